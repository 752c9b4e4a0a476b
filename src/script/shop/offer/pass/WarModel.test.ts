/*
 * Checks WarModel through its public surface: pushes go straight into refreshInfo, and the
 * getters, raised events, stored keys and recorded requests are read back. The offer world stands
 * in for config tables, server clock, storage and network, so moving w.now or setting w.autoAnswer
 * steers a case. The push helper gives a running round with five levels and the free quality, and
 * a case overrides just the fields it is about. All of this relies on the setup running init
 * before the first push, since init loads the task and round rows that pushes are matched against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../../test/support/framework.js";
import { type OfferWorld, passRows, restoreOfferWorld, useOfferWorld } from "../../../../../test/support/offers.js";
import { logger } from "../../../../framework/QvLogger.js";
import { qv } from "../../../../framework/qv.js";
import { PassQuality, WarEvent } from "./WarInfo.js";
import { WarModel } from "./WarModel.js";

let h: FrameworkHarness;
let w: OfferWorld;
let model: WarModel;

/**
 * Ids run from 1 in row order because refreshInfo looks a task up at index id - 1 and then
 * compares the id.
 */
const tasks = [1, 2, 3, 4].map((id) => ({ id, taskLogic: 10 + id, condition: [1], add_exp: 5 }));

// The world has to be in place before init, which copies its round, task and level rows into the
// model. The tasks key comes after the spread so that these four rows are the ones used.
beforeEach(() => {
  h = startFramework();
  w = useOfferWorld({ ...passRows(5), tasks });
  model = WarModel.instance;
  model.init();
});
afterEach(async () => {
  restoreOfferWorld();
  vi.restoreAllMocks();
  await h.dispose();
});

/**
 * Builds one levelInfo entry. Levels count from 1, so states [1, 1, 0] gives levels 1 and 2 state
 * 1 and level 3 state 0; extra adds unlock or dc.
 */
const column = (type: number, states: number[], extra: Record<string, unknown> = {}) => ({
  type,
  rwd: states.map((state, i) => ({ level: i + 1, state })),
  ...extra,
});

/** Levels 1-5, reached up to `reached`, the free column claimable where reached. */
function push(extra: Record<string, unknown> = {}, reached = 2): void {
  // With reached 2 this gives [1, 1, 0, 0, 0]. All three columns carry it, but only column 1 is
  // unlocked, so getState answers 0 for the other two.
  const states = [1, 2, 3, 4, 5].map((lv) => (lv <= reached ? 1 : 0));
  model.refreshInfo({
    info: { sTime: w.now - 100, eTime: w.now + 86400 * 3 },
    nowLevel: reached,
    nowExp: 10,
    roundId: 1,
    levelInfo: [column(1, states, { unlock: 1 }), column(2, states, { dc: 22 }), column(3, states, { dc: 33 })],
    ...extra,
  });
}

