import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { arenaInfo, dropArenaWorld, useArenaWorld } from "../../../test/support/arena.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { ArenaModel } from "./arena/ArenaModel.js";
import { WildBrawlModel } from "./brawl/WildBrawlModel.js";
import { ArenaCrossModel } from "./cross/ArenaCrossModel.js";
import { toPlayer } from "./peak/PeakArenaRecords.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
  useArenaWorld();
});
afterEach(async () => {
  vi.restoreAllMocks();
  dropArenaWorld();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

/** Reads one pushed field of value `value` and answers what the model keeps of it. */
const READS: [string, string, (value: unknown) => unknown][] = [
  [
    "the arena's purchases",
    "buyNum",
    (v) => {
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
];

describe("the arenas' pushed counts", () => {
  it.each(
    READS.flatMap(([name, field, read]) => [1e308, -5, -1e308, 2 ** 60].map((v) => [name, v, field, read] as const)),
  )("%s of %s reads 0, with one warning naming the field", (_name, value, field, read) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    expect(read(value)).toBe(0);
    expect(warn.mock.calls.filter(([line]) => String(line).includes(`.${field}: `))).toHaveLength(1);
  });

  it.each(READS)("%s within range reads as pushed", (_name, _field, read) => {
    expect(read(1234)).toBe(1234);
  });
});
