import { toFixedText } from "../../../framework/core/QvFixedText.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import type { ItemVo } from "../../shell/models/GameModels.js";

/** The record every result view is opened with; every field is optional. */
export interface BattleResultParams {
  items?: ItemVo[];
  fightScene?: number;
  battleRevision?: number;
  isSweep?: boolean;
  hideTip?: boolean;
  pvp?: unknown;
  isWin?: number | boolean;
  id?: number;
  result?: number;
  info?: unknown[];
  canNext?: number;
  isMax?: boolean;
  isNewRecord?: boolean;
  hurt?: number;
  battleType?: number;
  cfg?: unknown;
  totalDamage?: number;
  /** Seconds the fight lasted, where the opener knows it (the world boss fight). */
  fightTime?: number;
  grade?: number;
  oldGrade?: number;
  isStarChange?: boolean;
  type?: number;
  matchId?: number;
}

/** The host views that may carry the victory component; each value a view id's name. */
export enum ResultViewUidWin {
  None = "",
  Mountain = "BattleMountainResultWin",
  Expedition = "BattleExpeditionResultWin",
  WorldBoss = "BattleWorldBossResultWin",
  Relic = "BattleRelicResultWin",
  Trial = "BattleTrialResultWin",
  Arena = "BattleArenaResultWin",
  Adventure = "BattleAdventureResultWin",
  Dreamland = "BattleDreamlandResultWin",
  Guide = "BattleGuideResultWin",
  GuildBoss = "BattleGuildBossResultWin",
  VoidTrial = "BattleVoidTrialResultWin",
}

/** The host views that may carry the defeat component. */
export enum ResultViewUidFail {
  None = "",
  Arena = "BattleArenaResultFail",
  Adventure = "BattleAdventureResultFail",
}

/** The host views that may carry the PvP victory component. */
export enum ResultViewUidPvpWin {
  None = "",
  ArenaCross = "BattleArenaCrossResultWin",
  PeakArena = "BattlePeakArenaResultWin",
  GuildDuel = "BattleGuildDuelResultWin",
}

/** The host views that may carry the PvP defeat component. */
export enum ResultViewUidPvpFail {
  None = "",
  ArenaCross = "BattleArenaCrossResultFail",
  PeakArena = "BattlePeakArenaResultFail",
  GuildDuel = "BattleGuildDuelResultFail",
}

/** Entries of one id merged into one whose count is the sum, in the order of first appearance. */
export function mergeResultItems(items: readonly ItemVo[] | null | undefined): ItemVo[] {
  const out: ItemVo[] = [];
  const byId = new Map<number, ItemVo>();
  for (const item of items ?? []) {
    const seen = byId.get(item.id);
    if (seen) seen.count += item.count;
    else {
      const copy = { ...item };
      byId.set(item.id, copy);
      out.push(copy);
    }
  }
  return out;
}

/** A side's statistics row as the results read it. */
export interface ResultStatRow {
  damage?: number;
}

/**
 * The unit of a side with the strictly greatest damage, walking configuration ids upward, so of
 * equal damages the lower id wins; null when nobody dealt damage.
 */
export function pickTopDamage(
  side: ReadonlyMap<number, ResultStatRow | null | undefined> | null | undefined,
): { configId: number; damage: number; total: number } | null {
  if (!side) return null;
  const ids = [...side.keys()].filter((id) => Number.isFinite(id)).sort((a, b) => a - b);
  let best: { configId: number; damage: number } | null = null;
  let total = 0;
  for (const id of ids) {
    const row = side.get(id);
    if (!row) continue;
    const damage = readNumeric(row.damage);
    total += damage;
    if (!best || damage > best.damage) best = { configId: id, damage };
  }
  if (!best || best.damage <= 0) return null;
  return { ...best, total };
}

/** The MVP's share of the total in percent with two decimals, in parentheses. */
export function damageShareText(damage: number, total: number): string {
  return `(${total > 0 ? toFixedText((damage / total) * 100, 2) : "0.00"}%)`;
}

/** One power-up tip row: whether its function is unlocked, and its highlight test. */
export interface PowerUpRow {
  unlocked: boolean;
  highlighted: () => boolean;
}

/**
 * The rows to show, in display order, and the recommended one: the first unlocked row whose test
 * holds comes first; later rows are not tested once it is found.
 */
export function powerUpOrder(rows: readonly PowerUpRow[]): { order: number[]; recommended: number | null } {
  const unlocked: number[] = [];
  let recommended: number | null = null;
  rows.forEach((row, i) => {
    if (!row.unlocked) return;
    unlocked.push(i + 1);
    if (recommended === null && row.highlighted()) recommended = i + 1;
  });
  const rec = recommended;
  const order = rec === null ? unlocked : [rec, ...unlocked.filter((r) => r !== rec)];
  return { order, recommended };
}
