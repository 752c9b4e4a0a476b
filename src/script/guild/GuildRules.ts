/**
 * The guild screens' rules, apart from their nodes: the join list's entries, the flag locks, the
 * scene's walking members, statue and boss label, the detail's seats, the member order and online
 * times, and the log's days and texts. Each is a plain function over records, so the views stay
 * thin and the rules are tested alone.
 */
import { escapeRichText } from "../../engine/ui/richTextMarkup.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import {
  type GuildFlagFields,
  type GuildInfo,
  type GuildLog,
  type GuildMember,
  type GuildMy,
  type GuildSummary,
  type GuildTimedStyle,
  pictureLogo,
} from "./GuildRecords.js";
import type { GuildFlagRow } from "./GuildSources.js";

/** The member cap of a level without a `club_lv` row. */
export const DEFAULT_MEMBER_CAP = 15;
export const GREEN = "#26a14f";
export const RED = "#ea1714";

/** The four values a flag cell is drawn with. */
export interface FlagArgs {
  flag: number;
  logo: number;
  word: string;
  color: number;
}

export function flagArgs(f: GuildFlagFields): FlagArgs {
  return { flag: f.flag, logo: pictureLogo(f), word: f.logo, color: f.color };
}

// --- the join list

/** What one entry of the join list shows beyond its name and level; null without a membership record. */
export interface JoinEntryState {
  showDone: boolean;
  showApply: boolean;
  members: string;
  /** The stage requirement, when the guild has one. */
  limit: { show: boolean; stage: number | null };
  free: { textId: string; color: string };
  gray: boolean;
  flag: FlagArgs;
}

export function joinEntryState(
  summary: GuildSummary,
  restTime: number,
  my: GuildMy | undefined,
  exitType: number,
  cap: number | undefined,
  stageLimits: readonly number[],
): JoinEntryState | null {
  if (!my) return null;
  const applied = my.apply.some((a) => a.id === summary.id);
  const stage = summary.stageId > 0 && stageLimits.includes(summary.stageId) ? summary.stageId : null;
  return {
    showDone: applied && restTime <= 0,
    showApply: !applied || restTime > 0,
    members: `${summary.postNum}/${cap ?? DEFAULT_MEMBER_CAP}`,
    limit: { show: summary.stageId > 0, stage },
    free: summary.isJoin === 1 ? { textId: "3000851", color: GREEN } : { textId: "3000850", color: RED },
    gray: restTime > 0 || exitType >= 2,
    flag: flagArgs(summary),
  };
}

// --- flags

/** Whether a guild owns a time-limited style now: a live entry, `endTime` later than now. */
export function ownsStyle(list: readonly GuildTimedStyle[], id: number, now: number): boolean {
  return list.some((s) => s.id === id && s.endTime > now);
}

/** The lock of a list entry: level styles need the level, owned styles a live entry; both a post. */
export function entryLocked(
  row: GuildFlagRow,
  post: number,
  info: GuildInfo | undefined,
  owned: readonly GuildTimedStyle[],
  now: number,
): boolean {
  if (row.num === 2) return post <= 0 || !info || info.level < row.lv;
  if (row.num === 3) return post <= 0 || !ownsStyle(owned, row.ID, now);
  return false;
}

/** The selection dialog's lock text of a style: "" when unlocked. */
export function dialogLockText(
  row: GuildFlagRow,
  info: GuildInfo | undefined,
  owned: readonly GuildTimedStyle[],
  now: number,
  lang: (id: string, ...args: unknown[]) => string,
): string {
  if (row.num === 2) return !info || info.level < row.lv ? lang("3000881", row.lv) : "";
  if (row.num === 3) return ownsStyle(owned, row.ID, now) ? "" : lang("3000882");
  return "";
}

/** The flag style picture: `icon` + "_" + colour variant, variant 1 for 0; none for a style without a picture. */
export function flagPicture(icon: string, color: number): string {
  return icon === "" ? "" : `${icon}_${color > 0 ? color : 1}`;
}

/** The viewer's post in a guild record: 0 without one, -1 when not listed. */
export function viewerPost(info: GuildInfo | undefined, uid: number): number {
  if (!info) return 0;
  return info.members.find((m) => m.uid === uid)?.post ?? -1;
}

/** The logo list: the text logo, then every picture logo in table order. */
export function logoEntries(rows: readonly GuildFlagRow[]): number[] {
  return [0, ...rows.map((r) => r.ID)];
}

// --- the scene

/** Hours within which a member counts as active. */
export const ACTIVE_HOURS = 12;
/** Most members shown besides the player. */
export const ROLE_LIMIT = 10;

/** The members who walk: active in the last 12 hours, latest first, ten of them, and the player. */
export function selectRoles(members: readonly GuildMember[], me: number, now: number): GuildMember[] {
  const active = members
    .filter((m) => m.lastlogin + ACTIVE_HOURS * 3600 > now)
    .sort((a, b) => b.lastlogin - a.lastlogin)
    .slice(0, ROLE_LIMIT);
  if (!active.some((m) => m.uid === me)) {
    const self = members.find((m) => m.uid === me);
    if (self) active.push(self);
  }
  return active;
}

