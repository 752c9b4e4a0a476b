import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { potentialChoices, potentialSlots, shownSkill } from "./CardPotentialSkillItem.js";
import { CardPotentialTotalDialogAuto } from "./CardPotentialTotalDialogAuto.js";
import { CardPotentialTotalItem } from "./CardPotentialTotalItem.js";
import { cardNum, fillRows } from "./CardViewText.js";
// the rows' layout must be registered before the prefab is built
import "../../engine/ui/Layout.js";

/** The read-only overview of a hero's potential slots: each slot's skill, or the star it needs. */
export class CardPotentialTotalDialog extends CardPotentialTotalDialogAuto {
  /** One slot row (set in the prefab). */
  itemPrefab: Prefab | null = null;

  get rows(): CardPotentialTotalItem[] {
    return (this.nd_rows?.children ?? [])
      .filter((node) => node.active)
      .map((node) => node.getComponent(CardPotentialTotalItem))
      .filter((item): item is CardPotentialTotalItem => item !== null);
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    const star = cardNum(request.star);
    const choices = potentialChoices(request.potentialInfo);
    fillRows(this.nd_rows, this.itemPrefab, potentialSlots(), (node, slot) =>
      node
        .getComponent(CardPotentialTotalItem)
        ?.setData(shownSkill(slot, choices), slot.row.needstar, slot.row.needstar > star),
    );
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("CardPotentialTotalDialog", CardPotentialTotalDialog);
