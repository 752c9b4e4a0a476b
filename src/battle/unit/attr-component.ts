import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import type { BuffOptResult } from "../base/battle-variable-tmp.js";
import type { BuffComponent } from "../buff/buff-component.js";
import { BattleCommon } from "../config/battle-common.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { BattleConstEnum } from "../config/battle-const-enum.js";
import {
  AtrType,
  BattleRecordDataType,
  BattleReportType,
  DamageSubType,
  DamageType,
  EBuffRecordSelector,
  ExpressParamEnum,
  SkillType,
  TriggerEnum,
  UnitEnergyUpdateType,
  UnitStatus,
} from "../config/battle-enum.js";
import { readsOnlyUnitAttributes } from "../core/battle-express.js";
import type { DamageAddParam } from "../patch/patch-bundle.js";
import { ContextRuntimeView } from "../trigger/context-runtime-view.js";
import { DamageRuntimeContext } from "../trigger/damage-runtime-context.js";
import { TriggerEvent, type TriggerEventInit } from "../trigger/trigger-event.js";
import { hasTriggerListeners } from "../trigger/trigger-listeners.js";
import type { TriggerRuntimeParentContext } from "../trigger/trigger-runtime-parent-context.js";
import { BattleAttribute } from "./battle-attribute.js";
import type { BattleUnit } from "./battle-unit.js";
import type { BattleAttrRecord } from "./battle-unit-data.js";
import type { DamageSplit, HpChangeInfo } from "./hp-change-info.js";

/** Extra attribute values of one reading (the attribute patches of a hit): `AtrType` -> value. */
export type BattleAttrExtra = ReadonlyMap<number, number> | BattleAttrRecord | null | undefined;

export type { DamageAddParam };
export { EBuffRecordSelector };

/** Per-unit facts about one buff id, type or tag: time extensions and layers removed. */
export interface BuffRecord {
  extendsTime?: number;
  extendsTimePer?: number;
  /** Layers removed from this unit. */
  delBuffCount?: number;
  /** Layers this unit removed from others. */
  delBuffCountOther?: number;
}

/** A cooldown reduction: ms and per ten thousand. */
export interface SkillSubCd {
  sub: number;
  subPer: number;
}

const M = BattleCommon.AttributeMultiplying;

/** Scratch holders of this module; a chain is finished and read before the next one starts. */
const fp = new QvFpNumber();
const fq = new QvFpNumber();

function fpAdd(a: number, b: number): number {
  return fp.reset(a).add(b).value;
}

function extraValue(extra: BattleAttrExtra, key: number): number {
  if (!extra) return 0;
  if (extra instanceof Map) return extra.get(key) ?? 0;
  const v = (extra as BattleAttrRecord)[key];
  return typeof v === "number" ? v : 0;
}

function typeName(names: Record<number, string>, value: number): string {
  return names[value] ?? String(value);
}

/** A reduction read with empty extra values, and what it was read from. */
interface ReduceMemo {
  /** The attribute version it was read at; -1 for none. */
  version: number;
  text: string;
  lv: number;
  n: unknown;
  s: unknown;
  value: number;
}

function emptyReduceMemo(): ReduceMemo {
  return { version: -1, text: "", lv: 0, n: undefined, s: undefined, value: 0 };
}

/** The parsed energy_Value_Max and the constants version it was read at. */
const maxEnergyMemo = { version: -1, value: 0 };

/** The reduction formula of the const, as a text. */
function reduceText(key: BattleConstEnum): string {
  const text = battleConfig.getConst(key);
  return typeof text === "string" ? text : String(text ?? "");
}

/** One hit in the hp intake, carried from step to step. */
interface HitIntake {
  readonly info: HpChangeInfo;
  readonly sourceUid: string;
  readonly source: BattleUnit | null;
  readonly damageType: DamageType | number;
  readonly damageSubType: DamageSubType | number;
  readonly parent: TriggerRuntimeParentContext | null;
  readonly damageContext: DamageRuntimeContext;
  readonly eventInit: TriggerEventInit;
  /** The damage after the hurt threshold, before final damage and shields. */
  readonly capped: number;
  damage: number;
  shieldFigure: number;
  lock: boolean;
  /** The hit is fatal: its hurt event says so. */
  toDie: boolean;
  /** The event of the hurt triggers, made when the first of them has a listener. */
  hurtEvent: TriggerEvent | null;
}

/**
 * The numbers of a unit: attributes of the current set and the changes buffs make to them, hp,
 * shield, energy, cached reductions, cooldown and buff modifiers. It is the one place where hp
 * changes: `subHp` takes every hit and `addHp` every cure, and every hp, shield and energy
 * change leaves as a record.
 */
export class AttrComponent {
  /** Composed attributes: [base, per, add] or [base, per]; an attribute without a row is read as stored. */
  static readonly AtrExpress: ReadonlyMap<number, readonly number[]> = new Map<number, readonly number[]>([
    [AtrType.Atk, [AtrType.Atk, AtrType.AtkPer, AtrType.AtkAdd]],
    [AtrType.Hp, [AtrType.Hp, AtrType.HpPer, AtrType.HpAdd]],
    [AtrType.Def, [AtrType.Def, AtrType.DefPer, AtrType.DefAdd]],
    [AtrType.MDef, [AtrType.MDef, AtrType.MDefPer, AtrType.MDefAdd]],
    [AtrType.AtkSpeed, [AtrType.AtkSpeed, AtrType.AtkSpeedPer]],
    [AtrType.MoveSpeed, [AtrType.MoveSpeed, AtrType.MoveSpeedPer]],
  ]);

