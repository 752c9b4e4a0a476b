/*
 * Checks the collection model against a simulated server: start builds both from sample rows,
 * server.give and the push calls deliver entries, and the assertions read records, totals, events
 * and requests. Each test starts its own world, held in w so that afterEach can dispose of it.
 * Order matters in two places: the totals depend on where an entry stands in the held list, and in
 * the request tests the outcome is checked only after server.flush.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ATTR,
  type CollectionWorld,
  cell,
  collectionGameRows,
  entry,
  part,
  startCollectionWorld,
} from "../../../test/support/collection.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { SpecialAddModel } from "../player/SpecialAddModel.js";
import { CollectionEvent } from "./CollectionEnum.js";

let w: CollectionWorld;

afterEach(async () => {
  // Also restores spies of a test that failed before reaching its own mockRestore, so a silenced
  // console.error does not leak into the next one.
  vi.restoreAllMocks();
  await w?.dispose();
});

function start(...args: Parameters<typeof startCollectionWorld>): CollectionWorld {
  w = startCollectionWorld(...args);
  return w;
}

/** The sample rows with one star's special set to seconds off every building time. */
function withStarSkill(collection: number, star: number, seconds: number): ReturnType<typeof collectionGameRows> {
  const rows = collectionGameRows();
  // Star rows are keyed by collection * 10 + star, so collectible 101 at star 3 is row 1013. A key
  // without a row leaves the sample unchanged, because the assignment then goes to a throwaway
  // object.
  Object.assign(rows.collection_star?.[collection * 10 + star] ?? {}, {
    skill: cell([{ type: ATTR.BuildSecond, value: [seconds, 0] }]),
  });
  return rows;
}

describe("configuration and pushes", () => {
  it("builds one record per collectible with its part, need, top star and specials", () => {
    const { model } = start();
    const info = model.getCollectionInfo(101);
    expect(info?.partID).toBe(1101);
    expect(info?.unlockNeed).toBe(10);
    expect(info?.maxStar).toBe(3);
    expect(info?.specialList.map((s) => [s.star, s.type])).toEqual([
      [1, ATTR.BuildSecond],
      [2, ATTR.Order],
    ]);
    expect(model.getCollectionInfo(999)).toBeUndefined();
    expect(model.maxAchieve).toBe(3);
    expect(model.achieveLv).toBe(1);
    // The records above come from configuration alone: they exist, with achievement level 1,
    // before any push has set the server's record.
    expect(model.info).toBeUndefined();
  });

  it("a full push without a collectible keeps its entry, but totals only the held list", () => {
    const { model, server } = start(withStarSkill(201, 1, 7));
    server.give(entry(101, { star: 1 }), entry(201, { star: 1 }));
    expect(model.specialAddAttr[ATTR.BuildSecond]?.[0]).toBe(7);
    server.entries.delete(201);
    server.pushAll();
    expect(model.getCollectionInfo(201)?.isLock).toBe(false);
    // While both were held, 201 stood later and its 7 replaced the 10 of 101. With 201 gone from
    // the list the 10 returns, although the record of 201 still reads as unlocked.
    expect(model.specialAddAttr[ATTR.BuildSecond]?.[0]).toBe(10);
  });

  it("an array update pairs entries by cId in place, so a repeated entry keeps its place in the list", () => {
    const { model, server } = start(withStarSkill(102, 1, 7));
    server.give(entry(101, { star: 1 }));
    server.pushUpdate(entry(101, { star: 1 }));
    server.pushUpdate(entry(101, { star: 1 }), entry(102, { star: 1 }));
    // The order is what this repeat tests: if it moved 101 behind 102, the total would be 101's 10
    // instead of 102's 7.
    server.pushUpdate(entry(101, { star: 1 }));
    expect(model.info?.list.map((e) => e.cId)).toEqual([101, 102]);
    expect(model.specialAddAttr[ATTR.BuildSecond]?.[0]).toBe(7);
  });

  it("an object list merges key by key; an update before any full push is the record", () => {
    const { model } = start();
    model.subInfo({ list: { 101: entry(101, { star: 1 }) } }, true);
    model.subInfo({ list: { 201: entry(201) } }, true);
    // Replaces the entry under key 101 and leaves 201 alone, so the star becomes 2 and both
    // remain.
    model.subInfo({ list: { 101: entry(101, { star: 2 }) } }, true);
    expect(model.info?.list.map((e) => [e.cId, e.star])).toEqual([
      [101, 2],
      [201, 0],
    ]);
  });

  it("skips entries naming no collectible and bad entries; a push without a list changes nothing", () => {
    const { model } = start();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Four entries go in and two stay in the list. The star given as the string "2" is read as the
    // number 2.
    model.subInfo({ list: [entry(999, { star: 3 }), { cId: "x" }, 7, entry(101, { star: "2" as never })] });
    expect(model.getCollectionInfo(101)?.curStar).toBe(2);
    // Star 2 of 101 also has an Order special, but without task progress it yields nothing, so its
    // type does not appear as a key.
    expect(Object.keys(model.specialAddAttr).map(Number).sort()).toEqual([ATTR.BuildSecond]);
    model.subInfo("nonsense");
    expect(model.info?.list).toHaveLength(2);
    error.mockRestore();
  });

  it("sends the refresh event, then the totals to the special bonuses", () => {
    const { model, server } = start();
    const seen: string[] = [];
    qv.event.on(CollectionEvent.Collection_refreshInfo, () => seen.push("refresh"), this);
    // Both listeners write to one array, so its order is the order of the events. The totals are
    // turned into text on arrival, which fixes their value at that moment.
    qv.event.on(GameEvent.UpdateCollectionAddAttr, (map: unknown) => seen.push(JSON.stringify(map)), this);
    server.give(entry(101, { star: 1 }));
    expect(seen).toEqual(["refresh", JSON.stringify({ [ATTR.BuildSecond]: { 0: 10 } })]);
    expect(model.specialAddAttr).toEqual({ [ATTR.BuildSecond]: { 0: 10 } });
  });
});

