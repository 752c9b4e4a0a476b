/*
 * Holds the data a bullet carries from its cast to its hits, and ties the life of the cast's run
 * context to it. The manager is the way to obtain a context: it passes a module-private token that
 * the constructor demands. Binding a run context only stores it, and a separate call takes the
 * counted reference, which is given back either explicitly or on destruction. Destruction releases
 * that reference, captures a log snapshot and then resets the fields, in that order. Clones copy
 * the data but start without a reference.
 */
import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import type { PatchBundle } from "../patch/patch-bundle.js";
import type { SkillRunContext } from "../skill/skill-contexts.js";
import { BattleContextBase, setDefaultBundle } from "../trigger/battle-context-base.js";
import { ContextManagerBase } from "../trigger/context-manager-base.js";

/**
 * Not exported, so code outside this module cannot name it and cannot pass the constructor's
 * check.
 */
const TOKEN = Symbol("BulletContextManager");

/** Where a bullet flies from and to. */
export interface BulletPosParam {
  actorUnitId: string;
  targetUnitId?: string;
  driviceUnitId?: string;
  startPos?: LikeVec3;
  targetPos?: LikeVec3;
}

/**
 * Builds a fresh point so that later changes to the source do not show in the copy. A missing z
 * becomes 0.
 */
function copyPoint(p: LikeVec3 | undefined): LikeVec3 | undefined {
  return p === undefined ? undefined : { x: p.x, y: p.y, z: p.z ?? 0 };
}

/**
 * Absent optional fields stay absent in the copy instead of becoming keys that hold undefined. An
 * empty unit id is not undefined and is copied as it is.
 */
export function copyPosParam(p: BulletPosParam): BulletPosParam {
  const copy: BulletPosParam = { actorUnitId: p.actorUnitId };
  if (p.targetUnitId !== undefined) copy.targetUnitId = p.targetUnitId;
  if (p.driviceUnitId !== undefined) copy.driviceUnitId = p.driviceUnitId;
  const start = copyPoint(p.startPos);
  if (start) copy.startPos = start;
  const target = copyPoint(p.targetPos);
  if (target) copy.targetPos = target;
  return copy;
}

/**
 * One bullet's runtime record: the cast that fired it, where it flies, what it searches for and
 * the facts its hits hand to abilities. It keeps at most one counted reference on its cast's run
 * context, so that the cast's data outlive the cast while the bullet flies.
 */
export class BulletContext extends BattleContextBase {
  skillId = 0;
  skillRunCtxId = "";
  bulletCfgId = 0;
  castIndex = 0;
  skillPer = 0;
  bulletFind = "";
  driviceCount = 0;
  hitCount2 = 0;
  hitCount3 = 0;
  posParam: BulletPosParam = { actorUnitId: "" };
  hitedUids = new Map<string, true>();

  private _skillRunContext: SkillRunContext | null = null;
  /**
   * True from a successful addRefSkillRunContext until the release, and it makes both calls
   * idempotent: a second take or a second release leaves the run's count alone.
   */
  private _ownsRunRef = false;
  private _runRefReleased = false;
  private _effectAngle = 0;
  private _hasEffectAngle = false;
  private _hitPos: LikeVec3 | null = null;
  private _destroyLog: Record<string, unknown> = {};

  constructor(token: symbol, run: SkillRunContext | null) {
    // Checked before super, so a refused construction never reaches the base class. Binding comes
    // after super because the field initialisers run at that point and would overwrite an earlier
    // binding.
    if (token !== TOKEN) throw new Error("BulletContext can only be created by BulletContextManager");
    super("bulletCtx", "BulletContext");
    this.bindSkillRunContext(run);
  }

  getBulletPatch(): PatchBundle | null {
    return this.getDefaultPatchBundle();
  }

  setBulletPatch(bundle: PatchBundle | null | undefined): void {
    setDefaultBundle(this, bundle);
  }

  getSkillId(): number {
    return this.skillId;
  }

