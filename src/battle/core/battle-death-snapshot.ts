import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import type { BattleUnit } from "../unit/battle-unit.js";

/**
 * What is kept of a unit removed while bullets or casts still hold it: its identity, where it
 * stood, and the unit itself, left uncleared while the snapshot lives.
 */
export class BattleDeathSnapshot {
  readonly uid: string;
  readonly configId: number;
  readonly teamId: number;
  readonly campId: number;
  readonly unitType: number;
  readonly clientId: string;
  readonly pos: LikeVec3 | null;
  readonly battleFrame: number;
  readonly runningTime: number;
  readonly sourceUnit: BattleUnit;

  constructor(unit: BattleUnit, battleFrame = 0, runningTime = 0) {
    this.uid = unit.uid;
    this.configId = unit.unitData.configId;
    this.teamId = unit.teamId;
    this.campId = unit.campId;
    this.unitType = unit.unitData.type;
    this.clientId = unit.unitData.clientId;
    const pos = unit.pos;
    this.pos = pos ? { x: pos.x, y: pos.y, z: pos.z } : null;
    this.battleFrame = battleFrame;
    this.runningTime = runningTime;
    this.sourceUnit = unit;
  }
}
