/*
 * Draws the record handed to `setData` and keeps it current while the view is open. Store events
 * fetch the owned hero again and go through the same `_draw`, so comparing the attributes of two
 * successive draws is what reveals a rise. `_prevAttrs` is therefore set to null whenever another
 * record is taken, which turns the next draw into a silent baseline. Paging changes the held
 * record and index, slides the figures and dispatches `CardChangeHero`; it does not redraw by
 * itself. Two figure nodes take turns, chosen by whether `_moves` is even or odd, and `_drawHead`
 * and `_slide` must agree on that choice.
 */
import { getComponentClass, registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Component } from "../../engine/Component.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { Tween, tween } from "../../engine/tween/Tween.js";
import { Label } from "../../engine/ui/Label.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { CommonHeroAnim } from "../widgets/cells/CommonHeroAnim.js";
import { CommonQuaitityItem } from "../widgets/cells/CommonQuaitityItem.js";
import { GradientColor } from "../widgets/effects/GradientColor.js";
import { CardCell } from "./CardCell.js";
import { CardConst, ECardSelectorType, isVoidCamp } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import { cardLang, cardNum, showNode } from "./CardViewText.js";
import type { CHero } from "./CHero.js";
import type { CHeroCard } from "./CHeroCard.js";
import { type HeroInfoPageData, pickHeroInfoRecord } from "./HeroInfoPageData.js";
import { HeroInfoTopAuto } from "./HeroInfoTopAuto.js";
import type { HeroAttrMap } from "./HeroRecord.js";
import { HeroTables } from "./HeroTables.js";

/** Sent by the artifact chooser after a wear or take-off. */
export const WEAR_ARTIFACT_EVENT = "WearArtifact";
/** The artifact cell's registered name; the artifact feature defines it. */
const ARTIFACT_ITEM = "ArtifactItem";

/**
 * Shown after the hero has become locked; the next one is shown after it has become unlocked.
 */
const LOCKED_TIP = "3001315";
const UNLOCKED_TIP = "3001308";
const BONUS_CAPTION = "m3000015";
const VOID_OUTLINE = "#cc5d04";
/**
 * Four corner colours in the order `_drawHead` unpacks them. The first pair and the second pair
 * differ, so the name shades from one to the other; the plain set is white throughout.
 */
const VOID_GRADIENT = ["#efe186", "#efe186", "#ffffff", "#ffffff"] as const;
const PLAIN_OUTLINE = "#000000";
const PLAIN_GRADIENT = ["#ffffff", "#ffffff", "#ffffff", "#ffffff"] as const;
const LIT_NAME = "#FFFFFF";
const GREY_NAME = "#8C8C8C";
const FIGURE_Y = 110;
/**
 * Horizontal distance a figure travels when paging; the sign comes from the paging direction.
 */
const SLIDE_X = 750;
const SLIDE_SECONDS = 0.1;
/**
 * Lower and upper bounds for the random landing point. A draw of 0.5 gives x 0 and, with the next
 * range, y 250.
 */
const FLY_X: readonly [number, number] = [-200, 200];
const FLY_Y: readonly [number, number] = [100, 400];
/**
 * Seconds between the starts of neighbouring texts from the same draw.
 */
const FLY_STAGGER = 0.15;
const FLY_RISE = 100;
/**
 * Compared with a strict greater-than: a hero of 5 stars gets no reset button, one of 6 does.
 */
const STAR_RESET_FROM = 5;

/** A uniform draw in [0, 1). */
export type FlyRandom = () => number;

/**
 * The one method needed from the artifact cell. The class is looked up by its registered name at
 * run time, so this module imports nothing from that feature.
 */
interface ArtifactFace extends Component {
  refreshData(artifactId: number, flag: boolean): void;
}

/**
 * The upper half of every hero information page: the hero's figure, name, rarity, camp and stars,
 * the bond row with the partner hero, the artifact slot, the owned hero's lock, reset and skin
 * buttons, paging to the previous and next hero of the list being paged, and short fly-in texts
 * when a base attribute rises.
 */
export class HeroInfoTop extends HeroInfoTopAuto {
  /** Where fly-in texts land; tests fix it. */
  static random: FlyRandom = Math.random;

  /** One fly-in text (set in the prefab). */
  flyPrefab: Prefab | null = null;

