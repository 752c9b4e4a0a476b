/*
 * Shows one fish's current and next star with up to three feed slots, and sends the star-up
 * request. Opening the dialog, a fish info refresh or an item list update rebuilds the feed groups
 * from the model and the bag, then redraws. A choice confirmed in the chooser comes back as an
 * event and replaces one group without a rebuild. The button press judges the groups as they stand
 * at that moment, so `groups` is the state that links the slots, the chooser and the request.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvLangLabel } from "../../framework/QvLangLabel.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { PlayerTables } from "../player/PlayerTables.js";
import { gameModels } from "../shell/models/GameModels.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import type { CommonFishStar } from "../widgets/cells/CommonFishStar.js";
import { FishModel, type FishRecord } from "./FishModel.js";
import { FishEvent } from "./FishsEvent.js";
import { starLine } from "./FishTipsText.js";
import { FishUpStarDialogAuto } from "./FishUpStarDialogAuto.js";
import { FishUpStarFishItem } from "./FishUpStarFishItem.js";
import {
  applyFeedGroup,
  buildFeedGroups,
  type FeedGroup,
  isTopStar,
  upStarPress,
  visibleSlots,
} from "./FishUpStarRules.js";
import { lang, setText, show } from "./FishViewKit.js";

const SLOT_NAMES = ["fish_1", "fish_2", "fish_3"] as const;

/** Reads a feed group handed back by the chooser; null for anything else. */
function readFeedGroup(value: unknown): FeedGroup | null {
  // The event payload is untyped, so each field is checked before it can reach `groups`. One
  // malformed entry among those read rejects the whole group, while entries past the list limit
  // are dropped silently.
  if (!isRecord(value) || !Array.isArray(value.select)) return null;
  const quality = Number(value.quality);
  const need = Number(value.need);
  if (!Number.isInteger(quality) || !Number.isInteger(need) || need < 0) return null;
  const select: FeedGroup["select"] = [];
  for (const e of value.select.slice(0, OutsideListLimit.nested)) {
    if (!isRecord(e)) return null;
    const id = Number(e.id);
    const count = Number(e.count);
    if (!Number.isInteger(id) || id <= 0 || !Number.isInteger(count) || count < 0) return null;
    select.push({ id, count });
  }
  return { quality, need, select };
}

/** Raises an owned fish one star by feeding copies of itself and of other fish of quality 4 and 5. */
export class FishUpStarDialog extends FishUpStarDialogAuto {
  /** Set in the prefab. */
  nd_star: CommonFishStar | null = null;
  nd_nowStar: CommonFishStar | null = null;
  nd_nextStar: CommonFishStar | null = null;
  /**
   * Template for the feed slots. Without it `initUI` stops before creating them, and `refreshUI`
   * still fills the rest of the dialog.
   */
  pf_fish: Prefab | null = null;

  /**
   * Stays at 1 unless the opening parameters carry a positive whole number.
   */
  fishId = 1;
  groups: FeedGroup[] = [];
  fishSc: FishRecord | undefined = undefined;

  protected override onAdded(params: unknown): void {
    this.on(FishEvent.FishEvent_refreshInfo, () => this._rebuild(), this);
    this.on(GameEvent.UpdateItemList, () => this._rebuild(), this);
    this.on(FishEvent.FishEvent_UpStarSure, (group: unknown) => this._onChosen(group), this);
    const fishId = isRecord(params) ? params.fishId : undefined;
    if (typeof fishId === "number" && Number.isInteger(fishId) && fishId > 0) this.fishId = fishId;
    this._rebuild();
  }

  /**
   * The order matters: `initUI` sets the record, groups and slot nodes that `refreshUI` reads.
   * Picks for the second and third group are lost here, since new groups start with an empty
   * `select`.
   */
  private _rebuild(): void {
    this.initUI();
    this.refreshUI();
  }

  initUI(): void {
    const model = FishModel.instance;
    this.fishSc = model.getFishSCById(this.fishId);
    this.groups = buildFeedGroups(model, this.fishId, FishModel.sources.itemCount);
    const holder = this.nd_layout_fish;
    if (!holder || !this.pf_fish) return;
    for (const name of SLOT_NAMES) {
      // This runs again on every rebuild, so a slot already present under its name is reused
      // rather than added twice.
      if (holder.getChildByName(name)) continue;
      const slot = instantiate(this.pf_fish);
      slot.name = name;
      holder.addChild(slot);
    }
  }

