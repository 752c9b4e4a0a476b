/*
 * Keeps a running attribute total for the buff and pushes only differences to the owner, so the
 * unit's attribute and the stored total must move together. onLayerChange adds and subtracts the
 * amounts recorded on the individual layers, and onFrame revalues them when a formula gives a new
 * result. Both leave the owner's attribute alone when the ability has a trigger; exec then serves
 * such runs by writing the amount into the request's patches. All three paths take the per-layer
 * value from getCurrentAttrValue, though an added layer may bring its own.
 */
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import {
  fpAdd,
  fpMul,
  fpSub,
  layerAttrValue,
  paramInt,
  paramText,
  recordMap,
  runDoCount,
  runTriggerType,
} from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/**
 * One attribute changed per layer while the buff lasts (every kind between the attribute range
 * markers, the attribute being the kind minus 1000), or patched onto the found units per run.
 */
export class BuffAbility1000 extends BuffAbilityBase {
  private _attrKey = 0;
  private _useFormula = false;
  private _formula = "";
  private _attrValue = 0;
  private _negate = false;

  override onInit(): void {
    const row = this._config;
    // An ability type of 1012 gives attribute key 12.
    this._attrKey = paramInt(row, "abilityType") - 1000;
    const text = paramText(row, "param1");
    this._negate = paramText(row, "param4") === "1";
    this._useFormula = this.isFormula(text);
    this._formula = this._useFormula ? text : "";
    // The sign is folded into a fixed value here, so 250 with param4 "1" is held as -250. A
    // formula's result is negated at each evaluation instead.
    this._attrValue = this._useFormula ? 0 : paramInt(row, "param1") * (this._negate ? -1 : 1);
    this._abilityValue = { addAtr: { [this._attrKey]: 0 } };
  }

  private total(): number {
    return readFinite(recordMap(this._abilityValue, "addAtr")[this._attrKey]);
  }

  private setTotal(value: number): void {
    recordMap(this._abilityValue, "addAtr")[this._attrKey] = value;
  }

  getCurrentAttrValue(): number {
    if (!this._useFormula) return this._attrValue;
    const owner = this.getOwner();
    if (owner === null) return 0;
    try {
      const v = owner.battleMgr.execExpress(this._formula, { unit1: owner });
      return this._negate ? -v : v;
    } catch {
      // A failing formula counts as 0, which makes onFrame take the whole bonus off until the
      // formula evaluates again.
      baseLogger.error(`BuffAbility1000 formula error: ${this._formula}`);
      return 0;
    }
  }

  override onLayerChange(change: BuffLayerUpdateParam): void {
    const buff = this._buff;
    if (!change || buff === null) return;
    const view = buff.getRuntimeView();
    const before = this.total();
    let total = before;
    for (const entry of change.layerAdd ?? []) {
      const record = view.getEffectLayerAbilityById(entry.layerId) ?? {};
      // A value carried by the layer entry wins over the current one. It is saved on the layer's
      // record because removal has to give back exactly what this layer added.
      const value = layerAttrValue(entry) ?? this.getCurrentAttrValue();
      recordMap(record, "addAtr")[this._attrKey] = value;
      total = fpAdd(total, value);
      buff.updateEffectLayerAbilityById(entry.layerId, record);
    }
    // Subtracts what each removed layer had recorded, not the present value. With layers of 50, 50
    // and 60, losing the last takes the total from 160 to 100.
    for (const entry of change.layerDel ?? []) {
      const map = entry.ability.addAtr;
      if (typeof map === "object" && map !== null)
        total = fpSub(total, readFinite((map as Record<string, unknown>)[this._attrKey]));
    }
    this.setTotal(total);
    const owner = this.getOwner();
    // The total is kept up to date even with a trigger, but only an untriggered ability passes the
    // difference on to the owner.
    if (!this._hasTrigger && owner !== null && total !== before)
      owner.attrComp.updateModifyAttr(this._attrKey, fpSub(total, before));
  }

  override onFrame(_frameTime: number): void {
    const buff = this._buff;
    const owner = this.getOwner();
    if (!this._useFormula || this._hasTrigger || buff === null || owner === null) return;
    const layers = buff.getEffectLayerCount();
    if (layers <= 0) return;
    const current = this.getCurrentAttrValue();
    // With 3 layers and a formula rising from 50 to 60, the wanted total is 180 against 150, and
    // the owner receives only the 30 in between.
    const wanted = fpMul(current, layers);
    const before = this.total();
    if (wanted === before) return;
    this.setTotal(wanted);
    for (let i = 0; i < layers; i++) {
      const record = buff.getEffectLayerAbility(i);
      if (record === null || typeof record.addAtr !== "object" || record.addAtr === null) continue;
      // Layer records are rewritten along with the total; otherwise a later removal would subtract
      // the old 50 instead of 60.
      (record.addAtr as Record<string, number>)[this._attrKey] = current;
      buff.updateEffectLayerAbility(i, record);
    }
    owner.attrComp.updateModifyAttr(this._attrKey, fpSub(wanted, before));
  }

  override exec(request: AbilityRuntimeRequest): void {
    const layers = this._buff?.getEffectLayerCount() ?? 0;
    // Zero layers, or no buff at all, make the amount 0, yet the patch is still set on every found
    // unit.
    const amount = this.getCurrentAttrValue() * runDoCount(request, 1) * layers;
    const kind = runTriggerType(request);
    const patches = request.getPatchController();
    for (const target of this.findTarget(request))
      patches.setAttr(kind, { unitUid: target.uid, attrKey: this._attrKey, attrValue: amount });
  }
}
