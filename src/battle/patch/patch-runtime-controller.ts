import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import type { ContextRuntimeView } from "../trigger/context-runtime-view.js";
import type { TriggerContext } from "../trigger/trigger-context.js";
import type { DamageAddParam, PatchBundle } from "./patch-bundle.js";
import { PatchBundleStore } from "./patch-bundle-store.js";

/** Where a patch written during a trigger of some kind is kept. */
export enum PatchScope {
  /** The ability request's own store: seen only by the abilities that run on the same request. */
  RequestLocal = "RequestLocal",
  /** The trigger context's store, shared by the whole trigger chain and read by the code that fired it. */
  Trigger = "Trigger",
  /** The cast's store: the skill run context's, else the skill prepare context's. */
  Skill = "Skill",
  /** The bullet context's store. */
  Bullet = "Bullet",
}

/** Trigger kind -> the scope its patches go to; kinds not listed keep them request-local. */
export type PatchScopeMap = ReadonlyMap<number, PatchScope>;

/** An attribute addition patched for one unit. */
export interface PatchAttrParam {
  unitUid: string;
  attrKey: number;
  attrValue: number;
}

/** Damage bonus parameters patched for one unit. */
export interface PatchDamageAddParam {
  unitUid: string;
  damageAddParam: Readonly<DamageAddParam> | null | undefined;
}

/**
 * The patches of a unit pair that a damage run reads, as `getAttr`, `getUnitStatusPatch` and
 * `getUnitDamageAddParamPatch` give them for each unit.
 */
export interface UnitPairPatches {
  attr1: ReadonlyMap<number, number> | null;
  attr2: ReadonlyMap<number, number> | null;
  status1: Map<string, true> | null;
  status2: Map<string, true> | null;
  damageAdd1: DamageAddParam | null;
  damageAdd2: DamageAddParam | null;
}

/** The record the missing-store warning carries. */
export interface PatchStoreMissingInfo {
  message: string;
  triggerType: number;
  expectedScope: PatchScope;
  hasSkillPrepareContext: boolean;
  hasSkillRunContext: boolean;
  hasBulletContext: boolean;
}

/** The one-tag logger writes both tags in its bracketed head form: "[WARN][ContextRoute][PatchRuntimeController]". */
const MISSING_STORE_TAGS = "ContextRoute][PatchRuntimeController";

const fp = new QvFpNumber();

/**
 * Shared by every controller's reads over the visible stores and the flow list: a read fills
 * and walks one at once and calls nothing that reads stores again, so reads never nest. A read
 * fills it from the start and walks only what it filled: truncating an array goes through the
 * runtime, which costs more than the read.
 */
const storeScratch: PatchBundleStore[] = [];
const flowScratch: PatchBundle[] = [];

/** Puts a present item at the index; answers the next index. */
function putPresent<T>(list: T[], index: number, item: T | null | undefined): number {
  if (item === null || item === undefined) return index;
  list[index] = item;
  return index + 1;
}

function fpAdd(a: number, b: number): number {
  return fp.reset(a).add(b).value;
}

/**
 * Routes the patches of one ability request to the store of their scope, chosen by the trigger
 * kind the ability runs for, and gathers for the damage, cure and crit computations the patches
 * of every store the request can see.
 */
export class PatchRuntimeController {
  private readonly _scopeMap: PatchScopeMap;
  private _view: ContextRuntimeView | null = null;
  private _triggerContext: TriggerContext | null = null;
  /** Made on the first write: most requests never hold a patch of their own. */
  private _localStore: PatchBundleStore | null = null;

  constructor(scopeMap: PatchScopeMap) {
    this._scopeMap = scopeMap;
  }

  setView(view: ContextRuntimeView | null | undefined): void {
    this._view = view ?? null;
  }

  getView(): ContextRuntimeView | null {
    return this._view;
  }

  setTriggerContext(context: TriggerContext | null | undefined): void {
    this._triggerContext = context ?? null;
  }

  /** Its own trigger context, else the view's. */
  getTriggerContext(): TriggerContext | null {
    return this._triggerContext ?? this._view?.getTriggerContext() ?? null;
  }

