/*
 * Holds the state of a skill from aiming to the end of its cast, in two reference-counted contexts
 * with a common base. A prepare context gathers ids, patch bundles, the first find and the aim;
 * applyToRunContext then copies them into a run context, which adds timing, cast angle and hit
 * counters. Each kind is built by its own singleton manager, which passes a module-private symbol
 * that the constructor checks. Destroying a context puts its fields back to their empty values.
 */
import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { QvFpVec3 } from "../../framework/core/QvFpVec3.js";
import { SkillTarget } from "../base/skill-target.js";
import type { PatchBundle } from "../patch/patch-bundle.js";
import { BattleContextBase, setDefaultBundle } from "../trigger/battle-context-base.js";
import { ContextManagerBase } from "../trigger/context-manager-base.js";

/** Proof that a context is made by its manager. */
const PREPARE_TOKEN = Symbol("SkillPrepareContextManager");
/**
 * A separate symbol per kind: every Symbol call gives a unique value, so one with the same
 * description does not pass the constructor check.
 */
const RUN_TOKEN = Symbol("SkillRunContextManager");

/** What the prepare and the run context of a skill share. */
abstract class SkillContextBase extends BattleContextBase {
  // Stored by the constructor, not by field initialisers: see `BattleContextBase`.
  declare protected _ownerUid: string;
  declare protected _casterUid: string;
  /**
   * Follows the first unit of the latest find, but setTargetUid can also set it alone, without
   * touching the stored find.
   */
  declare protected _targetUid: string;
  declare protected _skillId: number;
  /**
   * Null means that no original id was given, which stays distinct from an id of 0.
   */
  declare protected _oriSkillId: number | null;
  declare protected _castFind: number;
  /**
   * One object for the whole life of the context: finds are copied into it, so the caller's target
   * is not held.
   */
  declare protected readonly _firstFindTarget: SkillTarget;
  /** Made at the first valid aim: many casts aim at units only. Null reads as an invalid aim. */
  declare protected _castTargetPos: QvFpVec3 | null;

  protected constructor(prefix: string, type: string, skillId: number) {
    super(prefix, type);
    this._ownerUid = "";
    this._casterUid = "";
    this._targetUid = "";
    // With || a NaN id becomes 0 as well, which ?? would let through.
    this._skillId = skillId || 0;
    this._oriSkillId = null;
    this._castFind = 0;
    this._firstFindTarget = new SkillTarget();
    this._castTargetPos = null;
  }

  getSkillPatch(): PatchBundle | null {
    return this.getDefaultPatchBundle();
  }

  setSkillPatch(bundle: PatchBundle | null | undefined): void {
    setDefaultBundle(this, bundle);
  }

  getOwnerUid(): string {
    return this._ownerUid;
  }

  setOwnerUid(uid: string | null | undefined): void {
    this._ownerUid = uid ?? "";
  }

  getCasterUid(): string {
    return this._casterUid;
  }

  setCasterUid(uid: string | null | undefined): void {
    this._casterUid = uid ?? "";
  }

  getTargetUid(): string {
    return this._targetUid;
  }

  setTargetUid(uid: string | null | undefined): void {
    this._targetUid = uid ?? "";
  }

  getCastFind(): number {
    return this._castFind;
  }

  setCastFind(find: number | null | undefined): void {
    this._castFind = find || 0;
  }

  getSkillId(): number {
    return this._skillId;
  }

  setSkillId(id: number | null | undefined): void {
    this._skillId = id || 0;
  }

  getOriSkillId(): number | null {
    return this._oriSkillId;
  }

  setOriSkillId(id: number | null | undefined): void {
    this._oriSkillId = id ?? null;
  }

  /**
   * Replaces the whole find: the old units, position and target uid go first, so a null target
   * leaves nothing of the earlier one. The aim is left alone here; the prepare context overrides
   * this to move it too.
   */
  updateFirstFind(target: SkillTarget | null | undefined): void {
    this._firstFindTarget.reset();
    this._targetUid = "";
    if (!target) return;
    target.cloneTo(this._firstFindTarget);
    // A find with only a position has no units, so the target uid stays empty.
    const first = this._firstFindTarget.units[0];
    if (first !== undefined) this._targetUid = first;
  }

  /** The stored find when it names a unit or a valid position. */
  getFirstFind(): SkillTarget | null {
    // Hands out the stored object, not a copy: a later updateFirstFind changes what the caller
    // holds.
    return this._firstFindTarget.hasAny() ? this._firstFindTarget : null;
  }

  updateCastTargetPos(pos: LikeVec3 | null | undefined): void {
    // An x of exactly 1000000 counts as no position, just like null. Both invalidate an existing
    // vector, and neither creates one.
    if (pos && pos.x !== 1000000) this._setCastTargetPos(pos);
    else this._castTargetPos?.reset();
  }

  /**
   * Returns the context's own vector, so a later aim shows through a reference kept by the caller.
   */
  getCastTargetPos(): QvFpVec3 | null {
    const pos = this._castTargetPos;
    return pos?.isValid ? pos : null;
  }

  protected _setCastTargetPos(pos: LikeVec3): void {
    let own = this._castTargetPos;
    if (own === null) {
      own = new QvFpVec3();
      this._castTargetPos = own;
    }
    own.setTo(pos);
  }

