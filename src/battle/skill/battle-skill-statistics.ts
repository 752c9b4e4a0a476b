import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { addKeyCount, type KeyCount, keyCountOf } from "../base/key-count.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { BattleConstEnum } from "../config/battle-const-enum.js";
import { BattleRecordDataType, UnitEnergyUpdateType } from "../config/battle-enum.js";
import type { BattleUnit } from "../unit/battle-unit.js";

/** A skill's own counts: hits and kills of the current cast and of the battle, and its uses. */
export class BattleSkillStatistics {
  private readonly _owner: BattleUnit;
  // Made on the first hit: passive skills never hit.
  private _castHits: Map<string, KeyCount> | null = null;
  private _battleHits: Map<string, KeyCount> | null = null;
  private _castKills = 0;
  private _battleKills = 0;
  private _useCount = 0;

  constructor(owner: BattleUnit) {
    this._owner = owner;
  }

  recordUse(): void {
    this._useCount += 1;
  }

  recordHit(uid: string): void {
    const cast = (this._castHits ??= new Map());
    const battle = (this._battleHits ??= new Map());
    addKeyCount(cast, uid, 1);
    addKeyCount(battle, uid, 1);
  }

  /** A kill also gives the killer energy and writes its UnitKill record. */
  recordKill(unitType: number): void {
    this._castKills += 1;
    this._battleKills += 1;
    const gain = readNumeric(battleConfig.getConst(BattleConstEnum.energy_Add_Kill) ?? 0);
    this._owner.attrComp.addEnergy(gain, 0, UnitEnergyUpdateType.Kill);
    this._owner.battleMgr.addRecord(BattleRecordDataType.UnitKill, {
      uid: this._owner.uid,
      unitKill: { unitType },
    });
  }

  clearSingleCast(): void {
    // Dropped rather than cleared: clearing a map is a slow engine call, and the next hit makes another.
    this._castHits = null;
    this._castKills = 0;
  }

  getUseCount(): number {
    return this._useCount;
  }

  getHitCount(uid?: string): number {
    return count(this._castHits, uid);
  }

  getHitCountTotal(uid?: string): number {
    return count(this._battleHits, uid);
  }

  getHitUids(): string[] {
    return this._castHits === null ? [] : Array.from(this._castHits.keys());
  }

  getKillCount(): number {
    return this._castKills;
  }

  getKillCountTotal(): number {
    return this._battleKills;
  }
}

function count(map: ReadonlyMap<string, KeyCount> | null, uid?: string): number {
  if (map === null) return 0;
  if (uid) return keyCountOf(map, uid);
  let sum = 0;
  for (const hits of map.values()) sum += hits.n;
  return sum;
}
