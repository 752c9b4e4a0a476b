import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import type { CollectionAwakeSlot, CollectionInfo, CollectionPartInfo } from "./CollectionInfo.js";
import type { CollectionModel } from "./CollectionModel.js";
import { type CollectionCost, cellAttrs, cellCosts } from "./CollectionTables.js";
import { CollectionUtil } from "./CollectionUtil.js";

const TAG = "CollectionRules";

/** The show view's pages, by their child index. */
export enum CollectionPage {
  upStar = 0,
  magic = 1,
  awake = 2,
}

/** The show view's tabs. */
export const TAB_STAR = 0;
export const TAB_AWAKE = 1;

/** The page a tab of the show view holds; null (logged) for a tab without one. */
export function showPage(info: CollectionInfo | undefined, tab: number, isShowMax: boolean): CollectionPage | null {
  if (tab === TAB_STAR) {
    const magic = !!info && !info.isLock && info.starConfig?.startype === 2 && !info.isMaxStar && !isShowMax;
    return magic ? CollectionPage.magic : CollectionPage.upStar;
  }
  if (tab === TAB_AWAKE) return CollectionPage.awake;
  logger.warn(`不存在配置：${tab}`, TAG);
  return null;
}

/** The show view's tab badges and locks; the awakening tab opens at the top star or in the preview. */
export function showTabs(
  info: CollectionInfo | undefined,
  isShowMax: boolean,
): { red: Record<number, number>; lock: Record<number, { isLock: boolean; tips: string }>; awakeLocked: boolean } {
  const starRed = !!info && (info.isCanUnlock || info.lvUpRed);
  const awakeRed = !!info && info.awakeRed;
  const awakeLocked = !(info?.isMaxStar || isShowMax);
  return {
    red: { [TAB_STAR]: starRed ? RedDotId.Default : 0, [TAB_AWAKE]: awakeRed ? RedDotId.Default : 0 },
    lock: { [TAB_STAR]: { isLock: false, tips: "" }, [TAB_AWAKE]: { isLock: awakeLocked, tips: "" } },
    awakeLocked,
  };
}

/** A race's culture row: the amount shown, the need and the bar; a need of 0 draws a full bar. */
export function cultureRow(
  model: CollectionModel,
  level: number,
  race: number,
): { shown: number; need: number; ratio: number } {
  const atMax = level >= model.maxAchieve;
  const target = model.getAchieveConfig(atMax ? level : level + 1);
  let need = 0;
  for (const n of target?.need ?? []) if (n.culture === race) need = n.value;
  const shown = atMax ? need : model.getCultureValue(race);
  return { shown, need, ratio: need > 0 ? Math.min(1, shown / need) : 1 };
}

/** The level badge's pictures: the star changes every level, the background every third. */
export function achieveBadge(id: number): { star: string; bg: string } {
  return { star: `collection_icon_star0${(id % 3) + 1}`, bg: `collection_icon_kgds0${(Math.floor(id / 3) % 3) + 1}` };
}

/** What the star-up page shows of its buttons and cost. */
export function upStarVisibility(
  info: CollectionInfo,
  isShowMax: boolean,
): Record<"lb_max" | "btn_unlock" | "btn_lock" | "btn_level" | "nd_need", boolean> {
  const live = !isShowMax;
  return {
    lb_max: info.isMaxStar && live,
    btn_unlock: info.isLock && live && info.unlockNeed <= info.partNum,
    btn_lock: info.isLock && live && info.unlockNeed > info.partNum,
    btn_level: !info.isLock && live && !info.isMaxStar,
    nd_need: live && !info.isMaxStar,
  };
}

/** The star-up page's cost: the unlock's parts while locked, else the star above's `res`. */
export function upStarCost(model: CollectionModel, info: CollectionInfo): CollectionCost[] {
  if (info.isLock) return [{ id: info.partID, count: info.unlockNeed }];
  return cellCosts(model.getStarConfig(info.id, info.curStar + 1)?.res);
}

/** The lines of a specials list: each special, and the progress line of a reached task with a limit. */
export function specialLines(info: CollectionInfo, isShowMax: boolean, withProgress = !isShowMax): string[] {
  const star = isShowMax ? info.maxStar : info.curStar;
  const lines: string[] = [];
  for (const special of info.specialList) {
    const task = info.p?.task[special.taskType];
    lines.push(CollectionUtil.getSpecialSkillString(special, star, task, false, isShowMax));
    if (withProgress && special.taskType !== 0 && special.taskLimit !== 0 && info.curStar >= special.star)
      lines.push(CollectionUtil.getSpecialSkillString(special, star, task, true));
  }
  return lines;
}

/** The part chooser's count: from 0 (or the part's earlier choice) up to what is held and still needed. */
export class PartChooser {
  num = 0;
  readonly totalNeed: number;

  constructor(
    readonly slot: CollectionAwakeSlot,
    readonly part: CollectionPartInfo,
  ) {
    let remaining = slot.need;
    for (const choice of slot.select) {
      if (choice.id === part.id) this.num = choice.count;
      else remaining -= choice.count;
    }
    this.totalNeed = Math.max(0, Math.min(part.num, remaining));
  }

