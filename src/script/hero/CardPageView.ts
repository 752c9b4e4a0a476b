/*
 * Draws the owned heroes as a grid with seat cards above it, and turns a long press on a grid card
 * into a seat change. Refreshes and filter changes go through _showUI, which redraws the seats at
 * once and postpones the grid; hero updates and finished swaps rebuild both directly. The
 * long-press handlers share one drag state, which _clearHeroDrag resets after a drop. The tutorial
 * guide, polled from update, lays its own copy over the first grid card, and a drag of that card
 * borrows it. Both write the layer of nd_trag, so the order of clearing them matters.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isValid } from "../../engine/EngineObject.js";
import { Layers } from "../../engine/Layers.js";
import type { Node } from "../../engine/Node.js";
import { Button } from "../../engine/ui/Button.js";
import { Color } from "../../engine/ui/Color.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { EArrayingType, ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { EGuideEvent } from "../../gamebase/define/GuideEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { opacityOf } from "../../gamebase/ui/AnimationUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GuideTalkItem } from "../widgets/cells/GuideTalkItem.js";
import { HelpKey } from "../widgets/dialogs/HelpKey.js";
import { CampBuffColor } from "../widgets/effects/ColorConst.js";
import { CardConst } from "./CardConfig.js";
import { CardItem } from "./CardItem.js";
import { CardModel } from "./CardModel.js";
import { CardPageViewAuto } from "./CardPageViewAuto.js";
import { CardRaceSelect } from "./CardRaceSelect.js";
import type { CHero } from "./CHero.js";
import { HeroEnv } from "./HeroEnvironment.js";

/** The tutorial's record of a seat guide step. */
export interface CoreSeatGuide {
  /** 1-based seat number. */
  coreSeat: number;
  /** The core count at which the step is done. */
  coreNum: number;
  /** Render layer of the guide; the default layer when absent. */
  layer?: number;
}

interface Point {
  x: number;
  y: number;
}

/**
 * Shared by grid cards and seats, and the fallback size of a drag copy when the card reports no
 * world scale.
 */
const CARD_SCALE = 0.84;
const SEAT_SPACING = 130;
const DEFAULT_BAG_LIMIT = 600;
const DEFAULT_LAYER = Layers.UI_2D;
const FULL_OPACITY = 255;
/**
 * Marks a layer field that holds no saved value; -1 leaves layer 0 free to be saved and restored
 * like another.
 */
const NO_LAYER = -1;
const SAME_KIND_TIP = "3001312";
const SWAP_TITLE = "3002607";
const SWAP_DESC = "3002610";
const NO_RESONATOR_TIP = "m3000038";
const GUIDE_TALK = "3002619";
const GUIDE_TALK_SIZE = { width: 220, height: 76 };
const HIGHLIGHT = "#26A14F";

/**
 * Without a language service under qv the bare text id is returned, so a label shows the id
 * instead of failing.
 */
function lang(id: string, ...args: (string | number)[]): string {
  if (!qv.has("language")) return id;
  return args.length ? qv.language.formatLangByID(id, ...args) : qv.language.getLangByID(id);
}

/**
 * Walks the whole subtree, so buttons nested below the root of a card stop reacting too.
 */
function disableButtons(node: Node): void {
  const button = node.getComponent(Button);
  if (button) button.enabled = false;
  for (const child of node.children) disableButtons(child);
}

/**
 * Returns a snapshot of two numbers; moving the node afterwards leaves the point as it was.
 */
function worldOf(node: Node): Point {
  return { x: node.worldPosition.x, y: node.worldPosition.y };
}

/**
 * The first page of the hero screen: the owned heroes in a grid under the camp and job bar, the
 * five core seats above, the camp aura of the core heroes, and the way to seat a hero: a long
 * press on its card lifts a copy that is dropped on a seat.
 */
export class CardPageView extends CardPageViewAuto {
  static readonly HERO_DRAG_LONG_PRESS_DURATION = 0.2;
  /**
   * Added to both the starting position and the drag offset, so the lifted copy stays 5 units off
   * the card's original spot relative to the touch.
   */
  static readonly DRAG_OFFSET_X = 5;
  static readonly DRAG_OFFSET_Y = 5;
  /** A seat catches the copy closer than this, in world units. */
  static readonly SEAT_CATCH_DISTANCE = 80;

