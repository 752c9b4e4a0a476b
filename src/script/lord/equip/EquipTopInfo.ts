import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { sayNotAvailableYet, viewIsMissing } from "../../shell/home/ViewPresence.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { EQUIP_POSITIONS, EquipEvent, EquipType } from "./EquipEnum.js";
import { EquipModel } from "./EquipModel.js";
import { EquipSlotItem } from "./EquipSlotItem.js";
import { EquipTopInfoAuto } from "./EquipTopInfoAuto.js";

/** The eight positions around the lord; in select mode a touch picks the position to intensify. */
export class EquipTopInfo extends EquipTopInfoAuto {
  _curSoltId: number = EquipType.EquipType_1;
  _isSelectType = false;

  showUI(isSelect = false): void {
    this._isSelectType = isSelect;
    const model = EquipModel.instance;
    if (!this.node?.isValid) return;
    for (const position of EQUIP_POSITIONS) {
      const holder = this.nd_equip?.getChildByName(`item_${position}`);
      const slot = holder?.children[0]?.getComponent(EquipSlotItem);
      if (!slot) continue;
      slot.onPick = (p) => this._onSlot(p);
      slot.setData(position, model.getWearEquipByType(position), isSelect && position === this._curSoltId, !isSelect);
    }
    if (this.lb_power) this.lb_power.string = String(model.getWearPower());
  }

  onRefreshUI(): void {
    this.showUI(this._isSelectType);
  }

  private _onSlot(position: number): void {
    if (!this._isSelectType || position === this._curSoltId) return;
    this._curSoltId = position;
    this.showUI(true);
    this.dispatchEvent(EquipEvent.EquipEvent_onClickEquipSlot, position);
  }

  on_btn_tip_Click(): void {
    if (viewIsMissing(UIID.EquipAttrsView)) {
      sayNotAvailableYet();
      return;
    }
    pageMgr.open(UIID.EquipAttrsView);
  }
}

registerComponent("EquipTopInfo", EquipTopInfo);
