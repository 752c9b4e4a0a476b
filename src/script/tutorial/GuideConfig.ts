/**
 * The tutorial's shared vocabulary: its event names (kept in the game-wide define layer, where the
 * town and the heroes hear them), the analytics names of its steps, the mask shapes and the views
 * whose shown building a weak row compares with the building the tutorial waits for.
 */
export { EGuideEvent } from "../../gamebase/define/GuideEvent.js";

/** The analytics name of each named tutorial step, by `guide_step` id; a step without one is not reported. */
export enum EGuideStep {
  点燃熔炉 = 10,
  激活龙心采集资源 = 11,
  采集魔晶 = 12,
  "救活女主,并建筑民居" = 13,
  安排女主入住民居 = 14,
  救助熊仔 = 15,
  民居2建筑 = 16,
  安排熊仔入住民居 = 17,
  "建造工坊，安排熊仔入驻工坊" = 18,
  建造厨房 = 19,
  龙心被巨龙夺走 = 20,
  "完成任务，两个英雄升到X级" = 21,
  "通关1-1" = 22,
  解锁冰雕 = 23,
  抽卡 = 24,
  上阵第3个英雄 = 25,
  "2个英雄升到20级" = 26,
  "通关1-5，首充战斗引导" = 27,
  "夺回龙心，弹首充界面" = 28,
  切换经营模式 = 100010,
  魔晶矿解锁 = 100015,
  魔晶矿派遣居民 = 100016,
  狩猎小屋解锁 = 100020,
  狩猎派遣居民 = 100021,
  伐木场解锁 = 100025,
  伐木场派遣居民 = 100026,
  熔岩地脉解锁 = 100030,
  熔岩地脉派遣居民 = 100031,
  铁匠铺解锁 = 100035,
  铁匠铺派遣居民 = 100036,
  祈祷神殿 = 100040,
  训练场解锁 = 100045,
  训练场派遣居民 = 100050,
  主角天赋升到2级 = 100055,
  学院解锁 = 100060,
  学院派遣居民 = 100065,
  主角技能1级升到2级 = 100066,
  政令所解锁 = 100070,
  政令所派遣居民 = 100075,
  颁布政令 = 100076,
  收集一次建筑资源 = 100080,
  招收4个流民 = 100081,
  英雄解救任务 = 200001,
  探索界面解锁 = 200002,
  挂机宝箱解锁 = 200003,
  竞技场 = 200004,
  永冻地宫 = 200006,
}

/** The name analytics receives for a step id; undefined for a step without one. */
export function guideStepName(stepId: number): string | undefined {
  const name: unknown = (EGuideStep as unknown as Record<number, unknown>)[stepId];
  return typeof name === "string" ? name : undefined;
}

/** The hole of the tutorial's mask. */
export enum EGuideShapeType {
  RECT = 1,
  CIRCLE = 2,
}

/** Views whose shown building a weak row compares with the building the tutorial waits for. */
export const GuideNeedCheckView: readonly string[] = ["BuildMakeView", "BuildInfoView", "BuildApproachTips"];