  private _type: ECardSelectType = ECardSelectType.default;
  private _hero: CHero | null = null;
  private _card: CHeroCard | null = null;
  /**
   * Position of the shown hero in its list; paging adds -1 or 1 to it.
   */
  private _index = -1;
  /**
   * Counts page turns. Its remainder by 2 names the figure node in use, so it is not reset when a
   * new record arrives: the visible node stays the current one.
   */
  private _moves = 0;
  /**
   * The model last created and the node it was created in, which lets a redraw of the same hero
   * leave the figure alone.
   */
  private _model = "";
  private _modelSlot = -1;
  /**
   * Attributes as of the previous draw of this same hero, or null when there is nothing to compare
   * with.
   */
  private _prevAttrs: HeroAttrMap | null = null;
  private _isSingle = false;
  private _uitype = 0;
  private _isShowMax = false;
  /**
   * Finished text nodes, detached from the scene and ready to be reused.
   */
  private readonly _pool: Node[] = [];
  /**
   * Nodes whose movement is still running; `onDestroy` needs them to stop those tweens.
   */
  private readonly _flying = new Set<Node>();

  get type(): ECardSelectType {
    return this._type;
  }
  /** The owned hero shown; null for atlas, preview and another player's hero. */
  get hero(): CHero | null {
    return this._hero;
  }
  get card(): CHeroCard | null {
    return this._card;
  }
  /** The display index in the list being paged; -1 when the hero is not in it. */
  get index(): number {
    return this._index;
  }
  get isShowMax(): boolean {
    return this._isShowMax;
  }
  /** Fly-in nodes waiting in the pool. */
  get pooled(): number {
    return this._pool.length;
  }

  protected override initEvent(): void {
    this.on(ECardEvent.CardSelectTempHero, this._onHeroChanged, this);
    this.on(ECardEvent.CardUpdateInfo, this._onHeroChanged, this);
    // A wear or take-off touches just the slot, so the rest of the view is not redrawn.
    this.on(WEAR_ARTIFACT_EVENT, () => this._showArtifact(), this);
  }

  setData(data: HeroInfoPageData): void {
    this._type = data.type;
    this._uitype = cardNum(data.uitype);
    this._isSingle = data.isSingle === true;
    this._isShowMax = data.isShowMax === true;
    // Must be cleared before `_draw`, or the difference between two heroes would fly in as if it
    // were a rise.
    this._prevAttrs = null;
    const picked = pickHeroInfoRecord(data);
    this._hero = picked.hero;
    this._card = picked.card;
    CardModel.instance.tempSelectHeros = new Map();
    // If no record was picked, `_draw` returns at once and whatever was on screen stays.
    this._draw();
  }

  /** Another player's hero: no paging, bond row or owned-hero buttons; the artifact slot only shows. */
  showOhterHeroInfo(record: unknown): void {
    // Input that is not a record changes nothing, neither the fields nor the nodes.
    if (!isRecord(record)) return;
    this._type = ECardSelectType.other;
    this._hero = null;
    this._card = null;
    this._prevAttrs = null;
    for (const node of [this.btn_left?.node, this.btn_right?.node, this.nd_jb, this.nd_btns_left])
      showNode(node, false);
    const row = HeroTables.row("hero", cardNum(record.heroId));
    // An unknown hero id skips the name and figure, while stars and artifact are still taken from
    // the record.
    if (row) this._drawHead(row);
    this._stars()?.setCount(cardNum(record.star));
    const artifactId = cardNum(record.artifactId);
    // Shown directly, because `_showArtifact` returns early for this type. That early return also
    // keeps a later artifact event from hiding the slot.
    showNode(this.btn_artifact?.node, true);
    this._drawArtifact(artifactId);
    if (this.btn_artifact) this.btn_artifact.interactable = false;
  }

  // ---- drawing

  private _onHeroChanged(): void {
    if (this._type !== ECardSelectType.heros || !this._hero) return;
    // Looked up again by record id, since the store may hold a different object after an update.
    // If the hero is gone, the last drawing stays. `_prevAttrs` is kept on purpose: this is the
    // path on which a rise, say 100 to 150, becomes visible.
    const again = CardModel.instance.heroManger.getHeroById(this._hero.id);
    if (!again) return;
    this._hero = again;
    this._draw();
  }

