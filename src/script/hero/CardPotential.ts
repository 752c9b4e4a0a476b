import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardPotentialAuto } from "./CardPotentialAuto.js";
import { CardPotentialSkillItem, potentialChoices, potentialSlots, shownSkill } from "./CardPotentialSkillItem.js";
import { cardNum } from "./CardViewText.js";
import { CHero } from "./CHero.js";
import type { HeroInfoPageData } from "./HeroInfoPageData.js";

/**
 * The potential page of the hero information screen: one icon per slot, the choice or the slot's
 * first skill; locked slots show the star they open at. Its buttons open the choice dialog and the
 * overview.
 */
export class CardPotential extends CardPotentialAuto {
  /** One skill icon (set in the prefab). */
  itemPrefab: Prefab | null = null;

  /** The icons of the slots, in slot order. */
  get slotItems(): CardPotentialSkillItem[] {
    return (this.nd_skills?.children ?? [])
      .map((place) => place.children[0]?.getComponent(CardPotentialSkillItem) ?? null)
      .filter((item): item is CardPotentialSkillItem => item !== null);
  }

  // The page of any open that hands an owned hero; a hero push shows the stored choices at once.
  protected override pickHero(data: HeroInfoPageData): CHero | null {
    return data.hero instanceof CHero ? data.hero : null;
  }

  protected override drawPage(): void {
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
