/*
 * Turns a talent row into display text and lays out one list item around it. `setData` picks the
 * colour and the visible parts, then fills the label and resizes the item to the measured text.
 * `talentText` reads the row's two list cells and builds the wording for the two kinds of talent
 * it knows.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Color } from "../../engine/ui/Color.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { getSkillDesc } from "../shell/rules/format.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { CardTalentItemAuto } from "./CardTalentItemAuto.js";
import { cardFormat, cardNum, showNode } from "./CardViewText.js";
import { HeroTables, type HeroTalentRow } from "./HeroTables.js";

const STAGE_TALENT = 1;
const STAR_TALENT = 2;
export const TALENT_REACHED_COLOR = "#26A150";
export const TALENT_OPEN_COLOR = "#657c8e";
const STAGE_TEXT_WIDTH = 580;
/** Narrower, to leave room for the star marker. */
const STAR_TEXT_WIDTH = 480;
const ROW_PADDING = 20;
/** Attribute style "name+value". */
const ATTR_STYLE = 3;

/** The text of a talent: its threshold and what it gives, two attributes to a line. */
export function talentText(row: HeroTalentRow): string {
  const [kind, threshold] = HeroTables.list(row.type).map(cardNum);
  // The first number is skipped: `[1, 501]` gives 501, used as an attribute id for a stage talent
  // and as a skill id for a star talent.
  const [, value] = HeroTables.list(row.talent_effect).map(cardNum);
  if (kind === STAGE_TALENT) {
    const attrs = GameLogic.getCommonAttrArr(value ?? 0).map((a) =>
      GameLogic.getAttrValue(a.type, a.value, ATTR_STYLE),
    );
    let text = `${cardFormat("m3000043", threshold)} `;
    attrs.forEach((attr, i) => {
      text += attr;
      if (i === attrs.length - 1) return;
      // Four attributes get a comma, a line break and a comma; the last one returns before this
      // line.
      text += i % 2 === 0 ? "，" : "\n ";
    });
    return text;
  }
  if (kind === STAR_TALENT) return `${cardFormat("m3000044", threshold)} ${getSkillDesc(value ?? 0)}`;
  return "";
}

/** One talent of a hero's path: its text, and the dot and bar that join the path. */
export class CardTalentItem extends CardTalentItemAuto {
  setData(row: HeroTalentRow, cur: number, max: number, _index: number): void {
    const [kind] = HeroTables.list(row.type).map(cardNum);
    const star = kind === STAR_TALENT;
    // Ids must rise along the path: with `cur` 2, ids 1 and 2 count as reached and 3 as open.
    const color = new Color(row.id <= cur ? TALENT_REACHED_COLOR : TALENT_OPEN_COLOR);
    showNode(this.img_star?.node, star);
    showNode(this.img_bar?.node, row.id < max);
    if (this.img_dot) this.img_dot.color = color;
    if (this.img_bar) this.img_bar.color = color;
    const label = this.lb_desc;
    if (!label) return;
    label.color = color;
    const textTransform = label.node.getComponent(UITransform);
    // The width is set before the text, as it decides where lines wrap.
    textTransform?.setContentSize(star ? STAR_TEXT_WIDTH : STAGE_TEXT_WIDTH, textTransform.height);
    label.string = talentText(row);
    // Measures the text now; the height read next would otherwise still belong to the old text.
    label.updateRenderData(true);
    const height = (textTransform?.height ?? 0) + ROW_PADDING;
    const transform = this.node.getComponent(UITransform);
    transform?.setContentSize(transform.width, height);
    const bar = this.img_bar?.node.getComponent(UITransform);
    bar?.setContentSize(bar.width, height);
  }
}

registerComponent("CardTalentItem", CardTalentItem);
