/*
 * Tests the fish model's state, lists, red dots, attributes and requests against a test world
 * started afresh before each test. Data goes in through `_subFishInfo` and through the world's
 * heroes, bag counts and locked features; the tests then read the model's answers. Requests wait
 * in `w.sent` until a test answers them by hand, while toasts and tracking reports collect in
 * lists of their own. The last group takes the world's poster away and mocks the net channel, so
 * that the real request layer runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FishWorld, fishStars, fishTables, ownedFish, startFishWorld } from "../../../test/support/fish.js";
import type { HttpErrorCallback, HttpReplyCallback } from "../../gamebase/net/HttpRequest.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../gamebase/net/NetChannelManager.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { FishEvent, FishSlotType, FishTypeSort } from "./FishsEvent.js";

/**
 * Shared by all groups: each `beforeEach` puts a new world here and the `afterEach` below disposes
 * of the one held last.
 */
let w: FishWorld;
const FISH = FishSlotType.FishSlotType_fish;
const GATE = FishSlotType.FishSlotType_gate;

afterEach(async () => {
  await w.dispose();
});

describe("the fish info push", () => {
  beforeEach(() => {
    w = startFishWorld();
  });

  it("stores the first push unreported and reports only fish that are new later", () => {
    const seen: string[] = [];
    w.model.on(FishEvent.FishEvent_refreshInfo, () => seen.push("refresh"));
    w.model._subFishInfo({ fishList: [ownedFish(101, 0)], handbookLv: 2 });
    expect(w.tracked).toEqual([]);
    // Fish 101 is already held, so its rise to star 1 is an update and not a new fish. Only 201,
    // first seen in the third push, makes a report.
    w.model._subFishInfo({ fishList: [ownedFish(101, 1)] });
    expect(w.tracked).toEqual([]);
    expect(w.model.getFishSCById(101)?.star).toBe(1);
    w.model._subFishInfo({ fishList: [ownedFish(201, 2)] });
    expect(w.tracked).toHaveLength(1);
    expect(w.tracked[0]?.properties).toMatchObject({ feed_id: 201, proid: 1, proname: 1, lv: 2, lv_add: 2, type: 2 });
    // Each of the three pushes fires the refresh event, whether or not it led to a report.
    expect(seen).toEqual(["refresh", "refresh", "refresh"]);
  });

  it("a later fish record replaces the held one of its id whole, read as the first push reads it", () => {
    w.model._subFishInfo({ fishList: [ownedFish(101, 1, [7, 8]), ownedFish(102, 3, [9])] });
    // The record has no `servants`, and the held [7, 8] must not survive: the list becomes empty.
    // Records merge by fish id, so 102, absent from this push, stays as it was.
    w.model._subFishInfo({ fishList: [{ fishId: 101, star: 2 }] });
    expect(w.model.getFishSCById(101)).toEqual({ fishId: 101, star: 2, servants: [] });
    // A star that is not a number is read as 0; the record itself is still taken.
    w.model._subFishInfo({ fishList: [{ fishId: 101, star: "high", servants: [7] }] });
    expect(w.model.getFishSCById(101)).toEqual({ fishId: 101, star: 0, servants: [7] });
    expect(w.model.getFishSCById(102)).toEqual({ fishId: 102, star: 3, servants: [9] });
  });

  it("keeps the held resonance and gate on an empty list or a missing gate; handbook 0 replaces", () => {
    w.model._subFishInfo({ resonance: [{ id: 1, lv: 1 }], dragonGate: { lv: 1, fishs: [1, 0, 0, 0] }, handbookLv: 3 });
    // The handbook level of 0 is a real value and has to replace the 3, so a plain truthiness test
    // in the model would break this. The empty resonance list and the absent gate, in contrast,
    // leave the held data alone.
    w.model._subFishInfo({ resonance: [], handbookLv: 0, leftover_handbook: -1 });
    expect(w.model.fishInfo?.resonance).toEqual([{ id: 1, lv: 1 }]);
    expect(w.model.fishInfo?.dragonGate).toEqual({ lv: 1, fishs: [1, 0, 0, 0] });
    expect(w.model.fishInfo?.handbookLv).toBe(0);
  });

  it.each([
    ["not a record", 5],
    ["bad fish ids", { fishList: [{ fishId: "x" }, { fishId: -1 }, null] }],
  ])("refuses what it cannot read: %s", (_name, push) => {
    w.model._subFishInfo(push);
    // The fallback lets the test pass both when no info was stored at all and when it was stored
    // with an empty list.
    expect(w.model.fishInfo?.fishList ?? []).toEqual([]);
  });
});

