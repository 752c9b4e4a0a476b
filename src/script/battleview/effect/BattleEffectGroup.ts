/*
 * Tracks which effect instances belong to one owner, holding only their ids. An id added with a
 * slot name sits both in the full id set and in that slot's set, and removing it clears it from
 * both. Taking a slot drops just the slot, so its ids still count in the group until they are
 * removed one by one or the group is disposed.
 */
import type { BattleEffectGroupSnapshot } from "./BattleEffectDefinition.js";
import { BattleEffectGroupState } from "./BattleEffectEnums.js";
import type { BattleEffectOwner } from "./BattleEffectOwner.js";

/** The live effects of one owner, with the named state slots a repeated request replaces or keeps. */
export class BattleEffectGroup {
  private _state = BattleEffectGroupState.Playing;
  private readonly _ids = new Set<number>();
  private readonly _slots = new Map<string, Set<number>>();

  constructor(readonly owner: BattleEffectOwner) {}

  get key(): string {
    return this.owner.key;
  }

  get state(): BattleEffectGroupState {
    return this._state;
  }

  get disposed(): boolean {
    return this._state === BattleEffectGroupState.Disposed;
  }

  get empty(): boolean {
    return this._ids.size === 0;
  }

  addInstance(id: number, slot: string): void {
    if (this.disposed) return;
    this._ids.add(id);
    if (slot === "") return;
    let set = this._slots.get(slot);
    if (!set) {
      set = new Set();
      this._slots.set(slot, set);
    }
    set.add(id);
  }

  removeInstance(id: number): void {
    this._ids.delete(id);
    // Nothing records which slot an id went into, so the slots are all searched. Deleting the
    // current entry while iterating a Map is well defined.
    for (const [name, set] of this._slots) {
      if (set.delete(id) && set.size === 0) this._slots.delete(name);
    }
  }

  /** The slot's ids, the slot forgotten; the ids stay in the group. */
  takeStateSlot(slot: string): number[] {
    const set = slot === "" ? undefined : this._slots.get(slot);
    if (!set) return [];
    this._slots.delete(slot);
    return [...set];
  }

  getStateSlotInstanceIds(slot: string): number[] {
    return [...(this._slots.get(slot) ?? [])];
  }

  getInstanceIds(): number[] {
    return [...this._ids];
  }

  getStateSlotNames(): string[] {
    return [...this._slots.keys()];
  }

  beginFinishing(): void {
    // Disposed is final: a finish request that comes later must not bring the group back to life.
    if (!this.disposed) this._state = BattleEffectGroupState.Finishing;
  }

  dispose(): void {
    this._state = BattleEffectGroupState.Disposed;
    this._ids.clear();
    this._slots.clear();
  }

  snapshot(): BattleEffectGroupSnapshot {
    return { key: this.key, state: this._state, instanceCount: this._ids.size };
  }
}
