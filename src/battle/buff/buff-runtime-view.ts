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

const NO_TAG_SET: ReadonlySet<number> = new Set();

/**
 * The face of a buff that trigger, condition and ability requests carry. It keeps no copy of the
 * stacking state: every reader calls the function the buff bound into it, so each answer is the
 * state at the moment of the call, and an unbound (or cleared) view answers empty values.
 */
export class BuffRuntimeView {
  private _ownerUid = "";
  private _buffId = 0;
  private _buffType = 0;
  private _buffTag = "";
  private _buffTags: readonly number[] | null = null;
  private _buffTagSet: ReadonlySet<number> = NO_TAG_SET;
  private readonly _sharedValues = new Map<string, number>();
  private readonly _sharedTargetValues = new Map<string, Map<string, number>>();

  private _getSourceSkillIds: SourceSkillIdsReader | null = null;
  private _hasSourceSkillId: HasSourceSkillIdReader | null = null;
  private _getLatestSourceSkillId: NumberReader | null = null;
  private _getLatestSourceUid: TextReader | null = null;
  private _getApplyRecordCount: NumberReader | null = null;
  private _getTimeSlotCount: NumberReader | null = null;
  private _getEffectLayerSlotId: IndexNumberReader | null = null;
  private _getEffectLayerIdsBySlotId: IdsBySlotReader | null = null;
  private _getEffectLayerCount: NumberReader | null = null;
  private _getEffectLayerId: IndexNumberReader | null = null;
  private _getEffectLayerIndexById: IndexNumberReader | null = null;
  private _getEffectLayerParam: LayerParamReader | null = null;
  private _getEffectLayerData: LayerRecordReader | null = null;
  private _getEffectLayerAbility: LayerRecordReader | null = null;
  private _getEffectLayerAddParam: LayerAddParamReader | null = null;

  // ---- binding ----

  bindSourceReaders(
    getSourceSkillIds: SourceSkillIdsReader,
    hasSourceSkillId: HasSourceSkillIdReader,
    getLatestSourceSkillId: NumberReader,
    getLatestSourceUid: TextReader,
  ): void {
    this._getSourceSkillIds = getSourceSkillIds;
    this._hasSourceSkillId = hasSourceSkillId;
    this._getLatestSourceSkillId = getLatestSourceSkillId;
    this._getLatestSourceUid = getLatestSourceUid;
  }

  bindStackReaders(
    getApplyRecordCount: NumberReader,
    getTimeSlotCount: NumberReader,
    getEffectLayerSlotId: IndexNumberReader,
    getEffectLayerIdsBySlotId: IdsBySlotReader,
  ): void {
    this._getApplyRecordCount = getApplyRecordCount;
    this._getTimeSlotCount = getTimeSlotCount;
    this._getEffectLayerSlotId = getEffectLayerSlotId;
    this._getEffectLayerIdsBySlotId = getEffectLayerIdsBySlotId;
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
    this._getEffectLayerCount = getEffectLayerCount;
    this._getEffectLayerId = getEffectLayerId;
    this._getEffectLayerIndexById = getEffectLayerIndexById;
    this._getEffectLayerParam = getEffectLayerParam;
    this._getEffectLayerData = getEffectLayerData;
    this._getEffectLayerAbility = getEffectLayerAbility;
    this._getEffectLayerAddParam = getEffectLayerAddParam;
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
    this._getSourceSkillIds = null;
    this._hasSourceSkillId = null;
    this._getLatestSourceSkillId = null;
    this._getLatestSourceUid = null;
    this._getApplyRecordCount = null;
    this._getTimeSlotCount = null;
    this._getEffectLayerSlotId = null;
    this._getEffectLayerIdsBySlotId = null;
    this._getEffectLayerCount = null;
    this._getEffectLayerId = null;
    this._getEffectLayerIndexById = null;
    this._getEffectLayerParam = null;
    this._getEffectLayerData = null;
    this._getEffectLayerAbility = null;
    this._getEffectLayerAddParam = null;
    this._sharedValues.clear();
    this._sharedTargetValues.clear();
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
    return this._getLatestSourceSkillId?.() ?? 0;
  }

  getBuffSourceUid(): string {
    return this._getLatestSourceUid?.() ?? "";
  }

  /** A copy. */
  getSourceSkillIds(): number[] {
    return this._getSourceSkillIds?.().slice() ?? [];
  }

  hasSourceSkillId(skillId: number): boolean {
    return this._hasSourceSkillId?.(skillId) ?? false;
  }

  // ---- stack ----

  getEffectLayerCount(): number {
    return this._getEffectLayerCount?.() ?? 0;
  }

  getApplyRecordCount(): number {
    return this._getApplyRecordCount?.() ?? 0;
  }

  getTimeSlotCount(): number {
    return this._getTimeSlotCount?.() ?? 0;
  }

  getEffectLayerId(index: number): number {
    return this._getEffectLayerId?.(index) ?? 0;
  }

  getEffectLayerSlotId(index: number): number {
    return this._getEffectLayerSlotId?.(index) ?? 0;
  }

  getEffectLayerIndexById(layerId: number): number {
    return this._getEffectLayerIndexById?.(layerId) ?? -1;
  }

  /** A copy. */
  getEffectLayerIdsBySlotId(slotId: number): number[] {
    return this._getEffectLayerIdsBySlotId?.(slotId).slice() ?? [];
  }

  getEffectLayerParam(index: number): BuffLayerParam | null {
    return this._getEffectLayerParam?.(index) ?? null;
  }

  getEffectLayerData(index: number): BuffLayerRecord | null {
    return this._getEffectLayerData?.(index) ?? null;
  }

  getEffectLayerAbility(index: number): BuffLayerRecord | null {
    return this._getEffectLayerAbility?.(index) ?? null;
  }

  getEffectLayerAddParam(index: number): BuffAddParam | null {
    return this._getEffectLayerAddParam?.(index) ?? null;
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
    return this._sharedValues.get(key) ?? 0;
  }

  setSharedValue(key: string, value: number | null | undefined): void {
    if (!key) return;
    this._sharedValues.set(key, value ?? 0);
  }

  addSharedValue(key: string, delta: number): number {
    if (!key) return 0;
    const sum = fp.reset(this.getSharedValue(key)).add(delta || 0).value;
    this._sharedValues.set(key, sum);
    return sum;
  }

  clearSharedValue(key: string): void {
    if (key) this._sharedValues.delete(key);
  }

  getSharedTargetValue(key: string, targetUid: string): number {
    if (!key || !targetUid) return 0;
    return this._sharedTargetValues.get(key)?.get(targetUid) ?? 0;
  }

  setSharedTargetValue(key: string, targetUid: string, value: number | null | undefined): void {
    if (!key || !targetUid) return;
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
    const targets = this._sharedTargetValues.get(key);
    if (targets === undefined) return;
    targets.delete(targetUid);
    if (targets.size === 0) this._sharedTargetValues.delete(key);
  }

  clearSharedTargetValues(key: string): void {
    this._sharedTargetValues.delete(key);
  }

  /** A copy. */
  getSharedValues(): Map<string, number> {
    return new Map(this._sharedValues);
  }

  /** A copy of every key's target map. */
  getSharedTargetValues(): Map<string, Map<string, number>> {
    const copy = new Map<string, Map<string, number>>();
    for (const [key, targets] of this._sharedTargetValues) copy.set(key, new Map(targets));
    return copy;
  }
}
