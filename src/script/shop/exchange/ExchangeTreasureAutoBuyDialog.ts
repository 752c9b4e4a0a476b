/*
 * Lets the player choose which catalogue offers auto-buy may take and whether it runs at all.
 * Opening the dialog reduces the catalogue to distinct offers, each tab press filters them into
 * the list the cells are drawn from, and the cells write their own rules into the model. The
 * dialog itself holds just the master switch, which goes out with the rules on a switch press and
 * again on close.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { ExchangeModel } from "./ExchangeModel.js";
import { catalogueOffers, offersOfTab } from "./ExchangeRules.js";
import type { CoinShopRow } from "./ExchangeSources.js";
import { ExchangeTreasureAutoBuyDialogAuto } from "./ExchangeTreasureAutoBuyDialogAuto.js";
import { ExchangeTreasureAutoBuyItem } from "./ExchangeTreasureAutoBuyItem.js";

const SELECTED = new Color("#ffffff");
const LIGHT = new Color("#9aa7b8");

/** The auto-buy rules: the catalogue by currency tab, one rule cell per offer, and the master switch. */
export class ExchangeTreasureAutoBuyDialog extends ExchangeTreasureAutoBuyDialogAuto {
  list: QvList | null = null;
  btn_layout: Node | null = null;
  _infoList: CoinShopRow[] = [];
  _curList: CoinShopRow[] = [];
  _type = 0;
  /**
   * The switch value both saves send. A press changes it at once while the drawn face waits for
   * the server's state, and a tab press reads it anew from the model.
   */
  _isAutoBuyStatus = false;

  protected override onLoad(): void {
    super.onLoad();
    this.btn_layout = this.node.getChildByName("btn_layout");
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
    // A tab's place among the children is its number, so the child order has to match
    // TAB_BUY_TYPE: all, vouchers, diamonds, gold.
    this.btn_layout?.children.forEach((tab, i) => {
      tab.on("click", () => this.onBtnTab(null, String(i)), this);
    });
  }

  protected override onAdded(_params: unknown): void {
    this._infoList = catalogueOffers(ExchangeModel.sources.coinShopRows());
    this.onBtnTab(null, "0");
  }

  private _renderRow(node: Node, index: number): void {
    const row = this._curList[index];
    if (row) node.getComponent(ExchangeTreasureAutoBuyItem)?.updateItem(row);
  }

  onBtnTab(_event: unknown, data: string): void {
    const type = Number(data);
    // Text that is no whole number from 0 to 3 falls back to the first tab: "x" gives NaN and "4"
    // is past the end, so both show all offers.
    this._type = Number.isInteger(type) && type >= 0 && type <= 3 ? type : 0;
    this.btn_layout?.children.forEach((tab, i) => {
      const sprite = tab.getComponent(Sprite);
      if (sprite) sprite.enabled = i === this._type;
      const label = tab.getChildByName("label")?.getComponent(Label);
      if (label) label.color = i === this._type ? SELECTED : LIGHT;
    });
    // Must come before the reload, since _renderRow looks its rows up in _curList by index.
    this._curList = offersOfTab(this._infoList, this._type);
    this.list?.reload(this._curList.length);
    this._isAutoBuyStatus = ExchangeModel.instance.treasurePavilionBaseInfo?.autoBuyRuleStatus === 1;
    this._drawSwitch(this._isAutoBuyStatus);
  }

  private _drawSwitch(on = ExchangeModel.instance.treasurePavilionBaseInfo?.autoBuyRuleStatus === 1): void {
    if (this.nd_close) this.nd_close.active = !on;
    if (this.nd_open) this.nd_open.active = on;
  }

  on_btn_autoBuy_Click(): void {
    this._isAutoBuyStatus = !this._isAutoBuyStatus;
    const model = ExchangeModel.instance;
    model.saveRules(this._isAutoBuyStatus ? 1 : 0, () => model.onGetCoinShopInfo(() => this._drawSwitch()));
  }

  on_btn_close_Click(): void {
    this.close();
  }

  /** Every close saves the rules with the switch as shown, changed or not. */
  override closeFunc(): void {
    const model = ExchangeModel.instance;
    model.saveRules(this._isAutoBuyStatus ? 1 : 0, () => model.onGetCoinShopInfo());
  }
}

registerComponent("ExchangeTreasureAutoBuyDialog", ExchangeTreasureAutoBuyDialog);
