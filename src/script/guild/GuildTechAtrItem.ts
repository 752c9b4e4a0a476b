/*
 * Draws one attribute row with icon, name and value, and can count the value up frame by frame.
 * setData1 shows a value at once, while setData2 starts below the final value and lets update
 * close the gap. A remaining gap above zero is the sign that a count is running, and both ways of
 * ending a count set it back to zero.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { countStep } from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { guildSources } from "./GuildSources.js";
import { GuildTechAtrItemAuto } from "./GuildTechAtrItemAuto.js";
import { show } from "./GuildViewEnv.js";

/** One attribute of the technology screen: plain, or counting up to a new value over about 30 frames. */
export class GuildTechAtrItem extends GuildTechAtrItemAuto {
  private _type = 0;
  private _gap = 0;
  private _step = 1;
  private _shown = 0;
  private _final = 0;

  get counting(): boolean {
    return this._gap > 0;
  }

  setData1(entry: { type: number; value: number }): void {
    // Clearing the gap stops a running count, which would otherwise overwrite this value on the
    // next frame.
    this._gap = 0;
    this._draw(entry.type, entry.value);
    show(this.lb_add?.node, false);
  }

  setData2(entry: { type: number; value: number; gap: number }): void {
    this._type = entry.type;
    this._final = entry.value;
    this._gap = entry.gap;
    this._shown = entry.value - entry.gap;
    this._step = countStep(entry.gap);
    this._draw(entry.type, this._shown);
    if (this.lb_add) {
      show(this.lb_add.node, true);
      this.lb_add.string = entry.gap > 0 ? `+${entry.gap}` : String(entry.gap);
      this.lb_add.color = entry.gap > 0 ? "#26A14F" : "#ea1714";
    }
    // A zero or negative gap finishes within this call, so the row goes straight to its final
    // value.
    if (this._gap <= 0) this._finish();
  }

  override update(_dt: number): void {
    if (this._gap <= 0) return;
    // Gap and shown value move by the same step. With value 100, gap 10 and step 4 the row shows
    // 90, 94, 98, and the third frame takes the gap to -2, so _finish draws exactly 100 instead of
    // 102.
    this._gap -= this._step;
    this._shown += this._step;
    if (this._gap <= 0) {
      this._finish();
      return;
    }
    this._draw(this._type, this._shown);
    if (this.lb_add) this.lb_add.string = `+${this._gap}`;
  }

  private _finish(): void {
    this._gap = 0;
    this._draw(this._type, this._final);
    show(this.lb_add?.node, false);
  }

  private _draw(type: number, value: number): void {
    this._type = type;
    const row = guildLifeSources.attrRow(type);
    if (row) {
      this.setImage(this.img_atr, `${GameResPathDefine.prop_icon}${row.icon}`);
      if (this.lb_name) this.lb_name.string = guildSources.lang(row.name);
    }
    if (this.lb_value) this.lb_value.string = guildLifeSources.attrValue(type, value);
  }
}

registerComponent("GuildTechAtrItem", GuildTechAtrItem);
