/**
 * The peak arena's test builders: a tournament record, a 64-player knockout table, a betting
 * match and a stage envelope, plus the analytics the model hands on.
 */
import { vi } from "vitest";
import { Node } from "../../src/engine/Node.js";
import { peakArenaSources } from "../../src/script/arena/peak/PeakArenaSources.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import { PEAK_PREFABS } from "../../tools/gen-peak-prefabs.js";
import { installSamplePrefabs } from "./accountRows.js";
import { type ArenaStage, stopArenaStage, useArenaWorld } from "./arena.js";
import { startFramework } from "./framework.js";

/** A player summary of the tournament lists. */
export function peakPlayer(uid: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid,
    name: `Player ${uid}`,
    power: 10_000 + uid,
    head: 1,
    level: 30,
    servant: [1, 2, 3, 4, 5].map((i) => ({ id: uid * 10 + i, heroId: 100 + i, star: 5, level: 60 })),
    ...fields,
  };
}

/** A tournament record: open, in stage 0 at `now`, the stage ending an hour later. */
export function tournament(now: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    open: 1,
    sTime: now - 3600,
    eTime: now + 7 * 86400,
    current_stage: 0,
    stage_end_time: now + 3600,
    is_fight_time: 0,
    is_battle_end: 0,
    click: now - 60,
    lastOpenTime: 0,
    lastRank: 0,
    historyRank: 0,
    nextOpenTime: 0,
    last_target_rank: [],
    predition_coin: 100,
    ...fields,
  };
}

/**
 * The matches of one stage of the knockout among players `firstUid` .. : pairs in order, eight
 * groups in the group stages; winners are the first player of each pair once `decided`.
 */
export function stageMatches(
  stage: number,
  options: { firstUid?: number; players?: number; decided?: boolean; firstMatchId?: number } = {},
): Record<string, unknown> {
  const first = options.firstUid ?? 1;
  const players = options.players ?? 64 / 2 ** (stage - 1);
  const pairs = Math.max(1, Math.floor(players / 2));
  const matches = Array.from({ length: pairs }, (_, i) => {
    const p1 = peakPlayer(first + i * 2);
    const p2 = peakPlayer(first + i * 2 + 1);
    return {
      match_id: (options.firstMatchId ?? stage * 100) + i + 1,
      group: stage <= 3 ? Math.floor((i * 8) / pairs) + 1 : 0,
      player1: p1,
      player2: p2,
      ...(options.decided ? { winner: p1 } : {}),
    };
  });
  return { stage, matches };
}

/** The round of 64: uids 1..64, 32 matches in eight groups of four. */
export function table64(decided = false): Record<string, unknown> {
  return stageMatches(1, { decided });
}

/** The match open for betting with the totals and the player's own coins on each side. */
export function bet(
  stage: number,
  matchId: number,
  totals: [number, number] = [0, 0],
  mine: [number, number] = [0, 0],
): Record<string, unknown> {
  return {
    stage,
    bet_match_id: matchId,
    total_bets: {
      player1: { pvp: peakPlayer(1), coin: totals[0] },
      player2: { pvp: peakPlayer(2), coin: totals[1] },
    },
    my_bet: { player1: { coin: mine[0] }, player2: { coin: mine[1] } },
  };
}

/** The stage's envelope, not yet drawn. */
export function envelope(stage: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    red_packet_id: stage,
    stage,
    has_grabbed: 0,
    previous_winner: 3,
    participant_count: 12,
    counts: [
      { reward_type: 1, count: 1 },
      { reward_type: 2, count: 5 },
    ],
    ...fields,
  };
}

/** Pre-bets: the ranks given have a player guessed, the others are empty. */
export function preBets(placed: number): Record<string, unknown>[] {
  return [1, 2, 3, 4].map((rank) => ({ rank, ...(rank <= placed ? { userInfo: peakPlayer(rank) } : {}) }));
}

export interface TrackedEvent {
  event: string;
  props: Record<string, unknown>;
}

/** Collects the analytics events the model hands on; `fail` makes the tracker throw. */
export function trackPeak(): { events: TrackedEvent[]; fail: boolean } {
  const sink = { events: [] as TrackedEvent[], fail: false };
  peakArenaSources.track = (event, props) => {
    if (sink.fail) throw new Error("tracker down");
    sink.events.push({ event, props });
  };
  return sink;
}

/** The framework, the arenas' fake world, the peak prefabs and a layer, the console muted. */
export function startPeakStage(): ArenaStage {
  const h = startFramework();
  const world = useArenaWorld();
  installSamplePrefabs([
    ...Object.keys(PEAK_PREFABS),
    "prefabs/CardCell",
    "common/ComBarItem",
    "common/PropItem",
    // the betting page's chat room lists its time rows with chat's own
    "prefabs/ChatItemTime",
  ]);
  const layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  return { h, world, layer };
}

/** Puts the standard services back and ends the stage. */
export async function stopPeakStage(stage: ArenaStage): Promise<void> {
  featureModels.clear(featureModels.keysOf("peakArenaSources"));
  await stopArenaStage(stage);
}
