/*
 * Checks that a spend or claim is held back while an identical request waits for its reply, and
 * that one for another entry is not. Each tap is prepared on a fresh stage, then pressed while the
 * stage holds its replies, and the recorded posts are counted by their "module.action" route. The
 * first group presses one action again before and after the reply; the second changes an argument
 * between presses.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArenaStage, arenaInfo, startArenaStage, stopArenaStage } from "../../../test/support/arena.js";
import { showDialog } from "../../../test/support/towndialog.js";
import type { QvBaseUI } from "../../framework/QvBaseUI.js";
import { ArenaBuyKeyView } from "./arena/ArenaBuyKeyView.js";
import { ArenaMatchView } from "./arena/ArenaMatchView.js";
import { ArenaModel } from "./arena/ArenaModel.js";
import { WildBrawlBuyDialog } from "./brawl/WildBrawlBuyDialog.js";
import { WildBrawlModel } from "./brawl/WildBrawlModel.js";
import { WildBrawlView } from "./brawl/WildBrawlView.js";
import { ArenaCrossCtl } from "./cross/ArenaCrossCtl.js";
import { PeakArenaModel } from "./peak/PeakArenaModel.js";
import "./ArenaViews.js";

let stage: ArenaStage;

beforeEach(() => {
  stage = startArenaStage();
  ArenaModel.instance.onInfo(arenaInfo());
  WildBrawlModel.instance.onInfo({ starState: 1 });
  // Stocked before any tap, so the spends start from a holding of 10,000 of item 2.
  stage.world.items.set(2, 10_000);
});
afterEach(async () => {
  await stopArenaStage(stage);
});

/** A tap: what the player presses, on a screen shown first when it needs one. */
type Tap = (s: ArenaStage) => Promise<() => void>;

/**
 * The screen is shown when the tap is prepared and pressed only when the returned function runs.
 * The tests rely on this split: they start holding replies between the two, so showing the screen
 * is not affected by the hold.
 */
const onScreen =
  <T extends QvBaseUI>(
    prefab: string,
    type: abstract new (...args: never[]) => T,
    press: (view: T) => void,
    params: unknown = null,
  ): Tap =>
  async (s) => {
    const view = await showDialog(s.h, s.layer, prefab, type, params);
    return () => press(view);
  };

/**
 * For actions that need no screen: the stage is ignored and the press is handed back unrun, so it
 * has the same shape as `onScreen`.
 */
const call =
  (press: () => void): Tap =>
  async () =>
    press;

/**
 * Each entry is a title, the route its press must post, and the tap. `ArenaBuyKeyView` appears
 * twice because its parameters choose the route: with null it posts "arena.buyTicket", with id 61
 * "kuaArena.buyChallengeNum".
 */
const taps: [string, string, Tap][] = [
  [
    "the ticket purchase's Buy",
    "arena.buyTicket",
    onScreen("prefabs/ArenaBuyKeyView", ArenaBuyKeyView, (v) => v.on_btn_sure_Click()),
  ],
  [
    "the cross-server ticket purchase's Buy",
    "kuaArena.buyChallengeNum",
    onScreen("prefabs/ArenaBuyKeyView", ArenaBuyKeyView, (v) => v.on_btn_sure_Click(), { id: 61 }),
  ],
  [
    "the opponents' paid refresh",
    "arena.refreshMatch",
    onScreen("prefabs/ArenaMatchView", ArenaMatchView, (v) => v.on_btn_refresh_Click()),
  ],
  ["the arena shop's purchase", "arena.buyShop", call(() => ArenaModel.instance.reqBuyShop(5, 1))],
  [
    "the cross-server shop's purchase",
    "kuaArena.buyKuaArenaShop",
    call(() => ArenaCrossCtl.instance.reqBuyKuaArenaShop(5, 1)),
  ],
  [
    "the brawl's stamina purchase",
    "wastelandBrawl.buyStrength",
    onScreen("prefabs/WildBrawlBuyDialog", WildBrawlBuyDialog, (v) => v.on_btn_sure_Click()),
  ],
  [
    "the brawl's paid search",
    "wastelandBrawl.payRefreshOpponent",
    onScreen("prefabs/WildBrawlView", WildBrawlView, (v) => v.on_btn_search_Click()),
  ],
  [
    "the brawl's grade reward",
    "wastelandBrawl.getGradeReward",
    call(() => WildBrawlModel.instance.onGetGradeReward(3)),
  ],
  [
    "the brawl's protection ticket",
    "wastelandBrawl.useProtectTicket",
    call(() => WildBrawlModel.instance.onUseProtectTicket(1)),
  ],
  ["the peak arena's bet", "predictionContest.matchBet", call(() => PeakArenaModel.instance.reqMatchBet(7, 42, 5))],
  [
    "the peak arena's envelope",
    "predictionContest.drawRedPacket",
    call(() => PeakArenaModel.instance.reqDrawRedPacket(2)),
  ],
  [
    "the peak arena's rank guess",
    "predictionContest.preBet",
    call(() => PeakArenaModel.instance.reqPreBet([{ rank: 1, uid: 42 }])),
  ],
  ["the peak arena shop's purchase", "predictionContest.buyShop", call(() => PeakArenaModel.instance.reqBuy(5, 1))],
];

