/*
 * Drives the arena model through a fake world and checks what comes out. Pushes are fed by calling
 * the model's `on...` handlers directly, while `world` supplies the storage, constants, item
 * counts and server replies and records the requests in `world.posts`. The cases cover the
 * quick-fight choice, the reporting of a held fight, the reading of loosely typed pushes and the
 * pure row helpers. Harness and world are rebuilt around every case, so a case sets up whatever it
 * depends on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type ArenaWorld,
  arenaInfo,
  arenaLog,
  dropArenaWorld,
  opponent,
  useArenaWorld,
} from "../../../../test/support/arena.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { CommonShopEvent } from "../../../gamebase/define/GameEvent.js";
import { ShopType } from "../../../gamebase/define/ShopEnum.js";
import { ArenaEvent } from "./ArenaEvent.js";
import { ArenaModel, AUTO_FIGHT_KEY, logScoreText, opponentRewardCells, podiumSlots } from "./ArenaModel.js";

let h: FrameworkHarness;
let world: ArenaWorld;

/**
 * Feeds the record through `onInfo`, so overrides such as `fightCount` pass the same number
 * reading as a real push. It works on the shared singleton, not on a fresh object.
 */
function model(info: Record<string, unknown> = {}): ArenaModel {
  const m = ArenaModel.instance;
  m.onInfo(arenaInfo(info));
  return m;
}