  private readonly _owner: BattleUnit;
  private readonly _baseAttr = new BattleAttribute();
  private readonly _modifyAttr = new BattleAttribute();
  private _hp = 0;
  private _maxHp = 0;
  /**
   * `getHpPer`'s last answer and the hp and max hp it came of; NaN, which equals nothing, before the
   * first. The answer starts as NaN too, though it is never read before the first: a field that
   * starts as a whole number and is then given a fraction changes the layout of every unit's
   * component at once, at the first search by hp, and the optimised code that reads them is thrown away.
   */
  private _hpPer = Number.NaN;
  private _hpPerOfHp = Number.NaN;
  private _hpPerOfMaxHp = Number.NaN;
  private _initHpFlag = true;
  private _shield = 0;
  private _shieldChanged = false;
  private _shieldValueAddPer = M;
  private _energy = 0;
  private _energyModifyConst = 0;
  private _energyModifyPer = 0;
  private _reduceP = 0;
  private _reduceM = 0;
  private _reducePStale = false;
  private _reduceMStale = false;
  /** Counts every change of the base or modified attributes. */
  private _attrVersion = 0;
  /** By composed type: its value read without extra values, and the version it was read at. */
  private readonly _composedValues: number[] = new Array<number>(COMPOSED_BY_TYPE.length).fill(0);
  private readonly _composedVersions: number[] = new Array<number>(COMPOSED_BY_TYPE.length).fill(-1);
  private readonly _reducePMemo = emptyReduceMemo();
  private readonly _reduceMMemo = emptyReduceMemo();
  // Made on first write: only some buffs change cooldowns, limits or durations.
  private _skillGroupSubCd: Map<number, SkillSubCd> | null = null;
  private _skillTypeSubCd: Map<number, SkillSubCd> | null = null;
  private _buffOverlimit: Map<number, number> | null = null;
  private _buffRecordById: Map<number, BuffRecord> | null = null;
  private _buffRecordByType: Map<number, BuffRecord> | null = null;
  private _buffRecordByTag: Map<number, BuffRecord> | null = null;
  private _delBuffFlag = false;
  private _delOtherBuffFlag = false;
  private _damageAddParam: DamageAddParam | null = null;

  constructor(owner: BattleUnit) {
    this._owner = owner;
    const initEnergyPer = owner.unitData.initEnergyPer;
    if (initEnergyPer) this._energy = fp.reset().add(initEnergyPer).mul(this.getMaxEnergy()).div(M).value;
  }

  get owner(): BattleUnit {
    return this._owner;
  }

  // ---- attributes ----

  /** The stored value: base, plus the buff changes unless base only. */
  getOriAtrValue(type: number, baseOnly = false): number {
    const base = this._baseAttr.getOriAtrValue(type);
    if (baseOnly) return base;
    // Most attributes carry no modification: adding nothing gives the base.
    const modify = this._modifyAttr.getOriAtrValue(type);
    return modify === 0 ? base : fpAdd(base, modify);
  }

  /** The attribute as the game uses it, composed from its stored keys, each read with its extra value. */
  getAtrValue(type: number, extra?: BattleAttrExtra, baseOnly = false): number {
    const row = COMPOSED_BY_TYPE[type];
    if (row === undefined) return this._read(type, extra, baseOnly);
    // Without extra values (an empty map reads as none) a composed attribute is a function of the
    // stored attributes alone: it is kept until one of them changes.
    if (!baseOnly && (!extra || (extra instanceof Map && extra.size === 0))) {
      if (this._composedVersions[type] === this._attrVersion) return this._composedValues[type] as number;
      const value = this._compose(row, null, false);
      this._composedVersions[type] = this._attrVersion;
      this._composedValues[type] = value;
      return value;
    }
    return this._compose(row, extra, baseOnly);
  }

  private _compose(row: readonly number[], extra: BattleAttrExtra, baseOnly: boolean): number {
    const u0 = this._read(row[0] as number, extra, baseOnly);
    if (row.length === 1) return u0;
    const u1 = this._read(row[1] as number, extra, baseOnly);
    const u2 = row.length > 2 ? this._read(row[2] as number, extra, baseOnly) : 0;
    return BattleCommon.calcAtkOrHp(u0, u1, u2);
  }

  getAtrHp(): number {
    return this.getAtrValue(AtrType.Hp);
  }

  getAtrAtk(): number {
    return this.getAtrValue(AtrType.Atk);
  }

  /** Position units per second. */
  get moveSpeed(): number {
    return this.getAtrValue(AtrType.MoveSpeed);
  }

  getBaseAttrData(): ReadonlyMap<number, number> {
    return this._baseAttr.getData();
  }

  /**
   * A copy of the set becomes the base attributes. The first set takes the unit's initial hp
   * share; a later one (the next stage of the unit) starts at its full hp.
   */
  updateBaseAttr(set: BattleAttrRecord | null | undefined): void {
    this._baseAttr.reset();
    this._baseAttr.init(set ?? null);
    this._attrVersion += 1;
    this._reducePStale = true;
    this._reduceMStale = true;
    if (this._initHpFlag) this.refreshHp();
    else this.resetHp(true);
  }

