/*
 * Turns effect definitions plus a context into running instances and keeps them grouped by owner.
 * A play or reconcile filters the definitions, expands each into one or more contexts, and
 * creates, registers and starts an instance per context. Disposal comes back through a callback
 * that removes the instance from every map and drops its group once empty. Because an instance can
 * dispose itself while it is being started, a depth counter postpones that drop until the running
 * loop ends. Pause, rate and focus are stored as well as passed on, so that later instances begin
 * in the current state.
 */
import { UnitDir } from "../../../battle/config/battle-enum.js";
import { qv } from "../../../framework/qv.js";
import type { BattleEffectAnchorResolver } from "./BattleEffectAnchorResolver.js";
import { matchesBattleEffectCondition } from "./BattleEffectCondition.js";
import type { BattleEffectContext } from "./BattleEffectContext.js";
import type {
  BattleEffectActionPlan,
  BattleEffectActionStep,
  BattleEffectAnchorDefinition,
  BattleEffectAnyDefinition,
  BattleEffectGroupSnapshot,
  BattleEffectInstanceSnapshot,
  BattleEffectVisualDefinition,
} from "./BattleEffectDefinition.js";
import {
  BattleEffectActionSelectType,
  BattleEffectAnchorSource,
  BattleEffectDefinitionType,
  BattleEffectFacingSource,
  BattleEffectHostType,
  BattleEffectLayoutType,
  BattleEffectStateMode,
} from "./BattleEffectEnums.js";
import { BattleEffectGroup } from "./BattleEffectGroup.js";
import { BattleEffectInstance } from "./BattleEffectInstance.js";
import { BattleEffectCueSource, type BattleEffectOwner, BattleEffectOwnerType } from "./BattleEffectOwner.js";
import type { BattleEffectPlatform } from "./BattleEffectPlatform.js";
import { BattleEffectRendererPool } from "./BattleEffectRendererPool.js";
import type { BattleEffectBuffScope, BattleEffectRuntimePort } from "./BattleEffectSystem.js";

type Ctx = Readonly<BattleEffectContext>;

const isVisual = (d: BattleEffectAnyDefinition): d is BattleEffectVisualDefinition =>
  d.type === BattleEffectDefinitionType.Visual;

/**
 * Tells the layout only; the beam data itself may still be absent, which is why _beamKey checks
 * for it separately.
 */
const isBeam = (d: BattleEffectAnyDefinition): d is BattleEffectVisualDefinition =>
  isVisual(d) && d.layoutType === BattleEffectLayoutType.Beam;

/**
 * The candidate index for a battle angle, in the sectors the older effects use: up (30 to 150
 * degrees, open) 0, sideways (150 to 210 open, 330 to 30) 1, down (210 to 330 open) 2.
 */
export function getAngleActionIndex(angle: number): number {
  // NaN and infinities would pass through the modulo as NaN, so they take the first candidate
  // here.
  if (!Number.isFinite(angle)) return 0;
  // The second modulo brings negative angles into 0 to 360: -90 stays -90, becomes 270 after the
  // addition, and remains 270.
  const a = ((angle % 360) + 360) % 360;
  if (a > 30 && a < 150) return 0;
  // The sideways sector wraps through zero, so 340 and 10 both land here.
  if ((a > 150 && a < 210) || a >= 330 || a < 30) return 1;
  if (a > 210 && a < 330) return 2;
  // Reached only by the exact edges 30, 150 and 210, which belong to none of the open sectors.
  return 0;
}

/** The key one end of a beam stands for, "" when the context lacks it. */
export function getBeamEndpointKey(anchor: BattleEffectAnchorDefinition, context: Ctx): string {
  // Unit ends are named by unit id and not by their role, so an actor and a bounce source that are
  // the same unit give the same key.
  switch (anchor.source) {
    case BattleEffectAnchorSource.Actor:
      return context.actorId ? `unit:${context.actorId}` : "";
    case BattleEffectAnchorSource.Target:
      return context.targetId ? `unit:${context.targetId}` : "";
    case BattleEffectAnchorSource.BounceSource: {
      // A bounce without a source of its own starts from the actor.
      const id = context.bounceSourceId || context.actorId;
      return id ? `unit:${id}` : "";
    }
    case BattleEffectAnchorSource.Projectile:
      return context.projectileId ? `projectile:${context.projectileId}` : "";
    case BattleEffectAnchorSource.WorldPoint: {
      const p = context.worldPoint;
      return p ? `point:${p.x},${p.y},${p.z}` : "";
    }
    default:
      return `screen:${anchor.screenPoint.horizontal},${anchor.screenPoint.vertical}`;
  }
}

