/*
 * Draws one reward of a box and turns a tap on it into either a pick or an explanation. show
 * stores the cell's own index beside the picked one, and the tap handler compares the two: a
 * differing index goes out as BagEvent_RewardSelect, an equal one opens the item tips. The cell
 * does not move selectId on a tap, so a pick takes effect here once show runs again with the new
 * value.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { I_ItemTipsType, PropItem } from "../widgets/cells/PropItem.js";
import { BagEvent } from "./BagEvent.js";
import type { BagEntry } from "./BagLists.js";
import { BagReceiveItemAuto } from "./BagReceiveItemAuto.js";

/** Boxes whose rewards show their counts. */
export const showNumList: readonly number[] = [610, 611, 612, 625];

export interface BagReceiveItemParams {
  idx: number;
  reward: ItemVo;
  selectId: number;
  bagData: BagEntry | null;
  click: boolean;
}

/** One reward of a box: tapping picks it; tapping the picked one explains it. */
export class BagReceiveItem extends BagReceiveItemAuto {
  reward: ItemVo | null = null;
  idx = -1;
  selectId = -1;
  bagData: BagEntry | null = null;
  private _click = false;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this._onTap, this);
    this.nd_servant_unLock?.on(NodeEventType.TOUCH_END, () => qv.gui.toast(qv.language.getLangByID("8200254")), this);
  }

  protected override onEnable(): void {
    super.onEnable();
    // Listens only while enabled, and onDisable takes the listener off again; a list update puts
    // the two servant nodes back to hidden.
    this.on(BagEvent.BagEvent_UpdateItemList, () => this._hideServant(), this);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.off(BagEvent.BagEvent_UpdateItemList);
  }

  show(params: BagReceiveItemParams): void {
    this.reward = params.reward;
    this.idx = params.idx;
    this.selectId = params.selectId;
    this.bagData = params.bagData;
    this._click = params.click;
    // Without bagData this is NaN, which the list does not contain, so the last argument to
    // PropItem is then false.
    const boxId = Number(this.bagData?.ItemInfo.id);
    this.node
      .getChildByName("propItem")
      ?.getComponent(PropItem)
      ?.show(params.reward, this._click, showNumList.includes(boxId));
    this._hideServant();
  }

  showLight(on: boolean): void {
    if (this.nd_light) this.nd_light.active = on;
  }

  private _hideServant(): void {
    if (this.nd_servant_unLock) this.nd_servant_unLock.active = false;
    if (this.nd_servant_num) this.nd_servant_num.active = false;
  }

  private _onTap(): void {
    if (this.idx !== this.selectId) {
      // A negative idx sends nothing, so a listener receives indexes from 0 up.
      if (this.idx >= 0) this.dispatchEvent(BagEvent.BagEvent_RewardSelect, this.idx);
      return;
    }
    // Half the cell's height goes along as the offset: a height of 100 gives 50, and a node
    // without a UITransform gives 0.
    const transform = this.node.getComponent(UITransform);
    pageMgr.open(UIID.ItemTipsView, {
      type: I_ItemTipsType.Type_Item,
      info: this.reward,
      pos: this.node.worldPosition,
      offset: (transform?.height ?? 0) / 2,
    });
  }
}

registerComponent("BagReceiveItem", BagReceiveItem);