  updateModifyAttr(type: number, delta: number): void {
    const old = this.getOriAtrValue(type);
    this._modifyAttr.updateAtr(type, delta);
    this._attrVersion += 1;
    const mgr = this._owner.battleMgr;
    if (mgr.battleLogEnabled) {
      mgr.battleLog(
        `[<color=#2D74F1>${this._owner.uid}</color>]属性变化，属性[<color=red>${type}</color>]，[<color=#642EC5>${old}</color>]-->[<color=#642EC5>${this.getOriAtrValue(type)}</color>]`,
        "ATTR",
      );
    }
    switch (type) {
      case AtrType.Hp:
      case AtrType.HpPer:
      case AtrType.HpAdd:
        this.refreshHp();
        break;
      case AtrType.Def:
      case AtrType.DefAdd:
      case AtrType.DefPer:
      case AtrType.DamageDef:
        this._reducePStale = true;
        break;
      case AtrType.MDef:
      case AtrType.MDefAdd:
      case AtrType.MDefPer:
      case AtrType.MDamageDef:
        this._reduceMStale = true;
        break;
      case AtrType.TotalDamageDef:
        this._reducePStale = true;
        this._reduceMStale = true;
        break;
      case AtrType.AtkSpeed:
      case AtrType.AtkSpeedPer:
        for (const skill of this._owner.skillComp.getSkillByType(SkillType.Skill1)) skill.updateAtrSpeed();
        break;
    }
  }

  /** Physical damage reduction, per ten thousand; cached while no defence attribute changes. */
  getReduceP(extra?: BattleAttrExtra): number {
    if (extra) return this._reduceWith(BattleConstEnum.ReduceExpress, extra, this._reducePMemo);
    if (this._reducePStale) {
      this._reduceP = this._evalReduce(BattleConstEnum.ReduceExpress, null);
      this._reducePStale = false;
    }
    return this._reduceP;
  }

  /** Magical damage reduction, per ten thousand; cached while no magic defence attribute changes. */
  getReduceM(extra?: BattleAttrExtra): number {
    if (extra) return this._reduceWith(BattleConstEnum.MReduceExpress, extra, this._reduceMMemo);
    if (this._reduceMStale) {
      this._reduceM = this._evalReduce(BattleConstEnum.MReduceExpress, null);
      this._reduceMStale = false;
    }
    return this._reduceM;
  }

  /** Faction damage increase against a unit of faction 1 to 4; other factions have none. */
  getSectAdd(camp: number, extra?: BattleAttrExtra): number {
    const type = SECT_ADD.get(camp);
    return type === undefined ? 0 : this.getAtrValue(type, extra);
  }

  /** Faction damage reduction from a unit of faction 1 to 4; other factions have none. */
  getSectReduce(camp: number, extra?: BattleAttrExtra): number {
    const type = SECT_DEF.get(camp);
    return type === undefined ? 0 : this.getAtrValue(type, extra);
  }

  // ---- hp ----

  get hp(): number {
    return this._hp;
  }

  getMaxHp(): number {
    return this._maxHp;
  }

  isHpZero(): boolean {
    return this._hp <= 0;
  }

  /**
   * Hp × 10000 / max hp. Its last answer is kept with the two values it came of: a search by hp
   * asks it of every candidate, while hp changes only with hits.
   */
  getHpPer(): number {
    const hp = this._hp;
    const maxHp = this._maxHp;
    if (hp !== this._hpPerOfHp || maxHp !== this._hpPerOfMaxHp) {
      this._hpPer = fp.reset().add(hp).mul(M).div(maxHp).value;
      this._hpPerOfHp = hp;
      this._hpPerOfMaxHp = maxHp;
    }
    return this._hpPer;
  }

  /** Sets hp as it is and publishes it; `record` false leaves the publishing to the caller. */
  setHp(value: number, record = true): void {
    this._hp = value;
    if (record) this._recordHp(this._hp);
  }

  /** The value as a share of max hp: per ten thousand, or a plain fraction when `perTenThousand` is false. */
  converHpToPercent(value: number, perTenThousand = true): number {
    fp.reset().add(value);
    if (perTenThousand) fp.mul(M);
    return fp.div(this._maxHp).value;
  }

  /** Max hp from the attributes; hp keeps its share (the first time: the unit's initial share). */
  refreshHp(): void {
    const m = this.getAtrHp();
    if (m <= 0) return;
    let share: number;
    if (this._initHpFlag) {
      const initHpPer = this._owner.unitData.initHpPer;
      share = initHpPer === 0 ? 1 : fp.reset().add(initHpPer).div(M).value;
      this._initHpFlag = false;
    } else {
      share = fp.reset().add(this._hp).div(this._maxHp).value;
    }
    this._maxHp = m;
    this._hp = fp.reset().add(m).mul(share).value;
    this._recordHp(this._hp);
  }

  /** Max hp from the attributes; hp full, or keeping its share (full again when it was below 0). */
  resetHp(full: boolean): void {
    const oldMax = this._maxHp;
    this._maxHp = this.getAtrHp();
    if (full || this._hp < 0) this._hp = this._maxHp;
    else {
      const share = fp.reset().add(this._hp).div(oldMax).value;
      this._hp = fp.reset().add(this._maxHp).mul(share).value;
    }
    this._recordHp(this._hp);
  }

  /**
   * The damage intake: cap, final-damage triggers, shields, will-die and hurt triggers with their
   * shares, records, report, hp, lock, death, and the energy the hit gives.
   */
  subHp(info: HpChangeInfo | null | undefined): void {
    const hit = this._beginHit(info);
    if (hit === null) return;
    this._applyFinalDamage(hit);
    this._absorbByShield(hit);
    let lostShare = 0;
    if (hit.damage > 0) {
      this._runHurtTriggers(hit);
      this._writeBeHit(hit, hit.damage, this.getDamageRecordSplit(hit.info, hit.damage));
      if (hit.damage <= 0) {
        this._logDamage(hit.info, hit.damageType, hit.damageSubType, hit.damage, hit.shieldFigure, true);
        return;
      }
      this._reportDamage(hit);
      this._logDamage(hit.info, hit.damageType, hit.damageSubType, hit.damage, hit.shieldFigure, false);
      lostShare = this._takeHp(hit);
    } else {
      this._writeBeHit(hit, 0, null);
    }
    this._gainHitEnergy(hit, lostShare);
  }

