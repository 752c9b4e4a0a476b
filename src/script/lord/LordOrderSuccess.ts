/*
 * Shows a raised order's level before and after in a dialog that fades in on opening. The params
 * supply only the order id; `draw` reads the level from `LordModel`, so the model must already
 * hold the raised level when it runs. `draw` fills the labels and `rows`, and the list then
 * renders those rows through `_render`.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { TitleBanner } from "../widgets/effects/TitleBanner.js";
import { LordModel } from "./LordModel.js";
import { LordOrderDesc } from "./LordOrderDesc.js";
import { LordOrderSuccessAuto } from "./LordOrderSuccessAuto.js";
import { type LawRow, lawRow } from "./LordTables.js";
import { lang } from "./LordTexts.js";

/** The dialog of a raised order: the level before and now, with both levels' effects. */
export class LordOrderSuccess extends LordOrderSuccessAuto {
  list: QvList | null = null;
  rows: LawRow[] = [];
  private readonly _banner = new TitleBanner(this);

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  private _render(node: Node, index: number): void {
    const row = this.rows[index];
    if (row) node.getComponent(LordOrderDesc)?.setData(row, index);
  }

  protected override onAdded(params: unknown): void {
    const data = isRecord(params) && isRecord(params.data) ? params.data : {};
    const orderid = readWhole(data.orderid);
    // Hidden first, so the strip stays out of sight during the 0.1 s wait below, and for good with
    // order 1.
    if (this.nd_spine) this.nd_spine.active = false;
    AnimationUtil.fideIn(this.node, 0.5);
    // the first order has no title effect: its dialog is drawn at once, without the title strip
    if (orderid === 1) {
      this.draw(orderid);
      return;
    }
    this.scheduleOnce(() => {
      if (this.nd_spine) this.nd_spine.active = true;
      // The title node is passed as a function, so it is looked up only when the banner calls for
      // it.
      this._banner.play(this.nd_spine1, this.nd_spine2, () => this.lb_title?.node);
      this.draw(orderid);
    }, 0.1);
  }

  protected override onDestroy(): void {
    this._banner.release();
    super.onDestroy();
  }

  /**
   * Draws nothing when the model has no such order. Order 1 raised to level 2 shows the prefix
   * with "1:1", then "2", and lists the rows of levels 1 and 2.
   */
  draw(orderid: number): void {
    const entry = LordModel.instance.lawList.find((l) => l.orderid === orderid);
    if (!entry) return;
    const current = lawRow(orderid, entry.orderlv);
    const previous = lawRow(orderid, entry.orderlv - 1);
    if (this.lb_res_pre_lv) this.lb_res_pre_lv.string = `${lang("3002527")}${orderid}:${entry.orderlv - 1}`;
    if (this.lb_res_cur_lv) this.lb_res_cur_lv.string = String(entry.orderlv);
    // A level without a table row is dropped, so the list can hold fewer than two rows.
    this.rows = [previous, current].filter((r): r is LawRow => r !== undefined);
    // Must follow the assignment of `rows`, which `_render` reads by index.
    this.list?.refreshItemCount(this.rows.length);
  }

  on_btn_block_Click(): void {
    pageMgr.close(UIID.LordOrderSuccess);
  }
}

registerComponent("LordOrderSuccess", LordOrderSuccess);
