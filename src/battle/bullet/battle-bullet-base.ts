/*
 * Sets up a bullet from its context, steps it, and tells the manager when it may go. With a bullet
 * config id, the row picks the move and hit; without one, the bullet blinks and hits on arrival,
 * with its end points read from the skill row. An update steps the move before the hit, because
 * the hit reads position and status off the move. References taken during setup are given back in
 * onBeforeRemove, which must also run for a bullet whose setup failed.
 */
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { cellNumber, cellText } from "../base/buff-row.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { BattleRecordDataType } from "../config/battle-enum.js";
import type { BattleManager } from "../core/battle-manager.js";
import type { BattleBulletHitBase } from "./battle-bullet-hit.js";
import type { BattleBulletMoveBase, BulletMoveParam } from "./battle-bullet-move.js";
import { BattleBulletMoveFactory } from "./battle-bullet-move-factory.js";
import { type BulletContext, copyPosParam } from "./bullet-context.js";
import {
  BulletHitStatus,
  BulletHitType,
  BulletMoveStatus,
  BulletMoveTargetType,
  BulletMoveType,
} from "./bullet-enum.js";

/**
 * One bullet of a cast: its context, a move and a hit made from its bullet row, and the source
 * references that keep its caster and target resolvable while it flies.
 */
export class BattleBulletBase {
  private _mgr: BattleManager | null = null;
  private _ctx: BulletContext | null = null;
  private _bulletId = "";
  private _sourceUid = "";
  private _holdsSource = false;
  private _targetUid = "";
  /**
   * Stays false when the target is the caster itself, so that unit is retained and released once.
   */
  private _holdsTarget = false;
  private _skillCfg: BattleConfigRow | null | undefined;
  private _row: BattleConfigRow | null = null;
  private _moveParam: BulletMoveParam = {
    moveType: BulletMoveType.Blink,
    startType: BulletMoveTargetType.DriviceUid,
    targetType: BulletMoveTargetType.TargetUid,
    speed: 0,
  };
  private _move: BattleBulletMoveBase | null = null;
  private _hit: BattleBulletHitBase | null = null;
  private _remainLife = 0;
  private _dead = false;
  private _invalid = false;

  initBullet(mgr: BattleManager, bulletId: string, ctx: BulletContext): void {
    this._mgr = mgr;
    this._bulletId = bulletId;
    this._ctx = ctx;
    this._dead = false;
    this._sourceUid = ctx.posParam.actorUnitId;
    if (this._sourceUid !== "") {
      mgr.retainSourceRef(this._sourceUid);
      this._holdsSource = true;
    }
    this._targetUid = ctx.posParam.targetUnitId ?? "";
    if (this._targetUid !== "" && this._targetUid !== this._sourceUid) {
      mgr.retainSourceRef(this._targetUid);
      this._holdsTarget = true;
    }
    // Paired with decRefSkillRunContext in onBeforeRemove. The reference on ctx itself, which
    // onBeforeRemove also drops, is not taken in this method.
    ctx.addRefSkillRunContext();
    this._remainLife = 0;
    const factory = BattleBulletMoveFactory.instance;
    if (ctx.bulletCfgId) {
      const row = battleConfig.getBullet(ctx.bulletCfgId);
      if (row === null) {
        // The references above are already held here. With no move or hit, update does nothing and
        // isDie is true at once, so the release is left to onBeforeRemove.
        this._invalid = true;
        return;
      }
      this._row = row;
      const time = cellNumber(row?.time);
      if (time > 0) this._remainLife = time;
      const speed = cellNumber(row?.speed);
      if (speed) {
        // A moving bullet gets defaults for kinds the row leaves at 0: Line, from the drivice to
        // the target.
        this._moveParam = {
          moveType: cellNumber(row?.moveType) || BulletMoveType.Line,
          startType: cellNumber(row?.startPosType) || BulletMoveTargetType.DriviceUid,
          targetType: cellNumber(row?.endPosType) || BulletMoveTargetType.TargetUid,
          speed,
        };
      } else {
        // Without a speed the row's kinds are passed on unchanged, so a 0 stays 0 and the switches
        // of the factory and the move decide what it means.
        this._moveParam = {
          moveType: cellNumber(row?.moveType),
          startType: cellNumber(row?.startPosType),
          targetType: cellNumber(row?.endPosType),
          speed: 0,
        };
      }
      // The row must be stored by now, since initBulletHit takes it from this bullet instead of
      // looking it up.
      this._hit = factory.getBulletHit(cellNumber(row?.hitType));
      this._hit.initBulletHit(mgr, this, ctx);
      this._move = factory.getBulletMove(this._moveParam.moveType);
      this._move.initBulletMove(mgr, bulletId, this._moveParam, ctx.posParam);
      ctx.setEffectAngle(this._move.getAngle());
      // Written after initBulletMove, because the start position and angle in the record come from
      // the initialised move.
      mgr.addRecord(BattleRecordDataType.BulletAdd, {
        uid: this._sourceUid,
        bulletAdd: {
          bulletId,
          bulletCfgId: cellNumber(row?.id),
          skillId: ctx.skillId,
          posParam: copyPosParam(ctx.posParam),
          driviceCount: QvNumberUtil.parseInt(ctx.driviceCount),
          startPosx: this._move.getInitPos().x,
          startPosy: this._move.getInitPos().y,
          angle: this._move.getAngle(),
        },
      });
      return;
    }
    const posType = cellText(this.getSkillCfg()?.bulletPosType);
    if (posType !== "") {
      // Two parts set start and end, a single part sets the end alone: "2#3" gives start 2 and
      // target 3, while "3" gives target 3 and keeps the default start. A part of 0 falls back to
      // its default.
      const parts = posType.split("#").map((p) => QvNumberUtil.parseInt(p));
      if (parts.length >= 2) {
        this._moveParam.startType = parts[0] || BulletMoveTargetType.DriviceUid;
        this._moveParam.targetType = parts[1] || BulletMoveTargetType.TargetUid;
      } else {
        this._moveParam.targetType = parts[0] || BulletMoveTargetType.TargetUid;
      }
    }
    this._hit = factory.getBulletHit(BulletHitType.Arrived);
    this._hit.initBulletHit(mgr, this, ctx);
    this._move = factory.getBulletMove(BulletMoveType.Blink);
    this._move.initBulletMove(mgr, bulletId, this._moveParam, ctx.posParam);
    ctx.setEffectAngle(this._move.getAngle());
  }

