import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { Button } from "../../engine/ui/Button.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardConst, ECardItemType } from "./CardConfig.js";
import { CardCoreItemAuto } from "./CardCoreItemAuto.js";
import { CardItem, type CardItemOptions } from "./CardItem.js";
import { CardModel } from "./CardModel.js";
import type { CHero } from "./CHero.js";

/** Frames a press on a seat with a hero lasts before it opens the hero page. */
export const CORE_LONG_PRESS_FRAMES = 10;

/** What a seat or a candidate announces when tapped. */
export interface CardSelectCoreHeroPayload {
  type: ECardItemType;
  hero: CHero | null;
  coreIdx: number;
}

enum TouchState {
  Idle = 0,
  Pressing = 1,
  LongPressFired = 2,
}

/**
 * One seat of the core-hero choice, or one candidate under it: a hero card with a long press that
 * opens the hero page and the lock and selection rules of the seats.
 */
export class CardCoreItem extends CardCoreItemAuto {
  private _isLongTouch = false;
  private _framesLeft = 0;
  private _touchState = TouchState.Idle;
  private _hero: CHero | null = null;
  private _card: CardItem | null = null;
  private _type: ECardItemType = ECardItemType.CORES;
  private _index = -1;

  get hero(): CHero | null {
    return this._hero;
  }
  get card(): CardItem | null {
    return this._card;
  }
  get type(): ECardItemType {
    return this._type;
  }
  get index(): number {
    return this._index;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._card = this.nd_card?.getComponent(CardItem) ?? null;
    const mask = this.nd_mask;
    if (!mask) return;
    // Only the touch handlers below act on the mask.
    const button = mask.getComponent(Button);
    if (button) button.enabled = false;
    mask.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    mask.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    mask.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
  }

  /**
   * Draws a seat (mode `CORES`) or a candidate (`RESONANCE`) against the choice under way: the
   * seat being chosen, the hero picked for it and the hero now in that seat.
   */
  setHero(
    hero: CHero | null | undefined,
    index: number,
    selectedSeat: number,
    selectedHero: CHero | null | undefined,
    seatHero: CHero | null | undefined,
    options: CardItemOptions = {},
  ): void {
    this._hero = hero ?? null;
    this._index = index;
    this._type = options.type ?? ECardItemType.CORES;
    this._isLongTouch = !!options.isLongTouch;
    const card = this._card;
    if (!card) return;
    card.setHero(hero ?? null, { ...options, type: this._type });
    const coreIds = new Set(CardModel.instance.getCoreHeros().map((core) => core.cfg.heroid));
    let locked = false;
    let selected = false;
    if (this._type === ECardItemType.CORES) {
      selected = index === selectedSeat;
      const pickedKind = selectedHero?.cfg.heroid;
      if (pickedKind !== undefined && coreIds.has(pickedKind)) locked = hero?.cfg.heroid !== pickedKind;
    } else if (selectedSeat > -1 && hero) {
      const ownKind = seatHero?.cfg.heroid;
      locked = coreIds.has(hero.cfg.heroid) && hero.cfg.heroid !== ownKind;
      selected = !locked && !!selectedHero && selectedHero.id === hero.id;
    } else {
      selected = !!selectedHero && !!hero && selectedHero.id === hero.id;
    }
    card.displayLock = locked;
    card.displaySelect = selected;
  }

  override update(_dt: number): void {
    if (this._touchState !== TouchState.Pressing || this._framesLeft <= 0) return;
    this._framesLeft -= 1;
    if (this._framesLeft > 0) return;
    this._touchState = TouchState.LongPressFired;
    if (this._hero) pageMgr.open(UIID.CardShowView, { hero: this._hero, type: ECardSelectType.heros });
  }

  private _onTouchStart(): void {
    this._touchState = TouchState.Pressing;
    this._framesLeft = this._isLongTouch && this._hero ? CORE_LONG_PRESS_FRAMES : 0;
  }

  private _onTouchCancel(): void {
    this._touchState = TouchState.Idle;
    this._framesLeft = 0;
  }

  private _onTouchEnd(): void {
    const fired = this._touchState === TouchState.LongPressFired;
    this._touchState = TouchState.Idle;
    this._framesLeft = 0;
    if (fired || this._card?.displayLock) return;
    const payload: CardSelectCoreHeroPayload = { type: this._type, hero: this._hero, coreIdx: this._index };
    this.dispatchEvent(ECardEvent.CardSelectCoreHero, payload);
  }
}

/** The number of core seats. */
export const CORE_SEATS = CardConst.MaxArraying;

registerComponent("CardCoreItem", CardCoreItem);
