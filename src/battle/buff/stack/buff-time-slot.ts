import { QvFpNumber } from "../../../framework/core/QvFpNumber.js";
import { cellNumber, cellText } from "../../base/buff-row.js";
import type { BattleConfigRow } from "../../config/battle-config.js";
import { hashNumberSet } from "../../config/battle-text-list.js";

/** What a slot asks of its owner: the buff extension its attributes grant. */
export interface BuffTimeSlotOwner {
  readonly attrComp: {
    getBuffExtendTime(buffId: number, buffType: number, buffTags: Iterable<number>, baseTime: number): number;
  };
}

const fp = new QvFpNumber();

/**
 * The clock of a group of a buff's layers: how long they have lived, when they expire and when
 * their interval executions fall due. All times are ms of battle time in fixed-point steps.
 */
export class BuffTimeSlot {
  private readonly _slotId: number;
  private readonly _owner: BuffTimeSlotOwner;
  private readonly _config: BattleConfigRow | null;
  private _curTime = 0;
  private readonly _removeBaseTime: number;
  private _removeTime = 0;
  private _interval = 0;
  private _execDelayCount = 0;
  /** The row's interval, read once: every frame of every slot asks for it. */
  private readonly _execInterval: number;
  /** Every "#" part of the tag text, a part that is no number (and an empty text) as tag 0. */
  private readonly _buffTagSet: ReadonlySet<number>;

  constructor(slotId: number, owner: BuffTimeSlotOwner, config: BattleConfigRow | null, extendTime = 0) {
    this._slotId = slotId;
    this._owner = owner;
    this._config = config;
    this._execInterval = cellNumber(config?.execInterval);
    this._removeBaseTime = fp.reset(cellNumber(config?.time)).add(extendTime || 0).value;
    this._buffTagSet = hashNumberSet(cellText(config?.tag));
    this.refreshRemoveTime();
  }

  /** Neither expires nor falls due, now or ever: all that its updates do is let its time pass. */
  isInert(): boolean {
    return !(this._removeBaseTime > 0) && !(this._execInterval > 0);
  }

  getSlotId(): number {
    return this._slotId;
  }

  /** A slot without base time never expires, so it takes no extension either. */
  refreshRemoveTime(): void {
    const base = this._removeBaseTime;
    if (base <= 0) {
      this._removeTime = base;
      return;
    }
    const row = this._config;
    const extend = this._owner.attrComp.getBuffExtendTime(
      cellNumber(row?.id),
      cellNumber(row?.buffType),
      this._buffTagSet,
      cellNumber(row?.time),
    );
    this._removeTime = fp.reset(base).add(extend).value;
  }

  /** Life and interval count start again; executions already due stay due. */
  resetTime(): void {
    this._curTime = 0;
    this._interval = 0;
  }

  /** At most one execution falls due per update; a larger remainder waits for the next ones. */
  update(dt: number): void {
    this._curTime = fp.reset(this._curTime).add(dt).value;
    const interval = this.getExecInterval();
    if (interval <= 0) return;
    this._interval = fp.reset(this._interval).add(dt).value;
    if (this._interval >= interval) {
      this._interval = fp.reset(this._interval).sub(interval).value;
      this._execDelayCount += 1;
    }
  }

  /** Lengthens the remaining life by ms. */
  addTime(ms: number): void {
    this._curTime = fp.reset(this._curTime).sub(ms).value;
  }

  /**
   * Takes up to maxCount executions of the remaining life at once and moves the clock forward by
   * them. A slot that never expires has no remaining life to take from.
   */
  settlement(maxCount: number): number {
    const interval = this.getExecInterval();
    if (interval <= 0 || this._removeTime <= 0) return 0;
    const left = fp.reset(this._interval).add(this._removeTime).sub(this._curTime).div(interval).value;
    const n = Math.floor(left);
    if (n <= 0) return 0;
    const k = Math.min(maxCount, n);
    if (!(k > 0)) return 0;
    this._curTime = fp.reset(interval).mul(k).add(this._curTime).sub(this._interval).value;
    this._interval = 0;
    return k;
  }

  /** The executions due since the last call; collecting them clears them. */
  getExecCount(): number {
    const count = this._execDelayCount;
    this._execDelayCount = 0;
    return count;
  }

  getIsExpired(): boolean {
    return this._removeTime > 0 && this._curTime >= this._removeTime;
  }

  getCurTime(): number {
    return this._curTime;
  }

  getRemoveTime(): number {
    return this._removeTime;
  }

  getExecInterval(): number {
    return this._execInterval;
  }
}