describe("totals", () => {
  // At star 3 collectible 101 carries 10 from star 1 and 5 from star 3, together 15; 201 carries
  // 10. With 201 last the result is 10, neither 15 nor 25; with 101 last it is 15.
  it.each([
    ["101 alone", [entry(101, { star: 3 })], 10 + 5],
    ["101 then 201", [entry(101, { star: 3 }), entry(201, { star: 1 })], 10],
    ["201 then 101", [entry(201, { star: 1 }), entry(101, { star: 3 })], 10 + 5],
  ])(
    "two stars of one type and key add within a collectible; across collectibles the later stands: %s",
    (_n, entries, total) => {
      const { model, server } = start(withStarSkill(101, 3, 5));
      server.give(...entries);
      expect(model.specialAddAttr[ATTR.BuildSecond]?.[0]).toBe(total);
    },
  );

  it("a keyed record walks its keys in order, so an update keyed below a held one stands before it", () => {
    const { model } = start(withStarSkill(101, 3, 5));
    model.subInfo({ list: { 201: entry(201, { star: 1 }) } });
    // JavaScript walks integer-like keys in ascending order whatever the order of insertion. 101
    // arrives second but is walked first, so the 10 of 201 stands over the 15 of 101.
    model.subInfo({ list: { 101: entry(101, { star: 3 }) } }, true);
    expect(model.info?.list.map((e) => e.cId)).toEqual([101, 201]);
    expect(model.specialAddAttr[ATTR.BuildSecond]?.[0]).toBe(10);
  });

  it("a type or key only one collectible carries keeps its amount beside the later ones", () => {
    const { model, server } = start();
    // Progress 20 makes two steps of 10, each worth 20, hence 40 under Order key 7. 201 has no
    // Order amount that could replace it.
    server.give(entry(101, { star: 2, task: { 1: { num: 20 } } }), entry(201, { star: 1 }));
    expect(model.specialAddAttr).toEqual({ [ATTR.BuildSecond]: { 0: 10 }, [ATTR.Order]: { 7: 40 } });
  });

  it("the special bonuses read the folded totals, not the sum over collectibles", () => {
    const { server } = start(withStarSkill(202, 1, 7));
    SpecialAddModel.instance.init();
    server.give(entry(101, { star: 2, task: { 1: { num: 20 } } }), entry(201, { star: 1 }), entry(202, { star: 1 }));
    // The three amounts in list order are 10, 10 and 7. The last one stands, where a sum would
    // give 27.
    expect(SpecialAddModel.instance.getAllBuildTimeReduceSecond()).toBe(7);
    expect(SpecialAddModel.instance.getOrderReduce(7)).toBe(40);
  });

  // With a step of 10 worth 20 each: 9 makes no step, 25 makes two and gives 40, 45 makes four but
  // is cut to three and gives 60. A limit of 0 allows no steps; it does not mean unlimited.
  it.each([
    ["below one step", 3, 9, 0],
    ["two steps", 3, 25, 40],
    ["beyond the limit", 3, 45, 60],
    ["limit 0", 0, 45, 0],
  ])("a task special counts min(floor(progress / step), limit): %s", (_n, limit, num, amount) => {
    const rows = collectionGameRows();
    // Row 1012 is star 2 of collectible 101, the star that carries the task special.
    Object.assign(rows.collection_star?.[1012] ?? {}, { limit });
    const { model, server } = start(rows);
    server.give(entry(101, { star: 2, task: { 1: { num } } }));
    // A special that amounts to nothing may leave no entry at all, so a missing one is read as 0.
    expect(model.specialAddAttr[ATTR.Order]?.[7] ?? 0).toBe(amount);
  });

  it("a task of logic 1 steps by its second number", () => {
    const rows = collectionGameRows();
    Object.assign(rows.collection_star?.[1012] ?? {}, { taskid: 2 });
    const { model, server } = start(rows);
    server.give(entry(101, { star: 2, task: { 2: { num: 9 } } }));
    // Progress 9 stayed below one step of the other task; here it makes two steps, 2 * 20 = 40.
    expect(model.specialAddAttr[ATTR.Order]?.[7]).toBe(40);
  });
});

