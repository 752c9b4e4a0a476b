/*
 * Lists the reward thresholds for won match bets. The rows are read anew each time the dialog is
 * added and kept in one array, which gives the list both its length and its content by index. The
 * dialog passes on only the threshold row; the row component fetches the player's own win count
 * itself.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { PeakArenaGuessRwdDialogAuto } from "./PeakArenaGuessRwdDialogAuto.js";
import { PeakArenaGuessRwdItem } from "./PeakArenaGuessRwdItem.js";
import { type PeakGuessRewardRow, peakArenaSources } from "./PeakArenaSources.js";

/** Most reward rows one dialog lists: a bound only a hostile table reaches. */
const MAX_ROWS = OutsideListLimit.list;

/** The rewards for the number of won match bets, with the player's own count against each. */
export class PeakArenaGuessRwdDialog extends PeakArenaGuessRwdDialogAuto {
  sv_list: QvList | null = null;
  private _rows: readonly PeakGuessRewardRow[] = [];

  get rows(): readonly PeakGuessRewardRow[] {
    return this._rows;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onAdded(): void {
    // The cut keeps the first MAX_ROWS rows in table order and drops the rest. The array must be
    // stored before the reload below, because rendering reads it.
    this._rows = peakArenaSources.guessRewardRows().slice(0, MAX_ROWS);
    this.sv_list?.reload(this._rows.length);
  }

  private _renderRow(node: Node, index: number): void {
    node.getComponent(PeakArenaGuessRwdItem)?.refreshData(this._rows[index]);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("PeakArenaGuessRwdDialog", PeakArenaGuessRwdDialog);
