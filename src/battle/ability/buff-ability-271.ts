/*
 * Exchanges health as shares of each unit's own maximum, in ten-thousandths, rather than as raw
 * points. Both units must be alive; otherwise the request skips its execution record.
 */
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { paramInt } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/**
 * A shared scratch number, so its value must be read before the next calculation resets it.
 */
const fp = new QvFpNumber();

/** Swaps health shares with the first found unit, the owner ending no lower than its floor. */
export class BuffAbility271 extends BuffAbilityBase {
  private _ownerMinHpPer = 2000;

  override onInit(): void {
    this._ownerMinHpPer = paramInt(this._config, "param1") || 2000;
  }

  convertHpPerToValue(unit: BattleUnit, per: number): number {
    const max = unit.attrComp.getMaxHp();
    const hp = fp.reset(max).mul(per).div(10000).value;
    // At least 1 and at most the maximum: 2000 of a maximum of 5000 gives 1000, and a share of 0
    // still leaves 1.
    return Math.min(max, Math.max(1, hp));
  }

  override exec(request: AbilityRuntimeRequest): void {
    const owner = this.getOwner();
    const target = owner === null || owner.isDie ? undefined : this.findTarget(request)[0];
    if (owner === null || target === undefined || target.isDie) {
      request.setSkipAbilityExecRecord(true);
      return;
    }
    // Read before the owner's health changes. With the owner at 8000, the target at 1000 and a
    // floor of 2000, the owner ends at 2000 and the target at 8000.
    const ownerPer = owner.attrComp.getHpPer();
    const newOwnerPer = Math.max(target.attrComp.getHpPer(), this._ownerMinHpPer);
    owner.attrComp.setHp(this.convertHpPerToValue(owner, newOwnerPer));
    target.attrComp.setHp(this.convertHpPerToValue(target, ownerPer));
    this._targetUnits = [target.uid];
  }
}