  /** The grid, set in the prefab. */
  list: QvList | null = null;
  /** The hero card prefab the seats are made of. */
  heroItemPrefab: Prefab | null = null;
  /** The red dot of the one-click star-up button. */
  starRedDot: Node | null = null;

  private _heros: CHero[] = [];
  private _bagLimit = DEFAULT_BAG_LIMIT;
  private _bar: CardRaceSelect | null = null;
  private _cores: CHero[] = [];
  /**
   * Kept from the last _showCores, so update can compare it with the guide's target each frame
   * without asking the model.
   */
  private _coreCount = 0;
  private _guide: CoreSeatGuide | null = null;
  /**
   * True from the call that lights up the seat until the target count is reached. A set _guide
   * with this still false is a step that was received but has not started.
   */
  private _guideMode = false;
  /**
   * Number of the newest grid request; a postponed rebuild runs only while its own number is still
   * current.
   */
  private _token = 0;
  private _builds = 0;

  private _dragSource: Node | null = null;
  private _dragCopy: Node | null = null;
  /**
   * Opacity of the source card before the drag hid it. For the guide's card this is already 0, so
   * _clearHeroDrag treats that case apart.
   */
  private _dragOpacity = FULL_OPACITY;
  private _dragCard: CardItem | null = null;
  private _dragTarget: CardItem | null = null;
  /**
   * Vector from the touch point to the copy, fixed when the card is lifted.
   */
  private _dragOffset: Point = { x: 0, y: 0 };
  /**
   * Layer of nd_trag before a plain drag; the guide keeps its own saved value in _guideTragLayer.
   */
  private _tragLayer = NO_LAYER;

  /**
   * The grid card the guide stands on. It stays transparent beneath _guideCopy until
   * _clearGuideDrag gives it back its opacity and layer.
   */
  private _guideSource: Node | null = null;
  private _guideCopy: Node | null = null;
  private _guideOpacity = FULL_OPACITY;
  private _guideLayer = NO_LAYER;
  private _guideTragLayer = NO_LAYER;

  /** The heroes in the grid, in display order. */
  get heros(): readonly CHero[] {
    return this._heros;
  }
  get bagLimit(): number {
    return this._bagLimit;
  }
  get coreCount(): number {
    return this._coreCount;
  }
  /** How many times the grid was rebuilt. */
  get builds(): number {
    return this._builds;
  }
  get guideMode(): boolean {
    return this._guideMode;
  }
  /** The floating copy while a hero is dragged. */
  get dragCopy(): Node | null {
    return this._dragCopy;
  }
  get guideCopy(): Node | null {
    return this._guideCopy;
  }
  get filterBar(): CardRaceSelect | null {
    return this._bar;
  }

  /** The seat card of an index 0 to 4; null before the seats are built. */
  seat(index: number): CardItem | null {
    return this.nd_layout?.getChildByName(`core_${index}`)?.getComponent(CardItem) ?? null;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._bar = this.nd_CardRaceSelect_heors?.getComponent(CardRaceSelect) ?? null;
    if (this._bar) this._bar.type = ECardSelectType.heros;
    this.on(ECardEvent.CardSelectQuality, this._onSelectQuality, this);
    this.on(ECardEvent.CardUpdateInfo, this._onUpdateInfo, this);
    this.on(ECardEvent.CardUpdateFightList, this._showFetter, this);
    this.on(ECardEvent.CardUpStarInfo, this._showStarRedDot, this);
    // the tutorial points the hero list at a core seat with a `CoreSeatGuide`
    this.on(EGuideEvent.EX_SetCoreSeat, this._onSetCoreSeat, this);
    // The event subscriptions above hold even without a list; only rendering and long presses
    // depend on it.
    const list = this.list;
    if (!list) return;
    list.setItemLongPressDuration(CardPageView.HERO_DRAG_LONG_PRESS_DURATION);
    list.setHandlers({
      onItemRender: QvHandler.create(this, this.updateHero),
      onItemLongPressStart: QvHandler.create(this, this._onHeroDragStart),
      onItemLongPressMove: QvHandler.create(this, this._onHeroDragMove),
      onItemLongPressEnd: QvHandler.create(this, this._onHeroDragEnd),
    });
  }

  override onBeforeShow(): boolean {
    return true;
  }