describe("slot rules", () => {
  beforeEach(() => {
    w = startFishWorld();
  });

  // Star 5 opens the first slot and star 7 the second; slot 3 stays shut even at star 99, so a
  // high star alone does not open a slot.
  it.each([
    [4, 1, false],
    [5, 1, true],
    [5, 2, false],
    [7, 2, true],
    [99, 3, false],
  ])("hero star %i, fish slot %i open: %s", (star, slot, open) => {
    expect(w.model.isFishSlotUnLock(star, undefined, slot, FISH)).toBe(open);
  });

  it("counts open slots by star and by gate level; no gate record gives 0", () => {
    w.heroes.set(1, { star: 4, name: "h1" });
    w.heroes.set(2, { star: 8, name: "h2" });
    expect(w.model.getSlotNumByServantId(1, FISH)).toBe(0);
    expect(w.model.getSlotNumByServantId(2, FISH)).toBe(2);
    // Hero 2 has two fish slots by star, yet no gate slot until a gate record arrives. After the
    // push, gate level 2 gives two.
    expect(w.model.getSlotNumByServantId(2, GATE)).toBe(0);
    w.model._subFishInfo({ dragonGate: { lv: 2, fishs: [] } });
    expect(w.model.getSlotNumByServantId(2, GATE)).toBe(2);
    expect(w.model.getSlotNumByServantId(99, FISH)).toBe(0);
  });

  it("keeps every gate slot locked at level 0", () => {
    w.model._subFishInfo({ dragonGate: { lv: 0, fishs: [] } });
    // With no level passed, the held gate level 0 decides. The next line passes 2 as the second
    // argument, which outranks the held level and opens slot 2 although the star is 0.
    expect(w.model.isFishSlotUnLock(0, undefined, 1, GATE)).toBe(false);
    expect(w.model.isFishSlotUnLock(0, 2, 2, GATE)).toBe(true);
  });
});

