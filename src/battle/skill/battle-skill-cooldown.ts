import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { cellNumber } from "../base/buff-row.js";
import { fixedAdd } from "../base/fixed-step.js";
import { BattleCommon } from "../config/battle-common.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { AtrType, SkillType } from "../config/battle-enum.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { MAX_CLOCK_WAIT, type SkillCdClock } from "./skill-cd-clock.js";

export enum SkillCdState {
  InCD = 0,
  Ready = 1,
  Prepare = 2,
  Used = 3,
}

export enum SkillCdType {
  First = 1,
  Normal = 2,
}

const fp = new QvFpNumber();
const M = BattleCommon.AttributeMultiplying;

function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

/** A skill's cooldown: its length from the row, attack speed and reductions; its states from use to readiness. */
export class BattleSkillCooldown {
  private readonly _owner: BattleUnit;
  private readonly _row: BattleConfigRow;
  /**
   * Time waited, ms, stepped in fixed point. While `_onClock`, the wait at the clock total
   * `_syncTotal`, and the clock's count since is added on reading; else the wait itself.
   */
  private _elapsed = 0;
  private _syncTotal = 0;
  private _onClock = false;
  private readonly _clock: SkillCdClock | null;
  /** The skill's place among its unit's skills, as the clock's walk knows it. */
  private readonly _index: number;
  private _cd: number;
  private readonly _firstCd: number;
  private readonly _normalCd: number;
  private _state = SkillCdState.InCD;
  private _cdType = SkillCdType.First;
  private _skillRate = 1;
  private readonly _maxSkillRate: number;
  private readonly _readyCallback: (() => void) | null;

  constructor(
    owner: BattleUnit,
    row: BattleConfigRow,
    readyCallback: (() => void) | null = null,
    clock: SkillCdClock | null = null,
    index = 0,
  ) {
    this._owner = owner;
    this._row = row;
    this._readyCallback = readyCallback;
    this._clock = clock;
    this._index = index;
    const floor = Math.max(BattleCommon.MinSkillCD, cellNumber(row?.pauseTime));
    this._firstCd = Math.max(cellNumber(row?.firstCd), floor);
    this._normalCd = Math.max(cellNumber(row?.cd), floor);
    this._cd = this._firstCd;
    this._maxSkillRate = fp
      .reset(cellNumber(row?.before) + cellNumber(row?.after))
      .div(BattleCommon.MinNormalSkillTime).value;
    this._setElapsed(0);
    this._touch();
  }

  /** A step of its own, outside the unit's frame. */
  update(dt: number): void {
    this._setElapsed(fixedAdd(this._waited(), dt));
    this._checkReady();
  }

  /** The unit's frame step, in its walk of its skills: the clock has counted the frame already. */
  stepFrame(dt: number): void {
    if (!this._onClock) this._setElapsed(fixedAdd(this._elapsed, dt));
    this._checkReady();
  }

  /** The clock stops counting for good: the wait is taken as it stands, and stepped by the cooldown from now on. */
  leaveClock(): void {
    this._elapsed = this._waited();
    this._onClock = false;
  }

  /** The clock total from which this cooldown may fall ready: -Infinity while it steps itself. */
  dueTotal(): number {
    if (!this._onClock) return Number.NEGATIVE_INFINITY;
    if (this._state !== SkillCdState.InCD) return Number.POSITIVE_INFINITY;
    // One below the exact total, against any rounding of a fractional cooldown; the walk checks exactly.
    return this._syncTotal + (this._cd - this._elapsed) - 1;
  }

  markSkillPrepare(): void {
    if (this._state === SkillCdState.Ready) this._state = SkillCdState.Prepare;
  }

  cancelSkillPrepare(): void {
    if (this._state === SkillCdState.Prepare) this._state = SkillCdState.Ready;
  }

  markSkillUsed(): void {
    if (this._state === SkillCdState.Ready || this._state === SkillCdState.Prepare) this._state = SkillCdState.Used;
  }

  resetCd(): void {
    this._setElapsed(0);
    this._cdType = SkillCdType.Normal;
    this._state = SkillCdState.InCD;
    this.updateCD();
  }

