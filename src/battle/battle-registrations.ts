export { initConditionRuntimeCheckers } from "./condition/checkers/condition-runtime-checkers.js";
export { initFindTarget } from "./target/battle-selector.js";

/**
 * The registrations the `battle` singleton makes when it is created, in this order. Each family is
 * registered here once it exists; until then its registration has nothing to register, and lookups
 * of a condition checker, ability class or target function find none.
 */

/** Registers one ability class per ability kind. No ability family exists yet: nothing is registered. */
export function initBuffAbilities(): void {}
