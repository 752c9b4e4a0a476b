/*
 * Pairs ability kinds with the classes that carry them out and loads the pairs into the static
 * state of `BuffAbilityFactory`. Importing the table only builds an array; nothing reaches the
 * factory until `registerFamilyAbilities` runs. From then on `creatAbility` picks the class by
 * kind and makes a new object per call, so classes are shared but instances are not. A kind asked
 * for before that run gets a `BuffAbilityBase` and raises no error, so the registration has to
 * come before the first ability is made. The five damage kinds are not registered here.
 */
import { AbilityEnum } from "../config/battle-enum.js";
import { BuffAbility100 } from "./buff-ability-100.js";
import { BuffAbility101 } from "./buff-ability-101.js";
import { BuffAbility200 } from "./buff-ability-200.js";
import { BuffAbility201 } from "./buff-ability-201.js";
import { BuffAbility202 } from "./buff-ability-202.js";
import { BuffAbility204 } from "./buff-ability-204.js";
import { BuffAbility205 } from "./buff-ability-205.js";
import { BuffAbility207 } from "./buff-ability-207.js";
import { BuffAbility208 } from "./buff-ability-208.js";
import { BuffAbility209 } from "./buff-ability-209.js";
import { BuffAbility212 } from "./buff-ability-212.js";
import { BuffAbility213 } from "./buff-ability-213.js";
import { BuffAbility214 } from "./buff-ability-214.js";
import { BuffAbility216 } from "./buff-ability-216.js";
import { BuffAbility217 } from "./buff-ability-217.js";
import { BuffAbility220 } from "./buff-ability-220.js";
import { BuffAbility222 } from "./buff-ability-222.js";
import { BuffAbility223 } from "./buff-ability-223.js";
import { BuffAbility225 } from "./buff-ability-225.js";
import { BuffAbility226 } from "./buff-ability-226.js";
import { BuffAbility227 } from "./buff-ability-227.js";
import { BuffAbility228 } from "./buff-ability-228.js";
import { BuffAbility229 } from "./buff-ability-229.js";
import { BuffAbility230 } from "./buff-ability-230.js";
import { BuffAbility231 } from "./buff-ability-231.js";
import { BuffAbility232 } from "./buff-ability-232.js";
import { BuffAbility233 } from "./buff-ability-233.js";
import { BuffAbility234 } from "./buff-ability-234.js";
import { BuffAbility238 } from "./buff-ability-238.js";
import { BuffAbility239 } from "./buff-ability-239.js";
import { BuffAbility240 } from "./buff-ability-240.js";
import { BuffAbility241 } from "./buff-ability-241.js";
import { BuffAbility243 } from "./buff-ability-243.js";
import { BuffAbility246 } from "./buff-ability-246.js";
import { BuffAbility247 } from "./buff-ability-247.js";
import { BuffAbility252 } from "./buff-ability-252.js";
import { BuffAbility256 } from "./buff-ability-256.js";
import { BuffAbility257 } from "./buff-ability-257.js";
import { BuffAbility258 } from "./buff-ability-258.js";
import { BuffAbility259 } from "./buff-ability-259.js";
import { BuffAbility260 } from "./buff-ability-260.js";
import { BuffAbility261 } from "./buff-ability-261.js";
import { BuffAbility262 } from "./buff-ability-262.js";
import { BuffAbility263 } from "./buff-ability-263.js";
import { BuffAbility264 } from "./buff-ability-264.js";
import { BuffAbility265 } from "./buff-ability-265.js";
import { BuffAbility266 } from "./buff-ability-266.js";
import { BuffAbility267 } from "./buff-ability-267.js";
import { BuffAbility268 } from "./buff-ability-268.js";
import { BuffAbility269 } from "./buff-ability-269.js";
import { BuffAbility270 } from "./buff-ability-270.js";
import { BuffAbility271 } from "./buff-ability-271.js";
import { BuffAbility300 } from "./buff-ability-300.js";
import { BuffAbility301 } from "./buff-ability-301.js";
import { BuffAbility302 } from "./buff-ability-302.js";
import { BuffAbility303 } from "./buff-ability-303.js";
import { BuffAbility304 } from "./buff-ability-304.js";
import { BuffAbility305 } from "./buff-ability-305.js";
import { BuffAbility306 } from "./buff-ability-306.js";
import { BuffAbility307 } from "./buff-ability-307.js";
import { BuffAbility308 } from "./buff-ability-308.js";
import { BuffAbility310 } from "./buff-ability-310.js";
import { BuffAbility311 } from "./buff-ability-311.js";
import { BuffAbility312 } from "./buff-ability-312.js";
import { BuffAbility313 } from "./buff-ability-313.js";
import { BuffAbility314 } from "./buff-ability-314.js";
import { BuffAbility315 } from "./buff-ability-315.js";
import { BuffAbility316 } from "./buff-ability-316.js";
import { BuffAbility401 } from "./buff-ability-401.js";
import { BuffAbility404 } from "./buff-ability-404.js";
import { BuffAbility406 } from "./buff-ability-406.js";
import { BuffAbility600 } from "./buff-ability-600.js";
import { BuffAbility1000 } from "./buff-ability-1000.js";
import { BuffAbility54500301 } from "./buff-ability-54500301.js";
import { BuffAbility55500401 } from "./buff-ability-55500401.js";
import { type BuffAbilityClass, BuffAbilityFactory } from "./buff-ability-factory.js";