/** A copy of the context with some fields replaced, frozen like the one it came from. */
function derive(context: Ctx, fields: Partial<BattleEffectContext>): Ctx {
  // The copy is shallow: an id list that is not replaced is shared with the source context, and
  // the freeze below applies to that same array.
  const copy = { ...context, ...fields };
  Object.freeze(copy.targetIds);
  Object.freeze(copy.linkUnitIds);
  return Object.freeze(copy);
}

/**
 * One frozen list serves every derived context. The casts to string[] only satisfy the type;
 * writing to it would throw.
 */
const NO_IDS: readonly string[] = Object.freeze([]);

/** The contexts one definition plays for: one per linked pair of a beam, or one per target. */
export function expandBattleEffectContexts(definition: BattleEffectAnyDefinition, context: Ctx): Ctx[] {
  const links = context.linkUnitIds;
  const targets = context.targetIds;
  // Links a, b, c become a to b and b to c. Both id lists are emptied in each pair, so a derived
  // context describes just its two ends. Fewer than two links would give nothing, hence the length
  // checks at the calls.
  const pairs = (base: Ctx): Ctx[] => {
    const out: Ctx[] = [];
    for (let i = 0; i + 1 < links.length; i++) {
      out.push(
        derive(base, {
          actorId: links[i] as string,
          targetId: links[i + 1] as string,
          targetIds: NO_IDS as string[],
          linkUnitIds: NO_IDS as string[],
        }),
      );
    }
    return out;
  };
  // For this cue links take precedence over targets, and both apply to sounds as well as visuals.
  // With neither present the general rules below decide.
  if (definition.source.cue === BattleEffectCueSource.BuffAdd) {
    if (links.length > 0) {
      // The target becomes the context's own uid, whatever targetId held before. The links stay in
      // the base, so a non-beam effect plays once and can still see them.
      const base = derive(context, { targetId: context.uid, targetIds: NO_IDS as string[] });
      return isBeam(definition) && links.length >= 2 ? pairs(base) : [base];
    }
    if (targets.length > 0) {
      return targets.map((t) =>
        derive(context, { targetId: t, targetIds: NO_IDS as string[], linkUnitIds: NO_IDS as string[] }),
      );
    }
  }
  // Outside the cases above a sound plays once with the context unchanged, however many targets it
  // lists.
  if (!isVisual(definition)) return [context];
  if (isBeam(definition) && links.length >= 2) return pairs(context);
  // An explicit targetId wins over the list. With an empty targetId and targets x and y, a
  // target-hosted effect or a beam plays twice, once for each.
  if (
    !context.targetId &&
    targets.length > 0 &&
    (definition.host.type === BattleEffectHostType.Target || definition.layoutType === BattleEffectLayoutType.Beam)
  ) {
    return targets.map((t) => derive(context, { targetId: t, targetIds: NO_IDS as string[] }));
  }
  return [context];
}

/**
 * The live half of the data-driven effects: filters definitions by their run-time conditions,
 * expands contexts, keeps one group of instances per owner with its state slots, and carries the
 * battle's pause, rate, angle updates and skill focus down to every instance.
 */
