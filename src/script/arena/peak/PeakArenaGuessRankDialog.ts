/*
 * Shows the players of the power ranking as a list in which one can be guessed for a single place.
 * Opening fixes the place from the params, then sets the title, the description and the rows, in
 * that order, since each row is handed the place when it is rendered. The entries stay in
 * PeakArenaModel and are read by index, and a pre-bet event redraws the rows for the same place.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaEvent } from "./PeakArenaEnum.js";
import { PeakArenaGuessRankDialogAuto } from "./PeakArenaGuessRankDialogAuto.js";
import { PeakArenaGuessRankItem } from "./PeakArenaGuessRankItem.js";
import { PeakArenaModel } from "./PeakArenaModel.js";

/** The title of each place's dialog. */
export const RANK_TITLE: Readonly<Record<number, string>> = { 1: "8200719", 2: "8200720", 3: "8200721", 4: "8200722" };
const DESC_COLOR = "#f38e06";

/** The power ranking, one guess button a row, for one of the four places. */
export class PeakArenaGuessRankDialog extends PeakArenaGuessRankDialogAuto {
  sv_list: QvList | null = null;
  private _rank = 1;

  get rank(): number {
    return this._rank;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override initEvent(): void {
    this.on(PeakArenaEvent.PeakArenaEvent_UpPreBet, () => this._drawList(false), this);
  }

  protected override onAdded(params: unknown): void {
    // Params that are not a record count as place 1.
    const rank = isRecord(params) ? readWhole(params.rank) : 1;
    // RANK_TITLE has keys 1 to 4 only, so any other number becomes 1: a rank of 5 opens as place 1
    // with title 8200719.
    this._rank = rank >= 1 && rank <= 4 ? rank : 1;
    if (this.lb_title) this.lb_title.string = arenaSources.lang(RANK_TITLE[this._rank] ?? "8200719");
    const color = (t: string) => `<color=${DESC_COLOR}>${t}</color>`;
    this.setRichText(
      this.rt_desc,
      arenaSources.lang("8200665", color("1/2/3/4"), color(PeakArenaModel.instance.getGuessRankRewardStr())),
    );
    this._drawList(true);
  }

  /** The rows of the ranking; a redraw keeps the scroll position. */
  private _drawList(first: boolean): void {
    const count = PeakArenaModel.instance.rankAll.length;
    if (this.img_none) this.img_none.node.active = count === 0;
    if (first) this.sv_list?.reload(count);
    else this.sv_list?.refreshItemCount(count);
  }

  private _renderRow(node: Node, index: number): void {
    // The entry is read from the model at render time, so a redraw picks up the current ranking
    // without a copy held here. An index past its end passes undefined, which the row accepts.
    node.getComponent(PeakArenaGuessRankItem)?.refreshData(PeakArenaModel.instance.rankAll[index], this._rank);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("PeakArenaGuessRankDialog", PeakArenaGuessRankDialog);
