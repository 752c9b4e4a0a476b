/*
 * Shows one fund kind at a time and sends its purchase and claim-all. onRefresh picks the kind and
 * calls draw, which reads the record from FundModel anew and reloads the list; the list then asks
 * _renderRow for each row, which reads the same record again. The view holds no copy of the
 * record, so the update event needs nothing more than another draw.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../../engine/Node.js";
import { QvHandler } from "../../../../framework/QvHandler.js";
import { ShopEvent } from "../../../../gamebase/define/GameEvent.js";
import type { QvList } from "../../../../gamebase/list/QvList.js";
import { ShopModel } from "../../ShopModel.js";
import { greyWhen } from "../OfferViewKit.js";
import { FundItem } from "./FundItem.js";
import { FundModel, FundType } from "./FundModel.js";
import { payEntry } from "./FundScreenRules.js";
import { FundViewAuto } from "./FundViewAuto.js";

/** The page of a milestone fund (stage, mountain, ruins, trial): its rows, its paid track's purchase and its claim-all. */
export class FundView extends FundViewAuto {
  list: QvList | null = null;
  _fundType: number = FundType.STAGE;

  protected override initEvent(): void {
    this.on(ShopEvent.UpdataFundView, () => this.draw(), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    // Set before the first draw, since reload has no way to fill a row without this handler.
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onRefresh(params: unknown): void {
    const kind = Number(params);
    // Params that match no fund kind leave the kind held so far, which is STAGE at first.
    if (FundType[kind] !== undefined) this._fundType = kind;
    this.draw();
  }

  private get _record() {
    return FundModel.instance.getFundInfoByType(this._fundType);
  }

  private _renderRow(node: Node, index: number): void {
    const record = this._record;
    if (!record) return;
    const paid = payEntry(record, 0)?.buyState ?? 0;
    node.getComponent(FundItem)?.setData(record.baseRwd, record.beastRwd, index, this._fundType, paid);
  }

  draw(): void {
    const record = this._record;
    // The tracks can differ in length; the longer one sets the row count, so a row's index may lie
    // past the end of the shorter list.
    const rows = record ? Math.max(record.baseRwd.length, record.beastRwd.length) : 0;
    this.list?.reload(rows);
    const pay = payEntry(record, 0);
    const bought = pay?.buyState === 1;
    if (this.lb_name) this.lb_name.string = ShopModel.sources.lang(`Functions_name_${fundFunction(this._fundType)}`);
    if (this.lb_money)
      this.lb_money.string = bought ? ShopModel.sources.lang("4000150") : ShopModel.instance.getPriceByDc(pay?.dc ?? 0);
    if (this.nd_zk1) this.nd_zk1.active = !bought && pay !== null;
    if (this.lb_dis) this.lb_dis.string = `${pay?.discount ?? 0}%`;
    greyWhen(this.btn_buy?.node, bought);
    if (this.nd_red_onekey) this.nd_red_onekey.active = FundModel.instance.isShowRedByFundType(this._fundType);
  }

  on_btn_buy_Click(): void {
    const pay = payEntry(this._record, 0);
    // Stops on a missing pay entry, on a dc of 0 and on a track already bought.
    if (!pay?.dc || pay.buyState === 1) return;
    ShopModel.instance.onOrderTest(pay.dc);
  }

  on_btn_get_Click(): void {
    if (!FundModel.instance.isShowRedByFundTypeAndPhase(this._fundType, 1)) return;
    FundModel.instance.onGetAllFundRwd(this._fundType, 1);
  }
}

/** The function of each fund kind, whose name titles its page. */
function fundFunction(kind: number): number {
  // A kind outside these four gives 0, so the title's language key then ends in 0.
  return { [FundType.STAGE]: 412, [FundType.MOUNTAIN]: 413, [FundType.RELIC]: 418, [FundType.TRIAL]: 417 }[kind] ?? 0;
}

registerComponent("FundView", FundView);
