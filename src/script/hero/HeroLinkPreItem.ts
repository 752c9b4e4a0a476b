import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import type { Label } from "../../engine/ui/Label.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { cardLang, cardNum, showNode } from "./CardViewText.js";
import { HeroLinkPreItemAuto } from "./HeroLinkPreItemAuto.js";

/** The keys of an inherited values map that are no attribute. */
export const LINK_LEVEL = "level";
export const LINK_STAR = "star";

/** The attribute name of a key of an inherited values map, or the caption of level and star. */
export function linkKeyName(key: string): string {
  if (key === LINK_LEVEL) return "lv";
  if (key === LINK_STAR) return "";
  const row = GameTables.rows("atrtype").find((r) => r.type === cardNum(key));
  return row ? cardLang(row.name) : "";
}

/** One side of a comparison row: "lv." and the level, a star row, or an attribute's plain value. */
export function drawLinkSide(key: string, value: number, label: Label | null, stars: Node | null): void {
  const isStar = key === LINK_STAR;
  showNode(label?.node, !isStar);
  showNode(stars, isStar);
  if (isStar) {
    const row = stars?.getComponent(CommonCardStars);
    if (row) row.count = value;
    return;
  }
  if (!label) return;
  label.string = key === LINK_LEVEL ? `lv.${value}` : GameLogic.getAttrValue(cardNum(key), value);
}

/** A row of the link preview: one inherited value, the void hero's own against the linked hero's. */
export class HeroLinkPreItem extends HeroLinkPreItemAuto {
  setData(key: string, linkValue: number | undefined, baseValue: number | undefined): void {
    if (this.lb_name) this.lb_name.string = linkKeyName(key);
    drawLinkSide(key, baseValue ?? 0, this.lb_void, this.nd_star_void);
    drawLinkSide(key, linkValue ?? 0, this.lb_link, this.nd_star_link);
  }
}

registerComponent("HeroLinkPreItem", HeroLinkPreItem);
