/*
 * Checks MedalModel against a small medal table: the default level, the grouping by rank, the
 * badge, and the upgrade with its analytics. Tests share the world w, which model() starts and
 * afterEach disposes, so a test has to call model() before it touches w.
 */
import { afterEach, describe, expect, it } from "vitest";
import { costs, keyed, type LordWorld, startLord } from "../../../test/support/lord.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { MedalEvent } from "./MedalEvent.js";
import { MedalModel } from "./MedalModel.js";

/**
 * Ids 1 and 2 form rank 1, ids 3 and 4 rank 2. The extra attributes 7 then 8 show that the later
 * row wins, and the zeros show a rank without extras.
 */
const MEDAL = keyed(
  [
    { id: 1, medal_lv: 1, name: "m1", consume: costs([3, 5]), attr_lv: 1, attr_additional: 7 },
    { id: 2, medal_lv: 1, name: "m1", consume: costs([3, 5]), attr_lv: 2, attr_additional: 8 },
    { id: 3, medal_lv: 2, name: "m2", consume: costs([3, 5]), attr_lv: 3, attr_additional: 0 },
    { id: 4, medal_lv: 2, name: "m2", consume: costs([3, 5]), attr_lv: 4, attr_additional: 0 },
  ],
  (r) => r.id,
);

let w: LordWorld;

/**
 * The world comes first, because init reads the medal table from it.
 */
function model(): MedalModel {
  w = startLord({ medal: MEDAL });
  const m = MedalModel.instance;
  m.init();
  return m;
}

afterEach(async () => {
  await w.dispose();
});

describe("MedalModel", () => {
  it("reads no push or a pushed 0 as level 1", () => {
    const m = model();
    expect(m.getCurLevel()).toBe(1);
    m.subMedalInfo({ lv: 0 });
    expect(m.getCurLevel()).toBe(1);
  });

  it("groups the rows by rank with the last extra attributes", () => {
    const m = model();
    expect(m.getMedalCfg(1).map((r) => r.id)).toEqual([1, 2]);
    expect(m.getMedalAttr(1)).toBe(8);
    expect(m.getMedalAttr(2)).toBe(0);
    expect([m.maxLevel, m.maxMedalLevel]).toEqual([4, 2]);
  });

  it("lights the badge only while open, below the top and with the cost held", () => {
    const m = model();
    // Exactly the cost of 5, so holding just enough must light the badge.
    w.items.set(3, 5);
    expect(m.getUpgradeRedDot()).toBe(1);
    w.locked.add(FuncId.Medal);
    expect(m.getUpgradeRedDot()).toBe(0);
    w.locked.clear();
    m.subMedalInfo({ lv: 4 });
    expect(m.getUpgradeRedDot()).toBe(0);
  });

  // The last column is the expected proid: 1 to 2 stays in rank 1 and gives 2, while 2 to 3 enters
  // rank 2 and gives 12.
  it.each([
    ["within a rank", 1, 2, 2],
    ["into a new rank", 2, 3, 12],
  ])("reports an upgrade %s once", (_name, from, to, proid) => {
    const m = model();
    m.subMedalInfo({ lv: from });
    w.listen(MedalEvent.RefreshMedalView);
    // Pushes the new level while the request is being handled, so the success callback already
    // reads it.
    w.onRequest = () => m.subMedalInfo({ lv: to });
    const done: number[] = [];
    m.reqUpgrageMedal(() => done.push(m.getCurLevel()));
    expect(w.requests[0]).toMatchObject({ module: "user", action: "upgradeMedal", fields: {} });
    expect(done).toEqual([to]);
    expect(w.tracks).toEqual([
      expect.objectContaining({ type: 9, feed_id: to, proid, proname: proid, lv: to, lv_add: 1, cost_num: "5" }),
    ]);
  });
});
