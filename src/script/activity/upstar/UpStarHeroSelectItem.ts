/*
 * Draws one hero row of the chooser and reports a tap on it. The dialog calls setData on each
 * draw, and a click emits the stored hero on the event bus for the dialog to pick up.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { qv } from "../../../framework/qv.js";
import type { CardCell } from "../../hero/CardCell.js";
import { ECardSelectorType } from "../../hero/CardConfig.js";
import type { CHero } from "../../hero/CHero.js";
import { UP_STAR_SELECT_HERO } from "./UpStarEnum.js";
import { UpStarHeroSelectItemAuto } from "./UpStarHeroSelectItemAuto.js";

/** One hero of the chooser: its card, marked when it is the selected one. */
export class UpStarHeroSelectItem extends UpStarHeroSelectItemAuto {
  cardCell: CardCell | null = null;
  private _hero: CHero | null = null;

  get hero(): CHero | null {
    return this._hero;
  }

  setData(hero: CHero, selectedId: number): void {
    // The hero object itself is kept, not just its id, because the dialog accepts a tap only for
    // the identical object.
    this._hero = hero;
    const selected = Number(hero.id) === selectedId;
    this.cardCell?.showHero(ECardSelectorType.DEFAULT, hero);
    // Both flags are written on every draw, so a row reused for another hero loses its old mark.
    this.cardCell?.showMask(selected, selected);
    if (this.nd_select) this.nd_select.active = selected;
  }

  on_btn_click_Click(): void {
    if (this._hero && qv.has("event")) qv.event.emit(UP_STAR_SELECT_HERO, this._hero);
  }
}

registerComponent("UpStarHeroSelectItem", UpStarHeroSelectItem);
