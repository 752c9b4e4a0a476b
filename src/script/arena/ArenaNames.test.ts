/*
 * Checks that player names pushed from outside leave the arena, cross-server, peak arena and brawl
 * readers cleaned and cut to `MAX_NAME`. Each case feeds one raw row to a model's handler or a
 * record reader, then takes the name back from the model's list or the returned record. The models
 * are reached through shared instances, so the hooks start a framework and an arena world before
 * each test and take both down after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dropArenaWorld, useArenaWorld } from "../../../test/support/arena.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { MAX_NAME } from "./ArenaSources.js";
import { ArenaModel } from "./arena/ArenaModel.js";
import { WildBrawlModel } from "./brawl/WildBrawlModel.js";
import { ArenaCrossModel } from "./cross/ArenaCrossModel.js";
import { reportSummary } from "./cross/ArenaCrossReportData.js";
import { PeakArenaModel } from "./peak/PeakArenaModel.js";
import { toMyPowerRank, toPlayer, toPowerRankEntry } from "./peak/PeakArenaRecords.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
  useArenaWorld();
});
afterEach(async () => {
  // The Game-scope singletons are destroyed after the arena world is dropped but while the
  // framework still stands; the harness goes last.
  dropArenaWorld();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

/**
 * Far longer than `MAX_NAME`, so a reader that forgets to cut cannot pass by luck.
 */
const long = "W".repeat(100_000);

describe("ranking rows keep a name a row can show", () => {
  it.each<[string, () => string | undefined]>([
    [
      "the arena's ladder",
      () => {
        ArenaModel.instance.onRankList([{ uid: 1, rid: 1, name: long, num: 5 }]);
        return ArenaModel.instance.rankList[0]?.name;
      },
    ],
    [
      "the cross-server ranking",
      () => {
        ArenaCrossModel.instance.onRankAll([{ uid: 1, rid: 1, name: long }]);
        // A missing list or row gives undefined here, which fails the comparison instead of
        // throwing.
        return ArenaCrossModel.instance.rankAll?.[0]?.name;
      },
    ],
    [
      "the peak arena's power ranking",
      () => {
        PeakArenaModel.instance._subRankAll([{ rid: 1, uid: 1, name: long, power: 9 }]);
        return PeakArenaModel.instance.rankAll[0]?.name;
      },
    ],
  ])("%s cuts a 100,000-character name where it enters", (_where, push) => {
    expect(push()).toBe("W".repeat(MAX_NAME));
  });
});

/** A name as a hostile peer sends it: an override, controls and an escape, then 100,000 more characters. */
const hostile = `\u202Eevil\u0000\u0007\u001b[31m${"x".repeat(100_000)}`;
/**
 * The override, the two controls and the escape character vanish, but the printable "[31m" after
 * the escape stays. "evil[31m" is 8 characters, so with a limit of 24 there is room for 16 of the
 * x's.
 */
const shownHostile = `evil[31m${"x".repeat(MAX_NAME - "evil[31m".length)}`;

/** Pushes `name` through one of the arenas' readers and answers the name a screen gets. */
const NAME_READERS: [string, (name: unknown) => string | undefined][] = [
  [
    "the arena's ladder",
    (name) => {
      ArenaModel.instance.onRankList([{ uid: 1, rid: 1, name, num: 5 }]);
      return ArenaModel.instance.rankList[0]?.name;
    },
  ],
  [
    "the arena's opponents",
    (name) => {
      ArenaModel.instance.onMatchList([{ uid: 1, name }]);
      return ArenaModel.instance.matchList[0]?.name;
    },
  ],
  [
    "the arena's fight log",
    (name) => {
      ArenaModel.instance.onLogList([{ fUser: { uid: 1, name } }]);
      return ArenaModel.instance.logList[0]?.fUser.name;
    },
  ],
  [
    "the cross-server ranking",
    (name) => {
      ArenaCrossModel.instance.onRankAll([{ uid: 1, rid: 1, name }]);
      return ArenaCrossModel.instance.rankAll?.[0]?.name;
    },
  ],
  [
    "a cross-server report's opponent",
    (name) => reportSummary({ id: 1, time: 0, fight_analyze: [], fuid_name: name }).name,
  ],
  ["a peak match's player", (name) => toPlayer({ uid: 1, name })?.name],
  ["the peak arena's power ranking", (name) => toPowerRankEntry({ rid: 1, uid: 1, name }).name],
  ["the peak arena's own power place", (name) => toMyPowerRank({ myScorerank: 1, myName: name }).myName],
  [
    "the brawl's ranking",
    (name) => {
      WildBrawlModel.instance.onRankAll([{ rid: 1, name }]);
      return WildBrawlModel.instance.wildBrawRankAll?.[0]?.name;
    },
  ],
  [
    "the brawl's opponents",
    (name) => {
      WildBrawlModel.instance.onOpponentList([{ uid: 1, name }]);
      return WildBrawlModel.instance.opponentList?.[0]?.name;
    },
  ],
  [
    "the brawl's fight log",
    (name) => {
      WildBrawlModel.instance.onFightLog([{ result: 1, name }]);
      return WildBrawlModel.instance.wildBrawlFightLog?.[0]?.name;
    },
  ],
];

describe("every arena name from outside is read as a label may show it", () => {
  // The full 24 characters also pin the order: cutting the raw text first would spend 4 places on
  // characters that are then dropped and leave only 20.
  it.each(NAME_READERS)("%s drops control and direction characters and cuts at 24", (_where, read) => {
    expect(read(hostile)).toBe(shownHostile);
  });

  // The row holds the number 12345, not a string, so a reader that takes only strings would lose
  // the name.
  it.each(NAME_READERS)("%s takes a digits-only name the protocol made a number as its text", (_where, read) => {
    expect(read(12345)).toBe("12345");
  });

  it("cuts a name at the 24 characters every name keeps, not at more", () => {
    // The other cases compare with `MAX_NAME` and would follow a change to it; the literal 24 here
    // makes such a change fail.
    expect(MAX_NAME).toBe(24);
    expect(toPlayer({ uid: 1, name: "n".repeat(40) })?.name).toBe("n".repeat(24));
  });
});