  /** A hit worth taking, capped at the hurt threshold; none for no damage or a unit at 0 hp. */
  private _beginHit(info: HpChangeInfo | null | undefined): HitIntake | null {
    if (!info || !(info.hpValue > 0) || this.isHpZero()) return null;
    const owner = this._owner;
    const uid = owner.uid;
    const sourceUid = info.sourceUid;
    const damageType = info.damageType ?? DamageType.None;
    const damageSubType = info.damageSubType ?? DamageSubType.None;
    let damage = info.hpValue;
    const threshold = owner.buffComp.getBeHurtThreshold();
    if (threshold > 0 && damage > threshold) damage = threshold;
    return {
      info,
      sourceUid,
      source: owner.battleMgr.getUnit(sourceUid),
      damageType,
      damageSubType,
      parent: info.parentTriggerContext ?? null,
      damageContext: new DamageRuntimeContext(),
      eventInit: {
        triggerSourceUid: sourceUid,
        sourceUid,
        triggerTargetUid: uid,
        target: uid,
        skillId: info.skillId ?? 0,
        buffId: info.buffId ?? 0,
        damageType,
        damageSubType,
        hpSub: damage,
      },
      capped: damage,
      damage,
      shieldFigure: 0,
      lock: false,
      toDie: false,
      hurtEvent: null,
    };
  }

  /** FinalSubHp: its abilities may set the damage outright and lock hp. */
  private _applyFinalDamage(hit: HitIntake): void {
    const buffComp = this._owner.buffComp;
    if (hasTriggerListeners(buffComp, TriggerEnum.FinalSubHp)) {
      const event = new TriggerEvent(hit.eventInit);
      this.triggerHpRuntime(buffComp, TriggerEnum.FinalSubHp, event, hit.parent, hit.damageContext);
    }
    hit.lock ||= hit.damageContext.getLockHp();
    const finalValue = hit.damageContext.getFinalDamageValue();
    if (finalValue !== null && finalValue >= 0) hit.damage = finalValue;
  }

  /** Shields take their part unless the source ignores them. */
  private _absorbByShield(hit: HitIntake): void {
    const source = hit.source;
    if (!source || source.statusComp.hasStatus(UnitStatus.IgnoreShield)) return;
    hit.damage = this._owner.buffComp.delShield(hit.damage);
    hit.shieldFigure = fp.reset().add(hit.capped).sub(hit.damage).value;
  }

  /** WillDie and the before-die triggers of a fatal hit, then BeHurtBefore and EnemyHurtBefore with their share. */
  private _runHurtTriggers(hit: HitIntake): void {
    const owner = this._owner;
    const mgr = owner.battleMgr;
    const buffComp = owner.buffComp;
    const { source, damageContext } = hit;
    hit.eventInit.hpSub = hit.damage;
    if (
      !owner.statusComp.hasStatus(UnitStatus.LockHp) &&
      hit.damage >= this._hp &&
      owner.checkWillDieAfterCurrentHpEmpty()
    ) {
      hit.toDie = true;
      this._fireHurt(buffComp, TriggerEnum.WillDie, hit);
      if (source) this._fireHurt(source.buffComp, TriggerEnum.WillDie, hit);
      for (const unit of mgr.getUnitsByTeamId(0)) {
        const kind = unit.teamId === owner.teamId ? TriggerEnum.FriendBeforeDie : TriggerEnum.EnemyBeforeDie;
        this._fireHurt(unit.buffComp, kind, hit);
      }
      hit.lock ||= damageContext.getLockHp();
    }
    this._fireHurt(buffComp, TriggerEnum.BeHurtBefore, hit);
    hit.lock ||= damageContext.getLockHp();
    if (source) {
      this._fireHurt(source.buffComp, TriggerEnum.EnemyHurtBefore, hit);
      hit.lock ||= damageContext.getLockHp();
    }
    const shared = damageContext.getSharedPer();
    if (shared > 0) {
      const keep = fq.reset().add(M).sub(shared).value;
      hit.damage = fp.reset().add(hit.damage).mul(keep).div(M).value;
    }
  }

  /**
   * One hurt trigger of the hit, on a container that listens for it. The event is the hit's init
   * as it stands once the hurt triggers begin (marked fatal for a fatal hit), made on first use
   * and shared by every later trigger of the hit.
   */
  private _fireHurt(buffComp: BuffComponent, triggerType: TriggerEnum, hit: HitIntake): void {
    if (!hasTriggerListeners(buffComp, triggerType)) return;
    let event = hit.hurtEvent;
    if (event === null) {
      event = new TriggerEvent(hit.eventInit);
      if (hit.toDie) event = TriggerEvent.merge(event, { isToDieDamage: true });
      hit.hurtEvent = event;
    }
    this.triggerHpRuntime(buffComp, triggerType, event, hit.parent, hit.damageContext);
  }

  private _writeBeHit(hit: HitIntake, damage: number, damageSplit: unknown): void {
    const info = hit.info;
    this._owner.battleMgr.addRecord(BattleRecordDataType.UnitBeHit, {
      uid: this._owner.uid,
      unitBeHit: {
        actorId: hit.sourceUid,
        skillId: info.skillId ?? 0,
        buffId: info.buffId ?? 0,
        abilityId: info.abilityId ?? 0,
        changeHp: 0 - damage,
        isCrit: info.isCrit === true,
        isBlock: info.isBlock === true,
        isReturn: info.isReturn === true,
        damageSplit,
      },
    });
  }

