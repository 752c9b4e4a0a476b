import type { BattleConfigRow } from "../../config/battle-config.js";
import type { BuffTimeSlotOwner } from "./buff-time-slot.js";

/** What the stacking runtime asks of the unit that carries the buff. */
export interface BuffStackOwner extends BuffTimeSlotOwner {
  readonly battleMgr: { getUnit(uid: string): unknown };
}

/** The owner and the buff row, shared by a stacking runtime and its slot store. */
export class BuffStackRuntimeContext {
  private readonly _owner: BuffStackOwner;
  private readonly _config: BattleConfigRow | null;

  constructor(owner: BuffStackOwner, config: BattleConfigRow | null) {
    this._owner = owner;
    this._config = config;
  }

  getOwner(): BuffStackOwner {
    return this._owner;
  }

  getConfig(): BattleConfigRow | null {
    return this._config;
  }
}
