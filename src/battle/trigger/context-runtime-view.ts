import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import type { DamageRuntimeContext } from "./damage-runtime-context.js";
import type {
  BulletContextLike,
  SkillPrepareContextLike,
  SkillRunContextLike,
  TriggerContextLike,
} from "./runtime-seams.js";

/**
 * The contexts one run can see, and the answers to who cast, who is hit, which skill and where,
 * from whichever of them knows. A bullet knows its hit better than the cast, so its answers come
 * first; the prepare context answers only while no cast runs. The view owns none of the
 * contexts and counts no references.
 */
export class ContextRuntimeView {
  private _skillPrepareContext: SkillPrepareContextLike | null = null;
  private _skillRunContext: SkillRunContextLike | null = null;
  private _bulletContext: BulletContextLike | null = null;
  private _triggerContext: TriggerContextLike | null = null;
  private _damageRuntimeContext: DamageRuntimeContext | null = null;

  /** Forgets the run context: a view set this way sees one stage of the cast. */
  setSkillPrepareContext(context: SkillPrepareContextLike | null | undefined): void {
    this._skillPrepareContext = context ?? null;
    this._skillRunContext = null;
  }

  /** Forgets the prepare context. */
  setSkillRunContext(context: SkillRunContextLike | null | undefined): void {
    this._skillRunContext = context ?? null;
    this._skillPrepareContext = null;
  }

  setBulletContext(context: BulletContextLike | null | undefined): void {
    this._bulletContext = context ?? null;
  }

  setTriggerContext(context: TriggerContextLike | null | undefined): void {
    this._triggerContext = context ?? null;
  }

  setDamageRuntimeContext(context: DamageRuntimeContext | null | undefined): void {
    this._damageRuntimeContext = context ?? null;
  }

  /**
   * Clears this view and takes the source's references; the prepare and the run context both
   * come along, so a derived view may hold the two at once.
   */
  inheritContextRefsFrom(source: ContextRuntimeView | null | undefined, withTrigger = false, withDamage = false): void {
    this.clear();
    if (!source) return;
    this._skillPrepareContext = source.getSkillPrepareContext();
    this._skillRunContext = source.getSkillRunContext();
    this._bulletContext = source.getBulletContext();
    if (withTrigger) this._triggerContext = source.getTriggerContext();
    if (withDamage) this._damageRuntimeContext = source.getDamageRuntimeContext();
  }

  getSkillPrepareContext(): SkillPrepareContextLike | null {
    return this._skillPrepareContext;
  }

  /** Its own run context, else the one of its bullet. */
  getSkillRunContext(): SkillRunContextLike | null {
    return this._skillRunContext ?? this._bulletContext?.getSkillRunContext() ?? null;
  }

  getBulletContext(): BulletContextLike | null {
    return this._bulletContext;
  }

  getTriggerContext(): TriggerContextLike | null {
    return this._triggerContext;
  }

  getDamageRuntimeContext(): DamageRuntimeContext | null {
    return this._damageRuntimeContext;
  }

  /** A present run context answers even with an empty uid. */
  getOwnerUid(): string {
    const run = this.getSkillRunContext();
    if (run) return run.getOwnerUid();
    return this._skillPrepareContext?.getOwnerUid() ?? "";
  }

  getCasterUid(): string {
    const run = this.getSkillRunContext();
    if (run) return run.getCasterUid();
    return this._skillPrepareContext?.getCasterUid() ?? "";
  }

  getSourceUid(): string {
    return (
      this._bulletContext?.getSourceUid() ||
      this.getSkillRunContext()?.getCasterUid() ||
      this._skillPrepareContext?.getCasterUid() ||
      ""
    );
  }

  /** The prepare context does not know whom the cast will hit. */
  getTargetUid(): string {
    return this._bulletContext?.getReceiverUid() || this.getSkillRunContext()?.getTargetUid() || "";
  }

  getSkillId(): number {
    const run = this.getSkillRunContext();
    if (run) return run.getSkillId();
    if (this._bulletContext) return this._bulletContext.getSkillId();
    return this._skillPrepareContext?.getSkillId() ?? 0;
  }

  getHitCount2(): number {
    return this._bulletContext?.getHitCount2() || this.getSkillRunContext()?.getHitCount2() || 0;
  }

  getHitCount3(): number {
    return this._bulletContext?.getHitCount3() || this.getSkillRunContext()?.getHitCount3() || 0;
  }

  getEffectAngle(): number {
    const bullet = this._bulletContext;
    if (bullet?.hasEffectAngle()) return bullet.getEffectAngle();
    const run = this.getSkillRunContext();
    if (run?.hasCastAngle()) return run.getCastAngle();
    return 0;
  }

  getCastAngle(): number {
    return this.getSkillRunContext()?.getCastAngle() ?? 0;
  }

  /** Once a cast runs, the prepared target position no longer counts. */
  getHitPos(): LikeVec3 | null {
    const hitPos = this._bulletContext?.getHitPos();
    if (hitPos) return hitPos;
    const run = this.getSkillRunContext();
    if (run) return run.getCastTargetPos() ?? null;
    return this._skillPrepareContext?.getCastTargetPos() ?? null;
  }

  clear(): void {
    this._skillPrepareContext = null;
    this._skillRunContext = null;
    this._bulletContext = null;
    this._triggerContext = null;
    this._damageRuntimeContext = null;
  }
}