describe("lists", () => {
  beforeEach(() => {
    w = startFishWorld();
  });

  it("offers the gate only fish at their top star with a copy; type 5 gives none", () => {
    // Each fish tests one condition: 101 is at its top star but has no copy in the bag, 301 has
    // four copies but is at star 0, and only 201 meets both. Type 0 asks for all types, so it
    // gives the same list as type 2.
    w.model._subFishInfo({ fishList: [ownedFish(101, 2), ownedFish(201, 2), ownedFish(301, 0)] });
    w.bag.set(201, 1);
    w.bag.set(301, 4);
    expect(w.model.getGateFishList(0).map((e) => e.fish.id)).toEqual([201]);
    expect(w.model.getGateFishList(2).map((e) => e.fish.id)).toEqual([201]);
    expect(w.model.getGateFishList(1)).toEqual([]);
    expect(w.model.getGateFishList(5)).toEqual([]);
  });

  it("sorts a fish at its wearer limit after those with room, whatever its quality", () => {
    // Fish 401 has two wearers, which is its limit, and goes last. Fish 201 has one wearer and
    // still has room, so it keeps its place ahead of 101.
    w.model._subFishInfo({ fishList: [ownedFish(401, 0, [1, 2]), ownedFish(101, 0), ownedFish(201, 1, [3])] });
    expect(w.model.getFishListBySortType(FishTypeSort.FishTypeSort_All).map((e) => e.fish.id)).toEqual([201, 101, 401]);
  });

  it("lists the fish of a quality type owned first by star, the unowned after", () => {
    w = startFishWorld(
      fishTables({ fish: [...fishStars(101, 4, 2), ...fishStars(102, 4, 2), ...fishStars(103, 4, 2)] }),
    );
    w.model._subFishInfo({ fishList: [ownedFish(101, 1), ownedFish(102, 0)] });
    const list = w.model.getFishListByType(1);
    // 102 and 103 both show star 0, so the star cannot tell owned from unowned; only the presence
    // of `sc_fish` does.
    expect(list.map((e) => [e.fish.id, e.fish.star, !!e.sc_fish])).toEqual([
      [101, 1, true],
      [102, 0, true],
      [103, 0, false],
    ]);
  });

  it("puts the slot's own fish first in the choice list and leaves out what the hero wears elsewhere", () => {
    w.heroes.set(7, {
      star: 9,
      name: "h",
      fishs: [
        { slotId: 1, fishId: 101 },
        { slotId: 2, fishId: 201 },
      ],
    });
    w.model._subFishInfo({
      fishList: [ownedFish(101, 0, [7]), ownedFish(201, 0, [7]), ownedFish(301, 0), ownedFish(401, 0, [1, 2])],
    });
    // Hero 7 wears 101 in the slot asked about, so it leads, and 201 in slot 2, so it is missing.
    // Fish 401 is at its wearer limit but is still listed, at the end. A hero id of 0 gives
    // undefined, not an empty list.
    expect(w.model.getPartnerFishListByType(0, 7, 1, FISH)?.map((e) => e.fish.id)).toEqual([101, 301, 401]);
    expect(w.model.getPartnerFishListByType(0, 0, 1, FISH)).toBeUndefined();
  });
});

describe("red dots and checks", () => {
  beforeEach(() => {
    w = startFishWorld();
  });

  it("offers no star-up at full star or without copies, and counts other fish for res2", () => {
    w = startFishWorld(fishTables({ fish: [...fishStars(101, 4, 1), ...fishStars(201, 5, 1, { res1: 0, res2: 3 })] }));
    // Fish 101 is at its full star here, so its two copies do not help it. Fish 201 needs no
    // copies of itself (`res1` 0) but three other fish (`res2` 3): two copies of 101 fall short,
    // and the third makes the star-up possible.
    w.model._subFishInfo({ fishList: [ownedFish(101, 1), ownedFish(201, 0)] });
    w.bag.set(101, 2);
    expect(w.model.getFishCanUpStar(101)).toBe(false);
    expect(w.model.getFishCanUpStar(201)).toBe(false);
    w.bag.set(101, 3);
    expect(w.model.getFishCanUpStar(201)).toBe(true);
  });

  it("at gate level 0 every pool is full and the dot is on below the top", () => {
    w.model._subFishInfo({ dragonGate: { lv: 0, fishs: [] } });
    expect(w.model.isPoolShort(1)).toBe(false);
    expect(w.model.getDrangonGateRed()).toBe(true);
    // Locking the feature puts the dot out although the gate data has not changed.
    w.locked.add(FuncId.HeroFishDragon);
    expect(w.model.getDrangonGateRed()).toBe(false);
  });

  it("lights a short pool only with fish to fill it; full pools light the level-up", () => {
    w.model._subFishInfo({ fishList: [ownedFish(101, 2)], dragonGate: { lv: 1, fishs: [0, 1, 0, 0] } });
    // Pool 1 holds nothing at gate level 1, but the bag has no fish to put in, so the dot stays
    // off. One copy of 101, which is at its top star, is enough to light type 1.
    expect(w.model.getDrangonGateRed()).toBe(false);
    w.bag.set(101, 1);
    expect(w.model.getDragonTypeRed(1)).toBe(true);
    w.model._subFishInfo({ dragonGate: { lv: 2, fishs: [3, 2, 1, 0] } });
    expect(w.model.getDrangonGateRed()).toBe(false);
    expect(w.model.canUpgradeDragonGate()).toBe(false);
  });

  it("lights a resonance whose set is owned at the next level's star", () => {
    // Star 1 of fish 101 meets the first level of resonance 1. Once that level is held, the next
    // one is level 2, which star 1 does not meet, and the dot goes out.
    w.model._subFishInfo({ fishList: [ownedFish(101, 1)] });
    expect(w.model.getResonanceRed()).toBe(true);
    w.model._subFishInfo({ resonance: [{ id: 1, lv: 1 }] });
    const [entry] = w.model.getResonanceListByType(1);
    expect([entry?.item?.lv, entry?.next_item?.lv]).toEqual([1, 2]);
    expect(w.model.getResonanceRed()).toBe(false);
  });

  // Without a push there is no fish info to read, so each of these has to return its empty answer
  // instead of throwing.
  it("has no dots and no attributes before the first push", () => {
    expect(w.model.getFishRed()).toBe(false);
    expect(w.model.getFishTotalAttrs()).toEqual([]);
    expect(w.model.getGateAttrs()).toEqual([]);
  });
});

