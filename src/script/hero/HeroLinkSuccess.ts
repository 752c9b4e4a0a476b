/*
 * Shows the outcome of linking or unlinking two heroes. Opening it resolves both heroes from the
 * ids in the parameters, picks the texts and the mark for the direction, starts the fade of the
 * box and schedules the title banner. It then draws the two hero cells and one comparison row for
 * each inherited value. The two value maps do not depend on the direction; it only decides which
 * of them the rows receive as "before" and which as "after".
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { tween } from "../../engine/tween/Tween.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { TitleBanner } from "../widgets/effects/TitleBanner.js";
import { CardCell } from "./CardCell.js";
import { ECardSelectorType } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import { cardFormat, cardLang, fillRows, heroIdParam, showNode } from "./CardViewText.js";
import type { CHero } from "./CHero.js";
import { highlight, linkHero } from "./HeroLinkPreDialog.js";
import { HeroLinkSuccessAuto } from "./HeroLinkSuccessAuto.js";
import { HeroLinkSuccessItem } from "./HeroLinkSuccessItem.js";
// the rows' layout must be registered before the prefab is built
import "../../engine/ui/Layout.js";

const TITLE_LINK = "l90000341";
const TITLE_UNLINK = "l90000340";
const HEAD_LINK = "2000497";
const HEAD_UNLINK = "2000519";
const TEXT_LINK = "l90000334";
const TEXT_UNLINK = "l90000336";
const _TITLE_BONE = "root/wz";
const FADE_IN = 0.5;
const TITLE_DELAY = 0.3;

/**
 * The result of a link or an unlink: the void hero's base values against the linked hero's, in
 * the direction of the change (a link raises base to linked, an unlink the other way round).
 */
export class HeroLinkSuccess extends HeroLinkSuccessAuto {
  /** One comparison row (set in the prefab). */
  itemPrefab: Prefab | null = null;

  private _voidHero: CHero | null = null;
  private _linked: CHero | null = null;
  private _isUnlink = false;
  private _linkMap = new Map<string, number>();
  private _baseMap = new Map<string, number>();
  private readonly _banner = new TitleBanner(this);

  get isUnlink(): boolean {
    return this._isUnlink;
  }
  /**
   * Reads the rows from the live children of the container, so hidden nodes are left out and a
   * missing container gives an empty list.
   */
  get rows(): HeroLinkSuccessItem[] {
    return (this.nd_rows?.children ?? [])
      .filter((node) => node.active)
      .map((node) => node.getComponent(HeroLinkSuccessItem))
      .filter((item): item is HeroLinkSuccessItem => item !== null);
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    this._voidHero = linkHero(heroIdParam(request.voidId));
    this._linked = linkHero(heroIdParam(request.linkId));
    // Only a literal true counts as an unlink; a missing flag, 1 or "true" shows the link texts.
    this._isUnlink = request.isUnlink === true;
    const box = this.node.getChildByName("box");
    if (box) {
      // An opacity component already on the box is reused, so opening again does not add a second
      // one.
      const fade = box.getComponent(UIOpacity) ?? box.addComponent(UIOpacity);
      fade.opacity = 0;
      tween(fade).to(FADE_IN, { opacity: 255 }).start();
    }
    // The title stays hidden until the scheduled call, which shows its node before the banner
    // starts on it.
    showNode(this.nd_title, false);
    if (this.lb_title) this.lb_title.string = cardLang(this._isUnlink ? TITLE_UNLINK : TITLE_LINK);
    if (this.lb_attr_title) this.lb_attr_title.string = cardLang(this._isUnlink ? HEAD_UNLINK : HEAD_LINK);
    showNode(this.img_link?.node, !this._isUnlink);
    showNode(this.img_unlink?.node, this._isUnlink);
    this.scheduleOnce(() => this._showTitle(), TITLE_DELAY);
    this._drawContent();
  }

  private _showTitle(): void {
    showNode(this.nd_title, true);
    // A banner that is still playing is not started again. The label node is passed as a function,
    // so it is looked up when the banner asks for it.
    if (!this._banner.playing) this._banner.play(this.nd_title_bg, this.nd_title_fx, () => this.lb_title?.node);
  }

  private _drawContent(): void {
    const voidHero = this._voidHero;
    const linked = this._linked;
    // Without both heroes the title and captions set before this call stay, but description, cells
    // and rows are not drawn.
    if (!voidHero || !linked) return;
    const manager = CardModel.instance.heroManger;
    this._linkMap = manager.getVoidHeroAttrInherit(linked);
    this._baseMap = manager.getVoidHeroAttrInherit(voidHero, true);
    const names = [highlight(cardLang(voidHero.cfg.name)), highlight(cardLang(linked.cfg.name))];
    this.setRichText(this.rt_desc, cardFormat(this._isUnlink ? TEXT_UNLINK : TEXT_LINK, ...names));
    this.nd_cell_void?.getComponent(CardCell)?.showHero(ECardSelectorType.DEFAULT, voidHero);
    this.nd_cell_link?.getComponent(CardCell)?.showHero(ECardSelectorType.DEFAULT, linked);
    // With a base value of 10 and a linked value of 50, a link row reads 10 then 50, and an unlink
    // row 50 then 10.
    const [before, after] = this._isUnlink ? [this._linkMap, this._baseMap] : [this._baseMap, this._linkMap];
    // The keys come from the linked hero's map in both directions. A key found only in the base
    // map gets no row, and one missing from the base map reaches the row as undefined, which is
    // drawn as 0.
    fillRows(this.nd_rows, this.itemPrefab, [...this._linkMap.keys()], (node, key, index) =>
      node.getComponent(HeroLinkSuccessItem)?.setData(key, before.get(key), after.get(key), index),
    );
  }

  on_btn_close_Click(): void {
    this.close();
  }

  protected override onDestroy(): void {
    // The banner belongs to this view, so it is released before the base class tears down.
    this._banner.release();
    super.onDestroy();
  }
}

registerComponent("HeroLinkSuccess", HeroLinkSuccess);
