import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { QvObjectUtil } from "../../framework/core/QvObjectUtil.js";
import { TriggerEnum } from "../config/battle-enum.js";

/** The buff being added, as the buff-add step describes it to its triggers. */
export interface TriggerAddBuffInfo {
  actorId: string;
  id: number;
  skillId: number;
  addCount: number;
  beHitId: string;
  addParam: unknown;
}

/** A layer change of a buff (added, changed, deleted layers) or the due entries of an interval tick. */
export interface TriggerBuffInfo {
  layerAdd?: readonly unknown[];
  layerChange?: readonly unknown[];
  layerDel?: readonly unknown[];
  layerInterval?: readonly unknown[];
}

/** The 28 facts of one trigger. */
export interface TriggerEventFields {
  triggerSourceUid: string;
  triggerTargetUid: string;
  sourceUid: string;
  target: string;
  skillId: number;
  abilityId: number;
  hpSub: number;
  hpAdd: number;
  damageType: number;
  damageSubType: number;
  isToDieDamage: boolean;
  buffId: number;
  buffType: number;
  buffTag: string;
  summonId: number;
  buffRemoveType: number;
  hitCount2: number;
  hitCount3: number;
  isHit: boolean;
  isCrit: boolean;
  effectAngle: number;
  hasEffectAngle: boolean;
  hitPos: LikeVec3 | null;
  driviceCount: number;
  triggerType: TriggerEnum;
  /** A `BuffLayerSource` value: which list of `buffInfo` the event speaks of. */
  buffLayerSource: number;
  addBuffInfo: TriggerAddBuffInfo | null;
  buffInfo: TriggerBuffInfo | null;
}

/**
 * The plain, mutable record events are built and merged from: any of the 28 fields, and possibly
 * keys of the caller's own, which travel along through `toInit` and `merge`.
 */
export interface TriggerEventInit extends Partial<TriggerEventFields> {
  [key: string]: unknown;
}

/** Every stored key of an event: the 28 fields first, in their order, then any extra keys. */
export type TriggerEventData = TriggerEventFields & { [key: string]: unknown };

const FIELD_KEYS: readonly (keyof TriggerEventFields)[] = Object.freeze([
  "triggerSourceUid",
  "triggerTargetUid",
  "sourceUid",
  "target",
  "skillId",
  "abilityId",
  "hpSub",
  "hpAdd",
  "damageType",
  "damageSubType",
  "isToDieDamage",
  "buffId",
  "buffType",
  "buffTag",
  "summonId",
  "buffRemoveType",
  "hitCount2",
  "hitCount3",
  "isHit",
  "isCrit",
  "effectAngle",
  "hasEffectAngle",
  "hitPos",
  "driviceCount",
  "triggerType",
  "buffLayerSource",
  "addBuffInfo",
  "buffInfo",
]);

function createDefaults(): TriggerEventData {
  return {
    triggerSourceUid: "",
    triggerTargetUid: "",
    sourceUid: "",
    target: "",
    skillId: 0,
    abilityId: 0,
    hpSub: 0,
    hpAdd: 0,
    damageType: 0,
    damageSubType: 0,
    isToDieDamage: false,
    buffId: 0,
    buffType: 0,
    buffTag: "",
    summonId: 0,
    buffRemoveType: 0,
    hitCount2: 0,
    hitCount3: 0,
    isHit: false,
    isCrit: false,
    effectAngle: 0,
    hasEffectAngle: false,
    hitPos: null,
    driviceCount: 0,
    triggerType: TriggerEnum.None,
    buffLayerSource: 0,
    addBuffInfo: null,
    buffInfo: null,
  };
}

const DEFAULTS: Readonly<TriggerEventFields> = Object.freeze(createDefaults());

/**
 * The stored records that hold keys of a caller's own besides the 28 fields. A record without
 * any is copied field by field: spreading a frozen record is many times slower.
 */
