/*
 * Draws one damage tier and turns a touch on it into a claim. show() works out from the tier's
 * state whether the cell is claimable, and the touch handler reads just that remembered flag, so a
 * changed state has no effect on touches until the cell is drawn again. The trial page does this
 * on its redraws, handing tiers to its cells by position.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { Tween } from "../../../engine/tween/Tween.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { VoidModel } from "./VoidModel.js";
import { shortNumber } from "./VoidRankRules.js";
import type { VoidHurtTier } from "./VoidTrialRules.js";
import { VoidTrialRwdItemAuto } from "./VoidTrialRwdItemAuto.js";

/** A damage reward tier of the trial: it shakes while claimable, and a touch then claims what is due. */
export class VoidTrialRwdItem extends VoidTrialRwdItemAuto {
  private _claimable = false;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this.onGetRwd, this);
  }

  protected override onDestroy(): void {
    this.node?.off(NodeEventType.TOUCH_END, this.onGetRwd, this);
    super.onDestroy();
  }

  get claimable(): boolean {
    return this._claimable;
  }

  show(tier: VoidHurtTier): void {
    const holder = this.nd_item;
    if (holder) {
      // Cells are reused across redraws, so the endless shake of an earlier claimable state is
      // stopped and the angle reset before the new state is drawn. Without this a tier just
      // claimed would go on shaking or stay tilted.
      Tween.stopAllByTarget(holder);
      holder.angle = 0;
    }
    this._claimable = tier.state === 1;
    const cell = this.nd_PropItem?.getComponent(PropItem) ?? null;
    if (tier.item) cell?.show(tier.item, !this._claimable);
    if (this._claimable) {
      AnimationUtil.shakeRotationForever(holder);
      cell?.showEffect4();
    } else {
      cell?.hideEffect4();
    }
    if (this.img_zhe) this.img_zhe.node.active = tier.state === 2;
    if (this.img_none) this.img_none.node.active = tier.state === 2;
    if (this.lb_hurt) this.lb_hurt.string = shortNumber(tier.hurt);
  }

  /** Claims the damage rewards due; a tier that is not claimable does nothing. */
  onGetRwd(): void {
    if (this._claimable) VoidModel.instance.onGethd2137GetHurtRwd();
  }
}

registerComponent("VoidTrialRwdItem", VoidTrialRwdItem);