  protected override onRefresh(_params: unknown): void {
    // Emptied before the postponed rebuild, so a card rendered in between finds no hero in
    // updateHero and is left alone.
    this._heros = [];
    // The trailing fallback also replaces a limit that comes back as 0, which would otherwise show
    // as a full bag of size 0.
    this._bagLimit = HeroEnv.current.constantNum("hero_bag_limit", DEFAULT_BAG_LIMIT) || DEFAULT_BAG_LIMIT;
    this._bar = this.nd_CardRaceSelect_heors?.getComponent(CardRaceSelect) ?? this._bar;
    this._showUI();
    this._showFetter();
  }

  protected override onRemove(): void | Promise<void> {
    // The drag goes first. A lifted guide card has a saved drag opacity of 0, and _clearHeroDrag
    // recognises it by _guideCopy; if the guide were cleared before, that 0 would be written back
    // over the restored opacity and the card would stay invisible.
    this._clearHeroDrag();
    this._clearGuideDrag();
    return super.onRemove();
  }

  /**
   * Polls the guide each frame, because its seat or the first grid card may not exist yet when the
   * step arrives; a later frame then picks it up.
   */
  override update(_dt: number): void {
    this._setCoreSeat(this._coreCount);
  }

  // ---- refresh and list build

  private _onSelectQuality(payload: unknown): void {
    // A payload that is no record, or one for another card type, leaves this page unchanged.
    if (isRecord(payload) && payload.type === ECardSelectType.heros) this._showUI();
  }

  /**
   * Only an exact true passes as the flag; an event without a payload rebuilds with false.
   */
  private _onUpdateInfo(flag: unknown): void {
    this._showHeros(flag === true);
  }

  /**
   * Stores the step and leaves acting on it to update. A layer that reads as 0 is stored as
   * undefined, which makes _setCoreSeat use the default layer.
   */
  private _onSetCoreSeat(record: unknown): void {
    if (!isRecord(record)) return;
    this._guide = {
      coreSeat: readNumeric(record.coreSeat),
      coreNum: readNumeric(record.coreNum),
      layer: readNumeric(record.layer) || undefined,
    };
    this._showUI();
  }

  private _showUI(): void {
    for (const node of [this.btn_sm?.node, this.btn_bz?.node, this.nd_heros, this.nd_CardRaceSelect_heors]) {
      if (node) node.active = true;
    }
    this._bar?.checkCamp(CardModel.instance.heroManger.heroCamps);
    this._showStarRedDot();
    this._scheduleShowHeros();
  }

  /**
   * Merges several refreshes into one grid rebuild. Two calls in a row take tokens 1 and 2; the
   * first callback compares 1 with 2 and does nothing, the second rebuilds. The seats are not
   * postponed, so they are current at once.
   */
  private _scheduleShowHeros(): void {
    const token = ++this._token;
    this._showCores();
    this.scheduleOnce(() => {
      if (token === this._token) this._showHeros(false);
    }, 0);
  }

  /**
   * Rebuilds seats and grid together. _showCores must run before the filter, because the grid
   * leaves out the heroes it puts in _cores. The node check covers swap callbacks that come back
   * after the page is destroyed.
   */
  private _showHeros(flag: boolean): void {
    if (!this.node?.isValid) return;
    // Also outdates a rebuild that is still waiting, since this one already does its work.
    this._token++;
    this._builds++;
    this._showCores();
    const model = CardModel.instance;
    const coreIds = new Set(this._cores.map((core) => core.id));
    // Position in the model's own list, used as the last tie-break so that heroes equal in the
    // other keys keep a fixed order.
    const order = new Map(model.heroManger.heros.map((hero, at) => [hero, at]));
    // Star, rating and power sort downwards, core upwards, and each key counts only when those
    // before it tie. Heroes with stars 6, 5, 6 and ratings 3, 4, 4 come out as third, first,
    // second. The filter yields a new array, so sorting leaves the model's list untouched.
    const listed = model
      .getHeroList(this._bar?.campType, this._bar?.selectTypeIdx)
      .filter((hero) => !coreIds.has(hero.id))
      .sort(
        (a, b) =>
          readNumeric(b.data?.star) - readNumeric(a.data?.star) ||
          readNumeric(b.cfg.rating) - readNumeric(a.cfg.rating) ||
          readNumeric(a.cfg.core) - readNumeric(b.cfg.core) ||
          readNumeric(b.power) - readNumeric(a.power) ||
          (order.get(a) ?? 0) - (order.get(b) ?? 0),
      );
    this._heros = listed;
    model.setTempHeroList([...this._cores, ...listed], flag);
    // Seated heroes are not in the grid but still count: 40 cards and 5 seated heroes read 45/600
    // under the default limit.
    if (this.lb_curnum) this.lb_curnum.string = `${listed.length + this._cores.length}/${this._bagLimit}`;
    this.list?.reload(listed.length, { useFrameLoading: true });
  }

