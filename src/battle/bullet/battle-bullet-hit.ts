/*
 * Decides when a bullet strikes and runs the caster's skill processes on the units struck. A hit
 * goes from None through DelayHit to Over, driven by update, which reads position and status from
 * the bullet's move and so has to run after the move has stepped. The base strikes one known
 * target, while the track and wave variants search for units with a private copy of a find row
 * that they rewrite before a search. Units already dealt with are remembered and excluded from
 * those searches.
 */
import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { QvFpVec3 } from "../../framework/core/QvFpVec3.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { BattleMath } from "../base/battle-math.js";
import { cellNumber, cellText } from "../base/buff-row.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { AreaType, BattleRecordDataType, SkillProcessEnum } from "../config/battle-enum.js";
import type { BattleManager } from "../core/battle-manager.js";
import type { BattleSkill } from "../skill/battle-skill.js";
import { BattleSelector } from "../target/battle-selector.js";
import type { SelectUnitParam } from "../target/select-unit-param.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import type { BattleBulletBase } from "./battle-bullet-base.js";
import type { BulletContext } from "./bullet-context.js";
import { BulletHitStatus, BulletMoveStatus } from "./bullet-enum.js";

/** The default find of a bullet's own searches. */
const DEFAULT_HIT_FIND = 2000;
/**
 * Shared and frozen, so a strike without found units needs no new list.
 */
const NO_TARGETS: readonly string[] = Object.freeze([]);
/**
 * A track bullet must have moved farther than this since its last sweep before it sweeps again.
 */
const SWEEP_STEP = 30;
/**
 * Added to the length of the last sweep, so it reaches past the arrival point.
 */
const SWEEP_ARRIVE_EXTRA = 50;

/**
 * When and whom a bullet hits. The base is the arrival hit: once the move has arrived it writes
 * BulletArrive, strikes its target unit once when that unit still lives (BulletHit, and the
 * skill's Hit process), and is Over.
 */
export class BattleBulletHitBase {
  protected _mgr: BattleManager | null = null;
  protected _bullet: BattleBulletBase | null = null;
  protected _ctx: BulletContext | null = null;
  protected _row: BattleConfigRow | null = null;
  protected _status = BulletHitStatus.None;
  protected _hitedUnitIds = new Map<string, true>();

  initBulletHit(mgr: BattleManager, bullet: BattleBulletBase, ctx: BulletContext): void {
    this._mgr = mgr;
    this._bullet = bullet;
    this._ctx = ctx;
    // The bullet has just looked its row up for this very context: it is not looked up again.
    const held = bullet.getContext() === ctx ? bullet.getBulletRow() : null;
    // Falls back to a lookup when the bullet belongs to another context or holds no row. A bullet
    // without a config id has a null row here.
    this._row = ctx.bulletCfgId ? (held ?? battleConfig.getBullet(ctx.bulletCfgId)) : null;
    // A fresh map instead of clearing the old one (a slow engine call); an empty one is kept.
    if (this._hitedUnitIds.size > 0) this._hitedUnitIds = new Map();
    this._status = BulletHitStatus.None;
  }

  getHitStatus(): BulletHitStatus {
    return this._status;
  }

  update(dt: number): void {
    if (this._status >= BulletHitStatus.Over) return;
    const move = this._bullet?.getBulletMove();
    if (this._status === BulletHitStatus.None) {
      // Anything but Arrived keeps the hit waiting. On arrival the status becomes DelayHit and the
      // check below strikes in this same update.
      if (move?.getMoveStatus() !== BulletMoveStatus.Arrived) return;
      this.onArrive();
      this.startHit();
    }
    if (this._status === BulletHitStatus.DelayHit) this.onHitInterval(dt);
  }

  onArrive(): void {
    const pos = this._bullet?.getBulletMove()?.getPos();
    this._mgr?.addRecord(BattleRecordDataType.BulletArrive, {
      uid: this._ctx?.getSourceUid() ?? "",
      bulletArrive: { bulletId: this._bullet?.getBulletId() ?? "", posx: pos?.x ?? 0, posy: pos?.y ?? 0 },
    });
  }

  startHit(): void {
    this._status = BulletHitStatus.DelayHit;
  }

  /** The hit phase: one strike, then Over unless `checkHitCount` asks for more. */
  onHitInterval(_dt: number): void {
    // doHit may return without striking, for instance when the target has died; the hit still goes
    // Over after it.
    this.doHit();
    if (!this.checkHitCount()) this.toDie();
  }

