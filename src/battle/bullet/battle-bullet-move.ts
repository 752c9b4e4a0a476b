import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { QvFpVec3 } from "../../framework/core/QvFpVec3.js";
import { BattleMath } from "../base/battle-math.js";
import { BattleRecordDataType } from "../config/battle-enum.js";
import type { BattleManager } from "../core/battle-manager.js";
import { FastFindTargetParam } from "../target/fast-find-target-param.js";
import type { BulletPosParam } from "./bullet-context.js";
import { BulletMoveStatus, BulletMoveTargetType, BulletMoveType } from "./bullet-enum.js";

/** The move parameters of one bullet. */
export interface BulletMoveParam {
  moveType: BulletMoveType;
  startType: BulletMoveTargetType;
  targetType: BulletMoveTargetType;
  speed: number;
  findId?: number | string;
  findInterval?: number;
}

/** Below this distance a flying bullet has reached its point. */
const ARRIVE_DISTANCE = 20;
/** Slower bullets cannot fly. */
const MIN_SPEED = 30;

const fp = new QvFpNumber();

/**
 * A point a move only stores and copies: it needs none of a vector's arithmetic, so none of the
 * three numbers every vector brings. It starts at the invalid marker, as an invalid vector does.
 */
class MovePoint implements LikeVec3 {
  x = 1000000;
  y = 0;
  z = 0;

  setTo(x: number, y: number, z: number): void {
    this.x = x;
    this.y = y;
    this.z = z;
  }
}

function pointOf(p: LikeVec3): MovePoint {
  const point = new MovePoint();
  point.setTo(p.x, p.y, p.z ?? 0);
  return point;
}

/**
 * What a move holds before its `initBulletMove`, shared by every move: the move never writes into
 * its parameters, and each bullet's own replace these at once.
 */
const NO_MOVE_PARAM: Readonly<BulletMoveParam> = Object.freeze({
  moveType: BulletMoveType.Blink,
  startType: BulletMoveTargetType.DriviceUid,
  targetType: BulletMoveTargetType.TargetUid,
  speed: 0,
});
const NO_POS_PARAM: Readonly<BulletPosParam> = Object.freeze({ actorUnitId: "" });

/** The step of a flying or following move, used and done with inside one `move`. */
const moveOffset = new QvFpVec3();

/** How a bullet's position changes; the base keeps the positions and the target, the moves step. */
export class BattleBulletMoveBase {
  // Stored by the constructor: a field initialiser shared by several move kinds defines each field
  // through a slow generic path once it has seen a few object shapes.
  declare protected _mgr: BattleManager | null;
  declare protected _bulletId: string;
  declare protected _moveParam: Readonly<BulletMoveParam>;
  declare protected _posParam: Readonly<BulletPosParam>;
  declare protected _targetPos: MovePoint | null;
  declare protected _targetUid: string;
  declare protected _status: BulletMoveStatus;
  declare protected readonly _curTargetPos: MovePoint;
  declare protected readonly _initPos: MovePoint;
  declare protected readonly _pos: QvFpVec3;
  declare protected _angle: number;
  declare protected _findLeft: number;
  declare protected _movedDistance: number;

  constructor() {
    this._mgr = null;
    this._bulletId = "";
    this._moveParam = NO_MOVE_PARAM;
    this._posParam = NO_POS_PARAM;
    this._targetPos = null;
    this._targetUid = "";
    this._status = BulletMoveStatus.None;
    this._curTargetPos = new MovePoint();
    this._initPos = new MovePoint();
    this._pos = new QvFpVec3().reset();
    this._angle = 0;
    this._findLeft = 0;
    this._movedDistance = 0;
  }

  initBulletMove(mgr: BattleManager, bulletId: string, moveParam: BulletMoveParam, posParam: BulletPosParam): void {
    this._mgr = mgr;
    this._bulletId = bulletId;
    this._moveParam = moveParam;
    this._posParam = posParam;
    this.initPos();
    this.updateMoveTargetPos();
    const drivice = posParam.driviceUnitId ? mgr.getUnit(posParam.driviceUnitId) : null;
    const from = drivice?.pos ?? mgr.getBulletSourceUnit(posParam.actorUnitId)?.pos ?? null;
    const to = posParam.targetPos ?? this.getUnitMoveTargetPos(posParam.targetUnitId ?? "");
    this._angle = from && to ? BattleMath.getAngleBetweenPos(from, to) : 0;
  }

  initPos(): void {
    const p = this._posParam;
    let pos: LikeVec3 | null | undefined;
    switch (this._moveParam.startType) {
      case BulletMoveTargetType.ActorUid:
        pos = this.getUnitMoveTargetPos(p.actorUnitId);
        break;
      case BulletMoveTargetType.TargetUid:
        pos = this.getUnitMoveTargetPos(p.targetUnitId ?? "");
        break;
      case BulletMoveTargetType.DriviceUid:
        pos = this.getUnitMoveTargetPos(p.driviceUnitId || p.actorUnitId);
        break;
      case BulletMoveTargetType.StartPos:
        pos = p.startPos;
        break;
      case BulletMoveTargetType.TargetPos:
        pos = p.targetPos;
        break;
      default:
        pos = this.getUnitMoveTargetPos(p.actorUnitId);
    }
    if (pos) this._initPos.setTo(pos.x, pos.y, pos.z ?? 0);
    this._pos.setTo(this._initPos);
  }