const WITH_EXTRA_KEYS = new WeakSet<object>();

/** A copy of a stored record: the 28 fields in their order, then any extra keys in theirs. */
function copyStored(d: TriggerEventData): TriggerEventData {
  const copy: TriggerEventData = {
    triggerSourceUid: d.triggerSourceUid,
    triggerTargetUid: d.triggerTargetUid,
    sourceUid: d.sourceUid,
    target: d.target,
    skillId: d.skillId,
    abilityId: d.abilityId,
    hpSub: d.hpSub,
    hpAdd: d.hpAdd,
    damageType: d.damageType,
    damageSubType: d.damageSubType,
    isToDieDamage: d.isToDieDamage,
    buffId: d.buffId,
    buffType: d.buffType,
    buffTag: d.buffTag,
    summonId: d.summonId,
    buffRemoveType: d.buffRemoveType,
    hitCount2: d.hitCount2,
    hitCount3: d.hitCount3,
    isHit: d.isHit,
    isCrit: d.isCrit,
    effectAngle: d.effectAngle,
    hasEffectAngle: d.hasEffectAngle,
    hitPos: d.hitPos,
    driviceCount: d.driviceCount,
    triggerType: d.triggerType,
    buffLayerSource: d.buffLayerSource,
    addBuffInfo: d.addBuffInfo,
    buffInfo: d.buffInfo,
  };
  if (WITH_EXTRA_KEYS.has(d)) {
    for (const key in d) {
      // biome-ignore lint/suspicious/noPrototypeBuiltins: the built-in named in full is answered from the walk (see assignInit)
      if (Object.prototype.hasOwnProperty.call(d, key) && !isFieldKey(key)) copy[key] = d[key];
    }
    WITH_EXTRA_KEYS.add(copy);
  }
  return copy;
}

const FIELD_KEY_SET: ReadonlySet<string> = new Set(FIELD_KEYS);

function isFieldKey(key: string): key is keyof TriggerEventFields {
  return FIELD_KEY_SET.has(key);
}

function isRecord(v: unknown): v is object {
  return typeof v === "object" && v !== null;
}

/**
 * A shallow copy of a position. Vector classes keep their components behind accessors, which a
 * spread would drop, so anything but a plain record is copied by its x, y and z.
 */
function copyPosition(pos: object): object {
  const proto: unknown = Object.getPrototypeOf(pos);
  if (Array.isArray(pos)) return pos.slice();
  if (proto === Object.prototype || proto === null) return { ...pos };
  const p = pos as LikeVec3;
  return { x: p.x, y: p.y, z: p.z };
}

function copyFieldValue(key: string, value: unknown): unknown {
  if (value === undefined) return isFieldKey(key) ? DEFAULTS[key] : undefined;
  if (!isRecord(value)) return value;
  if (key === "hitPos") return copyPosition(value);
  if (key === "addBuffInfo" || key === "buffInfo") return QvObjectUtil.deepClone(value);
  return value;
}

/** What `assignInit` stores for a value of a field. */
function plainFieldValue(key: keyof TriggerEventFields, value: unknown): unknown {
  return value !== undefined && !isRecord(value) ? value : copyFieldValue(key, value);
}

/**
 * Stores one value under its key, as `target[key] = value` does; false for a key that is none of
 * the 28 fields. The fields are stored by name: a store by a changing key is several times slower.
 */
