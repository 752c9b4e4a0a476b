import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import type { BuffAddParam, BuffLayerParam } from "./buff-add-param.js";
import type { BuffLayerRecord } from "./buff-layer-info.js";

const fp = new QvFpNumber();

type SourceSkillIdsReader = () => readonly number[];
type HasSourceSkillIdReader = (skillId: number) => boolean;
type NumberReader = () => number;
type TextReader = () => string;
type IndexNumberReader = (index: number) => number;
type IdsBySlotReader = (slotId: number) => readonly number[];
type LayerParamReader = (index: number) => BuffLayerParam | null;
type LayerRecordReader = (index: number) => BuffLayerRecord | null;
type LayerAddParamReader = (index: number) => BuffAddParam | null;

/** Who added the buff, as its stacking runtime keeps it. */
export interface BuffViewSourceReaders {
  getSourceSkillIds(): readonly number[];
  hasSourceSkillId(skillId: number): boolean;
  getLatestSourceSkillId(): number;
  getLatestSourceUid(): string;
}

/** The apply records and time slots of the buff. */
export interface BuffViewStackReaders {
  getApplyRecordCount(): number;
  getTimeSlotCount(): number;
  getEffectLayerSlotId(index: number): number;
  getEffectLayerIdsBySlotId(slotId: number): readonly number[];
}

/** The effect layers of the buff. */
export interface BuffViewLayerReaders {
  getEffectLayerCount(): number;
  getEffectLayerId(index: number): number;
  getEffectLayerIndexById(layerId: number): number;
  getEffectLayerParam(index: number): BuffLayerParam | null;
  getEffectLayerData(index: number): BuffLayerRecord | null;
  getEffectLayerAbility(index: number): BuffLayerRecord | null;
  getEffectLayerAddParam(index: number): BuffAddParam | null;
}

const NO_TAG_SET: ReadonlySet<number> = new Set();

/**
 * The face of a buff that trigger, condition and ability requests carry. It keeps no copy of the
 * stacking state: every reader asks the objects the buff bound into it, so each answer is the
 * state at the moment of the call, and an unbound (or cleared) view answers empty values.
 */
export class BuffRuntimeView {
  private _ownerUid = "";
  private _buffId = 0;
  private _buffType = 0;
  private _buffTag = "";
  private _buffTags: readonly number[] | null = null;
  private _buffTagSet: ReadonlySet<number> = NO_TAG_SET;
  // Made on first write: most buffs never share a value.
  private _sharedValues: Map<string, number> | null = null;
  private _sharedTargetValues: Map<string, Map<string, number>> | null = null;

  // The buff binds itself and its stacking runtime (no closures per buff); loose reader functions
  // are wrapped into an object of the same face.
  private _sources: BuffViewSourceReaders | null = null;
  private _stack: BuffViewStackReaders | null = null;
  private _layers: BuffViewLayerReaders | null = null;

  // ---- binding ----

  /** Binds the three reader groups at once; a null group answers empty values. */
  bindReaders(
    sources: BuffViewSourceReaders | null,
    stack: BuffViewStackReaders | null,
    layers: BuffViewLayerReaders | null,
  ): void {
    this._sources = sources;
    this._stack = stack;
    this._layers = layers;
  }

  bindSourceReaders(
    getSourceSkillIds: SourceSkillIdsReader,
    hasSourceSkillId: HasSourceSkillIdReader,
    getLatestSourceSkillId: NumberReader,
    getLatestSourceUid: TextReader,
  ): void {
    this._sources = { getSourceSkillIds, hasSourceSkillId, getLatestSourceSkillId, getLatestSourceUid };
  }

  bindStackReaders(
    getApplyRecordCount: NumberReader,
    getTimeSlotCount: NumberReader,
    getEffectLayerSlotId: IndexNumberReader,
    getEffectLayerIdsBySlotId: IdsBySlotReader,
  ): void {
    this._stack = { getApplyRecordCount, getTimeSlotCount, getEffectLayerSlotId, getEffectLayerIdsBySlotId };
  }

  bindEffectLayerReaders(
    getEffectLayerCount: NumberReader,
    getEffectLayerId: IndexNumberReader,
    getEffectLayerIndexById: IndexNumberReader,
    getEffectLayerParam: LayerParamReader,
    getEffectLayerData: LayerRecordReader,
    getEffectLayerAbility: LayerRecordReader,
    getEffectLayerAddParam: LayerAddParamReader,
  ): void {
    this._layers = {
      getEffectLayerCount,
      getEffectLayerId,
      getEffectLayerIndexById,
      getEffectLayerParam,
      getEffectLayerData,
      getEffectLayerAbility,
      getEffectLayerAddParam,
    };
  }

