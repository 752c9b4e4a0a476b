/*
 * Guards the names and numbers of the battle enumerations, since tables store the numbers and a
 * silent shift would give existing rows another meaning. A few spot checks come first, then three
 * enumerations are compared in full with lists written out by hand. The last tests cover the
 * unused condition numbers and the orderings between members. Adding, removing or renumbering a
 * member of a fully listed enumeration means changing its list here too.
 */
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
    // Member names are pinned along with their numbers: a renamed member would read as undefined
    // at run time and fail the comparison.
    expect(TriggerEnum.addOtherEnemy).toBe(71);
    // The spellings are deliberate parts of the check. Correcting one in the enumeration alone
    // breaks this line and the full list below.
    expect([AbilityEnum.Damge1, AbilityEnum.Damge9, AbilityEnum.Tuant, AbilityEnum.IgnoreDmage]).toEqual([
      1, 9, 216, 231,
    ]);
    expect([AbilityEnum.RecodPos, AbilityEnum.NoEnergyBuSubhp, AbilityEnum.BanAbilityExce]).toEqual([261, 308, 310]);
    // `UnitStatus` has no full list in this test, so of its members just these two and the sum
    // with `SkillBan` further down are held in place.
    expect([UnitStatus.FindBanByEnimy, UnitStatus.BanAblilityExceById]).toEqual([202, 1006]);
    // These values are table names, the keys under which `BattleConfig` stores and finds rows.
    // They follow no single style, one in capitals and one with an underscore, so they cannot be
    // derived from the member names.
    expect(BattleConfigName.DamageExpressConst).toBe("DamageExpressConst");
    expect(BattleConfigName.BattleBranch).toBe("battle_branch");
  });

  // Every member by name and number, nothing more: the tables store these numbers.
  it.each<[string, Record<string, string | number>, string[]]>([
    [
      "TriggerEnum",
      TriggerEnum,
      [
        "None 0, SkillStart 1, SkillBeforeOver 2, SkillCast 3, SkillHit 4, SkillCalc1 5, SkillCalc2 6",
        "SkillAfter 7, BeAttackHit1 8, BeAttackHit2 9, SkillHitVia 10, AddBuff2Self 11, AddBuff2Other 12",
        "SkillKillCount 13, BuffAddBefore 14, BuffAddAfter 15, ByBuff 16, SubBuff 17, MissCountChange 18",
        "SubHoCountChange 19, BuffAddBefore2Other 20, ChangeNormalTarget 21, BeHurtBefore 22, DotCalc1 23",
        "DotCalc2 24, BeDotCalc1 25, BeDotCalc2 26, DieBefore 27, SummonDie 28, HpChange2 29",
        "TeamActBuffCount 30, SkillFind1Before 31, BuffTriggerCount 32, FriendEnter 33, EnemyEnter 34",
        "SkillKill 35, SettlementKill 36, Miss 37, CureCalc1 38, CureCalc2 39, BeCureCalc1 40",
        "BeCureCalc2 41, EnemyDie 42, BuffTypeRemove1 43, BuffTypeRemove2 44, BuffTypeRemove3 45",
        "WillDie 46, CalcDamageOver1 47, BulletHit 48, AddSummon 49, DotKill 50, BlockTrigger 51",
        "BulletDivision 52, SkillFinish 53, SummonSurvivalTimeOver 54, SkillUseCount 55",
        "TeamSkillUseCount 56, SkillBefore 57, FriendDie 58, FinalSubHp 59, DelOtherBuff 60",
        "BeHurtAfter 61, DieAfter 62, HitWall 63, FriendMiss 64, EnemyMiss 65, BeDamageOver 66",
        "BulletDrivice 67, EnemyHurtBefore 68, AddSummonAfter 69, HpSubBefore 70, addOtherEnemy 71",
        "ImmuneBuff 72, SkillInterrupt 73, FriendBeforeDie 74, EnemyBeforeDie 75, AddSummonEffectAfter 76",
        "StartFight 1000, FinishFight 1001, BuffAdd 2000, BuffDel 2001, BuffRemove 2002, BuffFrame 2003",
        "BuffInterval 2004, BuffLayerChange 2005, BuffProcessTriggerChange 2006, BuffLayerAdd 2007",
        "BuffLayerUpdate 2008, BuffLayerDel 2009",
      ],
    ],
    [
      "BattleConditionType",
      BattleConditionType,
      [
        "None 0, CheckSkill 1, CheckBuffCount 2, CheckHurtValue 3, CheckChangeHp 4, CheckBuffAddCount 5",
        "CheckBuffDelCount 6, CheckBuffAdd2OtherCount 7, CheckBuffTriggerCount 8, CheckCrit 9",
        "CheckBuff 10, CheckTeamActBuff 11, CheckHpPer 12, CheckUnitType 13, CheckSkillHitCount 14",
        "CheckSkillHitCountTotal 15, CheckSkillFindTarget 16, CheckSkillKill 18, CheckSkillCrit 19",
        "CheckShieldValueLess 20, CheckBuffSource 21, CheckSect 22, CheckSkillUseCount 23",
        "CheckBeHitCount 24, CheckSubhpCount 25, CheckMissCount 26, CheckSummonCount 27",
        "CheckSummonGroup 28, CheckDamageType 30, CheckToDieDamage 31, CheckTeamSkillUseCount 32",
        "CheckTeam 33, CheckProfession 38, CheckBuffCountMost 39, CheckEnergy 40, CheckAttr 41",
        "CheckRate 43, CheckBuffRemoveType 44, CheckOtherBuffDelCount 45, CheckProcessDoCount 46",
        "CheckUnitDieCount 48, CheckUnitCount 49, CheckTribe 50, CheckDirSame 51, CheckUpAttr 52",
        "CheckDamageSource 53, CheckTeamMiss 54, CheckSummonTimes 55, CheckHitSameUnitTimes 56",
        "CheckStars 57, CheckBulletDeriveCount 58, CheckDistance 59, CheckTeamCrit 61",
        "CheckTeamShieldAddCount 62, CheckUnitIsTarget 63, CheckHpPerAfterSubHp 64, CheckStage 65",
        "CheckDamageAbility 66, CheckRemoteSkill 67",
      ],
    ],
    [
      "AbilityEnum",
      AbilityEnum,
      [
        "None 0, Damge1 1, Damge2 2, Damge3 3, Damge4 4, Damge5 5, Damge6 6, Damge7 7, Damge8 8, Damge9 9",
        "Recover 100, Recover1 101, Recover2 102, Recover3 103, UseSkill 200, AddBuff 201",
        "ChangeBehavior 202, ClearDebuff 203, ReplaceSkill 204, TriggerBuff 205, DoBuff 206, DelBuff1 207",
        "Fear 208, Blink 209, DelBuff2 210, ChangeUnitScale 211, Repel 212, SubSkillCD 213, Pull 214",
        "SettlementDot 215, Tuant 216, AddBuffImmunity 217, ChangeBuffAddCount 218",
        "ChangeBuffOverLimit 219, ReplaceFind 220, CopyBuff 221, RefreshBuffTime 222, Summon 223",
        "AddSurvivalTime 224, UpdateBuffTime 225, AddSkillCD 226, SubSkillTypeCD 227, NoCure 228",
        "FirstBeAttack 229, IgnoreShield 230, IgnoreDmage 231, LinkDamage 232, AddSkillTypeCD 233",
        "LockHp 234, LinkBuff 235, ChangeAtrs 236, MoveToUnit 237, ShieldValueAddPer 238, AddSkill 239",
        "BanSkill 240, FakeDie 241, FindLink 242, DelBuffNew1 243, DelBuffNew2 244",
        "TriggerBuffByWeight 245, AddAtrBuff 246, BeHurtThreshold 247, BulletDivision 248",
        "ChangeBuffCount 249, Escape 250, LinkFind1 251, ShareDamage 252, StorageValue 253",
        "UseStorageValue 254, RealCure 255, ConditionDo 256, ChangeFinalDamage 257, LimitMove 258",
        "UnitMove 259, HookTarget 260, RecodPos 261, MoveToRecodPos 262, AddOverlapLimit 263",
        "AddBulletDriviceCount 264, AddCustomParam 265, SkillPerExpressList 266, BlinkToMiddle 267",
        "ChangeNormalSkill 268, Clone 269, ConditionAppendDo 270, ExchangeHpPer 271, EnergyAdd 300",
        "EnergyModify 301, MoveNReturn 302, TakeUnit 303, EnergySub 304, KillSummon 305, StartSkillCD 306",
        "Pohuai 307, NoEnergyBuSubhp 308, BanAbilityExce 310, ReverseAbility 311, AddAbilityPro 312",
        "DamageConversion 313, PriorityAttackPro 314, SkillEnergyReduce 315, KillSelf 316",
        "DamageReturn1 400, Shield 401, SubShield 402, Leech 403, MustCrit 404, MustHit 405, MustMiss 406",
        "DamgeAdd1 500, DamgeAdd2 501, DamageReduce1 502, DamageReduce2 503, CritValue1 504",
        "CritResistance1 505, DamageAddEx 506, DamagePerModify 600, GhostTraceAttack 54500301",
        "ChaosKnightRealityRift 55500401, ChangeAtrStart 1000, ChangeAtrEnd 2000, AllAtrAdd 2001",
      ],
    ],
  ])("give each %s member the number the tables are written with", (_name, kinds, lists) => {
    // Each string holds several pairs and has no comma at its end. Joining with ", " first puts
    // the missing separator between two strings, and the split then yields single pairs, such as
    // "SkillHit 4", which becomes ["SkillHit", "4"].
    const expected = lists
      .join(", ")
      .split(", ")
      .map((pair) => pair.split(" "));
    // A numeric TypeScript enum also carries the way back from number to name, such as "4" to
    // "SkillHit". Those entries have a text as their value, so the filter drops them and leaves
    // one entry per member.
    const actual = Object.entries(kinds).filter(([, value]) => typeof value === "number");
    // Objects are compared without regard to key order, so the lists may follow any order.
    // `Number` is needed because the split leaves the digits as text. A member that is missing,
    // added or renumbered fails here, with its name in the difference.
    expect(Object.fromEntries(actual)).toEqual(Object.fromEntries(expected.map(([name, n]) => [name, Number(n)])));
    // Catches a name written twice in the lists: building the object above folds the two into one
    // key, but `expected` still counts both.
    expect(actual).toHaveLength(expected.length);
  });

  it("leave the numbers that name no condition kind unnamed", () => {
    // Looks up the name by number, which gives undefined for a number without a member. A new
    // condition kind that takes one of these gaps fails here as well as in the full list.
    for (const n of [17, 29, 34, 35, 36, 37, 42, 47, 60]) expect(BattleConditionType[n]).toBeUndefined();
    // The numbers run from 0 to 67, which is 68 values; minus the nine gaps that leaves 59. The
    // filter again skips the number-to-name entries, which would otherwise double the count.
    expect(Object.values(BattleConditionType).filter((v) => typeof v === "number")).toHaveLength(59);
  });

  it("keep the orderings the engine relies on", () => {
    // Both other kinds must lie below `Dot`, so that a single comparison with `Dot` can tell them
    // from it. The order between `Normal` and `Skill` is left open.
    expect(DamageType.Normal < DamageType.Dot && DamageType.Skill < DamageType.Dot).toBe(true);
    // `None` has to be lower than both directions, while which of `Left` and `Right` is greater
    // does not matter here.
    expect(UnitDir.None < UnitDir.Left && UnitDir.None < UnitDir.Right).toBe(true);
    // 0 is also what `getBuffRemoveType` of a condition request gives when no event supplies a
    // type, so that answer reads as `None`.
    expect(BuffRemoveType.None).toBe(0);
    // Adding a skill type to `SkillBan` yields a status number, 101 for `Skill1`. The sum is what
    // is pinned: moving just one of the two parts fails the check.
    expect(UnitStatus.SkillBan + SkillType.Skill1).toBe(101);
  });
});
