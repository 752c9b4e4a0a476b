/*
 * Checks how the arena models treat numbers pushed by the server: an out-of-range value must be
 * kept as 0 with one warning naming its field, and a normal value must be kept unchanged. A table
 * of small readers pushes a value through a model handler or record converter and returns what was
 * stored. The first suite runs every reader against four bad values and one good one. The second
 * does the same for two time fields of the cross arena, whose accepted range is narrower.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { arenaInfo, dropArenaWorld, useArenaWorld } from "../../../test/support/arena.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { ArenaModel } from "./arena/ArenaModel.js";
import { WildBrawlModel } from "./brawl/WildBrawlModel.js";
import { ArenaCrossModel } from "./cross/ArenaCrossModel.js";
import { toBetRecord, toMyPowerRank, toPlayer } from "./peak/PeakArenaRecords.js";

let h: FrameworkHarness;

beforeEach(() => {
  // The framework is started before the arena world is set up, and the teardown runs the other way
  // round, with the framework disposed last.
  h = startFramework();
  useArenaWorld();
});
afterEach(async () => {
  vi.restoreAllMocks();
  dropArenaWorld();
  // Destroys the Game-scoped singletons, so that records pushed in one case are not found by the
  // next.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

/** Reads one pushed field of value `value` and answers what the model keeps of it. */
const READS: [string, string, (value: unknown) => unknown][] = [
  [
    "the arena's purchases",
    "buyNum",
    (v) => {
      // Pushes a whole record with one field overridden, then reads that field back from the
      // model. The optional chaining makes a refused record read as undefined, which fails the
      // comparison with 0 instead of throwing.
      ArenaModel.instance.onInfo(arenaInfo({ buyNum: v }));
      return ArenaModel.instance.info?.buyNum;
    },
  ],
  [
    "the arena's own power",
    "myPower",
    (v) => {
      ArenaModel.instance.onInfo(arenaInfo({ myPower: v }));
      return ArenaModel.instance.info?.myPower;
    },
  ],
  [
    "the cross arena's score",
    "score",
    (v) => {
      ArenaCrossModel.instance.onInfo({ score: v });
      return ArenaCrossModel.instance.info?.score;
    },
  ],
  [
    "the brawl's purchases today",
    "buy_strength_times",
    (v) => {
      WildBrawlModel.instance.onStrengthInfo({ buy_strength_times: v });
      return WildBrawlModel.instance.strengthInfo?.buy_strength_times;
    },
  ],
  ["a peak player's power", "power", (v) => toPlayer({ uid: 1, power: v })?.power],
  [
    "the arena's own place",
    "myScorerank",
    (v) => {
      // The neighbouring field gets the plain value 1, so the value under test is the only extreme
      // one in the push.
      ArenaModel.instance.onRank({ myScorerank: v, myScore: 1 });
      return ArenaModel.instance.rankInfo?.myScorerank;
    },
  ],
  [
    "the arena's own score",
    "myScore",
    (v) => {
      ArenaModel.instance.onRank({ myScorerank: 1, myScore: v });
      return ArenaModel.instance.rankInfo?.myScore;
    },
  ],
  [
    "a podium place's score",
    "num",
    (v) => {
      // Lists are pushed with a single row, so index 0 is the row under test; a row dropped for
      // its bad number would read undefined and not the expected 0.
      ArenaModel.instance.onRankList([{ uid: 1, rid: 1, name: "a", num: v }]);
      return ArenaModel.instance.rankList[0]?.num;
    },
  ],
  [
    "an arena opponent's score",
    "score",
    (v) => {
      ArenaModel.instance.onMatchList([{ uid: 1, name: "a", score: v }]);
      return ArenaModel.instance.matchList[0]?.score;
    },
  ],
  [
    "an arena reward's count",
    "count",
    (v) => {
      // The count sits two levels down, in a reward of an opponent, so this covers the nested list
      // as well as the row around it.
      ArenaModel.instance.onMatchList([{ uid: 1, name: "a", battle_rwd: [{ id: 2, kind: 2, count: v }] }]);
      return ArenaModel.instance.matchList[0]?.battle_rwd[0]?.count;
    },
  ],
  [
    "the cross arena's season",
    "season",
    (v) => {
      ArenaCrossModel.instance.onInfo({ season: v });
      return ArenaCrossModel.instance.info?.season;
    },
  ],
  [
    "the cross arena's own place",
    "myScorerank",
    (v) => {
      ArenaCrossModel.instance.onMyRank({ myScorerank: v, myScore: 1, myPower: 1 });
      return ArenaCrossModel.instance.myRank?.myScorerank;
    },
  ],
  [
    "a cross ranking row's power",
    "power",
    (v) => {
      // `rankAll` itself may be missing, hence the second optional step before the index.
      ArenaCrossModel.instance.onRankAll([{ uid: 1, rid: 1, name: "a", power: v }]);
      return ArenaCrossModel.instance.rankAll?.[0]?.power;
    },
  ],
  [
    "the brawl's stamina",
    "strength",
    (v) => {
      WildBrawlModel.instance.onStrengthInfo({ strength: v });
      return WildBrawlModel.instance.strengthInfo?.strength;
    },
  ],
  [
    "the brawl's own place",
    "myScorerank",
    (v) => {
      WildBrawlModel.instance.onRankMy({ myScorerank: v, myScore: 1 });
      return WildBrawlModel.instance.wildBrawRankMy?.myScorerank;
    },
  ],
  [
    "a brawl opponent's resource held",
    "nowCount",
    (v) => {
      // Now and protected counts are tested in turn, with the other held at 1, so a mix-up of the
      // two fields would show.
      WildBrawlModel.instance.onOpponentList([
        { uid: 1, name: "a", resource: [{ id: 1, nowCount: v, protectCount: 1 }] },
      ]);
      return WildBrawlModel.instance.opponentList?.[0]?.resource[0]?.nowCount;
    },
  ],
  [
    "a brawl opponent's resource kept",
    "protectCount",
    (v) => {
      WildBrawlModel.instance.onOpponentList([
        { uid: 1, name: "a", resource: [{ id: 1, nowCount: 1, protectCount: v }] },
      ]);
      return WildBrawlModel.instance.opponentList?.[0]?.resource[0]?.protectCount;
    },
  ],
  ["the peak arena's own power", "myScore", (v) => toMyPowerRank({ myScorerank: 1, myScore: v }).myScore],
  ["a peak bet's coins", "coin", (v) => toBetRecord({ stage: 1, coin: v }).coin],
];