beforeEach(() => {
  h = startFramework();
  world = useArenaWorld();
});
// The singletons are destroyed while the framework still stands; only then is the harness disposed
// and awaited.
afterEach(async () => {
  dropArenaWorld();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("ArenaModel quick fight", () => {
  // 19 is less than 20, so `toggleQuickFight` returns before it reaches the storage write. The
  // toast carries the threshold.
  it("refuses the toggle below the threshold: toast with it, unchecked, nothing stored", () => {
    const m = model({ fightCount: 19 });
    expect(m.toggleQuickFight(true)).toEqual({ checked: false, toast: "8200458(20)" });
    expect(world.storage.has(AUTO_FIGHT_KEY)).toBe(false);
  });

  // The comparison is inclusive: 20 fights against a threshold of 20 pass. The choice is written
  // as a number and read back as the text "2", which is what `isQuickFight` compares with.
  it("stores 2 at the threshold, and the next tap fights without the formation screen", () => {
    const m = model({ fightCount: 20 });
    expect(m.toggleQuickFight(true)).toEqual({ checked: true, toast: null });
    expect(world.storage.get(AUTO_FIGHT_KEY)).toBe("2");
    expect(m.fightEntry(true)).toBe("quick");
    // revenge never fights quick
    expect(m.fightEntry(false)).toBe("formation");
    // Switching off stores 1 instead of deleting the key.
    m.toggleQuickFight(false);
    expect(world.storage.get(AUTO_FIGHT_KEY)).toBe("1");
  });

  // A stored choice does not override the threshold: 25 fights against 30 fail the first half of
  // `isQuickFight`, whatever the storage holds.
  it("goes through the formation with 2 stored under a raised threshold", () => {
    world.constants.set("arena_passfight", 30);
    world.storage.set(AUTO_FIGHT_KEY, "2");
    const m = model({ fightCount: 25 });
    expect(m.isQuickFight()).toBe(false);
    expect(m.fightEntry(true)).toBe("formation");
  });

  it.each([
    [3, 0, "formation"],
    [0, 1, "formation"],
    [0, 0, "buyKey"],
  ])(
    "with %i free fights (tickets never asked while free) and and %i tickets a tap leads to %s",
    (free, tickets, entry) => {
      // 60 has to be the id behind `ItemId.ArenaTicket`, whose count `fightEntry` reads once the
      // free fights are used up.
      world.items.set(60, tickets);
      const m = model({ freeNum: free });
      expect(m.fightEntry(true)).toBe(entry);
    },
  );
});

describe("ArenaModel pushes and requests", () => {
  it("reports a held fight as a loss on opening, once: a refused report keeps it, an accepted one settles it", () => {
    const m = model();
    m.onPvp({ l: [{ name: "them" }, { name: "me" }], win: 12, lost: 8 });
    // `s: 0` stands for a refusal and `s: 1` for an acceptance. The refusal leaves the record with
    // its win of 12, so the second opening posts again; the acceptance clears it, so the third
    // posts nothing.
    world.reply = () => ({ s: 0 });
    expect(m.onOpening({ uitype: 1 })).toBe(true);
    expect(world.posts).toEqual([{ module: "arena", action: "fight", fields: { win: 0 } }]);
    expect(m.pvpInfo?.win).toBe(12);
    world.reply = () => ({ s: 1 });
    expect(m.onOpening({})).toBe(false);
    expect(world.posts).toHaveLength(2);
    expect(m.pvpInfo).toBeNull();
    m.onOpening({});
    expect(world.posts).toHaveLength(2);
  });

  // The settling callback clears the record only if it is still the same object that the opening
  // reported. Here the second push has replaced it by the time the answer runs.
  it("keeps a fight that arrived while the opening's report was on its way", () => {
    const m = model();
    m.onPvp({ l: [{}, {}], win: 1, lost: 1 });
    // Answers now wait in `world.held` until the loop below releases them.
    world.hold = true;
    m.onOpening({});
    m.onPvp({ l: [{}, {}], win: 30, lost: 20 });
    for (const answer of world.held) answer();
    expect(m.pvpInfo?.win).toBe(30);
  });

  it("hands a fight report's reward items to the success callback and refusals to the failure one", () => {
    const m = model();
    world.reply = () => ({ s: 1, a: { msgwin: { addItem: { items: [{ id: 2, kind: 2, count: 30 }] } } } });
    const got: unknown[] = [];
    m.reqFight(1, (items) => got.push(items));
    world.reply = () => ({ s: 0 });
    m.reqFight(0, undefined, () => got.push("failed"));
    expect(got).toEqual([[{ id: 2, kind: 2, count: 30 }], "failed"]);
  });

  it("sends the arena's requests with their fields", () => {
    const m = model();
    m.reqBuyShop(4, 2, () => {});
    m.reqBuyCertificate(3, () => {});
    m.reqRefreshMath();
    expect(world.posts.map((p) => [p.action, p.fields])).toEqual([
      ["buyShop", { id: 4, num: 2 }],
      ["buyTicket", { count: 3 }],
      ["refreshMatch", {}],
    ]);
  });

  it("delivers the shop as RefreshShopData of the arena shop", () => {
    const got: unknown[] = [];
    // The listener has to be in place before the push, because `onShopInfo` emits during the call.
    qv.event.on(CommonShopEvent.RefreshShopData, (d: unknown) => got.push(d));
    ArenaModel.instance.onShopInfo({ shop: [{ id: 3, rwd: { id: 2, kind: 2, count: 9 }, limit: 1, need: null }] });
    expect(got).toEqual([
      { type: ShopType.Arena, data: [{ id: 3, rwd: { id: 2, kind: 2, count: 9 }, limit: 1, need: null }] },
    ]);
  });

  it("bounds and types pushed lists and raises the events", () => {
    const events: string[] = [];
    for (const e of [ArenaEvent.Arena_refreshMatch, ArenaEvent.Arena_refreshLog, ArenaEvent.Arena_refreshRank])
      qv.event.on(e, () => events.push(e));
    const m = ArenaModel.instance;
    // A bare array and a `{ list }` record are both accepted. The "junk" entry is dropped, and the
    // power "12" becomes the number 12.
    m.onMatchList([opponent(1), "junk", opponent(2, { power: "12" })]);
    m.onLogList({ list: [arenaLog({ change: "-3" })] });
    // Sent in the wrong order on purpose: `onRankList` sorts by `rid`, so 2, 1 comes out as 1, 2.
    m.onRankList([
      { rid: 2, uid: "b" },
      { rid: 1, uid: "a" },
    ]);
    expect(m.matchList.map((o) => [o.uid, o.power])).toEqual([
      [1, 5000],
      [2, 12],
    ]);
    expect(m.logList[0]?.change).toBe(-3);
    expect(m.rankList.map((r) => r.rid)).toEqual([1, 2]);
    expect(events).toEqual([ArenaEvent.Arena_refreshMatch, ArenaEvent.Arena_refreshLog, ArenaEvent.Arena_refreshRank]);
  });
});

describe("arena rows", () => {
  // Only the id is replaced; kind 2 and count 3 survive. The result has two cells even for a
  // single reward.
  it("shows an unknown reward item as item 1 and hides the missing second cell", () => {
    expect(opponentRewardCells([{ id: 999, kind: 2, count: 3 }])).toEqual([{ id: 1, kind: 2, count: 3 }, null]);
  });

  // The child index is 2 minus the list index, and the larger scale goes to the entry whose `rid`
  // is 1.
  it("fills the podium from the first place at child 2; two entries hide the third slot", () => {
    const slots = podiumSlots([
      { uid: 1, rid: 1, name: "a", num: 9, head: 0, user_title: 0 },
      { uid: 2, rid: 2, name: "b", num: 8, head: 0, user_title: 0 },
    ]);
    expect(slots.map((s) => [s.child, s.entry?.uid ?? null, s.scale])).toEqual([
      [2, 1, 0.7],
      [1, 2, 0.6],
      [0, null, 0.6],
    ]);
  });

  // The colour follows `win` alone. A change of 0 needs `win` too: a loss reads "-0", a win "0".
  it.each([
    [0, 0, "-0", "#eb1714"],
    [0, 1, "0", "#26a150"],
    [-12, 0, "-12", "#eb1714"],
    [15, 1, "+15", "#26a150"],
  ])("a log change of %i (win %i) reads %s", (change, win, text, color) => {
    expect(logScoreText(change, win)).toEqual({ text, color });
  });
});
