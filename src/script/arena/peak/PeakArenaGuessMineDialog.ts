/*
 * Lists the bets of earlier stages that are already decided, filtered once from the model when the
 * dialog is added. The list is then reloaded with a row count alone, and each row fetches its bet
 * by index through the render handler. An empty result shows the empty mark instead.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { PeakArenaGuessMineDialogAuto } from "./PeakArenaGuessMineDialogAuto.js";
import { PeakArenaGuessMineItem } from "./PeakArenaGuessMineItem.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import type { PeakArenaBetRecord } from "./PeakArenaRecords.js";

/** The bets of stages before the current one that have a winner, in the order given. */
export function settledBets(bets: readonly PeakArenaBetRecord[], currentStage: number): PeakArenaBetRecord[] {
  // The comparison is strict, so a bet of the current stage stays out even when its winner is
  // known. Both an empty string and 0 stand for no winner.
  return bets.filter((b) => b.stage < currentStage && b.winner !== "" && b.winner !== 0);
}

/** The player's settled bets of earlier stages. */
export class PeakArenaGuessMineDialog extends PeakArenaGuessMineDialogAuto {
  sv_list: QvList | null = null;
  /**
   * Rows are looked up here by index, so it must be replaced before `reload` is given its length.
   */
  private _list: PeakArenaBetRecord[] = [];

  get list(): readonly PeakArenaBetRecord[] {
    return this._list;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onAdded(): void {
    const model = PeakArenaModel.instance;
    // Without bets or info the defaults give an empty list: with the stage taken as 0, no bet of
    // stage 1 or later passes.
    this._list = settledBets(model.myMatchBet?.data ?? [], model.info?.current_stage ?? 0);
    this.sv_list?.reload(this._list.length);
    if (this.img_none) this.img_none.node.active = this._list.length === 0;
  }

  private _renderRow(node: Node, index: number): void {
    node.getComponent(PeakArenaGuessMineItem)?.refreshData(this._list[index]);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("PeakArenaGuessMineDialog", PeakArenaGuessMineDialog);
