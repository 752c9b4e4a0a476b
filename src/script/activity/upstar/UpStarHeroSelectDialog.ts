/*
 * Lets the player pick one hero as the target of a rising-star event and sends the choice. When
 * the dialog is added it copies the hero list, takes the current record's id as the selection and
 * runs _filter, which rebuilds the shown list, redraws the slot and reloads the list. The list
 * calls _render for its rows, and a tapped row answers with an event that leads to _onSelect. The
 * slot, the row marks and the confirm button all read the same _selected, so a change of it must
 * be followed by a redraw of both slot and list.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { ECardEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { CardCell } from "../../hero/CardCell.js";
import { CardModel } from "../../hero/CardModel.js";
import type { CHero } from "../../hero/CHero.js";
import type { HeroQuilitySelect } from "../../hero/HeroQuilitySelect.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { UP_STAR_SELECT_HERO, UpStarEvent, UpStarType } from "./UpStarEnum.js";
import { UpStarHeroSelectDialogAuto } from "./UpStarHeroSelectDialogAuto.js";
import { UpStarHeroSelectItem } from "./UpStarHeroSelectItem.js";
import { upStarModel } from "./upStarModel.js";

/** The heroes the chooser lists: of the chosen rating, or of rating 4 or 5 without one; highest star first. */
export function chooserHeroes<H extends { cfg: { rating: number }; data?: { star?: number } | undefined }>(
  heroes: readonly H[],
  rating: number,
): H[] {
  // A rating above 0 must match exactly. The filter returns a new array, so the sort below does
  // not reorder the caller's list.
  const kept = heroes.filter((h) => (rating > 0 ? h.cfg.rating === rating : h.cfg.rating === 4 || h.cfg.rating === 5));
  // A hero without a star counts as 0, and heroes of equal star keep their incoming order because
  // the sort is stable.
  return kept.sort((a, b) => (b.data?.star ?? 0) - (a.data?.star ?? 0));
}

function lang(id: string): string {
  // Without a language service, or when the text is empty, the id itself is shown so that a label
  // is not left blank.
  if (!qv.has("language")) return id;
  const text = qv.language.getLangByID(id);
  return text === "" ? id : text;
}

function toast(id: string): void {
  if (qv.has("gui")) qv.gui.toast(id, true);
}

/** The rising-star hero chooser: the heroes to raise, filtered by quality, and the confirm of one. */
export class UpStarHeroSelectDialog extends UpStarHeroSelectDialogAuto {
  list: QvList | null = null;
  heroQuilitySelect: HeroQuilitySelect | null = null;
  private _type: number = UpStarType.Hero;
  /**
   * A copy of the array taken in onAdded, holding the model's own hero objects. Taps are matched
   * against it by identity.
   */
  private _heroes: CHero[] = [];
  /**
   * The filtered part of _heroes. A list row's index is an index into this array, so every change
   * needs a reload with the new length.
   */
  private _shown: CHero[] = [];
  /**
   * The chosen hero's id as a number, 0 while nothing is chosen.
   */
  private _selected = 0;

  get shown(): readonly CHero[] {
    return this._shown;
  }

  get selected(): number {
    return this._selected;
  }

  protected override initEvent(): void {
    this.on(ECardEvent.CardSelectQuality, () => this._filter(), this);
    this.on(UP_STAR_SELECT_HERO, (hero: unknown) => this._onSelect(hero), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  protected override onAdded(params: unknown): void {
    super.onAdded(params);
    // The params arrive untyped, so upStarType is used only when it is a number; otherwise the
    // type falls back to Hero.
    const given =
      typeof params === "object" && params !== null ? (params as { upStarType?: unknown }).upStarType : undefined;
    this._type = typeof given === "number" ? given : UpStarType.Hero;
    this._heroes = [...CardModel.instance.heroManger.heros];
    if (this.lb_title) this.lb_title.string = lang("d100017");
    if (this.lb_cancle) this.lb_cancle.string = lang("d100022");
    if (this.lb_yes) this.lb_yes.string = lang("d100021");
    const current = upStarModel.instance.currentRecord(this._type)?.id ?? 0;
    // A missing record gives 0 and a negative id is raised to 0, so "nothing chosen" has a single
    // value.
    this._selected = Math.max(current, 0);
    this._filter();
  }

  private _filter(): void {
    // The selection is left alone here: a hero hidden by the filter stays chosen and stays in the
    // slot. Without a selector the rating is 0, which lists ratings 4 and 5.
    this._shown = chooserHeroes(this._heroes, this.heroQuilitySelect?.getRatingFilter() ?? 0);
    this._drawSlot();
    this.list?.reload(this._shown.length);
  }

  private _drawSlot(): void {
    const slot = this.nd_dx1;
    const card = slot?.getChildByName("CardCell");
    const add = slot?.getChildByName("bg_add");
    // Searched in all heroes and not just the shown ones, so the slot does not depend on the
    // filter. The card and the add sign are mutually exclusive.
    const hero = this._heroes.find((h) => Number(h.id) === this._selected);
    if (card) card.active = hero !== undefined;
    if (add) add.active = hero === undefined;
    if (hero) card?.getComponent(CardCell)?.showCardById(hero.cfg.heroid, hero.data.star ?? 0, hero.data.level ?? 0);
  }

  private _render(node: Node, index: number): void {
    const hero = this._shown[index];
    if (hero) node.getComponent(UpStarHeroSelectItem)?.setData(hero, this._selected);
  }

  private _onSelect(hero: unknown): void {
    // Matches the emitted object itself, so a payload that is not one of the listed hero objects
    // is ignored. Tapping the hero already chosen ends here too, without a redraw.
    const found = this._heroes.find((h) => h === hero);
    if (!found || Number(found.id) === this._selected) return;
    this._selected = Number(found.id);
    this._drawSlot();
    // Reloading redraws the rows with the new id, which clears the old mark as well as setting the
    // new one.
    this.list?.reload(this._shown.length);
  }

  on_btn_cancle_Click(): void {
    pageMgr.close(UIID.UpStarHeroSelectDialog);
  }

  on_btn_save_Click(): void {
    if (this._selected <= 0) {
      toast("d100013");
      return;
    }
    // The dialog closes from the callback and not at the click, so it stays open until the request
    // reports back. The refresh event tells listeners to read the changed record.
    upStarModel.instance.reqHd2118SelectServant(this._selected, () => {
      pageMgr.close(UIID.UpStarHeroSelectDialog);
      upStarModel.instance.dispatchEvent(UpStarEvent.UpStarRefresh);
      toast("d100017");
    });
  }
}

registerComponent("UpStarHeroSelectDialog", UpStarHeroSelectDialog);
