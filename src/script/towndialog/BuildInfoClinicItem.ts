import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { RichText } from "../../engine/ui/RichText.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { BuildBase } from "../town/BuildBase.js";
import { BuildInfoClinicItemAuto } from "./BuildInfoClinicItemAuto.js";
import { buildColumn, lang, openView, serverTime, show } from "./TownDialogSources.js";

/** One builder place: the level it opens at, the construction it works on, whether a builder stands there. */
export interface BuilderSeat {
  lv: number;
  build: BuildBase | null;
  hasMan: boolean;
}

/**
 * The bar of a construction; a total of 0 has nothing left to wait for, so it shows full. A clock
 * that jumped can leave more than the total or less than nothing: the bar stays within [0, 1].
 */
export function builderBar(total: number, remaining: number): number {
  if (!(total > 0)) return 1;
  const bar = (total - remaining) / total;
  return Number.isNaN(bar) ? 0 : Math.min(1, Math.max(0, bar));
}

/** One builder place of the workshop panel with its construction's countdown. */
export class BuildInfoClinicItem extends BuildInfoClinicItemAuto {
  private _seat: BuilderSeat | null = null;
  private _total = 0;
  /** Whole seconds of the label, and the fractional seconds of the bar. */
  private _labelRest = 0;
  private _barRest = 0;

  get labelRest(): number {
    return this._labelRest;
  }

  setData(seat: BuilderSeat, level = 1): void {
    this._seat = seat;
    this._labelRest = 0;
    this._barRest = 0;
    const build = seat.build;
    if (build) {
      show(this.nd_building, true);
      show(this._emptyText()?.node, false);
      const lv = build.info?.lv ?? 0;
      if (this.lb_name) this.lb_name.string = build.config ? lang(build.config.name) : "";
      if (this.lb_lv_1) this.lb_lv_1.string = lang("1000286", lv);
      if (this.lb_lv_2) this.lb_lv_2.string = lang("1000286", lv + 1);
      this.setImage(
        this.img_build,
        `${GameResPathDefine.Texture}build/${String(buildColumn(build.config, "build_icon") ?? "")}`,
      );
      this._total = readNumeric(build.upgradeTime);
      const remaining = build.endBuildTime - serverTime();
      if (!(remaining > 0)) {
        this._idle();
        return;
      }
      this._labelRest = Math.floor(remaining);
      this._barRest = remaining;
      if (this.lb_time) this.lb_time.string = TimeUtil.formatCDTime3(this._labelRest);
      if (this.pb_progress) this.pb_progress.progress = builderBar(this._total, this._barRest);
      return;
    }
    show(this.nd_building, false);
    show(this._emptyText()?.node, true);
    if (seat.lv > level) this.setRichText(this._emptyText(), lang("3002587", seat.lv, ""));
    else if (seat.hasMan) this.setRichText(this._emptyText(), lang("3002549"));
    else this.setRichText(this._emptyText(), lang("3002604"));
  }

  /** The empty label is a rich text in the layout. */
  private _emptyText(): RichText | null {
    return this.findNode("$lb_empty")?.getComponent(RichText) ?? null;
  }

  private _idle(): void {
    this._labelRest = 0;
    this._barRest = 0;
    show(this.nd_building, false);
    show(this._emptyText()?.node, true);
    this.setRichText(this._emptyText(), lang("3002549"));
  }

  override update(dt: number): void {
    if (this._barRest <= 0) return;
    this._barRest -= dt;
    if (this._barRest <= 0) {
      this._idle();
      return;
    }
    if (this.pb_progress) this.pb_progress.progress = builderBar(this._total, this._barRest);
  }

  onSecondUpdate(): void {
    if (this._labelRest <= 0) return;
    this._labelRest -= 1;
    if (this._labelRest <= 0) {
      this._idle();
      return;
    }
    if (this.lb_time) this.lb_time.string = TimeUtil.formatCDTime3(this._labelRest);
  }

  on_btn_speed_Click(): void {
    if (this._seat?.build) openView(UIID.BuildUseItemDialog, { build: this._seat.build });
  }
}

registerComponent("BuildInfoClinicItem", BuildInfoClinicItem);