  setSkillId(id: number | null | undefined): void {
    // Null, undefined and NaN all end up as 0.
    this.skillId = id || 0;
  }

  getSourceUid(): string {
    return this.posParam.actorUnitId;
  }

  setSourceUid(uid: string | null | undefined): void {
    // Writes into the current posParam object, so a caller that assigned its own object to
    // posParam sees the change too. Clones have a separate copy.
    this.posParam.actorUnitId = uid ?? "";
  }

  getReceiverUid(): string {
    return this.posParam.targetUnitId ?? "";
  }

  setReceiverUid(uid: string | null | undefined): void {
    this.posParam.targetUnitId = uid ?? "";
  }

  getTargetUnitId(): string {
    return this.getReceiverUid();
  }

  setHitCount2(n: number | null | undefined): void {
    this.hitCount2 = n ?? 0;
  }

  getHitCount2(): number {
    return this.hitCount2;
  }

  setHitCount3(n: number | null | undefined): void {
    this.hitCount3 = n ?? 0;
  }

  getHitCount3(): number {
    return this.hitCount3;
  }

  setEffectAngle(angle: number | null | undefined): void {
    // Even a null angle counts as set: it stores 0 and raises the flag. hasEffectAngle is
    // therefore the way to tell a set angle of 0 from one that was never given.
    this._effectAngle = angle ?? 0;
    this._hasEffectAngle = true;
  }

  getEffectAngle(): number {
    return this._effectAngle;
  }

  hasEffectAngle(): boolean {
    return this._hasEffectAngle;
  }

  setHitPos(pos: LikeVec3 | null | undefined): void {
    this._hitPos = pos ? { x: pos.x, y: pos.y, z: pos.z ?? 0 } : null;
  }

  getHitPos(): LikeVec3 | null {
    const p = this._hitPos;
    return p ? { x: p.x, y: p.y, z: p.z ?? 0 } : null;
  }

  /**
   * Takes no reference on the new run and does not give back one held on the old run. The flags
   * are simply cleared, so bind only while no reference is held.
   */
  bindSkillRunContext(run: SkillRunContext | null | undefined): void {
    this._skillRunContext = run ?? null;
    this.skillRunCtxId = run?.id ?? "";
    this._ownsRunRef = false;
    this._runRefReleased = false;
  }

  getSkillRunContext(): SkillRunContext | null {
    return this._skillRunContext;
  }

  /** Takes the one counted reference this context may hold on its run context. */
  addRefSkillRunContext(): SkillRunContext | null {
    const run = this._skillRunContext;
    if (run === null || this.skillRunCtxId === "") return null;
    // Already holding the reference: the run is returned without counting again, or null if it has
    // been destroyed in the meantime.
    if (this._ownsRunRef && !this._runRefReleased) return run.isDestroyed ? null : run;
    if (run.isDestroyed) return null;
    run.addRef();
    this._ownsRunRef = true;
    this._runRefReleased = false;
    return run;
  }

  decRefSkillRunContext(): SkillRunContext | null {
    const run = this._skillRunContext;
    if (run === null || this.skillRunCtxId === "" || !this._ownsRunRef || this._runRefReleased) return null;
    // The flags change before run.decRef, so if that call leads back here, the second pass finds
    // nothing left to release.
    this._runRefReleased = true;
    this._ownsRunRef = false;
    if (run.isDestroyed) return null;
    run.decRef();
    // The returned run may just have been destroyed by this release. onDestroy reads exactly that
    // from it for its log.
    return run;
  }

  /**
   * The new context is created in the same scope and bound to the same run, but it holds no
   * counted reference until addRefSkillRunContext is called on it.
   */
  clone(): BulletContext {
    const other = BulletContextManager.instance.createIn(this.contextScope, this._skillRunContext);
    this.cloneTo(other);
    return other;
  }

