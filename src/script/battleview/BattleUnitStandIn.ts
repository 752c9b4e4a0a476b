/*
 * Keeps a battle unit's position, facing, scale and hp figures on a plain node, with no animation
 * behind them. moveTo stores a goal and a duration, and the per-frame update spends that time,
 * writing the logical position and the node together through setPosition. Logical y is unscaled
 * while node y carries BattleHeightRate, so the two spaces must not be mixed. Facing and the two
 * scale factors meet in _applyScale, and hp changes leave as one event on the node.
 */
import { UnitDir } from "../../battle/config/battle-enum.js";
import { Component } from "../../engine/Component.js";
import type { Node } from "../../engine/Node.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { BattleDefine } from "../battleflow/BattleDefine.js";
import {
  type BattleColor,
  type BattlePlayerAvatar,
  BattlePlayerEvent,
  type BattlePlayerUnitInfo,
  type BattlePoint,
  type BattleUnitActionOptions,
  type BattleUnitHpChange,
  type BattleVec3,
} from "./BattlePlayerPorts.js";

/**
 * Rejects undefined, NaN and the infinities, which lets updateHp take a partial update and keep
 * the old figure for whatever was left out.
 */
function numeric(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * An avatar without a skeleton: it stands and glides where the unit is, mirrors its hp and ends
 * its death at once. The player uses it where no drawn avatar component is built in.
 */
export class BattleUnitStandIn extends Component implements BattlePlayerAvatar {
  private _info: BattlePlayerUnitInfo = { uid: "", teamId: 0, type: 0, configId: 0 };
  /**
   * Logical position, before BattleHeightRate; update interpolates from here and not from the
   * node.
   */
  private _pos: BattlePoint = { x: 0, y: 0 };
  private _move: BattlePoint = { x: 0, y: 0 };
  /**
   * Milliseconds left in the current glide; at zero update has nothing to do.
   */
  private _moveTime = 0;
  private _dir: number = UnitDir.Right;
  private _rate = 1;
  private _commonScale: number = BattleDefine.BattleUnitScale;
  /**
   * Counted in ten-thousandths and changed by differences: 10000 leaves the common scale as it is,
   * and changeBattleScale(2000) brings it to 12000, a factor of 1.2.
   */
  private _battleScale = 10000;
  private _model = "";
  private _paused = false;
  private _dead = false;
  private _removable = false;
  private _curHp = 0;
  private _maxHp = 0;
  private _shield = 0;
  private _energy = 0;
  private _velocity: BattleVec3 = { x: 0, y: 0, z: 0 };

  initUnit(info: BattlePlayerUnitInfo): void {
    this._info = { ...info };
  }
  setPosition(x: number, y: number): void {
    this._pos = { x, y };
    this.node.setPosition(x, y * BattleDefine.BattleHeightRate, 0);
  }
  /**
   * Gives node coordinates, so y already includes BattleHeightRate; feeding the result back into
   * setPosition would apply the rate twice.
   */
  getPosition(): BattlePoint {
    return { x: this.node.position.x, y: this.node.position.y };
  }
  moveTo(x: number, y: number, timeMs: number): void {
    // The negated test sends NaN down the jump path along with zero and negative times, so update
    // never divides by such a duration.
    if (!(timeMs > 0)) {
      this.setPosition(x, y);
      return;
    }
    this._move = { x, y };
    this._moveTime = timeMs;
  }
  setDir(dir: number): void {
    // A dir of 0 keeps the present facing.
    if (dir === 0 || dir === this._dir) return;
    this._dir = dir;
    this._applyScale();
  }
  getDir(): number {
    return this._dir;
  }
  getScale(): number {
    return (this._commonScale * this._battleScale) / 10000;
  }
  setPlayerRate(rate: number): void {
    this._rate = rate;
  }
  updateCommonScale(scale: number): void {
    this._commonScale = scale;
    this._applyScale();
  }
  changeBattleScale(value: number): void {
    this._battleScale += value;
    this._applyScale();
  }
  getCurrentModelRes(): string {
    return this._model;
  }
  setModel(res: string): void {
    this._model = res;
  }
  setSkin(_name: string): void {}
  get opacity(): number {
    return this.node.getComponent(UIOpacity)?.opacity ?? 255;
  }
  set opacity(value: number) {
    (this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity)).opacity = value;
  }
  getUid(): string {
    return this._info.uid;
  }
  getTeam(): number {
    return this._info.teamId;
  }
  getUnitType(): number {
    return this._info.type;
  }
  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }
  isPause(): boolean {
    return this._paused;
  }
  private _home: Node | null = null;
  enterSkillFocus(layer: Node): void {
    // Without this exit a repeated call would record the focus layer itself as home, and
    // outSkillFocus could no longer bring the unit back.
    if (this.node.parent === layer) return;
    this._home = this.node.parent;
    this.node.setParent(layer);
  }
  outSkillFocus(): void {
    const home = this._home;
    this._home = null;
    // The former parent may have been destroyed during the focus, and home is null when no focus
    // was entered; both cases leave the node where it is.
    if (home?.isValid && this.node.parent !== home) this.node.setParent(home);
  }
  setColor(_color: BattleColor): void {}
  forcePlayIdle(): void {}
  setAction(action: string, _loopIndex?: number, _options?: BattleUnitActionOptions): void {
    // no skeleton, so no death to wait for
    if (action === "die" && !this._dead) {
      this._dead = true;
      this._removable = true;
    }
  }
  canRemove(): boolean {
    return this._removable;
  }
  resetHasSetAction(): void {}
  tryEndMove(): void {}
  getHitPos(): BattlePoint {
    return { x: 0, y: 0 };
  }
  getBloodPos(): BattlePoint {
    return { x: 0, y: 0 };
  }
  getAttackPos(_bone: string): BattlePoint {
    return { x: 0, y: 0 };
  }
  getEffectVelocity(out: BattleVec3): boolean {
    out.x = this._velocity.x;
    out.y = this._velocity.y;
    out.z = 0;
    return out.x !== 0 || out.y !== 0;
  }
  getMaxHp(): number {
    return this._maxHp;
  }
  getHp(): number {
    return this._curHp;
  }
  getShield(): number {
    return this._shield;
  }
  getEnergy(): number {
    return this._energy;
  }
  get curHp(): number {
    return this._curHp;
  }
  get maxHp(): number {
    return this._maxHp;
  }
  /**
   * Returns signed differences for shield and energy: with a shield of 50, passing 30 gives -20,
   * and passing -5 is clamped to 0 and gives -50.
   */
  updateHp(curHp?: number, maxHp?: number, shield?: number, energy?: number): BattleUnitHpChange {
    let changed = false;
    const change = { shield: 0, energy: 0 };
    if (numeric(curHp) && curHp !== this._curHp) {
      this._curHp = curHp;
      changed = true;
    }
    if (numeric(maxHp) && maxHp !== this._maxHp) {
      this._maxHp = maxHp;
      changed = true;
    }
    if (numeric(shield)) {
      const next = Math.max(0, shield);
      if (next !== this._shield) {
        change.shield = next - this._shield;
        this._shield = next;
        changed = true;
      }
    }
    if (numeric(energy) && energy !== this._energy) {
      change.energy = energy - this._energy;
      this._energy = energy;
      changed = true;
    }
    // Emitted once after all four figures are stored, so listeners get a consistent set of new
    // totals, and not at all when nothing changed.
    if (changed)
      this.node.emit(BattlePlayerEvent.BattleUnitUpdateHp, this._curHp, this._maxHp, this._shield, this._energy);
    return change;
  }
  clear(): void {
    this._removable = true;
    if (this.node.isValid) this.node.destroy();
  }

  /**
   * Covers the fraction step / _moveTime of the remaining way, which keeps the speed even. With
   * 100 ms left, dt 0.016 and rate 2, step is 32 ms: the unit covers 0.32 of the way and 68 ms
   * remain, then 32/68 of the rest.
   */
  override update(dt: number): void {
    if (this._paused || this._moveTime <= 0) return;
    const step = dt * this._rate * 1000;
    const from = this._pos;
    if (this._moveTime <= step) {
      this._velocity = { x: this._move.x - from.x, y: (this._move.y - from.y) * BattleDefine.BattleHeightRate, z: 0 };
      this.setPosition(this._move.x, this._move.y);
      this._moveTime = 0;
      return;
    }
    const t = step / this._moveTime;
    const x = from.x + (this._move.x - from.x) * t;
    const y = from.y + (this._move.y - from.y) * t;
    // Displacement of this one step in node space, not a speed per second; it must be taken before
    // setPosition replaces _pos.
    this._velocity = { x: x - from.x, y: (y - from.y) * BattleDefine.BattleHeightRate, z: 0 };
    this.setPosition(x, y);
    this._moveTime -= step;
  }

  private _applyScale(): void {
    const s = this.getScale();
    // A negative x scale mirrors the node to face left.
    this.node.setScale(this._dir === UnitDir.Left ? -s : s, s, 1);
  }
}