  /**
   * The record behind the current type. For another player's hero both fields are null, so this
   * gives null and `_draw` does nothing.
   */
  private _shown(): CHeroCard | null {
    return this._type === ECardSelectType.heros ? this._hero : this._card;
  }

  private _draw(): void {
    const shown = this._shown();
    if (!shown) return;
    const row = shown.cfg;
    this._drawHead(row);
    this._showFetter(shown);
    this._showArtifact();
    this._showLeftButtons();
    const model = CardModel.instance;
    let list: readonly CHeroCard[] = [];
    if (this._type === ECardSelectType.atlas) {
      list = model.tempCollectList;
      // Atlas entries are matched by heroid, whereas owned heroes below are matched by record id,
      // because a player can own several of one heroid.
      this._index = list.findIndex((card) => card.cfg.heroid === row.heroid);
      const entry = model.collectList.find((e) => cardNum(e.id) === row.heroid);
      // A collection entry of level 0 counts like a missing one and shows the hero's lowest star
      // count.
      this._stars()?.setCount(entry && cardNum(entry.level) !== 0 ? cardNum(entry.level) : row.star_min);
    } else if (this._type === ECardSelectType.heros && this._hero) {
      const id = this._hero.id;
      list = model.pageHeroList;
      this._index = list.findIndex((hero) => (hero as CHero).id === id);
      this._stars()?.setCount(cardNum(this._hero.data.star));
      this._flyAttrs(this._hero.data.attribute ?? {});
    } else {
      // Previews have no list to page through, so the list stays empty and both arrows are hidden
      // further down.
      this._index = -1;
      this._stars()?.setCount(row.star_max);
    }
    // A list of one hero has nowhere to go, so it hides the arrows just as `isSingle` does.
    const paging = !this._isSingle && list.length > 1;
    showNode(this.btn_left?.node, paging);
    showNode(this.btn_right?.node, paging);
    if (paging) {
      // The arrows grey at the ends and do not wrap. With index -1 neither test holds, as the list
      // has at least two entries here.
      showNode(this.btn_left?.node.getChildByName("img_gray"), this._index === 0);
      showNode(this.btn_right?.node.getChildByName("img_gray"), this._index === list.length - 1);
    }
  }

  /** Name, camp icon, rarity badge and figure of a hero row. */
  private _drawHead(row: CHeroCard["cfg"]): void {
    if (this.lb_heroname) {
      this.lb_heroname.string = cardLang(row.name);
      const isVoid = isVoidCamp(row.camp);
      this.lb_heroname.enableOutline = true;
      this.lb_heroname.outlineColor = isVoid ? VOID_OUTLINE : PLAIN_OUTLINE;
      const [lb, rb, lt, rt] = isVoid ? VOID_GRADIENT : PLAIN_GRADIENT;
      this.lb_heroname.node.getComponent(GradientColor)?.setColor(lb, rb, lt, rt);
    }
    const quality = this.nd_quaitity_Item?.getComponent(CommonQuaitityItem);
    if (quality) quality.rating = row.rating;
    this.setImage(this.img_race, CardModel.instance.getHeroCampIcon(row.camp));
    // `_page` has already raised `_moves` by the time the next hero is drawn, so this picks the
    // node that just slid in.
    const slot = this._moves % 2;
    // Both parts matter: after a page turn to a hero with the same model, the other node still
    // needs its own figure.
    if (this._model === row.mod && this._modelSlot === slot) return;
    const figure = this._figure(slot);
    // Leaves before the cache is updated, so a later draw tries again.
    if (!figure) return;
    figure.node.active = true;
    figure.create(row.mod);
    this._model = row.mod;
    this._modelSlot = slot;
  }

  private _figure(slot: number): CommonHeroAnim | null {
    const node = slot === 0 ? this.nd_CommonHeroAnim_0 : this.nd_CommonHeroAnim_1;
    return node?.getComponent(CommonHeroAnim) ?? null;
  }

  private _stars(): { setCount(n: number): void } | null {
    const stars = this.nd_star?.getComponent(CommonCardStars);
    return stars ? { setCount: (n) => (stars.count = n) } : null;
  }

