/*
 * Shows one hero of a strategy and decides what a tap on it does. setData draws the card and notes
 * whether the hero is in the collection; onTap relies on that note, so a hero collected later
 * stays masked until setData runs again.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardCell } from "./CardCell.js";
import { CardModel } from "./CardModel.js";
import { cardLang, cardNum } from "./CardViewText.js";
import { HeroTables } from "./HeroTables.js";

const NOT_COLLECTED = "1000133";

/** A hero of a strategy: masked until collected; a tap opens the player's hero of that kind. */
export class CardGuideHero extends BaseView {
  private _heroId = 0;
  private _collected = false;

  get heroId(): number {
    return this._heroId;
  }
  get collected(): boolean {
    return this._collected;
  }
  get cell(): CardCell | null {
    return this.node.getChildByName("CardCell")?.getComponent(CardCell) ?? null;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onTap(), this);
  }

  setData(heroId: number): void {
    this._heroId = heroId;
    const row = HeroTables.row("hero", heroId);
    // The collection is matched by hero table id, not by the id of an owned hero.
    this._collected = CardModel.instance.collectList.some((entry) => cardNum(entry.id) === heroId);
    const cell = this.cell;
    // Without a table row no card is drawn and the name is emptied, but the mask is still set.
    if (row) cell?.showCardById(heroId, row.star_min, 0);
    cell?.showMask(!this._collected);
    const label = this.node.getChildByName("lb_desc")?.getComponent(Label);
    if (label) label.string = row ? cardLang(row.name) : "";
  }

  onTap(): void {
    if (!this._collected) {
      CardModel.host.toast(NOT_COLLECTED);
      return;
    }
    const hero = CardModel.instance.heroManger.getHeroByHeroId(this._heroId);
    // A collected hero need not be owned at the moment; then the tap opens nothing.
    if (hero) pageMgr.open(UIID.CardShowView, { hero, type: ECardSelectType.heros, isSingle: true });
  }
}

registerComponent("CardGuideHero", CardGuideHero);
