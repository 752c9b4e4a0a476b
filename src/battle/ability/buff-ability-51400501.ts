import { BuffAbilityBase } from "./buff-ability-base.js";

/** A kind with no behaviour of its own; not registered, so its rows make the plain base. */
export class BuffAbility51400501 extends BuffAbilityBase {}
