/*
 * Runs the checks and calculation steps behind a damage ability, leaving the sequence of steps to
 * subclasses. `onInit` caches the expression cells, `guardedRun` refuses or prepares a run, and
 * `onDamageProcess`, empty here, is where a subclass works. It has to set the actor and target
 * units, since the steps and patch readers depend on them. A damage split made during conversion
 * is rescaled by the later steps and attached to the hit in `executeBeAttack`. Patch reads are
 * cached across the steps and dropped after each hit.
 */
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { cellNumber, cellText } from "../base/buff-row.js";
import { BattleCommon } from "../config/battle-common.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { AtrType, DamageSubType, DamageType, SkillType, type UnitStatus } from "../config/battle-enum.js";
import { hashNumberList } from "../config/battle-text-list.js";
import type { BattleExpressParams } from "../core/battle-manager.js";
import type { UnitPairPatches } from "../patch/patch-runtime-controller.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { abilityRunCount } from "../trigger/runtime-epoch.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import type { DamageSplit, HpChangeInfo } from "../unit/hp-change-info.js";
import { BuffAbilityBase } from "./buff-ability-base.js";
import { ADD_KEYS, BASE_KEYS, constKeys, keyList, NO_KEYS } from "./damage-express-keys.js";

const fp = new QvFpNumber();
const M = BattleCommon.AttributeMultiplying;

/**
 * One frozen empty list is shared, so skills without derives cost no new array.
 */
const NO_IDS: readonly number[] = Object.freeze([]);

/** The skill ids a skill row derives; none without a derive text. */
function deriveIds(row: BattleConfigRow | null): readonly number[] {
  const derive = cellText(row?.derive);
  return derive === "" ? NO_IDS : hashNumberList(derive);
}

/**
 * What `_patchReads` keeps: the patches of the actor (1) and the target (2), and what they were
 * read for; a missing unit or request reads none.
 */
interface PatchReads extends UnitPairPatches {
  /**
   * The ability run count at the time of reading; -1 marks the record as stale.
   */
  runs: number;
  request: AbilityRuntimeRequest | null;
  actor: BattleUnit | null;
  behit: BattleUnit | null;
}

/** The last damage-cycle key made, with what it was made of. */
interface CycleKey {
  damageType: number;
  targetUid: string;
  key: string;
}

/**
 * The shared base of the damage abilities: the data-driven formula, the guarded run, the stages
 * (base, conversion, crit, add, faction) and the hand-over to the target's hp intake.
 */
export class BuffAbilityDamage extends BuffAbilityBase {
  /**
   * Compared with the count before it is raised: counts 0 and 1 let the run pass, 2 refuses it.
   */
  static readonly MAX_SAME_DAMAGE_TYPE_TRIGGERS = 2;

  declare protected _expressConfig: BattleConfigRow | null;
  declare protected _expressDefine: BattleConfigRow | null;
  /**
   * Null until a subclass sets it; the patch readers then return null for this side.
   */
  declare protected _actorUnit: BattleUnit | null;
  declare protected _behitUnit: BattleUnit | null;
  declare protected _abilityRequest: AbilityRuntimeRequest | null;
  /**
   * Part of the damage-cycle key, so it has to be right before `checkDamageCycle` runs.
   */
  declare protected _damageType: DamageType;
  declare protected _damageSkillId: number;
  declare protected _damageSkillType: SkillType;
  declare protected _buffDamagePer: number;
  /**
   * The percent of the current run, taken from either the buff or the request in `guardedRun`.
   */
  declare protected _execDamagePer: number;
  declare protected _buffFirst: boolean;
  declare protected _subHp: number;
  /**
   * Null unless the current run converted part of its damage.
   */
  declare protected _damageSplitInfo: DamageSplit | null;
  /** The cells of the rows read on every run, read once (nothing writes these rows). */
  declare protected _damageSubType: number;
  declare protected _forcedDamageType: number;
  declare protected _exprBase: string;
  declare protected _exprCrit: string;
  declare protected _exprAdd: string;
  declare protected _exprSect: string;
  declare protected _exprCheckHit: string;
  declare protected _exprCheckCrit: string;
  /**
   * Keys from the config row; when blank, the steps use the defaults of the sub type.
   */
  declare private _ownBaseKeys: readonly string[];
  declare private _ownAddKeys: readonly string[];
  declare private readonly _reads: PatchReads;
  declare private readonly _cycleKey: CycleKey;

