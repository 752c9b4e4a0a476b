/*
 * Shows the power ranking as a list under the player's own line. onLoad ties row drawing to
 * _renderRow, and onAdded fills the own line from the model, with the user's data as a fallback,
 * before it reloads the list. Nothing here listens for later changes in the model.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { userModel } from "../../player/UserModel.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { PeakArenaPowerRankItem } from "./PeakArenaPowerRankItem.js";
import { PeakArenaPowerRankViewAuto } from "./PeakArenaPowerRankViewAuto.js";

/** The peak arena's power ranking with the player's own line; drawn once when it opens. */
export class PeakArenaPowerRankView extends PeakArenaPowerRankViewAuto {
  list_rank: QvList | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.list_rank?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onAdded(): void {
    const model = PeakArenaModel.instance;
    const own = model.myPowerRid;
    const user = userModel.user;
    // Both a missing own record and a place of 0 read as the text 2000136.
    if (this.lb_rank)
      this.lb_rank.string = own && own.myScorerank > 0 ? String(own.myScorerank) : arenaSources.lang("2000136");
    // The || lets an empty name fall through to the user's name too, not just a missing record.
    if (this.lb_name) this.lb_name.string = own?.myName || outsideName(user?.name, "peak arena own name");
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(own?.myScore ?? 0);
    // The head comes from the user's data, not from the ranking record, so it shows even when that
    // record is missing.
    if (user) this.nd_head?.getComponent(CommonHead)?.show({ headData: user });
    // One count drives both the rows and the empty mark, so the two can't disagree.
    const count = model.rankAll.length;
    this.list_rank?.reload(count);
    if (this.img_none) this.img_none.node.active = count === 0;
  }

  private _renderRow(node: Node, index: number): void {
    // Rows read the model's ranking at the moment they are drawn, while their number was fixed by
    // the reload in onAdded.
    node.getComponent(PeakArenaPowerRankItem)?.refreshData(PeakArenaModel.instance.rankAll[index]);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("PeakArenaPowerRankView", PeakArenaPowerRankView);
