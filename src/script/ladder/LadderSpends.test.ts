/*
 * Checks that a spending or claiming request of the ladder models goes out once while an identical
 * one still waits for its reply. The stub on ladderSources.post records each send in held together
 * with its reply callback, so a test decides when and with what a request is answered. The first
 * suite repeats one tap and then answers it; the last varies the entry to show that the hold
 * covers the entry as well as the route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { dropLadderWorld, type LadderWorld, useLadderWorld } from "../../../test/support/ladder.js";
import { heldByTheRequestLayer } from "../../../test/support/requestHolds.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { ladderSources } from "./LadderSources.js";
import { MountainModel } from "./mountain/MountainModel.js";
import { RankModel } from "./rank/RankModel.js";
import { RelicCtl } from "./ruins/RelicCtl.js";
import { WorldBossModel } from "./worldboss/WorldBossModel.js";

let h: FrameworkHarness;
let lw: LadderWorld;
/**
 * Sends in the order they got through; a request stays waiting until a test calls its answer.
 */
let held: { route: string; answer: (reply: ReplyEnvelope | null) => void }[];

beforeEach(() => {
  h = startFramework();
  lw = useLadderWorld();
  held = [];
  // Assigned after useLadderWorld so that this stub is the one in force. Returning true reports
  // the request as sent, while its reply is left open.
  ladderSources.post = heldByTheRequestLayer((module, action, _fields, onReply) => {
    held.push({ route: `${module}.${action}`, answer: onReply });
    return true;
  });
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(async () => {
  // The tests end with requests still unanswered, so their holds are released here, or the same
  // tap in a later test could be swallowed.
  httpRequest.releaseHolds();
  dropLadderWorld();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  vi.restoreAllMocks();
  await h.dispose();
});

/** What each spending or claiming button of the ladders sends, as its handler sends it. */
const TAPS: [string, () => void][] = [
  ["ruins.buyStrength", () => RelicCtl.instance.reqBuyStrength(1)],
  ["ruins.callTreasury", () => RelicCtl.instance.reqCallTreasury(1, 2, 10)],
  ["ruins.buyShop", () => RelicCtl.instance.reqBuyShopInfo(2, 1)],
  ["ruins.getStarReward", () => RelicCtl.instance.reqGetStarReward(1)],
  ["ruins.sweepOver", () => RelicCtl.instance.reqSweepOver(5, 1)],
  ["wordboss.buyShop", () => WorldBossModel.instance.reqBuyShop(1, 1)],
  ["wordboss.getAllHurtRwd", () => WorldBossModel.instance.reqGetAllHurtRwd(1)],
  ["mountain.getSoreRwd", () => MountainModel.instance.onGetSoreRwd(1)],
  ["mountain.getAllSoreRwd", () => MountainModel.instance.onGetAllRwds()],
  ["mountain.getAssistRwd", () => MountainModel.instance.onBuyPushGift(1)],
  ["ranking.getProgressAward", () => RankModel.instance.reqGetProgressAward(2, 1)],
  ["ranking.upvoteRankUser", () => RankModel.instance.reqUpvoteRankUser(7)],
  ["ranking.sendUpvoteToChat", () => RankModel.instance.reqSendUpvoteToChat()],
];

describe("the ladders' spending and claiming requests", () => {
  // The second tap adds nothing to held. A reply with s 0 frees the route just as a null reply
  // does, so a refused or failed request cannot lock its button; the sends go 1, 2, 3 over five
  // taps.
  it.each(TAPS)("%s: two taps with the reply held send one, and the reply frees the next", (route, tap) => {
    tap();
    tap();
    expect(held.map((p) => p.route)).toEqual([route]);
    held[0]?.answer({ s: 0 } as ReplyEnvelope);
    tap();
    expect(held.map((p) => p.route)).toEqual([route, route]);
    held[1]?.answer(null);
    tap();
    expect(held).toHaveLength(3);
  });

  // Requests that only read may repeat: both go out although neither is answered.
  it("leaves the asking requests unguarded", () => {
    RelicCtl.instance.reqRuinsInfo();
    RelicCtl.instance.reqRuinsInfo();
    expect(held.map((p) => p.route)).toEqual(["ruins.info", "ruins.info"]);
    // The world's own post list stays empty because the stub took its place.
    expect(lw.posts).toEqual([]);
  });
});

describe("the ladders' spending and claiming requests for another entry", () => {
  // The number is the part of the request that names the entry, and the other arguments stay
  // fixed. For ranking.getProgressAward it is the second argument, for the others the first.
  it.each<[string, (n: number) => void]>([
    ["ruins.callTreasury", (n) => RelicCtl.instance.reqCallTreasury(n, 2, 10)],
    ["ruins.buyShop", (n) => RelicCtl.instance.reqBuyShopInfo(n, 1)],
    ["ruins.getStarReward", (n) => RelicCtl.instance.reqGetStarReward(n)],
    ["ruins.sweepOver", (n) => RelicCtl.instance.reqSweepOver(n, 1)],
    ["wordboss.buyShop", (n) => WorldBossModel.instance.reqBuyShop(n, 1)],
    ["wordboss.getAllHurtRwd", (n) => WorldBossModel.instance.reqGetAllHurtRwd(n)],
    ["mountain.getSoreRwd", (n) => MountainModel.instance.onGetSoreRwd(n)],
    ["mountain.getAssistRwd", (n) => MountainModel.instance.onBuyPushGift(n)],
    ["ranking.getProgressAward", (n) => RankModel.instance.reqGetProgressAward(2, n)],
    ["ranking.upvoteRankUser", (n) => RankModel.instance.reqUpvoteRankUser(n)],
  ])("%s goes while the first waits; a repeat of the first does not", (route, tap) => {
    // Entry 1 is sent and waits, entry 2 is sent beside it, and the second tap on entry 1 is
    // dropped: three taps, two sends.
    tap(1);
    tap(2);
    tap(1);
    expect(held.map((p) => p.route)).toEqual([route, route]);
  });
});