  updateCD(): void {
    if (cellNumber(this._row.type) === SkillType.Skill1) {
      this._applyAtkSpeed();
    } else {
      const base = this._base();
      const { sub, subPer } = this._owner.attrComp.getSkillSubCd(
        cellNumber(this._row.skillGroup),
        cellNumber(this._row.type),
      );
      let reduction = 0;
      if (sub !== 0 || subPer !== 0) reduction = fp.reset(base).mul(subPer).div(M).add(sub).value;
      reduction = Math.min(reduction, Math.floor(0.9 * base));
      this._cd = fp.reset(base).sub(reduction).value;
    }
    this._checkReady();
  }

  updateAtrSpeed(): void {
    this._applyAtkSpeed();
    this._touch();
  }

  subCdByBuff(sub: number, subPer: number, force: boolean): void {
    if (sub === 0 && subPer === 0) return;
    const left = fp.reset(this._cd).sub(this._waited()).value;
    if (!force && left <= BattleCommon.MinSkillCD) return;
    let amount = subPer !== 0 ? fp.reset(this._base()).mul(subPer).div(M).add(sub).value : sub;
    amount = Math.min(amount, left - BattleCommon.MinSkillCD);
    this.subCd(amount);
  }

  /** A negative amount lengthens the wait. */
  subCd(ms: number): void {
    if (ms === 0) return;
    this._setElapsed(fixedAdd(this._waited(), ms));
    this._checkReady();
  }

  enterReadyState(): void {
    if (this._state === SkillCdState.Ready) return;
    this._state = SkillCdState.Ready;
    this._readyCallback?.();
  }

  clearCd(): void {
    this._setElapsed(this._cd);
    this.enterReadyState();
    this._touch();
  }

  isAvailable(): boolean {
    return this._state === SkillCdState.Ready;
  }

  isCoolDown(): boolean {
    return this._state === SkillCdState.Ready;
  }

  isInCD(): boolean {
    return this._state === SkillCdState.InCD;
  }

  isUsed(): boolean {
    return this._state === SkillCdState.Used;
  }

  getState(): SkillCdState {
    return this._state;
  }

  /** Negative once the skill has waited in Ready. */
  getLeftCdTime(): number {
    return fp.reset(this._cd).sub(this._waited()).value;
  }

  getCd(): number {
    return this._cd;
  }

  getCdFt(): number {
    return this._waited();
  }

  getSkillFirstCD(): number {
    return this._firstCd;
  }

  getSkillCD(): number {
    return this._normalCd;
  }

  getSkillRate(): number {
    return this._skillRate;
  }

  getCDType(): SkillCdType {
    return this._cdType;
  }

  private _base(): number {
    return this._cdType === SkillCdType.First ? this._firstCd : this._normalCd;
  }

  private _checkReady(): void {
    if (this._state === SkillCdState.InCD && this._waited() >= this._cd) this.enterReadyState();
    this._touch();
  }

  private _waited(): number {
    if (!this._onClock) return this._elapsed;
    const counted = (this._clock as SkillCdClock).doneTotal(this._index) - this._syncTotal;
    return counted === 0 ? this._elapsed : this._elapsed + counted;
  }

  /** A whole wait counts on the clock from here; any other steps itself. */
  private _setElapsed(value: number): void {
    this._elapsed = value;
    const clock = this._clock;
    if (clock === null) return;
    this._onClock = clock.exact && Number.isInteger(value) && Math.abs(value) <= MAX_CLOCK_WAIT;
    this._syncTotal = clock.doneTotal(this._index);
  }

  private _touch(): void {
    this._clock?.lower(this.dueTotal());
  }

  /** A normal attack's rate and cooldown follow attack speed; its wind-up never plays under 150 ms. */
  private _applyAtkSpeed(): void {
    const speed = Math.max(this._owner.attrComp.getAtrValue(AtrType.AtkSpeed), BattleCommon.AttributeMultiplyingHalf);
    const factor = fp.reset(speed).div(M).value;
    const action = roundHalfUp(fp.reset(cellNumber(this._row.before) + cellNumber(this._row.after)).div(factor).value);
    this._skillRate = action >= BattleCommon.MinNormalSkillTime ? factor : this._maxSkillRate;
    this._cd = Math.max(roundHalfUp(fp.reset(BattleCommon.NormalSkillCD).div(factor).value), BattleCommon.MinSkillCD);
  }
}
