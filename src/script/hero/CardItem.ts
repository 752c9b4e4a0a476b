/*
 * Draws one hero card in several modes and turns touches on it into page requests. setHero,
 * setAtlas and setDraw each record what the card stands for, draw the shared parts through
 * _drawCommon, and then set the nodes particular to their mode. The same nodes serve all modes, so
 * each method also hides what an earlier one may have shown. The stored mode and subject later
 * decide, when a touch ends without a drag, which page opens, if any.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { EventTouch } from "../../engine/input/EventTouch.js";
import { NodeEventType } from "../../engine/Node.js";
import { tween } from "../../engine/tween/Tween.js";
import { Color } from "../../engine/ui/Color.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { readInRange, readNumeric, ShownRange } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { gameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { CommonQuaitityItem } from "../widgets/cells/CommonQuaitityItem.js";
import { ECardItemType, isVoidCamp } from "./CardConfig.js";
import { CardItemAuto } from "./CardItemAuto.js";
import { CardModel } from "./CardModel.js";
import type { CHero } from "./CHero.js";
import type { CHeroCard } from "./CHeroCard.js";
import { EHeroType } from "./HeroEnums.js";
import type { HeroRow } from "./HeroTables.js";

/** How a card shows an owned hero or an empty seat. */
export interface CardItemOptions {
  /**
   * Defaults to HEROS, the only type here whose tap opens the hero page and whose card can show
   * the red dot.
   */
  type?: ECardItemType;
  /** An empty core seat: the campaign step that unlocks it (0 none). */
  unLockSmapId?: number;
  /** Entrance order; 1 and up play the entrance once. */
  animIdx?: number;
  /** Core seats: whether a long press opens the hero page. */
  isLongTouch?: boolean;
}

/** The atlas operation a card offers. */
export enum CardAtlasOp {
  /**
   * Nothing to do: the atlas card can go no further for now, or the card is not an atlas card.
   */
  None = -1,
  NotObtained = 0,
  Activate = 1,
  /**
   * The entry's star is above its atlas level and a row for the next level exists.
   */
  Raise = 2,
}

const LEVEL_WHITE = "#ffffff";
const LEVEL_GREEN = "#10e1a8";
const ENTRANCE_SCALE = 0.3;
/**
 * Delay per entrance index: index 4 starts after 4/40 = 0.1 s, so a row of cards appears one after
 * another.
 */
const ENTRANCE_STEP_SECONDS = 1 / 40;
const ENTRANCE_SECONDS = 0.1;
/**
 * Multiplies the drag threshold while the tutorial guides: 10 × 15 = 150 units.
 */
const GUIDE_MOVE_FACTOR = 15;
const UNLOCK_TIP = "r8000087";

function show(node: { active: boolean } | null | undefined, value: boolean): void {
  if (node) node.active = value;
}

/**
 * Without a language service the id itself is returned and the arguments are dropped.
 */
function lang(id: string, ...args: (string | number)[]): string {
  return qv.has("language") ? qv.language.formatLangByID(id, ...args) : id;
}

/**
 * The tall hero card: an owned hero of the roster or a core seat, an atlas card, or a hero row of
 * a summon result. It keeps no subscription: its owner redraws it.
 */
export class CardItem extends CardItemAuto {
  /** Distance in UI units after which a touch counts as a drag. */
  static readonly CLICK_MOVE_THRESHOLD = 10;

  /** Set by a page that lifts the card onto the tutorial's guide layer. */
  onGuideLayer = false;

  /**
   * At most one of _hero and _card is set: setHero clears the card, setAtlas clears the hero, and
   * setDraw clears both.
   */
  private _hero: CHero | null = null;
  private _card: CHeroCard | null = null;
  private _mode: ECardItemType = ECardItemType.DEFAULT;
  private _animIdx = -1;
  /**
   * Never reset, so a card plays its entrance once in its lifetime, even when it is reused for
   * another hero.
   */
  private _entrancePlayed = false;
  private _atlasOp: CardAtlasOp = CardAtlasOp.None;
  private _row: HeroRow | null = null;
  private _touchStart: { x: number; y: number } | null = null;
  private _moved = false;
  /**
   * Kept across redraws: setHero reads it again to restore the lock masks.
   */
  private _displayLock = false;
  private _displayMask = false;
  private _options: CardItemOptions = {};

