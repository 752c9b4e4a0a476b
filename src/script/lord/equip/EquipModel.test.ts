/*
 * Checks EquipModel through the pushes it receives and the requests it sends, against a small
 * made-up set of tables. Each test calls model for a fresh world, feeds pieces with _subInfo and
 * worn positions with _subEquipWear, and then reads lists, badges, sums or the recorded requests,
 * toasts and tracks. Server answers are imitated by onRequest, autoReply or a manual answer.
 * Expected numbers follow from the table formulas at the top, so a change there shifts many
 * results.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { costs, keyed, type LordWorld, startLord } from "../../../../test/support/lord.js";
import { baseLogger } from "../../../framework/core/QvBaseLogger.js";
import { EquipEvent } from "./EquipEnum.js";
import { EquipModel } from "./EquipModel.js";

/** Equip rows: id 1xy is position x; `recycle` 3 stones each. */
const EQUIP = keyed(
  [1, 2, 3, 4, 5, 6, 7, 8].flatMap((position) =>
    [1, 2].map((k) => ({
      id: 100 * position + k,
      itemid: 5000 + 100 * position + k,
      position,
      lv: k,
      quality: k + 1,
      attr: k,
      recycle: { id: 600, count: 3 },
    })),
  ),
  (r) => r.id,
);

/**
 * Besides the stone there is one item for each equip row: equip 101 belongs to item 5101, from
 * 5000 + 100 + 1.
 */
const ITEMS = keyed(
  [
    { id: 600, kind: 2, icon: "", name_key: "stone" },
    ...Object.values(EQUIP).map((r) => ({ id: r.itemid, kind: 9, icon: "", name_key: `eq${r.id}` })),
  ],
  (r) => r.id,
);

const ATRTYPE = keyed(
  [
    { type: 1, atrkey: "atk", name: "atk", isPercent: 0, ratio: 1 },
    { type: 2, atrkey: "hp", name: "hp", isPercent: 0, ratio: 1 },
  ],
  (r) => r.type,
);

/**
 * Sets 1 and 2 are the equip rows' own attributes, 3 is what each intensify row grants, and 4 and
 * 5 serve as special entries of single pieces.
 */
const ATTR = { 1: { atk: 10 }, 2: { atk: 20, hp: 5 }, 3: { hp: 100 }, 4: { atk: 1000 }, 5: { atk: 2000 } };

/**
 * The id joins position and level: position 2 at level 1 is 20001. Level 1 costs 6 stones and
 * level 2 costs 12; there is no level 3, and positions above 3 have no rows.
 */
const INTENSIFY = keyed(
  [1, 2, 3].flatMap((position) =>
    [1, 2].map((lv) => ({ id: 10000 * position + lv, consume: costs([600, 6 * lv]), attr: 3 })),
  ),
  (r) => r.id,
);

let w: LordWorld;

/**
 * The world is started before init, so the model starts out with these tables in place.
 */
function model(): EquipModel {
  w = startLord({ equip: EQUIP, item: ITEMS, atrtype: ATRTYPE, attr: ATTR, equip_intensify: INTENSIFY });
  const m = EquipModel.instance;
  m.init();
  return m;
}

const piece = (indexId: number, equipId: number, power: number, entry: unknown[] = []) => ({
  indexId,
  equipId,
  power,
  entry,
});

afterEach(async () => {
  await w.dispose();
});