  clear(): void {
    this._localStore?.clearPatchBundles();
    this._view = null;
    this._triggerContext = null;
  }

  /** The store of the trigger kind's scope; null (after the warning) when that scope has none here. */
  getPatchStore(triggerType: number): PatchBundleStore | null {
    const scope = this._scopeMap.get(triggerType) ?? PatchScope.RequestLocal;
    if (scope === PatchScope.RequestLocal) return this._local();
    if (scope === PatchScope.Trigger) {
      const store = this.getTriggerContext()?.getPatchBundleStore() ?? null;
      if (!store) this.logMissingPatchStore(scope, triggerType);
      return store;
    }
    const view = this._view;
    if (!view) {
      this.logMissingPatchStore(scope, triggerType);
      return null;
    }
    let store: PatchBundleStore | null;
    if (scope === PatchScope.Skill) {
      store =
        view.getSkillRunContext()?.getPatchBundleStore() ??
        view.getSkillPrepareContext()?.getPatchBundleStore() ??
        null;
    } else if (scope === PatchScope.Bullet) {
      store = view.getBulletContext()?.getPatchBundleStore() ?? null;
    } else {
      return this._local();
    }
    if (!store) this.logMissingPatchStore(scope, triggerType);
    return store;
  }

  /** The default bundles of the visible scopes, widest first. */
  getFlowPatchList(): PatchBundle[] {
    const list: PatchBundle[] = [];
    this._fillFlowPatchList(list);
    return list;
  }

  getAllVisiblePatchStores(): PatchBundleStore[] {
    this._local();
    const list: PatchBundleStore[] = [];
    this._fillVisibleStores(list);
    return list;
  }

  logMissingPatchStore(scope: PatchScope, triggerType: number): void {
    const view = this._view;
    const info: PatchStoreMissingInfo = {
      message: "PatchRuntimeController patch store missing",
      triggerType,
      expectedScope: scope,
      hasSkillPrepareContext: view?.getSkillPrepareContext() != null,
      hasSkillRunContext: view?.getSkillRunContext() != null,
      hasBulletContext: view?.getBulletContext() != null,
    };
    baseLogger.warn(info, MISSING_STORE_TAGS);
  }

  // ---- writes ----

  /** A patch about no unit concerns nobody, so an empty uid writes nothing. */
  setAttr(triggerType: number, param: Readonly<PatchAttrParam>): void {
    if (!param.unitUid) return;
    this.getPatchStore(triggerType)?.getOrCreatePatchBundle(param.unitUid).setAttr(param.attrKey, param.attrValue);
  }

  /** Adds to what the unit's bundle already holds. */
  setDamageAddParam(triggerType: number, param: Readonly<PatchDamageAddParam>): void {
    if (!param.unitUid) return;
    this.getPatchStore(triggerType)?.getOrCreatePatchBundle(param.unitUid).addDamageAddParam(param.damageAddParam);
  }

  addUnitStatus(triggerType: number, unitUid: string, statusKey: string | number): void {
    if (!unitUid) return;
    this.getPatchStore(triggerType)?.getOrCreatePatchBundle(unitUid).addUnitStatus(statusKey);
  }

  /** Also reaches the damage in progress, whose hp change reads its own damage context. */
  setFinalDamageValue(triggerType: number, value: number | null): void {
    const bundle = this._defaultBundle(triggerType);
    if (!bundle) return;
    bundle.finalDamageValue = value;
    this._view?.getDamageRuntimeContext()?.setFinalDamageValue(value);
  }

  /** Also reaches the damage in progress. */
  addSharedPer(triggerType: number, value: number): void {
    const bundle = this._defaultBundle(triggerType);
    if (!bundle) return;
    bundle.sharedPer = fpAdd(bundle.sharedPer, value);
    this._view?.getDamageRuntimeContext()?.addSharedPer(value);
  }

