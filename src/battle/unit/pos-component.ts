import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { QvFpMath } from "../../framework/core/QvFpMath.js";
import { QvFpVec3 } from "../../framework/core/QvFpVec3.js";
import { AdjustSelfMode, BattleRecordDataType, UnitDir } from "../config/battle-enum.js";
import type { BattleMap, BattleTile } from "../map/battle-map-base.js";
import type { BattleUnit } from "./battle-unit.js";

/** The kind of a move target, carried in UnitMove records. */
export enum UnitMoveType {
  None = "",
  Buff = "Buff",
  SkillTarget = "SkillTarget",
  Handle = "Handle",
}

/** Within this distance of a path point a unit is put onto it instead of stepping. */
const SNAP_DISTANCE = 5;
/** A smaller sideways change leaves the facing as it is. */
const TURN_THRESHOLD = 0.1;

/**
 * Where a unit stands and how it walks: its exact position and its cell, the walk planned through
 * the battlefield map and stepped at the unit's move speed, and the cell it claims. Every step is
 * published as a UnitMove record.
 */
export class PosComponent {
  private readonly _owner: BattleUnit;
  private readonly _pos = new QvFpVec3(0, 0, 0);
  private _tile: BattleTile | null = null;
  /** The cell this unit counts as standing on in the map's occupancy, so it is released exactly once. */
  private _claimedTile: BattleTile | null = null;
  private _lastMoveAbilityId: number | null = null;
  private _hasMoved = false;
  private _moveType = UnitMoveType.None;
  private _moveTargetPos: QvFpVec3 | null = null;
  /** Holds every walk's target in turn, so a new walk after an ended one makes no vector. */
  private _moveTargetStore: QvFpVec3 | null = null;
  private _moveTargetRange = 0;
  private _movePath: QvFpVec3[] | null = null;
  private readonly _step = new QvFpVec3();
  private readonly _probe = new QvFpVec3();

  constructor(owner: BattleUnit) {
    this._owner = owner;
  }

  get owner(): BattleUnit {
    return this._owner;
  }

  get pos(): QvFpVec3 {
    return this._pos;
  }

  /** None until the unit is first placed on a cell (always none on a field without cells). */
  get tile(): Readonly<BattleTile> | null {
    return this._tile;
  }

  get hasMoved(): boolean {
    return this._hasMoved;
  }

  getLastMoveAbilityId(): number | null {
    return this._lastMoveAbilityId;
  }

  getMoveType(): UnitMoveType {
    return this._moveType;
  }

  /** The points still to walk through; empty when there is no walk. */
  getMovePath(): readonly LikeVec3[] {
    return this._movePath ?? [];
  }

  setPos(x: number, y: number, updateTile = false): void {
    this._pos.setTo(x, y, 0);
    if (!updateTile) return;
    const tile = this._map.convertToTile(this._pos);
    if (tile !== null) this.setTile(tile.x, tile.y, tile.z);
  }

  /** Moves by the offsets; the tile stays as it is. */
  movePos(dx: number, dy: number): void {
    this._pos.AddSelf(this._probe.setTo(dx, dy, 0));
  }

  /**
   * Onto the cell under the position when there is one, else onto the nearest valid position. A
   * position brought back onto the field takes the cell it lands on, so that the unit counts as
   * standing there and can be found like any other.
   */
  initPos(x: number, y: number): void {
    const map = this._map;
    const probe = this._probe.setTo(x, y, 0);
    const tile = map.checkPosValid(probe) ? map.convertToTile(probe) : null;
    if (tile !== null) this.updateTile(tile);
    else this._placeNear(probe);
  }

  /** Onto the cell {x, y, −x−y} or the nearest valid one; a field without cells takes x and y as a position. */
  initTile(x: number, y: number): void {
    const tile = this._map.fixToValidTile({ x, y, z: 0 - x - y });
    if (tile !== null) this.updateTile(tile);
    else this._placeNear(this._probe.setTo(x, y, 0));
  }

  /** The unit stands on the cell's centre. */
  updateTile(tile: LikeVec3): void {
    this.setTile(tile.x, tile.y, tile.z ?? 0);
    const centre = this._map.getCellPos(tile);
    if (centre !== null) this._pos.setTo(centre.x, centre.y, 0);
  }

  /**
   * A new cell is claimed and the old one released, unless the unit stays out of the cell grid:
   * such a unit frees no cell at its death, so it must not claim one while it lives.
   */
  setTile(x: number, y: number, z: number): void {
    const old = this._tile;
    if (old !== null && old.x === x && old.y === y && old.z === z) return;
    const tile: BattleTile = { x, y, z };
    this._tile = tile;
    if (!this._owner.checkOccupyCell()) return;
    const map = this._map;
    if (map.occupyCell === undefined) return;
    this._releaseCell();
    map.occupyCell(tile);
    this._claimedTile = tile;
  }

