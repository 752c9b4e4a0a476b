/*
 * Draws one aura row: icon, bonuses, description and name, then either the lit or the greyed look.
 * The dialog calls setData with a table row and the active aura's id; the texts are written first
 * and _drawState then colours them. Each of the two looks sets the same parts, so an item given a
 * new row keeps nothing of its former state.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Color } from "../../../engine/ui/Color.js";
import type { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { qv } from "../../../framework/qv.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { CardModel } from "../../hero/CardModel.js";
import type { HeroAuraRow } from "../../hero/CardTables.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { langText as lang } from "../../shell/rules/langText.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { CampBuffColor } from "../../widgets/effects/ColorConst.js";
import { ArrayingDialogItemAuto } from "./ArrayingDialogItemAuto.js";

const BONUS_ON = "#26A150";
const FRAME_OFF = "#7686a9";
const TEXT_OFF = "#8a8a8a";
const WHITE = "#FFFFFF";

function tint(label: Label | null, colour: string): void {
  if (label) label.color = new Color(colour);
}

/** One camp aura of the aura dialog: in colour when it is the active one, greyed otherwise. */
export class ArrayingDialogItem extends ArrayingDialogItemAuto {
  private _row: HeroAuraRow | null = null;
  private _lit = false;

  get aura(): HeroAuraRow | null {
    return this._row;
  }

  get isActive(): boolean {
    return this._lit;
  }

  setData(row: HeroAuraRow, activeId: number): void {
    this._row = row;
    // The check for 0 keeps a row from lighting up when no aura is active, even if its own id were
    // 0.
    this._lit = activeId !== 0 && row.id === activeId;
    this.setImage(this.img_job, `arraying/${row.iconid}`);
    const attrs = GameLogic.getCommonAttr(row.attr_aura);
    const manager = CardModel.instance.heroManger;
    // Object.keys gives whole-number keys in ascending order whatever order they were added in, so
    // bonuses {3: 30, 1: 10, 2: 20} are written as 1, 2, 3. Each one is followed by two spaces,
    // the last included, and no attributes give an empty text.
    if (this.lb_values)
      this.lb_values.string = Object.keys(attrs)
        .map((type) => `${manager.getAttrValueString(Number(type), attrs, true)}  `)
        .join("");
    // The second number of num fills the description's placeholder: num [1, 2] gives 2. If it is
    // missing, an empty text is used.
    const value = GameTables.list(row.num)?.[1];
    if (this.lb_desc)
      this.lb_desc.string = qv.has("language") ? qv.language.formatLangByID(row.desc, String(value ?? "")) : row.desc;
    if (this.lb_name) this.lb_name.string = lang(row.name);
    this._drawState(row);
  }

  private _tintFrame(colour: string): void {
    const sprite = this.nd_img_jd?.getComponent(Sprite);
    if (sprite) sprite.color = new Color(colour);
  }

  private _drawState(row: HeroAuraRow): void {
    const frames = [this.nd_img_d1, this.nd_box_a2, this.nd_img_y, this.nd_home_box_x2];
    const icon = this.img_job?.node ?? null;
    // The general white or grey comes first in both branches and the single tints after it, so
    // that the row's own colours are the last ones written.
    if (this._lit) {
      UIUtil.setWhite(this.node);
      for (const frame of frames) UIUtil.setWhite(frame);
      UIUtil.setWhite(icon);
      // The lit frame takes its colour from the icon id, and plain white when the colour table has
      // no entry for it.
      this._tintFrame(CampBuffColor.color[row.iconid] ?? WHITE);
      tint(this.lb_values, BONUS_ON);
      tint(this.lb_name, WHITE);
      tint(this.lb_desc, WHITE);
      if (this.img_mask) this.img_mask.node.active = false;
      return;
    }
    for (const frame of frames) UIUtil.setGray(frame);
    UIUtil.setGray(icon);
    UIUtil.setGray(this.node);
    this._tintFrame(FRAME_OFF);
    for (const label of [this.lb_values, this.lb_name, this.lb_desc]) tint(label, TEXT_OFF);
    if (this.img_mask) this.img_mask.node.active = true;
  }
}

registerComponent("ArrayingDialogItem", ArrayingDialogItem);