  updateMoveTargetPos(): void {
    const p = this._posParam;
    this._targetPos = null;
    this._targetUid = "";
    switch (this._moveParam.targetType) {
      case BulletMoveTargetType.ActorUid:
        this._targetUid = p.actorUnitId;
        break;
      case BulletMoveTargetType.TargetUid:
        this._targetUid = p.targetUnitId ?? "";
        break;
      case BulletMoveTargetType.DriviceUid:
        this._targetUid = p.driviceUnitId ?? "";
        break;
      case BulletMoveTargetType.StartPos:
        if (p.startPos) this._targetPos = pointOf(p.startPos);
        break;
      case BulletMoveTargetType.TargetPos:
        if (p.targetPos) this._targetPos = pointOf(p.targetPos);
        break;
      case BulletMoveTargetType.Find: {
        this._findLeft = this._moveParam.findInterval ?? 0;
        const mgr = this._mgr;
        if (mgr !== null) {
          const temp = FastFindTargetParam.temp;
          temp.reset();
          temp.findAnchorUid = p.actorUnitId;
          temp.casterUid = p.actorUnitId;
          temp.receiverUids = [p.targetUnitId ?? ""];
          temp.findId = String(this._moveParam.findId ?? "");
          this._targetUid = mgr.findTarget(temp)[0]?.uid ?? "";
        }
        break;
      }
      default:
        if (p.targetUnitId) this._targetUid = p.targetUnitId;
        else if (p.targetPos) this._targetPos = pointOf(p.targetPos);
    }
    this._status = this._targetPos !== null || this._targetUid !== "" ? BulletMoveStatus.Move : BulletMoveStatus.Error;
  }

  update(dt: number): void {
    if (this._findLeft > 0) {
      this._findLeft = fp.reset(this._findLeft).sub(dt).value;
      if (this._findLeft <= 0) this.updateMoveTargetPos();
    }
    if (this._status !== BulletMoveStatus.Move) return;
    if (this._targetPos !== null) {
      const t = this._targetPos;
      this._curTargetPos.setTo(t.x, t.y, t.z);
    } else {
      const pos = this.getUnitMoveTargetPos(this._targetUid);
      // A target gone from the field leaves the last known point.
      if (pos) this._curTargetPos.setTo(pos.x, pos.y, pos.z ?? 0);
    }
    this.move(dt);
  }

  move(_dt: number): void {}

  toArrived(): void {
    this._pos.setTo(this._curTargetPos);
    this._status = (this._moveParam.findInterval ?? 0) > 0 ? BulletMoveStatus.WaitMove : BulletMoveStatus.Arrived;
  }

  getMoveStatus(): BulletMoveStatus {
    return this._status;
  }

  getPos(): QvFpVec3 {
    return this._pos;
  }

  getInitPos(): Readonly<LikeVec3> {
    return this._initPos;
  }

  getAngle(): number {
    return this._angle;
  }

  getUnitMoveTargetPos(uid: string): LikeVec3 | null {
    if (uid === "" || this._mgr === null) return null;
    return this._mgr.getDelayUnitPos(uid);
  }

  protected recordMove(): void {
    this._mgr?.addRecord(BattleRecordDataType.BulletMove, {
      bulletMove: {
        bulletId: this._bulletId,
        posx: this._pos.x,
        posy: this._pos.y,
        startPosx: this._initPos.x,
        startPosy: this._initPos.y,
        targetPosx: this._curTargetPos.x,
        targetPosy: this._curTargetPos.y,
      },
    });
  }
}

/** Arrives in its first step. */
export class BattleBulletMoveBlink extends BattleBulletMoveBase {
  override move(_dt: number): void {
    this.toArrived();
  }
}

/** Flies straight at its speed; within 20 of its point it arrives. */
export class BattleBulletMoveLine extends BattleBulletMoveBase {
  override move(dt: number): void {
    const speed = this._moveParam.speed;
    if (!speed || speed < MIN_SPEED) {
      this._status = BulletMoveStatus.Error;
      return;
    }
    const step = fp.reset(speed).mul(dt).div(1000).value;
    const offset = moveOffset.setTo(this._curTargetPos).SubSelf(this._pos);
    const length = offset.Mag();
    if (length < ARRIVE_DISTANCE) {
      this.toArrived();
      return;
    }
    offset.NormalizeSelf().TimesSelf(Math.min(length, step));
    this._pos.setTo(fp.reset(this._pos.x).add(offset.x).value, fp.reset(this._pos.y).add(offset.y).value, 0);
    this.recordMove();
  }
}

/**
 * Sticks to its caster; once it has jumped a distance above 0, it arrives in a step where the caster
 * moved less than 20. A bullet that starts on a caster standing still jumps 0 each step and never
 * arrives.
 */
export class BattleBulletMoveFollow extends BattleBulletMoveBase {
  override move(_dt: number): void {
    const actorUid = this._posParam.actorUnitId;
    const caster = actorUid && this._mgr ? this._mgr.getBulletSourceUnit(actorUid) : null;
    if (caster === null) {
      this._status = BulletMoveStatus.Error;
      return;
    }
    const offset = moveOffset.setTo(caster.pos).SubSelf(this._pos);
    const d = offset.Mag();
    if (d >= 0 && d < ARRIVE_DISTANCE && this._movedDistance > 0) {
      this._pos.setTo(caster.pos);
      this._status = (this._moveParam.findInterval ?? 0) > 0 ? BulletMoveStatus.WaitMove : BulletMoveStatus.Arrived;
      return;
    }
    this._pos.AddSelf(offset);
    this._movedDistance = fp.reset(this._movedDistance).add(d).value;
    this.recordMove();
  }
}
