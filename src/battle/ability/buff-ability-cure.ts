/*
 * Prepares a heal run and offers the calculation steps that subclasses combine in
 * `onCureProgress`. `onInit` resolves the expression rows, and `exec` stores the request, skill
 * and percent before calling that hook, which is empty here. `baseCure` produces an amount, while
 * `critCure` and `addCure` each take an amount and return a changed one. These steps read the
 * actor, target and source unit fields, which stay null in this class, so a subclass has to set
 * them before using the steps.
 */
import { buffRowText, cellNumber, cellText } from "../base/buff-row.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { AtrType, CureType, SkillType } from "../config/battle-enum.js";
import type { BattleExpressParams } from "../core/battle-manager.js";
import { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { TriggerEvent } from "../trigger/trigger-event.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { paramInt } from "./ability-param.js";
import { type AbilityFindOptions, BuffAbilityBase } from "./buff-ability-base.js";
import { ADD_KEYS, constKeys, keyList } from "./damage-express-keys.js";

/**
 * The heals' shared base: the damage-expression tables turned into a heal amount (base, crit and
 * added cure), the run's percent and skill, and the target filter that keeps a dead owner from
 * healing itself.
 */
export class BuffAbilityCure extends BuffAbilityBase {
  /**
   * Supplies the key lists and the sub type, while `_damageExpressDefine` holds the expression
   * texts themselves.
   */
  declare protected _damageExpressConfig: BattleConfigRow | null;
  declare protected _damageExpressDefine: BattleConfigRow | null;
  declare protected _buffPer: number;
  declare protected _perType: number;
  /**
   * The percent chosen for the current run, rewritten by each `exec` that passes its checks.
   */
  declare protected _curePer: number;
  declare protected _cureType: CureType;
  declare protected _actorUnit: BattleUnit | null;
  declare protected _behitUnit: BattleUnit | null;
  declare protected _sourceUnit: BattleUnit | null;
  /**
   * Kept so that the attribute patches of the run can be looked up during the steps.
   */
  declare protected _abilityParam: AbilityRuntimeRequest | null;
  declare protected _skillId: number;
  declare protected _skillType: SkillType | number;

  constructor() {
    super();
    this._damageExpressConfig = null;
    this._damageExpressDefine = null;
    this._buffPer = 0;
    this._perType = 0;
    this._curePer = 0;
    this._cureType = CureType.None;
    this._actorUnit = null;
    this._behitUnit = null;
    this._sourceUnit = null;
    this._abilityParam = null;
    this._skillId = 0;
    this._skillType = SkillType.None;
  }

  override onInit(): void {
    const row = this._config;
    const configId = paramInt(row, "param1");
    // The rows resolve in a chain: param1 names the config and its `expressId` names the define. A
    // missing link leaves the define null, and `exec` then does nothing.
    this._damageExpressConfig = configId > 0 ? battleConfig.getDamageExpressConfig(configId) : null;
    const expressId = cellNumber(this._damageExpressConfig?.expressId);
    this._damageExpressDefine =
      this._damageExpressConfig !== null && expressId > 0 ? battleConfig.getDamageExpressDefine(expressId) : null;
    this._buffPer = paramInt(row, "param2");
    this._perType = paramInt(row, "param3");
  }

  checkExpressDefine(): boolean {
    return this._damageExpressDefine !== null;
  }

  override exec(request: AbilityRuntimeRequest | null): void {
    if (!this.checkExpressDefine()) return;
    // A call without a request gets a fresh one whose trigger event carries the buff's add-skill
    // id, or 0 without a buff, so the code below needs no null case.
    const run =
      request ??
      new AbilityRuntimeRequest().setTriggerEvent(new TriggerEvent({ skillId: this._buff?.getAddSkillId() ?? 0 }));
    // Stored before `beforeExec`, so an override can already read the run's patches.
    this._abilityParam = run;
    // An override that returns false stops the run before the skill id and percent are updated.
    if (!this.beforeExec(run)) return;
    this._skillId = this.getRuntimeSkill(run) !== null ? this.getRuntimeSkillId(run) : 0;
    const calc = run.getCalcPercent();
    // Type 1 insists on the buff's own percent. Otherwise a positive percent from the request
    // wins. With a buff value of 5000 and a request value of 8000, type 1 gives 5000 and type 0
    // gives 8000; a request value of 0 gives 5000 again.
    this._curePer = this._perType === 1 ? this._buffPer : calc > 0 ? calc : this._buffPer;
    this.onCureProgress();
  }

  /** The base's preparation: the skill type of the run's skill, kept when the run names none. */
  override beforeExec(request: AbilityRuntimeRequest): boolean {
    const skill = this.getRuntimeSkill(request);
    if (skill !== null && this.getRuntimeSkillId(request) > 0) this._skillType = cellNumber(skill?.type);
    return true;
  }

  /**
   * Called last in `exec`, once request, skill and percent are set.
   */
  onCureProgress(): void {}

  /** The base's find, without the owner's own unit while the owner is dead. */
  override findTarget(options: AbilityRuntimeRequest | AbilityFindOptions): BattleUnit[] {
    return this.filterDeadOwnerSelfCureTarget(super.findTarget(options));
  }

  filterDeadOwnerSelfCureTarget(units: BattleUnit[]): BattleUnit[] {
    const owner = this.getOwner();
    // A living owner, or an empty result, passes through as the same array. A dead owner can still
    // heal others.
    if (owner === null || !owner.isDie || units.length === 0) return units;
    return units.filter((u) => u !== owner);
  }

  private patchOf(unit: BattleUnit | null): ReadonlyMap<number, number> | undefined {
    const request = this._abilityParam;
    if (request === null || unit === null) return undefined;
    const map = request.getPatchController().getAttr(unit.uid);
    // An empty patch map is reported as undefined, the same as having no request or no unit.
    return map.size > 0 ? map : undefined;
  }

  getActorAddAtr(): ReadonlyMap<number, number> | undefined {
    return this.patchOf(this._actorUnit);
  }

  getBeHitAddAtr(): ReadonlyMap<number, number> | undefined {
    return this.patchOf(this._behitUnit);
  }

  getSourceAddAtr(): ReadonlyMap<number, number> | undefined {
    return this.patchOf(this._sourceUnit);
  }

  protected mgr() {
    return this.getOwner()?.battleMgr ?? null;
  }

  protected eval(column: string, params: BattleExpressParams): number {
    const text = buffRowText(this._damageExpressDefine, column);
    const mgr = this.mgr();
    // A blank expression or a missing owner evaluates to 0 instead of failing.
    return text === "" || mgr === null ? 0 : mgr.execExpress(text, params);
  }

  baseCure(record?: BattleExpressParams): number {
    // With no base expression there is no heal at all, unlike the later steps, which hand their
    // value back unchanged.
    if (cellText(this._damageExpressDefine?.damageBase) === "") return 0;
    // A record passed in is written to directly. It must bring its own `keyArrs`, because the
    // configured keys go only into a record made here.
    const params: BattleExpressParams = record ?? {
      keyArrs: keyList(cellText(this._damageExpressConfig?.damageBase)),
    };
    params.curePer = this._curePer;
    params.unit1 = this._actorUnit;
    // A target or source already in the record is kept, whereas `unit1` is always replaced by the
    // actor.
    params.unit2 = params.unit2 ?? this._behitUnit;
    params.sourceUnit = params.sourceUnit ?? this._sourceUnit;
    params.exAttr1 = this.getActorAddAtr();
    params.exAttr2 = this.getBeHitAddAtr();
    params.exAttrSource = this.getSourceAddAtr();
    return this.eval("damageBase", params);
  }

  private baseParams(): BattleExpressParams {
    return {
      unit1: this._actorUnit,
      unit2: this._behitUnit,
      sourceUnit: this._sourceUnit,
      exAttr1: this.getActorAddAtr(),
      exAttr2: this.getBeHitAddAtr(),
      exAttrSource: this.getSourceAddAtr(),
    };
  }

  /**
   * No crit roll is made here: the caller decides whether the heal is a crit and calls this only
   * then.
   */
  critCure(value: number): number {
    if (cellText(this._damageExpressDefine?.damageCrit) === "") return value;
    // `baseParams` makes a fresh record: it takes the stage's own fields in place.
    const params = this.baseParams();
    params.cure = value;
    return this.eval("damageCrit", params);
  }

  addCure(value: number): number {
    if (cellText(this._damageExpressDefine?.damageAdd) === "") return value;
    let keys = keyList(cellText(this._damageExpressConfig?.damageAdd));
    // A blank config cell may arrive as an empty list or as one empty key; both mean the default
    // keys of the sub type.
    if (keys.length === 0 || keys[0] === "") {
      keys = constKeys(ADD_KEYS[cellNumber(this._damageExpressConfig?.damageSubType)]);
    }
    const healer = this._actorUnit;
    let skillAdd = 0;
    // Heals from a `Skill1` skill get no skill bonus. `Skill2` reads the ultimate bonus and all
    // other types the general one, with the run's patches applied.
    if (this._skillType !== SkillType.Skill1 && healer !== null) {
      const key = this._skillType === SkillType.Skill2 ? AtrType.SkillAddUltimate : AtrType.SkillAdd;
      skillAdd = healer.attrComp.getAtrValue(key, this.getActorAddAtr());
    }
    const params = this.baseParams();
    params.cure = value;
    params.keyArrs = keys;
    params.skillAdd = skillAdd;
    return this.eval("damageAdd", params);
  }
}
