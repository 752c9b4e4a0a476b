/*
 * Draws one strategy of the hero guide and claims its rewards one record at a time. setData is the
 * single entry point: it sets the height, heroes, progress and reward from the strategy row and
 * the guide records, and picks the hero that claim will send. The item never expands itself; its
 * button only sends its index, and the new state arrives with the next setData.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { NodeEventType } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { GameTables } from "../shell/services/GameTables.js";
import { JsonData } from "../tables/JsonData.js";
import { CardGuideHero } from "./CardGuideHero.js";
import { CardGuideItemAuto } from "./CardGuideItemAuto.js";
import { CardModel } from "./CardModel.js";
import type { HeroGuideEntry } from "./CardRecords.js";
import type { HeroIntroductionRow } from "./CardTables.js";
import { cardLang, cardNum, cardShortNumber, showNode } from "./CardViewText.js";
import { HeroTables } from "./HeroTables.js";

/** The global event an expand button sends, with its item's index. */
export const GUIDE_EXPAND_EVENT = "CardGuideItem_click_kh";
const PROGRESS = "3002613";
const PROGRESS_COLOUR = "#26A14F";
const COLLAPSED_HEIGHT = 226;
const DESC_GAP = 20;
const HERO_SLOTS = 6;

/** The strategy records of one strategy. */
export function guideRecords(guideId: number): HeroGuideEntry[] {
  // The list may be null, which counts as no records.
  return (CardModel.instance.guideList ?? []).filter((entry) => cardNum(entry.guideId) === guideId);
}

/**
 * One strategy of the guide: name, progress of records against heroes, up to six heroes, the
 * description when expanded, and the reward, claimable once per record in state 1.
 */
export class CardGuideItem extends CardGuideItemAuto {
  /** One hero entry (set in the prefab). */
  itemPrefab: Prefab | null = null;

  private _index = -1;
  private _row: HeroIntroductionRow | null = null;
  /**
   * Rewritten on each setData; 0 makes claim do nothing.
   */
  private _claimHeroId = 0;
  private _expandedHeight = 414;

  /** The hero table id a tap on the reward claims; 0 for none. */
  get claimHeroId(): number {
    return this._claimHeroId;
  }
  get heroes(): CardGuideHero[] {
    // Slots left over from a longer strategy are hidden, not removed, so inactive nodes are
    // skipped.
    return (this.nd_layout?.children ?? [])
      .filter((node) => node.active)
      .map((node) => node.getComponent(CardGuideHero))
      .filter((hero): hero is CardGuideHero => hero !== null);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.img_icon_item?.node.on(NodeEventType.TOUCH_END, () => this.claim(), this);
  }

  setData(row: HeroIntroductionRow, index: number, expandedIndex: number): void {
    this._row = row;
    this._index = index;
    const expanded = index === expandedIndex;
    if (this.lb_name) this.lb_name.string = cardLang(row.name);
    showNode(this.nd_desc, expanded);
    if (expanded) {
      // The text is set before the height is read, because the item grows with its description: a
      // text 168 high gives 226 + 168 + 20 = 414.
      this.setRichText(this.rt_desc, cardLang(row.desc));
      const descHeight = this.rt_desc?.node.getComponent(UITransform)?.height ?? 0;
      this._expandedHeight = COLLAPSED_HEIGHT + descHeight + DESC_GAP;
    }
    const transform = this.node.getComponent(UITransform);
    if (transform) transform.height = expanded ? this._expandedHeight : COLLAPSED_HEIGHT;
    if (this.btn_kh) this.btn_kh.node.angle = expanded ? 0 : 180;
    this._drawReward(row);
    const records = guideRecords(row.id);
    const heroes = HeroTables.list(row.heroid).map(cardNum);
    // Only the drawing is cut to six; the progress below counts the full list, so seven heroes
    // with one record read 1/7.
    this._drawHeroes(heroes.slice(0, HERO_SLOTS));
    this.setRichText(
      this.rt_sj,
      `${cardLang(PROGRESS)}(<color=${PROGRESS_COLOUR}>${records.length}</color>/${heroes.length})`,
    );
    const claimable = records.find((entry) => cardNum(entry.state) === 1);
    // With two heroes, one record in state 0 leaves the reward grey, and a record in state 1 makes
    // it claimable. Two records with none in state 1 hide it, as everything has been claimed.
    const gathered = records.length >= heroes.length;
    const showReward = !gathered || !!claimable;
    showNode(this.nd_rwd, showReward);
    // Cleared before the early return, so an item redrawn with a hidden reward does not keep the
    // previous target.
    this._claimHeroId = 0;
    if (!showReward) return;
    showNode(this.img_red?.node, !!claimable);
    if (claimable) {
      UIUtil.setWhite(this.img_icon_item?.node);
      this._claimHeroId = cardNum(claimable.heroId);
    } else {
      UIUtil.setGray(this.img_icon_item?.node);
    }
  }

  private _drawReward(row: HeroIntroductionRow): void {
    const list = JsonData.instance.getRewadList(cardNum(row.reward));
    // Only the first entry of the reward list is shown; an empty list ends the drawing here.
    const first: unknown = Array.isArray(list) ? list[0] : null;
    if (!isRecord(first)) return;
    const item = GameTables.row("item", cardNum(first.id));
    if (item) this.setImage(this.img_icon_item, `item/${item.icon}`);
    if (this.lb_reward) this.lb_reward.string = cardShortNumber(cardNum(first.count));
  }

  private _drawHeroes(heroes: readonly number[]): void {
    const layout = this.nd_layout;
    if (!layout) return;
    for (let slot = 0; slot < HERO_SLOTS; slot++) {
      const heroId = heroes[slot];
      // Nodes are found again by slot name, so a redraw reuses them and instantiates only the
      // missing ones.
      let node = layout.getChildByName(`item_${slot}`);
      if (heroId === undefined) {
        if (node) node.active = false;
        continue;
      }
      if (!node) {
        if (!this.itemPrefab) continue;
        node = instantiate(this.itemPrefab);
        node.name = `item_${slot}`;
        // Centres six slots 90 apart around 0: slot 0 is at -225, slot 1 at -135 and slot 5 at
        // 225.
        node.setPosition(-((HERO_SLOTS - 1) * 90) / 2 + slot * 90, 0);
        layout.addChild(node);
      }
      node.active = true;
      node.getComponent(CardGuideHero)?.setData(heroId);
    }
  }

  /** A tap on the reward: claims the first claimable record; a grey reward does nothing. */
  claim(): void {
    const row = this._row;
    if (!row || this._claimHeroId <= 0) return;
    // The callback is empty because the next target is chosen by setData from the updated records,
    // not here.
    CardModel.instance.onHeroGuideRwd(row.id, this._claimHeroId, () => {});
  }

  on_btn_kh_Click(): void {
    this.dispatchEvent(GUIDE_EXPAND_EVENT, this._index);
  }
}

registerComponent("CardGuideItem", CardGuideItem);
