import { BattleConditionType } from "./battle-enum.js";
import { ConditionRuntimeChecker1 } from "./condition-runtime-checker1.js";
import { ConditionRuntimeChecker2 } from "./condition-runtime-checker2.js";
import { ConditionRuntimeChecker3 } from "./condition-runtime-checker3.js";
import { ConditionRuntimeChecker4 } from "./condition-runtime-checker4.js";
import { ConditionRuntimeChecker5 } from "./condition-runtime-checker5.js";
import { ConditionRuntimeChecker6 } from "./condition-runtime-checker6.js";
import { ConditionRuntimeChecker7 } from "./condition-runtime-checker7.js";
import { ConditionRuntimeChecker8 } from "./condition-runtime-checker8.js";
import { ConditionRuntimeChecker9 } from "./condition-runtime-checker9.js";
import { ConditionRuntimeChecker10 } from "./condition-runtime-checker10.js";
import { ConditionRuntimeChecker11 } from "./condition-runtime-checker11.js";
import { ConditionRuntimeChecker12 } from "./condition-runtime-checker12.js";
import { ConditionRuntimeChecker13 } from "./condition-runtime-checker13.js";
import { ConditionRuntimeChecker14 } from "./condition-runtime-checker14.js";
import { ConditionRuntimeChecker15 } from "./condition-runtime-checker15.js";
import { ConditionRuntimeChecker16 } from "./condition-runtime-checker16.js";
import { ConditionRuntimeChecker18 } from "./condition-runtime-checker18.js";
import { ConditionRuntimeChecker19 } from "./condition-runtime-checker19.js";
import { ConditionRuntimeChecker20 } from "./condition-runtime-checker20.js";
import { ConditionRuntimeChecker21 } from "./condition-runtime-checker21.js";
import { ConditionRuntimeChecker22 } from "./condition-runtime-checker22.js";
import { ConditionRuntimeChecker23 } from "./condition-runtime-checker23.js";
import { ConditionRuntimeChecker24 } from "./condition-runtime-checker24.js";
import { ConditionRuntimeChecker25 } from "./condition-runtime-checker25.js";
import { ConditionRuntimeChecker26 } from "./condition-runtime-checker26.js";
import { ConditionRuntimeChecker27 } from "./condition-runtime-checker27.js";
import { ConditionRuntimeChecker28 } from "./condition-runtime-checker28.js";
import { ConditionRuntimeChecker30 } from "./condition-runtime-checker30.js";
import { ConditionRuntimeChecker31 } from "./condition-runtime-checker31.js";
import { ConditionRuntimeChecker32 } from "./condition-runtime-checker32.js";
import { ConditionRuntimeChecker33 } from "./condition-runtime-checker33.js";
import { ConditionRuntimeChecker38 } from "./condition-runtime-checker38.js";
import { ConditionRuntimeChecker39 } from "./condition-runtime-checker39.js";
import { ConditionRuntimeChecker40 } from "./condition-runtime-checker40.js";
import { ConditionRuntimeChecker41 } from "./condition-runtime-checker41.js";
import { ConditionRuntimeChecker43 } from "./condition-runtime-checker43.js";
import { ConditionRuntimeChecker44 } from "./condition-runtime-checker44.js";
import { ConditionRuntimeChecker45 } from "./condition-runtime-checker45.js";
import { ConditionRuntimeChecker46 } from "./condition-runtime-checker46.js";
import { ConditionRuntimeChecker48 } from "./condition-runtime-checker48.js";
import { ConditionRuntimeChecker49 } from "./condition-runtime-checker49.js";
import { ConditionRuntimeChecker50 } from "./condition-runtime-checker50.js";
import { ConditionRuntimeChecker51 } from "./condition-runtime-checker51.js";
import { ConditionRuntimeChecker52 } from "./condition-runtime-checker52.js";
import { ConditionRuntimeChecker53 } from "./condition-runtime-checker53.js";
import { ConditionRuntimeChecker54 } from "./condition-runtime-checker54.js";
import { ConditionRuntimeChecker55 } from "./condition-runtime-checker55.js";
import { ConditionRuntimeChecker56 } from "./condition-runtime-checker56.js";
import { ConditionRuntimeChecker57 } from "./condition-runtime-checker57.js";
import { ConditionRuntimeChecker58 } from "./condition-runtime-checker58.js";
import { ConditionRuntimeChecker59 } from "./condition-runtime-checker59.js";
import { ConditionRuntimeChecker61 } from "./condition-runtime-checker61.js";
import { ConditionRuntimeChecker62 } from "./condition-runtime-checker62.js";
import { ConditionRuntimeChecker63 } from "./condition-runtime-checker63.js";
import { ConditionRuntimeChecker64 } from "./condition-runtime-checker64.js";
import { ConditionRuntimeChecker65 } from "./condition-runtime-checker65.js";
import { ConditionRuntimeChecker66 } from "./condition-runtime-checker66.js";
import { ConditionRuntimeChecker67 } from "./condition-runtime-checker67.js";
import { ConditionRuntimeManager } from "./condition-runtime-manager.js";