  /** The dealer's damage report by damage type and the taker's borne damage, unless the hit is kept out. */
  private _reportDamage(hit: HitIntake): void {
    if (hit.info.noReport === true) return;
    const owner = this._owner;
    const mgr = owner.battleMgr;
    const d = hit.damage;
    const reporter = mgr.getDelaySourceUnit(hit.sourceUid);
    if (reporter) {
      const kind =
        hit.damageType === DamageType.Normal
          ? BattleReportType.DamageNormal
          : hit.damageType === DamageType.Dot
            ? BattleReportType.DamageDot
            : BattleReportType.DamageSkill;
      mgr.getResult().updateReport(reporter.unitData.clientId, kind, d, reporter.getParentData()?.clientId ?? "");
    }
    mgr
      .getResult()
      .updateReport(
        owner.unitData.clientId,
        BattleReportType.DamageBear,
        d,
        owner.getParentData()?.clientId ?? "",
        mgr.getRunningTime(),
      );
  }

  /** HpSubBefore, the hp itself with the lock, BeHurtAfter, the counters and the death; answers the share of max hp lost. */
  private _takeHp(hit: HitIntake): number {
    const owner = this._owner;
    const mgr = owner.battleMgr;
    const buffComp = owner.buffComp;
    const d = hit.damage;
    this._fireHurt(buffComp, TriggerEnum.HpSubBefore, hit);
    hit.lock ||= hit.damageContext.getLockHp();
    const oldHp = this._hp;
    this._hp = fp.reset().add(this._hp).sub(d).value;
    if (mgr.battleLogEnabled) mgr.battleLog(hpChangeLine(oldHp, this._hp), "DAMAGE");
    if (this._hp <= 0 && (hit.lock || owner.statusComp.hasStatus(UnitStatus.LockHp))) this._hp = 1;
    buffComp.recordSubHp(d);
    this._fireHurt(buffComp, TriggerEnum.BeHurtAfter, hit);
    buffComp.recordSubhpCount();
    this._recordHp(Math.max(this._hp, 0));
    if (this._hp <= 0) owner.onReadyDie();
    return this.converHpToPercent(d, false);
  }

  /** Normal and skill hits give the taker energy by the hit-energy expression of the share lost. */
  private _gainHitEnergy(hit: HitIntake, lostShare: number): void {
    if (hit.damageType >= DamageType.Dot || hit.info.noEnergy === true) return;
    const text = battleConfig.getConst(BattleConstEnum.energy_Add_Hit_Express);
    const gain = this._owner.battleMgr.execExpress(typeof text === "string" ? text : String(text ?? ""), {
      subHpPer: lostShare,
    });
    this.addEnergy(gain, 0, UnitEnergyUpdateType.BeHit);
  }

  /**
   * Fires one trigger of a hit on a buff container, in the hit's trigger chain when it has one,
   * with the hit's damage context on the run's view, where the fired abilities leave the final
   * damage value, shared share and hp lock.
   */
  triggerHpRuntime(
    buffComp: BuffComponent,
    triggerType: TriggerEnum,
    event: TriggerEvent,
    parentTriggerContext: TriggerRuntimeParentContext | null,
    damageContext: DamageRuntimeContext,
  ): void {
    // Without a listener nothing runs and nobody reads the run's view.
    if (!hasTriggerListeners(buffComp, triggerType)) return;
    const view = new ContextRuntimeView();
    view.setDamageRuntimeContext(damageContext);
    if (parentTriggerContext) {
      buffComp.triggerChildBuffRuntime({ triggerType, triggerEvent: event, parentContext: parentTriggerContext, view });
    } else {
      buffComp.triggerBuffRuntime({ triggerType, triggerEvent: event, view });
    }
  }

  /** The split of a hit scaled to the hp it took; none without a split or a converted part. */
  getDamageRecordSplit(info: HpChangeInfo, lost: number): DamageSplit | null {
    const split = info.damageSplit;
    if (!split || lost <= 0) return null;
    const o = Math.max(split.originHpValue, 0);
    const v = Math.max(split.conversionHpValue, 0);
    const total = fpAdd(o, v);
    if (total <= 0 || v <= 0) return null;
    const k = fp.reset().add(lost).div(total).value;
    return {
      originHpValue: fp.reset().add(o).mul(k).value,
      conversionHpValue: fp.reset().add(v).mul(k).value,
      conversionDamageSubType: split.conversionDamageSubType,
    };
  }

  /** The cure intake: report, hp (overflow recorded on its buff), and the hit and hp records. */
  addHp(info: HpChangeInfo | null | undefined): void {
    if (!info) return;
    const owner = this._owner;
    if (owner.statusComp.hasStatus(UnitStatus.NoCure) && info.isRealCure !== true) return;
    const mgr = owner.battleMgr;
    const value = info.hpValue;
    if (value > 0) {
      const source = mgr.getUnit(info.sourceUid);
      if (source) {
        mgr
          .getResult()
          .updateReport(source.unitData.clientId, BattleReportType.Cure, value, source.getParentData()?.clientId ?? "");
      }
      owner.buffComp.recordAddHp(value);
      if (mgr.battleLogEnabled) {
        mgr.battleLog(
          `[<color=#2D74F1>${info.sourceUid}</color>]对[<color=#2D74F1>${owner.uid}</color>]使用技能[<color=#2D74F1>${info.skillId ?? 0}</color>]，通过buff[<color=#2D74F1>${info.buffId ?? 0}</color>]造成回复`,
          "CURE",
        );
        mgr.battleLog(`实际回血[<color=green>${value}</color>]`, "CURE");
      }
      const oldHp = this._hp;
      this._hp = fpAdd(this._hp, value);
      if (mgr.battleLogEnabled) mgr.battleLog(hpChangeLine(oldHp, this._hp), "CURE");
      if (this._hp > this._maxHp) {
        if (info.addBuffId) {
          const overflowCure = fp.reset().add(this._hp).sub(this._maxHp).value;
          const chain = info.parentTriggerContext?.view?.getTriggerContext() ?? null;
          owner.buffComp.recordBuff(
            info.sourceUid,
            info.addBuffId,
            info.skillId ?? 0,
            1,
            owner.uid,
            { overflowCure },
            chain,
          );
        }
        this._hp = this._maxHp;
      }
    }
    mgr.addRecord(BattleRecordDataType.UnitBeHit, {
      uid: owner.uid,
      unitBeHit: {
        actorId: info.sourceUid,
        skillId: info.skillId ?? 0,
        buffId: info.buffId ?? 0,
        abilityId: info.abilityId ?? 0,
        changeHp: value,
      },
    });
    this._recordHp(this._hp);
  }

