/*
 * These tests cover the server's arena features: the score arena with its tickets and weekly
 * rewards, the cross arena, and the brawl fought with several teams. `arena` is installed on a new
 * server before each test with a fixed clock, and starts without the account and wallet objects.
 * Tests that need money or the player's name attach them afterwards. Several checks depend on
 * order, since a fight's result is judged against the opponent and score left by earlier requests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountAnswers } from "../../tools/devserver/accountAnswers.js";
import { ArenaAnswers, weekEndAfter } from "../../tools/devserver/arenaAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { ProfileAnswers } from "../../tools/devserver/profileAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;

type Reply = { s: number; a?: Record<string, Record<string, unknown>> };

let arena: ArenaAnswers;

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  arena = new ArenaAnswers(() => 1_700_000_000);
  arena.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

/**
 * `server` is read at the time of the call, so the helper follows the new server that each test
 * gets.
 */
const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;

describe("the development server's arenas", () => {
  it("lists three opponents and moves the score by a fight's result", async () => {
    const match = await post({ arena: { match: {} } });
    expect(match.a?.arena?.matchList).toHaveLength(3);
    const won = await post({ arena: { fight: { win: 1 } } });
    // A win adds 25 and a loss takes 12, so the score goes from 1000 to 1025 and then to 1013.
    expect(won.a?.arena?.rank).toEqual({ myScorerank: 117, myScore: 1025 });
    const lost = await post({ arena: { fight: { win: 0 } } });
    expect(lost.a?.arena?.rank).toMatchObject({ myScore: 1013 });
    const logs = (lost.a?.arena?.logList ?? []) as { change: number }[];
    // The log puts the newest fight first, so the loss stands before the win.
    expect(logs.map((l) => l.change)).toEqual([-12, 25]);
  });

  it("gives the brawl's own teams the strength the cross arena shows, shared between them", async () => {
    const info = await post({ wastelandBrawl: { getInfo: {} } });
    const teams = info.a?.wastelandBrawl?.myFightList as { power: number; servant_list: unknown[] }[];
    const cross = await post({ kuaArena: { getKuaArenaInfo: {} } });
    const crossPower = (cross.a?.kuaArena?.info as { power: number } | undefined)?.power;
    expect(teams.map((t) => t.servant_list.length)).toEqual([3, 2]);
    // The total is compared with the cross arena's own answer and not with a fixed number, so the
    // two can change together. Requiring each team to be above zero rules out one team taking all
    // of it.
    expect([teams.reduce((sum, t) => sum + t.power, 0), teams.every((t) => t.power > 0)]).toEqual([crossPower, true]);
  });

  it("starts a brawl with two teams a side and refuses a report without results or digest", async () => {
    const start = await post({ wastelandBrawl: { startFight: { fuid: 40001 } } });
    const units = start.a?.wastelandBrawl?.battleUnitsList as { my_fight_list: unknown[]; other_fight_list: unknown[] };
    // Each side must bring two teams, which matches the two results reported when the brawl ends.
    expect([units.my_fight_list.length, units.other_fight_list.length]).toEqual([2, 2]);
    // Each refused report lacks one thing: this one has a digest but no results, and the next has
    // results but no digest.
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
    // A team without heroes would pass `every`, so this checks only that no listed hero lacks an
    // id.
    expect(list[0]?.servant_list.every((s) => s.servant_info.servantId > 0)).toBe(true);
    // The log starts out without this brawl, so it has to be reported before there is an entry to
    // read.
    await post({ wastelandBrawl: { finishedFight: { res_list: [1, 1], random_seed: 5, password: "x" } } });
    const log = await post({ wastelandBrawl: { getLog: {} } });
    expect(log.a?.wastelandBrawl?.fightLog).toMatchObject([{ result: 1, reward: [{ id: 1, count: 750 }] }]);
    const ranks = await post({ wastelandBrawl: { getRankInfo: {} } });
    expect(ranks.a?.wastelandBrawl?.wastelandBrawlAll).toHaveLength(1);
  });

  it("sells arena tickets for the sample's prices in diamonds, and refuses what the player cannot pay", async () => {
    const account = new AccountAnswers(() => 1_700_000_000);
    const wallet = new ProfileAnswers(() => 1_700_000_000);
    // The objects are attached after `install`, so the arena has to look them up when a request
    // comes in.
    Object.assign(arena, { account, wallet });
    wallet.cash = 100;
    const bought = (await post({ arena: { buyTicket: { count: 2 } } })) as Reply & { u?: { user?: unknown } };
    expect(bought.s).toBe(1);
    // The first two tickets cost 20 diamonds each, leaving 100 - 40 = 60.
    expect([wallet.cash, account.count(60)]).toEqual([60, 2]);
    // The exact match means that the update carries the changed diamonds and no other field of the
    // record.
    expect(bought.u?.user).toEqual({ user: { cash: 60 } });
    expect(bought.a?.item?.itemList).toEqual([{ id: 60, kind: 2, count: 2 }]);
    expect(bought.a?.arena?.info).toMatchObject({ buyNum: 2 });
    // the third and fourth cost 40 each
    expect((await post({ arena: { buyTicket: { count: 2 } } })).s).toBe(0);
    expect([wallet.cash, account.count(60)]).toEqual([60, 2]);
  });
});