function storeField(target: Record<string, unknown>, key: string, value: unknown): boolean {
  switch (key) {
    case "triggerSourceUid":
      target.triggerSourceUid = value;
      return true;
    case "triggerTargetUid":
      target.triggerTargetUid = value;
      return true;
    case "sourceUid":
      target.sourceUid = value;
      return true;
    case "target":
      target.target = value;
      return true;
    case "skillId":
      target.skillId = value;
      return true;
    case "abilityId":
      target.abilityId = value;
      return true;
    case "hpSub":
      target.hpSub = value;
      return true;
    case "hpAdd":
      target.hpAdd = value;
      return true;
    case "damageType":
      target.damageType = value;
      return true;
    case "damageSubType":
      target.damageSubType = value;
      return true;
    case "isToDieDamage":
      target.isToDieDamage = value;
      return true;
    case "buffId":
      target.buffId = value;
      return true;
    case "buffType":
      target.buffType = value;
      return true;
    case "buffTag":
      target.buffTag = value;
      return true;
    case "summonId":
      target.summonId = value;
      return true;
    case "buffRemoveType":
      target.buffRemoveType = value;
      return true;
    case "hitCount2":
      target.hitCount2 = value;
      return true;
    case "hitCount3":
      target.hitCount3 = value;
      return true;
    case "isHit":
      target.isHit = value;
      return true;
    case "isCrit":
      target.isCrit = value;
      return true;
    case "effectAngle":
      target.effectAngle = value;
      return true;
    case "hasEffectAngle":
      target.hasEffectAngle = value;
      return true;
    case "hitPos":
      target.hitPos = value;
      return true;
    case "driviceCount":
      target.driviceCount = value;
      return true;
    case "triggerType":
      target.triggerType = value;
      return true;
    case "buffLayerSource":
      target.buffLayerSource = value;
      return true;
    case "addBuffInfo":
      target.addBuffInfo = value;
      return true;
    case "buffInfo":
      target.buffInfo = value;
      return true;
    default:
      target[key] = value;
      return false;
  }
}

/** The record the next constructed event takes as it is (set only by `_adopt`). */
let adopting: TriggerEventData | null = null;

/**
 * The immutable facts of one trigger. Variations are new events made with `merge`, which shares
 * the object fields of its base instead of copying them again, since several events are made for
 * every hit, heal and buff addition. The event is frozen; its record and the record's object
 * fields are not, since no event hands them out (readers get copies) and freezing each costs more
 * than making it.
 */
export class TriggerEvent {
  private readonly _data: TriggerEventData;

  constructor(init?: TriggerEventInit | null) {
    const adopted = adopting;
    adopting = null;
    this._data = adopted ?? TriggerEvent.normalizeInit(init);
    Object.freeze(this);
  }

  get triggerSourceUid(): string {
    return this._data.triggerSourceUid;
  }

  get triggerTargetUid(): string {
    return this._data.triggerTargetUid;
  }

  get sourceUid(): string {
    return this._data.sourceUid;
  }

  get target(): string {
    return this._data.target;
  }

  get skillId(): number {
    return this._data.skillId;
  }

  get abilityId(): number {
    return this._data.abilityId;
  }

  get hpSub(): number {
    return this._data.hpSub;
  }

  get hpAdd(): number {
    return this._data.hpAdd;
  }

  get damageType(): number {
    return this._data.damageType;
  }

  get damageSubType(): number {
    return this._data.damageSubType;
  }

  get isToDieDamage(): boolean {
    return this._data.isToDieDamage;
  }

  get buffId(): number {
    return this._data.buffId;
  }

  get buffType(): number {
    return this._data.buffType;
  }

  get buffTag(): string {
    return this._data.buffTag;
  }

  get summonId(): number {
    return this._data.summonId;
  }

  get buffRemoveType(): number {
    return this._data.buffRemoveType;
  }

  get hitCount2(): number {
    return this._data.hitCount2;
  }

  get hitCount3(): number {
    return this._data.hitCount3;
  }

  get isHit(): boolean {
    return this._data.isHit;
  }

  get isCrit(): boolean {
    return this._data.isCrit;
  }

  get effectAngle(): number {
    return this._data.effectAngle;
  }

  get hasEffectAngle(): boolean {
    return this._data.hasEffectAngle;
  }

  /** A new copy on every read, so readers may change it freely. */
  get hitPos(): LikeVec3 | null {
    const pos = this._data.hitPos;
    return isRecord(pos) ? { ...pos } : pos;
  }

