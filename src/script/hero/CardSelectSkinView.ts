/*
 * Turns an open request into a list of pickable materials and steps the player through the kinds
 * that still lack picks. `_take` stores kind, hero and wake stage, then `_draw` derives the need,
 * the entries and the counter from them. Picks are read from `CardModel.tempSelectHeros`, keyed by
 * kind, so the two card events just trigger another `_draw`. The need has to be worked out before
 * the entries, because both entry builders filter by its star.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvListBase } from "../../gamebase/list/QvListBase.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { ECardCamp, ECardEnough, ECardSelectorType } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import { isItemPick } from "./CardRecords.js";
import { CardSelectSkinItem, type ChooserEntry, type ChooserItemEntry, isLockedByLink } from "./CardSelectSkinItem.js";
import { CardSelectSkinViewAuto } from "./CardSelectSkinViewAuto.js";
import { cardLang, cardNum, showNode } from "./CardViewText.js";
import { CHero } from "./CHero.js";
import { type HeroStarNeedRow, HeroTables } from "./HeroTables.js";
// the list, its mask and the skin area must be registered before the prefab is built
import "../../engine/ui/Mask.js";
import "../../engine/ui/ScrollView.js";
import "../../gamebase/list/QvList.js";

const PICK_TITLE = "m3000026";
const PICK_OK = "1000001";
const SKIN_TITLE = "3002615";
const SKIN_OK = "2000012";
const SKIN_DESC = "3002616";
const COUNTER = "9000305";
const COUNTER_COLOUR = "#0fe1a8";
const STILL_SHORT = "9000347";
const STAGED_STAR = "2";

/**
 * A kind without a cell here, such as `HERO_SKIN`, gets a need of 0 at star 0 from `_needOf`.
 */
const KIND_CELL: Partial<Record<ECardSelectorType, keyof HeroStarNeedRow>> = {
  [ECardSelectorType.HERO_SELF]: "needessence",
  [ECardSelectorType.HERO_CAMP]: "needcamp",
  [ECardSelectorType.HERO_ALL]: "needarbitrary",
};
/**
 * The kinds that compete for the same heroes: `_candidates` hides a hero already picked under
 * another of them.
 */
const MATERIAL_KINDS = [ECardSelectorType.HERO_SELF, ECardSelectorType.HERO_CAMP, ECardSelectorType.HERO_ALL];
/**
 * The order decides where OK leads first: with the self and camp flags both set, the player is
 * sent to the self kind.
 */
const LACK_ORDER: readonly [ECardEnough, ECardSelectorType][] = [
  [ECardEnough.HERO_SELF_NOT_ENOUGH, ECardSelectorType.HERO_SELF],
  [ECardEnough.HERO_CAMP_NOT_ENOUGH, ECardSelectorType.HERO_CAMP],
  [ECardEnough.HERO_ANY_NOT_ENOUGH, ECardSelectorType.HERO_ALL],
];

/** What one kind of material asks: how many, at which star. */
export interface MaterialNeed {
  count: number;
  star: number;
}

/**
 * The star-up material chooser: the player picks the heroes (or star-up items) of one material
 * kind for one hero. Picks live in the hero model, where the star page and the awakening read
 * them; this dialog only lists, toggles and checks them. Its skin mode shows a title only.
 */
export class CardSelectSkinView extends CardSelectSkinViewAuto {
  /** The hero and item list (set in the prefab). */
  list_hero: QvListBase | null = null;

  private _type: ECardSelectorType = ECardSelectorType.HERO_SELF;
  private _hero: CHero | null = null;
  private _starStage = 0;
  /**
   * Stays at 0 until a draw with a hero, and until then the fill button returns at once because 0
   * picks already meet 0.
   */
  private _need: MaterialNeed = { count: 0, star: 0 };
  private _entries: ChooserEntry[] = [];

  get type(): ECardSelectorType {
    return this._type;
  }
  get need(): Readonly<MaterialNeed> {
    return this._need;
  }
  /** The list as drawn: items, heroes by rating, the add entry. */
  get entries(): readonly ChooserEntry[] {
    return this._entries;
  }