describe("attributes", () => {
  beforeEach(() => {
    w = startFishWorld();
  });

  // Resonance 9 adds nothing: 7 + 3 x 10 makes the 37, and resonance 1 at level 2 alone makes the
  // 6. An id without a matching row must not upset the sum of the others.
  it("sums handbook level, handbook points and active resonances by type", () => {
    w.model._subFishInfo({
      handbookLv: 1,
      handAllbook: 3,
      resonance: [
        { id: 1, lv: 2 },
        { id: 9, lv: 1 },
      ],
    });
    // 7001 -> {1: 7}, 3 points x {1: 10}, 6002 -> {2: 6}
    expect(w.model.getFishTotalAttrs()).toEqual([
      { type: 1, value: 37 },
      { type: 2, value: 6 },
    ]);
  });

  it("takes no handbook row while the info holds no handbook level: no level attributes, no level-up dot", () => {
    // the level-0 row costs 10 and gives 7000 -> {0: 7}
    w.model._subFishInfo({ leftover_handbook: 10 });
    // The 10 points would pay for the level-0 row, so reading a missing level as 0 would wrongly
    // light the dot and add 7.
    expect([w.model.getFishTotalAttrs(), w.model.getFishRed()]).toEqual([[], false]);
    // This push leaves out the leftover points; the dot lights only because the 10 from the push
    // before are still held.
    w.model._subFishInfo({ handbookLv: 0 });
    expect([w.model.getFishTotalAttrs(), w.model.getFishRed()]).toEqual([[{ type: 0, value: 7 }], true]);
  });

  it("gives a level's share and quota in mode 2 and the present total in mode 1", () => {
    w.model._subFishInfo({ dragonGate: { lv: 2, fishs: [1, 0, 0, 0] } });
    // one fish of quality type 1 gives 8002 -> {2: 8}; type 2 gives 8003 -> {3: 8}
    expect(w.model.getGateAttrs(1, 2)).toEqual([
      { type: 1, value: 9 },
      { type: 2, value: 16 },
      { type: 3, value: 8 },
    ]);
    // The present total at gate level 2 is the level-1 result above plus 17 of type 2: 9, and 8
    // for the one fish placed so far. That gives 9 + 16 + 8 = 33.
    expect(w.model.getGateAttrs(undefined, 1)).toEqual([
      { type: 1, value: 9 },
      { type: 2, value: 9 + 16 + 8 },
      { type: 3, value: 8 },
    ]);
    expect(w.model.getGateAttrs(1, 1)).toEqual([{ type: 1, value: 9 }]);
  });
});