  get hero(): CHero | null {
    return this._hero;
  }
  get card(): CHeroCard | null {
    return this._card;
  }
  get mode(): ECardItemType {
    return this._mode;
  }
  get level(): number {
    return readNumeric(this._hero?.data?.level);
  }
  get animIdx(): number {
    return this._animIdx;
  }
  get atlasOp(): CardAtlasOp {
    return this._atlasOp;
  }
  get row(): HeroRow | null {
    return this._row;
  }
  get options(): Readonly<CardItemOptions> {
    return this._options;
  }

  set displaySelect(value: boolean) {
    // None of the draw methods touch this node, so a selection outlasts a redraw until the owner
    // changes it.
    show(this.img_select?.node, value);
  }

  get displayLock(): boolean {
    return this._displayLock;
  }
  set displayLock(value: boolean) {
    this._displayLock = value;
    // The mask has several reasons to be on, so unlocking leaves it visible while the hero is
    // linked or a mask was requested.
    show(this.img_mask?.node, value || this._linkShown() || this._displayMask);
    show(this.img_empty_mask?.node, value);
    if (!value) show(this.img_lock?.node, false);
  }

  get displayMask(): boolean {
    return this._displayMask;
  }
  set displayMask(value: boolean) {
    this._displayMask = value;
    show(this.img_mask?.node, value);
    // The quality cell has a mask of its own, which has to follow the one on the body.
    this._quality()?.setMask(value);
  }

  resetTouchState(): void {
    this._moved = false;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
  }

  /** An owned hero, or an empty seat without one. */
  setHero(hero: CHero | null | undefined, options: CardItemOptions = {}): void {
    // A late redraw on a destroyed node does nothing.
    if (!this.node?.isValid) return;
    this._options = { ...options };
    this._hero = hero ?? null;
    this._card = null;
    this._atlasOp = CardAtlasOp.None;
    show(this.nd_card, !!hero);
    show(this.nd_empty, !hero);
    this._mode = options.type ?? ECardItemType.HEROS;
    const unlock = readNumeric(options.unLockSmapId);
    // The hint appears only for steps strictly beyond the current progress: at step 500, a seat
    // unlocked at 600 shows it, one at 500 does not, and 0 means no condition.
    const locked = !hero && unlock > 0 && unlock > pageMgr.progress.step;
    show(this.lb_unlock?.node, locked);
    if (locked && this.lb_unlock)
      this.lb_unlock.string = lang(UNLOCK_TIP, gameModels.adventureModel?.getMapLevelStr?.(unlock) ?? "");
    // An empty seat stops here, before the entrance, so the first hero placed in it can still play
    // one.
    if (!hero) {
      this._row = null;
      show(this.img_lock?.node, false);
      show(this.img_empty_mask?.node, this._displayLock);
      return;
    }
    this._playEntrance(readNumeric(options.animIdx));
    const data = hero.data;
    const star = readNumeric(data?.star);
    this._drawCommon(hero.cfg, star);
    if (this.lb_lv) {
      this.lb_lv.string = `Lv.${readInRange(data?.level, 0, ShownRange.level[1])}`;
      // Core heroes and formation cards get the white level, any other hero the green one.
      this.lb_lv.color = new Color(hero.isCore || this._mode === ECardItemType.ARRAYING ? LEVEL_WHITE : LEVEL_GREEN);
    }
    // These nodes are set outright, because a previous setAtlas or setDraw may have left the level
    // hidden or the atlas button on.
    show(this.lb_lv?.node, true);
    show(this.img_fight?.node, false);
    show(this.btn_atlas?.node, false);
    show(this.lb_noget?.node, false);
    show(this.nd_raise, false);
    show(this.nd_activate, false);
    // Reads _hero, so it has to come after the assignment at the top of the method.
    const linked = this._linkShown();
    show(this.img_link?.node, linked);
    show(this.img_mask?.node, linked || this._displayLock);
    show(this.img_lock?.node, false);
    const isTest = readNumeric(data?.isTest);
    // isTest is an end time on the server clock; the marker goes away once that time is reached,
    // and 0 means no trial.
    show(this.img_test?.node, isTest > 0 && isTest > GameTimerService.instance.getServerTime());
    this._quality()?.setMask(linked);
    let red = false;
    // Only core heroes of the normal type in the roster can show the red dot. The star check runs
    // only when no level upgrade is available.
    if (this._mode === ECardItemType.HEROS && hero.isCore && hero.type === EHeroType.Hero) {
      const manager = CardModel.instance.heroManger;
      red = !!hero.upgradeInfo?.canUplevel || !!manager.getSingleHeroUpgradeStarNeeds(hero);
    }
    show(this.nd_red, red);
  }

