/** The equipment screens' rules: the bag panel, piece tips, the intensify page and the recycle filters. */
import { GameTables } from "../../shell/services/GameTables.js";
import { costList, type ItemCost } from "../LordTables.js";
import { EQUIP_BAG_CAPACITY, EQUIP_POSITIONS } from "./EquipEnum.js";
import type { AttrPair, EquipModel, EquipPiece } from "./EquipModel.js";

/** The bag count as shown: the count, "/" and the fixed capacity, never clamped. */
export function bagCountText(count: number): string {
  return `${count}/${EQUIP_BAG_CAPACITY}`;
}

/** The empty-bag panel: hidden with pieces; else the hint while the smithy is locked, the smithy button once open. */
export function emptyBagPanel(count: number, smithyOpen: boolean): { show: boolean; hint: boolean; smithy: boolean } {
  if (count > 0) return { show: false, hint: false, smithy: false };
  return { show: true, hint: !smithyOpen, smithy: smithyOpen };
}

/** A slot's level label: "+" and the level with a record, none without. */
export function slotLevelText(model: EquipModel, position: number): string | null {
  const slot = model.getEquipSoltDataByPosition(position);
  return slot ? `+${slot.lv}` : null;
}

export type EquipTipsMode =
  { mode: "single"; showWear: boolean } | { mode: "compare"; wearId: number; showReplace: boolean; showSalvage: true };

/** How the piece tips show a piece: alone (with wear only for an empty position) or beside the worn one. */
export function equipTipsMode(model: EquipModel, piece: EquipPiece): EquipTipsMode {
  const position = GameTables.row("equip", piece.equipId)?.position ?? 0;
  const worn = model.getWearEquipByType(position);
  if (!worn) return { mode: "single", showWear: true };
  if (worn.indexId === piece.indexId) return { mode: "single", showWear: false };
  return {
    mode: "compare",
    wearId: worn.indexId,
    showReplace: model.checkIsHighWear([piece.indexId]),
    showSalvage: true,
  };
}

/** Recycling from the tips asks first when the piece beats the worn one or its position is empty. */
export function salvageNeedsConfirm(model: EquipModel, indexIds: readonly number[]): boolean {
  return model.checkIsHighWear(indexIds);
}

/** One row of the intensify page: the current level's amount and the next level's of one type. */
export interface IntensifyAttrRow {
  type: number;
  value: number;
  /** The next level's amount; null when the next level has none of this type. */
  value2: number | null;
}

/**
 * The attribute rows of a level and the next, paired by type so each row compares one attribute;
 * types only the next level has come after the current ones.
 */
export function intensifyAttrRows(current: readonly AttrPair[], next: readonly AttrPair[]): IntensifyAttrRow[] {
  const rows: IntensifyAttrRow[] = current.map((p) => ({ type: p.type, value: p.value, value2: null }));
  for (const p of next) {
    const row = rows.find((r) => r.type === p.type);
    if (row) row.value2 = p.value;
    else rows.push({ type: p.type, value: 0, value2: p.value });
  }
  return rows;
}

export interface IntensifyPage {
  level: number;
  /** Whether a next level exists. */
  hasNext: boolean;
  /** The level has reached the player's level: the notice shows instead of the buttons. */
  limit: boolean;
  showButtons: boolean;
  showLimit: boolean;
  rows: IntensifyAttrRow[];
  costs: ItemCost[];
}

export function intensifyPage(model: EquipModel, position: number, playerLevel: number): IntensifyPage {
  const level = model.positionLevel(position);
  const next = model.get_equip_intensify(position, level + 1);
  const rows = intensifyAttrRows(model.getEquipUpAttr(position, level), model.getEquipUpAttr(position, level + 1));
  if (!next) return { level, hasNext: false, limit: false, showButtons: false, showLimit: false, rows, costs: [] };
  const limit = level >= playerLevel;
  return { level, hasNext: true, limit, showButtons: !limit, showLimit: limit, rows, costs: costList(next.consume) };
}

/**
 * The one-key preview: positions by level then number, each rising one level when its cost is
 * held on top of what the earlier ones take; with none affordable, the first cost met.
 */
export function oneKeyPreview(model: EquipModel, held: (id: number) => number): ItemCost[] {
  const order = EQUIP_POSITIONS.map((position) => ({ position, lv: model.positionLevel(position) })).sort(
    (a, b) => a.lv - b.lv || a.position - b.position,
  );
  const total = new Map<number, number>();
  let first: ItemCost[] = [];
  for (const { position, lv } of order) {
    const row = model.get_equip_intensify(position, lv + 1);
    if (!row) continue;
    const costs = costList(row.consume);
    if (first.length === 0) first = costs;
    if (costs.every((c) => held(c.id) >= c.count + (total.get(c.id) ?? 0)))
      for (const c of costs) total.set(c.id, (total.get(c.id) ?? 0) + c.count);
  }
  return total.size === 0 ? first : [...total].map(([id, count]) => ({ id, count }));
}