  get driviceCount(): number {
    return this._data.driviceCount;
  }

  get triggerType(): number {
    return this._data.triggerType;
  }

  get buffLayerSource(): number {
    return this._data.buffLayerSource;
  }

  /** A new deep copy on every read. */
  get addBuffInfo(): TriggerAddBuffInfo | null {
    return QvObjectUtil.deepClone(this._data.addBuffInfo);
  }

  /** A new deep copy on every read. */
  get buffInfo(): TriggerBuffInfo | null {
    return QvObjectUtil.deepClone(this._data.buffInfo);
  }

  /** A plain, mutable copy of every stored key, extra keys included. */
  toInit(): TriggerEventData {
    return TriggerEvent.cloneInit(this._data) as TriggerEventData;
  }

  /** A new event: the base's stored record (or the defaults) with each init laid over it in turn. */
  static merge(base: TriggerEvent | null | undefined, ...inits: (TriggerEventInit | null | undefined)[]): TriggerEvent {
    const data: TriggerEventData = base ? copyStored(base._data) : TriggerEvent.createDefaultData();
    for (const init of inits) {
      if (init) TriggerEvent.assignInit(data, init);
    }
    return TriggerEvent._adopt(data);
  }

  /** As `merge` with one record, without the list of records. */
  static derive(base: TriggerEvent | null | undefined, init: TriggerEventInit | null | undefined): TriggerEvent {
    const data: TriggerEventData = base ? copyStored(base._data) : TriggerEvent.createDefaultData();
    if (init) TriggerEvent.assignInit(data, init);
    return TriggerEvent._adopt(data);
  }

  /** The event `new TriggerEvent({ ...init, triggerType })` makes, without the spread record. */
  static of(triggerType: TriggerEnum, init?: TriggerEventInit | null): TriggerEvent {
    const data = TriggerEvent.createDefaultData();
    if (init) TriggerEvent.assignInit(data, init);
    data.triggerType = plainFieldValue("triggerType", triggerType) as TriggerEnum;
    return TriggerEvent._adopt(data);
  }

  /**
   * The event of a skill's trigger: the kind and the skill id, the fields laid over them, then
   * for each uid the fields leave out its stand-in (the target only when not empty, the two
   * source uids when the fields hold none or null). The same event as the record
   * `Object.assign({ triggerType, skillId }, fields)` so completed would make, with fewer steps.
   */
  static ofSkill(
    triggerType: TriggerEnum,
    skillId: number,
    fields: TriggerEventInit,
    targetUid: string,
    sourceUid: string,
  ): TriggerEvent {
    const data = TriggerEvent.createDefaultData();
    data.triggerType = plainFieldValue("triggerType", triggerType) as TriggerEnum;
    data.skillId = plainFieldValue("skillId", skillId) as number;
    TriggerEvent._assignSkillFields(data, fields);
    // Only the fields' own keys count, as in `assignInit`; each test is named in full (see there).
    // biome-ignore lint/suspicious/noPrototypeBuiltins: see above
    const ownTarget = Object.prototype.hasOwnProperty.call(fields, "target") ? fields.target : undefined;
    // biome-ignore lint/suspicious/noPrototypeBuiltins: see above
    const ownTriggerSource = Object.prototype.hasOwnProperty.call(fields, "triggerSourceUid")
      ? fields.triggerSourceUid
      : undefined;
    // biome-ignore lint/suspicious/noPrototypeBuiltins: see above
    const ownSource = Object.prototype.hasOwnProperty.call(fields, "sourceUid") ? fields.sourceUid : undefined;
    if (ownTarget === undefined && targetUid !== "") data.target = targetUid;
    if (ownTriggerSource === undefined || ownTriggerSource === null) data.triggerSourceUid = sourceUid;
    if (ownSource === undefined || ownSource === null) data.sourceUid = sourceUid;
    return TriggerEvent._adopt(data);
  }

