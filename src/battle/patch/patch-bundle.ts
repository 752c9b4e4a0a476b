import { QvFpNumber } from "../../framework/core/QvFpNumber.js";

/** What the damage-percent ability adds to a unit. */
export interface DamageAddParam {
  damagePerAddPer?: number;
  damagePerAddConst?: number;
  [key: string]: number | undefined;
}

const fp = new QvFpNumber();

function fpAdd(a: number, b: number): number {
  return fp.reset(a).add(b).value;
}

/**
 * The temporary modifiers of one computation in progress (a cast, a bullet, a trigger chain or
 * one ability request), or of one unit within it. Every field is public; `clear` restores the
 * start values listed with the fields.
 */
export class PatchBundle {
  // The four containers are made on first access: most bundles only ever hold a flag or a
  // number, and a bundle is made for nearly every hit.
  private _baseAttr: Map<number, number> | null = null;
  private _skillPerExpressList: string[] | null = null;
  private _findTarget3: string[] | null = null;
  private _runtimeDamageCycleCounts: Map<string, number> | null = null;
  /**
   * Until the count map is asked for, the one key counted so far and its count: a trigger chain
   * nearly always counts a single target, and a map made per hit for it costs more than the hit's count.
   */
  private _cycleKey: string | null = null;
  private _cycleCount = 0;
  /** Damage bonus parameters, added field by field. */
  damageAddParam: DamageAddParam | null = null;
  /** Statuses that count as present in this scope: a `UnitStatus` value, or a status value, "_" and an id. */
  unitStatus: Map<string, true> | null = null;
  mustCrit = false;
  mustHit = false;
  mustMiss = false;
  /** Per ten thousand of a damage taken off. */
  sharedPer = 0;
  /** Cap on one damage. */
  beHurtThreshold = 0;
  beHurtThresholdPer1 = 0;
  beHurtThresholdPer2 = 0;
  beHurtThresholdPer3 = 0;
  lockHp = false;
  /** Replaces the damage amount when set; 0 is a value. */
  finalDamageValue: number | null = null;
  /** Skill group to cast instead of the chosen skill. */
  realSkillId = 0;
  addCount = 0;
  /** Target-finding row to use instead of the skill's first find. */
  skillFind1 = 0;
  /** Target finding to use instead of the skill's bullet find. */
  skillFind3 = "";
  /** The target that the first finding chose. */
  findTarget1 = "";
  /** Time added to a buff being added, ms. */
  buffExtendTime = 0;
  /** Time added to a buff being added, per ten thousand of its configured time. */
  buffExtendTimePer = 0;
  /** Added to the overlap limit of a buff being added. */
  buffExtendOverlapLimit = 0;
  bulletDrivice: Record<string, unknown> | null = null;
  runtimeTargetUid: string | null = null;
  runtimeHpSubValue: number | null = null;
  runtimeHpAddValue: number | null = null;
  runtimeDamageType: number | null = null;
  runtimeDamageSubType: number | null = null;
  runtimeIsHit: boolean | null = null;
  runtimeIsCrit: boolean | null = null;

  /** Attribute key -> addition. */
  get baseAttr(): Map<number, number> {
    this._baseAttr ??= new Map();
    return this._baseAttr;
  }

  set baseAttr(map: Map<number, number>) {
    this._baseAttr = map;
  }

  /** Extra skill percentage expressions added to a damage. */
  get skillPerExpressList(): string[] {
    this._skillPerExpressList ??= [];
    return this._skillPerExpressList;
  }

  set skillPerExpressList(list: string[]) {
    this._skillPerExpressList = list;
  }

  /** The units that one sweep of a tracking bullet hit. */
  get findTarget3(): string[] {
    this._findTarget3 ??= [];
    return this._findTarget3;
  }

  set findTarget3(list: string[]) {
    this._findTarget3 = list;
  }

  /** How often a damage was repeated, per key. */
  get runtimeDamageCycleCounts(): Map<string, number> {
    if (this._runtimeDamageCycleCounts === null) {
      const map = new Map<string, number>();
      if (this._cycleKey !== null) map.set(this._cycleKey, this._cycleCount);
      this._runtimeDamageCycleCounts = map;
      this._cycleKey = null;
      this._cycleCount = 0;
    }
    return this._runtimeDamageCycleCounts;
  }

  set runtimeDamageCycleCounts(map: Map<string, number>) {
    this._runtimeDamageCycleCounts = map;
    this._cycleKey = null;
    this._cycleCount = 0;
  }

  /** The attribute additions, or null while none was ever asked for (an empty one holds none either). */
  peekBaseAttr(): ReadonlyMap<number, number> | null {
    return this._baseAttr;
  }

  /** The extra skill percentage expressions, or null while the list was never made. */
  peekSkillPerExpressList(): readonly string[] | null {
    return this._skillPerExpressList;
  }

  /** The count of a damage repeat key, without making the count map. */
  peekRuntimeDamageCycleCount(key: string): number | undefined {
    const map = this._runtimeDamageCycleCounts;
    if (map !== null) return map.get(key);
    return key === this._cycleKey ? this._cycleCount : undefined;
  }

  /** As `runtimeDamageCycleCounts.set(key, count)`; the first key is kept without the map. */
  setRuntimeDamageCycleCount(key: string, count: number): void {
    if (this._runtimeDamageCycleCounts === null && (this._cycleKey === null || this._cycleKey === key)) {
      this._cycleKey = key;
      this._cycleCount = count;
      return;
    }
    this.runtimeDamageCycleCounts.set(key, count);
  }