export class BattleEffectRuntime implements BattleEffectRuntimePort {
  /**
   * Keyed by the owner's key; a group stays here only while it has instances or a play is still
   * filling it.
   */
  private readonly _groups = new Map<string, BattleEffectGroup>();
  private readonly _instances = new Map<number, BattleEffectInstance>();
  /**
   * This map and the next are inverses, from key to instance and from instance to key.
   * _reserveBeam fills both and _onInstanceDisposed empties both, so a change to one needs the
   * same change to the other.
   */
  private readonly _beamInstanceIds = new Map<string, number>();
  private readonly _beamKeysByInstanceId = new Map<number, string>();
  /**
   * Goes up with each clear, which tells instances apart when their ids start over.
   */
  private _generation = 1;
  private _nextInstanceId = 0;
  private _globalRate = 1;
  private _paused = false;
  /**
   * An empty string means that no owner has the focus.
   */
  private _focusOwnerKey = "";
  /**
   * Remembers which instances the focus froze, so that exitFocus thaws exactly those.
   */
  private readonly _focusFrozenInstanceIds = new Set<number>();
  /**
   * Above zero while a loop is creating or disposing instances. It is a counter and not a flag
   * because such calls can nest through callbacks.
   */
  private _mutationDepth = 0;

  constructor(
    private readonly _anchorResolver: BattleEffectAnchorResolver,
    private readonly _platform: BattleEffectPlatform,
    private readonly _rendererPool: BattleEffectRendererPool = new BattleEffectRendererPool(),
  ) {}

  get rendererPool(): BattleEffectRendererPool {
    return this._rendererPool;
  }

  get platform(): BattleEffectPlatform {
    return this._platform;
  }

  get generation(): number {
    return this._generation;
  }

  /** How many beam keys are held: every one belongs to a live beam. */
  get beamKeyCount(): number {
    return this._beamInstanceIds.size;
  }

  getInstance(id: number): BattleEffectInstance | null {
    return this._instances.get(id) ?? null;
  }

  /**
   * Each call adds new instances; a definition with a state slot first finishes what the slot
   * held.
   */
  play(definitions: readonly BattleEffectAnyDefinition[], context: Ctx): void {
    this._playInternal(definitions, context, false);
  }

  /**
   * Brings the owner's slots in line with the list: matching slots keep running, changed ones are
   * replaced and unlisted ones finished. Definitions without a slot still make new instances each
   * time.
   */
  reconcile(definitions: readonly BattleEffectAnyDefinition[], context: Ctx): void {
    this._playInternal(definitions, context, true);
  }

  private _playInternal(definitions: readonly BattleEffectAnyDefinition[], context: Ctx, reconcile: boolean): void {
    if (!definitions || !context?.owner) return;
    const key = context.owner.key;
    let group = this._groups.get(key) ?? null;
    const kept = definitions.filter((d) => matchesBattleEffectCondition(d.condition, context));
    // An empty result must go on when the group exists, since a reconcile then has slots to
    // finish.
    if (!group && kept.length === 0) return;
    if (!group) {
      group = new BattleEffectGroup(context.owner);
      this._groups.set(key, group);
    }
    // Without this, a first instance that ends inside its own start would drop the group, and the
    // next one would be added to a group no longer in the map.
    this._mutationDepth++;
    try {
      if (reconcile) {
        // Built from the definitions that passed their conditions, so a slot whose condition has
        // stopped holding counts as unfilled.
        const filled = new Set(
          kept.filter((d) => d.stateMode === BattleEffectStateMode.ReplaceSlot).map((d) => d.stateSlot),
        );
        for (const slot of group.getStateSlotNames()) if (!filled.has(slot)) this._finishSlot(group, slot);
      }
      for (const definition of kept) {
        // A callback during an earlier start may have disposed the group; the remaining
        // definitions are then not played.
        if (group.disposed) break;
        const contexts = expandBattleEffectContexts(definition, context);
        const slot = definition.stateMode === BattleEffectStateMode.ReplaceSlot ? definition.stateSlot : "";
        if (slot !== "") {
          if (reconcile && this._slotHolds(group, slot, definition, contexts)) continue;
          // Finished once per definition, before the loop over contexts, so that all instances of
          // an expanded definition can share the slot.
          this._finishSlot(group, slot);
        }
        for (const c of contexts) this._createInstance(group, definition, c, slot);
      }
    } finally {
      // In a finally block because a depth left raised by an exception would keep later disposals
      // from dropping their groups.
      this._mutationDepth--;
    }
    this._dropIfEmpty(group);
  }