  /**
   * A new walk is planned when there is none yet or the map says the target moved or the range
   * changed. The destination cell is claimed at once, before the unit gets there.
   */
  updateMoveTarget(
    type: UnitMoveType,
    targetPos: LikeVec3,
    range = 0,
    avoidOccupied = false,
    adjustMode: AdjustSelfMode = AdjustSelfMode.None,
  ): void {
    const map = this._map;
    const old = this._moveTargetPos;
    const replan = old === null || map.checkMoveTargetUpdate(old, this._moveTargetRange, targetPos, range);
    this._moveType = type;
    if (!replan) return;
    let store = this._moveTargetStore;
    if (store === null) {
      store = new QvFpVec3();
      this._moveTargetStore = store;
    }
    this._moveTargetPos = store.setTo(targetPos.x, targetPos.y, targetPos.z ?? 0);
    this._moveTargetRange = range;
    const path = map.getMovePath(this._pos, this._tile, targetPos, range, avoidOccupied, adjustMode);
    this._movePath = path;
    // An empty path is asked for no element: index -1 is no array index but a property name, whose
    // lookup walks the prototype chain on the engine's slow road, many times the cost of a read.
    if (path === null || path.length === 0) return;
    const last = path[path.length - 1] as QvFpVec3;
    const tile = map.convertToTile(last);
    if (tile !== null) this.setTile(tile.x, tile.y, tile.z);
  }

  /** One frame's walk of at most `step`; true while the unit moved or snapped and still has a path. */
  move(step: number, updateDir: boolean): boolean {
    const path = this._movePath;
    const next = path?.[0];
    if (path === null || next === undefined) {
      this.moveEnd();
      return false;
    }
    const pos = this._pos;
    const d = QvFpMath.distance(pos, next);
    if (d < SNAP_DISTANCE) {
      pos.setTo(next.x, next.y, 0);
      path.shift();
      if (path.length === 0) {
        this.moveEnd();
        return false;
      }
    } else {
      if (!this._owner.statusComp.checkCanMove()) return false;
      if (step >= d) pos.setTo(next.x, next.y, 0);
      else pos.AddSelf(this._step.setTo(next.x, next.y, 0).SubSelf(pos).NormalizeSelf().TimesSelf(step));
      this._hasMoved = true;
    }
    if (updateDir) this._turnBy(next.x - pos.x);
    this._recordMove(this._moveType);
    return true;
  }

  /** The walk is over: target, range and path go, and the unit takes the cell under it. */
  moveEnd(): void {
    this._moveTargetPos = null;
    this._moveTargetRange = 0;
    this._movePath = null;
    this._hasMoved = false;
    const tile = this._map.convertToTile(this._pos);
    if (tile !== null) this.setTile(tile.x, tile.y, tile.z);
  }

  needMove(): boolean {
    return this._movePath !== null && this._movePath.length > 0;
  }

  /** Frees the unit's cell at its death. */
  clear(): void {
    if (this._owner.checkOccupyCell()) this._releaseCell();
  }

  /** A push by a vector; a destination off the field leaves everything as it was. */
  moveByVec(offset: LikeVec3, updateDir = false, updateTile = false, moveAbilityId?: number | null): void {
    if (moveAbilityId !== undefined && moveAbilityId !== null) this._lastMoveAbilityId = moveAbilityId;
    const next = this._probe.setTo(this._pos).AddSelf({ x: offset.x, y: offset.y, z: 0 });
    if (!this._map.checkPosValid(next)) return;
    this.setPos(next.x, next.y, updateTile);
    this._recordMove(UnitMoveType.None);
    if (updateDir) this._turnBy(offset.x);
  }

  /** The presentation's debug control of a chosen unit. */
  moveByControl(offset: LikeVec3): void {
    this.moveByVec(offset, false, true);
  }

  private get _map(): BattleMap {
    return this._owner.battleMgr.getMap();
  }

  /** On the nearest valid position, with the cell it lands on (a field without cells has none). */
  private _placeNear(probe: QvFpVec3): void {
    const fixed = this._map.fixToValidPos(probe);
    if (fixed === null) {
      this._pos.setTo(probe);
      return;
    }
    this.setPos(fixed.x, fixed.y, true);
    QvFpVec3.put(fixed);
  }

  private _releaseCell(): void {
    const claimed = this._claimedTile;
    if (claimed === null) return;
    this._claimedTile = null;
    this._map.notOccupyCell?.(claimed);
  }

  private _turnBy(dx: number): void {
    if (dx > TURN_THRESHOLD) this._owner.behavior.updateDir(UnitDir.Right);
    else if (dx < -TURN_THRESHOLD) this._owner.behavior.updateDir(UnitDir.Left);
  }

  private _recordMove(moveType: UnitMoveType): void {
    const pos = this._pos;
    this._owner.battleMgr.addRecord(BattleRecordDataType.UnitMove, {
      uid: this._owner.uid,
      unitMove: { posx: pos.x, posy: pos.y, moveType },
    });
  }
}
