import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/index.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { sayNotAvailableYet, viewIsMissing } from "../../shell/home/ViewPresence.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { SpineActionEnum } from "../../widgets/effects/ColorConst.js";
import { EQUIP_POSITIONS, EquipEvent, EquipType } from "./EquipEnum.js";
import { EquipModel } from "./EquipModel.js";
import { EquipSlotItem } from "./EquipSlotItem.js";
import { EquipTopInfoAuto } from "./EquipTopInfoAuto.js";

/** The lord's skeleton in the middle of the positions. */
const LORD_SKELETON = "spine/folk/hero";

/** The eight positions around the lord; in select mode a touch picks the position to intensify. */
export class EquipTopInfo extends EquipTopInfoAuto {
  /** Editor property: the slot made in a position's holder that has none. */
  pf_slotItem: Prefab | null = null;
  _curSoltId: number = EquipType.EquipType_1;
  _isSelectType = false;
  private _lord: QvSpine | null = null;

  showUI(isSelect = false): void {
    this._isSelectType = isSelect;
    const model = EquipModel.instance;
    if (!this.node?.isValid) return;
    for (const position of EQUIP_POSITIONS) {
      const holder = this.nd_equip?.getChildByName(`item_${position}`);
      if (!holder) continue;
      const slot = (holder.children[0] ?? this._makeSlot(holder))?.getComponent(EquipSlotItem);
      if (!slot) continue;
      slot.onPick = (p) => this._onSlot(p);
      slot.setData(position, model.getWearEquipByType(position), isSelect && position === this._curSoltId, !isSelect);
    }
    if (this.lb_power) this.lb_power.string = String(model.getWearPower());
    this._showLord();
  }

  private _makeSlot(holder: Node): Node | null {
    if (!this.pf_slotItem) return null;
    const node = instantiate(this.pf_slotItem);
    holder.addChild(node);
    return node;
  }

  /** The lord's skeleton on its holder, made once; every draw starts its idle loop again. */
  private _showLord(): void {
    if (!this.nd_spine) return;
    if (!this._lord) {
      const spine = this.createSpine(this.nd_spine);
      this._lord = spine;
      spine.setRes(
        LORD_SKELETON,
        QvHandler.create(this, () => {
          if (this._lord === spine) spine.setAnimation(SpineActionEnum.Hero_idle, 0);
        }),
      );
    }
    this._lord.setAnimation(SpineActionEnum.Hero_idle, 0);
  }

  protected override onBeforeDestroy(): void {
    this._lord = null;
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