  /**
   * The event `ofSkill` makes from a skill node's fields, `{}` (`effectAngle` null), or from a
   * hit's, `{ target, effectAngle, hasEffectAngle: true, hitPos }` (`hitPos` left out when null),
   * with `targetUid` the hit's target or the run's. Stored field by field: one is made for every
   * node and hit of every cast, and walking a fields record costs more than the event itself.
   */
  static ofSkillNode(
    triggerType: TriggerEnum,
    skillId: number,
    targetUid: string,
    sourceUid: string,
    effectAngle: number | null,
    hitPos: LikeVec3 | null,
  ): TriggerEvent {
    const data = TriggerEvent.createDefaultData();
    data.triggerType = triggerType;
    data.skillId = skillId;
    if (targetUid !== "") data.target = targetUid;
    if (effectAngle !== null) {
      data.effectAngle = effectAngle;
      data.hasEffectAngle = true;
      if (hitPos !== null) data.hitPos = { x: hitPos.x, y: hitPos.y, z: hitPos.z ?? 0 };
    }
    data.triggerSourceUid = sourceUid;
    data.sourceUid = sourceUid;
    return TriggerEvent._adopt(data);
  }

  /** Copies the init's keys into target: copies of the object fields, defaults for keys named without a value. */
  static assignInit(target: Record<string, unknown>, init: TriggerEventInit | null | undefined): void {
    if (!init) return;
    // Own keys in the order `Object.keys` gives them, without making the list of them.
    for (const key in init) {
      // Named in full, the optimising compiler sees the built-in and answers the own-key test from
      // the walk itself; through a module constant, or as `Object.hasOwn`, it is a call per key.
      // biome-ignore lint/suspicious/noPrototypeBuiltins: see above
      if (!Object.prototype.hasOwnProperty.call(init, key)) continue;
      const value = init[key];
      // Plain values (most of them) are stored as they are.
      if (!storeField(target, key, value !== undefined && !isRecord(value) ? value : copyFieldValue(key, value))) {
        WITH_EXTRA_KEYS.add(target);
      }
    }
  }

  /**
   * `assignInit` for the fields of skill events alone, the same steps in a loop of its own. A loop
   * learns the shapes of the records it walks: the one shared by every builder sees so many
   * shapes that it falls back to a slow generic walk of each key, while the skill events, one made
   * for every hit, come in a few shapes, which their own loop walks at full speed.
   */
  private static _assignSkillFields(target: TriggerEventData, init: TriggerEventInit): void {
    for (const key in init) {
      // biome-ignore lint/suspicious/noPrototypeBuiltins: see assignInit
      if (!Object.prototype.hasOwnProperty.call(init, key)) continue;
      const value = init[key];
      if (!storeField(target, key, value !== undefined && !isRecord(value) ? value : copyFieldValue(key, value))) {
        WITH_EXTRA_KEYS.add(target);
      }
    }
  }

  static cloneInit(record: TriggerEventInit | null | undefined): TriggerEventInit {
    const copy: TriggerEventInit = {};
    TriggerEvent.assignInit(copy, record);
    return copy;
  }

  static normalizeInit(init: TriggerEventInit | null | undefined): TriggerEventData {
    const data: TriggerEventData = TriggerEvent.createDefaultData();
    TriggerEvent.assignInit(data, init);
    return data;
  }

  static createDefaultData(): TriggerEventData {
    return createDefaults();
  }

  static getFieldKeys(): (keyof TriggerEventFields)[] {
    return FIELD_KEYS.slice();
  }

  /** An event around a record already built by the copy rules, without copying it again. */
  private static _adopt(data: TriggerEventData): TriggerEvent {
    // Through the constructor, so that every event has the one shape it gives.
    adopting = data;
    return new TriggerEvent();
  }
}