describe("the arenas' pushed counts", () => {
  // Crosses the 19 readers with four values, 76 cases in all. 1e308 is finite, so a finiteness
  // test alone would let it through; 2 ** 60 is a whole number but lies above 2 ** 53 - 1, where
  // integers stop being exact. The value is placed second because the title prints the first two
  // entries.
  it.each(
    READS.flatMap(([name, field, read]) => [1e308, -5, -1e308, 2 ** 60].map((v) => [name, v, field, read] as const)),
  )("%s of %s reads 0, with one warning naming the field", (_name, value, field, read) => {
    // Installed before the push, since the warning is given while the value is being read.
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    expect(read(value)).toBe(0);
    // Counts only lines with the exact field between a dot and a colon: ".score: " does not match
    // ".myScore: ", and warnings about other fields don't disturb the count.
    expect(warn.mock.calls.filter(([line]) => String(line).includes(`.${field}: `))).toHaveLength(1);
  });

  it.each(READS)("%s within range reads as pushed", (_name, _field, read) => {
    // The counterpart to the case above: a reader that turned everything into 0 would pass there
    // and fail here.
    expect(read(1234)).toBe(1234);
  });
});

describe("the cross arena's pushed moments", () => {
  it.each(["recover_time", "end_time"] as const)("%s far off reads as none, a real second as pushed", (field) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const read = (v: unknown) => {
      ArenaCrossModel.instance.onInfo({ [field]: v });
      return ArenaCrossModel.instance.info?.[field];
    };
    // Both 1e15 and 1 are exact whole numbers and still read as 0, so a moment is held to a range
    // of its own and not just to being a valid count.
    expect([read(1e15), read(1), read(1_700_000_123)]).toEqual([0, 0, 1_700_000_123]);
    // One warning for each of the two refused values and none for the accepted one.
    expect(warn.mock.calls.filter(([line]) => String(line).includes(`.${field}: `))).toHaveLength(2);
  });
});