  constructor() {
    super();
    this._expressConfig = null;
    this._expressDefine = null;
    this._actorUnit = null;
    this._behitUnit = null;
    this._abilityRequest = null;
    this._damageType = DamageType.None;
    this._damageSkillId = 0;
    this._damageSkillType = SkillType.None;
    this._buffDamagePer = 0;
    this._execDamagePer = 0;
    this._buffFirst = false;
    this._subHp = 0;
    this._damageSplitInfo = null;
    this._damageSubType = 0;
    this._forcedDamageType = 0;
    this._exprBase = "";
    this._exprCrit = "";
    this._exprAdd = "";
    this._exprSect = "";
    this._exprCheckHit = "";
    this._exprCheckCrit = "";
    this._ownBaseKeys = NO_KEYS;
    this._ownAddKeys = NO_KEYS;
    this._reads = {
      runs: -1,
      request: null,
      actor: null,
      behit: null,
      attr1: null,
      attr2: null,
      status1: null,
      status2: null,
      damageAdd1: null,
      damageAdd2: null,
    };
    // NaN equals nothing, not even itself, so the first lookup cannot match and has to build a
    // key.
    this._cycleKey = { damageType: Number.NaN, targetUid: "", key: "" };
  }

  override onInit(): void {
    const row = this._config;
    const configId = QvNumberUtil.parseInt(row?.param1);
    this._expressConfig = configId > 0 ? battleConfig.getDamageExpressConfig(configId) : null;
    const expressId = cellNumber(this._expressConfig?.expressId);
    // Without a define row the expression texts below are blank, and `guardedRun` refuses every
    // run.
    this._expressDefine = expressId > 0 ? battleConfig.getDamageExpressDefine(expressId) : null;
    this._buffDamagePer = QvNumberUtil.parseInt(row?.param2);
    this._buffFirst = QvNumberUtil.parseInt(row?.param3) === 1;
    this._damageSkillType = SkillType.None;
    // 0 means no forced type, leaving `_damageType` as it was set elsewhere.
    this._forcedDamageType = QvNumberUtil.parseInt(row?.param4);
    const config = this._expressConfig;
    const define = this._expressDefine;
    this._damageSubType = cellNumber(config?.damageSubType);
    this._ownBaseKeys = keyList(cellText(config?.damageBase));
    this._ownAddKeys = keyList(cellText(config?.damageAdd));
    this._exprBase = cellText(define?.damageBase);
    this._exprCrit = cellText(define?.damageCrit);
    this._exprAdd = cellText(define?.damageAdd);
    this._exprSect = cellText(define?.damageSect);
    this._exprCheckHit = cellText(define?.checkHit);
    this._exprCheckCrit = cellText(define?.checkCrit);
  }

  /** The guarded run; the cycle count is spent even when the member's own guard then refuses. */
  override exec(request: AbilityRuntimeRequest): void {
    this.guardedRun(request);
  }

  protected guardedRun(request: AbilityRuntimeRequest): void {
    const forced = this._forcedDamageType;
    // Comes before the cycle check, which counts runs by damage type.
    if (forced > 0) this._damageType = forced;
    if (!this.checkExpressDefine()) return;
    const owner = this.getOwner();
    // A dead owner deals damage only when the request explicitly allows a dead source.
    if (owner === null || (owner.isDie && !request.isAllowDeadSource())) return;
    if (!this.checkDamageCycle(request)) return;
    if (!this.beforeExec(request)) return;
    this._damageSkillId = this.getDamageRuntimeSkillId(request);
    // Stored after `beforeExec`, so an override of that method must use its argument, because the
    // field still holds the previous run's request.
    this._abilityRequest = request;
    this._execDamagePer = this._buffDamagePer;
    // Cleared for each run, so the hp value and split of an earlier run cannot leak into this one.
    this._subHp = 0;
    this._damageSplitInfo = null;
    const calc = request.getCalcPercent();
    // The request's percent replaces the buff's unless param3 gives the buff priority. With 5000
    // on the buff and 8000 in the request, the run uses 8000, or 5000 when `_buffFirst` is set.
    if (calc > 0 && !this._buffFirst) this._execDamagePer = calc;
    let v = this.getRuntimeHpSubValue(request);
    // The hp gain of the trigger stands in only when there was no hp loss: a loss of 0 and a gain
    // of 300 make `_subHp` 300.
    if (!v) v = this.getRuntimeHpAddValue(request);
    if (v > 0) this._subHp = v;
    this.onDamageProcess();
  }