  /**
   * The vector and the find object are emptied rather than dropped, so the getters still work on a
   * destroyed context and report nothing.
   */
  protected override onDestroy(): void {
    this._ownerUid = "";
    this._casterUid = "";
    this._targetUid = "";
    this._skillId = 0;
    this._oriSkillId = null;
    this._castFind = 0;
    this._firstFindTarget.reset();
    this._castTargetPos?.reset();
  }
}

/** A skill chosen and being aimed, until its cast starts or the choice is dropped. */
export class SkillPrepareContext extends SkillContextBase {
  constructor(token: symbol, skillId = 0) {
    // Checked before super, so a refused call never reaches the base constructors.
    if (token !== PREPARE_TOKEN)
      throw new Error("SkillPrepareContext can only be created by SkillPrepareContextManager");
    super("skillPrepareCtx", "SkillPrepareContext", skillId);
  }

  /** A prepare context also forgets and retakes its target position. */
  override updateFirstFind(target: SkillTarget | null | undefined): void {
    super.updateFirstFind(target);
    const pos = target?.validPos ?? null;
    // A find without a valid position drops the earlier aim, so the aim cannot belong to an older
    // find than the target uid does.
    if (pos !== null) this._setCastTargetPos(pos);
    else this._castTargetPos?.reset();
  }

  /** The run context takes every patch bundle, the ids, the find and the aim of this one. */
  applyToRunContext(run: SkillRunContext): void {
    run.getPatchBundleStore().copyFrom(this.getPatchBundleStore());
    run.setOwnerUid(this._ownerUid);
    run.setCasterUid(this._casterUid);
    run.setTargetUid(this._targetUid);
    run.setSkillId(this._skillId);
    run.setOriSkillId(this._oriSkillId);
    run.setCastFind(this._castFind);
    run.updateFirstFind(this.getFirstFind());
    // Passed on its own because updateFirstFind of a run context does not touch the aim. An
    // invalid aim arrives as null and clears the one in the run context.
    run.updateCastTargetPos(this.getCastTargetPos());
  }
}

/** One cast in progress, alive until its last bullet is gone. */
export class SkillRunContext extends SkillContextBase {
  private _startTime: number | null = null;
  /**
   * A duration since the start, not a clock time: start 33 and ready at 99 store 66.
   */
  private _readyTime: number | null = null;
  private _castAngle = 0;
  /**
   * Tells an angle set to 0 from one that was never set, as both read 0 from getCastAngle.
   */
  private _hasCastAngle = false;
  private _hitCount2 = 0;
  private _hitCount3 = 0;
  private _critCount = 0;

  constructor(token: symbol, skillId = 0) {
    if (token !== RUN_TOKEN) throw new Error("SkillRunContext can only be created by SkillRunContextManager");
    super("skillCtx", "SkillRunContext", skillId);
  }

  setStartTime(time: number): void {
    this._startTime = time;
    // A new start allows the ready time to be measured again.
    this._readyTime = null;
  }

  getStartTime(): number | null {
    return this._startTime;
  }

  updateReadyTime(now: number): void {
    // Only the first call after a start counts; without a start there is nothing to measure from,
    // and the value stays null.
    if (this._readyTime === null && this._startTime !== null) this._readyTime = now - this._startTime;
  }

  getReadyTime(): number | null {
    return this._readyTime;
  }

  setCastAngle(angle: number | null | undefined): void {
    this._castAngle = angle ?? 0;
    // Set even for a null angle, which therefore counts as a given angle of 0.
    this._hasCastAngle = true;
  }

  getCastAngle(): number {
    return this._castAngle;
  }

  hasCastAngle(): boolean {
    return this._hasCastAngle;
  }

  setHitCount2(n: number | null | undefined): void {
    this._hitCount2 = n ?? 0;
  }

  getHitCount2(): number {
    return this._hitCount2;
  }

  setHitCount3(n: number | null | undefined): void {
    this._hitCount3 = n ?? 0;
  }

  getHitCount3(): number {
    return this._hitCount3;
  }

  addCritCount(n = 1): void {
    // A negative n takes crits back, but the count stops at 0: 1 with n = -3 gives 0, and the next
    // crit makes it 1 again.
    this._critCount = Math.max(0, this._critCount + n);
  }

  getCritCount(): number {
    return this._critCount;
  }

  hasCrit(): boolean {
    return this._critCount > 0;
  }

  protected override onDestroy(): void {
    // The base clears the shared fields; the lines below clear only what this class adds.
    super.onDestroy();
    this._startTime = null;
    this._readyTime = null;
    this._castAngle = 0;
    this._hasCastAngle = false;
    this._hitCount2 = 0;
    this._hitCount3 = 0;
    this._critCount = 0;
  }
}

/**
 * The [number] tuple types the arguments of create, here the skill id that reaches buildContext.
 */
export class SkillPrepareContextManager extends ContextManagerBase<SkillPrepareContext, [number]> {
  static readonly instance = new SkillPrepareContextManager();

  private constructor() {
    super("SkillPrepareContextManager");
  }

  protected buildContext(skillId: number): SkillPrepareContext {
    return new SkillPrepareContext(PREPARE_TOKEN, skillId);
  }
}

export class SkillRunContextManager extends ContextManagerBase<SkillRunContext, [number]> {
  static readonly instance = new SkillRunContextManager();

  /**
   * Private, so that outside code has to use the static instance and run contexts are looked up in
   * one place.
   */
  private constructor() {
    super("SkillRunContextManager");
  }

  protected buildContext(skillId: number): SkillRunContext {
    return new SkillRunContext(RUN_TOKEN, skillId);
  }
}