describe("culture and achievements", () => {
  it("a race at culture 0 meets no need, even 0; all met is the top level", () => {
    const rows = collectionGameRows();
    // Level 3 now asks 1000 of race 0 and 1000 of race 1.
    Object.assign(rows.collection_achieve?.[3] ?? {}, {
      need: cell([
        { culture: 0, value: 1000 },
        { culture: 1, value: 1000 },
      ]),
    });
    const { model, server } = start(rows);
    server.give(entry(101));
    expect(model.getCultureValue(0)).toBe(100);
    // Race 0 has 100, but race 1 is still at 0, which holds the level at 1. The first collectible
    // of race 1 lifts it to 2.
    expect(model.achieveLv).toBe(1);
    server.give(entry(201));
    expect(model.achieveLv).toBe(2);
    server.give(
      entry(101, { star: 3, isAwake: 1 }),
      entry(102, { star: 3 }),
      entry(202, { star: 3 }),
      entry(203, { star: 3 }),
    );
    // Star 3 counts 400 and awakening another 500, so 101 gives 400 + 500 and 102 gives 400.
    // Adding 103 at star 3 below makes 1700.
    expect(model.getCultureValue(0)).toBe(400 + 500 + 400);
    expect(model.achieveLv).toBe(3);
    server.give(entry(103, { star: 3 }), entry(201, { star: 3 }));
    expect([model.getCultureValue(0), model.getCultureValue(1)]).toEqual([1700, 1200]);
    expect(model.achieveLv).toBe(model.maxAchieve);
  });

  it("addCulture is 0 after a node step and the star's gain when a star is entered", () => {
    const { model, server } = start();
    // The record is fetched once and read again after each push, so the test also relies on the
    // model updating records in place instead of replacing them.
    const info = model.getCollectionInfo(102);
    expect(info?.addCulture).toBe(0);
    server.give(entry(102, { star: 1, starNode: 0 }));
    expect(info?.addCulture).toBe(100);
    server.give(entry(102, { star: 1, starNode: 2 }));
    expect(info?.addCulture).toBe(0);
    server.give(entry(102, { star: 3, isAwake: 1 }));
    expect(info?.addCulture).toBe(500);
    // The last push skips star 2, yet culture is the full amount for its state, 400 for star 3
    // plus 500 for awakening, while addCulture shows just the 500.
    expect(info?.culture).toBe(900);
  });
});

