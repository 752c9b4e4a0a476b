import { BuffAbility1 } from "./ability/buff-ability-1.js";
import { BuffAbility2 } from "./ability/buff-ability-2.js";
import { BuffAbility3 } from "./ability/buff-ability-3.js";
import { BuffAbility4 } from "./ability/buff-ability-4.js";
import { BuffAbility5 } from "./ability/buff-ability-5.js";
import { BuffAbilityFactory } from "./ability/buff-ability-factory.js";
import { registerFamilyAbilities } from "./ability/buff-ability-registry.js";
import { AbilityEnum } from "./config/battle-enum.js";

export { initConditionRuntimeCheckers } from "./condition/checkers/condition-runtime-checkers.js";
export { initFindTarget } from "./target/battle-selector.js";

/**
 * The registrations the `battle` singleton makes when it is created, in this order. Each family is
 * registered here once it exists; until then its registration has nothing to register, and lookups
 * of a condition checker, ability class or target function find none.
 */

let abilitiesRegistered = false;

/** Registers one ability class per ability kind that has one, once per process; other kinds make a plain base. */
export function initBuffAbilities(): void {
  if (abilitiesRegistered) return;
  abilitiesRegistered = true;
  BuffAbilityFactory.registerAbilityCls(AbilityEnum.Damge1, BuffAbility1);
  BuffAbilityFactory.registerAbilityCls(AbilityEnum.Damge2, BuffAbility2);
  BuffAbilityFactory.registerAbilityCls(AbilityEnum.Damge3, BuffAbility3);
  BuffAbilityFactory.registerAbilityCls(AbilityEnum.Damge4, BuffAbility4);
  BuffAbilityFactory.registerAbilityCls(AbilityEnum.Damge5, BuffAbility5);
  registerFamilyAbilities();
}
