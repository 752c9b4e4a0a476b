import { toFixedText } from "../../../framework/core/QvFixedText.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import type { BrawlQueueRow } from "../ArenaSources.js";
import type {
  WildBrawlInfo,
  WildBrawlLogEntry,
  WildBrawlPlunder,
  WildBrawlResource,
  WildBrawlSlot,
  WildBrawlStrength,
  WildBrawlTeam,
} from "./WildBrawlModel.js";

const GREEN = "#26a150";
const RED = "#eb1714";
const ORANGE = "#f48e06";
/** A log entry shows this many rewards at most. */
const LOG_REWARDS = 2;

/** The purchase limit and the purchases still allowed by a stamina record; 0 and 0 without one. */
export function strengthPurchases(record: WildBrawlStrength | null): { max: number; left: number } {
  const max = record?.buy_strength_max_times ?? 0;
  const made = record?.buy_strength_times;
  return { max, left: record && made !== undefined ? Math.max(0, max - made) : 0 };
}

/**
 * The chosen number of stamina purchases, between 1 and the purchases left. With none left the
 * number stays 1 and the bar shows full (no division by zero); confirm still sends one.
 */
export class StrengthChooser {
  num = 1;

  constructor(public left: number) {}

  /** The slider's and the bar's position for the number. */
  get progress(): number {
    return this.left <= 0 ? 1 : Math.min(1, this.num / this.left);
  }

  /**
   * A slide to p (0 to 1): the number follows, 1 at the far left. True when the number read there
   * differs from the chosen one: the dialog then draws again, the slider set back to the number.
   */
  slide(p: number): boolean {
    const n = Math.floor(Math.min(1, Math.max(0, p)) * this.left);
    if (n === this.num) return false;
    this.num = Math.max(1, n);
    return true;
  }

  minus(): boolean {
    if (this.num <= 1) return false;
    this.num--;
    return true;
  }

  plus(): boolean {
    if (this.num >= this.left) return false;
    this.num++;
    return true;
  }
}

/** One shown reward of a log entry. */
export interface LogRewardCell {
  icon: string;
  count: string;
  color: string;
}

/** The first two rewards of a log entry; on a failure they read as losses, in red. */
export function logRewardCells(entry: WildBrawlLogEntry, iconPath: string): LogRewardCell[] {
  const won = entry.result === 1;
  return entry.reward.slice(0, LOG_REWARDS).map((item: ItemVo) => ({
    icon: `${iconPath}icon_item_${item.id}`,
    count: `${won ? "" : "-"}${QvStringUtil.numberToThousand(item.count)}`,
    color: won ? GREEN : RED,
  }));
}

/** The plundered share: hundredths of a percent with one decimal ("12.5%"); "0%" without a record. */
export function plunderPercent(record: WildBrawlPlunder | null): string {
  return record ? `${toFixedText(record.plunderRate / 100, 1)}%` : "0%";
}

/** Whether the victory view shows its no-plunder text. */
export function plunderNone(record: WildBrawlPlunder | null): boolean {
  return !record || record.plunderRate === 0;
}

/** Seconds until the season's ranking closes; a missing record or end time counts as 0. */
export function rankSecondsLeft(info: WildBrawlInfo | null, now: number): number {
  return (info?.rankEndTime ?? 0) - now;
}

/**
 * The rank dialog's countdown: one second per tick while time is left; when it runs out the
 * ranking is asked for and the dialog closes. Nothing happens once it stands at 0 or below.
 */
export function rankCountdownTick(left: number): { left: number; ended: boolean } {
  if (left <= 0) return { left, ended: false };
  const next = left - 1;
  return { left: next, ended: next <= 0 };
}

/** A grade row's score against its threshold: the smaller of the two, green once reached. */
export function gradeScore(info: WildBrawlInfo | null, cup: number | undefined) {
  const score = info?.weekUseStrength ?? 0;
  const goal = cup ?? 0;
  return { shown: String(Math.min(score, goal)), goal: `/${goal}`, color: score >= goal ? GREEN : ORANGE };
}

/** A resource of an opponent card: held over protected, the held amount red while below the protected. */
export function resourceText(res: WildBrawlResource): string {
  const held = Math.floor(res.nowCount);
  const kept = Math.floor(res.protectCount ?? 0);
  const color = held < kept ? "#eb1714" : "#10e1a8";
  return `<color=${color}>${QvStringUtil.numberToThousand(held)}</color>/${QvStringUtil.numberToThousand(kept)}`;
}

/** The slots of an opponent's team that hold a hero, in list order. */
export function teamHeroes(team: WildBrawlTeam | undefined): WildBrawlSlot[] {
  return (team?.servant_list ?? []).filter((s) => readNumeric(s.servant_uid) > 0 && hasHeroInfo(s));
}

/** Whether a slot carries its hero's record (an empty slot's is empty). */
export function hasHeroInfo(slot: WildBrawlSlot | undefined): boolean {
  return isRecord(slot?.servant_info) && Object.keys(slot.servant_info).length > 0;
}

/** How many of the opponent's teams hold at least one hero: the tip shows that many tabs. */
export function heroTeamCount(teams: readonly WildBrawlTeam[]): number {
  return teams.filter((t) => t.servant_list.some((s) => readNumeric(s.servant_uid) > 0)).length;
}

/** Where a hero of the tip's opponent team stands: the top row holds three, the bottom the rest. */
export function heroPlace(i: number): { bottom: boolean; place: number } {
  return i < 3 ? { bottom: false, place: i } : { bottom: true, place: i - 3 };
}

/** The lock text of a team place; null leaves the label as it stands (an unlock type without text). */
export function lockText(
  row: BrawlQueueRow | undefined,
  lang: (id: string, ...args: unknown[]) => string,
): string | null {
  if (row?.unlock_type === 1) return lang("3002504", row.condition);
  if (row?.unlock_type === 2) return lang("3002530", row.condition);
  return null;
}

/** The tip's stamina cost: what the player has over the one a fight takes, red below one. */
export function staminaCost(record: WildBrawlStrength | null): { text: string; color: string } {
  const strength = record?.strength ?? 0;
  return { text: `${strength}/1`, color: strength < 1 ? "#ea1714" : "#26A150" };
}