  /** Adds to the key; an empty key or a value of 0 changes nothing. */
  setAttr(key: number | null | undefined, value: number | null | undefined): void {
    if (!key || !value) return;
    this.baseAttr.set(key, fpAdd(this.baseAttr.get(key) ?? 0, value));
  }

  addDamageAddParam(record: Readonly<DamageAddParam> | null | undefined): void {
    if (!record) return;
    const target: DamageAddParam = this.damageAddParam ?? {};
    for (const key of Object.keys(record)) target[key] = fpAdd(target[key] ?? 0, record[key] ?? 0);
    this.damageAddParam = target;
  }

  addUnitStatus(key: string | number | null | undefined): void {
    if (key === null || key === undefined || key === "") return;
    this.unitStatus ??= new Map();
    this.unitStatus.set(String(key), true);
  }

  setRuntimeTargetUid(uid: string | null): void {
    this.runtimeTargetUid = uid;
  }

  setRuntimeHpSubValue(value: number | null): void {
    this.runtimeHpSubValue = value;
  }

  setRuntimeHpAddValue(value: number | null): void {
    this.runtimeHpAddValue = value;
  }

  setRuntimeDamageType(type: number | null): void {
    this.runtimeDamageType = type;
  }

  setRuntimeDamageSubType(subType: number | null): void {
    this.runtimeDamageSubType = subType;
  }

  setRuntimeIsHit(flag: unknown): void {
    this.runtimeIsHit = Boolean(flag);
  }

  setRuntimeIsCrit(flag: unknown): void {
    this.runtimeIsCrit = Boolean(flag);
  }

  /** Clears, then takes every field of the other bundle; records and lists are copied, never shared. */
  copyFrom(other: PatchBundle | null | undefined): void {
    if (other === this) return;
    if (!other) {
      this.clear();
      return;
    }
    // Every field that `clear` resets is set here, so nothing is cleared first.
    this._baseAttr = other._baseAttr ? new Map(other._baseAttr) : null;
    this.damageAddParam = other.damageAddParam ? { ...other.damageAddParam } : null;
    this.unitStatus = other.unitStatus ? new Map(other.unitStatus) : null;
    this.mustCrit = other.mustCrit;
    this.mustHit = other.mustHit;
    this.mustMiss = other.mustMiss;
    this.sharedPer = other.sharedPer;
    this.beHurtThreshold = other.beHurtThreshold;
    this.beHurtThresholdPer1 = other.beHurtThresholdPer1;
    this.beHurtThresholdPer2 = other.beHurtThresholdPer2;
    this.beHurtThresholdPer3 = other.beHurtThresholdPer3;
    this.lockHp = other.lockHp;
    this.finalDamageValue = other.finalDamageValue;
    this._skillPerExpressList = other._skillPerExpressList ? other._skillPerExpressList.slice() : null;
    this.realSkillId = other.realSkillId;
    this.addCount = other.addCount;
    this.skillFind1 = other.skillFind1;
    this.skillFind3 = other.skillFind3;
    this.findTarget1 = other.findTarget1;
    this._findTarget3 = other._findTarget3 ? other._findTarget3.slice() : null;
    this.buffExtendTime = other.buffExtendTime;
    this.buffExtendTimePer = other.buffExtendTimePer;
    this.buffExtendOverlapLimit = other.buffExtendOverlapLimit;
    this.bulletDrivice = other.bulletDrivice ? { ...other.bulletDrivice } : null;
    this.runtimeTargetUid = other.runtimeTargetUid;
    this.runtimeHpSubValue = other.runtimeHpSubValue;
    this.runtimeHpAddValue = other.runtimeHpAddValue;
    this.runtimeDamageType = other.runtimeDamageType;
    this._runtimeDamageCycleCounts = other._runtimeDamageCycleCounts ? new Map(other._runtimeDamageCycleCounts) : null;
    this._cycleKey = other._cycleKey;
    this._cycleCount = other._cycleCount;
    this.runtimeDamageSubType = other.runtimeDamageSubType;
    this.runtimeIsHit = other.runtimeIsHit;
    this.runtimeIsCrit = other.runtimeIsCrit;
  }

  clone(): PatchBundle {
    const bundle = new PatchBundle();
    bundle.copyFrom(this);
    return bundle;
  }

  clear(): void {
    this._baseAttr = null;
    this.damageAddParam = null;
    this.unitStatus = null;
    this.mustCrit = false;
    this.mustHit = false;
    this.mustMiss = false;
    this.sharedPer = 0;
    this.beHurtThreshold = 0;
    this.beHurtThresholdPer1 = 0;
    this.beHurtThresholdPer2 = 0;
    this.beHurtThresholdPer3 = 0;
    this.lockHp = false;
    this.finalDamageValue = null;
    this._skillPerExpressList = null;
    this.realSkillId = 0;
    this.addCount = 0;
    this.skillFind1 = 0;
    this.skillFind3 = "";
    this.findTarget1 = "";
    this._findTarget3 = null;
    this.buffExtendTime = 0;
    this.buffExtendTimePer = 0;
    this.buffExtendOverlapLimit = 0;
    this.bulletDrivice = null;
    this.runtimeTargetUid = null;
    this.runtimeHpSubValue = null;
    this.runtimeHpAddValue = null;
    this.runtimeDamageType = null;
    this._runtimeDamageCycleCounts = null;
    this._cycleKey = null;
    this._cycleCount = 0;
    this.runtimeDamageSubType = null;
    this.runtimeIsHit = null;
    this.runtimeIsCrit = null;
  }
}
