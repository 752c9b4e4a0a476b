/*
 * Draws one assist offer and handles its buttons. refreshView works out from the model whether the
 * offer's floor is passed and how often the offer was taken, and stores the row id and the passed
 * flag. The buy handler relies on those stored values, so it acts on the state of the last
 * drawing. The purchase itself is left to MountainModel.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ladderSources, type MountainAssistRow } from "../LadderSources.js";
import { rewardItems } from "../rank/RankProgressRwdItem.js";
import { MountainAssistItemAuto } from "./MountainAssistItemAuto.js";
import { MountainModel } from "./MountainModel.js";
import { assistRowState } from "./MountainScreens.js";

/** One assist offer: its floor, prices, rewards, and the buy that the passed floor allows. */
export class MountainAssistItem extends MountainAssistItemAuto {
  list: QvList | null = null;

  /**
   * Stays 0 until refreshView has run with a row.
   */
  rowId = 0;
  passed = false;
  private _items: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  refreshView(row: MountainAssistRow | null | undefined): void {
    if (!row) return;
    const model = MountainModel.instance;
    this.rowId = row.ID;
    // Without mountain info the player's floor counts as 0.
    const state = assistRowState(row.ID, row.checkpoint, model.mountainInfo?.mountainId ?? 0, model.mountainAssist);
    this.passed = state.passed;
    // The offer with ID 1 has its own decoration; the others share the second one.
    const first = row.ID === 1;
    if (this.nd_first) this.nd_first.active = first;
    if (this.nd_other) this.nd_other.active = !first;
    if (this.img_pass1) this.img_pass1.node.active = state.passed;
    if (this.img_pass2) this.img_pass2.node.active = state.passed;
    // Grey is just a look here: the button still takes taps, and on_btn_buy_Click answers them
    // with a toast while the floor is not passed.
    if (state.passed) UIUtil.setWhite(this.btn_buy?.node);
    else UIUtil.setGray(this.btn_buy?.node);
    if (this.img_floor) this.img_floor.node.active = state.passed;
    // Sold-out button and buy area exclude each other: 0 taken shows the buy area, 1 or more shows
    // the sold-out button.
    if (this.btn_soldOut) this.btn_soldOut.node.active = state.taken >= 1;
    if (this.nd_buy) this.nd_buy.active = state.taken === 0;
    if (this.lb_oldPrice) this.lb_oldPrice.string = QvStringUtil.numberToThousand(row.initial_price, 1);
    if (this.lb_price) this.lb_price.string = QvStringUtil.numberToThousand(row.price, 1);
    if (this.lb_floor) this.lb_floor.string = String(row.checkpoint);
    // Set before the reload, because _render takes its item from this array.
    this._items = rewardItems(row.reward_item);
    this.list?.reload(this._items.length);
    // Brings a row that is drawn again back to its first reward.
    this.list?.scrollToTop({ duration: 0.3 });
  }

  private _render(node: Node, index: number): void {
    const item = this._items[index];
    if (item) node.getComponent(PropItem)?.show(item, true);
  }

  on_btn_buy_Click(): void {
    // Stops the purchase before the model is asked, so an offer whose floor is not passed sends no
    // request from here.
    if (!this.passed) {
      ladderSources.toast("9000101");
      return;
    }
    MountainModel.instance.onBuyPushGift(this.rowId);
  }

  /** A bought offer is drawn as sold out; its button says so. */
  on_btn_soldOut_Click(): void {
    ladderSources.toast("3000336");
  }

  on_btn_go_Click(): void {
    pageMgr.close(UIID.MountainAssist);
  }
}

registerComponent("MountainAssistItem", MountainAssistItem);
