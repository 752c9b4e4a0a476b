import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Component } from "../../../engine/Component.js";
import { isValid } from "../../../engine/EngineObject.js";
import type { Node } from "../../../engine/Node.js";
import type { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { EffectId } from "../../../gamebase/define/EffectId.js";
import { ECardEvent } from "../../../gamebase/define/GameEvent.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import {
  CallHeroType,
  type CallServantSourceSet,
  callServantSources,
  type HeroRowView,
} from "../dialogs/CallServantSources.js";
import type { RewardEntry } from "../dialogs/RewardSources.js";

const BACK_EFFECT = "spine/summon/effect_sp_bin_cp_dz3";

/** The hero card a cell fills in draw form; its name label, when it has one, is drawn in the cell's name part. */
interface DrawCard extends Component {
  setDraw(row: HeroRowView, entry: RewardEntry): void;
  lb_name?: { node: Node } | null;
}

function isDrawCard(c: Component | null): c is DrawCard {
  return c !== null && typeof (c as Partial<DrawCard>).setDraw === "function";
}

/** One hero cell of the reveal: effects that grow with the hero's rarity, then its card. */
export class CommonCallServantItem extends BaseView {
  nd_effect1: Node | null = null;
  nd_effect2: Node | null = null;
  nd_info: UIOpacity | null = null;
  cardItem: Component | null = null;

  private _entry: RewardEntry | null = null;
  private _isJump = false;
  private _delayTime = 0.5;
  private _showTime = 0;
  private _row: HeroRowView | undefined;
  private _isShowUnlock = false;
  private _front: QvSpine | null = null;
  private _back: QvSpine | null = null;
  private _uiType = CallHeroType.Normal;

  get isShowUnlock(): boolean {
    return this._isShowUnlock;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.on(ECardEvent.UnlockNewHero, () => this.setIsShowUnlock(), this);
  }

  /**
   * The card draws the hero's name itself; moved under the name part, in the same place on screen,
   * it stays hidden while the card turns and shows when the name part does. Done at the first
   * showing: the card binds its label only when it loads, after the cell.
   */
  private _adoptCardName(): void {
    const part = this.nd_info?.node;
    const name = isDrawCard(this.cardItem) ? this.cardItem.lb_name?.node : undefined;
    if (!part || !name || name.parent === part) return;
    const at = name.worldPosition;
    name.setParent(part);
    name.setWorldPosition(at);
  }

  setIsShowUnlock(): void {
    this._isShowUnlock = true;
  }

  private get _sources(): CallServantSourceSet {
    return callServantSources.current;
  }

  show(entry: RewardEntry, isJump = false, showTime = 0, uiType: CallHeroType = CallHeroType.Normal): void {
    // a cell the dialog turns again starts a new showing, which announces its own unlock chain; a
    // skip-form show (skip mode, or the turning cut short) announces nothing and keeps the flag
    if (!isJump) this._isShowUnlock = false;
    this._entry = entry;
    this._isJump = isJump;
    this._showTime = showTime;
    this._uiType = uiType;
    this.createProp(entry);
  }

  createProp(entry: RewardEntry): void {
    this._adoptCardName();
    if (this.nd_info) this.nd_info.opacity = 1;
    const quality = this._sources.itemQuality(entry.id);
    this._row = this._sources.heroRow(entry.id);
    if (quality === undefined) {
      this.setCarInfo();
      return;
    }
    const rating = this._row?.rating ?? 0;
    const high = rating >= 4;
    const front = high ? "effect_sp_bin_ur" : "effect_sp_bin_s";
    this._delayTime = high ? 1.1 : 0.28;
    if (high && this.nd_effect2) {
      this._back ??= this.createSpine(this.nd_effect2);
      if (this._back.getRes() !== BACK_EFFECT) this._back.setRes(BACK_EFFECT);
      this._back.setAnimation("animation1", 0);
      this.nd_effect2.active = this._isJump;
    }
    if (!this._isJump && this.nd_effect1) {
      this._front ??= this.createSpine(this.nd_effect1);
      const path = `spine/summon/${front}`;
      if (this._front.getRes() !== path) this._front.setRes(path);
      this._front.setAnimation("animation1", 0);
    }
    qv.timer.scheduleOnce(this, () => this.showAnimation(), this._showTime);
    this.setCarInfo();
  }

  setCarInfo(): void {
    if (this._row && this._entry && isDrawCard(this.cardItem)) this.cardItem.setDraw(this._row, this._entry);
  }

  showAnimation(): void {
    if (!isValid(this.node)) return;
    const rating = this._row?.rating ?? 0;
    if (this._isJump) {
      if (this.nd_effect1) this.nd_effect1.active = false;
      if (this.nd_effect2) this.nd_effect2.active = rating >= 4;
      if (this.nd_info) this.nd_info.opacity = 255;
      return;
    }
    if (this.nd_effect1) this.nd_effect1.active = true;
    if (this.nd_effect2) this.nd_effect2.active = false;
    const front = this._front;
    const high = this._uiType === CallHeroType.High;
    front?.setAnimation(
      "animation1",
      1,
      QvHandler.create(this, () => {
        if (!isValid(this.node)) return;
        const sound =
          rating >= 4
            ? high
              ? EffectId.CallRewardDrawCardHighHigh
              : EffectId.CallRewardDrawCardHigh
            : high
              ? EffectId.CallRewardDrawCardNormalHigh
              : EffectId.CallRewardDrawCardNormal;
        this.playEffect(sound);
        front.setAnimation(
          "animation2",
          1,
          QvHandler.create(this, () => {
            if (!isValid(this.node)) return;
            if (this.nd_effect1) this.nd_effect1.active = false;
            this.showServantUI();
          }),
        );
      }),
    );
    qv.timer.scheduleOnce(
      this,
      () => {
        if (this.nd_info) this.nd_info.opacity = 255;
        if (this.nd_effect2 && rating >= 4) this.nd_effect2.active = true;
      },
      this._delayTime,
    );
  }

  /** The first announcing card of a showing starts the unlock chain; every cell then stops announcing. */
  showServantUI(): void {
    if (this._isShowUnlock || !this._row) return;
    const quality = this._sources.itemQuality(this._row.heroid);
    if (quality === 9 || this._row.star_min >= 5) qv.event.emit(ECardEvent.UnlockNewHero);
  }

  protected override onDestroy(): void {
    qv.timer.unscheduleAll(this);
    super.onDestroy();
  }
}

registerComponent("CommonCallServantItem", CommonCallServantItem);