  setBeHurtThresholdInfo(triggerType: number, threshold: number, per1: number, per2: number, per3: number): void {
    const bundle = this._defaultBundle(triggerType);
    if (!bundle) return;
    bundle.beHurtThreshold = threshold;
    bundle.beHurtThresholdPer1 = per1;
    bundle.beHurtThresholdPer2 = per2;
    bundle.beHurtThresholdPer3 = per3;
  }

  addSkillPerExpressList(triggerType: number, list: readonly string[]): void {
    this._defaultBundle(triggerType)?.skillPerExpressList.push(...list);
  }

  setRealSkillId(triggerType: number, skillGroup: number): void {
    const bundle = this._defaultBundle(triggerType);
    if (bundle) bundle.realSkillId = skillGroup;
  }

  setSkillFind1(triggerType: number, findId: number): void {
    const bundle = this._defaultBundle(triggerType);
    if (bundle) bundle.skillFind1 = findId;
  }

  setSkillFind3(triggerType: number, find: string): void {
    const bundle = this._defaultBundle(triggerType);
    if (bundle) bundle.skillFind3 = find;
  }

  addBuffExtendTime(triggerType: number, time: number, timePer: number): void {
    const bundle = this._defaultBundle(triggerType);
    if (!bundle) return;
    bundle.buffExtendTime = fpAdd(bundle.buffExtendTime, time);
    bundle.buffExtendTimePer = fpAdd(bundle.buffExtendTimePer, timePer);
  }

  addBuffExtendOverlapLimit(triggerType: number, count: number): void {
    const bundle = this._defaultBundle(triggerType);
    if (bundle) bundle.buffExtendOverlapLimit = fpAdd(bundle.buffExtendOverlapLimit, count);
  }

  // ---- the running ability's results: request-local, so they end with the request ----

  setRuntimeTargetUid(uid: string | null): void {
    this._local().getOrCreateDefaultPatchBundle().setRuntimeTargetUid(uid);
  }

  setRuntimeHpSubValue(value: number | null): void {
    this._local().getOrCreateDefaultPatchBundle().setRuntimeHpSubValue(value);
  }

  setRuntimeHpAddValue(value: number | null): void {
    this._local().getOrCreateDefaultPatchBundle().setRuntimeHpAddValue(value);
  }

  setRuntimeDamageType(type: number | null): void {
    this._local().getOrCreateDefaultPatchBundle().setRuntimeDamageType(type);
  }

  setRuntimeDamageSubType(subType: number | null): void {
    this._local().getOrCreateDefaultPatchBundle().setRuntimeDamageSubType(subType);
  }

  setRuntimeIsHit(flag: unknown): void {
    this._local().getOrCreateDefaultPatchBundle().setRuntimeIsHit(flag);
  }

  setRuntimeIsCrit(flag: unknown): void {
    this._local().getOrCreateDefaultPatchBundle().setRuntimeIsCrit(flag);
  }

  getRuntimeTargetUid(): string | null {
    return this._localStore?.getDefaultPatchBundle()?.runtimeTargetUid ?? null;
  }

  getRuntimeHpSubValue(): number | null {
    return this._localStore?.getDefaultPatchBundle()?.runtimeHpSubValue ?? null;
  }

  getRuntimeHpAddValue(): number | null {
    return this._localStore?.getDefaultPatchBundle()?.runtimeHpAddValue ?? null;
  }

  getRuntimeDamageType(): number | null {
    return this._localStore?.getDefaultPatchBundle()?.runtimeDamageType ?? null;
  }

  getRuntimeDamageSubType(): number | null {
    return this._localStore?.getDefaultPatchBundle()?.runtimeDamageSubType ?? null;
  }

  getRuntimeIsHit(): boolean | null {
    return this._localStore?.getDefaultPatchBundle()?.runtimeIsHit ?? null;
  }

  getRuntimeIsCrit(): boolean | null {
    return this._localStore?.getDefaultPatchBundle()?.runtimeIsCrit ?? null;
  }

  // ---- trigger-scoped counters: the chain's, or the request's own when it runs outside a chain ----

