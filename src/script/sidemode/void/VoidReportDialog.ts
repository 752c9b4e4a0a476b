import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { BaseDialog } from "../../../gamebase/ui/BaseDialog.js";
import { isRec } from "../SidemodeSources.js";
import { VoidReportItem } from "./VoidReportItem.js";
import { reportKey, reportRows, type VoidReportRow } from "./VoidTrialRules.js";

/**
 * The trial's battle reports: the all-time best fight and today's, each with a "new" mark until
 * the dialog has been closed once while it was shown. Each fight is titled and remembered by what
 * it is, whatever its position in the list.
 */
export class VoidReportDialog extends BaseDialog {
  sv_item: QvList | null = null;
  private _rows: VoidReportRow[] = [];
  private _dayEnd = 0;
  private _stored = false;

  protected override onLoad(): void {
    super.onLoad();
    this.sv_item?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItem) });
    this.addBtnEvents(
      this.findNode("btn_close")?.getComponent(Button) ?? null,
      "VoidReportDialog",
      "on_btn_close_Click",
    );
  }

  protected override onDestroy(): void {
    this._store();
    super.onDestroy();
  }

  get rows(): readonly VoidReportRow[] {
    return this._rows;
  }

  /** Opened with {`info`: the report record, `historyLog` and `dayLog`}. */
  protected override onAdded(params: unknown): void {
    const timer = GameTimerService.instance;
    this._dayEnd = timer.getDayEndTime(timer.getServerTime());
    this._rows = reportRows(isRec(params) ? params.info : null);
    this.sv_item?.reload(this._rows.length);
    const empty = this.node.getChildByName("img_empty");
    if (empty) empty.active = this._rows.length === 0;
  }

  private _seen(row: VoidReportRow): string | null {
    if (!qv.has("storage")) return null;
    return qv.storage.getByUid(reportKey(row, this._dayEnd), "") || null;
  }

  updateItem(node: Node, index: number): void {
    const row = this._rows[index];
    if (row) node.getComponent(VoidReportItem)?.setData(this._rows, index, this._seen(row));
  }

  /** Remembers each fight shown under its own key, so its mark goes once it has been seen. */
  private _store(): void {
    if (this._stored || !qv.has("storage")) return;
    this._stored = true;
    for (const row of this._rows) qv.storage.setByUid(reportKey(row, this._dayEnd), String(row.value));
  }

  on_btn_close_Click(): void {
    this.close();
  }

  closeFunc(): void {
    this._store();
  }
}

registerComponent("VoidReportDialog", VoidReportDialog);