describe("requests", () => {
  beforeEach(() => {
    w = startFishWorld();
  });

  it("refuses one-key dressing with nothing to dress or the same fish in place", () => {
    w.heroes.set(1, { star: 5, name: "h", fishs: [] });
    w.model._subFishInfo({ fishList: [] });
    w.model.onOneKeyDressFish(1, FISH);
    // Star 5 opens a single slot and 201 comes before 101 in the order, so the best choice is what
    // the hero already wears. The two refusals show different toasts, and neither sends a request.
    w.heroes.set(1, { star: 5, name: "h", fishs: [{ slotId: 1, fishId: 201 }] });
    w.model._subFishInfo({ fishList: [ownedFish(201, 0, [1]), ownedFish(101, 0)] });
    w.model.onOneKeyDressFish(1, FISH);
    expect(w.toasts).toEqual(["8200453", "8200353"]);
    expect(w.sent).toEqual([]);
  });

  it("asks no one-key gate dressing with nothing to dress only while the hero's gate list is empty", () => {
    w.model._subFishInfo({ fishList: [] });
    w.heroes.set(1, { star: 5, name: "h", fishs: [], dragonGate: [] });
    w.model.onOneKeyDressDragonFish(1, GATE);
    expect([w.toasts, w.sent]).toEqual([["8200353"], []]);
    // An entry with fish id 0 makes the gate list non-empty, though no fish is worn. The length of
    // the list decides, so the request goes out with an empty `fishList`.
    w.heroes.set(1, { star: 5, name: "h", fishs: [], dragonGate: [{ slotId: 1, fishId: 0 }] });
    w.model.onOneKeyDressDragonFish(1, GATE);
    expect(w.sent.map((r) => [r.action, r.fields])).toEqual([["oneKeyDressDragonGateFish", { id: 1, fishList: [] }]]);
  });

  it("sends one-key dressing and calls back only on success", () => {
    w.heroes.set(1, { star: 7, name: "h", fishs: [] });
    w.model._subFishInfo({ fishList: [ownedFish(201, 0), ownedFish(101, 0)] });
    let done = 0;
    w.model.onOneKeyDressFish(1, FISH, () => done++);
    // Star 7 opens two slots, and the fish ids go out in list order, 201 ahead of 101.
    expect(w.sent[0]).toMatchObject({
      module: "hero",
      action: "oneKeyDressFish",
      fields: { id: 1, fishList: [201, 101] },
    });
    // An answer of 0 is a refused request and must not run the callback; the same request is then
    // answered with 1, which must run it once.
    w.sent[0]?.answer(0);
    expect(done).toBe(0);
    w.sent[0]?.answer(1);
    expect(done).toBe(1);
  });

  it.each([
    ["known and rising", 1, 2, 1],
    ["unknown before", undefined, 2, 0],
    ["not rising", 1, 1, 0],
  ])("reports the handbook level-up only when %s", (_name, before, after, reports) => {
    if (before !== undefined) w.model._subFishInfo({ handbookLv: before });
    w.model.onUpgradeHandbookLv();
    // The push with the new level comes before the reply, so by then the held level is already the
    // new one. The rise can only be seen against the level from before: 1 to 2 reports, 1 to 1
    // does not, and neither does an unknown level.
    w.model._subFishInfo({ handbookLv: after, leftover_handbook: 4 });
    w.sent[0]?.answer();
    expect(w.tracked.filter((t) => t.properties.proid === 9)).toHaveLength(reports);
  });

  it("sends an empty gate fill as an empty list, leaving out the fish chosen 0 times", () => {
    w.model.onFishPutIntoDragonGate([{ fishId: 101, num: 0 }]);
    expect(w.sent.map((r) => [r.action, r.fields.list])).toEqual([["putIntoDragonGate", []]]);
  });
});