/**
 * The ability families beside damage, by kind. Together with the five damage kinds these are
 * every kind that has a class; the attribute range takes `BuffAbility1000` without a registration
 * of its own, and every other kind makes the plain base.
 */
export const FAMILY_ABILITY_CLASSES: ReadonlyArray<readonly [AbilityEnum, BuffAbilityClass]> = [
  [AbilityEnum.Recover, BuffAbility100],
  [AbilityEnum.Recover1, BuffAbility101],
  [AbilityEnum.UseSkill, BuffAbility200],
  [AbilityEnum.AddBuff, BuffAbility201],
  [AbilityEnum.ChangeBehavior, BuffAbility202],
  [AbilityEnum.ReplaceSkill, BuffAbility204],
  [AbilityEnum.TriggerBuff, BuffAbility205],
  [AbilityEnum.DelBuff1, BuffAbility207],
  [AbilityEnum.Fear, BuffAbility208],
  [AbilityEnum.Blink, BuffAbility209],
  [AbilityEnum.Repel, BuffAbility212],
  [AbilityEnum.SubSkillCD, BuffAbility213],
  [AbilityEnum.Pull, BuffAbility214],
  [AbilityEnum.Tuant, BuffAbility216],
  [AbilityEnum.AddBuffImmunity, BuffAbility217],
  [AbilityEnum.ReplaceFind, BuffAbility220],
  [AbilityEnum.RefreshBuffTime, BuffAbility222],
  [AbilityEnum.Summon, BuffAbility223],
  [AbilityEnum.UpdateBuffTime, BuffAbility225],
  [AbilityEnum.AddSkillCD, BuffAbility226],
  [AbilityEnum.SubSkillTypeCD, BuffAbility227],
  [AbilityEnum.NoCure, BuffAbility228],
  [AbilityEnum.FirstBeAttack, BuffAbility229],
  [AbilityEnum.IgnoreShield, BuffAbility230],
  [AbilityEnum.IgnoreDmage, BuffAbility231],
  [AbilityEnum.LinkDamage, BuffAbility232],
  [AbilityEnum.AddSkillTypeCD, BuffAbility233],
  [AbilityEnum.LockHp, BuffAbility234],
  [AbilityEnum.ShieldValueAddPer, BuffAbility238],
  [AbilityEnum.AddSkill, BuffAbility239],
  [AbilityEnum.BanSkill, BuffAbility240],
  [AbilityEnum.FakeDie, BuffAbility241],
  [AbilityEnum.DelBuffNew1, BuffAbility243],
  [AbilityEnum.AddAtrBuff, BuffAbility246],
  [AbilityEnum.BeHurtThreshold, BuffAbility247],
  [AbilityEnum.ShareDamage, BuffAbility252],
  [AbilityEnum.ConditionDo, BuffAbility256],
  [AbilityEnum.ChangeFinalDamage, BuffAbility257],
  [AbilityEnum.LimitMove, BuffAbility258],
  [AbilityEnum.UnitMove, BuffAbility259],
  [AbilityEnum.HookTarget, BuffAbility260],
  [AbilityEnum.RecodPos, BuffAbility261],
  [AbilityEnum.MoveToRecodPos, BuffAbility262],
  [AbilityEnum.AddOverlapLimit, BuffAbility263],
  [AbilityEnum.AddBulletDriviceCount, BuffAbility264],
  [AbilityEnum.AddCustomParam, BuffAbility265],
  [AbilityEnum.SkillPerExpressList, BuffAbility266],
  [AbilityEnum.BlinkToMiddle, BuffAbility267],
  [AbilityEnum.ChangeNormalSkill, BuffAbility268],
  [AbilityEnum.Clone, BuffAbility269],
  [AbilityEnum.ConditionAppendDo, BuffAbility270],
  [AbilityEnum.ExchangeHpPer, BuffAbility271],
  [AbilityEnum.EnergyAdd, BuffAbility300],
  [AbilityEnum.EnergyModify, BuffAbility301],
  [AbilityEnum.MoveNReturn, BuffAbility302],
  [AbilityEnum.TakeUnit, BuffAbility303],
  [AbilityEnum.EnergySub, BuffAbility304],
  [AbilityEnum.KillSummon, BuffAbility305],
  [AbilityEnum.StartSkillCD, BuffAbility306],
  [AbilityEnum.Pohuai, BuffAbility307],
  [AbilityEnum.NoEnergyBuSubhp, BuffAbility308],
  [AbilityEnum.BanAbilityExce, BuffAbility310],
  [AbilityEnum.ReverseAbility, BuffAbility311],
  [AbilityEnum.AddAbilityPro, BuffAbility312],
  [AbilityEnum.DamageConversion, BuffAbility313],
  [AbilityEnum.PriorityAttackPro, BuffAbility314],
  [AbilityEnum.SkillEnergyReduce, BuffAbility315],
  [AbilityEnum.KillSelf, BuffAbility316],
  [AbilityEnum.Shield, BuffAbility401],
  [AbilityEnum.MustCrit, BuffAbility404],
  [AbilityEnum.MustMiss, BuffAbility406],
  [AbilityEnum.DamagePerModify, BuffAbility600],
  [AbilityEnum.GhostTraceAttack, BuffAbility54500301],
  [AbilityEnum.ChaosKnightRealityRift, BuffAbility55500401],
];

/** Registers the families beside damage, and the class of the attribute range. */
export function registerFamilyAbilities(): void {
  // Each pair becomes one map entry, so a second run leaves the same map, while two rows with the
  // same kind would silently keep the later class. For kind 208, `creatAbility` finds it outside
  // the attribute range, reads `BuffAbility208` from the map and constructs it without arguments;
  // the row id and buff arrive later through `init`. A row with a kind from 1001 to 1999 would be
  // stored but not used while a range class is set, because the range is tested before the map.
  // Larger kinds such as 54500301 lie past the range and use the map normally.
  for (const [kind, cls] of FAMILY_ABILITY_CLASSES) BuffAbilityFactory.registerAbilityCls(kind, cls);
  // One field serves the whole range, so kinds 1001 to 1999 need no rows in the table. Both bounds
  // are exclusive: 1500 makes a `BuffAbility1000`, while 1000 fails the `>` test, has no map entry
  // and ends as the plain base, despite the number in the class name. Without this call the field
  // stays null and 1500 would also fall through to the plain base, with no error to show it. The
  // order against the loop above does not matter, since the two write separate fields and
  // `creatAbility` reads both on each call.
  BuffAbilityFactory.registerChangeAtrCls(BuffAbility1000);
}
