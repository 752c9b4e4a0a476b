/*
 * Draws one step of the reward track into its node and turns a tap on the reward into either a
 * claim event or a recharge prompt. refreshData keeps the step and the lock that stepLook works
 * out, and onGetProp reads both later, so a tap acts on the step drawn last.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { tweenSystem } from "../../engine/tween/TweenSystem.js";
import { qv } from "../../framework/qv.js";
import { SummonEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import type { UpRaffleStep } from "./SummonRecords.js";
import { stepLook } from "./SummonRules.js";
import { summonSources } from "./SummonSources.js";
import { summonUiSources } from "./SummonUiSources.js";
import { SummonUpRaffleTaskItemAuto } from "./SummonUpRaffleTaskItemAuto.js";

/** The recharge gate of the rate-up track's paid steps. */
const RECHARGE_GATE = 2;

/** One step of the rate-up reward track: its reward, the draws it needs, and its claim. */
export class SummonUpRaffleTaskItem extends SummonUpRaffleTaskItemAuto {
  /** The reward cell's class is registered by name before the cell's prefab is built. */
  static readonly propType = PropItem;
  prop: PropItem | null = null;
  _info: UpRaffleStep | null = null;
  _isRechargeLocked = false;
  private _listening = false;

  refreshData(step: UpRaffleStep | null | undefined, _extract: number): void {
    if (this.nd_prop) tweenSystem.stopAllByTarget(this.nd_prop);
    this._info = step ?? null;
    // The step is stored before this return, so refreshing with no step also disarms the tap:
    // onGetProp then finds no state 1.
    if (!step || !this.prop) return;
    // Refreshes repeat on the same cell, so the listener is added once; adding it each time would
    // make one tap emit several claims.
    if (!this._listening) {
      this._listening = true;
      this.prop.node.on(NodeEventType.TOUCH_END, () => this.onGetProp(), this);
    }
    const look = stepLook(step, summonSources.rechargePoint(), summonSources.constantNum("supply_normal_reward", 0));
    this._isRechargeLocked = look.rechargeLocked;
    if (this.lb_need) this.lb_need.string = String(step.need);
    if (this.img_lock) this.img_lock.node.active = look.lock;
    if (this.img_mask) this.img_mask.node.active = look.mask;
    if (this.img_got) this.img_got.node.active = look.got;
    const first = step.items[0];
    if (first) this.prop.show(first, look.greyItem);
    if (look.effect) this.prop.showEffect4();
    else this.prop.hideEffect4();
  }

  onGetProp(): void {
    // Only a step in state 1 reacts. While its recharge lock holds, the tap opens the tip instead
    // of emitting the claim event.
    if (this._info?.state !== 1) return;
    if (this._isRechargeLocked) summonUiSources.open(UIID.ServantXydTip, RECHARGE_GATE);
    else qv.event.emit(SummonEvent.Summon_UpRaffleGetRwd);
  }
}

registerComponent("SummonUpRaffleTaskItem", SummonUpRaffleTaskItem);
