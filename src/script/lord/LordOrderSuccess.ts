import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { QvList } from "../../gamebase/list/QvList.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { LordModel } from "./LordModel.js";
import { LordOrderDesc } from "./LordOrderDesc.js";
import { LordOrderSuccessAuto } from "./LordOrderSuccessAuto.js";
import { type LawRow, lawRow } from "./LordTables.js";
import { lang } from "./LordTexts.js";
import { int } from "./LordTypes.js";

/** The dialog of a raised order: the level before and now, with both levels' effects. */
export class LordOrderSuccess extends LordOrderSuccessAuto {
  list: QvList | null = null;
  static readonly listType = QvList;
  rows: LawRow[] = [];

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
    const orderid = int(data.orderid);
    // the first order has no title effect: its dialog shows without the title strip
    if (this.nd_spine) this.nd_spine.active = orderid !== 1;
    const entry = LordModel.instance.lawList.find((l) => l.orderid === orderid);
    if (!entry) return;
    const current = lawRow(orderid, entry.orderlv);
    const previous = lawRow(orderid, entry.orderlv - 1);
    if (this.lb_res_pre_lv) this.lb_res_pre_lv.string = `${lang("3002527")}${orderid}:${entry.orderlv - 1}`;
    if (this.lb_res_cur_lv) this.lb_res_cur_lv.string = String(entry.orderlv);
    this.rows = [previous, current].filter((r): r is LawRow => r !== undefined);
    this.list?.refreshItemCount(this.rows.length);
  }

  on_btn_block_Click(): void {
    pageMgr.close(UIID.LordOrderSuccess);
  }
}

registerComponent("LordOrderSuccess", LordOrderSuccess);
