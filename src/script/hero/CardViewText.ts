import { getComponentClass } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Component } from "../../engine/Component.js";
import type { Node } from "../../engine/Node.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { qv } from "../../framework/qv.js";
import type { CHeroCard } from "./CHeroCard.js";
import type { HeroRow } from "./HeroTables.js";

/** A table cell or pushed value as a number; anything that is no finite number gives 0. */
export function cardNum(value: unknown): number {
  return readNumeric(value);
}

/** The text of a language id; the id itself while no language pack is installed. */
export function cardLang(id: unknown): string {
  const key = String(id ?? "");
  return qv.has("language") ? qv.language.getLangByID(key) : key;
}

/** A language text with its placeholders filled. */
export function cardFormat(id: unknown, ...args: unknown[]): string {
  return qv.has("language") ? qv.language.formatLangByID(id, ...args) : String(id);
}

/** The short number form of the game's counters. */
export function cardShortNumber(value: number): string {
  return QvStringUtil.numberToThousand(value);
}

export function showNode(node: { active: boolean } | null | undefined, value: boolean): void {
  if (node) node.active = value;
}

/** What the dialogs ask of the tall hero card that the hero screens define. */
export interface HeroCardFace extends Component {
  setAtlas(card: CHeroCard): void;
  setDraw(row: HeroRow): void;
}

/** The name the tall hero card is registered under in prefabs. */
export const HERO_CARD_COMPONENT = "CardItem";

/**
 * The tall hero card on a node, found by its registered name: the dialogs that show a card only
 * place it and hand it what to draw, so they need no more of it than its two show calls.
 */
export function heroCardOf(node: Node | null | undefined): HeroCardFace | null {
  const type = getComponentClass(HERO_CARD_COMPONENT);
  if (!node || !type) return null;
  const card = node.getComponent(type) as Partial<HeroCardFace> | null;
  return card && typeof card.setAtlas === "function" && typeof card.setDraw === "function"
    ? (card as HeroCardFace)
    : null;
}

/** A hero id of a view's parameters: a number or a text id (tutorial heroes); anything else 0. */
export function heroIdParam(value: unknown): number | string {
  return typeof value === "number" || typeof value === "string" ? value : 0;
}

/**
 * Puts one row per key under the parent: rows already there are reused, missing ones made from the
 * prefab, and rows beyond the keys hidden.
 */
export function fillRows<K>(
  parent: Node | null,
  prefab: Prefab | null,
  keys: readonly K[],
  draw: (node: Node, key: K, index: number) => void,
): void {
  if (!parent) return;
  keys.forEach((key, index) => {
    let node = parent.children[index];
    if (!node) {
      if (!prefab) return;
      node = instantiate(prefab);
      parent.addChild(node);
    }
    node.active = true;
    draw(node, key, index);
  });
  for (let i = keys.length; i < parent.children.length; i++) {
    const node = parent.children[i];
    if (node) node.active = false;
  }
}