describe("EquipModel lists", () => {
  it("keeps worn pieces out of the bag and sorts it by power, quality, position", () => {
    const m = model();
    m._subInfo([piece(1, 101, 50), piece(2, 102, 50), piece(3, 201, 50), piece(4, 301, 90), piece(5, 101, 10)]);
    m._subEquipWear([{ position: 1, equipIndexId: 5, lv: 0 }]);
    expect(m.getWearEquipByType(1)?.indexId).toBe(5);
    // Piece 4 leads with power 90. Of the three at 50, piece 2 has quality 3 against 2, and piece
    // 3 precedes piece 1 because the higher position comes first. Piece 5 is worn and therefore
    // missing.
    expect(m.equipAllList.map((p) => p.indexId)).toEqual([4, 2, 3, 1]);
  });

  it("pairs updates by indexId, drops a removal's pieces, and ignores an update before a full push", () => {
    const m = model();
    // The second argument marks a partial update. Without a full list to merge into, it leaves
    // equipInfo null.
    m._subInfo([piece(1, 101, 5)], true);
    expect(m.equipInfo).toBeNull();
    m._subInfo([piece(1, 101, 5), piece(2, 102, 6)]);
    m._subInfo([piece(2, 102, 60), piece(3, 201, 1)], true);
    expect(m.equipInfo?.map((p) => [p.indexId, p.power])).toEqual([
      [1, 5],
      [2, 60],
      [3, 1],
    ]);
    // The third argument marks a removal, for which the indexId alone is enough.
    m._subInfo([{ indexId: 1 }], false, true);
    expect(m.equipInfo?.map((p) => p.indexId)).toEqual([2, 3]);
  });

  it("keeps what an update leaves out of a piece, refuses a wrong-typed field, and empties the bag on []", () => {
    const warn = vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    const m = model();
    m._subInfo([piece(1, 101, 5, [{ attrId: 4, gain: 10000 }]), piece(2, 102, 6)]);
    m._subInfo(
      [
        { indexId: 1, power: 70 },
        { indexId: 2, equipId: "much" },
      ],
      true,
    );
    // Only power was sent for piece 1, so its equipId and entry list survive the merge.
    expect(m.getEquipInfoById(1)).toEqual(piece(1, 101, 70, [{ attrId: 4, gain: 10000 }]));
    expect(m.getEquipInfoById(2)?.equipId).toBe(102);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("refused equipId"), "QvMerge");
    // An empty update is not read as "nothing changed": it clears both lists.
    m._subInfo([], true);
    expect([m.equipInfo, m.equipAllList]).toEqual([[], []]);
  });

  it("leaves a position empty when its record names an unknown piece", () => {
    const m = model();
    m._subInfo([piece(1, 101, 5)]);
    m._subEquipWear([{ position: 1, equipIndexId: 99, lv: 0 }]);
    expect(m.getWearEquipByType(1)).toBeUndefined();
    expect(m.equipAllList.map((p) => p.indexId)).toEqual([1]);
  });

  it("sends the refresh event after each push", () => {
    const m = model();
    w.listen(EquipEvent.EquipEvent_onRefreshInfo);
    m._subInfo([]);
    m._subEquipWear([]);
    // Even empty pushes raise the event, one for the pieces and one for the worn positions.
    expect(w.events).toHaveLength(2);
  });
});

describe("EquipModel comparisons and badges", () => {
  it("finds equal power not better, an empty position better, the worn piece never", () => {
    const m = model();
    m._subInfo([piece(1, 101, 50), piece(2, 102, 50), piece(3, 201, 1)]);
    m._subEquipWear([{ position: 1, equipIndexId: 1, lv: 0 }]);
    // Piece 2 ties with the worn piece at 50, and only greater power counts as better. The next
    // two ids are the worn piece itself and one the model doesn't hold.
    expect(m.checkIsHighWear([2])).toBe(false);
    expect(m.checkIsHighWear([1])).toBe(false);
    expect(m.checkIsHighWear([99])).toBe(false);
    // Position 2 has nothing worn, so power 1 is enough, and this one piece also lights the
    // overall badge below.
    expect(m.checkIsHighWear([3])).toBe(true);
    expect(m.getEquipRedDot()).toBe(true);
  });

  // The limit itself does not light the badge: 100 pieces are still accepted, and the 101st turns
  // it on.
  it.each([
    [100, false],
    [101, true],
  ])("with %i bag pieces the recycle badge is %s", (count, lit) => {
    const m = model();
    m._subInfo(Array.from({ length: count }, (_, i) => piece(i + 1, 101, 1)));
    expect(m.getEquipFjRedDot()).toBe(lit);
  });

  it("lights the upgrade badge when one position's next level is covered", () => {
    const m = model();
    m._subEquipWear([
      { position: 1, equipIndexId: 0, lv: 2 },
      { position: 2, equipIndexId: 0, lv: 1 },
    ]);
    expect(m.getEquipUpRedDot()).toBe(0);
    // Six stones equal the cost of a level 1 row exactly, so having just enough already counts as
    // covered.
    w.items.set(600, 6);
    expect(m.getEquipUpRedDot()).toBe(1);
  });
});

