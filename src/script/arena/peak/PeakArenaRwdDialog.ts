/*
 * Lists the reward bands of the tournament, one row per band. Opening the dialog takes the rows
 * from peakArenaSources, up to a fixed limit, and tells the list how many there are; the list then
 * calls back for a row by index, and the row component draws itself from the band.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { PeakArenaRwdDialogAuto } from "./PeakArenaRwdDialogAuto.js";
import { PeakArenaRwdItem } from "./PeakArenaRwdItem.js";
import { type PeakRankRewardRow, peakArenaSources } from "./PeakArenaSources.js";

/** Most bands one list shows: a bound only a hostile table reaches. */
export const MAX_BANDS = OutsideListLimit.list;

/** The tournament's rewards by band of places. */
export class PeakArenaRwdDialog extends PeakArenaRwdDialogAuto {
  sv_List: QvList | null = null;
  private _rows: readonly PeakRankRewardRow[] = [];

  get rows(): readonly PeakRankRewardRow[] {
    return this._rows;
  }

  protected override onLoad(): void {
    super.onLoad();
    // The render handler has to be in place before the reload, because the list fills its rows
    // through it.
    this.sv_List?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onAdded(): void {
    // Stored before the reload, as _renderRow reads the band by index from this array.
    this._rows = peakArenaSources.rankRewardRows().slice(0, MAX_BANDS);
    this.sv_List?.reload(this._rows.length);
  }

  private _renderRow(node: Node, index: number): void {
    node.getComponent(PeakArenaRwdItem)?.refreshData(this._rows[index]);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("PeakArenaRwdDialog", PeakArenaRwdDialog);
