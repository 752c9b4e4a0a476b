/*
 * Draws the head of one hero who wears the fish and, on a press, asks for the fish to be moved
 * from that hero to the target hero's slot. The parent dialog calls setData for each row it
 * renders, and the press works entirely from the values stored there.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Button } from "../../engine/ui/Button.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import type { CardCell } from "../hero/CardCell.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { fishName } from "./FishCardKit.js";
import type { FishEntry } from "./FishModel.js";
import { FishModel } from "./FishModel.js";
import { runReplace } from "./FishSlotRules.js";
import { FishSlotType } from "./FishsEvent.js";
import { lang } from "./FishViewKit.js";

/** One wearer of the replace dialog: its head and the button that takes the fish from it. */
export class FishCardChangeItem extends BaseView {
  /** Set in the prefab. */
  nd_head: CardCell | null = null;
  entry: FishEntry | null = null;
  wearerId = 0;
  servantId = 0;
  slotId = 0;
  slotType: number = FishSlotType.FishSlotType_fish;

  protected override onLoad(): void {
    super.onLoad();
    // The handler is given by its name as text, so renaming on_btn_wear_Click means changing this
    // string too.
    this.addBtnEvents(
      this.node.getChildByName("btn_wear")?.getComponent(Button),
      "FishCardChangeItem",
      "on_btn_wear_Click",
    );
  }

  setData(entry: FishEntry, wearerId: number, servantId: number, slotId: number, slotType?: number): void {
    this.entry = entry;
    this.wearerId = wearerId;
    this.servantId = servantId;
    this.slotId = slotId;
    this.slotType = slotType ?? FishSlotType.FishSlotType_fish;
    const wearer = FishModel.sources.hero(wearerId);
    if (wearer?.rowId) this.nd_head?.showCardById(wearer.rowId, wearer.star, wearer.level ?? 0);
  }

  on_btn_wear_Click(): void {
    const entry = this.entry;
    // Ids start at 0, so a press before setData, or with no target hero, does nothing.
    if (!entry || !this.servantId || !this.wearerId) return;
    // Both names are read at the press and held by the callback, since the row may have been given
    // another wearer by the time the callback runs.
    const wearerName = lang(FishModel.sources.hero(this.wearerId)?.name ?? "");
    const name = fishName(entry.fish.id);
    runReplace(
      FishModel.instance,
      { fishData: entry, servantId: this.servantId, slotId: this.slotId, slotType: this.slotType },
      this.wearerId,
      () => {
        // Closing and the toast sit in the callback handed to runReplace, so the press alone
        // leaves the dialog open.
        pageMgr.close(UIID.FishCardChangeDialog);
        FishModel.sources.toastText(lang("8200384", wearerName, name));
      },
    );
  }
}

registerComponent("FishCardChangeItem", FishCardChangeItem);
