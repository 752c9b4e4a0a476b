/*
 * Lets the player choose how many experience purchases to make for the pass and sends the request.
 * Opening works out the largest useful number; the buttons and slider then change _num, and redraw
 * derives cost, experience, reached level and rewards from it. Confirming locks the dialog until
 * the server answers: a failure event unlocks it, while success hides the dialog and removes it
 * shortly after.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../../engine/Node.js";
import { Slider } from "../../../../engine/ui/Slider.js";
import { UIOpacity } from "../../../../engine/ui/UIOpacity.js";
import { QvHandler } from "../../../../framework/QvHandler.js";
import { qv } from "../../../../framework/qv.js";
import { GameResPathDefine } from "../../../../gamebase/define/GameResPathDefine.js";
import type { QvList } from "../../../../gamebase/list/QvList.js";
import { userModel } from "../../../player/UserModel.js";
import { GameTables } from "../../../shell/services/GameTables.js";
import { PropItem } from "../../../widgets/cells/PropItem.js";
import type { ShopItem } from "../../ShopEnum.js";
import { ShopModel } from "../../ShopModel.js";
import { combineItems } from "../fund/FundScreenRules.js";
import { WarBuyExpViewAuto } from "./WarBuyExpViewAuto.js";
import { WarEvent } from "./WarInfo.js";
import { WarModel } from "./WarModel.js";
import { sliderPurchases } from "./WarScreenRules.js";

/**
 * Colours of the cost label: ENOUGH when the player holds the cost item in the needed amount,
 * SHORT otherwise.
 */
const ENOUGH = "#29425B";
const SHORT = "#ea1714";
/** Seconds the dialog stays invisible after a purchase before it goes. */
const FADE_SECONDS = 0.5;

/** Buys pass experience with an item: how many, what it costs, and the levels and rewards it reaches. */
export class WarBuyExpView extends WarBuyExpViewAuto {
  list_props: QvList | null = null;
  sl_chooseNum: Slider | null = null;

  _num = 1;
  /**
   * Purchases needed to gain all the experience still missing, and the upper limit for the plus
   * button and slider.
   */
  _totalNeed = 0;
  _propDatas: ShopItem[] = [];
  _isBuying = false;
  /**
   * Level reached at the last redraw, used to tell whether the reward list must be rebuilt.
   */
  _oldLv = 0;
  /**
   * One function held for both on and off, so the listener can be removed again. It releases the
   * lock so the player can retry.
   */
  private readonly _onFail = (): void => {
    this._isBuying = false;
  };

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(WarEvent.war_buyExpFail, this._onFail, this);
    this.list_props?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    this.sl_chooseNum?.node.on(Slider.EVENT_SLIDE, (slider: Slider) => this.onSlideChange(slider.progress), this);
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(WarEvent.war_buyExpFail, this._onFail, this);
    super.onDestroy();
  }

  protected override onAdded(_params: unknown): void {
    const m = WarModel.instance;
    // Resetting to 0 makes the first redraw load the rewards whenever the reached level is not 0,
    // even if it equals the level from an earlier opening.
    this._oldLv = 0;
    this._isBuying = false;
    // Rounded up so the last purchase covers the remainder: 250 missing at 100 each gives 3. A
    // value of 0 gives 0 instead of dividing by zero.
    this._totalNeed = m.expCardValue > 0 ? Math.ceil(m.totalNeed / m.expCardValue) : 0;
    this._num = 1;
    this.redraw();
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._propDatas[index];
    if (item) node.getComponent(PropItem)?.show({ id: item.id, kind: item.kind ?? 0, count: item.count });
  }

  /**
   * Brings all controls in line with _num, so every change of the number ends here. With 4 chosen
   * out of 10, slider and bar both stand at 0.4.
   */
  redraw(): void {
    const m = WarModel.instance;
    const cost = this._num * m.expCardCost;
    const exp = this._num * m.expCardValue;
    const row = GameTables.row("item", m.expCardCostID);
    if (this.img_item && row) this.setImage(this.img_item, `${GameResPathDefine.prop_icon}${row.icon}`);
    // A limit of 0 would make this a division by zero, so progress is then 0.
    const progress = this._totalNeed > 0 ? this._num / this._totalNeed : 0;
    if (this.sl_chooseNum) this.sl_chooseNum.progress = progress;
    if (this.pb_exp) this.pb_exp.progress = progress;
    if (this.lb_chooseNum) this.lb_chooseNum.string = String(this._num);
    if (this.lb_cost) {
      this.lb_cost.string = String(cost);
      this.lb_cost.color = userModel.isEnoughItem(m.expCardCostID, cost, false) ? ENOUGH : SHORT;
    }
    const reach = m.getAddLevel(exp);
    if (this.lb_tip1) this.lb_tip1.string = ShopModel.sources.lang("5000010", this._num, exp, reach.lv);
    // Rewards follow the reached level, so changes of _num within the same level leave the list
    // alone and avoid a reload.
    if (reach.lv !== this._oldLv) {
      this._oldLv = reach.lv;
      this._propDatas = combineItems(reach.props);
      this.list_props?.reload(this._propDatas.length);
    }
  }

  on_btn_minus_Click(): void {
    // One is the smallest purchase; a click at 1 just redraws.
    if (this._num > 1) this._num--;
    this.redraw();
  }

  on_btn_add_Click(): void {
    // Stops at the limit, since more purchases would exceed the missing experience.
    if (this._num < this._totalNeed) this._num++;
    this.redraw();
  }

  /**
   * Moves the bar with the handle at once, and changes the number only when the handle passes into
   * another step.
   */
  onSlideChange(progress: number): void {
    if (this.pb_exp) this.pb_exp.progress = progress;
    if (this.lb_chooseNum) this.lb_chooseNum.string = String(this._num);
    const k = sliderPurchases(progress, this._totalNeed);
    // With a limit of 10, progress 0.37 gives step 3. If 3 is already chosen, nothing is redrawn
    // and the handle can move freely; otherwise the number from sliderPurchases is taken and
    // redraw sets slider and bar to its exact position.
    if (Math.floor(progress * this._totalNeed) !== this._num) {
      this._num = k;
      this.redraw();
    }
  }

  on_btn_sure_Click(): void {
    // Ignores further clicks while a request is running. Success does not clear the flag; the next
    // onAdded does, so the hidden dialog cannot buy twice.
    if (this._isBuying) return;
    this._isBuying = true;
    // a shortage of the cost item does not block the request: the server refuses it
    WarModel.instance.reqBuyExp(this._num, () => {
      WarModel.instance.dispatchEvent(WarEvent.war_showFlyExp, this.btn_sure?.node ?? null);
      const opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
      // Hidden but not yet removed, so the button node passed with the event stays in the scene
      // for the delay.
      opacity.opacity = 0;
      const gone = (): void => {
        // Full opacity is restored before removal, so the node is not left invisible if it is
        // shown again.
        opacity.opacity = 255;
        if (qv.has("gui")) qv.gui.removeByNode(this.node);
      };
      // Without a timer there is no delay, and the dialog is removed at once.
      if (qv.has("timer")) qv.timer.scheduleOnce(this, gone, FADE_SECONDS);
      else gone();
    });
  }

  on_btn_cancel_Click(): void {
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
  }
}

registerComponent("WarBuyExpView", WarBuyExpView);
