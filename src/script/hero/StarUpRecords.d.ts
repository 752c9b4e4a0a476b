import type { CHero } from "./CHero.js";
/** An item and a count, as star-up costs and plans carry them. */
export interface StarUpItem {
    id: number;
    count: number;
}
/** What one star-up or awakening stage of a hero takes: material heroes by need, and items. */
export interface StarUpNeeds {
    /** Copies of the same hero. */
    hbt: CHero[];
    /** Heroes of the same camp. */
    hzy: CHero[];
    /** Heroes of any camp. */
    hry: CHero[];
    /** Items, common star-up items that stand in for material heroes included. */
    dj: StarUpItem[];
}
/** One proposal of the one-click star-up: the hero to raise one star and what it consumes. */
export interface StarUpPlan {
    self: CHero;
    bt: CHero[];
    zy: CHero[];
    ry: CHero[];
    dj: StarUpItem[];
}
/** [needed count, star, available count] of material heroes. */
export type StarNeedHeroRow = [needed: number, star: number, available: number];
/** [needed count, item id, owned count]. */
export type StarNeedItemRow = [needed: number, itemId: number, owned: number];
/** The summed needs of several star-ups at once, with what the player has of each. */
export interface StarNeedRows {
    bt: StarNeedHeroRow[];
    zy: StarNeedHeroRow[];
    ry: StarNeedHeroRow[];
    dj: StarNeedItemRow[];
}
