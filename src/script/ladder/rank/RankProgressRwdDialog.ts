/*
 * Shows the progress rewards of one ranking kind as a scrolling list with a claim-all button.
 * Opening stores the kind and fills the list from RankModel; a RankProcess event runs the same
 * fill again, so the rows, the scroll position and the red dot follow the model. Single claims are
 * left to the row items, while the button sends one request for the whole kind.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../../gamebase/list/QvListTypes.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import type { ProgressData } from "./ProgressData.js";
import { RankEvent } from "./RankEnum.js";
import { RankModel } from "./RankModel.js";
import { RankProgressRwdDialogAuto } from "./RankProgressRwdDialogAuto.js";
import { RankProgressRwdItem } from "./RankProgressRwdItem.js";
import { progressEntries, progressFocus } from "./RankScreens.js";

/** A kind's progress rewards: who reached each milestone first, and the claims. */
export class RankProgressRwdDialog extends RankProgressRwdDialogAuto {
  list: QvList | null = null;

  _type = 0;
  _info: ProgressData[] = [];
  /** Where the last fill scrolled. */
  focusIndex = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  protected override initEvent(): void {
    // The event's payload is not read: the dialog redraws its own kind from the model.
    this.on(RankEvent.RankProcess, () => this.showUI(), this);
  }

  protected override onAdded(params: unknown): void {
    // The kind must be set before the fill, which looks up the progress by it. Parameters that are
    // no record give kind 0.
    this._type = isRecord(params) ? readNumeric(params.type) : 0;
    this.showUI();
  }

  showUI(): void {
    // The entries are replaced before the reload because _render looks them up by index.
    this._info = progressEntries(RankModel.instance.getProgress(this._type));
    this.list?.reload(this._info.length);
    const focus = progressFocus(this._info);
    this.focusIndex = focus.index;
    // With statuses 1, 1, 2 the focus is row 2 and the dot is lit; with 1, 1, 1 and an unreached
    // fourth row it is row 3 and the dot is off.
    this.list?.scrollToIndex(focus.index, { align: QvListScrollAlign.CENTER, duration: 0.3 });
    if (this.img_red) this.img_red.node.active = focus.red;
  }

  private _render(node: Node, index: number): void {
    const entry = this._info[index];
    if (entry) node.getComponent(RankProgressRwdItem)?.setData(entry, this._type);
  }

  /** Claims every claimable milestone; sent whether or not one is. */
  on_btn_get_Click(): void {
    RankModel.instance.reqGetProgressAward(this._type, 0);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("RankProgressRwdDialog", RankProgressRwdDialog);