  /** A slot is kept when it shows exactly these contexts, one instance each, in order. */
  private _slotHolds(
    group: BattleEffectGroup,
    slot: string,
    definition: BattleEffectAnyDefinition,
    contexts: readonly Ctx[],
  ): boolean {
    const ids = group.getStateSlotInstanceIds(slot);
    // An empty slot never counts as holding, even against an empty list of contexts.
    if (ids.length === 0 || ids.length !== contexts.length) return false;
    // Compared by position: a slot showing x then y does not hold for y then x. An id without a
    // live instance compares as false.
    return ids.every((id, i) => this._instances.get(id)?.matches(definition, contexts[i] as Ctx) === true);
  }

  /**
   * Takes the ids out of the slot but not out of the group, so the old instances can play out
   * while new ones fill the slot.
   */
  private _finishSlot(group: BattleEffectGroup, slot: string): void {
    for (const id of group.takeStateSlot(slot)) this._instances.get(id)?.finish();
  }

  /**
   * Joins the resource and both ends, as in line|unit:a|unit:b. The order counts, so b to a is
   * another key. When an end is missing the key is empty and the beam starts without a guard.
   */
  private _beamKey(definition: BattleEffectAnyDefinition, context: Ctx): string {
    if (!isBeam(definition) || !definition.beam) return "";
    const a = getBeamEndpointKey(definition.beam.start, context);
    const b = getBeamEndpointKey(definition.beam.end, context);
    return a && b ? `${definition.resource}|${a}|${b}` : "";
  }

  private _createInstance(
    group: BattleEffectGroup,
    definition: BattleEffectAnyDefinition,
    context: Ctx,
    slot: string,
  ): void {
    if (definition.type === BattleEffectDefinitionType.Audio && (definition as { loop?: boolean }).loop) {
      // one loop of a sound per owner
      for (const id of group.getInstanceIds()) if (this._instances.get(id)?.matchesLoopAudio(definition)) return;
    }
    const beamKey = this._beamKey(definition, context);
    // The id is used up even if the start is refused, so gaps in the ids are normal.
    const id = ++this._nextInstanceId;
    // The start guard refers to this constant, which has no value until the constructor returns,
    // so the guard must not be called during construction.
    const instance: BattleEffectInstance = new BattleEffectInstance({
      id,
      generation: this._generation,
      ownerKey: group.key,
      definition,
      context,
      anchorResolver: this._anchorResolver,
      platform: this._platform,
      rendererPool: this._rendererPool,
      planResolver: isVisual(definition) ? (c) => this._plan(definition, c) : null,
      startGuard: beamKey ? () => this._reserveBeam(beamKey, instance) : null,
      onDisposed: (i) => this._onInstanceDisposed(i),
    });
    // Registration has to come before start: _onInstanceDisposed ignores unknown instances, so one
    // that ended inside start would otherwise be added afterwards and stay.
    this._instances.set(id, instance);
    group.addInstance(id, slot);
    // Rate, pause and focus are set ahead of start, so an effect created during a pause waits from
    // the beginning.
    instance.setGlobalRate(this._globalRate);
    instance.setPaused(this._paused);
    instance.setFocused(this._focusOwnerKey !== "" && this._focusOwnerKey === group.key);
    instance.start();
  }

  /** The holder of a beam key keeps it while it lives; a newcomer between the same ends is refused. */
  private _reserveBeam(key: string, instance: BattleEffectInstance): boolean {
    const holder = this._beamInstanceIds.get(key);
    // A key whose holder is gone or disposed can be taken over, and an instance may reserve its
    // own key again.
    if (holder !== undefined && holder !== instance.id && this._instances.get(holder)?.disposed === false) return false;
    this._beamInstanceIds.set(key, instance.id);
    this._beamKeysByInstanceId.set(instance.id, key);
    return true;
  }

  private _plan(definition: BattleEffectVisualDefinition, context: Ctx): BattleEffectActionPlan | null {
    const action = definition.action;
    if (!action || action.steps.length === 0) return null;
    // Picks one action per step each time a plan is resolved, so random steps draw anew for every
    // instance.
    return {
      actions: action.steps.map((step) => this._selectAction(step, action.selectType, context)),
      loopActionIndex: action.loopActionIndex,
      loopExitPolicy: action.loopExitPolicy,
      maxLifetimeMs: action.maxLifetimeMs,
      finishTimeoutMs: action.finishTimeoutMs,
    };
  }

