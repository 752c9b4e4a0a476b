import type { BattleManager } from "../../../src/battle/core/battle-manager.js";
import type { BattleUnitInit } from "../../../src/battle/unit/battle-unit-data.js";
import { fixtureUnits } from "./fixture.js";

/** Wave 1 of a team: the fixture's units of that team again, under clientIds from 20 (team 1: 30). */
export function fixtureSecondWave(teamId: number): BattleUnitInit[] {
  const first = teamId === 1 ? 30 : 20;
  return fixtureUnits()
    .filter((unit) => unit.teamId === teamId)
    .map((unit, i) => ({ ...unit, data: { ...unit.data, clientId: String(first + i) } }));
}

/** The battle flow's answer to a wave pause: the team's next wave, then `startNextWave`. */
export function admitSecondWave(mgr: BattleManager, teamId: number, dieCount: number): void {
  if (dieCount === 1) for (const unit of fixtureSecondWave(teamId)) mgr.addUnit(unit);
  mgr.startNextWave();
}
