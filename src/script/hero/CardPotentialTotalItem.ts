/*
 * Shows one skill either as locked, with the star it needs, or as open, with its name and
 * description. `setData` switches between the two nodes and fills only the texts or stars of the
 * one on show.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { getSkillDesc, getSkillName } from "../shell/rules/format.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { CardPotentialSkillItem } from "./CardPotentialSkillItem.js";
import { CardPotentialTotalItemAuto } from "./CardPotentialTotalItemAuto.js";
import { showNode } from "./CardViewText.js";

/** One slot of the overview, and the detail panel of the choice dialog. */
export class CardPotentialTotalItem extends CardPotentialTotalItemAuto {
  get skill(): CardPotentialSkillItem | null {
    return this.nd_skill?.getComponent(CardPotentialSkillItem) ?? null;
  }

  setData(skillId: number, needStar: number, locked: boolean): void {
    showNode(this.nd_lock, locked);
    showNode(this.nd_open, !locked);
    // Without an entry the icon takes no part in choosing, so a tap on it opens the skill tip; a
    // `needStar` of 0 hides the icon's own stars.
    this.skill?.setData(skillId, locked, 0);
    if (locked) {
      const stars = this.nd_lock_star?.getComponent(CommonCardStars);
      if (stars) stars.count = needStar;
      return;
    }
    if (this.lb_name) this.lb_name.string = getSkillName(skillId);
    this.setRichText(this.rt_desc, getSkillDesc(skillId));
  }
}

registerComponent("CardPotentialTotalItem", CardPotentialTotalItem);
