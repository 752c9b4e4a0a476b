import type { BattleManager } from "../../../src/battle/core/battle-manager.js";
import type { BattleUnitInit } from "../../../src/battle/unit/battle-unit-data.js";
import { fixtureUnits } from "./fixture.js";

/** Wave 1 of the opponent: the fixture's monsters again, under clientIds 20 to 24. */
export function fixtureSecondWave(): BattleUnitInit[] {
  return fixtureUnits()
    .filter((unit) => unit.teamId === 2)
    .map((unit, i) => ({ ...unit, data: { ...unit.data, clientId: String(20 + i) } }));
}

/** The battle flow's answer to a wave pause of the opponent: its next wave, then `startNextWave`. */
export function admitSecondWave(mgr: BattleManager, teamId: number, dieCount: number): void {
  if (teamId === 2 && dieCount === 1) for (const unit of fixtureSecondWave()) mgr.addUnit(unit);
  mgr.startNextWave();
}
