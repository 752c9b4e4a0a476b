/*
 * Lists the assist offers and keeps them current. showUI runs on each enabling and on each assist
 * update from the model: it takes the offer rows, reloads the list and centres it on the model's
 * current offer. A frame counter, lowered in update, holds back the mask tap so that the dialog is
 * not closed in its first moments.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { MountainEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../../gamebase/list/QvListTypes.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { ladderSources, type MountainAssistRow } from "../LadderSources.js";
import { MountainAssistAuto } from "./MountainAssistAuto.js";
import { MountainAssistItem } from "./MountainAssistItem.js";
import { MountainModel } from "./MountainModel.js";
import { ASSIST_CLOSE_GUARD } from "./MountainScreens.js";

/** The assist offers, centred on the one the model points at; the mask closes it after its guard. */
export class MountainAssist extends MountainAssistAuto {
  list: QvList | null = null;

  /** Frames left in which a tap on the mask is ignored. */
  closeGuard = ASSIST_CLOSE_GUARD;
  /**
   * The array _render indexes; showUI replaces it before it reloads the list.
   */
  private _rows: MountainAssistRow[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
    this.nd_mask?.on(NodeEventType.TOUCH_END, () => this.onMaskTap(), this);
  }

  protected override initEvent(): void {
    this.on(MountainEvent.UpdateMountainAssist, () => this.showUI(), this);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.showUI();
  }

  override update(): void {
    // Counts frames, not seconds, so its length in time depends on the frame rate; it stops at 0.
    if (this.closeGuard > 0) this.closeGuard -= 1;
  }

  showUI(): void {
    // A copy of the row list, so the indexes stay fixed between reloads even if the source array
    // changes.
    this._rows = [...ladderSources.mountainAssistRows()];
    this.list?.reload(this._rows.length);
    // The model counts offers from 1 and the list from 0: stage 2 gives index 1, and stage 0 gives
    // -1, which is raised to 0.
    const index = Math.max(0, MountainModel.instance.curRwdStage - 1);
    // Comes after the reload so that the list already has its new row count; duration 0 jumps
    // without an animation.
    this.list?.scrollToIndex(index, { align: QvListScrollAlign.CENTER, duration: 0 });
  }

  private _render(node: Node, index: number): void {
    node.getComponent(MountainAssistItem)?.refreshView(this._rows[index]);
  }

  onMaskTap(): void {
    if (this.closeGuard > 0) return;
    pageMgr.close(UIID.MountainAssist);
  }

  on_btn_help_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.MountainAssist);
  }
}

registerComponent("MountainAssist", MountainAssist);