  /**
   * Called last in `guardedRun`, with the owner checked and the run's fields set.
   */
  onDamageProcess(): void {}

  /**
   * Separate from `getRuntimeSkillId` so that a subclass can credit the damage to another skill.
   */
  getDamageRuntimeSkillId(request: AbilityRuntimeRequest): number {
    return this.getRuntimeSkillId(request);
  }

  checkExpressDefine(): boolean {
    return this._expressDefine !== null;
  }

  /** Within one trigger chain a target takes at most two damage runs of one damage type. */
  checkDamageCycle(request: AbilityRuntimeRequest): boolean {
    const key = this._damageCycleKey(this._damageType, this.getRuntimeTargetUid(request));
    const patches = request.getPatchController();
    const count = patches.getTriggerScopedDamageCycleCount(key);
    // A refused run does not raise the count.
    if (count >= BuffAbilityDamage.MAX_SAME_DAMAGE_TYPE_TRIGGERS) return false;
    patches.setTriggerScopedDamageCycleCount(key, count + 1);
    return true;
  }

  /**
   * The damage-cycle key of a type and target, the last one kept: one text object met again keeps
   * its hash, so the counter lookups skip building and hashing it anew.
   */
  private _damageCycleKey(damageType: number, targetUid: string): string {
    // Only the latest key is remembered. Type 2 on target "u5" gives "2:u5", and a call with
    // another type or target replaces it.
    const last = this._cycleKey;
    if (last.damageType === damageType && last.targetUid === targetUid) return last.key;
    last.damageType = damageType;
    last.targetUid = targetUid;
    last.key = `${damageType}:${targetUid}`;
    return last.key;
  }

  checkIgnoreDamage(unit: BattleUnit): boolean {
    const buffs = unit.buffComp;
    // Has a side effect: when the type is ignored, the second call also uses up a count. Calling
    // this twice for one hit would therefore spend two.
    return buffs.isIgnoreDamage(this._damageType) && buffs.delIgnoreDamageCount(this._damageType);
  }

  // ---- chain readers ----

  getActorAddAtr(): ReadonlyMap<number, number> | null {
    return this._patchReads().attr1;
  }

  getBeHitAddAtr(): ReadonlyMap<number, number> | null {
    return this._patchReads().attr2;
  }

  /** Read only: the same record serves every read until the patches may have changed. */
  getActorDamageAddParam(): Readonly<Record<string, unknown>> | null {
    return this._patchReads().damageAdd1;
  }

  getBeHitDamageAddParam(): Readonly<Record<string, unknown>> | null {
    return this._patchReads().damageAdd2;
  }

  getActorSkillPerExpressList(): readonly string[] {
    // Read from the controller on each call, outside the `_patchReads` cache.
    return this._abilityRequest?.getPatchController().getSkillPerExpressListPatch() ?? NO_KEYS;
  }

  getActorUnitStatus(): Map<string, true> | null {
    return this._patchReads().status1;
  }

  getBeHitUnitStatus(): Map<string, true> | null {
    return this._patchReads().status2;
  }

  /**
   * The unit patches of the run, read together. A stage reads the same unit patches several
   * times, and only abilities (every run of one is counted) or the hit intake can change them in
   * between; the readers only read what they are given, so one copy serves until then.
   */
  private _patchReads(): PatchReads {
    const reads = this._reads;
    const runs = abilityRunCount();
    // A change in the run count, request or either unit makes the kept record stale.
    if (
      reads.runs !== runs ||
      reads.request !== this._abilityRequest ||
      reads.actor !== this._actorUnit ||
      reads.behit !== this._behitUnit
    ) {
      const request = this._abilityRequest;
      const actor = this._actorUnit;
      const behit = this._behitUnit;
      // The stamps are stored along with the reads, so the next call with the same four values
      // returns the record untouched.
      reads.runs = runs;
      reads.request = request;
      reads.actor = actor;
      reads.behit = behit;
      if (request === null) {
        reads.attr1 = reads.attr2 = null;
        reads.status1 = reads.status2 = reads.damageAdd1 = reads.damageAdd2 = null;
      } else {
        // The controller fills the kept record in place, so callers must not hold on to the record
        // and expect old values.
        request.getPatchController().readUnitPairPatches(actor?.uid ?? "", behit?.uid ?? "", reads);
        // A missing unit reads none, where an empty uid reads an empty attribute set.
        if (actor === null) {
          reads.attr1 = null;
          reads.status1 = reads.damageAdd1 = null;
        }
        if (behit === null) {
          reads.attr2 = null;
          reads.status2 = reads.damageAdd2 = null;
        }
      }
    }
    return reads;
  }

