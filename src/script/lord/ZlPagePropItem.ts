import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { LordModel } from "./LordModel.js";
import { ZL_CELL_LOOKS, type ZlStepState } from "./LordPassRules.js";
import { ZlPagePropItemAuto } from "./ZlPagePropItemAuto.js";

/** A reward cell of a pass step: free (kind 0) or paid (kind 1), locked, claimable or claimed. */
export class ZlPagePropItem extends ZlPagePropItemAuto {
  /** The track the cell claims on; 0 for the lord view's preview cells. */
  track = 0;

  private _prop(): PropItem | null {
    return this.nd_PropItem?.getComponent(PropItem) ?? null;
  }

  setData(item: ItemVo, track: number, kind = 0, state: ZlStepState = 0): void {
    this.track = track;
    const prop = this._prop();
    prop?.show(item);
    const look = ZL_CELL_LOOKS[state][kind === 1 ? 1 : 0];
    if (this.nd_done) this.nd_done.active = look === "claimed";
    if (this.nd_lock) this.nd_lock.active = look === "locked";
    if (this.nd_mask) this.nd_mask.active = look !== "claimable";
    if (this.btn_get) this.btn_get.node.active = look === "claimable";
    if (look === "claimable") prop?.showEffect4();
    else prop?.hideEffect4();
  }

  /** A preview cell of the lord view: locked while its part is not available. */
  setLord(item: ItemVo, unlocked: boolean): void {
    this.track = 0;
    this._prop()?.show(item);
    if (this.nd_lock) this.nd_lock.active = !unlocked;
    if (this.nd_mask) this.nd_mask.active = !unlocked;
    if (this.btn_get) this.btn_get.node.active = false;
    if (this.nd_done) this.nd_done.active = false;
  }

  on_btn_get_Click(): void {
    if (this.track > 0) LordModel.instance.onBossOrderUp(this.track);
  }
}

registerComponent("ZlPagePropItem", ZlPagePropItem);