  hasHitFind(): boolean {
    return false;
  }

  createHitFindParam(_dt: number): SelectUnitParam | null {
    return null;
  }

  checkHitCount(): boolean {
    return false;
  }

  doHit(): void {
    const mgr = this._mgr;
    const ctx = this._ctx;
    if (mgr === null || ctx === null) return;
    // The found units, or for the arrival hit its one target unit, held without a list of one.
    let targets: readonly string[] = NO_TARGETS;
    let single = "";
    if (this.hasHitFind()) {
      const source = mgr.getBulletSourceUnit(ctx.getSourceUid());
      const param = this.createHitFindParam(0);
      const found = source && param ? BattleSelector.GetSkillTarget(source, param) : null;
      targets = found?.units ?? NO_TARGETS;
      // An empty search leaves no BulletHit record and does not touch the hit position.
      if (targets.length === 0) return;
    } else {
      single = ctx.getTargetUnitId();
      const unit = single === "" ? null : mgr.getUnit(single);
      if (unit === null || unit.isDie) return;
    }
    const pos = this._bullet?.getBulletMove()?.getPos();
    const hitPos = { x: pos?.x ?? 0, y: pos?.y ?? 0, z: pos?.z ?? 0 };
    // Set before the Hit processes run, so they find this strike's position on the context.
    ctx.setHitPos(hitPos);
    mgr.addRecord(BattleRecordDataType.BulletHit, {
      uid: ctx.getSourceUid(),
      bulletHit: { bulletId: this._bullet?.getBulletId() ?? "", posx: hitPos.x, posy: hitPos.y },
    });
    const skill = this._skill();
    if (single !== "") this._strike(skill, ctx, single, hitPos);
    else for (let i = 0; i < targets.length; i++) this._strike(skill, ctx, targets[i] as string, hitPos);
  }

  /** One struck unit: noted as hit, and the skill's Hit process on it. */
  private _strike(skill: BattleSkill | null, ctx: BulletContext, uid: string, hitPos: LikeVec3): void {
    // Noted even when the skill is null and no process runs. The first map feeds the wave's
    // exclusions, the second is shared through the context.
    this._hitedUnitIds.set(uid, true);
    ctx.hitedUids.set(uid, true);
    skill?.getExecutionComponent().executeProcess(SkillProcessEnum.Hit, {
      skillRate: 1,
      hit: {
        castIndex: ctx.castIndex,
        skillId: ctx.skillId,
        skillPer: ctx.skillPer,
        target: uid,
        hitPos,
        bulletCtx: ctx,
      },
    });
  }

  toDie(): void {
    this._status = BulletHitStatus.Over;
  }

  /** The caster's skill that fired the bullet, also for a caster kept only by its snapshot. */
  protected _skill(): BattleSkill | null {
    const ctx = this._ctx;
    const source = ctx && this._mgr ? this._mgr.getBulletSourceUnit(ctx.getSourceUid()) : null;
    // Null when the caster cannot be resolved or does not have the skill; _strike then skips the
    // process.
    return source?.skillComp.getSkill(ctx?.skillId ?? 0) ?? null;
  }

  protected _sourceUnit(): BattleUnit | null {
    const ctx = this._ctx;
    return ctx && this._mgr ? this._mgr.getBulletSourceUnit(ctx.getSourceUid()) : null;
  }

  /**
   * The default find applies only when the context names none. A named find that gives no row, or
   * has no caster to search from, yields null, which ends a wave during its setup.
   */
  protected _findRow(): BattleConfigRow | null {
    const ctx = this._ctx;
    const source = this._sourceUnit();
    const row = ctx?.bulletFind && source ? BattleSelector.GetConditionFindTarget(source, ctx.bulletFind) : null;
    return row ?? (ctx?.bulletFind ? null : BattleSelector.GetConditionFindTarget(source, DEFAULT_HIT_FIND));
  }
}

/** Hits every unit the bullet passes over, once, with HitVia; at arrival a last, longer sweep. */
export class BattleBulletHitTrack extends BattleBulletHitBase {
  /**
   * Where the last sweep ended, not where the bullet was in the last update; null until the first
   * update.
   */
  protected _lastPos: QvFpVec3 | null = null;
  protected _sweepRow: BattleConfigRow | null = null;
  protected _width = "100";
  /**
   * Units that already got HitVia. They are kept apart from the hit units, so being passed over
   * does not enter a unit in ctx.hitedUids.
   */
  protected _swept = new Map<string, true>();

