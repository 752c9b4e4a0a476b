/** What a fight report of the cross-server arena shows, and the statistics it opens with. */
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { nameText, records } from "../ArenaSources.js";
import type { ArenaCrossFightLog, ArenaCrossLogUnit } from "./ArenaCrossModel.js";

/** A report row's two heights: collapsed and expanded. */
export const REPORT_ROW_COLLAPSED = 139;
export const REPORT_ROW_EXPANDED = 371;

const GREEN = "#0fe1a8";
const RED = "#ea1714";

/** The collapsed part of a report: result, star change (or the protection note), opponent. */
export function reportSummary(log: ArenaCrossFightLog) {
  const change = readWhole(log.change_grade);
  return {
    won: readWhole(log.result) === 1,
    star: change === 0 ? null : { text: change === 1 ? "+1" : "-1", color: change === 1 ? GREEN : RED },
    protect: change === 0,
    head: { head: readWhole(log.fuid_head), level: readWhole(log.fuid_level) || 1 },
    name: nameText(log.fuid_name),
    grade: readWhole(log.fuid_grade),
  };
}

/** Health left of a unit, 0 to 1 (ten-thousandths in the report). */
export function unitHp(unit: ArenaCrossLogUnit): number {
  return Math.min(1, Math.max(0, readNumeric(unit.hp) / 10000));
}

/** One row of the statistics the report opens with. */
export interface ReportStatistic {
  id: string;
  configId: number;
  teamId: number;
  damage: number;
  cure: number;
  damageDot: number;
  control: number;
  damageBear: number;
  unitType: number;
  star: number;
  lv: number;
  heroInfo?: Record<string, unknown>;
  heroIndexId?: unknown;
  artifactInfo?: Record<string, unknown>;
  maxDamage: number;
  maxDamageBear: number;
  maxCure: number;
}

/** A side's records of `pvp` (a keyed collection or a list) as a list. */
function sideRecords(value: unknown): Record<string, unknown>[] {
  if (Array.isArray(value)) return records(value);
  return value && typeof value === "object" ? records(Object.values(value)) : [];
}

/**
 * The report as the statistics read it: by team id, then by the unit's index among all units.
 * Team 1's highest figures are over team 1; every other unit's over the others.
 */
export function reportStatistics(log: ArenaCrossFightLog): Record<number, Record<number, ReportStatistic>> {
  const units = log.fight_analyze ?? [];
  const pvp = Array.isArray(log.pvp) ? log.pvp : [];
  const highest = (own: boolean, key: string) =>
    Math.max(0, ...units.filter((u) => (u.teamId === 1) === own).map((u) => readNumeric(u[key])));
  const out: Record<number, Record<number, ReportStatistic>> = {};
  units.forEach((u, index) => {
    const own = u.teamId === 1;
    const side = pvp[u.teamId - 1] as Record<string, unknown> | undefined;
    const hero = sideRecords(side?.servant).find((h) => readNumeric(h.heroId) === u.configId);
    const artifact = hero
      ? sideRecords(side?.artifact).find((a) => readNumeric(a.artifactId) === readNumeric(hero.artifactId))
      : undefined;
    const row: ReportStatistic = {
      id: String(index),
      configId: u.configId,
      teamId: u.teamId,
      damage: u.damage,
      cure: readNumeric(u.cure),
      damageDot: u.damageDot,
      control: readNumeric(u.control),
      damageBear: readNumeric(u.damageBear),
      unitType: u.unitType,
      star: readNumeric(u.star),
      lv: readNumeric(u.level),
      maxDamage: highest(own, "damage"),
      maxDamageBear: highest(own, "damageBear"),
      maxCure: highest(own, "cure"),
    };
    if (hero) {
      row.heroInfo = hero;
      row.heroIndexId = hero.id;
    }
    if (artifact) row.artifactInfo = artifact;
    const team = out[u.teamId] ?? {};
    team[index] = row;
    out[u.teamId] = team;
  });
  return out;
}

/** A reward row's grade text: the grade's name, or a top share of the ranking ("5%"). */
export function rewardGradeName(
  percent: number,
  gradeName: string,
  lang: (id: string, ...args: unknown[]) => string,
): string {
  return percent >= 10000 ? gradeName : lang("8200320", `${Math.floor(percent / 100)}%`);
}
