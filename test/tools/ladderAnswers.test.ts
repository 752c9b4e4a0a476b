/*
 * Checks the answers for likes, rankings, the mountain, a race and the world boss, on a fresh
 * loopback server per test with the clock fixed at NOW. The likes, floors and tries used up are
 * kept in the LadderAnswers instance, so the calls inside one test build on each other and their
 * order matters, while the next test starts over. Assertions read both the replies and the
 * instance's own fields.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { LadderAnswers } from "../../tools/devserver/ladderAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

const NOW = 1_700_000_000;
let server: LoopbackGameServer;
let answers: LadderAnswers;

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  answers = new LadderAnswers(() => NOW);
  answers.install(server, (_request, reply) => ({ json: reply }));
});
afterEach(async () => {
  await server.close();
});

type Reply = { s: number; a?: Record<string, Record<string, unknown>> };
/**
 * Wraps the fields as { module: { action: fields } }, the request shape used throughout, with
 * empty fields for actions that need none.
 */
const post = (module: string, action: string, fields: Record<string, unknown> = {}) =>
  postGame(server.origin, { [module]: { [action]: fields } }) as Promise<Reply>;

describe("the development server's ladders", () => {
  it("answers a like with one like fewer and its gold, and refuses one when none is left", async () => {
    const first = await post("ranking", "upvoteRankUser", { uid: 20001 });
    // Two likes left after the first means three to begin with, so the fourth like below is
    // refused and its uid 20004 is missing from `liked`.
    expect(first.a?.upvote?.upvoteInfo).toMatchObject({ upvoteNum: 2 });
    expect(first.a?.msgwin?.addItem).toEqual({ items: [{ id: 1, kind: 2, count: 20 }] });
    await post("ranking", "upvoteRankUser", { uid: 20002 });
    await post("ranking", "upvoteRankUser", { uid: 20003 });
    expect((await post("ranking", "upvoteRankUser", { uid: 20004 })).s).toBe(0);
    expect(answers.liked).toEqual([20001, 20002, 20003]);
  });

  it("brings every kind's first place and a kind's list with the own place", async () => {
    const tops = await post("ranking", "getTop");
    expect(Object.keys(tops.a?.ranking ?? {})).toHaveLength(12);
    const info = await post("ranking", "getRankInfo", { type: 2 });
    // Comparing the keys as a list also pins their order, the ranking before the own place.
    expect(Object.keys(info.a?.ranking ?? {})).toEqual(["power", "my_power"]);
    expect((await post("ranking", "getRankInfo", { type: 8 })).s).toBe(0);
  });

  it("moves the mountain on by the won floor only, and claims a chapter reward once", async () => {
    // A new mountain stands at floor 1, so a win reported for floor 2 skips ahead and is refused.
    expect((await post("mountain", "fightMountain", { mountainId: 2, res: 1 })).s).toBe(0);
    const won = await post("mountain", "fightMountain", { mountainId: 1, res: 1, password: "x", power: 1 });
    expect(won.a?.mountain?.mountainInfo).toMatchObject({ mountainId: 2, level: 1 });
    // Floor 1 is already won, and each win opens the next floor, so these have to be posted one
    // after the other. The chapter reward is claimed once floor 5 is behind.
    for (let floor = 2; floor <= 5; floor++) await post("mountain", "fightMountain", { mountainId: floor, res: 1 });
    expect((await post("mountain", "getSoreRwd", { scoreId: 1 })).s).toBe(1);
    expect((await post("mountain", "getSoreRwd", { scoreId: 1 })).s).toBe(0);
  });

  it("brings the race's tiers, ranking and own place", async () => {
    const race = await post("huodong", "hd2083Info");
    expect(Object.keys(race.a?.pveRushRank ?? {})).toEqual(["pveRushRankInfo", "pveRushRank_all", "pveRushRank_my"]);
    // the own row carries the player's name as it stands, a rename's included
    expect(race.a?.pveRushRank?.pveRushRank_my).toMatchObject({ myName: "Ayla" });
    // The name is a function that is asked again for the next reply, so swapping it takes effect
    // without a new install.
    answers.playerName = () => "Renamed";
    const again = await post("huodong", "hd2083Info");
    expect(again.a?.pveRushRank?.pveRushRank_my).toMatchObject({ myName: "Renamed" });
  });

  it("counts a world boss fight on its tries and places its damage on the rank list", async () => {
    answers.playerName = () => "Ayla";
    // Unlike `post`, this sends the uid along as postGame's third argument; the own row in the
    // rank list is expected under that same uid.
    const fight = (fields: Record<string, unknown>) =>
      postGame(server.origin, { wordboss: { getWoldBossRwd: fields } }, "uid=10001") as Promise<Reply>;
    // Type 1 draws on the free tries. The two box counts are small enough to be accepted and come
    // back unchanged in worldBossInfo.
    const report = { commonRwdNum: 2, rarityRwdNum: 1, hurt: 300_000, type: 1, password: "x", certainlyRwdNum: 0 };
    const first = await fight(report);
    expect(first.s).toBe(1);
    const boss = first.a?.worldBoss as {
      worldBossInfo: { normal: number; commonRwdNum: number; rarityRwdNum: number };
      worldBoss_all: { uid: number; name: string; rid: number; num: number }[];
      worldBoss_my: { myScore: number; myScorerank: number };
    };
    // the first of three free tries is taken; 300K stands after 460K, 420K, 380K and 340K
    expect(boss.worldBossInfo).toMatchObject({ normal: 2, commonRwdNum: 2, rarityRwdNum: 1 });
    expect(boss.worldBoss_my).toEqual({ myScore: 300_000, myScorerank: 5 });
    // Places count from 1 and the list from 0, so place 5 is index 4.
    expect(boss.worldBoss_all[4]).toEqual({ uid: 10001, name: "Ayla", rid: 5, num: 300_000 });
    expect(first.a?.msgwin?.addItem).toMatchObject({ source: "wordboss.getWoldBossRwd" });
    // a weaker fight keeps the best
    const second = await fight({ ...report, hurt: 1000 });
    expect((second.a?.worldBoss as { worldBoss_my?: unknown } | undefined)?.worldBoss_my).toEqual({
      myScore: 300_000,
      myScorerank: 5,
    });
    // Uses the third and last free try: 3 at the start, then 2, 1 and 0.
    await fight(report);
    // no free try left, and no ticket: refused, nothing counted
    expect(await fight({ ...report, hurt: 900_000 })).toEqual({ s: 0 });
    expect(await fight({ ...report, type: 3 })).toEqual({ s: 0 });
    expect(answers.bossMine()).toEqual({ myScore: 300_000, myScorerank: 5 });
    expect(answers.bossTries).toBe(0);
  });

  // Each case breaks one field of the report and leaves the others plausible or absent, so the
  // refusal can be traced to that field.
  it.each([
    { case: "a damage below 0", fields: { hurt: -1, type: 1 } },
    { case: "a damage that is no number", fields: { hurt: "lots", type: 1 } },
    { case: "more boxes than a fight drops", fields: { hurt: 10, type: 1, commonRwdNum: 1e9 } },
    { case: "a try kind no fight has", fields: { hurt: 10, type: 7 } },
  ])("refuses a world boss report with $case and takes no try", async ({ fields }) => {
    expect(await postGame(server.origin, { wordboss: { getWoldBossRwd: fields } })).toEqual({ s: 0 });
    // All three tries are still there, so a malformed report costs the player nothing.
    expect(answers.bossTries).toBe(3);
  });
});
