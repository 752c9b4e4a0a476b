/*
 * Draws one grade's row and the inner list of its rewards. refreshData reads the grade's claim
 * state and the score from the model, then reloads sv_rwd, whose cells are filled by _renderItem.
 * A touch on a cell is handed to that cell, which claims with the state it was given.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { arenaSources } from "../ArenaSources.js";
import { type WildBrawlGradeState, WildBrawlModel } from "./WildBrawlModel.js";
import { WildBrawlRewardPageItemAuto } from "./WildBrawlRewardPageItemAuto.js";
import { WildBrawlRewardPagePropItem } from "./WildBrawlRewardPagePropItem.js";
import { gradeScore } from "./WildBrawlRules.js";

/** One grade: the week's score against its threshold, and its first-reach rewards. */
export class WildBrawlRewardPageItem extends WildBrawlRewardPageItemAuto {
  sv_rwd: QvList | null = null;
  _rwdList: ItemVo[] = [];
  _gradeRwd: WildBrawlGradeState | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.sv_rwd?.setHandlers({
      onItemRender: QvHandler.create(this, this._renderItem),
      onItemClick: QvHandler.create(this, (node: Node) => node.getComponent(WildBrawlRewardPagePropItem)?.onClickGet()),
    });
  }

  refreshData(row: { id: number; cup: number; reward: number } | null | undefined): void {
    // Without a row the node keeps what it showed before.
    if (!row) return;
    const model = WildBrawlModel.instance;
    // a grade's state stands at the place of the grade's id in the list; it is claimed with its own id
    this._gradeRwd = model.getGradeRwd?.[row.id] ?? null;
    // Against a threshold of 500, a score of 620 shows "500" in green and a score of 120 shows
    // "120" in orange, both beside "/500".
    const score = gradeScore(model.wildBrawlInfo, row.cup);
    if (this.lb_score_0) {
      this.lb_score_0.string = score.shown;
      this.lb_score_0.color = new Color(score.color);
    }
    if (this.lb_score_1) this.lb_score_1.string = score.goal;
    this._rwdList = arenaSources.rewardItems(row.reward);
    // Comes last because _renderItem reads both _rwdList and _gradeRwd; an earlier reload could
    // draw cells with the previous grade's state.
    this.sv_rwd?.reload(this._rwdList.length);
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._rwdList[index];
    if (item) node.getComponent(WildBrawlRewardPagePropItem)?.refreshData(item, this._gradeRwd);
  }
}

registerComponent("WildBrawlRewardPageItem", WildBrawlRewardPageItem);
