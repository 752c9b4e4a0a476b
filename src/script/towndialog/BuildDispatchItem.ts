/*
 * Draws one hero in the dispatch choice and reports a touch on it. setData fills the cell from the
 * hero, the chosen id and the bonus, and keeps the hero; a later touch emits that same object
 * through TownEnv, so the cell never changes the selection itself.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/index.js";
import { CardCell } from "../hero/CardCell.js";
import { EBuildEvent } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import { TownEnv } from "../town/TownEnvironment.js";
import { wholePercent } from "./BuildDialogRules.js";
import type { DispatchHero } from "./BuildDispatchHeroes.js";
import { BuildDispatchItemAuto } from "./BuildDispatchItemAuto.js";
import { show } from "./TownDialogSources.js";

/** One candidate of the hero dispatch: the hero, its bonus here, and whether it is the chosen one. */
export class BuildDispatchItem extends BuildDispatchItemAuto {
  private _hero: DispatchHero | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.nd_click?.on(NodeEventType.TOUCH_END, () => this.onTouch(), this);
  }

  setData(hero: DispatchHero, selectedId: number, bonus = 0): void {
    this._hero = hero;
    // The label uses the bonus argument and not hero.bonus, so a caller that leaves it out shows
    // zero.
    if (this.lb_add) this.lb_add.string = `+${wholePercent(bonus)}%`;
    show(this.nd_sels, hero.heroId === selectedId);
    const cell = this.nd_CardCell?.getComponent(CardCell);
    if (cell) cell.displayName = true;
    cell?.showCardById(hero.heroId, hero.star, 0);
    // Heroes already listed in BuildModel's heroIds are shown masked.
    const placed = BuildModel.instance.heroIds.includes(hero.heroId);
    cell?.showMask(placed, placed);
  }

  onTouch(): void {
    // A touch before the first setData emits nothing.
    if (this._hero) TownEnv.current.emit(EBuildEvent.BUILD_DISPARCH_SELECT_HERO, this._hero);
  }
}

registerComponent("BuildDispatchItem", BuildDispatchItem);