  /** A configured hero as an atlas card. */
  setAtlas(card: CHeroCard): void {
    if (!this.node?.isValid) return;
    this._hero = null;
    this._card = card;
    this._mode = ECardItemType.ATLAS;
    show(this.nd_card, true);
    show(this.nd_empty, false);
    const row = card.cfg;
    const entry = CardModel.instance.collectList.find((e) => readNumeric(e.id) === row.heroid);
    this._drawCommon(row, row.star_min);
    show(this.lb_lv?.node, false);
    show(this.img_fight?.node, false);
    show(this.btn_atlas?.node, true);
    show(this.img_link?.node, false);
    show(this.img_test?.node, false);
    show(this.nd_red, false);
    // Replaces the lowest star drawn just above with the atlas level. With a lowest star of 2, an
    // entry at level 0 shows 2 stars and one at level 1 shows 1.
    this._stars()?.set(entry ? readNumeric(entry.level) || row.star_min : row.star_min);
    // The first matching state wins: no entry, then not activated, then raisable. An entry whose
    // next level has no atlas row stays at None even if its star is higher.
    let op = CardAtlasOp.None;
    if (!entry) op = CardAtlasOp.NotObtained;
    else if (readNumeric(entry.activate) === 0) op = CardAtlasOp.Activate;
    else if (
      readNumeric(entry.star) > readNumeric(entry.level) &&
      CardModel.instance.getAtlasCfg(readNumeric(entry.level) + 1, row.camp)
    )
      op = CardAtlasOp.Raise;
    this._atlasOp = op;
    // Any pending operation dims the card; only one with nothing left to do is shown clear.
    const masked = op !== CardAtlasOp.None;
    show(this.lb_noget?.node, op === CardAtlasOp.NotObtained);
    show(this.img_mask?.node, masked);
    this._quality()?.setMask(masked);
    show(this.nd_activate, op === CardAtlasOp.Activate);
    show(this.nd_raise, op === CardAtlasOp.Raise);
    if (op === CardAtlasOp.Activate) this._drawActivateReward(entry ? readNumeric(entry.level) : 0, row);
  }

  /** A hero row at its lowest star: summon results, details, offers. */
  setDraw(row: HeroRow): void {
    if (!this.node?.isValid) return;
    this._hero = null;
    this._card = null;
    this._atlasOp = CardAtlasOp.None;
    // No branch of _onTouchEnd handles this mode, so a tap on such a card opens nothing.
    this._mode = ECardItemType.DRAW;
    show(this.nd_card, true);
    show(this.nd_empty, false);
    this._drawCommon(row, row.star_min);
    // A bare row has no level, link, trial or atlas entry, so all marks of the other modes are
    // switched off.
    for (const hidden of [
      this.lb_lv?.node,
      this.img_fight?.node,
      this.btn_atlas?.node,
      this.img_link?.node,
      this.img_test?.node,
      this.nd_red,
      this.lb_noget?.node,
      this.nd_raise,
      this.nd_activate,
    ]) {
      show(hidden, false);
    }
  }

  on_btn_atlas_Click(): void {
    if (this._card) pageMgr.open(UIID.CardShowView, { hero: this._card, type: ECardSelectType.atlas });
  }

  private _drawCommon(row: HeroRow, star: number): void {
    this._row = row;
    show(this.nd_core, readNumeric(row.core) === 1);
    this.setImage(this.img_job, `card/partner_icon_zy${row.job}`);
    this.setImage(this.img_camp, CardModel.instance.getHeroCampIcon(row.camp));
    // Rows without a half picture of their own fall back to mod.
    this.setImage(this.img_half, `hero/half/${row.half || row.mod}`);
    const quality = this.nd_quality?.getComponent(CommonQuaitityItem);
    if (quality) quality.rating = row.rating;
    if (this.lb_name) this.lb_name.string = lang(row.name);
    show(this.img_void?.node, isVoidCamp(row.camp));
    this.setImage(this.img_bg, `card/partner_img_dk${row.rating}`);
    this._stars()?.set(star);
  }