  /** The next read reads the patches afresh. */
  protected forgetPatchReads(): void {
    // Needed after changes that do not raise the ability run count, such as those made by a hit.
    this._reads.runs = -1;
  }

  // ---- stages ----

  baseDamage(values: BattleExpressParams = {}): number {
    // Works out the final damage percent, evaluates the base expression with it and passes the
    // result on to conversion. The percent goes through the skill expressions first, then the
    // multiplying patch, then the constant one; another order would give another result.
    const expr = this._exprBase;
    // A percent of 0 or less, or a blank expression, means no base damage.
    if (this._execDamagePer <= 0 || expr === "") return 0;
    const subType = this._damageSubType;
    let keys = this._ownBaseKeys;
    if (keys.length === 0 || keys[0] === "") keys = constKeys(BASE_KEYS[subType]);
    // Writes into the caller's record, which therefore also shows the final percent and keys
    // afterwards.
    values.subHp = this._subHp;
    const mgr = this._mgr();
    let p = this._execDamagePer;
    for (const text of this.getActorSkillPerExpressList()) {
      // Each expression receives the percent left by the one before it, so the order of the list
      // matters.
      if (text !== "") p = mgr.execExpress(text, { unit1: this._actorUnit, unit2: this._behitUnit, damagePer: p });
    }
    const actorAdd = this.getActorDamageAddParam();
    const targetAdd = this.getBeHitDamageAddParam();
    const h = fp
      .reset(QvNumberUtil.parseInt(actorAdd?.damagePerAddPer))
      .add(QvNumberUtil.parseInt(targetAdd?.damagePerAddPer)).value;
    // Actor and target patches are summed and added to 1 before multiplying: a percent of 5000
    // with a sum of 1 becomes 10000, and a constant of 300 below then makes it 10300.
    if (h !== 0) p = fp.reset(1).add(h).mul(p).value;
    const c = fp
      .reset(QvNumberUtil.parseInt(actorAdd?.damagePerAddConst))
      .add(QvNumberUtil.parseInt(targetAdd?.damagePerAddConst)).value;
    if (c !== 0) p = fp.reset(p).add(c).value;
    values.damagePer = p;
    // The unit pair with its patches and the key list, set in place (no records to copy from).
    values.unit1 = this._actorUnit;
    values.unit2 = this._behitUnit;
    values.exAttr1 = this.getActorAddAtr();
    values.exAttr2 = this.getBeHitAddAtr();
    values.keyArrs = keys;
    return this.baseDamageConversion(mgr.execExpress(expr, values), values);
  }

  /**
   * Lets the actor's buffs turn part of the base damage into other sub types. For each conversion
   * the base expression is evaluated again with that sub type's keys.
   */
  baseDamageConversion(damage: number, values: BattleExpressParams): number {
    const map = this._actorUnit?.buffComp.getDamageConversionMap();
    // Without an actor or conversions the damage passes through and no split is recorded.
    if (!map || map.size === 0) return damage;
    const expr = this._exprBase;
    const mgr = this._mgr();
    let converted = 0;
    let totalRate = 0;
    let counted = 0;
    let lastSubType: number | null = null;
    for (const [subType, rateValue] of map) {
      const r = QvNumberUtil.parseInt(rateValue);
      // Rates that are not positive, and sub types without base keys, count for nothing.
      if (r <= 0) continue;
      const id = BASE_KEYS[subType];
      if (id === undefined) continue;
      // The spread makes a copy, so the caller's record keeps its own `keyArrs`.
      const result = mgr.execExpress(expr, { ...values, keyArrs: constKeys(id) });
      converted = fp.reset(converted).add(fp.reset(result).mul(r).div(M).value).value;
      totalRate = fp.reset(totalRate).add(r).value;
      lastSubType = subType;
      counted += 1;
    }
    if (totalRate <= 0 || converted <= 0) return damage;
    const kept = fp.reset(damage).mul(fp.reset(M).sub(totalRate).value).div(M).value;
    // Kept for the later steps. A sub type is named only when exactly one conversion counted; a
    // mixture is recorded as `None`.
    this._damageSplitInfo = {
      originHpValue: kept,
      conversionHpValue: converted,
      conversionDamageSubType: counted === 1 && lastSubType !== null ? lastSubType : DamageSubType.None,
    };
    // The total is the sum of the split's two parts, which lets later steps scale both parts by
    // one factor.
    return fp.reset(kept).add(converted).value;
  }