  getTriggerScopedDamageCycleCount(key: string): number {
    return this._counterBundle(false)?.peekRuntimeDamageCycleCount(key) ?? 0;
  }

  setTriggerScopedDamageCycleCount(key: string, count: number): void {
    this._counterBundle(true)?.setRuntimeDamageCycleCount(key, count);
  }

  // ---- reads over every visible store ----

  /** The unit's attribute additions summed over the visible stores; empty when nothing applies. */
  getAttr(unitUid: string): ReadonlyMap<number, number> {
    if (!unitUid) return NO_ATTR;
    // Read for every damage: the visible stores in their order, without a list; the sum is only
    // made once a store holds additions for the unit.
    let result: Map<number, number> | null = null;
    const view = this._view;
    if (view) {
      result = addAttrOf(result, view.getSkillPrepareContext()?.getPatchBundleStore(), unitUid);
      result = addAttrOf(result, view.getSkillRunContext()?.getPatchBundleStore(), unitUid);
      result = addAttrOf(result, view.getBulletContext()?.getPatchBundleStore(), unitUid);
    }
    result = addAttrOf(result, this.getTriggerContext()?.getPatchBundleStore(), unitUid);
    result = addAttrOf(result, this._localStore, unitUid);
    return result ?? NO_ATTR;
  }

  /** The unit's damage bonus parameters added up over the visible stores, or null. */
  getUnitDamageAddParamPatch(unitUid: string): DamageAddParam | null {
    if (!unitUid) return null;
    let result: DamageAddParam | null = null;
    const stores = storeScratch;
    const count = this._fillVisibleStores(stores);
    for (let i = 0; i < count; i++) {
      result = addDamageAdd(result, (stores[i] as PatchBundleStore).getPatchBundle(unitUid)?.damageAddParam);
    }
    return result;
  }

  /**
   * The attribute additions, statuses and damage bonus parameters of two units at once, the same
   * as the three reads of each give: a damage run needs all six, and one walk over the visible
   * stores serves them all.
   */
  readUnitPairPatches(uid1: string, uid2: string, out: UnitPairPatches): void {
    let attr1: Map<number, number> | null = null;
    let attr2: Map<number, number> | null = null;
    let status1: Map<string, true> | null = null;
    let status2: Map<string, true> | null = null;
    let add1: DamageAddParam | null = null;
    let add2: DamageAddParam | null = null;
    const stores = storeScratch;
    const count = this._fillVisibleStores(stores);
    for (let i = 0; i < count; i++) {
      const store = stores[i] as PatchBundleStore;
      const bundle1 = uid1 ? store.getPatchBundle(uid1) : null;
      if (bundle1 !== null) {
        attr1 = addAttr(attr1, bundle1.peekBaseAttr());
        status1 = addStatus(status1, bundle1.unitStatus);
        add1 = addDamageAdd(add1, bundle1.damageAddParam);
      }
      const bundle2 = uid2 ? store.getPatchBundle(uid2) : null;
      if (bundle2 !== null) {
        attr2 = addAttr(attr2, bundle2.peekBaseAttr());
        status2 = addStatus(status2, bundle2.unitStatus);
        add2 = addDamageAdd(add2, bundle2.damageAddParam);
      }
    }
    out.attr1 = attr1 ?? NO_ATTR;
    out.attr2 = attr2 ?? NO_ATTR;
    out.status1 = status1;
    out.status2 = status2;
    out.damageAdd1 = add1;
    out.damageAdd2 = add2;
  }

  /** The extra skill percentage expressions of the visible scopes, widest first. */
  getSkillPerExpressListPatch(): string[] {
    const list: string[] = [];
    const flow = flowScratch;
    const count = this._fillFlowPatchList(flow);
    for (let i = 0; i < count; i++) {
      const more = (flow[i] as PatchBundle).peekSkillPerExpressList();
      if (more === null) continue;
      for (let j = 0; j < more.length; j++) list.push(more[j] as string);
    }
    return list;
  }

