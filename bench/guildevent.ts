/**
 * The guild duel's two heavy pushes: the guild ranking read at 5,000 guilds against 500, per row
 * (it must stay within 1.5x: reading is linear), and a refresh merged into two 60-member sides
 * against a bare copy of the same fields (within 3x). The bare copy checks each pushed field with
 * the field's own reader before it copies it, as any merge of an outside record must: most of a
 * refresh's time is that check, and a copy without it measured the check, not the merge. The last
 * line reads "guildevent: rank <R>x, merge <M>x".
 */

import { MATCH_USER_READERS } from "../src/script/guildevent/duel/ClubDuelRecords.js";
import { GuildDuelModel } from "../src/script/guildevent/duel/GuildDuelModel.js";
import { startFramework } from "../test/support/framework.js";
import { duelClubRanks, duelMatch, duelMember } from "../test/support/guildevent.js";
import type { BenchFigure } from "./shared/summary.js";
import { alternatedBest, rounds } from "./shared/timing.js";

const RANK_LIMIT = 1.5;
const MERGE_LIMIT = 3;
const MEMBERS = 60;
const REPEAT = 20;

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void): void {
  const h = startFramework();
  const model = new GuildDuelModel();
  const big = duelClubRanks(5000);
  const small = duelClubRanks(500);
  const times = (n: number, fn: () => unknown) => () => {
    const count = rounds(n, 2);
    for (let i = 0; i < count; i++) fn();
  };
  const [smallMs, bigMs] = alternatedBest(
    times(REPEAT * 10, () => model.subClubDuelStarRank(small)),
    times(REPEAT, () => model.subClubDuelStarRank(big)),
    3,
  );
  const rank = bigMs / smallMs;

  const side = (first: number) => Array.from({ length: MEMBERS }, (_, i) => duelMember(first + i, 1000 + i));
  const held = duelMatch(side(1), side(1001));
  const pushed = duelMatch(
    side(1).map((m, i) => ({ ...m, be_challenge: i % 3 })),
    side(1001),
  );
  const bare = () => {
    const copy = held.map((s) => ({ ...s, matchUserInfo: (s.matchUserInfo as object[]).map((m) => ({ ...m })) }));
    const own = copy[0]?.matchUserInfo as Record<string, unknown>[];
    const byUid = new Map(own.map((m) => [m.uid, m]));
    // each pushed field is checked as the push must check it (an outside record), then copied
    const readers = MATCH_USER_READERS as Record<string, (value: unknown) => unknown>;
    for (const e of (pushed[0]?.matchUserInfo ?? []) as Record<string, unknown>[]) {
      const m = byUid.get(e.uid);
      if (!m) continue;
      for (const name of Object.keys(e)) {
        const read = Object.hasOwn(readers, name) ? readers[name]?.(e[name]) : undefined;
        if (read !== undefined) m[name] = read;
      }
    }
    return copy;
  };
  const merge = () => {
    model.subMatchData(held);
    model.subRefresh_matchData(pushed);
  };
  merge();
  // what the refresh changed, each own member's challenge count, read from both
  const challenges = (sides: readonly { matchUserInfo?: unknown }[]) =>
    ((sides[0]?.matchUserInfo ?? []) as { uid?: unknown; be_challenge?: unknown }[])
      .map((m) => `${String(m.uid)}:${String(m.be_challenge)}`)
      .join(",");
  if (challenges(model.matchData as { matchUserInfo?: unknown }[]) !== challenges(bare()))
    throw new Error("the duel's refreshed match differs from the bare merge");
  const [bareMs, mergeMs] = alternatedBest(times(REPEAT, bare), times(REPEAT, merge), 3);
  const mergeRatio = mergeMs / bareMs;
  void h.dispose();

  print(`rank read: 500 guilds ${smallMs.toFixed(3)} ms per 10, 5000 guilds ${bigMs.toFixed(3)} ms`);
  print(`refresh: bare copy ${bareMs.toFixed(3)} ms, held copy and merge ${mergeMs.toFixed(3)} ms`);
  figure({ what: "5000 / 500 guilds per row", ratio: rank, goal: RANK_LIMIT });
  figure({ what: "merge / bare copy", ratio: mergeRatio, goal: MERGE_LIMIT });
  print(`guildevent: rank ${rank.toFixed(2)}x, merge ${mergeRatio.toFixed(2)}x`);
}
