/*
 * Shows what a void hero would gain by linking to a chosen hero, and sends the link when the
 * player confirms. The view receives two hero ids as parameters, looks both heroes up in the
 * shared `CardModel`, and asks the hero manager for one attribute map per hero. The linked hero's
 * map decides the rows and the void hero's base map fills their other side. The exported helpers
 * for hero lookup, price and highlighting keep no state of their own.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameTables } from "../shell/services/GameTables.js";
import { ConstantKey } from "../tables/ConstantKey.js";
import { CardCell } from "./CardCell.js";
import { ECardSelectorType } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import { cardFormat, cardLang, fillRows, heroIdParam } from "./CardViewText.js";
import { CHero } from "./CHero.js";
import { HeroEnv } from "./HeroEnvironment.js";
import { HeroLinkPreDialogAuto } from "./HeroLinkPreDialogAuto.js";
import { HeroLinkPreItem } from "./HeroLinkPreItem.js";
// the rows' layout must be registered before the prefab is built
import "../../engine/ui/Layout.js";

/**
 * The constants down to `PRICE_TEXT` are text keys, turned into words by `cardLang` or
 * `cardFormat` when the view is drawn.
 */
const TITLE = "2000495";
const COMPARE = "2000497";
const EXPLAIN = "2000496";
const CANCEL = "1000002";
const SURE = "5000011";
const LINK_TEXT = "l90000334";
const PRICE_TEXT = "l90000335";
/** The price of undoing a link when the constant is missing. */
const DEFAULT_PRICE: readonly [number, number] = [2, 500];
export const LINK_HIGHLIGHT = "#f38e06";

/**
 * The colour tag works in rich text alone; a plain label would show it as letters.
 */
export const highlight = (text: string): string => `<color=${LINK_HIGHLIGHT}>${text}</color>`;

/** The owned hero of an id, whichever kind holds it. */
export function linkHero(id: number | string): CHero | null {
  const hero = CardModel.instance.heroManger.getHeroById(id);
  // An unknown id and an entry of another class both give null, so callers have one case to
  // handle.
  return hero instanceof CHero ? hero : null;
}

/** The price of undoing a link: [item id, count]. */
export function linkPrice(): [number, number] {
  const pair = HeroEnv.current.constantList(ConstantKey.hero_god_pay);
  // A list with fewer than two entries counts as missing and gives 500 of item 2. The default is
  // copied, so a caller that changes its pair cannot alter the shared one.
  return pair.length >= 2 ? [pair[0] ?? 0, pair[1] ?? 0] : [...DEFAULT_PRICE];
}

/**
 * The link preview: what the void hero carries now (its base values) against what it takes over
 * from the chosen hero, and what undoing the link will cost; confirming sends the link.
 */
export class HeroLinkPreDialog extends HeroLinkPreDialogAuto {
  /** One comparison row (set in the prefab). */
  itemPrefab: Prefab | null = null;

  /**
   * Both ids stay 0 until `onAdded` reads them from the parameters.
   */
  private _voidId: number | string = 0;
  private _linkId: number | string = 0;
  private _price: [number, number] = [...DEFAULT_PRICE];
  /**
   * The key order of this map is the order of the rows; `_baseMap` is only looked up by the same
   * keys.
   */
  private _linkMap = new Map<string, number>();
  private _baseMap = new Map<string, number>();

  get price(): readonly [number, number] {
    return this._price;
  }
  /** The drawn rows, in map order. */
  get rows(): HeroLinkPreItem[] {
    // Inactive children are skipped, so a row node that is present but hidden does not count as
    // drawn.
    return (this.nd_rows?.children ?? [])
      .filter((node) => node.active)
      .map((node) => node.getComponent(HeroLinkPreItem))
      .filter((item): item is HeroLinkPreItem => item !== null);
  }

  protected override onAdded(params: unknown): void {
    // Parameters that are not an object are treated as empty, so the ids go through `heroIdParam`
    // in every case. They must be set before `_draw`, which finds the heroes by them.
    const request = isRecord(params) ? params : {};
    this._voidId = heroIdParam(request.voidId);
    this._linkId = heroIdParam(request.linkId);
    if (this.lb_title) this.lb_title.string = cardLang(TITLE);
    if (this.lb_compare) this.lb_compare.string = cardLang(COMPARE);
    if (this.lb_explain_title) this.lb_explain_title.string = cardLang(EXPLAIN);
    if (this.lb_cancel) this.lb_cancel.string = cardLang(CANCEL);
    if (this.lb_sure) this.lb_sure.string = cardLang(SURE);
    this._draw();
  }

  private _draw(): void {
    // Set before the heroes are checked, so `price` is current even when one is missing and the
    // rest of the drawing is skipped.
    this._price = linkPrice();
    const voidHero = linkHero(this._voidId);
    const linked = linkHero(this._linkId);
    if (!voidHero || !linked) return;
    const manager = CardModel.instance.heroManger;
    this._linkMap = manager.getVoidHeroAttrInherit(linked);
    // The flag `true` asks for the base values in place of the current ones, for example level 1
    // and the lowest star.
    this._baseMap = manager.getVoidHeroAttrInherit(voidHero, true);
    this.setRichText(
      this.rt_link,
      cardFormat(LINK_TEXT, highlight(cardLang(voidHero.cfg.name)), highlight(cardLang(linked.cfg.name))),
    );
    this.nd_cell_link?.getComponent(CardCell)?.showHero(ECardSelectorType.DEFAULT, linked);
    this.nd_cell_void?.getComponent(CardCell)?.showHero(ECardSelectorType.DEFAULT, voidHero);
    // A key that only the base map has gets no row. A key that only the linked hero has is passed
    // with an undefined base value, which the row has to handle.
    fillRows(this.nd_rows, this.itemPrefab, [...this._linkMap.keys()], (node, key) =>
      node.getComponent(HeroLinkPreItem)?.setData(key, this._linkMap.get(key), this._baseMap.get(key)),
    );
    const [itemId, count] = this._price;
    const item = GameTables.row("item", itemId);
    // With the price [2, 300], the highlighted part is the name of item 2 followed by x300.
    // Without an item row there is no name to show, so the whole text is emptied.
    this.setRichText(
      this.rt_explain,
      item ? cardFormat(PRICE_TEXT, highlight(`${cardLang(item.name_key)}x${count}`)) : "",
    );
  }

  on_btn_sure_Click(): void {
    const voidId = this._voidId;
    const linkTo = this._linkId;
    // The callback runs on success alone, so a refused link leaves the dialog open. The result
    // gets the ids captured at the click, and it is opened before this dialog closes.
    CardModel.instance.onLinkVoidHero(voidId, linkTo, () => {
      pageMgr.open(UIID.HeroLinkSuccess, { voidId, linkId: linkTo, isUnlink: false });
      this.close();
    });
  }

  on_btn_cancel_Click(): void {
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("HeroLinkPreDialog", HeroLinkPreDialog);