/** The strongest member: the first of the highest power. */
export function strongest(members: readonly GuildMember[]): GuildMember | undefined {
  let best: GuildMember | undefined;
  for (const m of members) if (!best || m.power > best.power) best = m;
  return best;
}

/** The boss label: closed ("3001171", red) in the closed hours, else the wait to the opening. */
export function bossLabel(
  restOfDay: number,
  openHour: number,
  closeHour: number,
): { textId: string; wait: number | null; color: string } {
  const o = 3600 * openHour;
  const c = 3600 * closeHour;
  if (o <= restOfDay && restOfDay < c) return { textId: "3001171", wait: null, color: RED };
  return { textId: "3001172", wait: restOfDay + o, color: "#10e1a8" };
}

/** A guild duel season as the scene's tip reads it. */
export interface DuelTipState {
  locked: boolean;
  info: { lun: number; state: number; register_state: number; my_fightNum: number } | null;
  fighting: boolean;
  /** The no-sign-up reminder was answered today. */
  answeredToday: boolean;
  /** The constant `duel_open_time`. */
  maxAttacks: number;
}

/** The duel tip's text id, or null when the tip is hidden (and, without a record, the record is asked for). */
export function duelTip(s: DuelTipState): { textId: string | null; request: boolean } {
  if (s.locked) return { textId: null, request: false };
  const d = s.info;
  if (!d) return { textId: null, request: true };
  if (d.lun === 5 && d.state === 2) return { textId: null, request: false };
  if (d.register_state === 1)
    return { textId: s.fighting && d.my_fightNum <= s.maxAttacks ? "5300018" : null, request: false };
  if (s.fighting) return { textId: s.answeredToday ? null : "5300020", request: false };
  return { textId: "5300019", request: false };
}

/** A point of an area: right and below its button, lower for the hall, the election building and the boss. */
export function areaPoint(
  area: { x: number; y: number; name: string },
  r1: number,
  r2: number,
): { x: number; y: number } {
  const low = area.name === "$btn_info" || area.name === "$btn_s" || area.name === "$btn_boss";
  return { x: area.x + 150 * r1, y: low ? area.y - 30 * r2 - 200 : area.y - 50 * r2 };
}

/** The depth scale of a role at local y on the 1902-pixel map: 1 at the bottom, 0.3 at the top. */
export function depthScale(y: number, height = 1902): number {
  return (height - 0.7 * (y + height / 2)) / height;
}

/** A head's avatar: folk skeletons for kind 1, hero skeletons else; head 2000 without a row; no path without either. */
export function avatarOf(
  headId: number,
  headRow: (id: number) => { num: number; model: string } | undefined,
): { path: string; idle: string; walk: string } {
  const row = headRow(headId) ?? headRow(2000);
  // without a row, or a row without a skeleton, there is no avatar to load
  if (!row?.model) return { path: "", idle: "idle_1", walk: "move" };
  if (row.num === 1) return { path: `spine/folk/${row.model}`, idle: "idle_01", walk: "move_01" };
  return { path: `spine/hero/${row.model}`, idle: "idle_1", walk: "move" };
}

/** A chat message as the bubbles read it. */
export interface BubbleMessage {
  uid: number;
  time: number;
  msg: string;
}

/**
 * The bubbles of one member: messages of the last minute, the three latest kept (those not shown
 * before get a bubble), the older ones losing theirs.
 */
export function bubblePlan(
  messages: readonly BubbleMessage[],
  uid: number,
  now: number,
  shown: (m: BubbleMessage) => boolean,
): { drop: BubbleMessage[]; show: BubbleMessage[] } {
  const kept = messages.filter((m) => m.uid === uid && m.time + 60 > now).sort((a, b) => b.time - a.time);
  const latest = kept.filter((m) => m.msg !== "");
  const three = new Set(latest.slice(0, 3));
  const drop: BubbleMessage[] = [];
  const show: BubbleMessage[] = [];
  for (const m of [...latest].reverse()) {
    if (!three.has(m)) drop.push(m);
    else if (!shown(m)) show.push(m);
  }
  return { drop, show };
}

/** Whether a gift at (gx, gy) lies strictly inside the pick-up box of a target (x, y). */
export function inPickUp(x: number, y: number, gx: number, gy: number): boolean {
  return x - 90 < gx && gx < x + 90 && y - 180 < gy && gy < y;
}

// --- the detail

/** Leaders and deputies by post, then by power, highest first; at most five seats. */
export function seats(members: readonly GuildMember[]): GuildMember[] {
  return members
    .filter((m) => m.post === 1 || m.post === 2)
    .sort((a, b) => a.post - b.post || b.power - a.power)
    .slice(0, 5);
}

