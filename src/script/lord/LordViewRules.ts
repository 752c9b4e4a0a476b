import { readWhole } from "../../framework/core/QvNumberRead.js";
/** The lord screen's rules: the experience bar, the next title, the task rows and the upgrade button. */
import { GameTables } from "../shell/services/GameTables.js";
import type { LordPassRow } from "./LordTables.js";
import { numberList } from "./LordTables.js";
import type { LordTaskInfo } from "./LordTypes.js";

/** The bar: experience over the next level's need, or full with "2000081" at the top level. */
export function expBar(level: number, exp: number): { progress: number; text: string | null; full: boolean } {
  const next = GameTables.row("lord_lv", level + 1);
  if (!next || !(next.exp > 0)) return { progress: 1, text: "2000081", full: true };
  return { progress: Math.min(1, Math.max(0, exp / next.exp)), text: null, full: false };
}

/** The first pass row of the next title level; none at the top title (the panel then shows "3002540"). */
export function nextTitleRow(titleLv: number): LordPassRow | undefined {
  return GameTables.rows("lord_pass").find((r) => r.lv === titleLv + 1);
}

/** The upgrade button's face: yellow with a badge once every task is claimed. */
export function upgradeFace(redDoneNum: number): { yellow: boolean; outline: string } {
  return redDoneNum <= 0 ? { yellow: false, outline: "#434343" } : { yellow: true, outline: "#744600" };
}

/** A title upgrade goes to the server only once every task is claimed; else this toast. */
export function titleUpBlock(redDoneNum: number): string | null {
  return redDoneNum <= 0 ? "3002541" : null;
}

/** The campaign's progress as the task rows read it. */
export interface CampaignPoint {
  chapterid: number;
  id: number;
  next: number;
}

/** The task type that measures campaign progress. */
export const CAMPAIGN_TASK = 6;

/** A task's progress in [0, 1]. */
export function taskProgress(task: LordTaskInfo, campaign: CampaignPoint | null | undefined): number {
  const row = GameTables.row("lord_task", task.id);
  if (row && readWhole(row.taskLogic) === CAMPAIGN_TASK) return campaignProgress(row.condition, campaign);
  if (task.need <= 0) return task.num > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, task.num / task.need));
}

function campaignProgress(condition: unknown, campaign: CampaignPoint | null | undefined): number {
  const target = numberList(condition as never)[0];
  if (target === undefined || !campaign) return 0;
  const stages = [...GameTables.rows("adventure")]
    .map((r) => r as { id?: unknown; chapterid: number; adventureid: number })
    .sort((a, b) => Number(a.chapterid) - Number(b.chapterid) || Number(a.adventureid) - Number(b.adventureid));
  const t = stages.findIndex((r) => readWhole(r.id) === target);
  const c = stages.findIndex(
    (r) => Number(r.chapterid) === campaign.chapterid && Number(r.adventureid) === campaign.id,
  );
  if (t < 0 || c < 0) return 0;
  return Math.min(1, Math.max(0, (campaign.next === 1 ? c + 1 : c) / (t + 1)));
}

/** The percent text of a progress. */
export function percentText(progress: number): string {
  return `${Math.floor(100 * progress)}%`;
}

/** The title dialog's rows: each of the new title's attributes beside the old title's value (0 when missing). */
export function titleAttrRows(
  oldAttrs: Readonly<Record<number, number>>,
  newAttrs: Readonly<Record<number, number>>,
): { key: number; cur: number; next: number }[] {
  return Object.entries(newAttrs).map(([type, value]) => ({
    key: Number(type),
    cur: oldAttrs[Number(type)] ?? 0,
    next: value,
  }));
}

/** The titles the upgrade dialog compares: t - 1 (at least 1 for the attributes) and t. */
export function upgradeTitles(titleLv: number | undefined): { badgeOld: number; attrOld: number; now: number } {
  const now = titleLv || 1;
  return { badgeOld: now - 1, attrOld: now - 1 || 1, now };
}