  private _selectAction(step: BattleEffectActionStep, selectType: BattleEffectActionSelectType, context: Ctx): string {
    const candidates = step.candidates;
    if (!candidates || candidates.length === 0) return "animation";
    // Stays 0 for any select type not handled below, which means the first candidate.
    let index = 0;
    if (selectType === BattleEffectActionSelectType.Facing) {
      // Left takes the second candidate and everything else the first.
      index = this._anchorResolver.resolveFacing(BattleEffectFacingSource.Actor, context) === UnitDir.Left ? 1 : 0;
    } else if (selectType === BattleEffectActionSelectType.Angle) {
      index = getAngleActionIndex(context.battleAngle);
    } else if (selectType === BattleEffectActionSelectType.Random) {
      index = Math.floor(qv.random.random() * candidates.length);
    }
    // Written as a negation so that NaN is caught too. An angle index of 2 with only two
    // candidates also falls back to the first.
    if (!(index >= 0 && index < candidates.length)) index = 0;
    return candidates[index] as string;
  }

  private _onInstanceDisposed(instance: BattleEffectInstance): void {
    // Ids start over after a clear, so a late report from an old instance could carry the id of a
    // new one; comparing the object itself prevents removing the wrong entry. It also makes a
    // repeated report harmless.
    if (this._instances.get(instance.id) !== instance) return;
    this._instances.delete(instance.id);
    this._focusFrozenInstanceIds.delete(instance.id);
    const key = this._beamKeysByInstanceId.get(instance.id);
    this._beamKeysByInstanceId.delete(instance.id);
    // The key is released only if it still points at this instance.
    if (key !== undefined && this._beamInstanceIds.get(key) === instance.id) this._beamInstanceIds.delete(key);
    const group = this._groups.get(instance.ownerKey);
    if (!group) return;
    group.removeInstance(instance.id);
    // Inside a play or a group disposal the caller removes the group once its loop is done.
    if (this._mutationDepth === 0) this._dropIfEmpty(group);
  }

  private _dropIfEmpty(group: BattleEffectGroup): void {
    // The identity check protects a newer group that has been stored under the same key.
    if (group.empty && this._groups.get(group.key) === group) this._groups.delete(group.key);
  }

  /**
   * Collects the instances into an array first, so callers can finish or dispose them while the
   * group's own id list shrinks.
   */
  private _groupInstances(group: BattleEffectGroup): BattleEffectInstance[] {
    const out: BattleEffectInstance[] = [];
    for (const id of group.getInstanceIds()) {
      const instance = this._instances.get(id);
      if (instance) out.push(instance);
    }
    return out;
  }

  /**
   * Instances may play out here, in contrast to disposeGroup; the group disappears when the last
   * of them is disposed.
   */
  finishGroup(owner: BattleEffectOwner): void {
    const group = owner ? this._groups.get(owner.key) : undefined;
    if (!group) return;
    group.beginFinishing();
    for (const instance of this._groupInstances(group)) instance.finish();
  }

  disposeGroup(owner: BattleEffectOwner): void {
    const group = owner ? this._groups.get(owner.key) : undefined;
    if (!group) return;
    this._disposeGroup(group);
  }

  private _disposeGroup(group: BattleEffectGroup): void {
    // Holds back the drop in the disposal callback, so the group is disposed and removed once,
    // after all its instances.
    this._mutationDepth++;
    try {
      for (const instance of this._groupInstances(group)) instance.dispose();
    } finally {
      this._mutationDepth--;
    }
    group.dispose();
    if (this._groups.get(group.key) === group) this._groups.delete(group.key);
  }

