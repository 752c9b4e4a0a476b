import { cellText } from "../base/buff-row.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { DamageSubType } from "../config/battle-enum.js";
import { hashTextList } from "../config/battle-text-list.js";

// The formula key lists shared by the damage and heal abilities: a damage-expression row names
// its own "#" keys, and a row without them falls back to the const row of its sub type.

/** The const rows of the default base-formula key lists, by sub type. */
export const BASE_KEYS: Readonly<Record<number, number>> = {
  [DamageSubType.Physic]: 1,
  [DamageSubType.Magic]: 2,
  [DamageSubType.Real]: 3,
};

/** The const rows of the default added-formula key lists, by sub type. */
export const ADD_KEYS: Readonly<Record<number, number>> = {
  [DamageSubType.Physic]: 4,
  [DamageSubType.Magic]: 5,
  [DamageSubType.Real]: 6,
};

export const NO_KEYS: readonly string[] = Object.freeze([]);

/** The "#" keys of a text, shared per text; none for "". */
export function keyList(text: string): readonly string[] {
  return text === "" ? NO_KEYS : hashTextList(text);
}

/** The keys of the damage-expression const row with that id; none without one. */
export function constKeys(id: number | undefined): readonly string[] {
  if (id === undefined) return NO_KEYS;
  return keyList(cellText(battleConfig.getDamageExpressConst(id)?.content));
}