  /** Renders one grid card. */
  updateHero(node: Node, index: number): void {
    const hero = this._heros[index];
    if (!hero) return;
    node.setScale(CARD_SCALE, CARD_SCALE);
    // Built from the configured hero id, not the owned hero's id, so two cards of one kind carry
    // the same name.
    node.name = `CardItem_${hero.cfg.heroid}`;
    node.getComponent(CardItem)?.setHero(hero);
  }

  // ---- seats

  private _showCores(): void {
    const cores = CardModel.instance
      .getCoreHeros()
      .sort((a, b) => readNumeric(b.data?.level) - readNumeric(a.data?.level));
    this._cores = cores;
    this._coreCount = cores.length;
    const unlocks = HeroEnv.current.constantList("fight_case");
    // Visits every seat, not just the filled ones, so a seat whose hero has left is redrawn with
    // null.
    for (let i = 0; i < CardConst.MaxArraying; i++) {
      const card = this._seatOrCreate(i);
      card?.setHero(cores[i] ?? null, { unLockSmapId: readNumeric(unlocks[i]) });
    }
    // The sort above puts the lowest level last. With five seats, levels 90, 80, 80, 75 still show
    // 0; a fifth hero at level 60 makes the label show 60.
    const lowest = cores.length >= CardConst.MaxArraying ? readNumeric(cores.at(-1)?.data?.level) : 0;
    if (this.lb_gmdj) this.lb_gmdj.string = `${lang("900737")}${lowest}`;
  }

  /**
   * Seats are built once and found again by name, so the name core_ plus index is what seat() and
   * _setCoreSeat depend on. Returns null while the layout or the prefab is missing.
   */
  private _seatOrCreate(index: number): CardItem | null {
    const layout = this.nd_layout;
    if (!layout) return null;
    let node = layout.getChildByName(`core_${index}`);
    if (!node) {
      if (!this.heroItemPrefab) return null;
      node = instantiate(this.heroItemPrefab);
      node.name = `core_${index}`;
      node.setScale(CARD_SCALE, CARD_SCALE);
      // Centres the row on the layout: with five seats, indices 0 to 4 land at -260, -130, 0, 130
      // and 260.
      node.setPosition((index - (CardConst.MaxArraying - 1) / 2) * SEAT_SPACING, 0);
      layout.addChild(node);
    }
    return node.getComponent(CardItem);
  }

  private _seats(): CardItem[] {
    const seats: CardItem[] = [];
    for (let i = 0; i < CardConst.MaxArraying; i++) {
      const seat = this.seat(i);
      if (seat) seats.push(seat);
    }
    return seats;
  }

  // ---- aura and red dot

  private _showFetter(): void {
    const aura = CardModel.instance.getCoreFightListType();
    // With no aura to show, the previous display stays as it is.
    if (!aura) return;
    if (this.nd_fetter_mask) this.nd_fetter_mask.active = !aura.isOpen;
    if (this.pb_progress) {
      // Share of the seats that count towards the aura: 3 heroes out of 5 seats fill the bar to
      // 0.6.
      this.pb_progress.progress = aura.heroNum / CardConst.MaxArraying;
      const colour = CampBuffColor.color[aura.cfg.iconid];
      const bar = this.pb_progress.barSprite;
      if (colour && bar) bar.color = new Color(colour);
    }
    this.setImage(this.img_job, `arraying/${aura.cfg.iconid}`);
    if (!this.lb_attrs) return;
    if (!aura.isOpen) {
      this.lb_attrs.string = "";
      return;
    }
    const attrs = GameLogic.getCommonAttr(readNumeric(aura.cfg.attr_aura));
    const manager = CardModel.instance.heroManger;
    this.lb_attrs.string = Object.keys(attrs)
      .map((type) => `${manager.getAttrValueString(Number(type), attrs, true)}\n`)
      .join("");
  }

  private _showStarRedDot(): void {
    if (this.starRedDot) {
      this.starRedDot.active = CardModel.instance.heroManger.getOnekeyUpgradeStarList(true).length > 0;
    }
  }