describe("EquipModel attributes and yields", () => {
  it("keeps the later entry of a repeated type instead of the sum", () => {
    const m = model();
    m._subInfo([
      piece(1, 101, 1, [
        { attrId: 4, gain: 5000 },
        { attrId: 5, gain: 10000 },
      ]),
    ]);
    // Entries 4 and 5 both give atk. The result is the 2000 of entry 5 at gain 10000, with nothing
    // added from entry 4.
    expect(m.getEquipSpAttr(1)).toEqual([{ type: 1, value: 2000 }]);
  });

  it("sums the intensify attributes of positions with records even with nothing worn", () => {
    const m = model();
    m._subInfo([]);
    m._subEquipWear([
      { position: 1, equipIndexId: 0, lv: 2 },
      { position: 2, equipIndexId: 0, lv: 2 },
    ]);
    // Two positions at level 2 each grant set 3 with hp 100, which makes 200 of type 2.
    expect(m.getAllAttr()).toEqual([{ type: 2, value: 200 }]);
  });

  // The bonus is rounded for each piece before adding: one piece gives 4 and two give 8. Recycling
  // nothing still returns the stone entry, with count 0.
  it.each([
    ["nothing", [], 0, 0],
    ["one piece with a bonus of 1500", [1], 1500, 4],
    ["two pieces of 3", [1, 2], 0, 6],
    ["two pieces with a bonus", [1, 2], 1500, 8],
  ])("yields from %s", (_name, ids, bonus, stones) => {
    const m = model();
    w.recyclePercent = bonus;
    m._subInfo([piece(1, 101, 1), piece(2, 102, 1)]);
    expect(m.getRecycleItem(ids)).toEqual([{ id: 600, count: stones, kind: 2 }]);
  });
});

describe("EquipModel requests", () => {
  it("reports each position raised by upgrade-all that has a piece worn", () => {
    const m = model();
    m._subInfo([piece(1, 101, 1), piece(2, 201, 1), piece(3, 301, 1)]);
    m._subEquipWear([
      { position: 1, equipIndexId: 1, lv: 0 },
      { position: 2, equipIndexId: 2, lv: 0 },
      { position: 3, equipIndexId: 3, lv: 1 },
      { position: 4, equipIndexId: 0, lv: 0 },
    ]);
    // The push arrives while the request is being made, so the model has to compare the levels
    // from before it with those after.
    w.onRequest = () =>
      m._subEquipWear([
        { position: 1, equipIndexId: 1, lv: 1 },
        { position: 2, equipIndexId: 2, lv: 2 },
        { position: 3, equipIndexId: 3, lv: 2 },
        { position: 4, equipIndexId: 0, lv: 1 },
      ]);
    m.reqUpgradeEquipAll();
    expect(w.toasts).toEqual(["2000035"]);
    // Position 1 goes from 0 to 1 for 6, position 2 from 0 to 2 for 6 and 12, and position 3 from
    // 1 to 2 for 12. Position 4 rises too but holds no piece, so it gets no track.
    expect(w.tracks.map((t) => [t.proid, t.feed_id, t.lv, t.lv_add, t.cost_num])).toEqual([
      [21, 101, 1, 1, "6"],
      [21, 201, 2, 2, "6|12"],
      [21, 301, 2, 1, "12"],
    ]);
  });

  it("reports the newly worn pieces of a one-key wear", () => {
    const m = model();
    m._subInfo([piece(1, 101, 1), piece(2, 201, 1)]);
    m._subEquipWear([{ position: 1, equipIndexId: 1, lv: 0 }]);
    w.onRequest = () =>
      m._subEquipWear([
        { position: 1, equipIndexId: 1, lv: 0 },
        { position: 2, equipIndexId: 2, lv: 0 },
      ]);
    m.reqChangeEquip(-1);
    expect(w.requests[0]?.fields).toEqual({ indexId: -1 });
    // Piece 1 was already worn before the request, so only equip 201 of piece 2 is tracked.
    expect(w.tracks.map((t) => [t.proid, t.feed_id, t.is_deployed])).toEqual([[17, 201, "1"]]);
  });

  it.each([
    [1, true],
    [0, false],
  ])("ends the equipment fetch on a reply of s = %i with %s", (s, ok) => {
    const m = model();
    w.autoReply = s;
    const results: boolean[] = [];
    m.reqGetEquipInfo((r) => results.push(r));
    // Comparing the whole array also proves that the callback ran exactly once.
    expect(results).toEqual([ok]);
  });

  it("ends the equipment fetch false when the request fails", () => {
    const m = model();
    // With no automatic reply the request stays open until the test answers it with null, which
    // stands for a failed request.
    w.autoReply = null;
    const results: boolean[] = [];
    m.reqGetEquipInfo((r) => results.push(r));
    w.requests[0]?.answer(null);
    expect(results).toEqual([false]);
  });
});