describe("a spend or claim of the arenas sends one request until its reply", () => {
  it.each(taps)(
    "%s, tapped twice with the reply held, sends one %s; after the reply, one more",
    async (_n, route, tap) => {
      const press = await tap(stage);
      // Counting only the expected route keeps other requests, such as those a screen makes while
      // opening, out of the result.
      const sent = () => stage.world.posts.filter((p) => `${p.module}.${p.action}` === route).length;
      stage.world.hold = true;
      press();
      press();
      // The second press adds no post, because the first is still waiting for its reply.
      expect(sent()).toBe(1);
      // a refusal frees the action as a success does
      stage.world.reply = () => ({ s: 0 });
      // `splice(0)` empties the held list before the answers run, so a request held during an
      // answer is not picked up by this loop.
      for (const answer of stage.world.held.splice(0)) answer();
      press();
      // One post from before the reply and one after it; a lock that outlived the refusal would
      // leave this at 1.
      expect(sent()).toBe(2);
    },
  );
});

// The two bet cases share a route but vary a different argument, the player in one and the match
// in the other, so both must count when requests are compared.
describe("a spend or claim of the arenas for another entry goes while the first waits", () => {
  it.each<[string, string, (n: number) => void]>([
    ["the arena shop's purchase", "arena.buyShop", (n) => ArenaModel.instance.reqBuyShop(n, 1)],
    [
      "the cross-server shop's purchase",
      "kuaArena.buyKuaArenaShop",
      (n) => ArenaCrossCtl.instance.reqBuyKuaArenaShop(n, 1),
    ],
    ["the brawl's grade reward", "wastelandBrawl.getGradeReward", (n) => WildBrawlModel.instance.onGetGradeReward(n)],
    [
      "the peak arena's bet on a player",
      "predictionContest.matchBet",
      (n) => PeakArenaModel.instance.reqMatchBet(7, n, 5),
    ],
    [
      "the peak arena's bet on a match",
      "predictionContest.matchBet",
      (n) => PeakArenaModel.instance.reqMatchBet(n, 42, 5),
    ],
    [
      "the peak arena's envelope",
      "predictionContest.drawRedPacket",
      (n) => PeakArenaModel.instance.reqDrawRedPacket(n),
    ],
    ["the peak arena shop's purchase", "predictionContest.buyShop", (n) => PeakArenaModel.instance.reqBuy(n, 1)],
  ])("%s", (_n, route, tap) => {
    stage.world.hold = true;
    tap(1);
    tap(2);
    tap(1);
    // Entries 1 and 2 each post once; the third tap repeats entry 1, still in flight, and adds
    // nothing.
    expect(stage.world.posts.filter((p) => `${p.module}.${p.action}` === route)).toHaveLength(2);
  });
});
