/*
 * Plays through the ruins mode against a local development server: fights, hidden runs, star
 * rewards, sweeps, draws and the shop. Requests go out through `post`, and `info` picks the ruins
 * state out of a reply. Several tests first write level, strength, records or battles straight
 * onto the RuinsAnswers object that serves them, to reach a situation without playing up to it.
 * The order of requests within a test matters, since each accepted one changes what the next may
 * do.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { RuinsAnswers } from "../../tools/devserver/ruinsAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

const NOW = 1_700_000_000;
let server: LoopbackGameServer;
let answers: RuinsAnswers;

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  answers = new RuinsAnswers(() => NOW);
  answers.install(server, (_request, reply) => ({ json: reply }));
});
afterEach(async () => {
  await server.close();
});

type Reply = { s: number; a?: Record<string, Record<string, unknown>> };
const post = (action: string, fields: Record<string, unknown> = {}) =>
  postGame(server.origin, { ruins: { [action]: fields } }) as Promise<Reply>;
/**
 * Gives undefined when the reply carries no ruins state.
 */
const info = (reply: Reply) => reply.a?.ruins?.ruinsInfo as Record<string, unknown> | undefined;

describe("the development server's ruins", () => {
  it("moves the player on by one for a won frontier stage, in the reply after its settlement, and keeps a lost one in place", async () => {
    expect(info(await post("info"))).toMatchObject({ level: 1, strength: 60 });
    // The win costs 6 strength, 60 to 54. Its own reply still names stage 1; only the next query
    // shows the player on stage 2.
    const won = await post("fightOver", { win: 1, level: 1, star: [0, 0, 0] });
    expect(info(won)).toMatchObject({ level: 1, strength: 54 });
    expect(info(await post("info"))).toMatchObject({ level: 2 });
    expect(info(await post("fightOver", { win: 0, level: 2, star: [0, 0, 0] }))).toMatchObject({ level: 2 });
    // The frontier is stage 2 here, so a win reported for stage 9 is refused.
    expect((await post("fightOver", { win: 1, level: 9, star: [] })).s).toBe(0);
  });

  it("lets a hidden run chain: each settlement reads the stage fought as the frontier, each start the next", async () => {
    answers.strength = 100;
    // A canned successful battle stands in for a real one, so the starts below depend only on the
    // stage asked for.
    answers.battles = () => ({ s: 1, a: { ruins: { battleInfo: { battleData: {} } } } });
    let frontier = 1;
    const chained: number[] = [];
    // the ruins model goes on while the stage fought equals the settlement's `level`
    for (let k = 0; k < 3; k++) {
      const start = await post("startFight", { level: frontier });
      expect([start.s, info(start)?.level]).toEqual([1, frontier]);
      const settled = info(await post("fightOver", { win: 1, level: frontier, star: [0, 0, 0] }));
      // A settlement that names another stage ends the run early, and the shorter `chained` list
      // then fails the check below.
      if (settled?.level !== frontier) break;
      chained.push(frontier);
      frontier += 1;
    }
    expect(chained).toEqual([1, 2, 3]);
    // Three wins put the frontier at stage 4, so stage 9 can't be started.
    expect((await post("startFight", { level: 9 })).s).toBe(0);
  });

  it("claims a reached chapter's covered star tiers once", async () => {
    // Level 21 reaches chapters 1 and 2 but not 3. Without star records even a reached chapter has
    // nothing to claim.
    answers.level = 21;
    expect((await post("getStarReward", { chapterId: 1 })).s).toBe(0);
    // The two records add up to 3 + 1 = 4 stars, and the claim then lists 4 for chapter 1 while
    // chapter 2 stays empty.
    answers.records.push({ level: 5, star: [1, 1, 1], times: 0 }, { level: 10, star: [1, 0, 0], times: 0 });
    const got = await post("getStarReward", { chapterId: 1 });
    expect(got.a?.ruins?.chapterInfo).toEqual([
      { chapter_id: 1, rwd_star: [4] },
      { chapter_id: 2, rwd_star: [] },
    ]);
    expect((await post("getStarReward", { chapterId: 1 })).s).toBe(0);
    expect((await post("getStarReward", { chapterId: 3 })).s).toBe(0);
  });

  it("sweeps only a three-star elite stage with uses left", async () => {
    answers.level = 8;
    answers.strength = 100;
    expect((await post("sweepOver", { level: 5, num: 1 })).s).toBe(0);
    // Two uses are already spent. A sweep of 2 would make 4 and is refused; a sweep of 1 makes 3
    // and passes, so the limit is 3.
    answers.records.push({ level: 5, star: [1, 1, 1], times: 2 });
    expect((await post("sweepOver", { level: 5, num: 2 })).s).toBe(0);
    expect((await post("sweepOver", { level: 5, num: 1 })).s).toBe(1);
    expect(answers.records[0]?.times).toBe(3);
  });

  it("draws free once, by advert while left, and counts the pity", async () => {
    expect(
      (await post("callTreasury", { supplyId: 1, costType: 3, callNum: 1 })).a?.ruins?.callTreasuryInfo,
    ).toMatchObject({
      free: 0,
      minimum_count: 1,
    });
    // The free draw is used up, so the same cost type is refused from now on. Cost type 4, the
    // advert, allows two more draws before its own refusal.
    expect((await post("callTreasury", { supplyId: 1, costType: 3, callNum: 1 })).s).toBe(0);
    await post("callTreasury", { supplyId: 1, costType: 4, callNum: 1 });
    await post("callTreasury", { supplyId: 1, costType: 4, callNum: 1 });
    expect((await post("callTreasury", { supplyId: 1, costType: 4, callNum: 1 })).s).toBe(0);
    // A call for 99 draws at once is refused.
    expect((await post("callTreasury", { supplyId: 1, costType: 2, callNum: 99 })).s).toBe(0);
  });

  it("sells an offer while left, never a real-money one, and five stamina purchases a day", async () => {
    expect((await post("buyShop", { id: 1, num: 1 })).s).toBe(1);
    // Offer 1 can be bought once, so the same request fails the second time.
    expect((await post("buyShop", { id: 1, num: 1 })).s).toBe(0);
    expect((await post("buyShop", { id: 3, num: 1 })).s).toBe(0);
    for (let i = 0; i < 5; i++) expect((await post("buyStrength", { times: 1 })).s).toBe(1);
    expect((await post("buyStrength", { times: 1 })).s).toBe(0);
    const rank = (await post("getRankInfo")).a?.ruins;
    expect(rank?.rank_all).toHaveLength(4);
  });
});