  override initBulletHit(mgr: BattleManager, bullet: BattleBulletBase, ctx: BulletContext): void {
    super.initBulletHit(mgr, bullet, ctx);
    if (this._swept.size > 0) this._swept = new Map();
    if (this._status === BulletHitStatus.Error) return;
    const source = this._sourceUnit();
    let row = ctx.bulletFind && source ? BattleSelector.GetConditionFindTarget(source, ctx.bulletFind) : null;
    // Unlike _findRow, a named find that gives no row also falls back to the default here. If that
    // is missing too, _sweepRow stays null and the bullet arrives without searching.
    row ??= BattleSelector.GetConditionFindTarget(source, DEFAULT_HIT_FIND);
    if (row === null) return;
    // A copy, because the sweeps write their own range into it and the looked-up row must keep its
    // values.
    const copy: BattleConfigRow = { ...row };
    if (cellNumber(copy?.rangeType) === AreaType.Rect) {
      // The second part is the width: "300#80" gives "80", and a plain "300" gives "100". The
      // length is dropped, since a sweep sets its own.
      this._width = cellText(copy?.rangeParam).split("#")[1] ?? "100";
    } else {
      copy.rangeType = AreaType.Rect;
      this._width = "100";
    }
    // Replaces the row's own limit, which would otherwise apply to a sweep.
    copy.targetLimit = 999;
    this._sweepRow = copy;
  }

  override update(_dt: number): void {
    if (this._status >= BulletHitStatus.Over) return;
    const move = this._bullet?.getBulletMove();
    if (!move) return;
    const pos = move.getPos();
    // The first update only marks where the first sweep starts.
    if (this._lastPos === null) {
      this._lastPos = new QvFpVec3(pos.x, pos.y, pos.z);
      return;
    }
    let length = BattleMath.distance(this._lastPos, pos);
    // The last position moves on only after a sweep, so short steps add up. On a straight path
    // with steps of 12, the distances are 12, 24 and 36, and the third one sweeps.
    let due = length > SWEEP_STEP;
    if (move.getMoveStatus() === BulletMoveStatus.Arrived) {
      // Changes the status before the last sweep, which still runs because _sweep does not check
      // it. A remaining distance of 36 is then swept with a length of 86.
      this.onTrackArrived();
      length += SWEEP_ARRIVE_EXTRA;
      due = true;
    }
    if (due) this._sweep(length, pos);
  }

  onTrackArrived(): void {
    this.onArrive();
    this.toDie();
  }

  private _sweep(length: number, pos: QvFpVec3): void {
    const last = this._lastPos as QvFpVec3;
    const source = this._sourceUnit();
    const ctx = this._ctx as BulletContext;
    if (source !== null && this._sweepRow !== null) {
      const skill = source.skillComp.getSkill(ctx.skillId);
      if (skill === null) {
        baseLogger.error(`找不到技能 ${ctx.skillId}`, "BattleBulletHitTrack");
        // Also cancels the arrival hit of BattleBulletHitTrackArrived, as Over replaces the
        // DelayHit set just before the sweep.
        this.toDie();
        return;
      }
      // Length first, then width: a distance of 36 with width "80" becomes "36#80". The search
      // starts at the last position and points towards the current one.
      this._sweepRow.rangeParam = `${length}#${this._width}`;
      const angle = BattleMath.getAngleBetweenPos(last, pos);
      const found = BattleSelector.GetSkillTarget(source, {
        find: this._sweepRow,
        oriPos: { x: last.x, y: last.y, z: last.z },
        angle,
        excludeId: Array.from(this._swept.keys()),
      });
      if (found !== null && found.units.length > 0) {
        // Count and list are put on the context before the first HitVia process, so all of them
        // see the full result of this sweep. The list is a copy of the found units.
        ctx.setHitCount3(found.units.length);
        ctx.getOrCreateDefaultPatchBundle().findTarget3 = found.units.slice();
        for (const uid of found.units) {
          this._swept.set(uid, true);
          skill.getExecutionComponent().executeProcess(SkillProcessEnum.HitVia, {
            skillRate: 1,
            hit: {
              castIndex: ctx.castIndex,
              skillId: ctx.skillId,
              skillPer: ctx.skillPer,
              target: uid,
              hitPos: { x: pos.x, y: pos.y, z: pos.z },
              bulletCtx: ctx,
            },
          });
        }
      }
    }
    last.setTo(pos);
  }
}