  // ---- shield ----

  getShield(): number {
    return this._shield;
  }

  /** The shield record follows once, in the next attribute update. */
  updateShield(delta: number): void {
    this._shield = fpAdd(this._shield, delta);
    this._shieldChanged = true;
  }

  /** The factor every new shield is multiplied by. */
  getShieldValueAddPer(): number {
    return fp.reset().add(this._shieldValueAddPer).div(M).value;
  }

  updateShieldValueAddPer(delta: number): void {
    this._shieldValueAddPer = fpAdd(this._shieldValueAddPer, delta);
  }

  // ---- energy ----

  getEnergy(): number {
    return this._energy;
  }

  /** The constant energy_Value_Max; 10000 when it is not a number. */
  getMaxEnergy(): number {
    // Read per unit each frame: the parsed value stands until a constant is stored again.
    const version = battleConfig.constVersion;
    if (maxEnergyMemo.version === version) return maxEnergyMemo.value;
    const v = battleConfig.getConst(BattleConstEnum.energy_Value_Max);
    const n = Number(v);
    const value =
      typeof v === "number" ? v : v !== "" && v !== null && v !== undefined && Number.isFinite(n) ? n : 10000;
    maxEnergyMemo.version = version;
    maxEnergyMemo.value = value;
    return value;
  }

  fullEnergy(): boolean {
    return this._energy >= this.getMaxEnergy();
  }

  addEnergy(
    value: number | null | undefined,
    perOfMax = 0,
    reason: UnitEnergyUpdateType = UnitEnergyUpdateType.Buff,
  ): void {
    const max = this.getMaxEnergy();
    if (this._energy >= max) return;
    let g = value ?? 0;
    if (this._energyModifyConst !== 0) g = fpAdd(g, this._energyModifyConst);
    if (perOfMax > 0) g = fpAdd(fp.reset().add(max).mul(perOfMax).div(M).value, g);
    if (this._energyModifyPer !== 0) {
      const factor = fq.reset().add(M).add(this._energyModifyPer).value;
      g = fp.reset().add(factor).mul(g).div(M).value;
    }
    if (!(g > 0)) return;
    const sum = fpAdd(this._energy, g);
    this._energy = Math.min(sum, max);
    this._recordEnergy(reason);
  }

  /** Always publishes the energy, even when nothing was taken. */
  subEnergy(
    value: number | null | undefined,
    perOfMax = 0,
    reason: UnitEnergyUpdateType = UnitEnergyUpdateType.UseUltimate,
  ): void {
    let g = Math.abs(value ?? 0);
    if (perOfMax > 0) g = fpAdd(fp.reset().add(this.getMaxEnergy()).mul(perOfMax).div(M).value, g);
    const rest = fp.reset().add(this._energy).sub(g).value;
    this._energy = Math.max(rest, 0);
    this._recordEnergy(reason);
  }

  updateEnergyModify(constantDelta: number, perDelta: number): void {
    this._energyModifyConst = fpAdd(this._energyModifyConst, constantDelta);
    this._energyModifyPer = fpAdd(this._energyModifyPer, perDelta);
  }

  /** The energy payment of an ultimate. */
  skillSubEnergy(cost: number): void {
    this.subEnergy(cost, 0, UnitEnergyUpdateType.UseUltimate);
  }

  // ---- cooldown and buff modifiers ----

  /** The reductions of a skill of that group and type, group and type entries added together. */
  getSkillSubCd(group: number, type: number): SkillSubCd {
    const g = this._skillGroupSubCd?.get(group);
    const t = this._skillTypeSubCd?.get(type);
    return {
      sub: fpAdd(g?.sub ?? 0, t?.sub ?? 0),
      subPer: fpAdd(g?.subPer ?? 0, t?.subPer ?? 0),
    };
  }

  updateSkillSubCd(group: number, subDelta: number, perDelta: number): void {
    this._skillGroupSubCd ??= new Map();
    addSubCd(this._skillGroupSubCd, group, subDelta, perDelta);
  }

  updateSkillTypeSubCd(type: number, subDelta: number, perDelta: number): void {
    this._skillTypeSubCd ??= new Map();
    addSubCd(this._skillTypeSubCd, type, subDelta, perDelta);
  }

  getBuffOverlimit(buffType: number): number {
    return this._buffOverlimit?.get(buffType) ?? 0;
  }

  updateBuffOverlimit(buffType: number, count: number): void {
    const sum = fpAdd(this.getBuffOverlimit(buffType), count);
    this._buffOverlimit ??= new Map();
    this._buffOverlimit.set(buffType, sum);
  }

  /** The extension of a buff's duration from its id, type and tag records, for a base duration. */
  getBuffExtendTime(
    buffId: number,
    buffType: number,
    buffTags: Iterable<number> | null | undefined,
    baseTime: number,
  ): number {
    let total = 0;
    if (buffId !== 0) total = fpAdd(total, extendOf(this._buffRecordById?.get(buffId), baseTime));
    if (buffType !== 0) total = fpAdd(total, extendOf(this._buffRecordByType?.get(buffType), baseTime));
    if (buffTags) {
      const byTag = this._buffRecordByTag;
      for (const tag of buffTags) total = fpAdd(total, extendOf(byTag?.get(tag), baseTime));
    }
    return total;
  }

