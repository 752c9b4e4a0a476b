import { toFixedText } from "../../framework/core/QvFixedText.js";
import type { AttrSet } from "../shell/rules/GameLogic.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { ArtifactWishState } from "./ArtifactEnum.js";
import type { ArtifactInfo, ArtifactWishEntry } from "./ArtifactInfo.js";
import type { ArtifactModel } from "./ArtifactModel.js";
import { type ArtifactStartRow, costList } from "./ArtifactTables.js";

/** The pages of the artifact host. */
export enum ArtifactPage {
  Level = 0,
  Star = 1,
  Deduce = 2,
  Wish = 3,
}

/** The host's page rule: deduce artifacts star on the deduce page, others on the star page; not owned, only the star page. */
export function hostPage(page: number, info: ArtifactInfo | undefined): ArtifactPage {
  const deduce = info?.isDeduce ?? false;
  if (page === ArtifactPage.Star && deduce) return ArtifactPage.Deduce;
  if (page === ArtifactPage.Deduce && !deduce) return ArtifactPage.Star;
  if (!info?.owned) return ArtifactPage.Star;
  return page in ArtifactPage ? (page as ArtifactPage) : ArtifactPage.Star;
}

/** Red keys (99 marked, 0 not) and locks of the host's four tabs. */
export function tabMarks(info: ArtifactInfo | undefined): {
  red: Record<number, number>;
  lock: Record<number, { isLock: boolean; tips: string }>;
} {
  const mark = (on: boolean | undefined) => (on ? 99 : 0);
  const deduce = info?.isDeduce ?? false;
  return {
    red: {
      [ArtifactPage.Level]: mark(info?.isStrengthUP()),
      [ArtifactPage.Star]: mark(info?.isCanLvUp() || info?.isSynthesis()),
      [ArtifactPage.Deduce]: mark(info?.isCanLvUp()),
      [ArtifactPage.Wish]: mark(info?.isWishUp()),
    },
    lock: {
      [ArtifactPage.Star]: { isLock: deduce, tips: "" },
      [ArtifactPage.Deduce]: { isLock: !deduce, tips: "" },
    },
  };
}

/** Steps an index through a list of `length`, wrapping at both ends. */
export function wrapIndex(index: number, step: -1 | 1, length: number): number {
  if (length <= 0) return 0;
  return (((index + step) % length) + length) % length;
}

/** The chooser's list: owned artifacts of the quality, the one this hero wears first. */
export function chooserList(model: ArtifactModel, quality: number, heroUniqueId: number): ArtifactInfo[] {
  const list = model.getArtifactList(quality, true);
  const worn = list.findIndex((a) => a.p?.heroId === heroUniqueId && heroUniqueId > 0);
  if (worn > 0) list.unshift(...list.splice(worn, 1));
  return list;
}

/** The text of a named figure: a level, a chance in hundredths of a percent, or a plain number. */
export function getValueStr(isLv: boolean | undefined, isChance: boolean | undefined, value: number): string {
  if (isLv) return `Lv.${value}`;
  if (isChance) return `+${value / 100}%`;
  return String(value);
}

/** One decimal at most, a trailing ".0" dropped. */
export function oneDecimal(n: number): string {
  const text = toFixedText(Math.round(n * 10) / 10, 1);
  return text.endsWith(".0") ? text.slice(0, -2) : text;
}

/** The shown value of an attribute entry: value ÷ 10000, a percentage type as hundredths of a percent. */
export function entryValueText(entry: ArtifactWishEntry, isPercent: boolean, attrValue: (v: number) => string): string {
  const v = entry.value / 10000;
  return isPercent ? `${oneDecimal(v / 100)}%` : attrValue(v);
}

/**
 * Experience the rows below `lv` cost: what a level reset returns. Nothing at level 1; above it a
 * row of level 0 counts like any other below the level.
 */
export function levelRefund(model: ArtifactModel, lv: number): number {
  if (lv <= 1) return 0;
  let sum = 0;
  for (const level of model.strengthLevels()) if (level < lv) sum += model.strengthCost(level) ?? 0;
  return sum;
}

/** The level page's state: at the top, capped at the current star's limit. */
export function levelState(model: ArtifactModel, info: ArtifactInfo): { lv: number; isMax: boolean; isLimit: boolean } {
  const lv = info.p?.lv ?? 0;
  const isMax = info.maxLv <= lv;
  const isLimit = !isMax && model.getStrengthLimitLv(info.star) === lv;
  return { lv, isMax, isLimit };
}

/** What a level button does: nothing at the top, a toast for a capped deduce artifact, else the request. */
export function levelClick(model: ArtifactModel, info: ArtifactInfo): "none" | "toast" | "send" {
  const s = levelState(model, info);
  if (s.isMax) return "none";
  if (s.isLimit && info.isDeduce) return "toast";
  return "send";
}