/** The recycle page's stage options: 0, then each `equip_entry` level in table order. */
export function recycleStages(): number[] {
  return [0, ...GameTables.rows("equip_entry").map((r) => r.lv)];
}

export const RECYCLE_QUALITIES: readonly number[] = [0, 2, 3, 4, 5, 6, 8];

/** The filters' selection: nothing without a stage; else every piece up to the stage and quality, in bag order. */
export function recycleFilter(bag: readonly EquipPiece[], stage: number, quality: number): number[] {
  if (stage === 0) return [];
  return bag
    .filter((p) => {
      const row = GameTables.row("equip", p.equipId);
      return row !== undefined && row.lv <= stage && (quality === 0 || row.quality <= quality);
    })
    .map((p) => p.indexId);
}

/** A hand pick: adds an id at the end, or removes it when present. */
export function togglePick(selection: readonly number[], indexId: number): number[] {
  return selection.includes(indexId) ? selection.filter((id) => id !== indexId) : [...selection, indexId];
}

/** The recycle filters and the selection as the page keeps them. */
export class RecycleSelection {
  stage = 0;
  quality = 0;
  ids: number[] = [];

  /** Showing the tab starts over. */
  reset(): void {
    this.stage = 0;
    this.quality = 0;
    this.ids = [];
  }

  /** A changed filter replaces the selection (hand picks are dropped); the same option keeps it. */
  chooseStage(bag: readonly EquipPiece[], stage: number): void {
    if (stage === this.stage) return;
    this.stage = stage;
    this.ids = recycleFilter(bag, this.stage, this.quality);
  }

  chooseQuality(bag: readonly EquipPiece[], quality: number): void {
    if (quality === this.quality) return;
    this.quality = quality;
    this.ids = recycleFilter(bag, this.stage, this.quality);
  }

  pick(indexId: number): void {
    this.ids = togglePick(this.ids, indexId);
  }
}

/** A rectangle by its bottom-left corner and size. */
export interface TipArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the item bubble stands (its top-left corner) and its arrow (centre), and whether it hangs below. */
export interface EquipTipPlace {
  readonly boxX: number;
  readonly boxY: number;
  readonly arrowX: number;
  readonly arrowY: number;
  readonly flipped: boolean;
}

/** The bubble keeps this far inside the safe area on every side. */
const TIP_MARGIN = 5;
/** A bubble whose top would come within this of the inner top goes below the anchor. */
const TIP_TOP_ROOM = 150;

/** The edges a bubble keeps inside. */
export interface TipBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** The bottom-left and top-right corners of the safe area shrunk by the margin, for turning into a node's space. */
export function tipCorners(safe: TipArea): [{ x: number; y: number }, { x: number; y: number }] {
  return [
    { x: safe.x + TIP_MARGIN, y: safe.y + TIP_MARGIN },
    { x: safe.x + safe.width - TIP_MARGIN, y: safe.y + safe.height - TIP_MARGIN },
  ];
}

/** The bounds two corners span, whichever way round they came. */
export function tipBounds(
  a: { readonly x: number; readonly y: number },
  b: { readonly x: number; readonly y: number },
): TipBounds {
  return { minX: Math.min(a.x, b.x), maxX: Math.max(a.x, b.x), minY: Math.min(a.y, b.y), maxY: Math.max(a.y, b.y) };
}

/**
 * Places the equipment item bubble by its top-left corner, all in one space: above the anchor, or
 * below it (arrow flipped) when its top would pass `maxY − 150`; then shifted inside the bounds,
 * left before right and bottom before top. The arrow stays on the anchor's x and follows the
 * bubble's unshifted height.
 */
export function placeEquipItemTip(
  anchor: { readonly x: number; readonly y: number },
  box: { readonly width: number; readonly height: number },
  arrowHeight: number,
  offset: number,
  bounds: TipBounds,
): EquipTipPlace {
  const { minX, maxX, minY, maxY } = bounds;
  const { width: w, height: h } = box;
  const a = arrowHeight;
  const x = anchor.x - w / 2;
  let y = anchor.y + h + a + offset;
  const flipped = y > maxY - TIP_TOP_ROOM;
  if (flipped) y = anchor.y - offset - a;
  let dx = 0;
  if (x < minX) dx = minX - x;
  else if (x + w > maxX) dx = maxX - (x + w);
  let dy = 0;
  if (y - h < minY) dy = minY - (y - h);
  else if (y > maxY) dy = maxY - y;
  const arrowY = flipped ? y + a / 2 - 5.5 : y - h - a / 2 + 5.5;
  return { boxX: x + dx, boxY: y + dy, arrowX: anchor.x, arrowY, flipped };
}
