/*
 * Checks what a hero's slot cell shows and which request wearing, taking off or replacing a fish
 * sends. Before each test a new world gets hero 7, who wears fish 101 in slot 1, along with a
 * crowded fish and a free one. The run functions act on the model, and the tests read the recorded
 * requests and answer them by hand to trigger the callbacks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FishWorld, ownedFish, startFishWorld } from "../../../test/support/fish.js";
import { runReplace, runUndress, runWear, showsUndress, slotCellState, wearLine } from "./FishSlotRules.js";
import { FishSlotType } from "./FishsEvent.js";

let w: FishWorld;
const FISH = FishSlotType.FishSlotType_fish;
const GATE = FishSlotType.FishSlotType_gate;

beforeEach(() => {
  w = startFishWorld();
  w.heroes.set(7, { star: 5, name: "h7", fishs: [{ slotId: 1, fishId: 101 }], dragonGate: [] });
  // Fish 201 already has two wearers, which is its limit, while 301 has none. Gate level 1 opens
  // gate slot 1 but not slot 2.
  w.model._subFishInfo({
    fishList: [ownedFish(101, 0, [7]), ownedFish(201, 0, [1, 2]), ownedFish(301, 0)],
    dragonGate: { lv: 1, fishs: [] },
  });
});

afterEach(async () => {
  await w.dispose();
});

describe("slot cells", () => {
  // Index 1 means slot 2, which needs star 7 or gate level 2; the hero has star 5 and the gate
  // level 1.
  it.each([
    ["fish slot 2 locked by star", 1, FISH, { state: "locked", textId: "9000251", textArg: 7, red: false }],
    ["gate slot 2 locked by level", 1, GATE, { state: "locked", textId: "8200372", textArg: 2 }],
    ["filled fish slot", 0, FISH, { state: "filled", fishId: 101, color: "#B648D2" }],
    ["open empty gate slot", 0, GATE, { state: "empty", textId: "8200343", color: "#24d56f", red: true }],
  ])("%s", (_name, index, type, want) => {
    expect(slotCellState(w.model, 7, 5, index, type)).toMatchObject(want);
  });

  it("locks every slot of a hero without a record", () => {
    expect(slotCellState(w.model, 7, undefined, 0, FISH).isLock).toBe(true);
  });
});

describe("wearing", () => {
  it("lists the slot's fish first with take-off and leaves out nothing else the hero wears", () => {
    const list = w.model.getPartnerFishListByType(0, 7, 1, FISH) ?? [];
    // The worn fish leads, and 201 stays listed although its wearers are full.
    expect(list.map((e) => e.fish.id)).toEqual([101, 301, 201]);
    expect(list.map((e) => showsUndress(e, 7))).toEqual([true, false, false]);
  });

  it("at the wearer limit opens the replace dialog and sends nothing", () => {
    const entry = w.model.getFishListBySortType(0).find((e) => e.fish.id === 201);
    if (!entry) throw new Error("fish 201 is not listed");
    expect(wearLine(w.model, entry).color).toBe("E03A3A");
    const opened: unknown[] = [];
    runWear(w.model, entry, 7, 2, FISH, { openChange: (p) => opened.push(p), dressed: () => {} });
    expect(opened).toHaveLength(1);
    expect(w.sent).toEqual([]);
    let closed = 0;
    runReplace(w.model, { fishData: entry, servantId: 7, slotId: 2, slotType: FISH }, 1, () => closed++);
    // `id` is the hero who gains the fish and `wearId` the one who loses it.
    expect(w.sent[0]).toMatchObject({ action: "replaceFish", fields: { id: 7, wearId: 1, slotId: 2, fishId: 201 } });
    w.sent[0]?.answer();
    expect(closed).toBe(1);
  });

  it("wears a fish with room and takes off only from the slot that holds it", () => {
    const entry = w.model.getFishListBySortType(0).find((e) => e.fish.id === 301);
    if (!entry) throw new Error("fish 301 is not listed");
    runWear(w.model, entry, 7, 1, GATE, { openChange: () => {}, dressed: () => {} });
    // Hero 7 holds 101 in a fish slot, so the gate lookup finds no slot and sends nothing. That is
    // why only two requests are expected.
    runUndress(w.model, 101, 7, GATE, () => {});
    runUndress(w.model, 101, 7, FISH, () => {});
    expect(w.sent.map((s) => [s.action, s.fields])).toEqual([
      ["dressDragonGateFish", { id: 7, slotId: 1, fishId: 301 }],
      ["unDressFish", { id: 7, slotId: 1, fishId: 101 }],
    ]);
  });
});