  private _showFetter(shown: CHeroCard): void {
    const fetter = shown.fetter;
    const row = shown.cfg;
    const ids = fetter ? HeroTables.list(fetter.card).map(cardNum) : [];
    // A bond needs at least two heroes; without a bond or with a single id the row is hidden and
    // the rest skipped.
    if (!fetter || ids.length <= 1) {
      showNode(this.nd_jb, false);
      return;
    }
    showNode(this.nd_jb, true);
    // The first id that is not the shown hero's own, so a bond of 11 and 12 gives 12 when 11 is
    // shown.
    const partner = ids.find((id) => id !== row.heroid) ?? 0;
    if (this.lb_jb) this.lb_jb.string = cardLang(fetter.name);
    // The row has space for one bonus, so just the first attribute of the bond is read; without it
    // the caption and value are blanked.
    const first = GameLogic.getCommonAttrArr(cardNum(fetter.attr_fetters))[0];
    const bonusRow = first ? GameTables.row("atrtype", first.type) : undefined;
    showNode(this.lb_tssz?.node, !!bonusRow);
    if (this.lb_tssz) this.lb_tssz.string = cardLang(BONUS_CAPTION);
    if (this.lb_jb_value) {
      // The table value is in hundredths of a percent: 1500 reads as +15%.
      this.lb_jb_value.string = first && bonusRow ? `${cardLang(bonusRow.name)}+${first.value / 100}%` : "";
    }
    const owned = this._type === ECardSelectType.heros ? this._hero : null;
    const needstar = cardNum(fetter.needstar);
    // Atlas and preview records have no stars to test, so both cells are lit. For an owned hero
    // and a needstar of 5, 4 stars grey the cell and 5 light it.
    const ownLit = !owned || cardNum(owned.data.star) >= needstar;
    const partnerLit =
      !owned ||
      CardModel.instance.heroManger.heros.some(
        (hero) => hero.cfg.heroid === partner && cardNum(hero.data.star) >= needstar,
      );
    this._drawFetterCell(this.nd_jb_cardCell_1, row.heroid, ownLit);
    this._drawFetterCell(this.nd_jb_cardCell_2, partner, partnerLit);
  }

  private _drawFetterCell(node: Node | null, heroId: number, lit: boolean): void {
    const cell = node?.getComponent(CardCell);
    if (!node || !cell) return;
    // Called first so that the name, outline and colour set below apply to the card just drawn.
    cell.showCardById(heroId, 0, 0);
    cell.displayName = true;
    cell.displayOutline = lit;
    cell.nameColor = lit ? LIT_NAME : GREY_NAME;
    if (lit) UIUtil.setWhite(node);
    else UIUtil.setGray(node);
  }

  private _showArtifact(): void {
    if (this._type === ECardSelectType.other) return;
    const hero = this._type === ECardSelectType.heros ? this._hero : null;
    const id = hero?.data.id;
    // Four conditions: page 0, a numeric id, an id above 0, and the artifact function unlocked.
    // Tutorial heroes carry a text id and fail the type test.
    const shows = this._uitype === 0 && typeof id === "number" && id > 0 && !pageMgr.checkLockById(FuncId.Artifact);
    showNode(this.btn_artifact?.node, shows);
    if (shows && hero) this._drawArtifact(cardNum(hero.data.artifactId));
  }

  private _drawArtifact(artifactId: number): void {
    // Id 0 means nothing is worn; the empty face and the item are mutually exclusive.
    showNode(this.nd_artifact_none, !artifactId);
    showNode(this.nd_artifact_Item, !!artifactId);
    if (!artifactId) return;
    // Resolved at each call, so the cell works once its feature has registered it. Until then
    // there is no item to refresh and the call ends quietly.
    const type = getComponentClass(ARTIFACT_ITEM);
    const item = type ? (this.nd_artifact_Item?.getComponent(type) as Partial<ArtifactFace> | null) : null;
    // The registry lookup gives no compile-time promise about the class, hence the check before
    // calling.
    if (item && typeof item.refreshData === "function") item.refreshData(artifactId, false);
  }

