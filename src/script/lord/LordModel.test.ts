/*
 * Exercises LordModel through its push handlers and request methods, against small fixed tables
 * and a fake world that holds items, level, locks, clock and replies. A test calls model() first,
 * which installs the tables and runs init(), then feeds pushes and reads the derived flags, the
 * dispatched events, the posted requests or the tracked analytics. The fake clock starts at 1000,
 * so end times and cooldowns in the cases are relative to that.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cell, costs, keyed, type LordWorld, startLord } from "../../../test/support/lord.js";
import { qv } from "../../framework/qv.js";
import { ELordEvent } from "../../gamebase/define/GameEvent.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { LordModel } from "./LordModel.js";

/**
 * The second parameter number is the bonus value, so order 4, with one number, can't give a bonus.
 * Costs are item id and count: order 2 at level 1 takes 10 of item 5. Order 5 costs nothing.
 */
const LAW = keyed([
  { id: 1, orderid: 2, orderlv: 1, parameter: cell([3600, 500]), consume: costs([5, 10]), lawname: "law2" },
  { id: 2, orderid: 2, orderlv: 2, parameter: cell([3600, 800]), consume: costs([5, 20]), lawname: "law2b" },
  { id: 3, orderid: 4, orderlv: 1, parameter: cell([60]), consume: costs([5, 1]), lawname: "law4" },
  { id: 4, orderid: 5, orderlv: 1, parameter: cell([60, 300]), consume: cell([]), lawname: "law5" },
]);

/**
 * Group 1 is open from lord level 1, group 2 from level 30, which lets one player level pass one
 * gate and fail the other. A star-up changes the skill id, as from 101 to 102.
 */
const SKILL_STAR = keyed([
  { skillgroup: 1, skillid: 101, skillstar: 1, consume: costs([7, 1]), lordlv: 1 },
  { skillgroup: 1, skillid: 102, skillstar: 2, consume: costs([7, 2]), lordlv: 1 },
  { skillgroup: 2, skillid: 201, skillstar: 1, consume: costs([7, 1]), lordlv: 30 },
  { skillgroup: 2, skillid: 202, skillstar: 2, consume: costs([7, 1]), lordlv: 30 },
]);

/**
 * Here skillid holds the skill group (1 or 2), not an id such as 101; the model indexes these rows
 * by it.
 */
const SKILL_LV = keyed([
  { skillid: 1, skilllv: 1, consume: costs([8, 1]) },
  { skillid: 1, skilllv: 2, consume: costs([8, 3]) },
  { skillid: 2, skilllv: 1, consume: costs([8, 1]) },
  { skillid: 2, skilllv: 2, consume: costs([8, 1]) },
]);

/**
 * Row 11 has a cost entry with count 0 and row 21 has no cost entry at all; the model treats the
 * two differently.
 */
const TALENT = keyed(
  [
    { id: 11, starlv: 1, lv: 1, lordlv: 1, name: "t11", consume: cell([{ id: 9, count: 0 }]) },
    { id: 12, starlv: 1, lv: 2, lordlv: 1, name: "t12", consume: costs([9, 2]) },
    { id: 21, starlv: 2, lv: 1, lordlv: 1, name: "t21", consume: cell([]) },
  ],
  (r) => r.id,
);

/**
 * One reward row per track, all reachable at title level 1, with ids equal to their track numbers.
 */
const PASS = keyed(
  [
    { id: 1, starlv: 1, lv: 1, reward: cell([1]), paidreward: cell([2]) },
    { id: 2, starlv: 2, lv: 1, reward: cell([1]), paidreward: cell([2]) },
    { id: 3, starlv: 3, lv: 1, reward: cell([1]), paidreward: cell([2]) },
  ],
  (r) => r.id,
);

/**
 * Assigned by model(), so a test can touch it only after that call; afterEach disposes the latest
 * one.
 */
let w: LordWorld;

function model(): LordModel {
  w = startLord({
    law: LAW,
    lord_skillstar: SKILL_STAR,
    lord_skilllv: SKILL_LV,
    lord_talent: TALENT,
    lord_pass: PASS,
    lord_title: keyed([
      { lv: 1, icon: "", name: "" },
      { lv: 2, icon: "", name: "" },
    ]),
    skill: keyed(
      [
        { id: 101, name: "s101", desc: "" },
        { id: 102, name: "s102", desc: "" },
      ],
      (r) => r.id,
    ),
  });
  // The instance is taken after startLord, and the tables must be in place by then because init()
  // indexes them.
  const m = LordModel.instance;
  m.init();
  return m;
}

