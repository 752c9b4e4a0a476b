import { readWhole } from "../../framework/core/QvNumberRead.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import {
  type CollectionCost,
  type CollectionRow,
  type CollectionStarNodeRow,
  type CollectionStarRow,
  cellCosts,
  cellRecords,
  firstCount,
} from "./CollectionTables.js";

/** Attribute type -> key -> amount. */
export type CollectionAttrMap = Record<number, Record<number, number>>;

/** A server entry of an unlocked collectible. */
export interface CollectionEntry {
  cId: number;
  star: number;
  /** Node steps taken within the current star. */
  starNode: number;
  /** 0 not awakened. */
  isAwake: number;
  /** Task id -> progress. */
  task: Record<number, { num: number }>;
}

/** One star's special: an attribute, earned whole or per completed task. */
export interface CollectionSpecial {
  star: number;
  /** The `collection_task` id; 0 for none. */
  taskType: number;
  /** The task's condition numbers; [] without the task row. */
  taskValue: number[];
  taskLimit: number;
  /** A `collection_attr` id. */
  type: number;
  /** [amount, key]. */
  value: [number, number];
  /** The task row's logic; 0 without the row. */
  taskLogic: number;
}

/** A part held, as the awakening lists it. */
export interface CollectionPartInfo {
  id: number;
  collectionID: number;
  num: number;
  /** 1 when its collectible is at its highest star. */
  canUse: number;
}

/** One awakening slot and the parts chosen for it. */
export interface CollectionAwakeSlot {
  quality: number;
  need: number;
  select: { id: number; count: number }[];
}

/** One achievement level. */
export interface CollectionAchieveConfig {
  id: number;
  need: { culture: number; value: number }[];
  addNum: { type: number; value: number }[];
}

/** What a collectible reads of its album. */
export interface CollectionCatalog {
  getStarConfig(collectionId: number, star: number): CollectionStarRow | undefined;
  getMaxStarConfig(collectionId: number): CollectionStarRow | undefined;
  getStarNodeConfig(starId: number, node: number): CollectionStarNodeRow | undefined;
  isEnoughItem(itemId: number, count: number): boolean;
  itemCount(itemId: number): number;
  itemIcon(itemId: number): string | undefined;
  hasEnoughParts(quality: number, count: number): boolean;
  /** The first `culture` count of a star row, read once; 0 without a row. */
  starCulture(row: CollectionStarRow | undefined): number;
}

/** The step of a task special: the count element of its condition. */
export function taskStep(special: CollectionSpecial): number {
  return special.taskLogic === 1 ? (special.taskValue[1] ?? 0) : (special.taskValue[0] ?? 0);
}

/** Completed tasks that count: min(floor(progress / step), limit); 0 for a step of 0 or less. */
export function taskCompletions(special: CollectionSpecial, progress: number): number {
  const step = taskStep(special);
  if (!(step > 0)) return 0;
  return Math.max(0, Math.min(Math.floor(progress / step), special.taskLimit));
}

/** One collectible: its row, its server entry (absent while locked), its specials and its state. */
export class CollectionInfo {
  p: CollectionEntry | undefined = undefined;
  readonly partID: number;
  readonly unlockNeed: number;
  readonly maxStar: number;
  private readonly _awakeNeed: { quality: number; count: number }[];
  private readonly _awakeCulture: number;

  constructor(
    readonly c: CollectionRow,
    readonly specialList: readonly CollectionSpecial[],
    private readonly _album: CollectionCatalog,
  ) {
    const unlock = cellCosts(c.unlock)[0];
    this.partID = unlock?.id ?? 0;
    this.unlockNeed = unlock?.count ?? 0;
    this.maxStar = readWhole(_album.getMaxStarConfig(c.id)?.star);
    this._awakeNeed = cellRecords(c.awake_need).map((r) => ({
      quality: readWhole(r.quality),
      count: readWhole(r.count),
    }));
    this._awakeCulture = firstCount(c.awake_culture);
  }

  get id(): number {
    return this.c.id;
  }

  setP(entry: CollectionEntry): void {
    this.p = entry;
  }

  get isLock(): boolean {
    return this.p === undefined;
  }

  get isAwake(): boolean {
    return this.p !== undefined && this.p.isAwake !== 0;
  }

  get curStar(): number {
    return this.p?.star ?? 0;
  }

  get isMaxStar(): boolean {
    return this.p !== undefined && this.p.star >= this.maxStar;
  }

  get partNum(): number {
    return this._album.itemCount(this.partID);
  }

  get isCanUnlock(): boolean {
    return this.isLock && this._album.isEnoughItem(this.partID, this.unlockNeed);
  }

