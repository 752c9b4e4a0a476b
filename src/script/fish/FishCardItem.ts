/*
 * Draws one slot cell of a hero in one of three states and reacts to a touch on it. setData turns
 * the position and the hero into a slot state through slotCellState, shows the nodes that belong
 * to that state, and stores the hero, slot and lock that updateRed and onClickItem read later. The
 * same cell can be drawn again for another hero, so each pass has to undo what the last one left
 * behind.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { SpriteFrame } from "../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import type { Label } from "../../engine/ui/Label.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import type { CommonFishStar } from "../widgets/cells/CommonFishStar.js";
import { heroIdOf } from "./FishCardKit.js";
import { FishModel } from "./FishModel.js";
import { type SlotCellState, slotCellState } from "./FishSlotRules.js";
import { FishSlotType } from "./FishsEvent.js";
import { itemIcon, lang, openView, setText, show } from "./FishViewKit.js";

/** One slot of a hero's fish row or dragon-gate row: locked, open and empty, or filled. */
export class FishCardItem extends BaseView {
  /** Set in the prefab. */
  nd_star: CommonFishStar | null = null;
  ic_lock: Node | null = null;
  ic_add: Node | null = null;
  ic_red: Node | null = null;
  ic_type: Sprite | null = null;
  ic_fish: Sprite | null = null;
  lb_name: Label | null = null;
  img_bg: Sprite | null = null;
  heroData: unknown = null;
  heroId = 0;
  slotId = 0;
  slotType: number = FishSlotType.FishSlotType_fish;
  /**
   * Locked until setData has run, so a cell not yet drawn shows no red mark from updateRed.
   */
  isLock = true;
  state: SlotCellState | null = null;
  /** The background the cell was made with, shown again when a locked cell opens. */
  private _ownBg: SpriteFrame | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // Has to be read before a locked state loads its picture into img_bg, or that picture would be
    // kept as the cell's own background.
    this._ownBg = this.img_bg?.spriteFrame ?? null;
    this.node.on(NodeEventType.TOUCH_END, () => this.onClickItem(), this);
  }

  setData(index: number, hero: unknown, slotType?: number): void {
    const model = FishModel.instance;
    this.heroData = hero;
    this.heroId = heroIdOf(hero);
    this.slotType = slotType ?? FishSlotType.FishSlotType_fish;
    const record = this.heroId ? FishModel.sources.hero(this.heroId) : null;
    // The index counts from 0, while the slot id used by the model and the dialogs is the one that
    // comes back in the state.
    const s = slotCellState(model, this.heroId, record?.star, index, this.slotType);
    this.state = s;
    this.slotId = s.slotId;
    this.isLock = s.isLock;
    show(this.ic_lock, s.state === "locked");
    show(this.ic_add, s.state === "empty");
    const filled = s.state === "filled";
    show(this.ic_fish?.node, filled);
    show(this.ic_type?.node, filled);
    show(this.nd_star?.node, filled);
    if (s.state === "locked") {
      if (this.img_bg) this.setImage(this.img_bg, `${GameResPathDefine.fish}fish_btn_pp01`);
      // This text has a second use: onClickItem reads it back from the label as the toast for a
      // locked slot.
      setText(this.lb_name, lang(s.textId, s.textArg), s.color);
    } else if (s.state === "empty") {
      this._openBg();
      setText(this.lb_name, lang(s.textId), s.color);
    } else {
      this._openBg();
      if (this.ic_fish) this.setImage(this.ic_fish, itemIcon(s.fishId));
      const item = FishModel.sources.item(s.fishId);
      const roleIcon = model.getSortTypeIcon(model.getFishItemById(s.fishId)?.type ?? 0);
      // A type without a role icon gets an empty path, so a reused cell does not keep the icon of
      // the fish it showed before.
      if (this.ic_type) this.setImage(this.ic_type, roleIcon ? `${GameResPathDefine.fish}${roleIcon}` : "");
      if (this.nd_star) this.nd_star.count = model.getFishSCById(s.fishId)?.star ?? 0;
      setText(this.lb_name, item ? lang(item.name_key) : "", item ? model.getQualityColor(item.quality) : undefined);
    }
    // Comes last because it reads the hero id, slot id, slot type and lock set above.
    this.updateRed();
  }

  /** A cell redrawn for another hero or star may have shown the locked picture. */
  private _openBg(): void {
    if (!this.img_bg) return;
    // clears the locked picture, and a load of it still under way
    this.setImage(this.img_bg, "");
    // Follows the clearing call, which would otherwise wipe the restored background.
    this.img_bg.spriteFrame = this._ownBg;
  }

  updateRed(): void {
    const on = !this.isLock && FishModel.instance.getPartnerFishRedBySlot(this.heroId, this.slotId, this.slotType);
    show(this.ic_red, on);
  }

  onClickItem(): void {
    // The slot id is 0 until setData has run, so an undrawn cell ignores touches.
    if (!this.slotId) return;
    if (this.isLock) {
      const text = this.lb_name?.string ?? "";
      if (text) FishModel.sources.toastText(text);
      return;
    }
    // The hero is passed on in the form it came in; the slot set dialog extracts the id from it
    // again with heroIdOf.
    openView(UIID.FishCardSetDialog, { hero: this.heroData, slotId: this.slotId, type: this.slotType });
  }
}

registerComponent("FishCardItem", FishCardItem);