describe("pushes", () => {
  // Both column 1 and column 2 carry unlock, and the later entry sets the quality to 2. The super
  // records do hold state 1; getState hides them because 2 is below 3.
  it("takes the last owned quality; the super column then answers 0 everywhere", () => {
    const states = [1, 1, 1, 1, 1];
    model.refreshInfo({
      roundId: 1,
      levelInfo: [
        column(1, states, { unlock: 1 }),
        column(2, states, { unlock: 1, dc: 22 }),
        column(3, states, { dc: 33 }),
      ],
    });
    expect(model.passQuality).toBe(PassQuality.hight);
    expect(model.buyPassOrder).toEqual([22, 33]);
    expect(model.levelInfoList.map((l) => l.getState(PassQuality.super))).toEqual([0, 0, 0, 0, 0]);
    expect(model.levelInfoList.map((l) => l.getState(PassQuality.hight))).toEqual([1, 1, 1, 1, 1]);
    expect(model.levelInfoList[2]?.rwd2).toEqual([{ id: 2, kind: 1, count: 3 }]);
    expect([model.discount1, model.discount2, model.expCardValue, model.expCardCost]).toEqual([0.25, 0.5, 50, 20]);
  });

  // Zero means different things for the two fields: a level of 0 is skipped, so 2 stays, while an
  // experience of 0 is a real value and replaces 10.
  it("keeps the level on nowLevel 0, sets the experience on nowExp 0", () => {
    push();
    model.refreshInfo({ nowLevel: 0, nowExp: 0 });
    expect([model.curLv, model.curExp]).toEqual([2, 0]);
  });

  // Rows on screen hold on to level objects, so identity matters here, not just equal content. The
  // second push names level 1 alone, and the other four levels must survive it.
  it("replaces a level's columns on a second push without a second level object", () => {
    push();
    const first = model.levelInfoList[0];
    model.refreshInfo({ roundId: 1, levelInfo: [column(1, [2])] });
    expect(model.levelInfoList).toHaveLength(5);
    expect(model.levelInfoList[0]).toBe(first);
    expect(first?.getState(PassQuality.normal)).toBe(2);
  });

  // Id 99 has no row at index 98 and is dropped. Tasks 1 and 4 got no record, so they count as
  // state 0 and sort between claimable task 3 and claimed task 2.
  it("hands task records to their rows, ignores strays and orders claimable first", () => {
    model.refreshInfo({
      task: [
        { id: 3, state: 1, now_num: 2, target_num: 2 },
        { id: 2, state: 2 },
        { id: 99, state: 1 },
      ],
    });
    expect(model.taskInfoList.map((t) => [t.id, t.state])).toEqual([
      [3, 1],
      [1, 0],
      [4, 0],
      [2, 2],
    ]);
    expect(model.taskRed).toBe(true);
    expect(model.taskRefreshTime).toBe(w.now + 3600);
  });

  // The day end lies 86430 seconds ahead, over one day, so 86400 is taken off and 30 remain.
  it("moves a task refresh more than a day ahead one day back", () => {
    w.dayEndIn = 86400 + 30;
    model.refreshInfo({});
    expect(model.taskRefreshTime).toBe(w.now + 30);
  });

  it("raises War_refreshList after every push", () => {
    const seen = vi.fn();
    qv.event.on(WarEvent.War_refreshList, seen, null);
    push();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe("levels and experience", () => {
  it("reaches a level with exactly the missing experience, none with one point less", () => {
    push({}, 2);
    // level 2 with 10 of its 100: 90 leaves it, reaching level 3 and taking its free reward
    expect(model.getAddLevel(89)).toEqual({ lv: 2, props: [] });
    expect(model.getAddLevel(90)).toEqual({ lv: 3, props: [{ id: 1, kind: 1, count: 3 }] });
    // 190 pays the 90 still missing on level 2 and then the full 100 of level 3, which ends on
    // level 4.
    expect(model.getAddLevel(190).lv).toBe(4);
  });

  it("answers needExp, totalNeed and the top level", () => {
    push({}, 2);
    expect(model.needExp).toBe(100);
    expect(model.totalNeed).toBe(300 - 10);
    expect(model.isMaxLevel).toBe(false);
    push({ nowLevel: 5 }, 5);
    expect(model.needExp).toBe(0);
    expect(model.isMaxLevel).toBe(true);
  });

  // A pushed level_exp replaces the whole table instead of merging into it, so level 1 loses its
  // configured value and answers 0.
  it("rebuilds the experience map from level_exp", () => {
    push({ level_exp: [{ level: 2, exp: 40 }] });
    expect([model.getNeedExp(2), model.getNeedExp(1)]).toEqual([40, 0]);
  });
});

describe("badges and storage", () => {
  // No level is reached, so the badge can come only from the reminder. With 1800 seconds left all
  // three limits are met, and one showing of the page marks the 1, 6 and 12 hour keys together.
  it("badges 30 minutes before the end until the page shows once, then not again", () => {
    push({ info: { sTime: w.now - 10, eTime: w.now + 1800 } }, 0);
    expect(model.allRed).toBe(1);
    model.recordTimeRed();
    expect(model.allRed).toBe(0);
    expect([...w.storage.keys()].sort()).toEqual(["_WarRed12_2035", "_WarRed1_2035", "_WarRed6_2035"]);
  });

  it("answers 0 outside the window and 1 for claimable levels inside it", () => {
    push({}, 2);
    expect(model.allRed).toBe(1);
    // The round ends three days ahead, so four days later it is over. The levels still have state
    // 1, which shows that the window is checked before the claims.
    w.now += 86400 * 4;
    expect(model.allRed).toBe(0);
  });

  it.each([
    ["far off", 1e15],
    ["in milliseconds", 1_700_000_060_000],
  ])("takes a round whose end is pushed %s as over: no badge, no time left", (_what, eTime) => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    push({ info: { sTime: w.now - 10, eTime } }, 2);
    // An unusable end is stored as 0, which puts the clock past the end; the two claimable levels
    // then raise no badge.
    expect([model.info?.eTime, model.allRed]).toEqual([0, 0]);
  });

  it("asks for the first dialog once per player", () => {
    // Reading the getter changes storage, so the second read in the same array already answers
    // false.
    expect([model.isNeedShowDialog, model.isNeedShowDialog]).toEqual([true, false]);
    expect(w.storage.get("_WarDialog_2035")).toBe(1);
  });
});

describe("requests", () => {
  it("sends the token requests and reports a refused purchase", () => {
    const fail = vi.fn();
    const init = vi.fn();
    qv.event.on(WarEvent.war_buyExpFail, fail, null);
    qv.event.on(WarEvent.war_initWarView, init, null);
    model.reqRefreshInfo(true);
    model.reqRefreshInfo();
    expect(init).toHaveBeenCalledTimes(1);
    // From here on each request is answered with a refusal. The one war_buyExpFail comes from
    // reqBuyExp, and done runs although ok must not.
    w.autoAnswer = 0;
    const ok = vi.fn();
    model.reqBuyExp(3, ok);
    const done = vi.fn();
    model.reqGetLevelRwd(4, 2, ok, done);
    model.reqGetAllLevelRwd(3, ok);
    model.reqGetTaskExp(7, ok);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
    expect(w.requests.map((r) => [r.module, r.action, r.fields])).toEqual([
      ["token", "getTokenInfo", {}],
      ["token", "getTokenInfo", {}],
      ["token", "tokenBuyExp", { num: 3 }],
      ["token", "tokenGetTokenLevelRwd", { level: 4, type: 2 }],
      ["token", "oneClickGetTokenLevelRwd", { type: 3 }],
      ["token", "tokenGetTaskExp", { taskId: 7 }],
    ]);
  });

  it.each([
    ["another level's reward", (n: number) => model.reqGetLevelRwd(n, 1)],
    ["a level's other track", (n: number) => model.reqGetLevelRwd(4, n)],
    ["another track's rewards at once", (n: number) => model.reqGetAllLevelRwd(n)],
    ["another task's exp", (n: number) => model.reqGetTaskExp(n)],
  ])("claims %s while the first claim waits, and a repeat of it not", (_case, claim) => {
    // With no answer coming, the first claim stays open. Only a request with the same action and
    // the same fields is held back, so claim(2) goes out and the second claim(1) does not.
    w.autoAnswer = null;
    claim(1);
    claim(2);
    claim(1);
    expect(w.requests).toHaveLength(2);
  });
});
