/*
 * Prompts for buying one of the two login-day funds. Opening it picks the fund from the parameter,
 * finds the current period's pay entry and splits the rewards into those paid at once and the
 * total, then fills both lists and the price. The buy button orders the charge id found at
 * opening.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../../engine/Node.js";
import { QvHandler } from "../../../../framework/QvHandler.js";
import type { QvList } from "../../../../gamebase/list/QvList.js";
import { PropItem } from "../../../widgets/cells/PropItem.js";
import type { ShopItem } from "../../ShopEnum.js";
import { ShopModel } from "../../ShopModel.js";
import { DayFundDialogAuto } from "./DayFundDialogAuto.js";
import { dayFundTitle } from "./DayFundView.js";
import { type FundInfo, FundModel, FundType } from "./FundModel.js";
import { dayPromptLists, payEntry } from "./FundScreenRules.js";

const CELL_SCALE = 0.85;

/** The login-day fund's purchase prompt: what it pays at once, everything it unlocks, and its price. */
export class DayFundDialog extends DayFundDialogAuto {
  list_current: QvList | null = null;
  list_total: QvList | null = null;

  _data: FundInfo | null = null;
  _fundType: number = FundType.DAY;
  _chargeDc = 0;
  _phaseType = 0;
  _curRwd: ShopItem[] = [];
  _totalRwd: ShopItem[] = [];

  protected override onLoad(): void {
    super.onLoad();
    // The handler reads the reward field at render time, because each opening replaces the array.
    this.list_current?.setHandlers({
      onItemRender: QvHandler.create(this, (n: Node, i: number) => this._render(n, this._curRwd[i])),
    });
    this.list_total?.setHandlers({
      onItemRender: QvHandler.create(this, (n: Node, i: number) => this._render(n, this._totalRwd[i])),
    });
  }

  private _render(node: Node, item: ShopItem | undefined): void {
    node.setScale(CELL_SCALE, CELL_SCALE);
    if (item) node.getComponent(PropItem)?.show({ id: item.id, kind: item.kind ?? 0, count: item.count });
  }

  protected override onAdded(params: unknown): void {
    const model = FundModel.instance;
    // Anything other than the second fund's type, a missing parameter included, falls back to the
    // first.
    this._fundType = Number(params) === FundType.DAY2 ? FundType.DAY2 : FundType.DAY;
    if (this.lb_title) this.lb_title.string = ShopModel.sources.lang(dayFundTitle(this._fundType));
    this._data = model.getFundInfoByType(this._fundType);
    // Turns the period, counted from 1, into an index from 0: period 3 gives 2. Missing fund data
    // counts as period 1, and a period of 0 is held at index 0.
    this._phaseType = Math.max(0, (this._data?.currentPeriods ?? 1) - 1);
    // Zero stands for no pay entry, and the buy button then does nothing.
    this._chargeDc = payEntry(this._data, this._phaseType)?.dc ?? 0;
    const progress = this._fundType === FundType.DAY2 ? model.dayTwoFundInfo : model.dayFundInfo;
    // Each fund keeps its own progress record; without one the lists are built for a progress of
    // 0.
    const lists = dayPromptLists(model.getRwdInfo(this._fundType, this._phaseType, 1), progress?.num ?? 0);
    this._curRwd = lists.current;
    this._totalRwd = lists.total;
    this.list_current?.reload(this._curRwd.length);
    this.list_total?.reload(this._totalRwd.length);
    if (this.lb_money) this.lb_money.string = ShopModel.instance.getPriceByDc(this._chargeDc);
  }

  on_btn_buy_Click(): void {
    if (!this._chargeDc) return;
    // Closing is left to the callback given to the order, so the press itself does not close the
    // prompt.
    ShopModel.instance.onOrderTest(this._chargeDc, "", false, () => this.close());
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("DayFundDialog", DayFundDialog);
