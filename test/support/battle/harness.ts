import { vi } from "vitest";
// The singleton makes the process-wide registrations (checkers, abilities, target functions).
import "../../../src/battle/battle.js";
import type { BattleBuff } from "../../../src/battle/buff/battle-buff.js";
import { BuffComponent, type BuffTriggerParam } from "../../../src/battle/buff/buff-component.js";
import { AtrType, MapType, type TriggerEnum, type UnitType } from "../../../src/battle/config/battle-enum.js";
import { BattleManager } from "../../../src/battle/core/battle-manager.js";
import type { TriggerEvent } from "../../../src/battle/trigger/trigger-event.js";
import type { BattleAttrRecord, BattleUnitData, BattleUnitInit } from "../../../src/battle/unit/battle-unit-data.js";
import { loadFixtureConfig } from "./fixture.js";

/** A unit record with an hp attribute and nothing else unless asked. */
export function unitInit(
  clientId: string,
  teamId: number,
  hp = 1000,
  data: Partial<BattleUnitData> = {},
  more: Partial<BattleUnitInit> = {},
): BattleUnitInit {
  const attr: BattleAttrRecord = { [AtrType.Hp]: hp, [AtrType.Atk]: 100 };
  return { data: { clientId, type: 6 as UnitType, ...data }, teamId, attrList: [attr], ...more };
}

export interface TestBattleOptions {
  timeLimit?: number;
  seed?: number;
  teamWave?: ReadonlyArray<[number, number]>;
  neverEnd?: boolean;
  /** Leave the battle unstarted (units queued only). */
  noStart?: boolean;
}

/** A hex battle with the fixture's tables, these units queued, and (unless asked not to) started. */
export function testBattle(units: readonly BattleUnitInit[], options: TestBattleOptions = {}): BattleManager {
  loadFixtureConfig();
  const mgr = new BattleManager(MapType.Hex);
  mgr.battleLogEnabled = false;
  mgr.init(750, 1334, options.timeLimit ?? 0);
  for (const [teamId, count] of options.teamWave ?? []) mgr.setTeamWave(teamId, count);
  if (options.neverEnd) mgr.setNeverEnd(true);
  for (const unit of units) mgr.addUnit(unit);
  if (!options.noStart) mgr.startBattle(options.seed ?? 1);
  return mgr;
}

/** One trigger fired on some unit's buffs. */
export interface FiredTrigger {
  on: string;
  type: TriggerEnum;
  event: TriggerEvent | null;
  param: BuffTriggerParam;
}

/**
 * What `spyTriggers` answers for every kind: one listener, never run (the triggers themselves are
 * recorded); a path the spies miss finds it unable to trigger instead of failing on a bare object.
 */
const PLAYED_LISTENERS: ReadonlySet<BattleBuff> = new Set([{ canTrigger: () => false } as unknown as BattleBuff]);

/**
 * Records every trigger fired on any unit's buffs (root and child runs), in firing order. With
 * `react`, a test plays the buffs that would answer, for instance by writing into the damage
 * context on the run's view.
 */
export function spyTriggers(react?: (fired: FiredTrigger) => void): FiredTrigger[] {
  const fired: FiredTrigger[] = [];
  const record = function (this: BuffComponent, param: BuffTriggerParam): void {
    const entry: FiredTrigger = {
      on: this.getOwnerUnit().uid,
      type: param.triggerType,
      event: param.triggerEvent ?? null,
      param,
    };
    fired.push(entry);
    react?.(entry);
  };
  vi.spyOn(BuffComponent.prototype, "triggerBuffRuntime").mockImplementation(record);
  vi.spyOn(BuffComponent.prototype, "triggerChildBuffRuntime").mockImplementation(record);
  // Callers skip a trigger no buff listens to; while spying, every trigger counts as listened to.
  vi.spyOn(BuffComponent.prototype, "hasTriggerListeners").mockReturnValue(true);
  // The played buffs listen to every kind, so callers that skip a trigger nobody listens to fire it.
  vi.spyOn(BuffComponent.prototype, "getTriggerBuffSet").mockReturnValue(PLAYED_LISTENERS);
  return fired;
}

/** The kinds fired, optionally only those on one unit. */
export function triggerTypes(fired: readonly FiredTrigger[], on?: string): TriggerEnum[] {
  return fired.filter((f) => on === undefined || f.on === on).map((f) => f.type);
}
