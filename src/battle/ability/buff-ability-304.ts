/*
 * Reads a share part and a flat part at init, then on exec evaluates both, scales them by layers
 * and run count, and subtracts them from each found unit. Formulas see the owner as unit1, so the
 * amounts are worked out once and are the same for all targets of a run.
 */
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { UnitEnergyUpdateType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { fpMul, paramText, runDoCount } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Takes energy from the found units: a share of the maximum and a flat part, each a number or a formula. */
export class BuffAbility304 extends BuffAbilityBase {
  private _energyPer = 0;
  private _energyPerFormula = "";
  private _energyConst = 0;
  private _energyConstFormula = "";

  override onInit(): void {
    // The share comes first: "100#5" gives a share of 100 and a flat 5.
    const parts = paramText(this._config, "param1").split("#");
    const per = parts[0] ?? "";
    const cst = parts[1] ?? "";
    if (this.isFormula(per)) this._energyPerFormula = per;
    else this._energyPer = QvNumberUtil.parseInt(per);
    if (this.isFormula(cst)) this._energyConstFormula = cst;
    else this._energyConst = QvNumberUtil.parseInt(cst);
  }

  /** A formula's value, falling back to the integer part when it gives 0 or fails. */
  getCurrentAttrValue(formula: string, fallback: number): number {
    const owner = this.getOwner();
    if (formula === "" || owner === null) return fallback;
    try {
      let v = owner.battleMgr.execExpress(formula, { unit1: owner });
      // The sign flip applies to formula results; the integer fallback is returned as it is.
      if (paramText(this._config, "param4") === "1") v = -v;
      return v === 0 ? fallback : v;
    } catch {
      baseLogger.error(`BuffAbility304 formula error: ${formula}`);
      return fallback;
    }
  }

  override exec(request: AbilityRuntimeRequest): void {
    const layers = this._buff?.getEffectLayerCount() ?? 0;
    if (layers <= 0) return;
    const times = runDoCount(request, 1);
    // A flat part of 5 with 3 layers and 2 runs takes 30.
    const cst = fpMul(fpMul(this.getCurrentAttrValue(this._energyConstFormula, this._energyConst), layers), times);
    const per = fpMul(fpMul(this.getCurrentAttrValue(this._energyPerFormula, this._energyPer), layers), times);
    for (const target of this.findTarget(request)) target.attrComp.subEnergy(cst, per, UnitEnergyUpdateType.Buff);
  }
}
