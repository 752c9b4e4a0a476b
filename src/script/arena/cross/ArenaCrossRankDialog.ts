/*
 * Shows the ranking held by ArenaCrossModel and, below it, the player's own head, grade, rank and
 * power. Both opening the dialog and the model's refresh event lead to redraw, which sets the
 * list's length and rewrites the player's line. The list then asks _renderRow for its rows, and
 * these are read from the model by index, with no copy kept here.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { ArenaCrossEvent } from "./ArenaCrossEvent.js";
import { ArenaCrossGrade } from "./ArenaCrossGrade.js";
import { ArenaCrossModel } from "./ArenaCrossModel.js";
import { ArenaCrossRankDialogAuto } from "./ArenaCrossRankDialogAuto.js";
import { ArenaCrossRankItem } from "./ArenaCrossRankItem.js";

/** The season ranking in the server's order, with the player's own line under it. */
export class ArenaCrossRankDialog extends ArenaCrossRankDialogAuto {
  list_rank: QvList | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.list_rank?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override initEvent(): void {
    this.on(ArenaCrossEvent.ArenaCrossEvent_refreshRank, () => this.redraw(), this);
  }

  protected override onAdded(): void {
    this.redraw();
  }

  redraw(): void {
    const model = ArenaCrossModel.instance;
    // A ranking that is still null counts as empty: the list reloads with 0 rows and the empty
    // picture shows until a refresh event brings entries.
    const rows = model.rankAll ?? [];
    this.list_rank?.reload(rows.length);
    if (this.img_none) this.img_none.node.active = rows.length === 0;
    const user = userModel.user as Record<string, unknown>;
    if (this.lb_mine_name) this.lb_mine_name.string = outsideName(user.name, "cross arena own name");
    // The numeric head comes after the spread so that it replaces the raw value in user; in the
    // other order the raw one would win.
    this.nd_head?.getComponent(CommonHead)?.show({ headData: { ...user, head: readNumeric(user.head) } }, false);
    this.nd_grade?.getComponent(ArenaCrossGrade)?.setData(model.info?.grade ?? 0, true);
    const mine = model.myRank;
    // A score of 0, like a missing own record, means unranked. The rank label is then hidden,
    // though its text is still written, and the unranked label takes its place.
    const ranked = (mine?.myScore ?? 0) !== 0;
    if (this.lb_mine_rank) {
      this.lb_mine_rank.node.active = ranked;
      this.lb_mine_rank.string = String(mine?.myScorerank ?? 0);
    }
    if (this.lb_mine_unRank) this.lb_mine_unRank.node.active = !ranked;
    if (this.lb_mine_fight) this.lb_mine_fight.string = mine ? QvStringUtil.numberToThousand(mine.myPower) : "";
  }

  private _renderRow(node: Node, index: number): void {
    node.getComponent(ArenaCrossRankItem)?.setData(ArenaCrossModel.instance.rankAll?.[index]);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("ArenaCrossRankDialog", ArenaCrossRankDialog);
