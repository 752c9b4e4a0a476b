/*
 * Fills the production panel for one building and then keeps its progress bar moving. setData lays
 * out the cycle time, the consumed item and the yield, and _fillBar settles whether the bar copies
 * the building's produce icon or runs on a time of its own; update carries that choice on each
 * frame. Both sides share _currentTime, where null or 0 means that the bar does not run by itself.
 * setData has to come first, since update and the shortage tap do nothing without a building.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/index.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { logger } from "../../framework/QvLogger.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { gameModels } from "../shell/models/GameModels.js";
import type { BuildBase } from "../town/BuildBase.js";
import { BuildInfoItemAuto } from "./BuildInfoItemAuto.js";
import { itemRow, serverTime, show } from "./TownDialogSources.js";

/**
 * This building's yield is shown as 1 a cycle, even when it names no grainId.
 */
const SMITHY = 3012;

/** The production panel: one cycle's time, what it consumes and yields, and the running cycle's bar. */
export class BuildInfoItem extends BuildInfoItemAuto {
  private _build: BuildBase | null = null;
  /** Seconds into the running cycle while the bar runs by itself; null while it mirrors the produce icon. */
  private _currentTime: number | null = null;
  /**
   * True after a fill that found a consuming building stopped; each fill clears it before deciding
   * again.
   */
  private _noProductItem = false;

  get noProductItem(): boolean {
    return this._noProductItem;
  }
  get currentTime(): number | null {
    return this._currentTime;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.rt_enough?.node.on(NodeEventType.TOUCH_END, () => this.onShortageTap(), this);
  }

  setData(build: BuildBase): void {
    if (!this.node?.isValid) return;
    this._build = build;
    const workers = build.info?.mans.length ?? 0;
    // Layout 2 has labels for a consumed item beside the yield; layout 3 shows the yield alone.
    const layout = build.foodId ? 2 : 3;
    const layoutNode = layout === 2 ? this.nd_t_2 : this.nd_t_3;
    // All three are hidden first, because an earlier fill may have shown the other layout.
    show(this.nd_t_1, false);
    show(this.nd_t_2, false);
    show(this.nd_t_3, false);
    show(layoutNode, build.isHouse || workers > 0);
    const empty = !build.isHouse && workers === 0;
    show(this.lb_empty?.node, empty);

    const timeLabel = layout === 2 ? this.lb_ntime_2 : this.lb_ntime_3;
    // A work place, with an id from 3000 up, shows 0 while nobody works there; a house such as
    // 2001 keeps its grainTime without workers.
    const cycle = build.buildId >= 3000 && workers === 0 ? 0 : build.grainTime;
    if (timeLabel) timeLabel.string = TimeUtil.formatCDTime7(cycle);

    this._noProductItem = false;
    show(this.rt_enough?.node, false);
    if (build.foodId) {
      if (build.stopWorking) {
        show(this.nd_t_2, false);
        // The shortage text takes the place of the layout just hidden, but gives way to the empty
        // label when nobody works here.
        show(this.rt_enough?.node, !empty);
        this._noProductItem = true;
      } else {
        const held = gameModels.userModel?.getItemNumByItemId(build.foodId) ?? 0;
        if (this.lb_nxh_2) {
          this.lb_nxh_2.string = `${QvStringUtil.numberToThousand(held)}/${QvStringUtil.numberToThousand(build.foodCount, 2)}`;
        }
        const icon = itemRow(build.foodId)?.icon;
        if (icon !== undefined) this.setImage(this.img_xh_2, `${GameResPathDefine.prop_icon}${icon}`);
      }
    }

    if (build.grainId || build.buildId === SMITHY) {
      // A grainCount of 2 with a res_time of 60 shows 120.
      const amount = build.buildId === SMITHY ? 1 : build.grainCount * readNumeric(build.config?.res_time);
      const label = layout === 2 ? this.lb_nget_2 : this.lb_nget_3;
      if (label) label.string = QvStringUtil.numberToThousand(amount, 2, false);
      const icon = itemRow(build.grainId)?.icon;
      if (icon !== undefined)
        this.setImage(layout === 2 ? this.img_hq_2 : this.img_hq_3, `${GameResPathDefine.prop_icon}${icon}`);
    }
    this._fillBar(build);
  }

  private _fillBar(build: BuildBase): void {
    const bar = this.pb_progress;
    if (build.stopWorking) {
      if (bar) {
        bar.progress = 0;
        // Hiding the bar also halts update, which returns early for an inactive bar.
        bar.node.active = false;
      }
      return;
    }
    if (bar) bar.node.active = true;
    const icon = build.grainCom;
    if (icon?.node?.isValid) {
      if (bar) bar.progress = (icon as { progress?: number }).progress ?? 0;
      return;
    }
    // a produce icon that is no longer alive leaves the bar and its own time as they were; only a
    // building whose `obtain` is 1 runs its bar by itself then
    if (icon && Number(build.config?.obtain) !== 1) return;
    const max = readNumeric(build.config?.resourcetimemax);
    // A full store pins the bar at 1. The time of 0 keeps update out of its self-running branch,
    // so the bar stays full.
    if (build.gapGrainTime >= max) {
      if (bar) bar.progress = 1;
      this._currentTime = 0;
      return;
    }
    const cycle = build.grainTime;
    // The phase comes from the server clock, so a reopened panel resumes where the cycle stands:
    // 1,000,000 % 60 starts 40 seconds in. The bar itself is first drawn by the next update.
    this._currentTime = cycle > 0 ? serverTime() % cycle : 0;
  }

  override update(dt: number): void {
    const build = this._build;
    const bar = this.pb_progress;
    if (!build || !bar?.node.active) return;
    const cycle = build.grainTime;
    if (this._currentTime !== null && this._currentTime !== 0 && cycle > 0) {
      this._currentTime += dt;
      if (this._currentTime > cycle) {
        // Restarts just above 0, because exactly 0 would end the self-running branch. The bar
        // shows full for this one frame.
        this._currentTime = 0.001;
        bar.progress = 1;
      } else {
        bar.progress = this._currentTime / cycle;
      }
    } else if (build.grainCom?.node?.isValid) {
      bar.progress = (build.grainCom as { progress?: number }).progress ?? 0;
    }
  }

  /** The shortage text leads to the ways of getting the consumed item. */
  onShortageTap(): void {
    const build = this._build;
    if (!build?.foodId) return;
    // the production panel's lack record carries the amount consumed a cycle in `kind`, and 0 in `count`
    gameModels.userModel?.subItemLack({ id: build.foodId, kind: build.foodCount, count: 0 });
  }

  protected override onDestroy(): void {
    logger.log("BuildInfoItem onRemove", "BuildInfoItem");
    super.onDestroy();
  }
}

registerComponent("BuildInfoItem", BuildInfoItem);