  private _showLeftButtons(): void {
    const hero = this._type === ECardSelectType.heros ? this._hero : null;
    showNode(this.nd_btns_left, !!hero);
    if (!hero) return;
    showNode(this.btn_lv_reset?.node, hero.isCore && cardNum(hero.data.level) > 1);
    showNode(this.btn_star_reset?.node, cardNum(hero.data.star) > STAR_RESET_FROM);
    // Full colour means locked; any other value greys the button.
    if (cardNum(hero.data.lock) === 1) UIUtil.setWhite(this.btn_lock?.node);
    else UIUtil.setGray(this.btn_lock?.node);
  }

  // ---- fly-ins

  private _flyAttrs(next: HeroAttrMap): void {
    const prev = this._prevAttrs;
    // A copy, so that later changes to the record's own map cannot alter the baseline. It is
    // stored before the early return, which is how the first draw becomes the reference.
    this._prevAttrs = { ...next };
    if (!prev) return;
    // Counts the attributes that really rose, not their place in the list, so the staggered starts
    // have no gaps.
    let k = 0;
    for (const id of CardConst.BaseAttr) {
      const row = GameTables.row("atrtype", id);
      if (!row) continue;
      const now = cardNum(next[id]);
      const before = cardNum(prev[id]);
      // Falls and unchanged values fly nothing, but the baseline above has already moved to them.
      if (now <= before) continue;
      this._fly(`${cardLang(row.name)}+${GameLogic.getAttrValue(id, now - before)}`, k++);
    }
  }

  private _fly(text: string, k: number): void {
    const parent = this.nd_fly;
    if (!parent) return;
    // A pooled node is preferred; a new one is built from the prefab when the pool is empty, and
    // without a prefab no text appears.
    const node = this._pool.pop() ?? (this.flyPrefab ? instantiate(this.flyPrefab) : null);
    if (!node) return;
    parent.addChild(node);
    node.active = true;
    const draw = (range: readonly [number, number]) => range[0] + (range[1] - range[0]) * HeroInfoTop.random();
    node.setPosition(draw(FLY_X), draw(FLY_Y));
    const bg = node.getChildByName("bg_caf");
    // The component is added once if the prefab lacks it and stays with the node through later
    // reuse.
    const opacity = bg ? (bg.getComponent(UIOpacity) ?? bg.addComponent(UIOpacity)) : null;
    // Keeps the text invisible while it waits for its turn.
    if (opacity) opacity.opacity = 0;
    const label = bg?.getChildByName("lb_jb")?.getComponent(Label) ?? node.getComponentInChildren(Label);
    if (label) label.string = text;
    // The first text starts at once, the second after 0.15 s, the third after 0.3 s.
    const wait = FLY_STAGGER * k;
    if (opacity) {
      tween(opacity).delay(wait).to(0.5, { opacity: 255 }).delay(1).to(0.2, { opacity: 0 }).start();
    }
    this._flying.add(node);
    // The same wait as the fade, so both begin together. The node then rises by 100 relative to
    // its landing point, for example from y 250 to 350, and is recycled 1.2 s after the wait ends.
    tween(node)
      .delay(wait)
      .by(1, { position: { x: 0, y: FLY_RISE, z: 0 } })
      .delay(0.2)
      .call(() => this._recycle(node))
      .start();
  }

  private _recycle(node: Node): void {
    this._flying.delete(node);
    // The node may have been destroyed before the callback ran; such a node must not enter the
    // pool.
    if (!isValid(node)) return;
    // Detached first, so that the fly node's children are just the texts still in flight.
    node.removeFromParent();
    this._pool.push(node);
  }

  // ---- paging

  on_btn_left_Click(): void {
    this._page(-1);
  }

  on_btn_right_Click(): void {
    this._page(1);
  }

  private _page(direction: -1 | 1): void {
    const model = CardModel.instance;
    const list: readonly CHeroCard[] =
      this._type === ECardSelectType.atlas
        ? model.tempCollectList
        : this._type === ECardSelectType.heros
          ? model.pageHeroList
          : [];
    // At 0 there is nothing to the left, and at -1 the hero is not in the list, so left does
    // nothing. Right from -1 passes the next check and lands on index 0.
    if (direction < 0 && this._index <= 0) return;
    if (direction > 0 && this._index >= list.length - 1) return;
    const index = this._index + direction;
    const next = list[index];
    if (!next) return;
    // Has to run before `_moves` is raised, because it takes the outgoing figure from the old
    // count.
    this._slide(direction);
    this._moves++;
    this._index = index;
    if (this._type === ECardSelectType.heros) {
      this._hero = next as CHero;
      model.tempSelectHeros = new Map();
    } else {
      this._card = next;
    }
    // The next hero's attributes must not be compared with those of the one just left.
    this._prevAttrs = null;
    // Announces the new index so that listeners can update; name, stars and arrows change when the
    // hero is next drawn.
    this.dispatchEvent(ECardEvent.CardChangeHero, { index, updateUI: true });
  }

