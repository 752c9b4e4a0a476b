/*
 * Keeps hit counts per damage type in two places: sums in the ability value and a record on each
 * effect layer. onLayerChange updates both and passes the net change to the owner, while
 * subAbility decides whether a hit is ignored and spends from the layer records. A count of zero
 * or less means unlimited, where the sums are mere 0 or 1 flags and no hit is spent.
 */
import { readFinite } from "../../framework/core/QvNumberRead.js";
import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import { AbilitySpecialType, BuffRemoveType, DamageType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { fpAdd, fpSub, layerAttrValue, paramInt, paramIntList, paramText, recordMap } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/**
 * Only changes of these types are passed on to the owner; subAbility still answers for any listed
 * type.
 */
const COUNTED = [DamageType.Normal, DamageType.Skill, DamageType.Dot];

/** What the container asks of an ignoring buff: whether it takes this hit. */
export interface IgnoreDamageAbility {
  /**
   * With a limited count, a true result also means that one hit has been spent, so ask once per
   * hit.
   */
  subAbility(param: { ignoreDamageType: number }): { result: boolean };
}

/** Ignores hits of the listed damage types: without limit, or a number of hits per layer. */
export class BuffAbility231 extends BuffAbilityBase implements IgnoreDamageAbility {
  private _ignoreTypes: number[] = [];
  private _ignoreCount = 0;
  private _ignoreCountExpress = "";
  private _isIgnoreCountUnlimited = true;

  override onInit(): void {
    this._ignoreTypes = paramIntList(this._config, "param1");
    this._ignoreCountExpress = paramText(this._config, "param2");
    this._linkUnits = [];
    this._abilityValue = { ignoreDamageType: {} };
  }

  /**
   * Text holding "{{" is evaluated with the owner as both units, so the count may differ between
   * layer changes; other text is read as an integer.
   */
  private evalCount(): void {
    const text = this._ignoreCountExpress;
    const owner = this.getOwner();
    if (text.includes("{{") && owner !== null)
      this._ignoreCount = owner.battleMgr.execExpress(text, { unit1: owner, unit2: owner });
    else this._ignoreCount = paramInt(this._config, "param2");
    this._isIgnoreCountUnlimited = this._ignoreCount <= 0;
  }

  override onAdd(): void {
    const owner = this.getOwner();
    const buff = this._buff;
    if (owner !== null && buff !== null)
      owner.buffComp.addSpecialBuff(buff.getBuffId(), AbilitySpecialType.IgnoreDamage);
  }

  override onLayerChange(change: BuffLayerUpdateParam): void {
    const buff = this._buff;
    if (!change || buff === null) return;
    this.evalCount();
    const view = buff.getRuntimeView();
    const counts = recordMap(this._abilityValue, "ignoreDamageType");
    const before: Record<number, number> = {};
    // Taken before any layer is applied, so that the end of the method can work out the
    // difference.
    for (const t of COUNTED) before[t] = readFinite(counts[t]);
    const unlimited = this._isIgnoreCountUnlimited;
    for (const entry of change.layerAdd ?? []) {
      const record = view.getEffectLayerAbilityById(entry.layerId) ?? {};
      const own = recordMap(record, "ignoreDamageType");
      // A layer's own value wins over the configured count: with a count of 3 and a layer value of
      // 5, the layer holds 5.
      const value = unlimited ? 1 : (layerAttrValue(entry) ?? this._ignoreCount);
      for (const t of this._ignoreTypes) {
        own[t] = value;
        counts[t] = unlimited ? 1 : fpAdd(readFinite(counts[t]), value);
      }
      buff.updateEffectLayerAbilityById(entry.layerId, record);
    }
    const dels = change.layerDel ?? [];
    if (dels.length > 0) {
      if (unlimited) {
        // The flag is not a sum, so removing one of several layers must leave it at 1.
        for (const t of this._ignoreTypes) counts[t] = buff.getEffectLayerCount() > 0 ? 1 : 0;
      } else {
        for (const entry of dels) {
          const own = recordMap(entry.ability, "ignoreDamageType");
          // Subtracts what the layer's record holds, not the configured count.
          for (const t of this._ignoreTypes) counts[t] = fpSub(readFinite(counts[t]), readFinite(own[t]));
        }
      }
    }
    const owner = this.getOwner();
    if (this._hasTrigger || owner === null) return;
    for (const t of this._ignoreTypes) {
      if (!COUNTED.includes(t)) continue;
      const d = fpSub(readFinite(counts[t]), readFinite(before[t]));
      if (d !== 0) owner.buffComp.updateIgnoreDamage(t, d);
    }
  }

  subAbility(param: { ignoreDamageType: number }): { result: boolean } {
    const type = param.ignoreDamageType;
    if (!this._ignoreTypes.includes(type)) return { result: false };
    if (this._isIgnoreCountUnlimited) return { result: true };
    const buff = this._buff;
    const owner = this.getOwner();
    if (buff === null || owner === null) return { result: false };
    const layers = buff.getEffectLayerCount();
    for (let i = 0; i < layers; i++) {
      const record = buff.getEffectLayerAbility(i);
      if (record === null) continue;
      const own = recordMap(record, "ignoreDamageType");
      if (readFinite(own[type]) <= 0) continue;
      // One hit costs every listed type a use, whichever type struck: with types 1 and 2 at 2
      // each, a hit of type 1 leaves both at 1.
      for (const t of this._ignoreTypes) own[t] = readFinite(own[t]) - 1;
      buff.updateEffectLayerAbility(i, record);
      // A layer with no uses left for this type costs the buff one layer.
      if (readFinite(own[type]) <= 0) owner.buffComp.delBuff(buff.getBuffId(), 1, 0, BuffRemoveType.Over);
      return { result: true };
    }
    return { result: false };
  }

  override exec(_request: AbilityRuntimeRequest): void {}
}
