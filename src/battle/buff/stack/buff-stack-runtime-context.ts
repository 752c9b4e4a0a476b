import { cellNumber } from "../../base/buff-row.js";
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
  /** The row's `withActor` flag, read once: every tick of the buff asks for it, and a battle never writes buff rows. */
  private readonly _withActor: boolean;

  constructor(owner: BuffStackOwner, config: BattleConfigRow | null) {
    this._owner = owner;
    this._config = config;
    this._withActor = cellNumber(config?.withActor) === 1;
  }

  /** Layers go with their source: a layer whose source left the battle is removed at the next tick. */
  isWithActor(): boolean {
    return this._withActor;
  }

  getOwner(): BuffStackOwner {
    return this._owner;
  }

  getConfig(): BattleConfigRow | null {
    return this._config;
  }
}
