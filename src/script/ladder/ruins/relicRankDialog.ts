/*
 * Draws the ranking from RelicModel when the dialog is added and again on each refresh event. Both
 * ways lead through _showUI, which rebuilds the row array, gives the list widget its length and
 * fills the own-row labels. The widget then calls back for single rows by index, so the array has
 * to be in place before the reload.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import type { CommonHead } from "../../widgets/cells/CommonHead.js";
import { ladderSources } from "../LadderSources.js";
import { RelicEvent } from "./RelicEvent.js";
import { RelicModel, type RelicRankEntry } from "./RelicModel.js";
import { relicRankDialogAuto } from "./RelicRankDialogAuto.js";
import { RelicRankItem, rankDate } from "./RelicRankItem.js";
import { rankRows } from "./RelicRules.js";
import { relicSources } from "./RelicSources.js";

/** The ruins ranking: the best players with the stage reached and its date, and the player's own row. */
export class relicRankDialog extends relicRankDialogAuto {
  sv_item: QvList | null = null;
  commonHead: CommonHead | null = null;

  _listData: RelicRankEntry[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_item?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(): void {
    this.on(RelicEvent.RelicEvent_refreshRank, () => this._showUI(), this);
    this._showUI();
  }

  private _renderItem(node: Node, index: number): void {
    node.getComponent(RelicRankItem)?.setData(this._listData[index], index);
  }

  private _showUI(): void {
    const model = RelicModel.instance;
    // the rows are the model's own list, sorted in place
    this._listData = rankRows(
      model.rankData as RelicRankEntry[],
      relicSources.constantNum("shanhe_ranklist_shownum", 0),
    );
    this.sv_item?.reload(this._listData.length);
    this.sv_item?.scrollToTop({ duration: 0.3 });
    const mine = model.myRank;
    // No own row and a place of 0 are treated alike: both show the text 2000136 instead of a
    // number.
    if (this.lb_rank)
      this.lb_rank.string = mine?.myScorerank ? String(mine.myScorerank) : ladderSources.lang("2000136");
    if (this.lb_name) this.lb_name.string = mine?.myName ?? "";
    // A score of 0, or no own row, means no stage reached, and then stage and date are both
    // hidden. The flag is written to the nodes on every draw, so a later refresh with a score
    // brings them back.
    const reached = (mine?.myScore ?? 0) !== 0;
    if (this.lb_progress) {
      this.lb_progress.node.active = reached;
      this.lb_progress.string = reached ? model.getStageStrById(mine?.myScore ?? 0) : "";
    }
    if (this.lb_time) {
      this.lb_time.node.active = reached;
      // The own row carries its date in myMode, which rankDate turns into text.
      this.lb_time.string = reached ? rankDate(mine?.myMode ?? 0) : "";
    }
    this.commonHead?.show({ headData: userModel.user });
  }

  get listData(): readonly RelicRankEntry[] {
    return this._listData;
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

// The string is the key the class is looked up by, so it has to stay equal to the name used in the
// layout.
registerComponent("relicRankDialog", relicRankDialog);