  /** The first item of the reward of the atlas row the entry's level (or the lowest star) names. */
  private _drawActivateReward(level: number, row: HeroRow): void {
    // Level 0 means no atlas level yet, so the row of the lowest star is used: level 0 with a
    // lowest star of 2 reads the row for 2.
    const atlas = CardModel.instance.getAtlasCfg(level || row.star_min, row.camp);
    const item = atlas ? GameLogic.getRewardItems(readNumeric(atlas.rward))[0] : undefined;
    // With no atlas row or an empty reward, icon and text are cleared so that a reused card does
    // not keep the previous reward.
    if (!item) {
      show(this.img_reward?.node, false);
      if (this.lb_reward) this.lb_reward.string = "";
      return;
    }
    show(this.img_reward?.node, true);
    const itemRow = GameTables.row("item", item.id);
    this.setImage(this.img_reward, `item/${itemRow?.icon ?? item.id}`);
    // Thousands are grouped, so a count of 12000 reads x12,000.
    if (this.lb_reward) this.lb_reward.string = `x${item.count.toLocaleString("en-US")}`;
  }

  private _linkShown(): boolean {
    const hero = this._hero;
    // Only the ordinary hero of a linked pair is marked; a void hero with a link is not.
    return !!hero && readNumeric(hero.data?.link) !== 0 && !hero.isVoid;
  }

  private _playEntrance(animIdx: number): void {
    this._animIdx = animIdx;
    const body = this.nd_card;
    if (!body) return;
    const opacity = body.getComponent(UIOpacity) ?? body.addComponent(UIOpacity);
    // Index 0 shows the body at once and does not use up the entrance, so a later index of 1 or
    // more can still play it.
    if (animIdx < 1) {
      opacity.opacity = 255;
      body.setScale(1, 1);
      return;
    }
    // A redraw after the entrance has begun leaves scale and opacity alone, so it neither restarts
    // nor cuts the tween.
    if (this._entrancePlayed) return;
    this._entrancePlayed = true;
    // The starting state is set before the delay, so the card stays invisible while it waits its
    // turn.
    opacity.opacity = 0;
    body.setScale(ENTRANCE_SCALE, ENTRANCE_SCALE);
    tween(body)
      .delay(animIdx * ENTRANCE_STEP_SECONDS)
      .to(ENTRANCE_SECONDS, { scale: 1, opacity: 255 })
      .start();
  }

  /**
   * Looks up the cell on each call and gives null when it is missing, so callers can chain with ?.
   * and skip it.
   */
  private _quality(): { setMask(value: boolean): void } | null {
    const quality = this.nd_quality?.getComponent(CommonQuaitityItem);
    return quality
      ? {
          setMask: (value) => {
            quality.displayMask = value;
          },
        }
      : null;
  }

  private _stars(): { set(n: number): void } | null {
    const stars = this.nd_stars?.getComponent(CommonCardStars);
    return stars
      ? {
          set: (n) => {
            stars.count = n;
          },
        }
      : null;
  }

  // ---- touches

  private _onTouchStart(event?: EventTouch): void {
    const at = event?.getUILocation();
    // Coordinates are copied out of the event; without a location the start is null and later
    // moves are ignored.
    this._touchStart = at ? { x: at.x, y: at.y } : null;
    this._moved = false;
  }

  private _onTouchMove(event?: EventTouch): void {
    const at = event?.getUILocation();
    const start = this._touchStart;
    if (!at || !start) return;
    const guiding = gameModels.guideModel?.isGuiding() ?? false;
    const threshold = CardItem.CLICK_MOVE_THRESHOLD * (guiding ? GUIDE_MOVE_FACTOR : 1);
    // Measures the straight distance from the start, not the path. Once set, the flag stays for
    // the rest of the touch, so dragging back to the start does not make it a tap again.
    if (Math.hypot(at.x - start.x, at.y - start.y) >= threshold) this._moved = true;
  }

  private _onTouchCancel(): void {
    this._moved = false;
  }

  private _onTouchEnd(): void {
    const moved = this._moved;
    // Cleared before the early returns, so a finished drag cannot affect the next touch.
    this._moved = false;
    if (moved) return;
    // An atlas or summon card has no hero, so on the guide layer it is ignored just like a hero
    // that is not core.
    if (this.onGuideLayer && !this._hero?.isCore) return;
    if (this._mode === ECardItemType.HEROS && this._hero) {
      pageMgr.open(UIID.CardShowView, { hero: this._hero, type: ECardSelectType.heros });
    } else if (this._mode === ECardItemType.ATLAS && this._card) {
      pageMgr.open(UIID.CardAtlasView, { card: this._card });
    }
  }
}

registerComponent("CardItem", CardItem);