  cloneTo(other: BulletContext): void {
    other.getPatchBundleStore().copyFrom(this.getPatchBundleStore());
    // Binding also clears the target's ownership flags, so the reference held by this context is
    // not mistaken for one of the clone's.
    other.bindSkillRunContext(this._skillRunContext);
    other._destroyLog = {};
    other._effectAngle = this._effectAngle;
    other._hasEffectAngle = this._hasEffectAngle;
    other.setHitPos(this._hitPos);
    other.skillId = this.skillId;
    other.skillRunCtxId = this.skillRunCtxId;
    other.bulletCfgId = this.bulletCfgId;
    other.castIndex = this.castIndex;
    other.skillPer = this.skillPer;
    other.bulletFind = this.bulletFind;
    other.driviceCount = this.driviceCount;
    other.hitCount2 = this.hitCount2;
    other.hitCount3 = this.hitCount3;
    // The position data and the map of hit units are copied, so later hits or retargeting on one
    // context do not show in the other.
    other.posParam = copyPosParam(this.posParam);
    other.hitedUids = new Map(this.hitedUids);
  }

  logCreate(_reason: string, _run: SkillRunContext | null): void {}

  logRemove(_bulletId: string): void {}

  override getDestroyLogData(): Record<string, unknown> {
    // Empty until the context is destroyed, then the snapshot taken by onDestroy.
    return this._destroyLog;
  }

  /**
   * Forecasts what releasing the reference will do, without doing it, so it has to be read before
   * the release. With a count of 3 it reports 2 left and not destroyed, and with a count of 1 it
   * reports 0 and destroyed. Without a held reference both values are null.
   */
  getSkillRunContextRemoveLogData(): { skillRunCtxRefCount: number | null; skillRunCtxDestroyed: boolean | null } {
    const run = this._skillRunContext;
    if (run === null || !this._ownsRunRef || this._runRefReleased) {
      return { skillRunCtxRefCount: null, skillRunCtxDestroyed: null };
    }
    if (run.isDestroyed) return { skillRunCtxRefCount: 0, skillRunCtxDestroyed: true };
    const left = Math.max(0, run.refCount - 1);
    return { skillRunCtxRefCount: left, skillRunCtxDestroyed: left === 0 };
  }

  getTargetPosForLog(): LikeVec3 | null {
    // Hands out the stored object itself, unlike getHitPos, so a reader must not change it.
    return this.posParam.targetPos ?? null;
  }

  protected override onDestroy(): void {
    // The release comes first because it needs the run and its id, which are cleared further down.
    // If nothing was released, the bound run still supplies the destroyed flag for the log.
    const released = this.decRefSkillRunContext();
    const bound = released ?? this._skillRunContext;
    // Captured before the resets below, which would otherwise leave only zeros and empty ids to
    // log.
    this._destroyLog = {
      skillId: this.skillId,
      bulletCfgId: this.bulletCfgId,
      castIndex: this.castIndex,
      targetUnitId: this.posParam.targetUnitId ?? "",
      skillRunCtxId: this.skillRunCtxId,
      skillRunCtxDestroyed: bound ? bound.isDestroyed : null,
    };
    this._skillRunContext = null;
    this._ownsRunRef = false;
    this._runRefReleased = true;
    this._effectAngle = 0;
    this._hasEffectAngle = false;
    this._hitPos = null;
    this.skillId = 0;
    this.skillRunCtxId = "";
    this.bulletCfgId = 0;
    this.castIndex = 0;
    this.skillPer = 0;
    this.bulletFind = "";
    this.driviceCount = 0;
    this.hitCount2 = 0;
    this.hitCount3 = 0;
    this.posParam = { actorUnitId: "" };
    // Only a map that holds something is replaced: an empty one is as good as new (nobody else holds it).
    if (this.hitedUids.size > 0) this.hitedUids = new Map();
  }
}

export class BulletContextManager extends ContextManagerBase<BulletContext, [SkillRunContext | null]> {
  static readonly instance = new BulletContextManager();

  /**
   * Private, so the static instance is the single manager and the contexts are all registered in
   * one place.
   */
  private constructor() {
    super("BulletContextManager");
  }

  protected buildContext(run: SkillRunContext | null): BulletContext {
    return new BulletContext(TOKEN, run);
  }
}