/**
 * By default all free rewards are claimed and no paid track is bought, so the three pass flags
 * start at 0 and a test changes just what it checks.
 */
function info(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    titleLv: 1,
    talentLv: 0,
    talentLvSp: 0,
    talentList: [],
    useSkillId: 0,
    skillList: [],
    freeRwd: [1, 2, 3],
    rwd: [],
    unlockRwd: [0, 0, 0],
    ...fields,
  };
}

afterEach(async () => {
  await w.dispose();
});

describe("LordModel town bonus table", () => {
  // An end time equal to the clock counts as ended: the entry stays in the table, with zeros. With
  // end 1300 and clock 1000 there are 300 seconds left.
  it.each([
    ["ends now", [{ orderid: 2, end_time: 1000 }], { orderid: 2, restTime: 0, value: 0 }],
    ["runs", [{ orderid: 2, end_time: 1300 }], { orderid: 2, restTime: 300, value: 500 }],
  ])("a bonus that %s", (_name, buff, expected) => {
    const m = model();
    m._subLawList([{ orderid: 2, orderlv: 1, upgrade: 0, nextUseTime: 0 }]);
    m._subLawBuff(buff);
    expect(m.addBuildData[2]).toEqual(expected);
  });

  // A pushed bonus without a usable value still gets a zero entry, while an order with no pushed
  // bonus gets none.
  it("gives 0 for a one-number parameter, and no entry without a bonus", () => {
    const m = model();
    m._subLawList([
      { orderid: 2, orderlv: 1, upgrade: 0, nextUseTime: 0 },
      { orderid: 4, orderlv: 1, upgrade: 0, nextUseTime: 0 },
    ]);
    m._subLawBuff([{ orderid: 4, end_time: 5000 }]);
    expect(m.addBuildData[4]).toEqual({ orderid: 4, restTime: 0, value: 0 });
    expect(m.addBuildData[2]).toBeUndefined();
    expect(m.townOrders.has(2)).toBe(false);
  });

  // The first push alone dispatches nothing. Once both lists are in, a timer is set for 1002 -
  // 1000 = 2 seconds; when it fires the bonus reads zero and a second event goes out without any
  // new push.
  it("waits for both lists, then rebuilds the town's table when the earliest bonus ends", () => {
    const m = model();
    w.listen(ELordEvent.LordUpdateLawList);
    m._subLawBuff([{ orderid: 2, end_time: 1002 }]);
    expect(w.events).toEqual([]);
    m._subLawList([{ orderid: 2, orderlv: 1, upgrade: 0, nextUseTime: 0 }]);
    expect(m.townOrders.get(2)).toEqual({ restTime: 2, value: 500 });
    w.now = 1002;
    w.h.driver.run(3, 1);
    expect(m.townOrders.get(2)).toEqual({ restTime: 0, value: 0 });
    expect(w.events).toEqual([ELordEvent.LordUpdateLawList, ELordEvent.LordUpdateLawList]);
  });

  // The update replaces order 2 in its place and leaves order 4 alone. A removal entry needs
  // nothing but its order id.
  it("merges law updates by order and drops a removal's orders", () => {
    const m = model();
    m._subLawList([
      { orderid: 2, orderlv: 1, upgrade: 0, nextUseTime: 0 },
      { orderid: 4, orderlv: 1, upgrade: 0, nextUseTime: 0 },
    ]);
    m._subLawList([{ orderid: 2, orderlv: 2, upgrade: 0, nextUseTime: 0 }], true);
    expect(m.lawList.map((l) => [l.orderid, l.orderlv])).toEqual([
      [2, 2],
      [4, 1],
    ]);
    m._subLawList([{ orderid: 4 }], false, true);
    expect(m.lawList.map((l) => l.orderid)).toEqual([2]);
  });

  // Order 2 costs exactly the 10 items held and its cooldown ended at 999. Order 4 is affordable
  // but waits until 1001, and order 5 has no cost, so it is ready with 0 or more items.
  it("flags an order issuable only when its cost is held and its cooldown has passed", () => {
    const m = model();
    w.items.set(5, 10);
    m._subLawList([
      { orderid: 2, orderlv: 1, upgrade: 0, nextUseTime: 999 },
      { orderid: 4, orderlv: 1, upgrade: 0, nextUseTime: 1001 },
      { orderid: 5, orderlv: 1, upgrade: 0, nextUseTime: 0 },
    ]);
    expect(m.lawReds).toEqual({ 2: 1, 4: 0, 5: 1 });
    expect(m._getLawRed()).toBe(1);
  });
});

