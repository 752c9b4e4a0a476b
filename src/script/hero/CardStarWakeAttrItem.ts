import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CardStarWakeAttrItemAuto } from "./CardStarWakeAttrItemAuto.js";
import { cardLang, cardNum } from "./CardViewText.js";

/** A wake bonus: attribute id and percent in hundredths. */
export interface WakeBonus {
  type: number;
  value: number;
  /** A second amount in the attribute's own unit. */
  value2?: number;
}

/** A bonus in hundredths of a percent as whole percent, rounded down: 3050 reads "30%". */
export function wakePercent(value: number): string {
  return `${Math.floor(cardNum(value) / 100)}%`;
}

/** The language name of an attribute; empty for an id without a row. */
export function attrName(type: number): string {
  const row = GameTables.row("atrtype", type);
  return row ? cardLang(row.name) : "";
}

/** The bonus records of a `battle_up` list. */
export function wakeBonuses(list: readonly unknown[]): WakeBonus[] {
  const bonuses: WakeBonus[] = [];
  for (const entry of list) {
    if (typeof entry !== "object" || entry === null) continue;
    const record = entry as Record<string, unknown>;
    const bonus: WakeBonus = { type: cardNum(record.type), value: cardNum(record.value) };
    if (record.value2 !== undefined && record.value2 !== null) bonus.value2 = cardNum(record.value2);
    bonuses.push(bonus);
  }
  return bonuses;
}

/** One bonus line of the wake page. */
export class CardStarWakeAttrItem extends CardStarWakeAttrItemAuto {
  setData(bonus: { type: number; value: number }): void {
    if (this.lb_name) this.lb_name.string = `${attrName(bonus.type)}：`;
    if (this.lb_value) this.lb_value.string = wakePercent(bonus.value);
  }
}

registerComponent("CardStarWakeAttrItem", CardStarWakeAttrItem);
