/*
 * Tests the shop funds, the pass and the artifact offer at a fixed time, first as the login pushes
 * and then through claims. A successful claim sends the changed record back, and the tests read
 * the new states from that reply. Each test gets its own OfferAnswers, so a claim made in one does
 * not use up the reward in another.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { OfferAnswers } from "../../tools/devserver/offerAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let offers: OfferAnswers;
const now = 1_700_000_000;

/**
 * A state of 0 is not claimable yet and 2 is claimed.
 */
type Entry = { stage: number; periods: number; state: number };
type Reply = {
  s: number;
  a?: {
    shop?: Record<string, { baseRwd: Entry[] }>;
    newToken?: {
      newTokenInfo: { nowLevel: number; levelInfo: { type: number; rwd: { level: number; state: number }[] }[] };
    };
  };
};

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  offers = new OfferAnswers(() => now, 101);
  offers.install(server, (_request, reply) => ({ json: reply }));
});
afterEach(async () => {
  await server.close();
});

const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;

describe("the development server's offers", () => {
  it("logs in with the funds, the pass at level 3 and the artifact offer, and no private gift to pop up", () => {
    const pushes = offers.loginPushes(now) as {
      shop: Record<string, unknown>;
      newToken: { newTokenInfo: { nowLevel: number; roundId: number } };
      artifactUpLevel: { artifactUpLevelInfo: { info: { sTime: number; eTime: number } } };
    };
    // arrayContaining accepts further shop records beside these three.
    expect(Object.keys(pushes.shop)).toEqual(expect.arrayContaining(["pveFund", "mountainFund", "dayFund"]));
    expect(pushes.shop.privateGift).toBeUndefined();
    expect([pushes.newToken.newTokenInfo.nowLevel, pushes.newToken.newTokenInfo.roundId]).toEqual([3, 1]);
    // A start before now means the offer is already running at login.
    expect(pushes.artifactUpLevel.artifactUpLevelInfo.info.sTime).toBeLessThan(now);
  });

  it("claims a fund period's claimable entries once and pushes the record back", async () => {
    const claimed = await post({ shop: { getPveBaseRwd: { periods: 1 } } });
    // One request claims both reached entries of the period and leaves the two unreached ones at
    // 0. The repeat then finds nothing claimable and is refused.
    expect(claimed.a?.shop?.pveFund?.baseRwd.map((e) => e.state)).toEqual([2, 2, 0, 0]);
    expect(await post({ shop: { getPveBaseRwd: { periods: 1 } } })).toEqual({ s: 0 });
    expect(await post({ shop: { getPveBeastRwd: { periods: 1 } } })).toEqual({ s: 0 });
  });

  it("claims a reached free pass level once, refusing levels above the current one", async () => {
    const reply = await post({ token: { tokenGetTokenLevelRwd: { level: 2, type: 1 } } });
    // Picks the reward list of type 1, the same type the claim was sent for.
    const free = reply.a?.newToken?.newTokenInfo.levelInfo.find((c) => c.type === 1);
    expect(free?.rwd.find((r) => r.level === 2)?.state).toBe(2);
    expect(await post({ token: { tokenGetTokenLevelRwd: { level: 2, type: 1 } } })).toEqual({ s: 0 });
    // The pass starts at level 3, so level 2 could be claimed while level 4 is still out of reach.
    expect(await post({ token: { tokenGetTokenLevelRwd: { level: 4, type: 1 } } })).toEqual({ s: 0 });
  });
});
