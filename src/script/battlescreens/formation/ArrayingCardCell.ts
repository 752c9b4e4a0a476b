import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { ECardEvent } from "../../../gamebase/define/GameEvent.js";
import { CardCell } from "../../hero/CardCell.js";
import { ECardSelectorType } from "../../hero/CardConfig.js";
import type { CHero } from "../../hero/CHero.js";
import { ArrayingCardCellAuto } from "./ArrayingCardCellAuto.js";
import type { LineupEntry } from "./ArrayingPure.js";

/** A hero of the formation screen's list: masked while it stands in the formation; a tap puts it in or takes it out. */
export class ArrayingCardCell extends ArrayingCardCellAuto {
  private _hero: CHero | null = null;

  get hero(): CHero | null {
    return this._hero;
  }

  setData(hero: CHero, slots: readonly LineupEntry[]): void {
    this._hero = hero;
    const cell = this.nd_CardCell?.getComponent(CardCell);
    if (!cell) return;
    cell.showHero(ECardSelectorType.DEFAULT, hero);
    cell.showMask(slots.some((slot) => slot.id === hero.id));
  }

  on_btn_click_Click(): void {
    if (this._hero) this.dispatchEvent(ECardEvent.CardSelectFightHero, this._hero);
  }
}

registerComponent("ArrayingCardCell", ArrayingCardCell);