  protected override initEvent(): void {
    this.on(ECardEvent.CardSelectTempHero, () => this._draw(), this);
    this.on(ECardEvent.CardUpdateInfo, () => this._draw(), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list_hero?.setHandlers({ onItemRender: QvHandler.create(this, this._renderEntry) });
  }

  protected override onAdded(params: unknown): void {
    this._take(params);
  }

  protected override onRefresh(params: unknown): void {
    this._take(params);
  }

  /**
   * Params that are no record leave the previous request in place. A `hero` that is not a `CHero`
   * becomes null, and `_draw` then stops after the title and button text.
   */
  private _take(params: unknown): void {
    if (!isRecord(params)) return;
    const type = cardNum(params.type) as ECardSelectorType;
    const hero = params.hero instanceof CHero ? params.hero : null;
    this._type = type;
    this._hero = hero;
    this._starStage = cardNum(params.starStage);
    this._draw();
  }

  // ---- drawing

  private _draw(): void {
    const skin = this._type === ECardSelectorType.HERO_SKIN;
    showNode(this.list_hero?.node, !skin);
    showNode(this.sc_skins?.node, skin);
    if (skin) {
      this._entries = [];
      if (this.lb_title) this.lb_title.string = cardLang(SKIN_TITLE);
      if (this.lb_ok) this.lb_ok.string = cardLang(SKIN_OK);
      if (this.lb_desc) this.lb_desc.string = cardLang(SKIN_DESC);
      return;
    }
    if (this.lb_title) this.lb_title.string = cardLang(PICK_TITLE);
    if (this.lb_ok) this.lb_ok.string = cardLang(PICK_OK);
    const hero = this._hero;
    if (!hero) return;
    const model = CardModel.instance;
    this._need = this._needOf(hero, this._type);
    model.tempSelectHerosMax = this._need.count;
    // Items go first so that their positions don't move when the hero part changes; a picked item
    // is recognised by its position. The closing entry with id 0 is the add entry, which
    // `on_btn_no_Click` passes over.
    this._entries = [...this._itemEntries(hero), ...this._candidates(hero), { kind: 0, id: 0, count: 0, label: 0 }];
    // The entries must be in place before this call, since `_renderEntry` looks them up by index.
    this.list_hero?.reload(this._entries.length);
    showNode(this.btn_goto?.node, false);
    if (this.lb_desc) this.lb_desc.string = "";
    const picked = model.tempSelectHeros.get(this._type)?.length ?? 0;
    this.setRichText(this.rt_val, `${cardLang(COUNTER)}<color=${COUNTER_COLOUR}>${picked}</color>/${this._need.count}`);
  }

  /** The [count, star] cell of the kind, from the star's row or the wake stage's row. */
  private _needOf(hero: CHero, type: ECardSelectorType): MaterialNeed {
    const star = cardNum(hero.data.star);
    const starRow = HeroTables.row("hero_star", star);
    // The wake stage's row counts only for a star whose `startype` is 2 and a stage above 0; with
    // stage 0 the star's own row is used. `String` lets the cell be a number or text.
    const row: HeroStarNeedRow | undefined =
      starRow && String(starRow.startype) === STAGED_STAR && this._starStage > 0
        ? CardModel.instance.heroManger.getHeroArousalItem(star, this._starStage)
        : starRow;
    const cell = KIND_CELL[type];
    // A cell listing 2 and 5 asks for two materials at star 5. A missing row or an empty cell
    // leaves both values undefined, and they become 0.
    const [count, needStar] = cell && row ? HeroTables.list(row[cell]).map(cardNum) : [];
    return { count: count ?? 0, star: needStar ?? 0 };
  }

  /**
   * A stock of three becomes three entries of count 1, so each copy can be picked separately. The
   * self kind takes heroes alone and gets no items; the arbitrary kind asks for items of
   * `ECardCamp.ALL`.
   */
  private _itemEntries(hero: CHero): ChooserItemEntry[] {
    if (this._type === ECardSelectorType.HERO_SELF) return [];
    const camp = this._type === ECardSelectorType.HERO_CAMP ? hero.cfg.camp : ECardCamp.ALL;
    const entries: ChooserItemEntry[] = [];
    for (const stock of CardModel.instance.getUpstarItems(this._need.star, camp)) {
      for (let i = 0; i < cardNum(stock.count); i++)
        entries.push({ kind: cardNum(stock.kind), id: stock.id, count: 1, label: 0 });
    }
    return entries;
  }

  private _candidates(hero: CHero): CHero[] {
    const model = CardModel.instance;
    // Ids picked under the other kinds, so that one hero can't pay for two needs. Picks of the
    // current kind are left out, which keeps them in the list where they can be toggled off. Item
    // picks are skipped because their ids are not hero ids.
    const elsewhere = new Set<number | string>();
    for (const kind of MATERIAL_KINDS) {
      if (kind === this._type) continue;
      for (const pick of model.tempSelectHeros.get(kind) ?? []) if (!isItemPick(pick)) elsewhere.add(pick.id);
    }
    return model.heroManger.heros
      .filter(
        (other) =>
          other.id !== hero.id &&
          !other.isCore &&
          cardNum(other.data.star) === this._need.star &&
          !elsewhere.has(other.id) &&
          (this._type !== ECardSelectorType.HERO_SELF || other.cfg.heroid === hero.data.heroId) &&
          (this._type !== ECardSelectorType.HERO_CAMP || other.cfg.camp === hero.cfg.camp),
      )
      .map((other, order) => ({ other, order }))
      .sort((a, b) => cardNum(a.other.cfg.rating) - cardNum(b.other.cfg.rating) || a.order - b.order)
      .map((entry) => entry.other);
  }

  private _renderEntry(node: Node, index: number): void {
    const entry = this._entries[index];
    if (entry) node.getComponent(CardSelectSkinItem)?.setData(this._type, entry, index);
  }

  // ---- buttons

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardSelectSkinView);
  }

  on_btn_goto_Click(): void {
    pageMgr.open(UIID.SummonView);
  }

  /**
   * With a wake stage the dialog closes without a check. Otherwise each lack is one bit in
   * `noEnoughStarHeroIdx`: no matching bit closes the dialog, and a match switches to that kind
   * and keeps it open. The toast appears only when the kind on screen is itself the first one
   * lacking.
   */
  on_btn_ok_Click(): void {
    if (this._starStage > 0) {
      this.on_btn_close_Click();
      return;
    }
    const lacks = CardModel.instance.noEnoughStarHeroIdx;
    const first = LACK_ORDER.find(([flag]) => (lacks & flag) !== 0);
    if (!first) {
      this.on_btn_close_Click();
      return;
    }
    const kind = first[1];
    if (kind === this._type) CardModel.host.toast(STILL_SHORT);
    this._type = kind;
    this._draw();
  }

  /**
   * Fills the open places from the top of the list: with a need of 3 and 1 pick held, at most 2
   * are added. Existing picks stay.
   */
  on_btn_no_Click(): void {
    const model = CardModel.instance;
    const held = () => model.tempSelectHeros.get(this._type) ?? [];
    let count = held().length;
    if (count >= this._need.count) return;
    // `_draw` assigns a new array instead of changing this one, so a redraw during the loop
    // doesn't disturb the walk. `forEach` can't be left early, hence the repeated count check.
    this._entries.forEach((entry, position) => {
      if (count >= this._need.count) return;
      if (entry instanceof CHero) {
        // Locked heroes are passed over here although `_candidates` still lists them.
        if (isLockedByLink(entry) || cardNum(entry.data.lock) === 1) return;
        if (held().some((pick) => !isItemPick(pick) && pick.id === entry.id)) return;
        model.toSelectTempHero(this._type, entry);
      } else {
        if (entry.id === 0) return;
        // Copies of one item share an id, so the position is compared too; by id alone, the second
        // copy would count as picked already.
        if (held().some((pick) => isItemPick(pick) && pick.id === entry.id && pick.sidx === position)) return;
        model.toSelectTempHero(this._type, entry, position);
      }
      count++;
    });
  }
}

registerComponent("CardSelectSkinView", CardSelectSkinView);