  addDamage(damage: number): number {
    const expr = this._exprAdd;
    if (expr === "") return damage;
    const subType = this._damageSubType;
    let keys = this._ownAddKeys;
    // A blank config cell falls back to the default add keys of the sub type.
    if (keys.length === 0 || keys[0] === "") keys = constKeys(ADD_KEYS[subType]);
    let skillAdd = 0;
    const actor = this._actorUnit;
    // Normal attacks get no skill bonus. Otherwise `Skill2` uses the ultimate bonus and all other
    // types the general one.
    if (actor !== null && !this.isNormalAttackDamageSkill()) {
      const type = this._damageSkillType === SkillType.Skill2 ? AtrType.SkillAddUltimate : AtrType.SkillAdd;
      skillAdd = actor.attrComp.getAtrValue(type, this.getActorAddAtr());
    }
    // The same own keys, in the same order, as the unit pair with patches and then the stage's own.
    const values: BattleExpressParams = {
      unit1: this._actorUnit,
      unit2: this._behitUnit,
      exAttr1: this.getActorAddAtr(),
      exAttr2: this.getBeHitAddAtr(),
      damage,
      keyArrs: keys,
      skillAdd,
    };
    const after = this._mgr().execExpress(expr, values);
    // Keeps the split in step with the new total, as `campDamage` does too.
    this.scaleDamageSplit(damage, after);
    return after;
  }

  campDamage(damage: number): number {
    const expr = this._exprSect;
    if (expr === "") return damage;
    const actor = this._actorUnit;
    const target = this._behitUnit;
    // Each side is looked up by the other's camp: the actor's bonus against the target's camp, and
    // below it the target's reduction against the actor's. If either unit is missing, both are 0.
    const sectAdd = actor && target ? actor.attrComp.getSectAdd(target.unitData.camp, this.getActorAddAtr()) : 0;
    const sectReduce = actor && target ? target.attrComp.getSectReduce(actor.unitData.camp, this.getBeHitAddAtr()) : 0;
    const after = this._mgr().execExpress(expr, { unit1: actor, unit2: target, damage, sectAdd, sectReduce });
    this.scaleDamageSplit(damage, after);
    return after;
  }

  scaleDamageSplit(before: number, after: number): void {
    const split = this._damageSplitInfo;
    // Written as a negated test so that NaN is refused along with 0 and negative values, which
    // also rules out dividing by zero.
    if (split === null || !(before > 0)) return;
    // Both parts grow by the same factor: going from 200 to 300, parts of 150 and 50 become 225
    // and 75.
    const q = fp.reset(after).div(before).value;
    split.originHpValue = fp.reset(split.originHpValue).mul(q).value;
    split.conversionHpValue = fp.reset(split.conversionHpValue).mul(q).value;
  }

  getDamageSplitInfo(hpValue: number): DamageSplit | null {
    const split = this._damageSplitInfo;
    if (split === null || hpValue <= 0) return null;
    // Shares out the hp value actually dealt in the proportion of the split. Parts of 225 and 75
    // with an hp value of 200 give 150 and 50. The result is a new record, so the stored split
    // stays as it was.
    const sum = fp.reset(split.originHpValue).add(split.conversionHpValue).value;
    if (sum <= 0) return null;
    return {
      originHpValue: fp.reset(split.originHpValue).mul(hpValue).div(sum).value,
      conversionHpValue: fp.reset(split.conversionHpValue).mul(hpValue).div(sum).value,
      conversionDamageSubType: split.conversionDamageSubType,
    };
  }

  // ---- normal-attack tests ----

  isNormalAttackSkillById(skillId: number, visited?: Set<number>): boolean {
    // A skill already met answers false, which ends the walk when skills derive each other in a
    // circle.
    if (skillId === 0 || visited?.has(skillId) === true) return false;
    const owner = this.getOwner();
    const own = owner?.skillComp.getSkill(skillId) ?? null;
    // A skill the owner does not have is judged by its table row alone, with no walk up the
    // derives.
    if (own === null) return cellNumber(battleConfig.getSkill(skillId)?.type) === SkillType.Skill1;
    if (cellNumber(own.config?.type) === SkillType.Skill1) return true;
    // The set of skills met is only needed once the derive lists are walked.
    visited ??= new Set();
    visited.add(skillId);
    if (owner === null) return false;
    // Read in place: the walk only looks, and it ends at the first derive that names the skill.
    for (const skill of owner.skillComp.getSkillGroupMap().values()) {
      if (visited.has(skill.skillId)) continue;
      // Climbs from a derived skill to the one that names it. If skill 30 is derived by 20, and 20
      // by 10 of type `Skill1`, then 30 counts as a normal attack.
      if (deriveIds(skill.config).includes(skillId)) return this.isNormalAttackSkillById(skill.skillId, visited);
    }
    return false;
  }