  updateBuffExtendTimeById(id: number, time: number, per: number): void {
    addExtend(this.getBuffRecordById(id) as BuffRecord, time, per);
  }

  /** The removal times of that type's buffs are recomputed at once. */
  updateBuffExtendTimeByType(type: number, time: number, per: number): void {
    addExtend(this.getBuffRecordByType(type) as BuffRecord, time, per);
    this._owner.buffComp.refreshRemoveTimeByType(type);
  }

  updateBuffExtendTimeByTag(tag: number, time: number, per: number): void {
    addExtend(this.getBuffRecordByTag(tag) as BuffRecord, time, per);
  }

  getBuffRecordById(id: number, create = true): BuffRecord | null {
    if (this._buffRecordById === null && !create) return null;
    this._buffRecordById ??= new Map();
    return recordOf(this._buffRecordById, id, create);
  }

  getBuffRecordByType(type: number, create = true): BuffRecord | null {
    if (this._buffRecordByType === null && !create) return null;
    this._buffRecordByType ??= new Map();
    return recordOf(this._buffRecordByType, type, create);
  }

  getBuffRecordByTag(tag: number, create = true): BuffRecord | null {
    if (this._buffRecordByTag === null && !create) return null;
    this._buffRecordByTag ??= new Map();
    return recordOf(this._buffRecordByTag, tag, create);
  }

  /** Layers removed from this unit; SubBuff fires once in the next attribute update. */
  recordDelBuff(result: BuffOptResult): void {
    this._recordDel(result, "delBuffCount");
    this._delBuffFlag = true;
  }

  /** Layers this unit removed from others; DelOtherBuff fires once in the next attribute update. */
  recordDelOtherBuff(result: BuffOptResult): void {
    this._recordDel(result, "delBuffCountOther");
    this._delOtherBuffFlag = true;
  }

  getDelBuffCount(key: number, selector: EBuffRecordSelector): number {
    return this._selectRecord(key, selector)?.delBuffCount ?? 0;
  }

  getDelOtherBuffCount(key: number, selector: EBuffRecordSelector): number {
    return this._selectRecord(key, selector)?.delBuffCountOther ?? 0;
  }

  /** Adds a damage-add record into the unit's standing one, key by key; the first becomes it. */
  updateDamageAddParam(record: DamageAddParam | null | undefined): void {
    if (!record) return;
    if (this._damageAddParam === null) {
      this._damageAddParam = { ...record };
      return;
    }
    const standing = this._damageAddParam;
    for (const key of Object.keys(record)) standing[key] = fpAdd(standing[key] ?? 0, record[key] ?? 0);
  }

  getDamageAddParam(): Readonly<DamageAddParam> | null {
    return this._damageAddParam;
  }

  // ---- frame ----

  /**
   * Fires the pending removal triggers and publishes the shield, once per frame each; true when
   * any of them ran, as only then can the unit or the battle have changed.
   */
  update(_dt: number): boolean {
    // Compared with true: a truth test of a boolean field the optimiser reads as any value costs more.
    if (this._delBuffFlag !== true && this._delOtherBuffFlag !== true && this._shieldChanged !== true) return false;
    const buffComp = this._owner.buffComp;
    // The simple form builds the bare event only for a unit that listens.
    if (this._delBuffFlag) {
      this._delBuffFlag = false;
      buffComp.triggerSimpleBuffRuntime(TriggerEnum.SubBuff);
    }
    if (this._delOtherBuffFlag) {
      this._delOtherBuffFlag = false;
      buffComp.triggerSimpleBuffRuntime(TriggerEnum.DelOtherBuff);
    }
    if (this._shieldChanged) {
      this._shieldChanged = false;
      this._owner.battleMgr.addRecord(BattleRecordDataType.UnitAttr, {
        uid: this._owner.uid,
        unitAttr: { shield: this._shield },
      });
    }
    return true;
  }

  private _read(key: number, extra: BattleAttrExtra, baseOnly: boolean): number {
    const v = this.getOriAtrValue(key, baseOnly);
    // Most reads come with the empty map of a chain without patches: adding nothing gives v.
    if (!extra || (extra instanceof Map && extra.size === 0)) return v;
    return fpAdd(v, extraValue(extra, key));
  }

  /**
   * A reduction read with a hit's extra values. A hit without attribute patches brings an empty
   * map, which reads the same as none: when the formula reads nothing but this unit's attributes
   * and level and the two consts, its value is the one read last while none of them has changed.
   */
  private _reduceWith(key: BattleConstEnum, extra: BattleAttrExtra, memo: ReduceMemo): number {
    if (!(extra instanceof Map && extra.size === 0)) return this._evalReduce(key, extra);
    const owner = this._owner;
    const text = reduceText(key);
    const n = battleConfig.getConst(BattleConstEnum.ReduceExpressParamN);
    const s = battleConfig.getConst(BattleConstEnum.ReduceExpressParamS);
    const lv = owner.lv;
    const plainLv = !owner.expressComp.hasParam(ExpressParamEnum.Lv);
    if (
      memo.version === this._attrVersion &&
      memo.text === text &&
      memo.lv === lv &&
      memo.n === n &&
      memo.s === s &&
      plainLv
    ) {
      return memo.value;
    }
    const value = this._evalReduce(key, extra);
    if (plainLv && readsOnlyUnitAttributes(owner.battleMgr.getExpressionTemplate(text))) {
      memo.version = this._attrVersion;
      memo.text = text;
      memo.lv = lv;
      memo.n = n;
      memo.s = s;
      memo.value = value;
    } else {
      memo.version = -1;
    }
    return value;
  }