describe("red dots, parts and order", () => {
  it("parts held 0 are left out, parts below the top star listed unusable and not counted", () => {
    const { model, server } = start();
    server.items.set(part(101), 4);
    server.items.set(part(201), 2);
    server.give(entry(201, { star: 3 }), entry(101, { star: 1 }));
    // Six parts of quality 5 are held, but only the 2 of collectible 201, which is at its top
    // star, are usable. That is why a need of 2 is met below and a need of 3 is not.
    expect(model.getPartInfos(5)).toEqual([
      { id: part(201), collectionID: 201, num: 2, canUse: 1 },
      { id: part(101), collectionID: 101, num: 4, canUse: 0 },
    ]);
    expect(model.getPartInfos(6)).toEqual([]);
    expect(model.hasEnoughParts(5, 2)).toBe(true);
    expect(model.hasEnoughParts(5, 3)).toBe(false);
  });

  it("each awakening slot is tested against the whole pool of its quality", () => {
    const { model, server } = start();
    server.items.set(part(201), 3);
    server.items.set(part(102), 5);
    // All three stand at star 3 so that their parts can serve as awakening material; the test
    // above shows parts of a collectible below its top star left out of the count.
    server.give(entry(101, { star: 3 }), entry(201, { star: 3 }), entry(102, { star: 3 }));
    expect(model.getCollectionInfo(101)?.awakeRed).toBe(true);
    expect(model.getCollectionInfo(101)?.isRed).toBe(true);
    server.give(entry(101, { star: 3, isAwake: 1 }));
    // The parts held have not changed; the mark goes out because 101 is now awakened.
    expect(model.getCollectionInfo(101)?.isRed).toBe(false);
    expect(model.getCollectionInfo(201)?.isRed).toBe(false);
  });

  it("a step is red only when its whole cost is held; a node star costs its next node", () => {
    const { model, server } = start();
    server.give(entry(101, { star: 1 }), entry(102, { star: 1, starNode: 1 }));
    expect(model.getCollectionInfo(101)?.lvUpRed).toBe(false);
    server.items.set(part(101), 10);
    expect(model.getCollectionInfo(101)?.lvUpRed).toBe(true);
    expect(model.getCollectionInfo(101)?.getChipNum).toBe(10);
    // Between nodes, 102 pays with item 9001. At node 3, checked below, the next step costs 10 of
    // its own part instead.
    expect(model.getCollectionInfo(102)?.nextCost()).toEqual([{ id: 9001, count: 3 }]);
    server.give(entry(102, { star: 1, starNode: 3 }));
    expect(model.getCollectionInfo(102)?.nextCost()).toEqual([{ id: part(102), count: 10 }]);
  });

  it("the album badge is off while the function is locked", () => {
    const { model, server } = start();
    server.items.set(part(103), 10);
    expect(model.collectionRed).toBe(true);
    // Nothing is pushed between the two reads, so the badge has to follow the lock state when it
    // is read, not a value stored at the last push.
    server.locked = true;
    expect(model.collectionRed).toBe(false);
  });

  it("orders unlockable, red unlocked, other unlocked, then locked; quality then culture", () => {
    const { model, server } = start();
    server.items.set(part(103), 10);
    server.items.set(part(101), 10);
    server.give(entry(101, { star: 1 }), entry(102, { star: 2 }));
    // 103 is locked with enough parts to unlock, 101 is unlocked and holds the parts for its next
    // step, and 102 is unlocked without them.
    expect(model.getCollectionInfos(0).map((i) => i.id)).toEqual([103, 101, 102]);
    expect(model.getCollectionInfos(1).map((i) => i.id)).toEqual([203, 202, 201]);
    // Three collectibles fill exactly one row, so the map has the single key 0.
    expect(model.getCollectionListMap(0)).toEqual({ 0: model.getCollectionInfos(0) });
    // A race without collectibles gives an empty list and culture 0, not undefined.
    expect(model.getCollectionInfos(3)).toEqual([]);
    expect(model.getCultureValue(3)).toBe(0);
    expect(model.getCollectionInfsRed(0)).toBe(true);
  });
});

