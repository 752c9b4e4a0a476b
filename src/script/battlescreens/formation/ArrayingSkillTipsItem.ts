/*
 * Draws one line of the skill tips, either as up to two attribute cells or as a description.
 * `setData` switches between the two node groups and sets the line's height: fixed for attributes,
 * taken from the description node a frame later for text. The attribute cells are filled from the
 * attribute table.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { langText as lang } from "../../shell/rules/langText.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { ArrayingSkillTipsItemAuto } from "./ArrayingSkillTipsItemAuto.js";

/** One line of the lord skill tips: up to two attribute bonuses (`t` 1) or a description (`t` 2). */
export interface SkillTipEntry {
  t: 1 | 2;
  a?: readonly { type: number; value: number }[];
  desc?: string;
}

/**
 * Bonus lines share one fixed height, so they need not wait for a text layout.
 */
const ATTR_ROW_HEIGHT = 37;

/** A line of the lord skill tips. */
export class ArrayingSkillTipsItem extends ArrayingSkillTipsItemAuto {
  setData(entry: SkillTipEntry): void {
    const isAttr = entry.t === 1;
    if (this.nd_attr) this.nd_attr.active = isAttr;
    if (this.nd_desc) this.nd_desc.active = !isAttr;
    // Fetched once and kept by the delayed callback below, which sets the height of this same
    // line.
    const transform = this.node.getComponent(UITransform);
    if (isAttr) {
      // A line with one bonus passes undefined for the second cell, which hides it.
      this._cell(this.nd_a_1, entry.a?.[0]);
      this._cell(this.nd_a_2, entry.a?.[1]);
      if (transform) transform.height = ATTR_ROW_HEIGHT;
      return;
    }
    if (this.lb_desc) this.lb_desc.string = lang(entry.desc ?? "");
    // the label lays its text out by the next frame: only then is the description's height known
    this.scheduleOnce(() => {
      const height = this.nd_desc?.getComponent(UITransform)?.height;
      if (transform && height !== undefined) transform.height = height;
    }, 1 / 60);
  }

  private _cell(cell: Node | null, attr: { type: number; value: number } | undefined): void {
    if (!cell) return;
    // Set both ways, so a cell hidden for a single bonus comes back when the line is filled with
    // two.
    cell.active = attr !== undefined;
    if (!attr) return;
    const row = GameTables.row("atrtype", attr.type);
    const name = cell.getChildByName("lb_name")?.getComponent(Label);
    // An attribute type without a table row gets an empty name, but its value is still written
    // below.
    if (name) name.string = row ? lang(row.name) : "";
    if (row?.icon) this.setImage(cell.getChildByName("icon"), `item/${row.icon}`);
    const value = cell.getChildByName("lb_value")?.getComponent(Label);
    if (value) value.string = GameLogic.getAttrValue(attr.type, attr.value, 1);
  }
}

registerComponent("ArrayingSkillTipsItem", ArrayingSkillTipsItem);
