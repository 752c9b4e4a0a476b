import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { Node } from "../../../engine/Node.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { battleWorldBoss } from "../../battleflow/BattleWorldBossPorts.js";
import type { BattleResultParams } from "./BattleResultParams.js";
import { BattleWorldBossResultWin } from "./BattleWorldBossResultWin.js";

const TYPE = EArrayingType.worldBoss;
let harness: FrameworkHarness;
let model: BattleModel;
let rank: number;

beforeEach(() => {
  harness = startFramework();
  mountUIRoot(harness);
  vi.spyOn(console, "error").mockImplementation(() => {});
  QvSingletonManager.clearInstance(BattleModel);
  model = BattleModel.instance;
  rank = 12;
  battleWorldBoss.current = {
    rankList: [],
    get myInfo() {
      return { myScore: 1, myScorerank: rank };
    },
    dropNum: [2, 0],
    dropCertainlyNum: 1,
    doStartFight: () => {},
    checkCreateBox: () => {},
    checkDropBox: () => {},
    reqFightOver: () => {},
  };
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs(["prefabs/BattleWorldBossResultWin"]);
  qv.gui.addConfigs(
    {
      [UIID.BattleWorldBossResultWin]: {
        bundle: "prefab",
        prefab: "prefabs/BattleWorldBossResultWin",
        layer: QvLayerType.PopUp,
      },
    },
    true,
  );
});

afterEach(async () => {
  battleWorldBoss.reset();
  vi.restoreAllMocks();
  await harness.dispose();
  assetManager.reset();
});

async function open(record: BattleResultParams): Promise<BattleWorldBossResultWin | null> {
  qv.gui.open(UIID.BattleWorldBossResultWin, { fightScene: TYPE, cfg: { time: 90 }, ...record });
  for (let i = 0; i < 4; i++) {
    harness.driver.run(1, 1 / 30);
    await harness.driver.flush();
  }
  return qv.gui.getUI(UIID.BattleWorldBossResultWin)?.getComponent(BattleWorldBossResultWin) ?? null;
}

describe("BattleWorldBossResultWin", () => {
  it.each([
    ["45.7 s of 90", 45.7, 12, 45.7 / 90, "45s", (400 * 45.7) / 90, "12"],
    ["the full limit, unranked", 90, 0, 1, "90s", 400, "6000021"],
  ])("%s: the time line, the rank and the boxes", async (_c, fightTime, myRank, progress, text, x, rankText) => {
    rank = myRank;
    const view = await open({ fightTime, totalDamage: 123456, items: [{ id: 1, kind: 1, count: 1 }] });
    expect(view?.pb_time?.progress).toBeCloseTo(progress, 6);
    expect([view?.lb_time0?.string, view?.lb_time0?.node.position.x]).toEqual([text, x]);
    expect([view?.lb_damage?.string, view?.lb_rank?.string]).toEqual(["123.4K", rankText]);
    expect([view?.lb_box0?.string, view?.lb_box1?.string, view?.lb_box2?.string]).toEqual(["x2", "x0", "x1"]);
    expect([view?.nd_timeLine?.active, view?.nd_allBox?.active, view?.btn_touch?.node.active]).toEqual([
      true,
      true,
      false,
    ]);
    expect([view?.battleResult?.nd_rwd?.active, model.inSettlement, view?.isEnd]).toEqual([true, true, true]);
  });

  it("without the fight's time it measures the time limit of the battle; markers of an earlier fight go", async () => {
    vi.spyOn(model, "getBattleTime").mockReturnValue(30);
    const view = await open({});
    expect(view?.lb_time0?.string).toBe("30s");
    view?.nd_box?.addChild(new Node("old"));
    qv.gui.remove(UIID.BattleWorldBossResultWin);
    await harness.driver.flush();
    const again = await open({});
    expect(again?.nd_box?.children.length).toBe(0);
  });

  it("a result opened after a newer world boss battle closes at once", async () => {
    vi.spyOn(model, "isCurrentBattleInfo").mockReturnValue(false);
    const view = await open({ battleRevision: 3, fightTime: 10 });
    expect([view, model.inSettlement]).toEqual([null, false]);
  });
});
