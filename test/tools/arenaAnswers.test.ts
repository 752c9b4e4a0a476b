import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ArenaAnswers } from "../../tools/devserver/arenaAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;

type Reply = { s: number; a?: Record<string, Record<string, unknown>> };

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  new ArenaAnswers(() => 1_700_000_000).install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;

describe("the development server's arenas", () => {
  it("lists three opponents and moves the score by a fight's result", async () => {
    const match = await post({ arena: { match: {} } });
    expect(match.a?.arena?.matchList).toHaveLength(3);
    const won = await post({ arena: { fight: { win: 1 } } });
    expect(won.a?.arena?.rank).toEqual({ myScorerank: 117, myScore: 1025 });
    const lost = await post({ arena: { fight: { win: 0 } } });
    expect(lost.a?.arena?.rank).toMatchObject({ myScore: 1013 });
    const logs = (lost.a?.arena?.logList ?? []) as { change: number }[];
    expect(logs.map((l) => l.change)).toEqual([-12, 25]);
  });

  it("starts a brawl with two teams a side and refuses a report without results or digest", async () => {
    const start = await post({ wastelandBrawl: { startFight: { fuid: 40001 } } });
    const units = start.a?.wastelandBrawl?.battleUnitsList as { my_fight_list: unknown[]; other_fight_list: unknown[] };
    expect([units.my_fight_list.length, units.other_fight_list.length]).toEqual([2, 2]);
    expect((await post({ wastelandBrawl: { finishedFight: { res_list: [], password: "x" } } })).s).toBe(0);
    expect((await post({ wastelandBrawl: { finishedFight: { res_list: [1, 1] } } })).s).toBe(0);
    const done = await post({ wastelandBrawl: { finishedFight: { res_list: [1, 1], random_seed: 5, password: "x" } } });
    expect(done.a?.wastelandBrawl?.plunder).toMatchObject({ plunderRate: 1250 });
  });

  it("shows the opponent's teams with hero ids, logs a reported brawl and ranks the season", async () => {
    const teams = await post({ wastelandBrawl: { getOpponentUserFightList: { fuid: 40001 } } });
    const list = teams.a?.wastelandBrawl?.FuidFightList as {
      servant_list: { servant_info: { servantId: number } }[];
    }[];
    expect(list.length).toBe(2);
    expect(list[0]?.servant_list.every((s) => s.servant_info.servantId > 0)).toBe(true);
    await post({ wastelandBrawl: { finishedFight: { res_list: [1, 1], random_seed: 5, password: "x" } } });
    const log = await post({ wastelandBrawl: { getLog: {} } });
    expect(log.a?.wastelandBrawl?.fightLog).toMatchObject([{ result: 1, reward: [{ id: 1, count: 750 }] }]);
    const ranks = await post({ wastelandBrawl: { getRankInfo: {} } });
    expect(ranks.a?.wastelandBrawl?.wastelandBrawlAll).toHaveLength(1);
  });
});
