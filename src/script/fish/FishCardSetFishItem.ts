/*
 * Draws one fish of the slot set dialog's list and lets the player put it on the selected slot or
 * take it off the hero. setData stores the fish, hero and slot, and decides which of the two
 * buttons is visible; the button handlers then pass those stored values to runWear or runUndress
 * and supply the follow-up as callbacks.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { CommonFishStar } from "../widgets/cells/CommonFishStar.js";
import { drawFishRow, fishName } from "./FishCardKit.js";
import { FishCardSetFishItemAuto } from "./FishCardSetFishItemAuto.js";
import type { FishEntry } from "./FishModel.js";
import { FishModel } from "./FishModel.js";
import { runUndress, runWear, showsUndress } from "./FishSlotRules.js";
import { FishSlotType } from "./FishsEvent.js";
import { lang, openView, setText, show } from "./FishViewKit.js";

/** One owned fish of the slot set dialog's list, with its wear or take-off button. */
export class FishCardFishItem extends FishCardSetFishItemAuto {
  /** Set in the prefab. */
  nd_star: CommonFishStar | null = null;
  entry: FishEntry | null = null;
  heroId = 0;
  slotId = 0;
  slotType: number = FishSlotType.FishSlotType_fish;

  setData(entry: FishEntry, heroId: number, slotId: number, slotType?: number): void {
    this.entry = entry;
    this.heroId = heroId;
    this.slotId = slotId;
    this.slotType = slotType ?? FishSlotType.FishSlotType_fish;
    // The quality is used unchanged as the frame number, so quality 4 asks for fish_btn_pao04,
    // unlike the replace dialog, which subtracts 3.
    const t = drawFishRow(this, this, entry, "fish_btn_pao0", entry.fish.quality);
    setText(this.lb_name, t.name, t.color);
    this.setRichText(this.rt_wear, t.wear);
    this.setRichText(this.rt_desc, t.desc);
    // Scrolling is enabled just when the effect text is taller than its box: 120 in a box of 90
    // scrolls, 90 in 90 does not. It has to follow setRichText, because the measured height
    // depends on the new text.
    if (this.sc_des && this.rt_desc) {
      const inner = this.rt_desc.node.getComponent(UITransform)?.height ?? 0;
      const outer = this.sc_des.node.getComponent(UITransform)?.height ?? 0;
      this.sc_des.vertical = inner > outer;
    }
    const undress = showsUndress(entry, heroId);
    show(this.btn_undress?.node, undress);
    show(this.btn_wear?.node, !undress);
  }

  on_btn_wear(): void {
    const entry = this.entry;
    if (!entry || !this.heroId || !this.slotId) return;
    const name = fishName(entry.fish.id);
    // runWear decides between the two outcomes: it either supplies the parameters for opening the
    // replace dialog or reports the fish as dressed, which shows the toast.
    runWear(FishModel.instance, entry, this.heroId, this.slotId, this.slotType, {
      openChange: (params) => openView(UIID.FishCardChangeDialog, params),
      dressed: () => FishModel.sources.toastText(lang("8200383", name)),
    });
  }

  on_btn_undress(): void {
    const entry = this.entry;
    // No slot check here, because taking off goes by fish, hero and slot type.
    if (!entry || !this.heroId) return;
    runUndress(FishModel.instance, entry.fish.id, this.heroId, this.slotType, () => FishModel.sources.toast("8200382"));
  }

  on_btn_wear_Click(): void {
    this.on_btn_wear();
  }

  on_btn_undress_Click(): void {
    this.on_btn_undress();
  }
}

registerComponent("FishCardFishItem", FishCardFishItem);
// the prefab's buttons name the module's binding
registerComponent("FishCardSetFishItem", FishCardFishItem);