  setOwnerUid(uid: string | null | undefined): void {
    this._ownerUid = uid ?? "";
  }

  setBuffId(id: number | null | undefined): void {
    this._buffId = id ?? 0;
  }

  setBuffType(type: number | null | undefined): void {
    this._buffType = type ?? 0;
  }

  setBuffTag(tag: string | null | undefined): void {
    this._buffTag = tag ?? "";
  }

  /** Keeps a copy; an empty list is kept as none. */
  /**
   * A frozen list is kept as it is (tag lists of rows are shared per text); `tagSet`, when given, is
   * the shared set of the same tags, so a buff's view builds no set of its own.
   */
  setBuffTags(tags: readonly number[] | null | undefined, tagSet?: ReadonlySet<number>): void {
    if (!tags || tags.length === 0) {
      this._buffTags = null;
      this._buffTagSet = NO_TAG_SET;
      return;
    }
    this._buffTags = Object.isFrozen(tags) ? tags : tags.slice();
    this._buffTagSet = tagSet ?? new Set(this._buffTags);
  }

  clear(): void {
    this._sources = null;
    this._stack = null;
    this._layers = null;
    this._sharedValues = null;
    this._sharedTargetValues = null;
    this._ownerUid = "";
    this._buffId = 0;
    this._buffType = 0;
    this._buffTag = "";
    this._buffTags = null;
    this._buffTagSet = NO_TAG_SET;
  }

  // ---- the buff ----

  getOwnerUid(): string {
    return this._ownerUid;
  }

  getBuffId(): number {
    return this._buffId;
  }

  getBuffType(): number {
    return this._buffType;
  }

  getBuffTag(): string {
    return this._buffTag;
  }

  /** A copy. */
  getBuffTags(): number[] | null {
    return this._buffTags === null ? null : this._buffTags.slice();
  }

  /** Read-only: it may be shared by every buff of the same tags. */
  getBuffTagSet(): ReadonlySet<number> {
    return this._buffTagSet;
  }

  // ---- sources ----

  getAddSkillId(): number {
    return this._sources?.getLatestSourceSkillId() ?? 0;
  }

  getBuffSourceUid(): string {
    return this._sources?.getLatestSourceUid() ?? "";
  }

  /** A copy. */
  getSourceSkillIds(): number[] {
    return this._sources?.getSourceSkillIds().slice() ?? [];
  }

  hasSourceSkillId(skillId: number): boolean {
    return this._sources?.hasSourceSkillId(skillId) ?? false;
  }

  // ---- stack ----

  getEffectLayerCount(): number {
    return this._layers?.getEffectLayerCount() ?? 0;
  }

  getApplyRecordCount(): number {
    return this._stack?.getApplyRecordCount() ?? 0;
  }

  getTimeSlotCount(): number {
    return this._stack?.getTimeSlotCount() ?? 0;
  }

  getEffectLayerId(index: number): number {
    return this._layers?.getEffectLayerId(index) ?? 0;
  }

  getEffectLayerSlotId(index: number): number {
    return this._stack?.getEffectLayerSlotId(index) ?? 0;
  }

  getEffectLayerIndexById(layerId: number): number {
    return this._layers?.getEffectLayerIndexById(layerId) ?? -1;
  }

  /** A copy. */
  getEffectLayerIdsBySlotId(slotId: number): number[] {
    return this._stack?.getEffectLayerIdsBySlotId(slotId).slice() ?? [];
  }

  getEffectLayerParam(index: number): BuffLayerParam | null {
    return this._layers?.getEffectLayerParam(index) ?? null;
  }

  getEffectLayerData(index: number): BuffLayerRecord | null {
    return this._layers?.getEffectLayerData(index) ?? null;
  }

  getEffectLayerAbility(index: number): BuffLayerRecord | null {
    return this._layers?.getEffectLayerAbility(index) ?? null;
  }

  getEffectLayerAddParam(index: number): BuffAddParam | null {
    return this._layers?.getEffectLayerAddParam(index) ?? null;
  }

  // ---- derived ----

  getEffectLayerIds(): number[] {
    const ids: number[] = [];
    const count = this.getEffectLayerCount();
    for (let i = 0; i < count; i++) ids.push(this.getEffectLayerId(i));
    return ids;
  }