/** The sweep, then the arrival hit of the base. */
export class BattleBulletHitTrackArrived extends BattleBulletHitTrack {
  override update(dt: number): void {
    // The arriving update ends with the last sweep, so the strike on the target unit comes one
    // update later, and the base then sets Over.
    if (this._status === BulletHitStatus.DelayHit) this.onHitInterval(dt);
    else super.update(dt);
  }

  override onTrackArrived(): void {
    this.onArrive();
    this.startHit();
  }
}

/** A growing area around the bullet, searched every `interval`, until the wave time is over. */
export class BattleBulletHitWave extends BattleBulletHitBase {
  private _waveRow: BattleConfigRow | null = null;
  /**
   * The range reached at the end of the wave, taken from the first part of the row's rangeParam.
   */
  private _fullRange = 0;
  /**
   * The remaining parts of rangeParam, put back unchanged behind the growing range.
   */
  private _rest: string[] = [];
  private _waveTime = 0;
  private _elapsed = 0;
  /**
   * Time left until the next search; starting at 0 makes the first update search at once.
   */
  private _nextHit = 0;

  override initBulletHit(mgr: BattleManager, bullet: BattleBulletBase, ctx: BulletContext): void {
    super.initBulletHit(mgr, bullet, ctx);
    this._fullRange = 0;
    this._rest = [];
    const time = cellNumber(this._row?.time);
    this._waveTime = Math.max(time, 0);
    this._elapsed = 0;
    this._nextHit = 0;
    if (this._status >= BulletHitStatus.Over) return;
    if (this._sourceUnit() === null) {
      // Without a caster there is nothing to search from, so the wave is Over before its first
      // update and writes no BulletArrive.
      this.toDie();
      return;
    }
    const row = this._findRow();
    if (row === null) {
      this.toDie();
      return;
    }
    const copy: BattleConfigRow = { ...row };
    const parts = cellText(copy?.rangeParam).split("#");
    // For "400#90" the full range is 400 and the rest is "90".
    this._fullRange = QvNumberUtil.parseInt(parts[0]);
    this._rest = parts.slice(1);
    copy.targetLimit = 999;
    this._waveRow = copy;
  }

  override update(dt: number): void {
    if (this._status >= BulletHitStatus.Over) return;
    if (this._waveRow === null || this._fullRange <= 0) {
      this.toDie();
      return;
    }
    if (this._status === BulletHitStatus.None) {
      // A wave does not wait for the move: BulletArrive is written in its first update, with the
      // position the bullet has then.
      this.onArrive();
      this._status = BulletHitStatus.DelayHit;
    }
    // Counted before the search, so the first range already includes this step.
    this._elapsed += dt;
    this._nextHit -= dt;
    if (this._nextHit <= 0) {
      this.doHit();
      const interval = cellNumber(this._row?.interval);
      // Set afresh, without carrying over the overshoot. With an interval of 200 and a dt of 50,
      // the first update searches and the fifth searches again. An interval of 0 searches in each
      // update.
      this._nextHit = Math.max(interval, 0);
    }
    if (this._isOver()) this.toDie();
  }

  override hasHitFind(): boolean {
    return true;
  }

  /**
   * Follows the bullet's current position and angle, and excludes the units already struck, so a
   * wave strikes a unit once however long it covers it.
   */
  override createHitFindParam(_dt: number): SelectUnitParam | null {
    const row = this._waveRow;
    const move = this._bullet?.getBulletMove();
    if (row === null || !move) return null;
    // Grows in proportion to the elapsed time: a full range of 400 over 1000 gives 100 at 250. The
    // cap of 1 holds the range when the last step overshoots, and a wave time of 0 uses the full
    // range without dividing.
    const range =
      this._waveTime === 0 ? this._fullRange : this._fullRange * Math.min(1, this._elapsed / this._waveTime);
    row.rangeParam = [String(range), ...this._rest].join("#");
    const pos = move.getPos();
    return {
      find: row,
      oriPos: { x: pos.x, y: pos.y, z: pos.z },
      angle: move.getAngle(),
      bulluetTargetUid: this._ctx?.getTargetUnitId() ?? "",
      excludeId: Array.from(this._hitedUnitIds.keys()),
    };
  }

  override checkHitCount(): boolean {
    return this._waveTime > 0 && this._elapsed < this._waveTime;
  }

  /**
   * Asked after the search, so a search due in the last update still runs at full range.
   */
  private _isOver(): boolean {
    return (this._waveTime > 0 && this._elapsed >= this._waveTime) || this._status >= BulletHitStatus.Over;
  }
}
