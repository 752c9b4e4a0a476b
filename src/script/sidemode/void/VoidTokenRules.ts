import { readWhole } from "../../../framework/core/QvNumberRead.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { recList } from "../SidemodeSources.js";
import type { VoidExpRow, VoidTaskRow, VoidTokenInfo } from "./VoidModel.js";

/** Seconds left under which the pass sells points. */
export const BUY_POINTS_WINDOW = 86_400;

export const itemsOf = (value: unknown): ItemVo[] =>
  recList(value).map((i) => ({ id: readWhole(i.id), kind: readWhole(i.kind), count: readWhole(i.count) }));

export function levelsOf(info: VoidTokenInfo | null): VoidExpRow[] {
  return Array.isArray(info?.exp_rwd) ? info.exp_rwd : [];
}

/** The advanced pass offer: its recharge id, its discount factor (1 without one) and how the page shows it. */
export function passOffer(info: VoidTokenInfo | null) {
  const row = recList(info?.type_cfg).find((r) => readWhole(r.type) === 2);
  const discount = Number(row?.discount);
  const factor = Number.isFinite(discount) && discount > 0 ? discount : 1;
  const bought = readWhole(info?.buy) === 1;
  const type = readWhole(row?.type);
  const showDiscount = type > 1 && factor !== 1 && !bought;
  return { dc: readWhole(row?.dc), factor, bought, showDiscount, badge: `${Math.trunc(100 / factor)}%` };
}

/** The level the list centres on: the one before the first unreached level, else the last. */
export function focusIndex(levels: readonly VoidExpRow[]): number {
  const focus = levels.findIndex((l) => readWhole(l.free_state) === 0) - 1;
  return focus < 0 ? levels.length - 1 : focus;
}

/** The milestone the bottom panel shows for a focus: the first after it, else the last, else level 0. */
export function panelIndex(milestones: readonly number[], focus: number): number {
  return milestones.find((i) => i > focus) ?? milestones.at(-1) ?? 0;
}

/** The bottom panel's level from the rows mounted when a scroll starts, in their mounting order. */
export function panelFromMounted(milestones: readonly number[], mounted: readonly number[]): number {
  let candidate: number | undefined;
  for (const index of mounted) {
    if (!milestones.includes(index)) continue;
    const next = milestones.find((i) => i > index);
    if (next !== undefined) candidate = next;
  }
  return candidate ?? milestones.at(-1) ?? 0;
}

/** The progress bar of a level row towards the next; null for the last level. */
export function levelBar(exp: number, needExp: number, gap: number): number | null {
  if (gap === 0) return null;
  return Math.min(1, Math.max(0, (exp - needExp) / gap));
}

/** How a reward cell looks and whether a touch claims all. */
export function chargeCell(state: number, locked: boolean, hideEffect: boolean) {
  return {
    lock: state === 0 || locked,
    mask: state !== 1,
    got: state === 2,
    glow: state === 1 && !hideEffect,
    claims: state === 1 && !hideEffect,
    /** A touch on the item shows its tip, except while the cell can be claimed. */
    tip: state !== 1,
  };
}

/** The advanced pass's rewards: what it gives at once for the levels reached, and over all levels. */
export function passRewardLists(info: VoidTokenInfo | null): { freeList: ItemVo[]; payList: ItemVo[] } {
  const exp = readWhole(info?.exp);
  const levels = levelsOf(info);
  const reached = levels.filter((l) => readWhole(l.need_exp) <= exp).flatMap((l) => itemsOf(l.buy_items));
  return {
    freeList: GameLogic.combineItems(reached),
    payList: GameLogic.combineItems(levels.flatMap((l) => itemsOf(l.buy_items))),
  };
}

const TASK_RANK: Readonly<Record<number, number>> = { 1: 0, 0: 1, 2: 2 };

/** Claimable tasks first, then those in progress, claimed last; the sort is stable. */
export function sortTasks(tasks: VoidTaskRow[]): VoidTaskRow[] {
  return tasks.sort((a, b) => (TASK_RANK[readWhole(a.state)] ?? 1) - (TASK_RANK[readWhole(b.state)] ?? 1));
}

/** The values of a task's condition above 0, in its key order. */
export function taskArgs(condition: unknown): number[] {
  if (typeof condition !== "object" || condition === null) return [];
  return Object.values(condition)
    .map((v) => Number(v))
    .filter((v) => Number.isFinite(v) && v > 0);
}

/** What a task row shows. */
export function taskRow(task: VoidTaskRow) {
  const state = readWhole(task.state);
  return {
    goto: state === 0 && Number(task.jump) > 0,
    get: state === 1,
    done: state === 2,
    progress:
      readWhole(task.target_num) > 0
        ? Math.min(1, Math.max(0, readWhole(task.now_num) / readWhole(task.target_num)))
        : 0,
  };
}

/** The points purchase: points per pack, the price of one, and the most packs worth buying. */
export function expPurchase(info: VoidTokenInfo | null) {
  const gift = (info?.gift ?? null) as { add_exp?: unknown; price?: unknown } | null;
  const perPack = itemsOf(gift?.add_exp)[0]?.count ?? 0;
  const price = recList(gift?.price)[0];
  const levels = levelsOf(info);
  const missing = Math.max(0, readWhole(levels.at(-1)?.need_exp) - readWhole(info?.exp));
  const totalNeed = perPack > 0 ? Math.ceil(missing / perPack) : 0;
  return { perPack, priceId: readWhole(price?.id), priceCount: readWhole(price?.count), totalNeed };
}

/** The count a slider position picks: the whole part of its share of the most, at least 1. */
export function sliderCount(position: number, totalNeed: number): number {
  const count = Math.trunc(Math.min(1, Math.max(0, position)) * totalNeed);
  return count === 0 ? 1 : count;
}