  // ---- buttons

  on_btn_atlas_Click(): void {
    pageMgr.open(UIID.CardTView);
  }
  on_btn_help_Click(): void {
    qv.gui.open(UIID.HelpDialog, HelpKey.CardList);
  }
  on_btn_fetter_Click(): void {
    pageMgr.open(UIID.ArrayingDialog, { fightList: CardModel.instance.getFightList(EArrayingType.Adventure) });
  }
  on_btn_gl_Click(): void {
    pageMgr.open(UIID.CardGuideView);
  }
  on_btn_star_Click(): void {
    pageMgr.open(UIID.CardStarView);
  }
  on_btn_sm_Click(): void {
    // One hero whose resonator value reads as 1 is enough to open the view; without one a tip
    // appears instead.
    if (CardModel.instance.heroManger.heros.some((hero) => readNumeric(hero.data?.resonator) === 1)) {
      pageMgr.open(UIID.CardResonanceView);
    } else {
      CardModel.host.toast(NO_RESONATOR_TIP);
    }
  }
  on_btn_bz_Click(): void {
    pageMgr.open(UIID.ArrayingView);
  }
  on_btn_core_Click(): void {
    pageMgr.open(UIID.CardCoreView);
  }
  // These two are drawn with no action of their own: a tap on them changes nothing.
  on_btn_sz_Click(): void {}
  on_btn_zz_Click(): void {}

  // ---- dragging a hero onto a seat

  private _onHeroDragStart(node: Node, _index: number, touch: Point): void {
    const card = node.getComponent(CardItem);
    if (!card?.hero) return;
    // While the guide's copy exists, only its own card can be lifted; a press on another card is
    // ignored.
    if (this._guideCopy && node !== this._guideSource) return;
    // Must run before the fields are overwritten, or a card left over from an earlier press would
    // stay hidden and its copy stay on screen.
    this._clearHeroDrag();
    const content = this.list?.listCore?.content;
    const layer = this.nd_trag;
    if (!content || !layer) return;
    this._dragCard = card;
    this._dragSource = node;
    let copy: Node | null;
    // The guide has already placed a copy and set the layer of nd_trag, so its card reuses both.
    // Another card gets a new copy, and the layer is saved first because nd_trag then takes the
    // card's layer.
    if (node === this._guideSource && this._guideCopy) {
      copy = this._guideCopy;
    } else {
      this._tragLayer = layer.layer;
      copy = this._createDragNode(card);
      layer.layer = node.layer;
    }
    if (!copy) {
      this._dragCard = null;
      this._dragSource = null;
      return;
    }
    this._dragCopy = copy;
    const at = worldOf(node);
    copy.setWorldPosition(at.x + CardPageView.DRAG_OFFSET_X, at.y + CardPageView.DRAG_OFFSET_Y, 0);
    // Keeps the copy from jumping on the first move. A card at (100, 200) touched at (90, 190)
    // gives an offset of (15, 15); the first move at the same point puts the copy at (105, 205),
    // where it already stands.
    this._dragOffset = {
      x: at.x - touch.x + CardPageView.DRAG_OFFSET_X,
      y: at.y - touch.y + CardPageView.DRAG_OFFSET_Y,
    };
    const opacity = opacityOf(node);
    this._dragOpacity = opacity.opacity;
    // Transparent rather than inactive, so the card keeps its place in the grid during the drag.
    opacity.opacity = 0;
    const kind = card.hero.cfg.heroid;
    const seats = this._seats();
    const sameKindSeated = seats.some((seat) => seat.hero?.cfg.heroid === kind);
    // A kind may sit only once. With kinds 11 and 12 seated and a third seat empty, lifting
    // another 11 locks the seat of 12 and the empty one, leaving the swap with the seated 11.
    for (const seat of seats) seat.displayLock = sameKindSeated && seat.hero?.cfg.heroid !== kind;
    if (sameKindSeated) CardModel.host.toast(SAME_KIND_TIP);
  }

  /** A copy of a card that only shows: its card and buttons take no touches. */
  private _createDragNode(card: CardItem): Node | null {
    if (!this.heroItemPrefab || !this.nd_trag || !card.hero) return null;
    const copy = instantiate(this.heroItemPrefab);
    copy.name = "drag_copy";
    this.nd_trag.addChild(copy);
    // The copy hangs under nd_trag, not in the grid, so it takes the card's world scale to include
    // scaling by the grid's parents.
    const scale = card.node.worldScale?.x ?? CARD_SCALE;
    copy.setScale(scale, scale);
    const item = copy.getComponent(CardItem);
    item?.setHero(card.hero);
    if (item) item.enabled = false;
    disableButtons(copy);
    return copy;
  }

