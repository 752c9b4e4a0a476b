import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import type { Label } from "../../engine/ui/Label.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { bookCellState } from "./FishBookRules.js";
import type { FishHeadItem } from "./FishHeadItem.js";
import type { FishEntry } from "./FishModel.js";
import { FishModel } from "./FishModel.js";
import { lang, openView, setText, show } from "./FishViewKit.js";

/** One cell of the fish list: the fish's head, name in its quality colour, star-up button, mask when not owned. */
export class FishBookItem extends BaseView {
  /** Set in the prefab. */
  head: FishHeadItem | null = null;
  lb_name: Label | null = null;
  nd_mask: Node | null = null;
  btn_up: Node | null = null;
  fishItem: FishEntry | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this._openTips(), this);
    this.btn_up?.on(NodeEventType.TOUCH_END, () => this.on_btn_up_Click(), this);
  }

  refreshData(entry: FishEntry): void {
    this.fishItem = entry;
    const state = bookCellState(FishModel.instance, entry);
    // the head shows the fish as the tips do; the touch belongs to the cell, which opens them
    this.head?.show(entry.fish.id, false);
    setText(this.lb_name, lang(FishModel.sources.item(entry.fish.id)?.name_key ?? ""), state.nameColor);
    show(this.btn_up, state.showUp);
    show(this.nd_mask, state.masked);
  }

  private _openTips(): void {
    if (this.fishItem) openView(UIID.FishItemTipsView, { fishId: this.fishItem.fish.id });
  }

  on_btn_up_Click(): void {
    if (this.fishItem) openView(UIID.FishUpStarDialog, { fishId: this.fishItem.fish.id });
  }
}

registerComponent("FishBookItem", FishBookItem);