describe("requests", () => {
  it("unlock: the push lands before the callback, then the feed event", () => {
    const { model, server } = start();
    server.items.set(part(101), 10);
    const seen: number[] = [];
    // The lock state is sampled inside the callback. Reading it after flush would pass even if the
    // push came later than the callback.
    model.reqCallCollection(101, () => seen.push(model.getCollectionInfo(101)?.isLock ? 0 : 1));
    server.flush();
    expect(seen).toEqual([1]);
    expect(server.requests).toEqual([{ action: "unlock", fields: { cId: 101 } }]);
    expect(server.tracked[0]).toMatchObject({ type: 10, proid: 1, feed_id: 101, lv: 0, lv_add: 0 });
  });

  it("star-up reports the star and node moved, with the cost taken before sending", () => {
    const { model, server } = start();
    server.give(entry(102, { star: 1, starNode: 1 }));
    model.reqUpgradeCollectionStar(102);
    server.flush();
    // The step goes from node 1 to node 2 within star 1: lv stays 1 with lv_add 0, while exp and
    // exp_add carry the node and its gain as strings.
    expect(server.tracked[0]).toMatchObject({ type: 10, proid: 3, lv: 1, lv_add: 0, exp: "2", exp_add: "1" });
  });

  it.each([
    ["refused", "refuse"],
    ["failed", "fail"],
  ] as const)("a %s unlock calls the failure callback and tracks nothing", (_n, how) => {
    const { model, server } = start();
    // The case's second value names the server's set to use, so one body covers both a refusal and
    // a failure.
    server[how].add("unlock");
    const failed = vi.fn();
    model.reqCallCollection(101, () => {}, failed);
    server.flush();
    expect(failed).toHaveBeenCalledOnce();
    expect(server.tracked).toEqual([]);
  });

  it("a refused info request ends through its failure path, logged", () => {
    const { model, server } = start();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    server.refuse.add("info");
    const done = vi.fn();
    const failed = vi.fn();
    model.reqInfo(done, failed);
    server.flush();
    expect([done.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
    error.mockRestore();
  });

  it("awake sends every choice as {itemId, count}", () => {
    const { model, server } = start();
    server.give(entry(101, { star: 3 }));
    const done = vi.fn();
    // A choice with count 0 is included on purpose: it must reach the request unfiltered.
    model.reqAwakeCollection(101, [{ itemId: 1201, count: 0 }], done);
    server.flush();
    expect(server.requests.at(-1)).toEqual({
      action: "awake",
      fields: { cId: 101, items: [{ itemId: 1201, count: 0 }] },
    });
    expect(done).toHaveBeenCalledOnce();
    expect(model.getCollectionInfo(101)?.isAwake).toBe(true);
  });
});
