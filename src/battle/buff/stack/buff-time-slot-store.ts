import type { BattleConfigRow } from "../../config/battle-config.js";
import type { BuffFrameClock, BuffFrameClockSeat } from "./buff-frame-clock.js";
import { BuffTimeSlot, type BuffTimeSlotOwner } from "./buff-time-slot.js";

/** What a slot store reads of the stacking runtime it serves. */
export interface BuffTimeSlotStoreContext {
  getOwner(): BuffTimeSlotOwner;
  getConfig(): BattleConfigRow | null;
}

/** One tick of a store: the slots with executions due, and the slots that expired, in slot order. */
export interface BuffTimeSlotTickResult {
  readonly intervalResults: readonly { readonly slotId: number; readonly execCount: number }[];
  readonly expiredSlotIds: readonly number[];
}

/** Shared by every tick in which nothing was due and nothing expired; never to be changed. */
export const EMPTY_TIME_SLOT_TICK_RESULT: BuffTimeSlotTickResult = Object.freeze({
  intervalResults: Object.freeze([]),
  expiredSlotIds: Object.freeze([]),
});

/**
 * The time slots of one buff, oldest first; ids count from 1 and are not reused until `clear`.
 * With a frame clock, a store whose slots are all inert is idle: its buff's frame walk skips it,
 * and it steps the frames it missed before any slot is handed out, changed or read.
 */
export class BuffTimeSlotStore {
  private readonly _context: BuffTimeSlotStoreContext;
  private readonly _slots: BuffTimeSlot[] = [];
  private _nextSlotId = 1;
  private _clock: BuffFrameClock | null = null;
  private _seat: BuffFrameClockSeat | null = null;
  /** The clock's frames the slots have been stepped through; kept while idle. */
  private _syncedFrames = 0;
  /** Slots that are not inert: while there is one, the walk steps the store. */
  private _liveSlots = 0;

  constructor(context: BuffTimeSlotStoreContext) {
    this._context = context;
  }

  /** From now on the store may be skipped by the walk of that clock, for the buff in that place. */
  attachFrameClock(clock: BuffFrameClock, seat: BuffFrameClockSeat): void {
    this._catchUp();
    this._clock = clock;
    this._seat = seat;
    this._syncedFrames = clock.doneFrames(seat);
    seat.setFrameIdle(this._liveSlots === 0);
  }

  /** Nothing for the frame walk to do here: time passes on inert slots only, and is stepped when asked for. */
  isIdle(): boolean {
    return this._clock !== null && this._liveSlots === 0;
  }

  appendSlot(extendTime = 0): BuffTimeSlot {
    this._catchUp();
    const slot = new BuffTimeSlot(this._nextSlotId, this._context.getOwner(), this._context.getConfig(), extendTime);
    this._nextSlotId += 1;
    this._slots.push(slot);
    if (!slot.isInert()) {
      this._liveSlots += 1;
      if (this._liveSlots === 1) this._seat?.setFrameIdle(false);
    }
    return slot;
  }

  /** The first slot; the extend time only counts when the slot has to be made. */
  ensureFirstSlot(extendTime = 0): BuffTimeSlot {
    this._catchUp();
    return this._slots[0] ?? this.appendSlot(extendTime);
  }

  getSlotCount(): number {
    return this._slots.length;
  }

  getSlotById(slotId: number): BuffTimeSlot | null {
    this._catchUp();
    return this._slots.find((slot) => slot.getSlotId() === slotId) ?? null;
  }

  removeSlotById(slotId: number): BuffTimeSlot | null {
    this._catchUp();
    const index = this._slots.findIndex((slot) => slot.getSlotId() === slotId);
    if (index < 0) return null;
    const slot = this._slots.splice(index, 1)[0] ?? null;
    if (slot !== null && !slot.isInert()) this._liveSlotGone();
    return slot;
  }

  /** Expired slots stay: they go with their last apply record. */
  tick(dt: number): BuffTimeSlotTickResult {
    this._catchUp();
    let intervalResults: { slotId: number; execCount: number }[] | null = null;
    let expiredSlotIds: number[] | null = null;
    const all = this._slots;
    for (let i = 0, n = all.length; i < n; i++) {
      const slot = all[i] as BuffTimeSlot;
      slot.update(dt);
      const execCount = slot.getExecCount();
      if (execCount > 0) (intervalResults ??= []).push({ slotId: slot.getSlotId(), execCount });
      if (slot.getIsExpired()) (expiredSlotIds ??= []).push(slot.getSlotId());
    }
    if (intervalResults === null && expiredSlotIds === null) return EMPTY_TIME_SLOT_TICK_RESULT;
    return { intervalResults: intervalResults ?? [], expiredSlotIds: expiredSlotIds ?? [] };
  }

  resetAllSlots(): void {
    this._catchUp();
    for (const slot of this._slots) slot.resetTime();
  }

  addTimeToAllSlots(ms: number): void {
    this._catchUp();
    for (const slot of this._slots) slot.addTime(ms);
  }

  refreshAllSlots(): void {
    this._catchUp();
    for (const slot of this._slots) slot.refreshRemoveTime();
  }

  clear(): void {
    this._slots.length = 0;
    this._nextSlotId = 1;
    this._liveSlots = 0;
    if (this._clock !== null && this._seat !== null) {
      this._syncedFrames = this._clock.doneFrames(this._seat);
      this._seat.setFrameIdle(true);
    }
  }

  /** The last live slot went: the walk stepped the store up to here, and skips it from now on. */
  private _liveSlotGone(): void {
    this._liveSlots -= 1;
    if (this._liveSlots === 0 && this._clock !== null && this._seat !== null) {
      this._syncedFrames = this._clock.doneFrames(this._seat);
      this._seat.setFrameIdle(true);
    }
  }

  /** Steps an idle store through the frames its walk skipped, frame by frame, as the walk would have. */
  private _catchUp(): void {
    const clock = this._clock;
    const seat = this._seat;
    if (clock === null || seat === null || this._liveSlots > 0) return;
    const target = clock.doneFrames(seat);
    if (target <= this._syncedFrames) return;
    const all = this._slots;
    if (all.length > 0) {
      for (let frame = this._syncedFrames + 1; frame <= target; frame++) {
        const dt = clock.frameTime(frame);
        for (let i = 0, n = all.length; i < n; i++) (all[i] as BuffTimeSlot).update(dt);
      }
    }
    this._syncedFrames = target;
  }
}
