import type { HeroAuraRow } from "./CardTables.js";
import type { CHero } from "./CHero.js";

/** One seat of a stored formation. */
export interface FormationSlot {
  /** Hero id; 0 an empty seat; "guide_" + hero table id for a tutorial hero; a monster row id in enemy lists. */
  id: number | string;
  /** Grid station. */
  fieldId: number;
  /** The kind of hero in the seat (`EHeroType`); 0 or none means an owned hero. */
  type?: number;
}

/** The stored formations of one battle type. */
export interface FormationEntry {
  acType: number;
  attack: FormationSlot[];
  defense: FormationSlot[];
}

/** One hero kind of the atlas. */
export interface HeroCollectEntry {
  /** Hero table id. */
  id: number;
  /** 0 obtained but not activated, 1 activated. */
  activate: number;
  /** Atlas star level reached. */
  level: number;
  /** Highest star of the hero owned. */
  star: number;
  /** Atlas card type. */
  type: number;
}

export interface HeroGuideEntry {
  guideId: number;
  heroId: number;
  /** 1: the reward is ready to claim. */
  state: number;
}

export interface HeroResonanceHero {
  id: number | string;
  heroId?: number;
  level?: number;
  /** 1 for the hero whose level gates the next resonance level. */
  resonator?: number;
}

/** The resonance record; the heroes of its list are the core heroes. */
export interface HeroResonanceInfo {
  level?: number;
  list?: HeroResonanceHero[] | null;
}

/** A picked copy of a star-up item; `sidx` numbers the copy. */
export interface ItemPick {
  id: number;
  kind: number;
  count: 1;
  label: 0;
  sidx: number;
}

/** A hero picked as star-up material, or a picked copy of a star-up item. */
export type MaterialPick = CHero | ItemPick;

export function isItemPick(pick: MaterialPick): pick is ItemPick {
  return typeof (pick as Partial<ItemPick>).sidx === "number";
}

export interface CampAuraInfo {
  cfg: HeroAuraRow;
  /** Heroes counted toward the aura. */
  heroNum: number;
  isOpen: boolean;
}

/** An item with its count, as item pushes and costs carry it. */
export interface CardItemCount {
  id: number;
  kind: number;
  count: number;
}

/** The reachable star of a one-click star-up. */
export interface UpHeroStarInfo {
  maxStar: number;
}

/** One entry of a multi-hero star-up request. */
export interface OneKeyStarUpEntry {
  id: number | string;
  startStage: number;
  select: (number | string)[];
  item: { id: number; num: number }[];
}

/** One potential slot as the potential request sends it. */
export interface PotentialChoice {
  id: number;
  skillId: number;
}

/** Leaves of a key tree: the list place of the first held entry with that key. */
type KeyTree = Map<unknown, KeyTree | number>;

/**
 * Merges pushed entries into the held list in place, by key: the first held entry whose key parts
 * equal (===) a pushed entry's is replaced by it whole, a pushed entry without one is appended (a
 * later pushed entry of the same key then replaces that one). One lookup per entry, however long the list; a NaN key part matches nothing, as
 * it never equals itself.
 */
export function mergeByKey<T extends object>(
  held: T[],
  push: readonly T[],
  keys: (entry: T) => readonly unknown[],
  copy: (entry: T) => T = (entry) => entry,
): void {
  const root: KeyTree = new Map();
  const leaf = (parts: readonly unknown[], create: boolean): KeyTree | null => {
    let tree = root;
    for (let i = 0; i < parts.length - 1; i++) {
      const part = parts[i];
      if (Number.isNaN(part)) return null;
      let next = tree.get(part);
      if (next === undefined) {
        if (!create) return null;
        next = new Map();
        tree.set(part, next);
      }
      if (typeof next === "number") return null;
      tree = next;
    }
    return tree;
  };
  const index = (entry: T, at: number): void => {
    const parts = keys(entry);
    const last = parts[parts.length - 1];
    const tree = leaf(parts, true);
    if (tree && !Number.isNaN(last) && !tree.has(last)) tree.set(last, at);
  };
  held.forEach(index);
  for (const entry of push) {
    const parts = keys(entry);
    const last = parts[parts.length - 1];
    const at = Number.isNaN(last) ? undefined : leaf(parts, false)?.get(last);
    if (typeof at === "number") held[at] = copy(entry);
    else index(entry, held.push(copy(entry)) - 1);
  }
}