  refreshUI(): void {
    const model = FishModel.instance;
    const id = this.fishId;
    // A fish that isn't owned counts as star 0 and is never at the top, so the next star shows as
    // 1.
    const star = this.fishSc?.star ?? 0;
    const top = isTopStar(model, id);
    if (this.nd_star) this.nd_star.count = star;
    if (this.nd_nowStar) this.nd_nowStar.count = star;
    show(this.nd_next, !top);
    show(this.nd_arrow, !top);
    if (!top && this.nd_nextStar) this.nd_nextStar.count = star + 1;
    const caption = this.lb_btn?.node.getComponent(QvLangLabel);
    if (caption) caption.enabled = false;
    setText(this.lb_btn, lang(top ? "1000087" : "1000089"));
    if (top) UIUtil.setGray(this.btn_up?.node);
    else UIUtil.setWhite(this.btn_up?.node);
    const item = PlayerTables.row("item", id);
    if (this.img_fish) this.setImage(this.img_fish, item ? `${GameResPathDefine.prop_icon}${item.icon}` : "");
    const row = model.getFishItemById(id);
    const roleIcon = model.getSortTypeIcon(row?.type ?? 0);
    if (this.img_type) this.setImage(this.img_type, roleIcon ? `${GameResPathDefine.fish}${roleIcon}` : "");
    this.setRichText(
      this.rt_tip,
      `<color=29415b>${lang("8200369")}：</color>${lang("8200378")}<color=#1da559>+${row?.value ?? 0}</color>，${lang("8200379")}<color=#1da559>+${row?.num ?? 0}</color>`,
    );
    const shown = visibleSlots(model, id);
    // Slot names, `groups` and the flags of `visibleSlots` share one order: own copies, then
    // quality 4, then quality 5. Only slot 0 gets the fish id, which tells the slot item to count
    // the bag instead of the picks.
    for (const [i, name] of SLOT_NAMES.entries()) {
      const slot = this.nd_layout_fish?.getChildByName(name);
      const group = this.groups[i];
      show(slot, shown[i] ?? false);
      if (slot && group && shown[i]) slot.getComponent(FishUpStarFishItem)?.setData(group, i === 0 ? id : undefined);
    }
    this.setRichText(this.rt_desc, row ? starLine(row) : "");
  }

  /**
   * The match is by quality among the second and third group only. A quality-5 choice lands in
   * `groups[2]`, and a raised fish that is itself of quality 5 keeps its own group. Only a redraw
   * follows, because a rebuild would empty the pick just made.
   */
  private _onChosen(value: unknown): void {
    const group = readFeedGroup(value);
    if (!group) return;
    // the dialog, not the echo from the chooser, says which fish is being raised
    applyFeedGroup(this.groups, { ...group, upFishId: this.fishId });
    this.refreshUI();
  }

  /** At the top star the greyed button takes no press: there is nothing to send. */
  on_btn_up_Click(): void {
    if (isTopStar(FishModel.instance, this.fishId)) return;
    // With 2 own copies needed and 1 held, the own group sums to 1 and the press is refused with a
    // `lackCount` of 2: the full need, not the shortfall.
    const press = upStarPress(this.groups);
    const id = this.fishId;
    if (press.kind === "refuse") {
      FishModel.sources.toast(press.toast);
      const item = PlayerTables.row("item", id);
      gameModels.userModel?.subItemLack({ id, kind: item?.kind ?? 0, count: press.lackCount });
      return;
    }
    // `costItems` holds picks of the other groups only, not the own copies. A group with 2 of 3
    // picked adds nothing to it and doesn't stop the request.
    FishModel.instance.onUpgradeStar(id, press.costItems, () => FishModel.sources.toast("8200370"));
  }

  /**
   * The node is removed only while a `gui` service is registered; otherwise the click does
   * nothing.
   */
  on_btn_close_Click(): void {
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
  }
}

registerComponent("FishUpStarDialog", FishUpStarDialog);
