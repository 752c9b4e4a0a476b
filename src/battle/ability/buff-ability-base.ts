/*
 * Gives buff abilities their common ground: set-up, hooks for the buff's life, and helpers that
 * answer questions about the current run. `init` stores the row and the buff before calling
 * `onInit`; after that, control comes in through `callLife` or `exec`. The helpers look through
 * the request's event, patch values and view until one has an answer, and `findTarget` builds on
 * them to turn a target text into units. Data kept between calls lives in the ability's own
 * fields, while the number helper and the target search parameters are shared by all abilities.
 */
import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { cellText } from "../base/buff-row.js";
import type { BattleBuff } from "../buff/battle-buff.js";
import type { BuffLifeCycleParam } from "../buff/battle-buff-process.js";
import type { BuffComponent } from "../buff/buff-component.js";
import { BuffLayerSource, BuffLifeCycle } from "../buff/buff-enum.js";
import type { BuffLayerRecord } from "../buff/buff-layer-info.js";
import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { BattleConfigName, type BuffRemoveType, type TriggerEnum } from "../config/battle-enum.js";
import { hashTextList } from "../config/battle-text-list.js";
import { FastFindTargetParam } from "../target/fast-find-target-param.js";
import type { AbilityExtraParam, AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { BuffRuntimeDataHelper, type RuntimeDataScope } from "../trigger/buff-runtime-data-helper.js";
import { TriggerEvent, type TriggerEventInit } from "../trigger/trigger-event.js";
import { hasTriggerListeners } from "../trigger/trigger-listeners.js";
import type { TriggerRuntimeParentContext } from "../trigger/trigger-runtime-parent-context.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import type { BuffAbility } from "./buff-ability-factory.js";

/**
 * One number object serves every ability, so each calculation must start with `reset` and read
 * `value` before the next one begins.
 */
const fp = new QvFpNumber();

/** One layer named by a run's layer event. */
export interface RuntimeLayerContext {
  source: BuffLayerSource;
  layerId: number;
  /**
   * Null when the buff has no data for the layer id, so readers must check it.
   */
  layerData: BuffLayerRecord | null;
}

/** The options of `findTarget`: the request alone, or a record around it. */
export interface AbilityFindOptions {
  param?: AbilityRuntimeRequest | null;
  /**
   * When left out, the ability row's own target text is used. An empty string counts as given and
   * asks for the plain target.
   */
  findId?: string;
  /**
   * Replaces the run's target. An empty string means no target and does not fall back to the run.
   */
  targetUid?: string;
  receiverUids?: readonly string[];
  casterUid?: string;
  buffSourceUid?: string;
  findAnchorUid?: string;
  forceFind?: boolean;
  /**
   * Has two uses: piece 101 reads it as the number of a summon group, and the ordinary search gets
   * it unchanged.
   */
  exParam?: string;
  /**
   * The layer whose struck units piece 100 returns; when missing, the first layer named by the
   * run's event is taken.
   */
  layerContext?: RuntimeLayerContext | null;
}

/** What `consumeLayerValue` takes per layer and gives back. */
export interface LayerValueStore {
  /**
   * The amount to take; a missing amount counts as 0 and takes nothing.
   */
  value?: number;
  getValue(record: BuffLayerRecord): number | null | undefined;
  /**
   * Called just for a layer that keeps a rest, never for one that is used up.
   */
  setValue(record: BuffLayerRecord, value: number): void;
}

/**
 * `consumed` is the sum of the partial and the removed share, and together with `remain` it gives
 * the amount asked for. Taking 70 from layers of 30 and 50 gives removed 30, partial 40, consumed
 * 70 and remain 0, with 10 left in the second layer.
 */
export interface LayerConsumption {
  consumed: number;
  remain: number;
  partialConsumed: number;
  removedConsumed: number;
  /**
   * Positions as they were before the deletion, in rising order.
   */
  removeIndexes: number[];
}

/** The fields of a child trigger an ability fires on a buff container. */
export interface AbilityChildTrigger {
  component: BuffComponent;
  triggerType: TriggerEnum;
  triggerEventInit?: TriggerEventInit | null;
  targetUid?: string;
}

/** The unit lists an ability names in its exec records. */
class AbilityUnitLists {
  exec: string[] = [];
  target: string[] = [];
  link: string[] = [];
}

/** What few abilities use, kept apart so that building an ability stores fewer fields. */
class AbilityExtras {
  value: BuffLayerRecord | null = null;
  units: AbilityUnitLists | null = null;
  /** Targets set by `updateAbilityExecTarget`, per request, for the rest of its run. */
  execTargets: WeakMap<AbilityRuntimeRequest, string> | null = null;
}

/**
 * Tells a request from an options record by a member the options do not have. An options field of
 * that name would break the test.
 */
function isRequest(value: unknown): value is AbilityRuntimeRequest {
  return typeof value === "object" && value !== null && "getPatchController" in value;
}

/**
 * What every buff ability shares: its row and buff, the lifecycle through which the buff drives
 * it, the binding of a run's request, the readers of a run, child triggers, target finding and the
 * per-layer helpers. The base itself does nothing: an ability kind without a class of its own
 * makes one, and its runs are recorded like any other.
 */
export class BuffAbilityBase implements BuffAbility {
  // Declared here and stored by the constructor: a field initialiser of a class with many
  // subclasses defines each field through a slow generic path once it has seen a few object
  // shapes, where a plain store in the constructor stays fast.
  declare protected _config: BattleConfigRow | null;
  declare protected _buff: BattleBuff | null;
  declare protected _hasTrigger: boolean;
  declare protected _abilityId: number;
  /**
   * Set by `bindRuntimeRequest` and read when a child trigger is fired, so that the child knows
   * which run it came from.
   */
  declare protected _runtimeRequest: AbilityRuntimeRequest | null;
  // Made on first use: most abilities never touch these.
  declare private _abilityExtras: AbilityExtras | null;

  /**
   * `declare` creates no field by itself, so every declared field needs its line here. A forgotten
   * one would be undefined and slip past the `=== null` checks, as in `_extras`.
   */
  constructor() {
    this._config = null;
    this._buff = null;
    this._hasTrigger = false;
    this._abilityId = 0;
    this._runtimeRequest = null;
    this._abilityExtras = null;
  }

  /** The ability's per-layer value record; made empty on first use. */
  protected get _abilityValue(): BuffLayerRecord {
    const extras = this._extras();
    if (extras.value === null) extras.value = {};
    return extras.value;
  }

  protected set _abilityValue(value: BuffLayerRecord) {
    this._extras().value = value;
  }

  private _extras(): AbilityExtras {
    if (this._abilityExtras === null) this._abilityExtras = new AbilityExtras();
    return this._abilityExtras;
  }

  /**
   * Even reading one of the unit lists through its getter creates all three, which is why
   * `getExtraParam` looks at the field directly.
   */
  private _unitLists(): AbilityUnitLists {
    const extras = this._extras();
    if (extras.units === null) extras.units = new AbilityUnitLists();
    return extras.units;
  }

  /**
   * Hands out the list itself, so pushing to it changes what the next exec record names.
   */
  protected get _execUnits(): string[] {
    return this._unitLists().exec;
  }

  protected set _execUnits(uids: string[]) {
    this._unitLists().exec = uids;
  }

  protected get _targetUnits(): string[] {
    return this._unitLists().target;
  }

  protected set _targetUnits(uids: string[]) {
    this._unitLists().target = uids;
  }

  protected get _linkUnits(): string[] {
    return this._unitLists().link;
  }

  protected set _linkUnits(uids: string[]) {
    this._unitLists().link = uids;
  }

  get config(): BattleConfigRow | null {
    return this._config;
  }

  get abilityId(): number {
    return this._abilityId;
  }

  getBuff(): BattleBuff | null {
    return this._buff;
  }

  /**
   * The fields are set before `onInit`, because overrides read their parameters from `_config`
   * there.
   */
  init(abilityId: number, buff: BattleBuff, hasTrigger: boolean, row?: BattleConfigRow | null): void {
    this._abilityId = abilityId;
    // Leaving the row out makes it come from the config, whereas an explicit null is kept and
    // means that there is no row.
    this._config = row !== undefined ? row : battleConfig.getConfig(abilityId, BattleConfigName.BuffAbility);
    this._buff = buff;
    this._hasTrigger = hasTrigger;
    this.onInit();
  }

  onInit(): void {}

  exec(_request: AbilityRuntimeRequest): void {}

  beforeExec(_request: AbilityRuntimeRequest): boolean {
    return true;
  }

  onConditionFail(): void {}

  callLife(kind: BuffLifeCycle, param: BuffLifeCycleParam): void {
    // Dispatched on the object itself, so each call reaches the most derived override.
    switch (kind) {
      case BuffLifeCycle.Add:
        this.onAdd();
        break;
      case BuffLifeCycle.LayerChange:
        // A missing change record becomes an empty one, so overrides can read its fields without a
        // null check.
        this.onLayerChange((param ?? {}) as BuffLayerUpdateParam);
        break;
      case BuffLifeCycle.Frame:
        // Anything but a number counts as a frame time of 0.
        this.onFrame(typeof param === "number" ? param : 0);
        break;
      case BuffLifeCycle.Interval:
        this.onInterval(param);
        break;
      case BuffLifeCycle.Remove:
        this.onRemove();
        break;
      default:
        break;
    }
  }

  onAdd(): void {}

  onLayerChange(_layerChange: BuffLayerUpdateParam): void {}

  onFrame(_frameTime: number): void {}

  onInterval(_intervalParam: BuffLifeCycleParam): void {}

  onRemove(): void {}

  /**
   * Never returns null here, despite its type: the getter behind it creates an empty record on
   * first use.
   */
  getAbilityValue(): BuffLayerRecord | null {
    return this._abilityValue;
  }

  bindRuntimeRequest(request: AbilityRuntimeRequest): void {
    this._runtimeRequest = request;
  }

  /**
   * Until this is called, child triggers keep naming the bound request as their parent.
   */
  clearRuntimeRequest(): void {
    this._runtimeRequest = null;
  }

  /**
   * Returns copies, so a record that has been written does not change when the ability later
   * alters its lists.
   */
  getExtraParam(_request?: AbilityRuntimeRequest | null): AbilityExtraParam {
    const units = this._abilityExtras?.units ?? null;
    if (units === null) return { execUnits: [], targetUnits: [], linkUnits: [] };
    return {
      execUnits: units.exec.slice(),
      targetUnits: units.target.slice(),
      linkUnits: units.link.slice(),
    };
  }

  // ---- readers of a run: the event first, then the chain's runtime values, then the view ----

  getOwner(): BattleUnit | null {
    return this._buff?.getOwner() ?? null;
  }

  getRuntimeEvent(request: AbilityRuntimeRequest | null | undefined): TriggerEvent | null {
    return request?.getTriggerEvent() ?? null;
  }

  /**
   * A target set through `updateAbilityExecTarget` comes first. The steps are joined with `||`, so
   * an empty uid counts as no answer and the next source is asked.
   */
  getRuntimeTargetUid(request: AbilityRuntimeRequest | null | undefined): string {
    if (!request) return "";
    return (
      this._abilityExtras?.execTargets?.get(request) ||
      request.getTriggerEvent()?.target ||
      request.getPatchController().getRuntimeTargetUid() ||
      request.getView()?.getTargetUid() ||
      ""
    );
  }

  /**
   * Unlike the other uid readers, this one asks the view before the event. With caster "a" in the
   * view and source "b" in the event it gives "a", while `getRuntimeSourceUid` gives "b".
   */
  getRuntimeCasterUid(request: AbilityRuntimeRequest | null | undefined): string {
    if (!request) return "";
    const event = request.getTriggerEvent();
    return request.getView()?.getCasterUid() || event?.sourceUid || event?.triggerSourceUid || "";
  }

  getRuntimeSourceUid(request: AbilityRuntimeRequest | null | undefined): string {
    if (!request) return "";
    return request.getTriggerEvent()?.sourceUid || request.getView()?.getSourceUid() || "";
  }

  /**
   * Reads the event alone, without falling back to the view; so does its counterpart for the
   * target.
   */
  getRuntimeTriggerSourceUid(request: AbilityRuntimeRequest | null | undefined): string {
    const event = request?.getTriggerEvent();
    return event?.triggerSourceUid || event?.sourceUid || "";
  }

  getRuntimeTriggerTargetUid(request: AbilityRuntimeRequest | null | undefined): string {
    const event = request?.getTriggerEvent();
    return event?.triggerTargetUid || event?.target || "";
  }

  /**
   * A skill id of 0 in the event counts as unset, so the view is asked next.
   */
  getRuntimeSkillId(request: AbilityRuntimeRequest | null | undefined): number {
    if (!request) return 0;
    return request.getTriggerEvent()?.skillId || request.getView()?.getSkillId() || 0;
  }

  getRuntimeSkill(request: AbilityRuntimeRequest | null | undefined): BattleConfigRow | null {
    const id = this.getRuntimeSkillId(request);
    return id > 0 ? battleConfig.getSkill(id) : null;
  }

  /**
   * Joined with `??`, unlike the uid readers, because 0 is a real answer here: if the run's patch
   * has lowered the loss to 0 and the event still says 30, the result is 0. The next three readers
   * work the same way.
   */
  getRuntimeHpSubValue(request: AbilityRuntimeRequest | null | undefined): number {
    if (!request) return 0;
    return request.getPatchController().getRuntimeHpSubValue() ?? request.getTriggerEvent()?.hpSub ?? 0;
  }

  getRuntimeHpAddValue(request: AbilityRuntimeRequest | null | undefined): number {
    if (!request) return 0;
    return request.getPatchController().getRuntimeHpAddValue() ?? request.getTriggerEvent()?.hpAdd ?? 0;
  }

  getRuntimeDamageType(request: AbilityRuntimeRequest | null | undefined): number {
    if (!request) return 0;
    return request.getPatchController().getRuntimeDamageType() ?? request.getTriggerEvent()?.damageType ?? 0;
  }

  getRuntimeDamageSubType(request: AbilityRuntimeRequest | null | undefined): number {
    if (!request) return 0;
    return request.getPatchController().getRuntimeDamageSubType() ?? request.getTriggerEvent()?.damageSubType ?? 0;
  }

  /**
   * An angle of 0 is a valid direction, so whether there is one has to be asked separately from
   * its value.
   */
  hasRuntimeEffectAngle(request: AbilityRuntimeRequest | null | undefined): boolean {
    if (!request) return false;
    if (request.getTriggerEvent()?.hasEffectAngle) return true;
    const view = request.getView();
    return view?.getBulletContext()?.hasEffectAngle() === true || view?.getSkillRunContext()?.hasCastAngle() === true;
  }

  /**
   * Gives 0 both for a true angle of 0 and for none at all; `hasRuntimeEffectAngle` tells the two
   * apart.
   */
  getRuntimeEffectAngle(request: AbilityRuntimeRequest | null | undefined): number {
    if (!request) return 0;
    const event = request.getTriggerEvent();
    if (event?.hasEffectAngle) return event.effectAngle;
    return request.getView()?.getEffectAngle() ?? 0;
  }

  getRuntimeHitPos(request: AbilityRuntimeRequest | null | undefined): LikeVec3 | null {
    if (!request) return null;
    return request.getTriggerEvent()?.hitPos ?? request.getView()?.getHitPos() ?? null;
  }

  // ---- builders ----

  buildRuntimeTriggerEvent(request: AbilityRuntimeRequest | null | undefined, fields: TriggerEventInit): TriggerEvent {
    return TriggerEvent.derive(request?.getTriggerEvent() ?? null, fields);
  }

  /**
   * Works without a request too: the child then gets no view, no event and a percent of 0, but
   * still the owner's uid.
   */
  buildRuntimeParentContext(request: AbilityRuntimeRequest | null | undefined): TriggerRuntimeParentContext {
    return {
      view: request?.getView() ?? null,
      calcPercent: request?.getCalcPercent() ?? 0,
      triggerEvent: request?.getTriggerEvent() ?? null,
      ownerUid: this.getOwner()?.uid ?? "",
    };
  }

  /**
   * The parent is the bound request, not an argument, so a child fired outside a bound run starts
   * without a view or event.
   */
  triggerChildBuffRuntime(child: AbilityChildTrigger): void {
    // Nobody listens: the container would return at once, so nothing is built for it.
    if (!hasTriggerListeners(child.component, child.triggerType)) return;
    child.component.triggerChildBuffRuntime({
      triggerType: child.triggerType,
      triggerEventInit: child.triggerEventInit ?? {},
      targetUid: child.targetUid ?? "",
      parentContext: this.buildRuntimeParentContext(this._runtimeRequest),
    });
  }

  updateAbilityExecTarget(request: AbilityRuntimeRequest, uid: string): void {
    // Made on first use: most abilities never aim a run, and a weak map is dear to make.
    const extras = this._extras();
    // Being weak, the map drops an entry together with its request, so nothing has to clear the
    // aim after a run.
    extras.execTargets ??= new WeakMap();
    extras.execTargets.set(request, uid);
  }

  // ---- targets and layers ----

  findTarget(options: AbilityRuntimeRequest | AbilityFindOptions): BattleUnit[] {
    // A bare request is wrapped, so everything below deals with one shape.
    const opts: AbilityFindOptions = isRequest(options) ? { param: options } : options;
    const param = opts.param ?? null;
    const owner = this.getOwner();
    if (owner === null) return [];
    const mgr = owner.battleMgr;
    // With `??` an explicit empty uid stays empty, where `||` would have brought back the run's
    // target.
    const targetUid = opts.targetUid ?? this.getRuntimeTargetUid(param);
    const findId = opts.findId ?? cellText(this._config?.target);
    // No search is needed without a target text: the result is the target itself or nothing.
    // Whether it is alive is not checked on this path.
    if (findId === "") {
      const target = targetUid === "" ? null : mgr.getUnit(targetUid);
      return target === null ? [] : [target];
    }
    const casterUid = this.getRuntimeCasterUid(param);
    // An empty receiver list is kept as given, and the target stands in just when no list was
    // passed. The copy keeps the search from sharing the caller's array.
    const receivers = opts.receiverUids ? opts.receiverUids.slice() : targetUid !== "" ? [targetUid] : [];
    const sourceUid = this.getRuntimeSourceUid(param);
    const out: BattleUnit[] = [];
    const pieces = hashTextList(findId);
    // Most texts hold neither special piece: the search then takes the text as it stands, which
    // is what joining all of its pieces again gives.
    let keptText = findId;
    let keptCount = pieces.length;
    // Piece 100 stands for the units struck by a layer's damage over time, and 101 for the summon
    // with the weakest target. Both are answered here and taken out of the text before the
    // ordinary search.
    if (pieces.includes("100") || pieces.includes("101")) {
      const kept: string[] = [];
      for (const piece of pieces) {
        if (piece === "100") {
          const context = opts.layerContext ?? this.getFirstRuntimeLayerContext(param);
          out.push(...this.findDotTargetUnits(context?.layerData ?? null));
        } else if (piece === "101") {
          const summon = this.findWeakestTargetSummon(opts.exParam ?? "");
          if (summon !== null) out.push(summon);
        } else {
          kept.push(piece);
        }
      }
      // From "100#3" the search gets "3". From "100" alone nothing is left, and the count of 0
      // skips the search.
      keptText = kept.join("#");
      keptCount = kept.length;
    }
    if (keptCount > 0) {
      const temp = FastFindTargetParam.temp;
      // The parameter object is shared, so values from the previous search have to be cleared
      // before it is filled.
      temp.reset();
      temp.findId = keptText;
      temp.findAnchorUid = opts.findAnchorUid ?? owner.uid;
      temp.casterUid = opts.casterUid ?? casterUid;
      temp.receiverUids = receivers;
      temp.buffSourceUid = opts.buffSourceUid ?? this._buff?.getBuffSourceUid() ?? "";
      temp.forceFind = opts.forceFind === true;
      temp.exParam = opts.exParam ?? "";
      // Units already found by the special pieces are excluded, so the ordinary search does not
      // return them a second time.
      temp.excludeId = out.map((u) => u.uid);
      temp.triggerSourceUid = sourceUid;
      temp.buff = this._buff;
      const found = mgr.findTarget(temp);
      // The shared request outlives the battle: it must not keep the battle's last buff alive.
      temp.buff = null;
      // Appended last, so units from the special pieces come first wherever those pieces stood in
      // the text.
      out.push(...found);
    }
    return out;
  }

  /** The living units that a layer's damage over time has struck. */
  findDotTargetUnits(layerData: BuffLayerRecord | null): BattleUnit[] {
    const map = BuffRuntimeDataHelper.getDotTargetRuntimeMap(layerData as RuntimeDataScope | null);
    const owner = this.getOwner();
    if (map === null || owner === null) return [];
    const out: BattleUnit[] = [];
    // The order is that of the object's keys: order of entry, except that uids that are whole
    // numbers come first in rising order. With "10" entered before "9", unit 9 is listed first.
    for (const uid of Object.keys(map)) {
      const unit = owner.battleMgr.getUnit(uid);
      // A struck unit may have died or left the battle since, so both cases are dropped.
      if (unit !== null && !unit.isDie) out.push(unit);
    }
    return out;
  }

  /**
   * Turns the event's layer lists into one common form. An event without buff info, or with a
   * source not listed below, gives an empty list.
   */
  getRuntimeLayerContexts(request: AbilityRuntimeRequest | null | undefined): RuntimeLayerContext[] {
    const event = request?.getTriggerEvent();
    const info = event?.buffInfo as (BuffLayerUpdateParam & { layerInterval?: { layerId: number }[] }) | null;
    if (!event || !info) return [];
    const buff = this._buff;
    // Looks the layer up by id, not by position, since positions can move when layers are deleted.
    const dataOf = (layerId: number): BuffLayerRecord | null =>
      buff?.getRuntimeView().getEffectLayerDataById(layerId) ?? null;
    switch (event.buffLayerSource) {
      case BuffLayerSource.Add:
        return (info.layerAdd ?? []).map((e) => ({
          source: BuffLayerSource.Add,
          layerId: e.layerId,
          layerData: dataOf(e.layerId),
        }));
      case BuffLayerSource.Change:
        return (info.layerChange ?? []).map((e) => ({
          source: BuffLayerSource.Change,
          layerId: e.layerId,
          layerData: dataOf(e.layerId),
        }));
      case BuffLayerSource.Del:
        // Deleted layers bring their data with the event, because the buff cannot be relied on to
        // still hold them.
        return (info.layerDel ?? []).map((e) => ({
          source: BuffLayerSource.Del,
          layerId: e.layerId,
          layerData: e.layerData,
        }));
      case BuffLayerSource.Interval:
        return (info.layerInterval ?? []).map((e) => ({
          source: BuffLayerSource.Interval,
          layerId: e.layerId,
          layerData: dataOf(e.layerId),
        }));
      default:
        return [];
    }
  }

  getFirstRuntimeLayerContext(request: AbilityRuntimeRequest | null | undefined): RuntimeLayerContext | null {
    return this.getRuntimeLayerContexts(request)[0] ?? null;
  }

  /** The summon whose reference target stands lowest in hp share; the first met wins a tie. */
  findWeakestTargetSummon(exParam: string): BattleUnit | null {
    const owner = this.getOwner();
    if (owner === null) return null;
    const groups = owner.getAllSummons();
    if (groups.size === 0) return null;
    // Text made of digits limits the search to that group, so "12" looks at group 12 alone. Any
    // other text, including an empty one, lets all groups take part.
    const onlyGroup = /^\d+$/.test(exParam) ? Number(exParam) : null;
    let best: BattleUnit | null = null;
    let bestPer = 0;
    for (const [group, summons] of groups) {
      if (onlyGroup !== null && group !== onlyGroup) continue;
      for (const summon of summons.values()) {
        if (summon.isDie) continue;
        const refUid = summon.getReferenceTargetUid();
        // A summon without a reference target has nothing to be compared by and is passed over, as
        // is one whose target is dead or unknown.
        if (refUid === "") continue;
        const ref = owner.battleMgr.getUnit(refUid);
        if (ref === null || ref.isDie) continue;
        const per = ref.attrComp.getHpPer();
        // The strict comparison keeps the earlier summon on a tie: with shares of 40, 25 and 25,
        // the second one wins. The test for null lets the first candidate in whatever its share.
        if (best === null || per < bestPer) {
          best = summon;
          bestPer = per;
        }
      }
    }
    return best;
  }

  /** Takes the amount out of the buff's layers from the first on; layers used up are deleted together. */
  consumeLayerValue(store: LayerValueStore | null | undefined): LayerConsumption {
    const result: LayerConsumption = {
      consumed: 0,
      remain: store?.value ?? 0,
      partialConsumed: 0,
      removedConsumed: 0,
      removeIndexes: [],
    };
    const buff = this._buff;
    // With nothing to take, or no buff to take it from, the amount comes back untouched in
    // `remain`.
    if (!store || result.remain <= 0 || buff === null) return result;
    // Reading the count once is enough, because no layer is deleted inside the loop.
    const count = buff.getEffectLayerCount();
    for (let index = 0; index < count && result.remain > 0; index++) {
      const record = buff.getEffectLayerAbility(index);
      if (record === null) continue;
      const value = store.getValue(record) ?? 0;
      if (value <= 0) continue;
      // The comparison is strict, so a layer holding exactly the amount still needed goes to the
      // other branch and is deleted instead of staying behind with 0.
      if (value > result.remain) {
        store.setValue(record, fp.reset(value).sub(result.remain).value);
        // The changed record is handed back to the buff, so the new value does not depend on
        // `getEffectLayerAbility` returning the stored object.
        buff.updateEffectLayerAbility(index, record);
        result.partialConsumed = fp.reset(result.partialConsumed).add(result.remain).value;
        result.consumed = fp.reset(result.consumed).add(result.remain).value;
        result.remain = 0;
      } else {
        result.removedConsumed = fp.reset(result.removedConsumed).add(value).value;
        result.consumed = fp.reset(result.consumed).add(value).value;
        result.remain = fp.reset(result.remain).sub(value).value;
        result.removeIndexes.push(index);
      }
    }
    // Deleting after the loop keeps the collected indexes valid, since removing a layer midway
    // would shift those behind it.
    if (result.removeIndexes.length > 0) buff.delLayers(result.removeIndexes);
    return result;
  }

  removeBuff(removeType: BuffRemoveType): void {
    const buff = this._buff;
    const owner = this.getOwner();
    if (buff === null || owner === null) return;
    // Goes through the owner's buff component by buff id, so it is the component that decides what
    // is removed for that id.
    owner.buffComp.removeBuff(buff.getBuffId(), removeType);
  }

  /** A parameter holding a placeholder is a formula to evaluate, not a plain number. */
  isFormula(text: string): boolean {
    // "8000+{{hit}}/10" counts as a formula and "10000" does not. Arithmetic without a
    // placeholder, such as "8000+5", does not count either.
    return text.includes("{{");
  }
}
