/*
 * Keeps running cooldown reductions for a buff and delivers them by one of two routes. Each layer
 * change stores the amount a new layer brings, folds it into a sum per key, and takes off the
 * stored amount of a removed layer. Without a trigger, the change in the sum goes straight to the
 * owner; with one, the sum waits until `exec` applies it to the skills of the targets found. The
 * concrete classes decide the keys, the names the sums are stored under, and where reductions
 * land.
 */
import { readFinite } from "../../framework/core/QvNumberRead.js";
import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import type { BattleSkill } from "../skill/battle-skill.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { fpAdd, fpSub, layerAttrValue, recordMap } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** The sums of one key (group or type): flat ms and per ten thousand. */
interface CdSums {
  sub: number;
  per: number;
}

/**
 * The cooldown bookkeeping shared by the group and the type members: per layer sums under one
 * key per group or type, pushed to the owner's lasting reductions in untriggered mode, or applied
 * to the targets' skills at each run in triggered mode.
 */
export abstract class BuffAbilityCdBase extends BuffAbilityBase {
  /**
   * For this field and the flat one, null and 0 both switch that half off, even for layers with a
   * value of their own.
   */
  declare protected _subCdPer: number | null;
  declare protected _subCd: number | null;
  declare protected _isForce: boolean;

  constructor() {
    super();
    this._subCdPer = null;
    this._subCd = null;
    this._isForce = false;
  }

  protected abstract get subKey(): string;
  protected abstract get perKey(): string;
  /** The keys (skill groups or types) in parameter order. */
  protected abstract keys(): number[];
  /**
   * Receives the change since the last push, not the total, so a removal arrives with the opposite
   * sign.
   */
  protected abstract pushLasting(owner: BattleUnit, key: number, sub: number, per: number): void;
  protected abstract skillsOf(unit: BattleUnit, key: number): BattleSkill[];

  /**
   * Replaces the whole ability value, so sums gathered earlier are dropped.
   */
  protected startSums(): void {
    this._abilityValue = { [this.subKey]: {}, [this.perKey]: {} };
  }

  /**
   * Builds a new object at each call, so a result taken before an update still holds the old
   * numbers afterwards.
   */
  protected sums(key: number): CdSums {
    return {
      sub: readFinite(recordMap(this._abilityValue, this.subKey)[key]),
      per: readFinite(recordMap(this._abilityValue, this.perKey)[key]),
    };
  }

  override onLayerChange(change: BuffLayerUpdateParam): void {
    if (!change) return;
    const buff = this._buff;
    if (buff === null) return;
    const view = buff.getRuntimeView();
    const flatOn = this._subCd !== null && this._subCd !== 0;
    const perOn = this._subCdPer !== null && this._subCdPer !== 0;
    for (const key of this.keys()) {
      const before = this.sums(key);
      const subs = recordMap(this._abilityValue, this.subKey);
      const pers = recordMap(this._abilityValue, this.perKey);
      let sub = before.sub;
      let per = before.per;
      for (const entry of change.layerAdd ?? []) {
        // The amount is written under the same key that the removal loop reads from
        // `entry.ability`, so a layer takes away what it brought even if the member's parameter
        // differs by then.
        const record = view.getEffectLayerAbilityById(entry.layerId) ?? {};
        const rSub = recordMap(record, this.subKey);
        const rPer = recordMap(record, this.perKey);
        const own = layerAttrValue(entry);
        if (flatOn) {
          // Only a null or undefined layer value falls back to the parameter; a layer value of 0
          // is kept as 0.
          rSub[key] = own ?? (this._subCd as number);
          sub = fpAdd(sub, rSub[key] as number);
        }
        if (perOn) {
          rPer[key] = own ?? (this._subCdPer as number);
          per = fpAdd(per, rPer[key] as number);
        }
        buff.updateEffectLayerAbilityById(entry.layerId, record);
      }
      for (const entry of change.layerDel ?? []) {
        if (flatOn) sub = fpSub(sub, readFinite(recordMap(entry.ability, this.subKey)[key]));
        if (perOn) per = fpSub(per, readFinite(recordMap(entry.ability, this.perKey)[key]));
      }
      subs[key] = sub;
      pers[key] = per;
      const owner = this.getOwner();
      if (!this._hasTrigger && owner !== null) {
        // With a sum of 500 and two new layers of 200 each, the sum becomes 900 and 400 is pushed.
        // Layers that cancel out within one change push nothing.
        const dSub = fpSub(sub, before.sub);
        const dPer = fpSub(per, before.per);
        if (dSub !== 0 || dPer !== 0) this.pushLasting(owner, key, dSub, dPer);
      }
    }
  }

  override exec(request: AbilityRuntimeRequest): void {
    // Without a process event the count is 0 and nothing is applied.
    const times = request.getProcessEvent()?.processDoCount ?? 0;
    for (const key of this.keys()) {
      const { sub, per } = this.sums(key);
      if (sub === 0 && per === 0) continue;
      // Repeats are separate calls: a count of 3 with a sum of 200 calls `subCdByBuff` three times
      // with 200, not once with 600. Targets are searched again for each repeat.
      for (let i = 0; i < times; i++) {
        for (const target of this.findTarget(request)) {
          if (target.isDie) continue;
          for (const skill of this.skillsOf(target, key)) skill.subCdByBuff(sub, per, this._isForce);
        }
      }
    }
  }
}

/** The cooldown of one skill group. */
export class BuffAbilitySkillCd extends BuffAbilityCdBase {
  declare protected _skillGroup: number;

  constructor() {
    super();
    this._skillGroup = 0;
  }

  protected get subKey(): string {
    return "skillSubCd";
  }

  protected get perKey(): string {
    return "skillSubCdPer";
  }

  protected keys(): number[] {
    return [this._skillGroup];
  }

  protected pushLasting(owner: BattleUnit, key: number, sub: number, per: number): void {
    owner.attrComp.updateSkillSubCd(key, sub, per);
  }

  protected skillsOf(unit: BattleUnit, key: number): BattleSkill[] {
    const skill = unit.skillComp.getSkillByGroup(key);
    // A missing skill becomes an empty list, so the loop in `exec` passes over the unit without a
    // null check.
    return skill === null ? [] : [skill];
  }
}

/** The cooldowns of whole skill types. */
export class BuffAbilitySkillTypeCd extends BuffAbilityCdBase {
  declare protected _skillTypes: number[];

  constructor() {
    super();
    this._skillTypes = [];
  }

  protected get subKey(): string {
    return "skillTypeSubCd";
  }

  protected get perKey(): string {
    return "skillTypeSubCdPer";
  }

  protected keys(): number[] {
    // Hands out the array itself, not a copy, so callers must not change it. An empty list makes
    // both layer changes and runs do nothing.
    return this._skillTypes;
  }

  protected pushLasting(owner: BattleUnit, key: number, sub: number, per: number): void {
    owner.attrComp.updateSkillTypeSubCd(key, sub, per);
  }

  protected skillsOf(unit: BattleUnit, key: number): BattleSkill[] {
    return unit.skillComp.getSkillByType(key);
  }
}
