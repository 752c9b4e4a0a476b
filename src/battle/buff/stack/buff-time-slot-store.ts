import type { BattleConfigRow } from "../../config/battle-config.js";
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

/** The time slots of one buff, oldest first; ids count from 1 and are not reused until `clear`. */
export class BuffTimeSlotStore {
  private readonly _context: BuffTimeSlotStoreContext;
  private readonly _slots: BuffTimeSlot[] = [];
  private _nextSlotId = 1;

  constructor(context: BuffTimeSlotStoreContext) {
    this._context = context;
  }

  appendSlot(extendTime = 0): BuffTimeSlot {
    const slot = new BuffTimeSlot(this._nextSlotId, this._context.getOwner(), this._context.getConfig(), extendTime);
    this._nextSlotId += 1;
    this._slots.push(slot);
    return slot;
  }

  /** The first slot; the extend time only counts when the slot has to be made. */
  ensureFirstSlot(extendTime = 0): BuffTimeSlot {
    return this._slots[0] ?? this.appendSlot(extendTime);
  }

  getSlotCount(): number {
    return this._slots.length;
  }

  getSlotById(slotId: number): BuffTimeSlot | null {
    return this._slots.find((slot) => slot.getSlotId() === slotId) ?? null;
  }

  removeSlotById(slotId: number): BuffTimeSlot | null {
    const index = this._slots.findIndex((slot) => slot.getSlotId() === slotId);
    if (index < 0) return null;
    return this._slots.splice(index, 1)[0] ?? null;
  }

  /** Expired slots stay: they go with their last apply record. */
  tick(dt: number): BuffTimeSlotTickResult {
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
    for (const slot of this._slots) slot.resetTime();
  }

  addTimeToAllSlots(ms: number): void {
    for (const slot of this._slots) slot.addTime(ms);
  }

  refreshAllSlots(): void {
    for (const slot of this._slots) slot.refreshRemoveTime();
  }

  clear(): void {
    this._slots.length = 0;
    this._nextSlotId = 1;
  }
}
