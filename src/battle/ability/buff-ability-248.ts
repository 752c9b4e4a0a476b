import { BuffAbilityBase } from "./buff-ability-base.js";

/** Bullet division names a kind without behaviour; not registered, so its rows make the plain base. */
export class BuffAbility248 extends BuffAbilityBase {}
