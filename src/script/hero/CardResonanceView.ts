/*
 * Shows the resonance record: up to five core heroes, their lowest level, the power level with its
 * attributes, and whether the next step is possible. Fixed texts are set once when the page is
 * added, and everything else goes through redraw, which runs on opening, on the hero update event
 * and after a successful step. Hero cells are created on first need and reused, while the model
 * sends the step request. Place numbers start at 1 throughout.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { Label } from "../../engine/ui/Label.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CardModel } from "./CardModel.js";
import { CardResonanceItem } from "./CardResonanceItem.js";
import { CardResonanceViewAuto } from "./CardResonanceViewAuto.js";
import { CardTables } from "./CardTables.js";
import { cardFormat, cardLang, cardNum, showNode } from "./CardViewText.js";

const TITLE_LV = "m3000024";
const DESC_1 = "m3000021";
const DESC_2 = "m3000020";
const UPGRADE = "1000134";
const MAX = "2000081";
const POWER_LEVEL = "m3000022";
const NEEDS = "m3000023";
const READY_OUTLINE = "#744600";
const NOT_READY_OUTLINE = "#434343";
const HERO_PLACES = 5;
const ATTR_PLACES = 4;
const ITEM_NAME = "item";
/** The result dialog's resonance form. */
const RESULT_RESONANCE = 3;

/** The attribute kinds and values a resonance power level shows, in ascending kind order. */
export function resonanceAttrs(level: number): [number, number][] {
  // Level 0 has no bonus yet, so it borrows row 1 for the kinds and shows each at 0. With a row 1
  // of Hp 300 and Atk 100, level 0 gives two zeros and level 1 gives 300 and 100. A level without
  // a row gives an empty list.
  const row = CardTables.row("hero_resonance", level > 0 ? level : 1);
  if (!row) return [];
  return Object.entries(GameLogic.getCommonAttr(row.attr_resonance))
    .map(([type, value]): [number, number] => [cardNum(type), level > 0 ? cardNum(value) : 0])
    .sort((a, b) => a[0] - b[0]);
}

/**
 * The resonance: the core heroes whose lowest level lifts every other hero, and the power level
 * the player steps up once the resonator is high enough. Everything is read from the model's
 * resonance record at each redraw.
 */
export class CardResonanceView extends CardResonanceViewAuto {
  /** One core hero (set in the prefab). */
  itemPrefab: Prefab | null = null;

  protected override initEvent(): void {
    // Drawn cells have no listener for hero changes, so their red dots are refreshed through this
    // redraw as well.
    this.on(ECardEvent.CardUpdateInfo, () => this.redraw(), this);
  }

  protected override onAdded(): void {
    if (this.lb_title_lv) this.lb_title_lv.string = cardLang(TITLE_LV);
    if (this.lb_desc_1) this.lb_desc_1.string = cardLang(DESC_1);
    if (this.lb_desc_2) this.lb_desc_2.string = cardLang(DESC_2);
    if (this.lb_upgrade) this.lb_upgrade.string = cardLang(UPGRADE);
    if (this.lb_max) this.lb_max.string = cardLang(MAX);
    this.redraw();
  }

  /** The core hero entries as drawn, in place order. */
  get items(): CardResonanceItem[] {
    const items: CardResonanceItem[] = [];
    // Places without a cell are skipped, so an index here equals the place number minus one only
    // while the places fill from the first without a gap.
    for (let i = 1; i <= HERO_PLACES; i++) {
      const item = this.heroPlace(i)?.getChildByName(ITEM_NAME)?.getComponent(CardResonanceItem);
      if (item) items.push(item);
    }
    return items;
  }

  /**
   * Takes a number from 1 to 5; any other number gives null, which callers treat as nothing to
   * draw.
   */
  heroPlace(i: number) {
    return [this.nd_h_1, this.nd_h_2, this.nd_h_3, this.nd_h_4, this.nd_h_5][i - 1] ?? null;
  }

  attrPlace(i: number) {
    return [this.nd_attr_1, this.nd_attr_2, this.nd_attr_3, this.nd_attr_4][i - 1] ?? null;
  }

  redraw(): void {
    // Without a record the page keeps what it already shows.
    const info = CardModel.instance.resonance;
    if (!info) return;
    const list = info.list ?? [];
    const level = cardNum(info.level);
    // The minimum runs over the whole list, including entries beyond the fifth that get no cell.
    // The length check matters because Math.min without arguments returns Infinity.
    if (this.lb_lv) this.lb_lv.string = list.length > 0 ? `${Math.min(...list.map((e) => cardNum(e.level)))}` : "";
    if (this.lb_gm_lv) this.lb_gm_lv.string = cardFormat(POWER_LEVEL, level);
    // A missing row for the following level is what marks the top level; no maximum is stored
    // anywhere in this class.
    const next = CardTables.row("hero_resonance", level + 1);
    const resonator = list.find((entry) => cardNum(entry.resonator) === 1);
    if (!next) {
      showNode(this.rt_tips_2?.node, false);
      showNode(this.btn_upgrade?.node, false);
      showNode(this.lb_max?.node, true);
    } else if (resonator) {
      showNode(this.rt_tips_2?.node, true);
      showNode(this.btn_upgrade?.node, true);
      showNode(this.lb_max?.node, false);
      // Only the resonator's own level counts, and reaching the number exactly is enough: with
      // next.lv at 20, level 20 is ready and 19 is not. The result changes the images and the
      // outline but does not disable the button.
      const ready = cardNum(resonator.level) >= next.lv;
      showNode(this.img_lv_yellow?.node, ready);
      showNode(this.img_lv_gray?.node, !ready);
      if (this.lb_upgrade) this.lb_upgrade.outlineColor = ready ? READY_OUTLINE : NOT_READY_OUTLINE;
      this.setRichText(this.rt_tips_2, cardFormat(NEEDS, next.lv, level + 1));
    }
    list.slice(0, HERO_PLACES).forEach((entry, i) => {
      const place = this.heroPlace(i + 1);
      if (!place) return;
      // The fixed node name is how a later redraw, and the items getter, find the cell again.
      // Without it each redraw would add another cell to the place.
      let node = place.getChildByName(ITEM_NAME);
      if (!node) {
        if (!this.itemPrefab) return;
        node = instantiate(this.itemPrefab);
        node.name = ITEM_NAME;
        place.addChild(node);
      }
      node.getComponent(CardResonanceItem)?.setData(entry);
    });
    // The kinds are sorted before the cut, so the four lowest kinds are the ones shown.
    resonanceAttrs(level)
      .slice(0, ATTR_PLACES)
      .forEach(([type, value], i) => {
        const place = this.attrPlace(i + 1);
        if (!place) return;
        const label = place.getChildByName("lb_attr")?.getComponent(Label);
        // The number is written as it is, without a percent sign or shortening.
        if (label) label.string = String(value);
        // The icon is found by attribute kind; with no matching row or icon name the sprite is
        // left alone.
        const icon = GameTables.rows("atrtype").find((row) => row.type === type)?.icon;
        const sprite = place.getChildByName("icon_attr")?.getComponent(Sprite);
        if (icon && sprite) this.setImage(sprite, `${GameResPathDefine.Texture}item/${icon}`);
      });
  }

  on_btn_upgrade_Click(): void {
    // The dialog and the redraw wait for the model's callback, so a refused step leaves the page
    // unchanged.
    CardModel.instance.onHeroResonanceUp(() => {
      pageMgr.open(UIID.CardUpStepSuccess, { type: RESULT_RESONANCE });
      this.redraw();
    });
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardResonanceView);
  }
}

registerComponent("CardResonanceView", CardResonanceView);
