import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardModel } from "./CardModel.js";
import { CardPotentialAuto } from "./CardPotentialAuto.js";
import { CardPotentialSkillItem, potentialChoices, potentialSlots, shownSkill } from "./CardPotentialSkillItem.js";
import { cardNum } from "./CardViewText.js";
import { CHero } from "./CHero.js";
import { type HeroInfoPageData, heroInfoPageData } from "./HeroInfoPageData.js";
import { HeroInfoTop } from "./HeroInfoTop.js";

/**
 * The potential page of the hero information screen: one icon per slot, the choice or the slot's
 * first skill; locked slots show the star they open at. Its buttons open the choice dialog and the
 * overview.
 */
export class CardPotential extends CardPotentialAuto {
  /** One skill icon (set in the prefab). */
  itemPrefab: Prefab | null = null;

  private _data: HeroInfoPageData = { type: ECardSelectType.heros };
  private _hero: CHero | null = null;

  get top(): HeroInfoTop | null {
    return this.nd_top_info?.getComponent(HeroInfoTop) ?? null;
  }
  /** The icons of the slots, in slot order. */
  get slotItems(): CardPotentialSkillItem[] {
    return (this.nd_skills?.children ?? [])
      .map((place) => place.children[0]?.getComponent(CardPotentialSkillItem) ?? null)
      .filter((item): item is CardPotentialSkillItem => item !== null);
  }

  protected override initEvent(): void {
    this.on(ECardEvent.CardUpdateInfo, this._onUpdateInfo, this);
  }

  override onBeforeShow(): boolean {
    return true;
  }

  protected override onRefresh(params: unknown): void {
    this._data = heroInfoPageData(params);
    this._hero = this._data.hero instanceof CHero ? this._data.hero : null;
    this.top?.setData(this._data);
    this._draw();
  }

  /** A hero push: the choices the server stored show at once, not only at the next refresh. */
  private _onUpdateInfo(): void {
    const id = this._hero?.data.id;
    if (id === undefined) return;
    const again = CardModel.instance.heroManger.getHeroById(id);
    if (!(again instanceof CHero)) return;
    this._hero = again;
    this._draw();
  }

  private _draw(): void {
    const hero = this._hero;
    if (!hero) return;
    const star = cardNum(hero.data.star);
    const choices = potentialChoices(hero.data.potentialInfo);
    const places = this.nd_skills?.children ?? [];
    potentialSlots().forEach((slot, n) => {
      const place = places[n];
      if (!place) return;
      let node = place.children[0];
      if (!node) {
        if (!this.itemPrefab) return;
        node = instantiate(this.itemPrefab);
        place.addChild(node);
      }
      const needStar = slot.row.needstar;
      node.getComponent(CardPotentialSkillItem)?.setData(shownSkill(slot, choices), star < needStar, needStar);
    });
  }

  on_btn_select_Click(): void {
    const data = this._hero?.data;
    if (!data) return;
    pageMgr.open(UIID.CardPotentialSelectDialog, {
      heroIndex: data.id,
      star: cardNum(data.star),
      potentialInfo: data.potentialInfo ?? {},
    });
  }

  on_btn_total_Click(): void {
    const data = this._hero?.data;
    if (!data) return;
    pageMgr.open(UIID.CardPotentialTotalDialog, { star: cardNum(data.star), potentialInfo: data.potentialInfo ?? {} });
  }
}

registerComponent("CardPotential", CardPotential);