  isNormalAttackDamageSkill(): boolean {
    // Goes from cheap to costly: the known type first, then the original skill of the run or
    // prepare context, then the damage skill itself.
    if (this._damageSkillType === SkillType.Skill1) return true;
    const view = this._abilityRequest?.getView();
    const ori =
      view?.getSkillRunContext()?.getOriSkillId?.() ?? view?.getSkillPrepareContext()?.getOriSkillId?.() ?? null;
    // A negative answer for the original skill is not final; the damage skill is still tested.
    if (ori && this.isNormalAttackSkillById(ori)) return true;
    return this.isNormalAttackSkillById(this._damageSkillId);
  }

  updateTriggerHitResult(isHit: boolean, isCrit: boolean): void {
    // Stored in the request's patches, so the outcome stays with the trigger and not with this
    // ability. Without a request nothing is written.
    const patches = this._abilityRequest?.getPatchController();
    patches?.setRuntimeIsHit(isHit);
    patches?.setRuntimeIsCrit(isCrit);
  }

  recordCritResult(): void {
    // A crit is counted twice over: on the skill run, if there is one, and in the actor's own
    // statistics.
    this._abilityRequest?.getView()?.getSkillRunContext()?.addCritCount?.(1);
    this._actorUnit?.statistic.recordCrit(this._damageSkillType);
  }

  executeBeAttack(target: BattleUnit, info: HpChangeInfo): void {
    // Set before the hit, so that whatever the intake triggers can be tied to this run.
    info.parentTriggerContext = this.buildRuntimeParentContext(this._abilityRequest);
    // A split supplied by the caller is kept; otherwise the one from conversion is fitted to the
    // final hp value.
    if (!info.damageSplit) {
      const split = this.getDamageSplitInfo(info.hpValue);
      if (split !== null) info.damageSplit = split;
    }
    // `finally` drops the cached patches even if the intake throws.
    try {
      target.beAttack(info);
    } finally {
      // A death in the intake can end the cast whose patches the run sees.
      this.forgetPatchReads();
    }
  }

  /** The kill goes to the owner's skill of the damage. */
  getOriUid(): string {
    return this.getOwner()?.uid ?? "";
  }

  onBeHitDie(): void {
    const uid = this.getOriUid();
    // The test for an empty uid comes first because `_mgr` needs an owner, and without one
    // `getOriUid` returns an empty text.
    const killer = uid === "" ? null : this._mgr().getUnit(uid);
    const target = this._behitUnit;
    if (killer === null || target === null) return;
    // Uses the skill id stored by `guardedRun`, so this has to be called within the same run. A
    // killer without that skill is passed over.
    killer.skillComp.getSkill(this._damageSkillId)?.onKill(target.unitData.type);
  }

  hasVisibleUnitStatus(unit: BattleUnit | null, status: UnitStatus, patch: Map<string, true> | null): boolean {
    // Patch keys are texts, hence the conversion. A patch can add a status the unit lacks but
    // cannot hide one it has.
    if (patch?.has(String(status))) return true;
    return unit?.statusComp.hasStatus(status) === true;
  }

  protected _mgr(): BattleUnit["battleMgr"] {
    // The cast assumes an owner. `guardedRun` makes sure of one before the steps begin; code
    // calling this from elsewhere has to check for itself.
    return (this.getOwner() as BattleUnit).battleMgr;
  }

  /** The two units and (with patches) their attribute additions of the chain. */
  protected _units(withPatches: boolean): BattleExpressParams {
    // A new record on each call, so a caller can add its own fields without affecting others.
    const values: BattleExpressParams = { unit1: this._actorUnit, unit2: this._behitUnit };
    if (withPatches) {
      values.exAttr1 = this.getActorAddAtr();
      values.exAttr2 = this.getBeHitAddAtr();
    }
    return values;
  }
}
