import { describe, expect, it } from "vitest";
import {
  AbilityEnum,
  BattleConditionType,
  BattleConfigName,
  BuffRemoveType,
  DamageType,
  SkillType,
  TriggerEnum,
  UnitDir,
  UnitStatus,
} from "./battle-enum.js";

describe("battle enumerations", () => {
  it("keep the names the tables and abilities are written with", () => {
    expect(TriggerEnum.addOtherEnemy).toBe(71);
    expect([AbilityEnum.Damge1, AbilityEnum.Damge9, AbilityEnum.Tuant, AbilityEnum.IgnoreDmage]).toEqual([
      1, 9, 216, 231,
    ]);
    expect([AbilityEnum.RecodPos, AbilityEnum.NoEnergyBuSubhp, AbilityEnum.BanAbilityExce]).toEqual([261, 308, 310]);
    expect([UnitStatus.FindBanByEnimy, UnitStatus.BanAblilityExceById]).toEqual([202, 1006]);
    expect(BattleConfigName.DamageExpressConst).toBe("DamageExpressConst");
    expect(BattleConfigName.BattleBranch).toBe("battle_branch");
  });

  it("leave the numbers that name no condition kind unnamed", () => {
    for (const n of [17, 29, 34, 35, 36, 37, 42, 47, 60]) expect(BattleConditionType[n]).toBeUndefined();
    expect(Object.values(BattleConditionType).filter((v) => typeof v === "number")).toHaveLength(59);
  });

  it("keep the orderings the engine relies on", () => {
    expect(DamageType.Normal < DamageType.Dot && DamageType.Skill < DamageType.Dot).toBe(true);
    expect(UnitDir.None < UnitDir.Left && UnitDir.None < UnitDir.Right).toBe(true);
    expect(BuffRemoveType.None).toBe(0);
    expect(UnitStatus.SkillBan + SkillType.Skill1).toBe(101);
  });
});
