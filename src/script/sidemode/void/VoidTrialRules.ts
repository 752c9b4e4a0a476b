import { readWhole } from "../../../framework/core/QvNumberRead.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { isRec, MAX_LIST, recList } from "../SidemodeSources.js";
import { itemList } from "./VoidRankRules.js";

/** The colours of a gain that applies and of one that does not. */
export const GAIN_ON = "#26a14f";
export const GAIN_OFF = "#647c8d";
/** The storage key of the all-time best last seen, and the prefix of the day's. */
export const REPORT_HISTORY_KEY = "VoidReportDialog_history";
export const REPORT_DAY_PREFIX = "VoidReportDialog_";
/** Damage tiers and gains of the record (a bound only a hostile push reaches), and heroes of a fight's team. */
const MAX_ROWS = MAX_LIST;
const MAX_HEROES = 20;

/** A damage reward tier: the damage it needs, its reward and its state (0 below, 1 claimable, 2 claimed). */
export interface VoidHurtTier {
  hurt: number;
  item: ItemVo | null;
  state: number;
}

/** A challenge gain: the void hero's soul star at which it applies and its `void_trail` row. */
export interface VoidGainEntry {
  soulStar: number;
  buffCardId: number;
}

/** A hero of a reported fight. */
export interface VoidReportHero {
  servantId: number;
  star: number;
  level: number;
}

/** One reported fight: which best it is, its damage and its heroes. */
export interface VoidReportRow {
  kind: "history" | "day";
  value: number;
  heroes: VoidReportHero[];
}

/** The damage tiers of the trial record (`hurt_rwd`); a tier's reward is its `rwd` (or `items`). */
export function hurtTiers(info: unknown): VoidHurtTier[] {
  const rec = isRec(info) ? info : {};
  return recList(rec.hurt_rwd)
    .slice(0, MAX_ROWS)
    .map((t) => ({ hurt: readWhole(t.hurt), item: itemList(t.rwd ?? t.items)[0] ?? null, state: readWhole(t.state) }));
}

/** The challenge gains of the trial record (`buff`). */
export function gainEntries(info: unknown): VoidGainEntry[] {
  const rec = isRec(info) ? info : {};
  return recList(rec.buff)
    .slice(0, MAX_ROWS)
    .map((b) => ({ soulStar: readWhole(b.soulStar), buffCardId: readWhole(b.buffCardId) }));
}

/** A gain's value in hundredths of a per cent as its text: 6000 gives "+60%". */
export function gainValueText(value: number): string {
  return `+${value / 100}%`;
}

/** A gain applies when the trial team holds the void hero and the player's copy is at the entry's soul star. */
export function gainApplies(entry: VoidGainEntry, inTeam: boolean, ownedStar: number | null): boolean {
  return inTeam && ownedStar !== null && ownedStar === entry.soulStar;
}

function reportHeroes(value: unknown): VoidReportHero[] | null {
  if (!Array.isArray(value)) return null;
  return recList(value)
    .slice(0, MAX_HEROES)
    .map((h) => ({ servantId: readWhole(h.servantId), star: readWhole(h.star), level: readWhole(h.level) }));
}

/**
 * The fights the report dialog lists: the all-time best, then today's, each only with its heroes.
 * Each row keeps what it is, so its title and storage key follow the record, not its position.
 */
export function reportRows(report: unknown): VoidReportRow[] {
  const rec = isRec(report) ? report : {};
  const rows: VoidReportRow[] = [];
  const history = isRec(rec.historyLog) ? rec.historyLog : null;
  const day = isRec(rec.dayLog) ? rec.dayLog : null;
  const historyHeroes = reportHeroes(history?.servantData);
  if (history && historyHeroes)
    rows.push({ kind: "history", value: readWhole(history.historyMaxHurt), heroes: historyHeroes });
  const dayHeroes = reportHeroes(day?.servantData);
  if (day && dayHeroes) rows.push({ kind: "day", value: readWhole(day.dayMaxHurt), heroes: dayHeroes });
  return rows;
}

/** The title of a reported fight. */
export const reportTitleId = (row: VoidReportRow): string => (row.kind === "history" ? "l90000308" : "l90000309");

/** The storage key a reported fight's last seen damage is kept under; the day's carries the day's end stamp. */
export const reportKey = (row: VoidReportRow, dayEnd: number): string =>
  row.kind === "history" ? REPORT_HISTORY_KEY : `${REPORT_DAY_PREFIX}${dayEnd}`;

/** The "new" mark shows until the value has been seen; nothing stored counts as unseen. */
export const reportIsNew = (row: VoidReportRow, stored: string | null): boolean => stored !== String(row.value);

/**
 * How far the damage bar stands: each tier takes an equal part, filled in proportion between the
 * tier before and this one.
 */
export function hurtProgress(tiers: readonly VoidHurtTier[], damage: number): number {
  if (tiers.length === 0) return 0;
  const needs = tiers.map((t) => t.hurt).sort((a, b) => a - b);
  let done = 0;
  let below = 0;
  for (const need of needs) {
    if (damage >= need) {
      done += 1;
      below = need;
      continue;
    }
    const span = need - below;
    done += span > 0 ? Math.max(0, damage - below) / span : 0;
    break;
  }
  return Math.min(1, done / needs.length);
}

/** A number the server may send as text, as a whole number (the day's best, compared by battle screens). */
export const wholeNumber = (value: unknown): number => readWhole(value);