  getEffectLayerCountBySlotId(slotId: number): number {
    return this.getEffectLayerIdsBySlotId(slotId).length;
  }

  /** The distinct non-zero slot ids of the layers, in layer order. */
  getTimeSlotIds(): number[] {
    const ids: number[] = [];
    const count = this.getEffectLayerCount();
    for (let i = 0; i < count; i++) {
      const slotId = this.getEffectLayerSlotId(i);
      if (slotId !== 0 && !ids.includes(slotId)) ids.push(slotId);
    }
    return ids;
  }

  getEffectLayerSlotIdById(layerId: number): number {
    return this.getEffectLayerSlotId(this.getEffectLayerIndexById(layerId));
  }

  getEffectLayerParamById(layerId: number): BuffLayerParam | null {
    return this.getEffectLayerParam(this.getEffectLayerIndexById(layerId));
  }

  getEffectLayerDataById(layerId: number): BuffLayerRecord | null {
    return this.getEffectLayerData(this.getEffectLayerIndexById(layerId));
  }

  getEffectLayerAbilityById(layerId: number): BuffLayerRecord | null {
    return this.getEffectLayerAbility(this.getEffectLayerIndexById(layerId));
  }

  getEffectLayerAddParamById(layerId: number): BuffAddParam | null {
    return this.getEffectLayerAddParam(this.getEffectLayerIndexById(layerId));
  }

  getFirstEffectLayerSlotId(): number {
    return this.getEffectLayerSlotId(0);
  }

  getFirstEffectLayerParam(): BuffLayerParam | null {
    return this.getEffectLayerParam(0);
  }

  getFirstEffectLayerData(): BuffLayerRecord | null {
    return this.getEffectLayerData(0);
  }

  getFirstEffectLayerAbility(): BuffLayerRecord | null {
    return this.getEffectLayerAbility(0);
  }

  getFirstEffectLayerAddParam(): BuffAddParam | null {
    return this.getEffectLayerAddParam(0);
  }

  // ---- shared values: a scratch store of the buff's abilities and conditions; an empty key is ignored ----

  getSharedValue(key: string): number {
    if (!key) return 0;
    return this._sharedValues?.get(key) ?? 0;
  }

  setSharedValue(key: string, value: number | null | undefined): void {
    if (!key) return;
    this._sharedValues ??= new Map();
    this._sharedValues.set(key, value ?? 0);
  }

  addSharedValue(key: string, delta: number): number {
    if (!key) return 0;
    const sum = fp.reset(this.getSharedValue(key)).add(delta || 0).value;
    this._sharedValues ??= new Map();
    this._sharedValues.set(key, sum);
    return sum;
  }

  clearSharedValue(key: string): void {
    if (key) this._sharedValues?.delete(key);
  }

  getSharedTargetValue(key: string, targetUid: string): number {
    if (!key || !targetUid) return 0;
    return this._sharedTargetValues?.get(key)?.get(targetUid) ?? 0;
  }

  setSharedTargetValue(key: string, targetUid: string, value: number | null | undefined): void {
    if (!key || !targetUid) return;
    this._sharedTargetValues ??= new Map();
    let targets = this._sharedTargetValues.get(key);
    if (targets === undefined) {
      targets = new Map();
      this._sharedTargetValues.set(key, targets);
    }
    targets.set(targetUid, value ?? 0);
  }

  addSharedTargetValue(key: string, targetUid: string, delta: number): number {
    if (!key || !targetUid) return 0;
    const sum = fp.reset(this.getSharedTargetValue(key, targetUid)).add(delta || 0).value;
    this.setSharedTargetValue(key, targetUid, sum);
    return sum;
  }

  /** The key goes with its last target. */
  clearSharedTargetValue(key: string, targetUid: string): void {
    const all = this._sharedTargetValues;
    const targets = all?.get(key);
    if (all === null || targets === undefined) return;
    targets.delete(targetUid);
    if (targets.size === 0) all.delete(key);
  }

  clearSharedTargetValues(key: string): void {
    this._sharedTargetValues?.delete(key);
  }

  /** A copy. */
  getSharedValues(): Map<string, number> {
    return this._sharedValues === null ? new Map() : new Map(this._sharedValues);
  }

  /** A copy of every key's target map. */
  getSharedTargetValues(): Map<string, Map<string, number>> {
    const copy = new Map<string, Map<string, number>>();
    if (this._sharedTargetValues === null) return copy;
    for (const [key, targets] of this._sharedTargetValues) copy.set(key, new Map(targets));
    return copy;
  }
}