  get starConfig(): CollectionStarRow | undefined {
    return this._album.getStarConfig(this.c.id, this.curStar);
  }

  /** The current star row; with `max` on, the highest. */
  getStarConfig(max = false): CollectionStarRow | undefined {
    return max ? this._album.getMaxStarConfig(this.c.id) : this.starConfig;
  }

  private _node(offset: number): CollectionStarNodeRow | undefined {
    const star = this.starConfig;
    if (!star || !this.p) return undefined;
    return this._album.getStarNodeConfig(star.id, this.p.starNode + offset);
  }

  get preStarNodeConfig(): CollectionStarNodeRow | undefined {
    return this._node(-1);
  }

  get starNodeConfig(): CollectionStarNodeRow | undefined {
    return this._node(0);
  }

  get nextStarNodeConfig(): CollectionStarNodeRow | undefined {
    return this._node(1);
  }

  get awakeCulture(): number {
    return this._awakeCulture;
  }

  get culture(): number {
    if (!this.p) return 0;
    return this._album.starCulture(this.starConfig) + (this.isAwake ? this._awakeCulture : 0);
  }

  get addCulture(): number {
    if (this.isAwake) return this._awakeCulture;
    const star = this.starConfig;
    if (star?.startype === 2 && (this.p?.starNode ?? 0) !== 0) return 0;
    if (!this.p) return 0;
    const before =
      this.curStar > 0 ? this._album.starCulture(this._album.getStarConfig(this.c.id, this.curStar - 1)) : 0;
    return this.culture - before;
  }

  /** The cost of the next step: the unlock while locked, else the next node or star (see `getChipNum`). */
  nextCost(): CollectionCost[] | null {
    if (!this.p) return [{ id: this.partID, count: this.unlockNeed }];
    const star = this.starConfig;
    const above = this._album.getStarConfig(this.c.id, this.curStar + 1);
    if (star?.startype === 2) {
      const node = this.nextStarNodeConfig;
      if (node) return cellCosts(node.res);
      return above ? cellCosts(above.res) : null;
    }
    if (above) return cellCosts(above.res);
    return star ? cellCosts(star.res) : null;
  }

  get lvUpRed(): boolean {
    if (!this.p || this.isMaxStar) return false;
    const cost = this.nextCost();
    if (!cost) return false;
    return cost.every((item) => this._album.isEnoughItem(item.id, item.count));
  }

  get awakeRed(): boolean {
    if (!this.isMaxStar || this.isAwake || this._awakeNeed.length === 0) return false;
    return this._awakeNeed.every((n) => this._album.hasEnoughParts(n.quality, n.count));
  }

  get isRed(): boolean {
    if (this.isLock) return this.isCanUnlock;
    if (this.isMaxStar) return !this.isAwake && this.awakeRed;
    return this.lvUpRed;
  }

  get getChipNum(): number {
    if (this.isLock) return this.unlockNeed;
    const cost = this.nextCost();
    return cost?.find((item) => item.id === this.partID)?.count ?? 0;
  }

  get partIcon(): string {
    const icon = this._album.itemIcon(this.partID);
    return icon === undefined ? "" : `${GameResPathDefine.prop_icon}${icon}`;
  }

  get collectionIcon(): string {
    const icon = this._album.itemIcon(this.c.id);
    return icon === undefined ? "" : `${GameResPathDefine.collection_icon}${icon}`;
  }

  get pzIcon(): string {
    return GameLogic.getQualityIconUrl(this.c.quality);
  }

  get spineModel(): string {
    return `spine/collection/${this.c.model}`;
  }

  get awakeNeed(): readonly { quality: number; count: number }[] {
    return this._awakeNeed;
  }

  /** Fresh awakening slots, one per need, nothing chosen. */
  get initAwakeSelect(): CollectionAwakeSlot[] {
    return this._awakeNeed.map((n) => ({ quality: n.quality, need: n.count, select: [] }));
  }

  /** This collectible's specials reached so far, added by type and key; empty while locked. */
  getAtrMap(into: CollectionAttrMap = {}): CollectionAttrMap {
    const p = this.p;
    if (!p) return into;
    for (const special of this.specialList) {
      if (special.star > p.star) break;
      let amount = special.value[0];
      if (special.taskType !== 0 && special.taskValue.length > 0) {
        const completions = taskCompletions(special, p.task[special.taskType]?.num ?? 0);
        if (completions <= 0) continue;
        amount *= completions;
      }
      const byKey = (into[special.type] ??= {});
      byKey[special.value[1]] = (byKey[special.value[1]] ?? 0) + amount;
    }
    return into;
  }
}