  update(dt: number): void {
    const move = this._move;
    const hit = this._hit;
    if (move === null || hit === null) return;
    // Read before the move steps, so the update that arrives does not yet count down, though the
    // hit below already sees the arrival. With a row time of 100 and a dt of 40, the next three
    // updates leave 60, 20 and -20, and the third marks the bullet dead.
    const status = move.getMoveStatus();
    if (status === BulletMoveStatus.Arrived) {
      if (this._remainLife > 0) {
        this._remainLife -= dt;
        if (this._remainLife <= 0) this._dead = true;
      } else {
        this._dead = true;
      }
    } else {
      move.update(dt);
    }
    hit.update(dt);
  }

  isInvalid(): boolean {
    return this._invalid;
  }

  isDie(): boolean {
    // Being dead is not enough: a hit still in progress, such as a wave, keeps the bullet until it
    // is Over. A missing hit counts as Over.
    return this._invalid || (this._dead && (this._hit?.getHitStatus() ?? BulletHitStatus.Over) >= BulletHitStatus.Over);
  }

  /** Releases the references, the run context and the context itself; the manager calls it once. */
  onBeforeRemove(): void {
    const mgr = this._mgr;
    const ctx = this._ctx;
    ctx?.logRemove(this._bulletId);
    if (mgr !== null) {
      if (this._holdsSource) mgr.releaseSourceRef(this._sourceUid);
      if (this._holdsTarget) mgr.releaseSourceRef(this._targetUid);
    }
    // Clearing the flags guards the manager references alone; the two context releases below run
    // on every call.
    this._holdsSource = false;
    this._holdsTarget = false;
    ctx?.decRefSkillRunContext();
    ctx?.decRef();
  }

  getBulletId(): string {
    return this._bulletId;
  }

  getContext(): BulletContext | null {
    return this._ctx;
  }

  getBulletMove(): BattleBulletMoveBase | null {
    return this._move;
  }

  getBulletHit(): BattleBulletHitBase | null {
    return this._hit;
  }

  getSourceUid(): string {
    return this._sourceUid;
  }

  getBulletRow(): BattleConfigRow | null {
    return this._row;
  }

  getSkillCfg(): BattleConfigRow | null {
    // Undefined means not looked up yet, so a null answer is kept too and not asked for again.
    if (this._skillCfg === undefined) this._skillCfg = battleConfig.getSkill(this._ctx?.skillId ?? 0);
    return this._skillCfg;
  }
}
