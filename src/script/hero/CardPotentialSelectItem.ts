/*
 * Draws one potential slot as a row of skill icons that all receive the same entry object, which
 * is how a tap on one icon can change the choice for the whole row. The lock state is worked out
 * once from the hero's star and passed to each icon and both labels.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { CardPotentialSelectItemAuto } from "./CardPotentialSelectItemAuto.js";
import { CardPotentialSkillItem, type PotentialSlot } from "./CardPotentialSkillItem.js";
import type { PotentialChoice } from "./CardRecords.js";
import { showNode } from "./CardViewText.js";

/** One slot row of the choice dialog: the star it opens at and its skills, sharing one entry. */
export class CardPotentialSelectItem extends CardPotentialSelectItemAuto {
  /** The skill places, in order. */
  get skills(): CardPotentialSkillItem[] {
    return (this.nd_skills?.children ?? [])
      .map((node) => node.getComponent(CardPotentialSkillItem))
      .filter((item): item is CardPotentialSkillItem => item !== null);
  }

  setData(slot: PotentialSlot, star: number, entry: PotentialChoice): void {
    const stars = this.nd_star?.getComponent(CommonCardStars);
    if (stars) stars.count = slot.row.needstar;
    // Reaching the star exactly opens the slot: needing 5, it is locked at star 4 and open at 5.
    const locked = slot.row.needstar > star;
    const places = this.nd_skills?.children ?? [];
    // Hiding every place first keeps icons from an earlier, longer skill list from staying visible
    // when the row is drawn again.
    for (const place of places) place.active = false;
    slot.skills.forEach((skill, i) => {
      const place = places[i];
      if (!place) return;
      place.active = true;
      place.getComponent(CardPotentialSkillItem)?.setData(skill, locked, 0, entry);
    });
    showNode(this.lb_lock?.node, locked);
    showNode(this.lb_open?.node, !locked);
  }
}

registerComponent("CardPotentialSelectItem", CardPotentialSelectItem);
