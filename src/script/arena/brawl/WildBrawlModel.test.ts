import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArenaWorld, brawlUnits, dropArenaWorld, useArenaWorld } from "../../../../test/support/arena.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import type { ServerBattleData } from "../../battleflow/ServerBattleData.js";
import { WILD_BRAWL_FUNC_ID } from "./WildBrawlEnum.js";
import { fightBrawl, headlessRound, roundBattleData } from "./WildBrawlFight.js";
import { plunderRateText, WildBrawlModel } from "./WildBrawlModel.js";

let h: FrameworkHarness;
let world: ArenaWorld;

beforeEach(() => {
  h = startFramework();
  world = useArenaWorld();
});
afterEach(async () => {
  dropArenaWorld();
  // The model lives in the game's scope; destroying it here keeps rounds, results and info of one
  // test out of the next.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

/**
 * Pushes n teams of two units a side into the shared model. Ids step by ten per team: brawl(2, 2)
 * gives 100, 101 and 110, 111 against 200, 201 and 210, 211, so an id tells its side and team.
 */
function brawl(mine: number, theirs: number): WildBrawlModel {
  const m = WildBrawlModel.instance;
  const teams = (n: number, base: number) => Array.from({ length: n }, (_, i) => [base + i * 10, base + i * 10 + 1]);
  m.onBattleUnitsList(brawlUnits(teams(mine, 100), teams(theirs, 200)));
  return m;
}

describe("WildBrawlModel rounds", () => {
  it("pairs the teams by the results before each round", () => {
    const m = brawl(3, 3);
    expect(m.getTeamIndex(1)).toEqual([0, 0]);
    // A win moves the opponent's side to its next team, a loss moves the player's. From [0, 0] the
    // results 1, 2, 1 lead to [0, 1], [1, 1] and [1, 2].
    for (const r of [1, 2, 1]) m.buildNextScBattleInfo(r);
    expect([m.getTeamIndex(2), m.getTeamIndex(3), m.getTeamIndex(4)]).toEqual([
      [0, 1],
      [1, 1],
      [1, 2],
    ]);
  });

  it("ends a brawl lost after 2, 2 with two teams of mine", () => {
    const m = brawl(2, 3);
    expect(m.round).toBe(1);
    m.buildNextScBattleInfo(2);
    expect(m.hasNextRound()).toBe(true);
    // The second loss uses up the player's second and last team, so no pair is left although the
    // opponent still has all three.
    m.buildNextScBattleInfo(2);
    expect(m.hasNextRound()).toBe(false);
    expect(m.isBrawlWon()).toBe(false);
    expect(m.battleResultList).toEqual([2, 2]);
  });

  it("records nothing for a result of 0 and still moves the round on", () => {
    const m = brawl(1, 1);
    m.buildNextScBattleInfo(0);
    expect([m.round, m.battleResultList.length]).toEqual([2, 0]);
  });

  it("restarts at round 1 with a new seed on a second battleUnitsList", () => {
    const m = brawl(2, 2);
    expect(m.randomSeed).toBe(world.deviceMs);
    m.buildNextScBattleInfo(1);
    // The seed comes from the device time, so the clock has to move before the second push for a
    // new seed to be told from the old one.
    world.deviceMs += 5000;
    brawl(2, 2);
    expect([m.round, m.battleResultList.length, m.randomSeed]).toEqual([1, 0, world.deviceMs]);
  });

  it("ends at a team place the push leaves empty, and fights no team or group behind it", () => {
    const m = WildBrawlModel.instance;
    const team = (id: number) => ({ info: [{ ids: [id] }] });
    m.onBattleUnitsList({ my_fight_list: [team(1), team(2), team(3)], other_fight_list: [team(9), null, team(7)] });
    m.onBattleUserInfo({
      my: { group_count: 3, group_list: [1, 2, 3].map((id) => ({ servant_list: [{ ids: [id] }] })) },
      other: { group_count: 3, group_list: [{ servant_list: [{ ids: [9] }] }, 0, { servant_list: [{ ids: [7] }] }] },
    });
    // The win moves the opponent's side to place 1, which is null.
    m.buildNextScBattleInfo(1);
    // the opponent's second place is empty: the brawl is won there, and its third team is never fought
    expect([m.hasNextRound(), m.isBrawlWon(), roundBattleData(m)]).toEqual([false, true, null]);
    // A new list starts again at round 1. The loss that follows moves the player's side to place
    // 1, where the group is null, while the group of unit 2 stands one place further on and must
    // not be taken instead.
    m.onBattleUnitsList({ my_fight_list: [team(1), team(2)], other_fight_list: [team(9)] });
    m.onBattleUserInfo({
      my: { group_count: 3, group_list: [{ servant_list: [{ ids: [1] }] }, null, { servant_list: [{ ids: [2] }] }] },
      other: { group_count: 1, group_list: [{ servant_list: [{ ids: [9] }] }] },
    });
    m.buildNextScBattleInfo(2);
    // a side whose group is missing at its team's place has no units: that round is not fought with the next group
    expect(roundBattleData(m)?.units.filter((u) => u.teamId === 1)).toEqual([]);
  });

  it("zeroes the fought pair's units when the battle left statistics", () => {
    const m = brawl(2, 2);
    world.brawlReport = true;
    m.buildNextScBattleInfo(1);
    // Round 1 pairs the first teams, so only their four units are zeroed; 110, 111, 210 and 211 of
    // the second teams get no entry.
    expect([...m.unitsHp.entries()]).toEqual([
      [100, 0],
      [101, 0],
      [200, 0],
      [201, 0],
    ]);
  });
});

describe("WildBrawlModel tests and requests", () => {
  it("is closed and posts nothing while locked; unlocked without a season it asks once per call", () => {
    const m = WildBrawlModel.instance;
    world.locked.add(WILD_BRAWL_FUNC_ID);
    expect(m.isWildBrawlOpen()).toBe(false);
    expect(world.posts).toEqual([]);
    world.locked.clear();
    expect(m.isWildBrawlOpen()).toBe(false);
    // The look that still answers false is the one that posts the ask; the earlier look, while
    // locked, posted nothing.
    expect(world.posts.map((p) => p.action)).toEqual(["getInfo"]);
    m.onInfo({ starState: 1 });
    expect(m.isWildBrawlOpen()).toBe(true);
  });

  it("lights the red dot from a claimable grade or stamina, only while open", () => {
    const m = WildBrawlModel.instance;
    m.onInfo({ starState: 1 });
    expect([m.getRankRed(), m.getWildBrawlRed()]).toEqual([false, false]);
    m.onStrengthInfo({ strength: 2 });
    expect(m.getWildBrawlRed()).toBe(true);
    // Stamina goes back to 0 so that the grades alone have to light the dot in the next check.
    m.onStrengthInfo({ strength: 0 });
    m.onGradeRwd([
      { id: 1, state: 2 },
      { id: 2, state: 1 },
    ]);
    expect([m.getRankRed(), m.getWildBrawlRed()]).toEqual([true, true]);
    // The grades pushed above are untouched, so the dot goes out only because the brawl is closed.
    m.onInfo({ starState: 0 });
    expect(m.getWildBrawlRed()).toBe(false);
  });

  it("posts useProtectTicket with 1 when no count is given", () => {
    WildBrawlModel.instance.onUseProtectTicket();
    expect(world.posts[0]?.fields).toEqual({ count: 1 });
  });

  it("posts the round results, the seed and the digest it is given, and calls back on a refused reply too", () => {
    const m = brawl(1, 1);
    const seen: boolean[] = [];
    world.reply = () => ({ s: 0 });
    // The digest is passed through as the password field unchanged, and the refused reply reaches
    // the callback as false.
    m.onFinishFight(null, null, [1], m.randomSeed, "digest", (ok) => seen.push(ok));
    expect(world.posts[0]?.fields).toEqual({ res_list: [1], random_seed: world.deviceMs, password: "digest" });
    expect(seen).toEqual([false]);
  });

  it("reports every round's result of a brawl longer than a pushed list may be", () => {
    // Alternates 1 and 2 over 9999 rounds, so a cut or reordered list would not compare equal.
    const results = Array.from({ length: 9999 }, (_, i) => 1 + (i % 2));
    WildBrawlModel.instance.onFinishFight(null, null, results, 7, "digest");
    expect(world.posts[0]?.fields.res_list).toEqual(results);
  });

  it.each([
    [{ plunderRate: 1250, plunderItem: [] }, "12.5%"],
    [null, "0%"],
  ])("shows plunder %j as %s", (plunder, shown) => {
    expect(plunderRateText(plunder)).toBe(shown);
  });
});

describe("the brawl's rounds", () => {
  it("fights pair after pair with the brawl's seed and reports the results in order", () => {
    const m = brawl(2, 2);
    m.onBattleUserInfo({
      my: {
        group_count: 2,
        group_list: [{ servant_list: [{ ids: [100], hp: 1 }] }, { servant_list: [{ ids: [110] }] }],
      },
      other: { group_count: 2, group_list: [{ servant_list: [{ ids: [200] }] }, { servant_list: [{ ids: [210] }] }] },
    });
    const fought: [number, string[]][] = [];
    // With two teams a side the brawl takes at most 2 + 2 - 1 = 3 rounds, and this order uses them
    // all: the win brings on 210, the loss brings on 110, the last win leaves the opponent no
    // team.
    const winners = [1, 2, 1];
    let outcome: unknown = null;
    fightBrawl(
      m,
      (o) => {
        outcome = o;
      },
      (data) => {
        fought.push([data.randomSeed, data.units.map((u) => `${u.teamId}:${(u.ids as number[])[0]}`)]);
        // A plain number ends the round within the step that started it. The fallback of 2 would
        // need a fourth round, which the list of fought rounds would show.
        return winners.shift() ?? 2;
      },
    );
    // a round a frame: the first at once, the others in the frames that follow
    h.driver.run(2);
    expect(fought).toEqual([
      [world.deviceMs, ["1:100", "2:200"]],
      [world.deviceMs, ["1:100", "2:210"]],
      [world.deviceMs, ["1:110", "2:210"]],
    ]);
    // the report: the results in order, the brawl's seed, and an MD5 of player id, token and seed
    expect(world.posts.at(-1)?.fields).toEqual({
      res_list: [1, 2, 1],
      random_seed: world.deviceMs,
      password: `md5(42tok${world.deviceMs})`,
    });
    expect(outcome).toEqual({ rounds: 3, won: true, reported: true, refused: false });
  });
});

describe("a brawl round whose record is refused", () => {
  const twoPairs = (): WildBrawlModel => {
    const m = brawl(2, 2);
    m.onBattleUserInfo({
      my: { group_count: 2, group_list: [{ servant_list: [{ ids: [100] }] }, { servant_list: [{ ids: [110] }] }] },
      other: { group_count: 2, group_list: [{ servant_list: [{ ids: [200] }] }, { servant_list: [{ ids: [210] }] }] },
    });
    return m;
  };

  // The last column is the count of rounds in the outcome: the refused round is not counted, the
  // won one before it is.
  it.each([
    ["refused at once", [null], 0],
    ["refused after a won round", [1, null], 1],
    ["that throws", ["throw"], 0],
  ] as const)("%s reports nothing and ends as refused, not lost", (_, answers, rounds) => {
    const m = twoPairs();
    const queue: (number | null | "throw")[] = [...answers];
    let outcome: unknown = null;
    fightBrawl(
      m,
      (o) => {
        outcome = o;
      },
      () => {
        // The length is tested because null is itself an answer here: a plain fallback on the
        // shifted value would turn a refusal into a won round.
        const next = queue.length > 0 ? (queue.shift() as number | null | "throw") : 1;
        if (next === "throw") throw new Error("no such unit");
        return next;
      },
    );
    // The case with a won round first meets its refusal in the second step, so the frames have to
    // run before the outcome is checked.
    h.driver.run(2);
    expect(world.posts.filter((p) => p.action === "finishedFight")).toEqual([]);
    expect(outcome).toEqual({ rounds, won: false, reported: false, refused: true });
  });

  it("the headless round tells a refused record apart from a lost round", () => {
    const m = twoPairs();
    const data = roundBattleData(m);
    // Shows that the record is there before its units are taken away, so the null below comes from
    // the empty unit list. A lost round would give 2 instead.
    expect(data).not.toBeNull();
    // a side with no sound unit is refused by the record check
    expect(headlessRound({ ...(data as ServerBattleData), units: [] })).toBeNull();
  });
});

describe("the brawl's record asked for by the open test", () => {
  it("sends one ask for the looks before its answer, and asks again at once after an answer without the record", () => {
    // Replies are held until the test releases them one by one, which keeps the first ask
    // unanswered during the twenty looks below.
    world.hold = true;
    const m = WildBrawlModel.instance;
    const asks = () => world.posts.filter((p) => p.action === "getInfo").length;
    for (let i = 0; i < 20; i++) expect(m.isWildBrawlOpen()).toBe(false);
    expect(asks()).toBe(1);
    // refused, in the same second: the next look asks again
    world.reply = () => ({ s: 0 });
    world.held.shift()?.();
    m.isWildBrawlOpen();
    expect(asks()).toBe(2);
    // This answer succeeds but the record itself comes through onInfo. Once it is there the look
    // answers true and the count stays at 2, so an open brawl is not asked for again.
    world.reply = () => ({ s: 1 });
    world.held.shift()?.();
    m.onInfo({ starState: 1 });
    expect([m.isWildBrawlOpen(), asks()]).toEqual([true, 2]);
  });
});
