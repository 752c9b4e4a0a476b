/*
 * Shows one hero place of a building, picked by index from the building's heroIds, and opens the
 * dispatch dialog when touched. Name and picture come from dispatchHeroSource, so the hero need
 * not be among the owned copies.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/index.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { BuildBase } from "../town/BuildBase.js";
import { dispatchHeroSource } from "./BuildDispatchHeroes.js";
import { BuildInfoDispatchItemAuto } from "./BuildInfoDispatchItemAuto.js";
import { lang, openView, show } from "./TownDialogSources.js";

/** One hero place of a building: the placed hero, or a free place that leads to the dispatch dialog. */
export class BuildInfoDispatchItem extends BuildInfoDispatchItemAuto {
  private _build: BuildBase | null = null;
  private _heroId = 0;

  get heroId(): number {
    return this._heroId;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onTouch(), this);
  }

  setData(build: BuildBase, index: number): void {
    this._build = build;
    // An index past the end of heroIds, or a building without info, gives 0, which stands for a
    // free place.
    this._heroId = build.info?.heroIds[index] ?? 0;
    const hero = this._heroId > 0 ? dispatchHeroSource.hero(this._heroId) : undefined;
    show(this.img_hero?.node, this._heroId > 0);
    show(this.nd_hero_add, this._heroId <= 0);
    if (this._heroId > 0) {
      if (hero) this.setImage(this.img_hero, `hero/half/${hero.half}`);
      // An id unknown to the roster gets an empty name.
      if (this.lb_hero) this.lb_hero.string = hero ? lang(hero.name) : "";
    } else if (this.lb_hero) {
      this.lb_hero.string = lang("3002508");
    }
  }

  onTouch(): void {
    // Opens for occupied places as well as free ones, but not before setData.
    if (this._build) openView(UIID.BuildDispatch, { build: this._build });
  }
}

registerComponent("BuildInfoDispatchItem", BuildInfoDispatchItem);