describe("requests held in flight", () => {
  beforeEach(() => {
    w = startFishWorld();
    w.heroes.set(1, { star: 7, name: "h", fishs: [] });
    // Gives the taps below fish and a gate to act on, so that a request missing from `w.sent`
    // means it was held back and not refused for lack of data.
    w.model._subFishInfo({ fishList: [ownedFish(201, 0), ownedFish(101, 0)], dragonGate: { lv: 1, fishs: [] } });
  });

  it.each([
    ["fish.upgradeHandbookLv", () => w.model.onUpgradeHandbookLv()],
    ["fish.upgradeStar", () => w.model.onUpgradeStar(101, [])],
    ["fish.activateResonance", () => w.model.onActivateResonance(1)],
    ["fish.upgradeResonanceLv", () => w.model.onUpgradeResonanceLv(1)],
    ["fish.putIntoDragonGate", () => w.model.onFishPutIntoDragonGate([{ fishId: 101, num: 1 }])],
    ["fish.upgradeDragonGate", () => w.model.onUpgradeDragonGate()],
  ])("%s tapped twice before its reply sends one request, and again after it", (route, tap) => {
    const sent = () => w.sent.filter((r) => `${r.module}.${r.action}` === route);
    tap();
    tap();
    expect(sent()).toHaveLength(1);
    // A refusal ends the wait just as a success does; otherwise the button would stay dead after
    // one failed try.
    sent()[0]?.answer(0);
    tap();
    expect(sent()).toHaveLength(2);
  });

  it.each<[string, (n: number) => void]>([
    ["fish.upgradeStar", (n) => w.model.onUpgradeStar(100 + n, [])],
    ["fish.activateResonance", (n) => w.model.onActivateResonance(n)],
    ["fish.upgradeResonanceLv", (n) => w.model.onUpgradeResonanceLv(n)],
  ])("%s for another fish, slot or resonance goes while the first waits", (route, tap) => {
    // The third tap repeats the first, which has no reply yet, so three taps make two requests.
    // The hold must therefore cover the route together with its target, not the route alone.
    tap(1);
    tap(2);
    tap(1);
    expect(w.sent.filter((r) => `${r.module}.${r.action}` === route.split(" ")[0])).toHaveLength(2);
  });

  // what a hero wears is a choice: each tap's change goes out, in order
  it.each([
    ["hero.oneKeyDressFish", () => w.model.onOneKeyDressFish(1, FISH)],
    ["hero.dressFish", () => w.model.onDressFish(1, 1, 101)],
    ["hero.unDressFish", () => w.model.onUnDressFish(1, 1, 101)],
    ["hero.dressDragonGateFish", () => w.model.onDressDragonGateFish(1, 1, 101)],
    ["hero.unDressDragonGateFish", () => w.model.onUnDressDragonGateFish(1, 1, 101)],
    ["hero.replaceFish", () => w.model.onReplaceFish(1, 2, 1, 101)],
    ["hero.replaceDragonGateFish", () => w.model.onReplaceDrgaonFish(1, 2, 1, 101)],
  ])("%s tapped twice before its reply sends both", (route, tap) => {
    tap();
    tap();
    expect(w.sent.filter((r) => `${r.module}.${r.action}` === route)).toHaveLength(2);
  });
});

describe("the fish requests", () => {
  beforeEach(() => {
    w = startFishWorld();
    // the poster the game runs with, not the test world's
    featureModels.clear(["fishSources.post"]);
  });
  // The request layer is shared by all tests and is not part of the world. A request left without
  // a reply could keep its hold and block the same one in a later test.
  afterEach(() => {
    httpRequest.releaseHolds();
  });

  it("go out through the request layer with no failure handler of their own: a failure takes its global route", () => {
    const sent: { body: string; ok: HttpReplyCallback | null; fail: HttpErrorCallback | null | undefined }[] = [];
    // Nothing reaches the network: the mock keeps each message body with its two callbacks, so the
    // test can play the server.
    vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((message, ok, _url, fail) => {
      sent.push({ body: message.getJson(), ok, fail });
    });
    const done = vi.fn();
    w.model.reqGetFishInfo();
    w.model.onUpgradeHandbookLv(done);
    // A failure handler given as undefined counts the same as null: either way the model passed
    // none of its own.
    expect(sent.map((s) => [s.body, s.fail ?? null])).toEqual([
      ['{"fish":{"getFishInfo":{}}}', null],
      ['{"fish":{"upgradeHandbookLv":{}}}', null],
    ]);
    // Only the second request is answered, with a success, and its callback has to run exactly
    // once through the real reply path.
    sent[1]?.ok?.({ s: 1, a: {} });
    expect(done).toHaveBeenCalledTimes(1);
  });
});