describe("LordModel tasks", () => {
  // With no tasks the test is 0 claimed out of 0, which passes, so the flag is 1.
  it("counts an empty list as all done", () => {
    const m = model();
    m._subTask([]);
    expect(m.redDoneNum).toBe(1);
    expect(m.redGetNum).toBe(0);
  });

  // State 1 is claimable and state 2 is claimed. Updates merge by id, so task 1 changes in place;
  // a push without the update flag drops the tasks it doesn't list. Four pushes give four events.
  it("appends updates and replaces on a full push", () => {
    const m = model();
    w.listen(ELordEvent.LordUpdateTask);
    m._subTask([
      { id: 1, state: 1, num: 1, need: 1 },
      { id: 2, state: 0, num: 0, need: 3 },
    ]);
    m._subTask([{ id: 3, state: 2, num: 1, need: 1 }], true);
    expect(m.task?.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(m.redGetNum).toBe(1);
    m._subTask([{ id: 1, state: 2, num: 1, need: 1 }], true);
    expect(m.task?.map((t) => [t.id, t.state])).toEqual([
      [1, 2],
      [2, 0],
      [3, 2],
    ]);
    m._subTask([{ id: 9, state: 2, num: 0, need: 0 }]);
    expect(m.task?.map((t) => t.id)).toEqual([9]);
    expect(m.redDoneNum).toBe(1);
    expect(w.events).toHaveLength(4);
  });

  // The title table ends at 2. With everything claimed the badge is lit at title 1 and dark at
  // title 2, but a claimable task lights it even at the top title.
  it("lights the task badge for a claimable task, or all claimed below the top title", () => {
    const m = model();
    m._subInfo(info({ titleLv: 1 }));
    m._subTask([{ id: 1, state: 2, num: 1, need: 1 }]);
    expect(m.taskRed).toBe(1);
    m._subInfo(info({ titleLv: 2 }));
    expect(m.taskRed).toBe(0);
    m._subTask([{ id: 1, state: 1, num: 1, need: 1 }]);
    expect(m.taskRed).toBe(1);
  });
});

describe("LordModel badges", () => {
  // With every free reward claimed, just track 2 lights, through its unclaimed paid reward. When
  // only free reward 1 is claimed, track 3 lights as well although it is not bought.
  it("counts paid rewards only on the bought track", () => {
    const m = model();
    m._subInfo(info({ unlockRwd: [0, 1, 0] }));
    expect([m.calcRed1(), m.calcRed2(), m.calcRed3()]).toEqual([0, 1, 0]);
    m._subInfo(info({ unlockRwd: [0, 1, 0], freeRwd: [1] }));
    expect([m.calcRed1(), m.calcRed2(), m.calcRed3()]).toEqual([0, 1, 1]);
  });

  // Group 2 needs lord level 30 and the player has 10, so it gets no entry at all, rather than a
  // 0.
  it("sets no skill flag while the star's lord level is unmet, even with the items", () => {
    const m = model();
    w.items.set(7, 10);
    w.items.set(8, 10);
    w.level = 10;
    m._subInfo(
      info({
        skillList: [
          { skillId: 101, lv: 1, starLv: 1 },
          { skillId: 201, lv: 1, starLv: 1 },
        ],
      }),
    );
    expect(m.skillLvReds).toEqual({ 1: 1 });
    expect(m.skillStarReds).toEqual({ 1: 1 });
    expect(m.skillRed).toBe(1);
  });

  // The item is gone, but the locked check returns before clearing the maps, so the old flag
  // survives.
  it("keeps the skill flags while function 154 is locked", () => {
    const m = model();
    w.items.set(8, 10);
    m._subInfo(info({ skillList: [{ skillId: 101, lv: 1, starLv: 1 }] }));
    w.locked.add(FuncId.LordSkill);
    w.items.set(8, 0);
    qv.event.emit("UpdateItemList", [{ id: 8 }]);
    expect(m.skillLvReds).toEqual({ 1: 1 });
  });

  // At talent level 0 the next row is 11, whose count of 0 is met with no items. At level 1 it is
  // row 12, which needs 2 of item 9. Track 2 adds nothing throughout, because row 21 has no cost
  // entries.
  it("lets a count-0 talent cost never block; an empty cost list gives 0", () => {
    const m = model();
    m._subInfo(info());
    expect(m.talentRed).toBe(1);
    m._subInfo(info({ talentLv: 1 }));
    expect(m.talentRed).toBe(0);
    w.items.set(9, 2);
    qv.event.emit("UpdateItemList", [{ id: 9 }]);
    expect(m.talentRed).toBe(1);
  });

  it("leaves the talent flags at 0 while function 153 is locked", () => {
    const m = model();
    w.locked.add(FuncId.LordOrder);
    m._subInfo(info());
    expect(m.talentRed).toBe(0);
  });
});

describe("LordModel requests", () => {
  it("posts a talent-up without id when none is given", () => {
    const m = model();
    m.onBossTalentUp();
    m.onBossTalentUp(12);
    expect(w.requests.map((r) => [r.action, r.fields])).toEqual([
      ["bossTalentUp", {}],
      ["bossTalentUp", { id: 12 }],
    ]);
  });

  // Refusal skips the success callback and the analytics but must still release the caller through
  // done.
  it("runs the done callback of a refused issue, and no success", () => {
    const m = model();
    w.autoReply = 0;
    const calls: string[] = [];
    m.onLawIssuing(
      2,
      () => calls.push("success"),
      () => calls.push("done"),
    );
    expect(calls).toEqual(["done"]);
    expect(w.tracks).toEqual([]);
  });

  // The hook pushes the new level while the request is out, before the reply is handled. The
  // upgrade value drops from 3 to 0, hence exp_add "-3", and the name comes from the row of the
  // new level.
  it("reports a raised order against the level before the post", () => {
    const m = model();
    m._subLawList([{ orderid: 2, orderlv: 1, upgrade: 3, nextUseTime: 0 }]);
    w.onRequest = () => m._subLawList([{ orderid: 2, orderlv: 2, upgrade: 0, nextUseTime: 0 }]);
    m.onLawIssuing(2);
    expect(w.requests[0]?.fields).toEqual({ orderId: 2 });
    expect(w.tracks).toEqual([
      expect.objectContaining({
        type: 5,
        feed_id: 2,
        feed_name: "law2b",
        proid: 2,
        exp: "0",
        exp_add: "-3",
        lv: 2,
        lv_add: 1,
      }),
    ]);
  });

  // The first call gets a good reply but no push, so the level stays at 1 and nothing is tracked.
  // In the second the level goes from 1 to 2, at the level 2 row's cost of 3.
  it("reports a skill level-up with the next level's cost, and nothing when the level did not rise", () => {
    const m = model();
    m._subInfo(info({ skillList: [{ skillId: 101, lv: 1, starLv: 1 }], useSkillId: 101 }));
    m.onBossSkillUp(101);
    expect(w.tracks).toEqual([]);
    w.onRequest = () => m._subInfo(info({ skillList: [{ skillId: 101, lv: 2, starLv: 1 }], useSkillId: 101 }));
    m.onBossSkillUp(101);
    expect(w.tracks).toEqual([
      expect.objectContaining({
        type: 8,
        proid: 2,
        feed_id: 101,
        lv: 2,
        lv_add: 1,
        is_deployed: "1",
        cost_num: "3",
      }),
    ]);
  });

  it("sends the requests the implementer names", () => {
    const m = model();
    m.onLawGetInfo(() => {});
    m.onBossTitleUp();
    m.onGetTaskRwd(7);
    m.onBossOrderUp(2);
    expect(w.requests.map((r) => [r.module, r.action, r.fields])).toEqual([
      ["law", "getLawInfo", {}],
      ["boss", "bossTitleUp", {}],
      ["boss", "getTaskRwd", { id: 7 }],
      ["boss", "bossOrderUp", { starlv: 2 }],
    ]);
  });

  it("marks the first battle with a lord skill once", () => {
    const m = model();
    expect([m.consumeFirstBattleWithLordSkill(), m.consumeFirstBattleWithLordSkill()]).toEqual([true, false]);
  });
});