describe("the development server's arena start", () => {
  it.each([
    { uid: 21001, foe: "Rival 1", reward: 10 },
    { uid: 21003, foe: "Rival 3", reward: 30 },
  ])("fights $foe under the player's name and pays that opponent's reward", async ({ uid, foe, reward }) => {
    // The wallet holds the player's profile, and the name shown in the fight comes from there.
    arena.wallet = new ProfileAnswers();
    const start = await post({ arena: { select: { uid, type: 1 } } });
    const started = start.a?.arena ?? {};
    const pvp = started.pvp as { l: { name: string; uid: number }[] };
    // `pvp.l` lists the opponent first and the player second, while the battle data names its
    // sides `my` and `other`.
    expect(pvp.l.map((side) => side.name)).toEqual([foe, "Ayla"]);
    const data = (started.battleInfo as { battleData: { my: { name: string }; other: { name: string } } }).battleData;
    expect([data.my.name, data.other.name]).toEqual(["Ayla", foe]);
    // The report carries only the result. The server has to remember whom `select` chose, both to
    // pay that opponent's reward and to name them in the log.
    const won = (await post({ arena: { fight: { win: 1 } } })).a ?? {};
    expect((won.msgwin as { addItem: { items: unknown[] } }).addItem.items).toEqual([
      { id: 2, kind: 2, count: reward },
    ]);
    expect(((won.arena?.logList ?? []) as { fUser: { name: string } }[])[0]?.fUser.name).toBe(foe);
  });

  it.each([
    { query: "lang=en", top: "Top 1" },
    { query: "lang=zh", top: "第1名" },
  ])("names the ladder's placeholder players in the language asked in ($query)", async ({ query, top }) => {
    // The language travels in the query and not in the body, so `postGame` is called directly; the
    // `post` helper has no place for it.
    const info = (await postGame(server.origin, { arena: { info: {} } }, query)) as Reply;
    expect(((info.a?.arena?.rankList ?? []) as { name: string }[])[0]?.name).toBe(top);
  });
});

describe("the arena's weekly rewards", () => {
  // 2023-11-14 22:13:20 UTC, a Tuesday; the next Monday is 2023-11-20
  const MONDAY = Date.UTC(2023, 10, 20) / 1000;

  // The end is always later than the moment asked about: one second before Monday gives that
  // Monday, but Monday's first second already gives the one seven days on.
  it.each([
    ["a Tuesday", 1_700_000_000, MONDAY],
    ["a Sunday's last second", MONDAY - 1, MONDAY],
    ["a Monday's first second", MONDAY, MONDAY + 7 * 86400],
  ])("end on the next Monday's start from %s", (_when, now, end) => {
    expect(weekEndAfter(now)).toBe(end);
  });

  it("come with the arena's record: rows by place, each paying at the week's end and the day's", async () => {
    const info = await post({ arena: { info: {} } });
    const conf = info.a?.arena?.conf as {
      expire: number;
      rwd: { id: number; group: number[]; week: unknown[]; day: unknown[] }[];
    };
    // The arena's clock stands at the Tuesday used above, so its rewards run out on the Monday
    // that follows.
    expect(conf.expire).toBe(MONDAY);
    // A group with one number is a single place, and one with two numbers is a range with both
    // ends: `[4, 10]` follows place 3 and stops before 11.
    expect(conf.rwd.map((r) => r.group)).toEqual([[1], [2], [3], [4, 10], [11, 200]]);
    expect(conf.rwd.every((r) => r.week.length > 0 && r.day.length > 0)).toBe(true);
  });
});
