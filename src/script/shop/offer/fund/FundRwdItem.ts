/*
 * Draws one reward cell from the values handed to setData and turns a touch on it into a claim.
 * setData keeps the fund kind, period and track in fields, and the touch handler set up in onLoad
 * reads them later, so the claim matches what was last drawn. Until a first setData with a
 * claimable state, canGet is false and a touch does nothing.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../../engine/Node.js";
import type { PropItem } from "../../../widgets/cells/PropItem.js";
import type { ShopItem } from "../../ShopEnum.js";
import { FundModel, FundRwdType } from "./FundModel.js";
import { FundRwdItemAuto } from "./FundRwdItemAuto.js";

/** One fund reward cell: a claimable cell claims its track's reward of its period when touched. */
export class FundRwdItem extends FundRwdItemAuto {
  propItem: PropItem | null = null;
  canGet = false;
  _fundType = 0;
  _periods = 0;
  _isBeastRwd = false;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onGetRwd(), this);
  }

  setData(
    item: ShopItem | undefined,
    state: number,
    locked: boolean,
    kind: number,
    periods: number,
    paid: boolean,
  ): void {
    this._fundType = kind;
    this._periods = periods;
    this._isBeastRwd = paid;
    if (this.img_lock) this.img_lock.node.active = locked;
    this.canGet = state === FundRwdType.canGet;
    if (this.img_got) this.img_got.node.active = state === FundRwdType.got;
    if (this.img_zhe) this.img_zhe.node.active = !this.canGet;
    // Without an item the prop keeps what it showed before, though the lock, mark and shade above
    // already follow the new state.
    if (item) this.propItem?.show({ id: item.id, kind: item.kind ?? 0, count: item.count }, !this.canGet);
    if (this.canGet) this.propItem?.showEffect4();
    else this.propItem?.hideEffect4();
  }

  onGetRwd(): void {
    if (!this.canGet) return;
    FundModel.instance.onGetFundRwd(this._fundType, this._periods, this._isBeastRwd ? 1 : 0);
  }
}

registerComponent("FundRwdItem", FundRwdItem);