/**
 * The registrations the `battle` singleton makes when it is created, in this order. Each family is
 * registered here once it exists; until then its registration has nothing to register, and lookups
 * of a condition checker, ability class or target function find none.
 */

let conditionCheckersRegistered = false;

/** Registers one shared checker per condition kind, once per process. */
export function initConditionRuntimeCheckers(): void {
  if (conditionCheckersRegistered) return;
  conditionCheckersRegistered = true;
  ConditionRuntimeManager.register(BattleConditionType.CheckSkill, new ConditionRuntimeChecker1());
  ConditionRuntimeManager.register(BattleConditionType.CheckBuffCount, new ConditionRuntimeChecker2());
  ConditionRuntimeManager.register(BattleConditionType.CheckHurtValue, new ConditionRuntimeChecker3());
  ConditionRuntimeManager.register(BattleConditionType.CheckChangeHp, new ConditionRuntimeChecker4());
  ConditionRuntimeManager.register(BattleConditionType.CheckBuffAddCount, new ConditionRuntimeChecker5());
  ConditionRuntimeManager.register(BattleConditionType.CheckBuffDelCount, new ConditionRuntimeChecker6());
  ConditionRuntimeManager.register(BattleConditionType.CheckBuffAdd2OtherCount, new ConditionRuntimeChecker7());
  ConditionRuntimeManager.register(BattleConditionType.CheckBuffTriggerCount, new ConditionRuntimeChecker8());
  ConditionRuntimeManager.register(BattleConditionType.CheckCrit, new ConditionRuntimeChecker9());
  ConditionRuntimeManager.register(BattleConditionType.CheckBuff, new ConditionRuntimeChecker10());
  ConditionRuntimeManager.register(BattleConditionType.CheckTeamActBuff, new ConditionRuntimeChecker11());
  ConditionRuntimeManager.register(BattleConditionType.CheckHpPer, new ConditionRuntimeChecker12());
  ConditionRuntimeManager.register(BattleConditionType.CheckUnitType, new ConditionRuntimeChecker13());
  ConditionRuntimeManager.register(BattleConditionType.CheckSkillHitCount, new ConditionRuntimeChecker14());
  ConditionRuntimeManager.register(BattleConditionType.CheckSkillHitCountTotal, new ConditionRuntimeChecker15());
  ConditionRuntimeManager.register(BattleConditionType.CheckSkillFindTarget, new ConditionRuntimeChecker16());
  ConditionRuntimeManager.register(BattleConditionType.CheckSkillKill, new ConditionRuntimeChecker18());
  ConditionRuntimeManager.register(BattleConditionType.CheckSkillCrit, new ConditionRuntimeChecker19());
  ConditionRuntimeManager.register(BattleConditionType.CheckShieldValueLess, new ConditionRuntimeChecker20());
  ConditionRuntimeManager.register(BattleConditionType.CheckBuffSource, new ConditionRuntimeChecker21());
  ConditionRuntimeManager.register(BattleConditionType.CheckSect, new ConditionRuntimeChecker22());
  ConditionRuntimeManager.register(BattleConditionType.CheckSkillUseCount, new ConditionRuntimeChecker23());
  ConditionRuntimeManager.register(BattleConditionType.CheckBeHitCount, new ConditionRuntimeChecker24());
  ConditionRuntimeManager.register(BattleConditionType.CheckSubhpCount, new ConditionRuntimeChecker25());
  ConditionRuntimeManager.register(BattleConditionType.CheckMissCount, new ConditionRuntimeChecker26());
  ConditionRuntimeManager.register(BattleConditionType.CheckSummonCount, new ConditionRuntimeChecker27());
  ConditionRuntimeManager.register(BattleConditionType.CheckSummonGroup, new ConditionRuntimeChecker28());
  ConditionRuntimeManager.register(BattleConditionType.CheckDamageType, new ConditionRuntimeChecker30());
  ConditionRuntimeManager.register(BattleConditionType.CheckToDieDamage, new ConditionRuntimeChecker31());
  ConditionRuntimeManager.register(BattleConditionType.CheckTeamSkillUseCount, new ConditionRuntimeChecker32());
  ConditionRuntimeManager.register(BattleConditionType.CheckTeam, new ConditionRuntimeChecker33());
  ConditionRuntimeManager.register(BattleConditionType.CheckProfession, new ConditionRuntimeChecker38());
  ConditionRuntimeManager.register(BattleConditionType.CheckBuffCountMost, new ConditionRuntimeChecker39());
  ConditionRuntimeManager.register(BattleConditionType.CheckEnergy, new ConditionRuntimeChecker40());
  ConditionRuntimeManager.register(BattleConditionType.CheckAttr, new ConditionRuntimeChecker41());
  ConditionRuntimeManager.register(BattleConditionType.CheckRate, new ConditionRuntimeChecker43());
  ConditionRuntimeManager.register(BattleConditionType.CheckBuffRemoveType, new ConditionRuntimeChecker44());
  ConditionRuntimeManager.register(BattleConditionType.CheckOtherBuffDelCount, new ConditionRuntimeChecker45());
  ConditionRuntimeManager.register(BattleConditionType.CheckProcessDoCount, new ConditionRuntimeChecker46());
  ConditionRuntimeManager.register(BattleConditionType.CheckUnitDieCount, new ConditionRuntimeChecker48());
  ConditionRuntimeManager.register(BattleConditionType.CheckUnitCount, new ConditionRuntimeChecker49());
  ConditionRuntimeManager.register(BattleConditionType.CheckTribe, new ConditionRuntimeChecker50());
  ConditionRuntimeManager.register(BattleConditionType.CheckDirSame, new ConditionRuntimeChecker51());
  ConditionRuntimeManager.register(BattleConditionType.CheckUpAttr, new ConditionRuntimeChecker52());
  ConditionRuntimeManager.register(BattleConditionType.CheckDamageSource, new ConditionRuntimeChecker53());
  ConditionRuntimeManager.register(BattleConditionType.CheckTeamMiss, new ConditionRuntimeChecker54());
  ConditionRuntimeManager.register(BattleConditionType.CheckSummonTimes, new ConditionRuntimeChecker55());
  ConditionRuntimeManager.register(BattleConditionType.CheckHitSameUnitTimes, new ConditionRuntimeChecker56());
  ConditionRuntimeManager.register(BattleConditionType.CheckStars, new ConditionRuntimeChecker57());
  ConditionRuntimeManager.register(BattleConditionType.CheckBulletDeriveCount, new ConditionRuntimeChecker58());
  ConditionRuntimeManager.register(BattleConditionType.CheckDistance, new ConditionRuntimeChecker59());
  ConditionRuntimeManager.register(BattleConditionType.CheckTeamCrit, new ConditionRuntimeChecker61());
  ConditionRuntimeManager.register(BattleConditionType.CheckTeamShieldAddCount, new ConditionRuntimeChecker62());
  ConditionRuntimeManager.register(BattleConditionType.CheckUnitIsTarget, new ConditionRuntimeChecker63());
  ConditionRuntimeManager.register(BattleConditionType.CheckHpPerAfterSubHp, new ConditionRuntimeChecker64());
  ConditionRuntimeManager.register(BattleConditionType.CheckStage, new ConditionRuntimeChecker65());
  ConditionRuntimeManager.register(BattleConditionType.CheckDamageAbility, new ConditionRuntimeChecker66());
  ConditionRuntimeManager.register(BattleConditionType.CheckRemoteSkill, new ConditionRuntimeChecker67());
}

/** Registers one ability class per ability kind. No ability family exists yet: nothing is registered. */
export function initBuffAbilities(): void {}

/** Registers the target grouping and sorting functions. None exist yet: nothing is registered. */
export function initFindTarget(): void {}
