/*
 * Draws one slot tab of the slot set dialog and reports a touch on it. The dialog calls setData on
 * each refresh with the slot, the hero and the currently selected slot, and slotCellState decides
 * between locked, empty and filled. A touch changes nothing on the tab itself: it dispatches the
 * slot id, and the selection mark moves when the dialog redraws its tabs.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { SpriteFrame } from "../../engine/assets/types.js";
import { NodeEventType } from "../../engine/Node.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import type { CommonFishStar } from "../widgets/cells/CommonFishStar.js";
import { heroIdOf } from "./FishCardKit.js";
import { FishCardSetItemAuto } from "./FishCardSetItemAuto.js";
import { FishModel } from "./FishModel.js";
import { slotCellState } from "./FishSlotRules.js";
import { FishEvent, FishSlotType } from "./FishsEvent.js";
import { itemIcon, show } from "./FishViewKit.js";

/** A slot tab of the slot set dialog: locked, open and empty, or filled; the selected one marked. */
export class FishCardSetItem extends FishCardSetItemAuto {
  /** Set in the prefab. */
  nd_star: CommonFishStar | null = null;
  heroData: unknown = null;
  heroId = 0;
  slotId = 0;
  isLock = true;
  slotType: number = FishSlotType.FishSlotType_fish;
  /** The frame the tab was made with, shown again when a locked tab opens. */
  private _ownFrame: SpriteFrame | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // Taken before any locked frame is loaded into the sprite, since setData puts this frame back
    // when the slot is open.
    this._ownFrame = this.img_quality?.spriteFrame ?? null;
    this.node.on(NodeEventType.TOUCH_END, () => this.onClickItem(), this);
  }

  setData(slotId: number, hero: unknown, selectedSlotId: number, slotType?: number): void {
    const model = FishModel.instance;
    this.heroData = hero;
    this.heroId = heroIdOf(hero);
    this.slotType = slotType ?? FishSlotType.FishSlotType_fish;
    const record = this.heroId ? FishModel.sources.hero(this.heroId) : null;
    // slotCellState expects a position counted from 0, so slot 1 is asked for as index 0.
    const s = slotCellState(model, this.heroId, record?.star, slotId - 1, this.slotType);
    this.slotId = s.slotId;
    this.isLock = s.isLock;
    const filled = s.state === "filled";
    show(this.nd_lock, s.isLock);
    show(this.nd_add, s.state === "empty");
    show(this.nd_star?.node, filled);
    show(this.img_type?.node, filled);
    show(this.img_fish?.node, filled);
    // A locked tab is left unmarked even when the dialog was opened with its slot selected.
    show(this.nd_select, !s.isLock && slotId === selectedSlotId);
    if (s.isLock) {
      if (this.img_quality) this.setImage(this.img_quality, `${GameResPathDefine.fish}fish_btn_pao01`);
    } else if (this.img_quality) {
      // a tab redrawn after the hero's star or the gate rose may have shown the locked frame
      this.setImage(this.img_quality, "");
      // The order matters: the empty image clears the locked frame first, and then the tab's own
      // frame goes in.
      this.img_quality.spriteFrame = this._ownFrame;
    }
    // An open slot without a fish skips this part; its fish, role and star nodes were hidden
    // above, so old pictures on them do not show.
    if (filled) {
      if (this.img_fish) this.setImage(this.img_fish, itemIcon(s.fishId));
      const roleIcon = model.getSortTypeIcon(model.getFishItemById(s.fishId)?.type ?? 0);
      if (this.img_type) this.setImage(this.img_type, roleIcon ? `${GameResPathDefine.fish}${roleIcon}` : "");
      if (this.nd_star) this.nd_star.count = model.getFishSCById(s.fishId)?.star ?? 0;
    }
    // Needs the ids and the lock stored above, so it closes the redraw.
    this.updateRed();
  }

  updateRed(): void {
    const on = !this.isLock && FishModel.instance.getPartnerFishRedBySlot(this.heroId, this.slotId, this.slotType);
    show(this.nd_red, on);
  }

  onClickItem(): void {
    // A locked tab stays silent, whereas a locked cell of the hero page shows its lock text as a
    // toast.
    if (this.isLock || !this.slotId) return;
    this.dispatchEvent(FishEvent.FishEvent_onClickPartnerFishSetSlot, this.slotId);
  }
}

registerComponent("FishCardSetItem", FishCardSetItem);
