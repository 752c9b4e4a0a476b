/*
 * Lists the fight reports held by ArenaCrossModel and redraws a row when it is folded or unfolded.
 * onAdded clears the expanded states, takes the model's reports into _logs and reloads the list,
 * whose rows _renderRow then fills. A row's detail click comes back here as an event carrying its
 * index, and the list updates that one item.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { arenaSources } from "../ArenaSources.js";
import { ArenaCrossEvent } from "./ArenaCrossEvent.js";
import { type ArenaCrossFightLog, ArenaCrossModel } from "./ArenaCrossModel.js";
import { ArenaCrossReportDialogAuto } from "./ArenaCrossReportDialogAuto.js";
import { ArenaCrossReportItem } from "./ArenaCrossReportItem.js";

/** The report count the dialog announces. */
const REPORT_COUNT_ROW = 24;

/** Every fight report the model holds, newest first; each opening starts with every row collapsed. */
export class ArenaCrossReportDialog extends ArenaCrossReportDialogAuto {
  sv_list: QvList | null = null;
  private _logs: readonly ArenaCrossFightLog[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override initEvent(): void {
    this.on(
      ArenaCrossEvent.ArenaCrossEvent_openReportDetail,
      (detail: unknown) => {
        // A payload that is no record becomes -1 and is ignored; 0 is a valid index, the first
        // row.
        const index = isRecord(detail) ? readNumeric(detail.index) : -1;
        // The event's size is not read here: the row has already set its own height by the time
        // the event is sent.
        if (index >= 0) this.sv_list?.updateItemAt(index);
      },
      this,
    );
  }

  protected override onAdded(): void {
    const model = ArenaCrossModel.instance;
    // This has to come before the reload, because rows look up their expanded state in that map
    // while they render.
    model.cleanReportMap();
    const count = arenaSources.crossConstant(REPORT_COUNT_ROW);
    // The constant may be a list or a single value; for a list, the first element is the count put
    // into the tip.
    const first = Array.isArray(count) ? count[0] : count;
    if (this.lb_tip) this.lb_tip.string = arenaSources.lang("8200324", readNumeric(first));
    this._logs = model.reportData;
    if (this.nd_none) this.nd_none.active = this._logs.length === 0;
    this.sv_list?.reload(this._logs.length);
  }

  private _renderRow(node: Node, index: number): void {
    node.getComponent(ArenaCrossReportItem)?.setData(this._logs[index], index);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("ArenaCrossReportDialog", ArenaCrossReportDialog);
