/*
 * Lists the held fights below my score and power. It draws when it is added and again on each log
 * event, and both times it reads the model afresh, keeping no copy of the log. Requesting the log
 * is not done here.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ArenaEvent } from "./ArenaEvent.js";
import { ArenaLogItem } from "./ArenaLogItem.js";
import { ArenaLogViewAuto } from "./ArenaLogViewAuto.js";
import { ArenaModel } from "./ArenaModel.js";

/** The arena's fight log, in the order the model holds it. */
export class ArenaLogView extends ArenaLogViewAuto {
  list_log: QvList | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.list_log?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override initEvent(): void {
    this.on(ArenaEvent.Arena_refreshLog, () => this.redraw(), this);
    // The rows only emit this event when a fight needs a ticket; the view turns it into the
    // dialog, opened without an id and so for the same-server arena.
    this.on(ArenaEvent.Arena_ShowBuyKey, () => pageMgr.open(UIID.ArenaBuyKeyView), this);
  }

  protected override onAdded(): void {
    this.redraw();
  }

  redraw(): void {
    const model = ArenaModel.instance;
    // The list gets only a length; `_renderRow` looks up the entry at each index when a row is
    // drawn.
    this.list_log?.reload(model.logList.length);
    // Score and power come from two separate objects of the model; either may still be null and
    // then reads 0.
    if (this.lb_score) this.lb_score.string = String(model.rankInfo?.myScore ?? 0);
    if (this.lb_fightScore) this.lb_fightScore.string = QvStringUtil.numberToThousand(model.info?.myPower ?? 0, 2);
  }

  private _renderRow(node: Node, index: number): void {
    node.getComponent(ArenaLogItem)?.refreshData(ArenaModel.instance.logList[index]);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("ArenaLogView", ArenaLogView);