  private _slide(direction: -1 | 1): void {
    const slot = this._moves % 2;
    const outgoing = slot === 0 ? this.nd_CommonHeroAnim_0 : this.nd_CommonHeroAnim_1;
    const incoming = slot === 0 ? this.nd_CommonHeroAnim_1 : this.nd_CommonHeroAnim_0;
    if (!outgoing || !incoming) return;
    outgoing.active = true;
    incoming.active = true;
    // On quick clicks the node that was leaving becomes the one arriving. Its old tween would
    // still drag it away and then hide it.
    Tween.stopAllByTarget(outgoing);
    Tween.stopAllByTarget(incoming);
    outgoing.setPosition(0, FIGURE_Y);
    // For direction 1 the new figure starts at 750 and moves to 0 while the old one goes from 0 to
    // -750; direction -1 mirrors this.
    incoming.setPosition(SLIDE_X * direction, FIGURE_Y);
    tween(outgoing)
      .to(SLIDE_SECONDS, { position: { x: -SLIDE_X * direction, y: FIGURE_Y, z: 0 } })
      .call(() => {
        outgoing.active = false;
      })
      .start();
    tween(incoming)
      .to(SLIDE_SECONDS, { position: { x: 0, y: FIGURE_Y, z: 0 } })
      .start();
  }

  // ---- buttons

  on_btn_jb_Click(): void {
    // Uses the shown record whatever its type, so atlas and preview heroes can open the bond
    // dialog too.
    const shown = this._shown();
    if (shown) pageMgr.open(UIID.CardLinkHero, { hero: shown });
  }

  on_btn_lock_Click(): void {
    const hero = this._type === ECardSelectType.heros ? this._hero : null;
    if (!hero) return;
    // The value sent is the state wanted: a locked hero sends 0, any other sends 1.
    const value = cardNum(hero.data.lock) === 1 ? 0 : 1;
    // The toast is passed as a callback and depends on the captured `value`, so it names the state
    // that was requested even if the record changes meanwhile.
    CardModel.instance.onHeroLock(hero.data.id, value, () =>
      CardModel.host.toast(value === 1 ? LOCKED_TIP : UNLOCKED_TIP),
    );
  }

  on_btn_lv_reset_Click(): void {
    const hero = this._type === ECardSelectType.heros ? this._hero : null;
    // Repeats the condition under which the button is shown, so a direct call for an unfit hero
    // opens nothing.
    if (hero?.isCore && cardNum(hero.data.level) > 1) pageMgr.open(UIID.CardResetView, { hero });
  }

  on_btn_star_reset_Click(): void {
    const hero = this._type === ECardSelectType.heros ? this._hero : null;
    if (hero) pageMgr.open(UIID.CardStarResetView, { hero });
  }

  on_btn_skin_Click(): void {
    const hero = this._type === ECardSelectType.heros ? this._hero : null;
    if (hero) pageMgr.open(UIID.CardSelectSkinView, { hero, type: ECardSelectorType.HERO_SKIN });
  }

  on_btn_artifact_Click(): void {
    const hero = this._type === ECardSelectType.heros ? this._hero : null;
    // Passes both keys: the heroid for the kind of hero and the record id for this particular
    // copy.
    if (hero) pageMgr.open(UIID.ArtifactChooseView, { heroId: hero.cfg.heroid, onlyId: hero.data.id });
  }

  protected override onDestroy(): void {
    // Stops movements still running, so their final callback does not recycle nodes into a
    // destroyed component.
    for (const node of this._flying) Tween.stopAllByTarget(node);
    this._flying.clear();
    this._model = "";
    this._modelSlot = -1;
    super.onDestroy();
  }
}

// Runs when the module is loaded, so importing it is enough to make the class available under this
// name.
registerComponent("HeroInfoTop", HeroInfoTop);