/** The impeachment's refusal toast, or null when a deputy may start one. */
export function impeachBlock(
  lastImpeachTime: number,
  impeachUid: number,
  hours: number,
  now: number,
): { textId: string; wait?: number } | null {
  const wait = lastImpeachTime + 3600 * hours - now;
  if (wait > 0) return { textId: "3001261", wait };
  if (impeachUid > 0) return { textId: "3001262" };
  return null;
}

// --- members and log

/** Members by power (0) or contribution (1); ties by post, then by uid. */
export function sortMembers(members: GuildMember[], sortType: number): GuildMember[] {
  if (sortType === 1)
    return members.sort(
      (a, b) => b.historySign - a.historySign || b.daySign - a.daySign || a.post - b.post || a.uid - b.uid,
    );
  return members.sort((a, b) => b.power - a.power || a.post - b.post || a.uid - b.uid);
}

/** The time since the last login, counted from 30 minutes after it; `lastlogin` 0 counts as now. */
export function loginAgo(lastlogin: number, now: number): { textId: string; count: number | null; online: boolean } {
  const e = now - 1800 - (lastlogin > 0 ? lastlogin : now);
  const days = Math.floor(e / 86400);
  if (days > 0) return { textId: "3000015", count: days, online: false };
  const hours = Math.floor(e / 3600);
  if (hours > 0) return { textId: "3000014", count: hours, online: false };
  const minutes = Math.ceil(e / 60);
  if (minutes > 0) return { textId: "3000013", count: minutes, online: false };
  return { textId: "3000012", count: null, online: true };
}

/** The leave prompt's content: the stay in hours, or "l90000346" without one. */
export function leavePrompt(stay: number): { textId: string; hours: number | null } {
  return stay / 3600 > 0 ? { textId: "3000868", hours: stay / 3600 } : { textId: "l90000346", hours: null };
}

/** Seconds the player must still wait before leaving; 0 or less when free to go. */
export function leaveWait(stay: number, my: GuildMy | undefined, now: number): number {
  if (!my || my.cid <= 0) return 0;
  return stay - (now - my.joinClubTime);
}

/** Whether a viewer may manage a member: the leader anyone but the leader, a deputy plain members. */
export function canManage(viewerPost: number, memberPost: number): boolean {
  return (viewerPost === 1 && memberPost !== 1) || (viewerPost === 2 && memberPost !== 1 && memberPost !== 2);
}

/** One row of the log page: a day header (no log) or a log line. */
export interface LogRow {
  time: number;
  log: GuildLog | null;
}

/** The log by day: a header at the end of each day, then its lines; latest first. */
export function logRows(logs: readonly GuildLog[], dayEnd: (t: number) => number): LogRow[] {
  const rows: LogRow[] = [];
  // one header per day, found by the day's end rather than by scanning the rows built so far
  const days = new Set<number>();
  for (const log of logs) {
    const end = dayEnd(log.time);
    if (!days.has(end)) {
      days.add(end);
      rows.push({ time: end, log: null });
    }
    rows.push({ time: log.time, log });
  }
  return rows.sort((a, b) => b.time - a.time);
}

/** The language id and the name fields of each log type; 1 to 11 stand for 51 to 61. */
const LOG_TEXTS: Readonly<Record<number, { id: string; args: readonly ("operationName" | "f_operationName")[] }>> = {
  51: { id: "3000888", args: ["operationName"] },
  52: { id: "3000889", args: ["operationName"] },
  53: { id: "3000889", args: ["f_operationName"] },
  54: { id: "3000890", args: ["operationName"] },
  55: { id: "3000891", args: ["f_operationName", "operationName"] },
  56: { id: "3000892", args: ["operationName"] },
  57: { id: "3000893", args: ["f_operationName"] },
  58: { id: "3000894", args: ["operationName", "f_operationName"] },
  59: { id: "3000895", args: ["operationName"] },
  60: { id: "3000896", args: ["operationName", "f_operationName"] },
  61: { id: "3000897", args: ["f_operationName"] },
  62: { id: "3001270", args: ["operationName"] },
  63: { id: "3001271", args: ["operationName"] },
};

/**
 * A log line's rich text; names are escaped, so a member named like markup shows as it is. An
 * unknown type gives "" (the caller logs it).
 */
export function logText(log: GuildLog, lang: (id: string, ...args: unknown[]) => string): string {
  const type = log.type >= 1 && log.type <= 11 ? log.type + 50 : log.type;
  const entry = LOG_TEXTS[type];
  if (!entry) return "";
  return lang(entry.id, ...entry.args.map((k) => escapeRichText(log[k])));
}

/** The member cap text of a guild: count, a slash and the level's cap. */
export function memberCount(postNum: number, cap: number | undefined): string {
  return `${postNum}/${cap ?? DEFAULT_MEMBER_CAP}`;
}

/** A stored sort type: "1" selects contribution, anything else keeps the current one. */
export function storedSortType(stored: number, current: number): number {
  const n = readWhole(stored);
  return n !== 0 ? n : current;
}