  /** A unit's buff and buff-layer effects: of one buff, or of every buff without a buff id. */
  disposeBuffScope(scope: BattleEffectBuffScope): void {
    if (!scope) return;
    // Iterates over a copy because _disposeGroup deletes from the map.
    for (const group of [...this._groups.values()]) {
      const owner = group.owner;
      if (owner.type !== BattleEffectOwnerType.Buff && owner.type !== BattleEffectOwnerType.BuffLayer) continue;
      // Ids are compared as strings, so 1 and "1" name the same unit or buff.
      if (String(owner.unitId) !== String(scope.unitId)) continue;
      // Only undefined stands for every buff; 0 is compared like any other id.
      if (scope.buffId !== undefined && String(owner.buffId) !== String(scope.buffId)) continue;
      this._disposeGroup(group);
    }
  }

  updateBattleAngle(owner: BattleEffectOwner, angle: number): void {
    const group = owner ? this._groups.get(owner.key) : undefined;
    if (!group) return;
    for (const instance of this._groupInstances(group)) instance.setBattleAngle(angle);
  }

  setPaused(paused: boolean): void {
    // Kept for instances created later, which read it in _createInstance.
    this._paused = paused;
    for (const instance of [...this._instances.values()]) instance.setPaused(paused);
  }

  setRate(rate: number): void {
    // Zero, negative and NaN rates become 1, so a rate cannot stop time; pausing does that.
    this._globalRate = rate > 0 ? rate : 1;
    for (const instance of [...this._instances.values()]) instance.setGlobalRate(this._globalRate);
  }

  enterFocus(owner: BattleEffectOwner): void {
    if (!owner) return;
    // The previous focus is lifted first, so instances it froze are released before a new set is
    // recorded.
    if (this._focusOwnerKey !== "") this.exitFocus();
    this._focusOwnerKey = owner.key;
    for (const instance of [...this._instances.values()]) {
      if (instance.ownerKey === owner.key) instance.setFocused(true);
      else {
        // Freezing is separate from pausing, so setPaused(false) during a focus leaves these
        // instances held.
        this._focusFrozenInstanceIds.add(instance.id);
        instance.setFrozen(true);
      }
    }
  }

  exitFocus(): void {
    const frozen = [...this._focusFrozenInstanceIds];
    this._focusFrozenInstanceIds.clear();
    for (const id of frozen) this._instances.get(id)?.setFrozen(false);
    const key = this._focusOwnerKey;
    this._focusOwnerKey = "";
    // Without a focus there is no owner to reset, so calling this at any time does nothing
    // further.
    if (key === "") return;
    for (const instance of [...this._instances.values()]) if (instance.ownerKey === key) instance.setFocused(false);
  }

  update(dt: number): void {
    // Works on a copy, so an instance created during this pass gets its first update in the next
    // call.
    const all = [...this._instances.values()];
    for (const instance of all) instance.update(dt);
    // Disposal waits for a second pass, after every instance has been updated for this step.
    for (const instance of all) if (instance.canRecycle) instance.dispose();
  }

  clear(): void {
    // Raised before the disposals, so anything created from their callbacks already carries the
    // new generation.
    this._generation++;
    this._focusOwnerKey = "";
    this._focusFrozenInstanceIds.clear();
    // Keeps the callbacks from dropping groups one by one; they are all disposed together further
    // down.
    this._mutationDepth++;
    try {
      for (const instance of [...this._instances.values()]) instance.dispose();
    } finally {
      this._mutationDepth--;
    }
    this._instances.clear();
    this._beamInstanceIds.clear();
    this._beamKeysByInstanceId.clear();
    for (const group of this._groups.values()) group.dispose();
    this._groups.clear();
    this._rendererPool.clear();
    this._platform.clear();
    // Pause and rate return to their defaults, so a caller that wants either to survive a clear
    // must set it again.
    this._paused = false;
    this._globalRate = 1;
    this._nextInstanceId = 0;
  }

  dispose(): void {
    // Comes first because clearing still uses the platform.
    this.clear();
    this._platform.dispose();
  }

  /**
   * Snapshots come in the order in which the groups were made.
   */
  getGroupSnapshots(): BattleEffectGroupSnapshot[] {
    return [...this._groups.values()].map((g) => g.snapshot());
  }

  getInstanceSnapshots(): BattleEffectInstanceSnapshot[] {
    return [...this._instances.values()].map((i) => i.snapshot());
  }
}