  private _evalReduce(key: BattleConstEnum, extra: BattleAttrExtra): number {
    return this._owner.battleMgr.execExpress(reduceText(key), {
      unit1: this._owner,
      exAttr1: extra ?? null,
    });
  }

  private _recordHp(curHp: number): void {
    const owner = this._owner;
    owner.battleMgr.addRecord(BattleRecordDataType.UnitAttr, {
      uid: owner.uid,
      unitAttr: { curHp, maxHp: this._maxHp, attrIndex: owner.attrIndex },
    });
  }

  private _recordEnergy(reason: UnitEnergyUpdateType): void {
    this._owner.battleMgr.addRecord(BattleRecordDataType.UnitAttr, {
      uid: this._owner.uid,
      unitAttr: { energy: this._energy, energyType: reason },
    });
  }

  private _logDamage(
    info: HpChangeInfo,
    damageType: number,
    damageSubType: number,
    d: number,
    shieldFigure: number,
    endsAtZero: boolean,
  ): void {
    const mgr = this._owner.battleMgr;
    if (!mgr.battleLogEnabled) return;
    mgr.battleLog(
      `[<color=#2D74F1>${info.sourceUid}</color>]对[<color=#2D74F1>${this._owner.uid}</color>]使用技能[<color=#2D74F1>${info.skillId ?? 0}</color>]，通过buff[<color=#2D74F1>${info.buffId ?? 0}</color>]造成伤害`,
      "DAMAGE",
    );
    const shieldColor = endsAtZero ? "#642EC5" : "#0D360E";
    mgr.battleLog(
      `伤害类型[<color=#2D74F1>${typeName(DamageType, damageType)}</color>-<color=#2D74F1>${typeName(DamageSubType, damageSubType)}</color>]，实际扣血[<color=red>${d}</color>]，护盾抵挡[<color=${shieldColor}>${shieldFigure}</color>]`,
      "DAMAGE",
    );
  }

  private _recordDel(result: BuffOptResult, field: "delBuffCount" | "delBuffCountOther"): void {
    for (const [key, count] of result.id) addCount(this.getBuffRecordById(key) as BuffRecord, field, count);
    for (const [key, count] of result.type) addCount(this.getBuffRecordByType(key) as BuffRecord, field, count);
    for (const [key, count] of result.tag) addCount(this.getBuffRecordByTag(key) as BuffRecord, field, count);
  }

  private _selectRecord(key: number, selector: EBuffRecordSelector): BuffRecord | null {
    switch (selector) {
      case EBuffRecordSelector.ById:
        return this.getBuffRecordById(key, false);
      case EBuffRecordSelector.ByType:
        return this.getBuffRecordByType(key, false);
      case EBuffRecordSelector.ByTag:
        return this.getBuffRecordByTag(key, false);
      default:
        return null;
    }
  }
}

/**
 * `AttrComponent.AtrExpress` as a list by type: a read of an attribute asks for its row, and a list
 * answers an index without hashing it (a type without a row reads undefined, as the map does).
 */
const COMPOSED_BY_TYPE: (readonly number[] | undefined)[] = [];
for (const [type, row] of AttrComponent.AtrExpress) COMPOSED_BY_TYPE[type] = row;

const SECT_ADD: ReadonlyMap<number, number> = new Map([
  [1, AtrType.SectDamageAdd1],
  [2, AtrType.SectDamageAdd2],
  [3, AtrType.SectDamageAdd3],
  [4, AtrType.SectDamageAdd4],
]);

const SECT_DEF: ReadonlyMap<number, number> = new Map([
  [1, AtrType.SectDamageDef1],
  [2, AtrType.SectDamageDef2],
  [3, AtrType.SectDamageDef3],
  [4, AtrType.SectDamageDef4],
]);

function hpChangeLine(oldHp: number, newHp: number): string {
  return `血量变化[<color=#642EC5>${oldHp}</color>]-->[<color=#642EC5>${newHp}</color>]`;
}

function addSubCd(map: Map<number, SkillSubCd>, key: number, subDelta: number, perDelta: number): void {
  const entry = map.get(key);
  if (entry === undefined) map.set(key, { sub: fpAdd(0, subDelta), subPer: fpAdd(0, perDelta) });
  else {
    entry.sub = fpAdd(entry.sub, subDelta);
    entry.subPer = fpAdd(entry.subPer, perDelta);
  }
}

function recordOf(map: Map<number, BuffRecord>, key: number, create: boolean): BuffRecord | null {
  let record = map.get(key);
  if (record === undefined) {
    if (!create) return null;
    record = {};
    map.set(key, record);
  }
  return record;
}

function addExtend(record: BuffRecord, time: number, per: number): void {
  record.extendsTime = fpAdd(record.extendsTime ?? 0, time);
  record.extendsTimePer = fpAdd(record.extendsTimePer ?? 0, per);
}

function addCount(record: BuffRecord, field: "delBuffCount" | "delBuffCountOther", count: number): void {
  record[field] = fpAdd(record[field] ?? 0, count);
}

/** extendsTime + baseTime × extendsTimePer / 10000; a missing record or field counts 0. */
function extendOf(record: BuffRecord | undefined, baseTime: number): number {
  if (record === undefined) return 0;
  const byPer = fq
    .reset()
    .add(baseTime)
    .mul(record.extendsTimePer ?? 0)
    .div(M).value;
  return fp
    .reset()
    .add(record.extendsTime ?? 0)
    .add(byPer).value;
}
