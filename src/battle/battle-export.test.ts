/*
 * Checks that three entry modules expose one and the same set of runtime names, so that callers
 * can switch between them.
 */
import { describe, expect, it } from "vitest";
import * as exported from "./battle-export.js";
import * as init from "./battle-init.js";
import * as runner from "./battle-runner-export.js";

describe("the engine's entry modules", () => {
  it("export the same names", () => {
    const names = Object.keys(exported).sort();
    // Types leave no key at run time, so only values appear here. Adding or removing an exported
    // value means changing this list and all three modules together.
    expect(names).toEqual([
      "AtrType",
      "BattleCommon",
      "BattleConfigName",
      "BattleConstEnum",
      "BattleManager",
      "BattleRecordData",
      "BattleRecordDataType",
      "BattleReportData",
      "BattleResult",
      "BattleStatus",
      "BattleTeam",
      "BattleUnit",
      "DamageSubType",
      "MapType",
      "SkillProcessEnum",
      "SkillType",
      "SkillUseMode",
      "UnitDir",
      "UnitEnergyUpdateType",
      "UnitMoveType",
      "UnitType",
      "battle",
    ]);
    expect(Object.keys(init).sort()).toEqual(names);
    expect(Object.keys(runner).sort()).toEqual(names);
    // Equal names could still hide two separate objects; this demands the same `battle` instance.
    expect(init.battle).toBe(exported.battle);
  });
});