  /** The statuses patched for the unit in any visible store, merged; null when there are none. */
  getUnitStatusPatch(unitUid: string): Map<string, true> | null {
    if (!unitUid) return null;
    let result: Map<string, true> | null = null;
    const stores = storeScratch;
    const count = this._fillVisibleStores(stores);
    for (let i = 0; i < count; i++) {
      result = addStatus(result, (stores[i] as PatchBundleStore).getPatchBundle(unitUid)?.unitStatus);
    }
    return result;
  }

  /**
   * The default bundles of the visible scopes, widest first, written into the list from its
   * start; answers their count.
   */
  private _fillFlowPatchList(list: PatchBundle[]): number {
    let n = 0;
    const view = this._view;
    if (view) {
      const skill =
        view.getSkillRunContext()?.getPatchBundleStore() ?? view.getSkillPrepareContext()?.getPatchBundleStore();
      n = putPresent(list, n, skill?.getDefaultPatchBundle());
      n = putPresent(list, n, view.getBulletContext()?.getPatchBundleStore().getDefaultPatchBundle());
    }
    n = putPresent(list, n, this.getTriggerContext()?.getDefaultPatchBundle());
    return putPresent(list, n, this._localStore?.getDefaultPatchBundle());
  }

  /**
   * The visible stores, written into the list from its start; answers their count. The request's
   * own store only once it exists: an absent one holds nothing to read.
   */
  private _fillVisibleStores(list: PatchBundleStore[]): number {
    let n = 0;
    const view = this._view;
    if (view) {
      n = putPresent(list, n, view.getSkillPrepareContext()?.getPatchBundleStore());
      n = putPresent(list, n, view.getSkillRunContext()?.getPatchBundleStore());
      n = putPresent(list, n, view.getBulletContext()?.getPatchBundleStore());
    }
    n = putPresent(list, n, this.getTriggerContext()?.getPatchBundleStore());
    return putPresent(list, n, this._localStore);
  }

  private _defaultBundle(triggerType: number): PatchBundle | null {
    return this.getPatchStore(triggerType)?.getOrCreateDefaultPatchBundle() ?? null;
  }

  private _counterBundle(create: boolean): PatchBundle | null {
    const store = this.getTriggerContext()?.getPatchBundleStore() ?? (create ? this._local() : this._localStore);
    if (store === null) return null;
    return create ? store.getOrCreateDefaultPatchBundle() : store.getDefaultPatchBundle();
  }

  private _local(): PatchBundleStore {
    this._localStore ??= new PatchBundleStore();
    return this._localStore;
  }
}

/** What `getAttr` answers when no store adds anything: never written. */
const NO_ATTR: ReadonlyMap<number, number> = new Map();

function addAttrOf(
  result: Map<number, number> | null,
  store: PatchBundleStore | null | undefined,
  unitUid: string,
): Map<number, number> | null {
  return addAttr(result, store?.getPatchBundle(unitUid)?.peekBaseAttr());
}

/** The sum so far with one bundle's attribute additions; made only once there are some. */
function addAttr(
  result: Map<number, number> | null,
  attr: ReadonlyMap<number, number> | null | undefined,
): Map<number, number> | null {
  if (!attr || attr.size === 0) return result;
  const sum = result ?? new Map<number, number>();
  for (const [key, value] of attr) sum.set(key, fpAdd(sum.get(key) ?? 0, value));
  return sum;
}

/** The merge so far with one bundle's statuses; made only once there are some. */
function addStatus(
  result: Map<string, true> | null,
  status: ReadonlyMap<string, true> | null | undefined,
): Map<string, true> | null {
  if (!status) return result;
  const merged = result ?? new Map<string, true>();
  for (const key of status.keys()) merged.set(key, true);
  return merged;
}

/** The sum so far with one bundle's damage bonus parameters; made only once there are some. */
function addDamageAdd(
  result: DamageAddParam | null,
  param: Readonly<DamageAddParam> | null | undefined,
): DamageAddParam | null {
  if (!param) return result;
  const sum = result ?? {};
  for (const key of Object.keys(param)) sum[key] = fpAdd(sum[key] ?? 0, param[key] ?? 0);
  return sum;
}