  private _onHeroDragMove(_node: Node, _index: number, touch: Point): void {
    const copy = this._dragCopy;
    if (!copy || !this._dragCard) return;
    copy.setWorldPosition(touch.x + this._dragOffset.x, touch.y + this._dragOffset.y, 0);
    const at = worldOf(copy);
    const seats = this._seats();
    // Takes the first unlocked seat in index order within reach, not the nearest. Halfway between
    // two seats 130 world units apart, both are 65 away and the lower index wins.
    const target =
      seats.find((seat) => {
        if (seat.displayLock) return false;
        const p = worldOf(seat.node);
        return Math.hypot(p.x - at.x, p.y - at.y) < CardPageView.SEAT_CATCH_DISTANCE;
      }) ?? null;
    this._dragTarget = target;
    const targetId = target?.hero?.data?.id;
    for (const seat of seats) {
      // The undefined check matters for empty seats: they all lack an id, and without it they
      // would light up together.
      seat.displaySelect = seat === target || (targetId !== undefined && seat.hero?.data?.id === targetId);
    }
  }

  private _onHeroDragEnd(node: Node, index: number, touch: Point, cancelled: boolean): void {
    // One last move brings the target in line with the release point; a cancelled drag skips it
    // because nothing will be seated.
    if (!cancelled) this._onHeroDragMove(node, index, touch);
    // Target, dragged hero and seated hero are read before _clearHeroDrag, which sets the drag
    // fields to null.
    const dragged = this._dragCard?.hero ?? null;
    const target = this._dragTarget;
    const seatHero = target?.hero ?? null;
    this._clearHeroDrag();
    if (cancelled || !dragged || !target) return;
    const model = CardModel.instance;
    // An empty seat has nobody to swap with, so null goes in place of the second hero id and no
    // cost is looked up.
    if (!seatHero) {
      model.onSetResonator(dragged.id, null, undefined, () => this._showHeros(true));
      return;
    }
    const consume = model.heroManger.getBackConsume(dragged, seatHero);
    // A swap with a non-empty consume list is confirmed in a dialog first; the request goes out
    // from its callback, and the rebuild is tied to the dialog's removal.
    if (consume.length > 0) {
      pageMgr.open(
        UIID.CardConsumeDialog,
        {
          title: SWAP_TITLE,
          consume,
          desc: lang(SWAP_DESC, `<color=${HIGHLIGHT}>${dragged.limitLevel}</color>`),
          callback: () => model.onSetResonator(dragged.id, seatHero.id),
        },
        { onRemoved: () => this._showHeros(true) },
      );
      return;
    }
    model.onSetResonator(dragged.id, seatHero.id, () => this._showHeros(true));
  }

  /**
   * Ends a drag in whatever state it is. A plain drag shows its card again and destroys the copy;
   * a borrowed guide copy survives, goes back over its card, and the card stays transparent
   * beneath it. Without a drag it merely resets fields and seat marks.
   */
  private _clearHeroDrag(): void {
    const usedGuide = !!this._guideCopy && this._dragCopy === this._guideCopy;
    const source = this._dragSource;
    if (source && isValid(source)) opacityOf(source).opacity = usedGuide ? 0 : this._dragOpacity;
    const copy = this._dragCopy;
    if (usedGuide && this._guideSource && isValid(this._guideSource) && copy) {
      const at = worldOf(this._guideSource);
      copy.setWorldPosition(at.x, at.y, 0);
    } else if (copy && isValid(copy) && copy !== this._guideCopy) {
      copy.destroy();
    }
    // While a guide copy exists, nd_trag keeps the guide's layer, and _clearGuideDrag is the one
    // to restore it.
    if (!this._guideCopy && this._tragLayer !== NO_LAYER && this.nd_trag) {
      this.nd_trag.layer = this._tragLayer;
      this._tragLayer = NO_LAYER;
    }
    for (const seat of this._seats()) {
      seat.displaySelect = false;
      seat.displayLock = false;
    }
    this._dragSource = null;
    this._dragCopy = null;
    this._dragOffset = { x: 0, y: 0 };
    this._dragTarget = null;
    this._dragCard = null;
    this._dragOpacity = FULL_OPACITY;
  }