  /** The slider's and the bar's progress; 0 when nothing may be chosen. */
  get progress(): number {
    return this.totalNeed > 0 ? Math.min(1, this.num / this.totalNeed) : 0;
  }

  get inert(): boolean {
    return this.totalNeed <= 0;
  }

  minus(): boolean {
    if (this.inert || this.num <= 1) return false;
    this.num--;
    return true;
  }

  add(): boolean {
    if (this.inert || this.num >= this.totalNeed) return false;
    this.num++;
    return true;
  }

  /** A slider moved to `progress`: never below 1 nor above the most allowed. */
  slide(progress: number): boolean {
    if (this.inert) return false;
    const n = Math.min(this.totalNeed, Math.floor(Math.max(0, progress) * this.totalNeed));
    if (n === this.num) return false;
    this.num = n === 0 ? 1 : n;
    return true;
  }

  /** Writes the count into the slot's choice of this part, or appends one. */
  confirm(): void {
    const choice = this.slot.select.find((c) => c.id === this.part.id);
    if (choice) choice.count = this.num;
    else this.slot.select.push({ id: this.part.id, count: this.num });
  }
}

export function givenCount(slot: CollectionAwakeSlot): number {
  return slot.select.reduce((sum, c) => sum + c.count, 0);
}

/** The awakening request's items, slot by slot and choice by choice (taken-back choices with 0). */
export function awakeItems(slots: readonly CollectionAwakeSlot[]): {
  items: { itemId: number; count: number }[];
  complete: boolean;
} {
  const items: { itemId: number; count: number }[] = [];
  let complete = true;
  for (const slot of slots) {
    let given = 0;
    for (const choice of slot.select) {
      given += choice.count;
      items.push({ itemId: choice.id, count: choice.count });
    }
    if (given < slot.need) complete = false;
  }
  return { items, complete };
}

/** The automatic choice: usable parts in list order until the need is covered. */
export function autoFill(slot: CollectionAwakeSlot, parts: readonly CollectionPartInfo[]): void {
  slot.select.length = 0;
  let remaining = slot.need;
  for (const part of parts) {
    if (part.canUse !== 1) continue;
    if (part.num >= remaining) {
      slot.select.push({ id: part.id, count: remaining });
      remaining = 0;
      break;
    }
    slot.select.push({ id: part.id, count: part.num });
    remaining -= part.num;
  }
}

/** The node track of a star climbed in nodes; a star row of 0 nodes is logged and draws one marker. */
export function magicTrack(info: CollectionInfo): {
  markers: { x: number; locked: boolean }[];
  progress: number;
  isStarUp: boolean;
} {
  const star = info.starConfig;
  const n = readWhole(star?.starnode);
  const node = info.p?.starNode ?? 0;
  if (n <= 0) {
    logger.error(`collection_star ${star?.id ?? "?"} of collection ${info.id}: starnode ${n}`, TAG);
    return { markers: [{ x: 0, locked: false }], progress: 0, isStarUp: false };
  }
  const markers: { x: number; locked: boolean }[] = [];
  for (let i = 0; i <= n; i++) markers.push({ x: (i / n) * 630, locked: node < i });
  return { markers, progress: node / n, isStarUp: node === n - 1 };
}

/** The amount at a position of a node's attribute additions, whole; 0 when missing. */
function nodeAmount(info: CollectionInfo, model: CollectionModel, node: number, i: number): number {
  const star = info.starConfig;
  if (!star) return 0;
  return Math.trunc(cellAttrs(model.getStarNodeConfig(star.id, node)?.battle_up)[i]?.value[0] ?? 0);
}

export interface CollectionAtrPair {
  type: number;
  value1: number;
  value2: number;
  rateType: number;
}

/** The magic page's attributes: base + the current node's addition, and base + the next node's. */
export function magicAtrList(model: CollectionModel, info: CollectionInfo): CollectionAtrPair[] {
  const node = info.p?.starNode ?? 0;
  return cellAttrs(info.starConfig?.battle_up).map((base, i) => ({
    type: base.type,
    value1: base.value[0] + nodeAmount(info, model, node, i),
    value2: base.value[0] + nodeAmount(info, model, node + 1, i),
    rateType: base.value[1],
  }));
}

/** The level-up result's attributes: around the node just taken, or the previous star's against this one's. */
export function lvUpAtrList(model: CollectionModel, info: CollectionInfo, isMagic: boolean): CollectionAtrPair[] {
  const node = info.p?.starNode ?? 0;
  const before = cellAttrs(model.getStarConfig(info.id, info.curStar - 1)?.battle_up);
  return cellAttrs(info.starConfig?.battle_up).map((base, i) => ({
    type: base.type,
    value1: isMagic ? base.value[0] + nodeAmount(info, model, node - 1, i) : (before[i]?.value[0] ?? 0),
    value2: isMagic ? base.value[0] + nodeAmount(info, model, node, i) : base.value[0],
    rateType: base.value[1],
  }));
}

/** The magic page's cost: the next node's row, else the next star's. */
export function magicCost(model: CollectionModel, info: CollectionInfo): CollectionCost[] {
  const node = info.nextStarNodeConfig;
  if (node) return cellCosts(node.res);
  return cellCosts(model.getStarConfig(info.id, info.curStar + 1)?.res);
}
