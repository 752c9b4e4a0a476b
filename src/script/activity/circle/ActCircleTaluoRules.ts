/**
 * The blind-box party's rules apart from its animations: the level strip, the start panel, the
 * removed slot, the timing of an opening, and the table's lock, which lets one pick through per
 * dealt level.
 */
import type { CircleItem, PartyBox, PartyMilestone, ThemePartyInfo } from "./ActCircleRecords.js";

/** Levels of the ladder when the record gives none. */
export const DEFAULT_MAX_LEVEL = 7;
/** How long the dealt boxes stay locked against taps. */
export const DEAL_LOCK = 0.5;
/** The revealed boxes start opening this long after the picked one, at this speed. */
export const REVEAL_DELAY = 1.1;
export const REVEAL_SPEED = 2.5;

export function levelCount(info: Pick<ThemePartyInfo, "maxLevel">): number {
  return info.maxLevel > 0 ? Math.trunc(info.maxLevel) : DEFAULT_MAX_LEVEL;
}

/** The bar of the level strip, 0 to 1. */
export function levelBar(info: Pick<ThemePartyInfo, "maxLevel" | "level">): number {
  const l = levelCount(info);
  if (l <= 1) return 1;
  return Math.min(1, Math.max(0, (info.level - 1) / (l - 1)));
}

export interface LevelCell {
  lv: number;
  rwd: CircleItem | null;
  /** The milestone reward shows on levels not below the current one. */
  showProp: boolean;
  lock: boolean;
}

export function levelCells(info: Pick<ThemePartyInfo, "maxLevel" | "level" | "rwdList">): LevelCell[] {
  const cells: LevelCell[] = [];
  for (let lv = 1; lv <= levelCount(info); lv++) {
    const rwd = info.rwdList.find((m: PartyMilestone) => m.id === lv)?.rwd ?? null;
    cells.push({ lv, rwd, showProp: rwd !== null && lv >= info.level, lock: lv > info.level });
  }
  return cells;
}

/** The box index (0 to 3) kept off the table after a revival; -1 for none. */
export function removedSlot(isDelHeidong: number, showRwd: readonly PartyBox[]): number {
  if (!isDelHeidong || showRwd.length === 0) return -1;
  const hole = showRwd.find((b) => b.rwd.id === 0);
  return hole ? hole.id - 1 : -1;
}

export interface StartPanel {
  tips: "8000002" | "8200446";
  startGray: boolean;
  /** Shown instead of the start button during the cool-down, with the seconds left. */
  wait: number | null;
}

export function playsLeft(info: Pick<ThemePartyInfo, "dayNum" | "day_max">): boolean {
  return info.dayNum < info.day_max;
}

export function startPanel(info: ThemePartyInfo, now: number): StartPanel {
  const left = playsLeft(info);
  return {
    tips: left ? "8000002" : "8200446",
    startGray: !left,
    wait: left && info.cdTime > now ? info.cdTime - now : null,
  };
}

/** Cash-out shows while a play runs with something in the pot. */
export function showCashOut(info: ThemePartyInfo): boolean {
  return info.state > 0 && info.addRwd.length > 0;
}

/** Cash-out: the toast when no play is left today, else the success dialog opens. */
export function cashOut(info: ThemePartyInfo): "2000145" | "success" {
  return playsLeft(info) ? "success" : "2000145";
}

/** Where the loss dialog's tips stand: lower when there is no pot to show. */
export function lossTipsPos(pot: readonly CircleItem[]): { x: number; y: number } {
  return pot.length > 0 ? { x: 0, y: 110 } : { x: 0, y: 10 };
}

/** When a box shows its item's icon and its count, from the start of the opening, in seconds. */
export function openingTimes(picked: boolean, rewardId: number): { icon: number | null; count: number } {
  const start = picked ? 0 : REVEAL_DELAY;
  const speed = picked ? 1 : REVEAL_SPEED;
  // gold, diamonds and the black hole show no icon of their own on the box
  const icon = rewardId === 0 || rewardId === 1 || rewardId === 2 ? null : start + 1 / speed;
  return { icon, count: start + 1.4 / speed };
}

/** What follows the outcome of a pick. */
export function nextStep(info: ThemePartyInfo): "loss" | "success" | "deal" | "none" {
  if (info.state === 2) return "loss";
  if (info.state === 3) return info.addRwd.length > 0 ? "success" : "none";
  if (info.state === 1) return "deal";
  return "none";
}

/** Runs a step after a delay in seconds; the page's scheduler in the game, a manual one in tests. */
export type Later = (seconds: number, step: () => void) => void;

/**
 * The table's lock. Dealt boxes open for taps after `DEAL_LOCK`; a tap locks them until the next
 * deal. A refused pick changes nothing more: the table stays locked until the page draws again.
 */
export class PartyTable {
  locked = true;

  constructor(private readonly later: Later) {}

  dealt(): void {
    this.locked = true;
    this.later(DEAL_LOCK, () => {
      this.locked = false;
    });
  }

  /** A tap on box `index`; `send` posts the pick of its position. Returns whether the tap was taken. */
  tap(index: number, send: (id: number) => void): boolean {
    if (this.locked) return false;
    this.locked = true;
    send(index + 1);
    return true;
  }
}

/** A point of the table, in its holder's or zone's space. */
export interface Point {
  x: number;
  y: number;
}

/** Where a dealt box skeleton rests in its holder, and where a cleared one starts its exit from. */
export const BOX_REST: Point = { x: -120, y: 122 };
export const BOX_EXIT_FROM: Point = { x: -126, y: 122 };
/** Where a box's item icon rests in its box. */
export const ICON_REST: Point = { x: 10, y: -10 };
/** How far a cleared box and its icon fly up. */
export const EXIT_RISE = 700;

/**
 * The centre point of box `i` (0 to 3) from a rest point: boxes 0 and 2 shifted 170 right, 1 and
 * 3 170 left, 0 and 1 130 down, 2 and 3 130 up, so the four rise out of the middle of their 2 by 2
 * grid and spread to their places.
 */
export function centrePoint(i: number, rest: Point): Point {
  return { x: rest.x + (i % 2 === 0 ? 170 : -170), y: rest.y + (i < 2 ? -130 : 130) };
}

/** The cubic Bézier curve through p0, p1, p2, p3 at t (0 to 1), x and y each on its own. */
export function bezierAt(p0: Point, p1: Point, p2: Point, p3: Point, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y };
}

/** The pull point of a pot item's curve into the hole, from two draws in [0, 1). */
export function suckControl(hole: Point, r1: number, r2: number): Point {
  return { x: hole.x - 250 * r1, y: hole.y - 150 * r2 - 150 };
}
