/*
 * Draws one task record into its row and turns the row's two buttons into actions. refreshData
 * stores the record that _jump and the click handlers read later, so a press acts on the task
 * drawn last. A claim goes to WarModel and a go press to the page manager.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { pageMgr } from "../../../shell/router/PageManager.js";
import { offerSources } from "../OfferSources.js";
import { WarEvent, type WarTaskInfo } from "./WarInfo.js";
import { WarModel } from "./WarModel.js";
import { WarTaskItemAuto } from "./WarTaskItemAuto.js";

/** One daily pass task: its text and progress, and its claim or go button. */
export class WarTaskItem extends WarTaskItemAuto {
  info: WarTaskInfo | null = null;

  refreshData(info: WarTaskInfo): void {
    this.info = info;
    if (this.lb_num) this.lb_num.string = String(info.c.add_exp || 0);
    this.setRichText(this.rt_desc, info.taskDesc);
    // A need of 0 gives an empty bar instead of a division by zero, and 7 of 5 is held at a full
    // bar.
    if (this.pb_exp) this.pb_exp.progress = info.need > 0 ? Math.min(1, info.num / info.need) : 0;
    if (this.lb_exp) this.lb_exp.string = `${info.num}/${info.need}`;
    // Everything is hidden first, because an earlier draw of this row may have left another
    // state's marks on.
    for (const n of [this.img_ze?.node, this.btn_get?.node, this.btn_go?.node, this.img_gou?.node])
      if (n) n.active = false;
    if (info.state === 0) {
      // A task without a jump target shows no button at all while it is unfinished.
      if (this.btn_go) this.btn_go.node.active = this._jump() !== 0;
    } else if (info.state === 1) {
      if (this.btn_get) this.btn_get.node.active = true;
    } else {
      if (this.img_ze) this.img_ze.node.active = true;
      if (this.img_gou) this.img_gou.node.active = true;
    }
  }

  private _jump(): number {
    const logic = this.info?.p?.taskLogic ?? 0;
    return logic ? offerSources.taskJump(logic) : 0;
  }

  on_btn_get_Click(): void {
    const info = this.info;
    if (!info) return;
    const from = this.btn_get?.node ?? null;
    WarModel.instance.reqGetTaskExp(info.id, () => WarModel.instance.dispatchEvent(WarEvent.war_showFlyExp, from));
  }

  on_btn_go_Click(): void {
    const jump = this._jump();
    if (jump) pageMgr.open(jump);
  }
}

registerComponent("WarTaskItem", WarTaskItem);