  // ---- the tutorial's seat guide

  private _setCoreSeat(coreCount: number): void {
    const guide = this._guide;
    // Holding off during a drag keeps the guide from replacing or destroying the copy under the
    // finger.
    if (!guide || this._dragCopy) return;
    // Seat numbers start at 1 and node names at 0, so seat 3 is core_2.
    const seatNode = this.nd_layout?.getChildByName(`core_${guide.coreSeat - 1}`);
    if (!seatNode) return;
    const first = this.list?.getItemNode(0) ?? null;
    const layer = guide.layer ?? DEFAULT_LAYER;
    const effects = [this.nd_effect_0, this.nd_effect_1];
    // Finishing needs a started guide, so a target already met when the step arrives is closed on
    // a later call. A coreNum of 0 neither starts nor finishes anything.
    if (guide.coreNum > 0 && coreCount >= guide.coreNum && this._guideMode) {
      this._guideMode = false;
      this._guide = null;
      this._clearGuideDrag();
      for (const node of [this.nd_guide_mask, ...effects, seatNode]) if (node) node.layer = DEFAULT_LAYER;
      for (const node of [this.nd_guide_mask, ...effects]) if (node) node.active = false;
      return;
    }
    if (guide.coreNum > 0 && !this._guideMode) {
      this._guideMode = true;
      const at = worldOf(seatNode);
      for (const node of [this.nd_guide_mask, ...effects]) if (node) node.active = true;
      for (const node of effects) node?.setWorldPosition(at.x, at.y, 0);
      for (const node of [this.nd_guide_mask, ...effects, seatNode]) if (node) node.layer = layer;
      this._showGuideTalk();
    }
    // Repeated each frame, since the list may render its first card late or hand out another node
    // after a rebuild.
    if (this._guideMode && first) this._prepareGuideDrag(first, layer);
  }

  private _showGuideTalk(): void {
    const talk = this.nd_GuideTalkItem;
    if (!talk) return;
    talk.active = true;
    talk.getComponent(GuideTalkItem)?.setText(GUIDE_TALK, GUIDE_TALK_SIZE);
  }

  private _prepareGuideDrag(node: Node, layer: number): void {
    // Makes the per-frame call cheap once the copy stands on the right card.
    if (this._guideSource === node && this._guideCopy && isValid(this._guideCopy)) return;
    // Undoes the previous guide before the values below are saved; otherwise the guide's own layer
    // and the opacity 0 would be recorded as the originals.
    this._clearGuideDrag();
    const card = node.getComponent(CardItem);
    if (!card?.hero || !this.nd_trag) return;
    this._guideTragLayer = this.nd_trag.layer;
    this._guideSource = node;
    const opacity = opacityOf(node);
    this._guideOpacity = opacity.opacity;
    this._guideLayer = node.layer;
    const copy = this._createDragNode(card);
    if (copy) {
      const at = worldOf(node);
      copy.setWorldPosition(at.x, at.y, 0);
      copy.layer = layer;
      const copyCard = copy.getComponent(CardItem);
      if (copyCard) copyCard.onGuideLayer = true;
    }
    this._guideCopy = copy;
    card.onGuideLayer = true;
    opacity.opacity = 0;
    node.layer = layer;
    this.nd_trag.layer = layer;
  }

  /**
   * Gives the source card and nd_trag back what _prepareGuideDrag saved, then forgets it, so a
   * second call changes nothing. The source is checked first because a list rebuild may have
   * destroyed its node.
   */
  private _clearGuideDrag(): void {
    const source = this._guideSource;
    if (source && isValid(source)) {
      opacityOf(source).opacity = this._guideOpacity;
      if (this._guideLayer !== NO_LAYER) source.layer = this._guideLayer;
      const card = source.getComponent(CardItem);
      if (card) card.onGuideLayer = false;
    }
    if (this._guideCopy && isValid(this._guideCopy)) this._guideCopy.destroy();
    this._guideCopy = null;
    this._guideSource = null;
    this._guideOpacity = FULL_OPACITY;
    this._guideLayer = NO_LAYER;
    if (this._guideTragLayer !== NO_LAYER && this.nd_trag) this.nd_trag.layer = this._guideTragLayer;
    this._guideTragLayer = NO_LAYER;
  }
}

registerComponent("CardPageView", CardPageView);