/** The star page's layout. */
export interface StarLayout {
  /** The star shown: the top star in the maximum view, the current star when owned, else -1. */
  star: number;
  maxView: boolean;
  lbMax: boolean;
  lbJump: boolean;
  btnUpStar: boolean;
  btnGoCraft: boolean;
  btnGoMax: boolean;
}

export function starLayout(info: ArtifactInfo, preview: boolean): StarLayout {
  const owned = info.owned;
  const maxView = preview || info.isMax;
  const star = maxView ? info.maxC.star : owned ? info.star : -1;
  return {
    star,
    maxView,
    lbMax: maxView,
    lbJump: (!owned || preview) && !info.isMax,
    btnUpStar: owned && !preview && !info.isMax,
    btnGoCraft: !owned && !preview,
    btnGoMax: preview && !info.isMax,
  };
}

/** First-wish state: kept entries present, the first without an attribute type, nor the first of a pending roll. */
export function isFirstWish(info: ArtifactInfo | undefined): boolean {
  const kept = info?.p?.wishAtr ?? [];
  const show = info?.p?.wishShow ?? [];
  return kept.length > 0 && !kept[0]?.type && !show[0]?.type;
}

/** The slots of a wish page list: the entry of each slot (absent when not open) and its opening star. */
export function wishSlots(
  entries: readonly ArtifactWishEntry[],
  plan: readonly [number, number][],
): { entry: ArtifactWishEntry | undefined; openStar: number }[] {
  const total = plan.at(-1)?.[1] ?? 0;
  return Array.from({ length: Math.max(0, Math.min(total, OutsideListLimit.nested)) }, (_, i) => ({
    entry: entries[i],
    openStar: plan.find(([, count]) => count >= i + 1)?.[0] ?? 0,
  }));
}

/** The quality a wish row shows: the pool row's of a filled entry, None for an empty one, Lock for no entry. */
export function entryState(model: ArtifactModel, entry: ArtifactWishEntry | undefined): number {
  if (!entry) return ArtifactWishState.Lock;
  if (entry.entries_type === 0) return ArtifactWishState.None;
  return model.getEntriesInfo(entry)?.quality ?? ArtifactWishState.None;
}

/** The lucky hint shows only when the next wish is the lucky one. */
export function luckyHint(luckyCount: number, wishNum: number): boolean {
  return luckyCount - wishNum === 1;
}

/** The dots of the running text: one, two, three, then one again. */
export function autoDots(time: number): { dots: number; time: number } {
  if (time >= 4) return { dots: 1, time: 0 };
  return { dots: time, time };
}

/** The deduce page's view after normalising: the up-stage view while a stage-up is due, else the deduce view; detail stays. */
export function deduceView(view: number, status: number): number {
  if (view === 1 && status !== 0) return 0;
  if (view === 0 && status === 0) return 1;
  return view;
}

/** Progress of the stage bar at slot i of the group. */
export function deduceProgress(i: number, isMax: boolean): number {
  if (isMax) return 1;
  return [0, 0.2, 0.3, 0.6, 1][i] ?? 0;
}

/** The stage bar: picture number and each slot's lit, dark and next marks. */
export function deduceBar(
  info: ArtifactInfo,
  select: boolean,
): { progress: number; picture: number; slots: { icon: boolean; shadow: boolean; next: boolean }[] } {
  const list = info.deduceList;
  const i = list.findIndex((r) => r.star === info.star);
  const max = info.isMax;
  const picture = info.deduceStage + 1 + (info.p?.stageStatus === 1 && !max && select ? 1 : 0);
  return {
    progress: deduceProgress(i, max),
    picture,
    slots: [0, 1, 2, 3, 4].map((t) => ({
      icon: max || t <= i,
      shadow: !max && t > i,
      next: t === i + 1 && !max && select,
    })),
  };
}

/** The first cost of an up-stage the player falls short of; undefined when all suffice (items without a row are not checked). */
export function upStageShort(
  row: ArtifactStartRow | undefined,
  held: (id: number) => number,
  kindOf: (id: number) => number | undefined,
): { id: number; count: number; kind: number } | undefined {
  for (const cost of costList(row?.up_need)) {
    const kind = kindOf(cost.id);
    if (kind !== undefined && held(cost.id) < cost.count) return { id: cost.id, count: cost.count, kind };
  }
  return undefined;
}

/** The up-stage view's skills: the previous and the current step of the gate row's skill group. */
export function upStageSkills(
  row: ArtifactStartRow | undefined,
  skills: readonly { id?: number; skillGroup?: number }[],
): { k: number; previous: number | undefined; current: number | undefined } {
  const group = skills.filter((s) => row && s.skillGroup === row.skill_group);
  const k = group.findIndex((s) => s.id === row?.skill_id);
  return { k, previous: k > 0 ? group[k - 1]?.id : undefined, current: k >= 0 ? group[k]?.id : undefined };
}

/** The attribute dialog's types, in ascending order. */
export function attrTypes(attrs: AttrSet): number[] {
  return Object.keys(attrs)
    .map(Number)
    .sort((a, b) => a - b);
}
