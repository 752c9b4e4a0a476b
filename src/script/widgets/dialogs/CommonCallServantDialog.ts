/*
 * Shows the result of a hero draw and offers the next one. onAdded resets the state of the last
 * showing, then either plays the intro or goes straight to onSpineComplete, which picks a slot
 * group, schedules the cards and schedules the buttons after the last card. setServantArr queues
 * the top heroes, and showServantUI opens their unlock views in a chain. For a servant call,
 * btnShowByMsgWinType fills callParams before the buttons appear, and onServantCall later sends
 * the record of the pressed button as an event. Timers are bound to the dialog, so one
 * unscheduleAll cancels what is pending.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { isValid } from "../../../engine/EngineObject.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { platform } from "../../../engine/platform.js";
import { tweenSystem } from "../../../engine/tween/TweenSystem.js";
import { Button } from "../../../engine/ui/Button.js";
import { Color } from "../../../engine/ui/Color.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { EffectId } from "../../../gamebase/define/EffectId.js";
import { ECardEvent, SummonEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { BaseDialog } from "../../../gamebase/ui/BaseDialog.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { CommonCallServantItem } from "../cells/CommonCallServantItem.js";
import { CallHeroType, type CallParams, callServantSources } from "./CallServantSources.js";
import { type RewardEntry, readRewardEntries } from "./RewardSources.js";

export { SummonEvent };

export const StorageKey_CallHeroDiamondTips = "StorageKey_CallHeroDiamondTips";
const INTRO_SPINE = "spine/summon/ui_effect_ck_zhaomu";
const COLOR_TEXT_GREEN = "#0fe1a8";
const COLOR_TEXT_RED = "#ea1714";
/**
 * GOLD and DIAMOND are item ids: they are compared with cost ids, passed to holding and built into
 * icon paths.
 */
const GOLD = 1;
const DIAMOND = 2;
const AD_HIGH_CALL = 20;
const CLICK_GAP_MS = 1000;

export interface CallServantParams {
  itemList: unknown;
  type: CallHeroType;
  isServantCall?: boolean;
  /**
   * Read only when isServantCall is not true; a servant call takes the player's stored choice
   * instead.
   */
  isJump?: boolean;
}

/**
 * A factory rather than a shared constant, so that the three call slots never hold the same
 * object.
 */
const emptyCall = (): CallParams => ({
  callNum: 0,
  costType: 0,
  costId: 0,
  costCount: 0,
  lackTicket: 0,
  needDiamond: 0,
});

/** The bound nodes of the hero reveal. */
export class CommonCallServantDialogAuto extends BaseDialog {
  nd_rwd: Node | null = null;
  nd_rwd1: Node | null = null;
  nd_rwd2: Node | null = null;
  nd_rwd3: Node | null = null;
  nd_click: Node | null = null;
  nd_btn: Node | null = null;
  btn_sure: Button | null = null;
  nd_animation: Node | null = null;
  img_bg: Sprite | null = null;
  nd_spine: Node | null = null;

  /**
   * A path that finds nothing leaves its field null, which is why the code below checks each node
   * before using it.
   */
  protected override onLoad(): void {
    this.nd_rwd = this.findNode("$nd_rwd");
    this.nd_rwd1 = this.findNode("$nd_rwd/$nd_rwd1");
    this.nd_rwd2 = this.findNode("$nd_rwd/$nd_rwd2");
    this.nd_rwd3 = this.findNode("$nd_rwd/$nd_rwd3");
    this.nd_click = this.findNode("$nd_rwd/$nd_click");
    this.nd_btn = this.findNode("$nd_rwd/$nd_btn");
    this.btn_sure = this.findNode("$nd_rwd/$btn_sure")?.getComponent(Button) ?? null;
    this.nd_animation = this.findNode("$nd_animation");
    this.img_bg = this.findNode("$nd_animation/$img_bg")?.getComponent(Sprite) ?? null;
    this.nd_spine = this.findNode("$nd_animation/$nd_spine");
    // Component and handler are given as text, so renaming on_btn_sure_Click or the registered
    // component means changing this line too.
    this.addBtnEvents(this.btn_sure, "CommonCallServantDialog", "on_btn_sure_Click");
    super.onLoad();
  }
}

/**
 * The reveal after a hero draw: the draw animation (a touch cuts it short), the cards turning one
 * by one, the unlock view for each new top hero one at a time, then the draw-again buttons or OK.
 */
export class CommonCallServantDialog extends CommonCallServantDialogAuto {
  /** Milliseconds for the click guard. */
  static now: () => number = () => platform.clock.now();

  /** Editor property: the hero cell prefab. */
  pb_servant: Prefab | null = null;

  private _uiType = CallHeroType.Normal;
  private _itemList: RewardEntry[] = [];
  private _isServantCall = false;
  private _isJump = false;
  /**
   * Set by a touch that cut the intro short; it makes the animation's own completion callback do
   * nothing afterwards.
   */
  private _isJumpAnimate = false;
  /**
   * Lets the cards be cut short once per showing.
   */
  private _isClickEnd = false;
  /**
   * The slot group chosen for the current list size; null until the first reveal.
   */
  private _node_reward: Node | null = null;
  showURArr: Array<{ servantId: number }> = [];
  /**
   * Index in showURArr of the next unlock view; it moves on when a view is removed, not when it
   * opens.
   */
  private _showCount = 0;
  /** The queue takes the list's top heroes once a showing, so a cut-short turning adds none twice. */
  private _queueFilled = false;
  private _lastClickTime = 0;
  private _introSpine: QvSpine | null = null;
  /** The intro sound's effect id once it plays; the showing it belongs to while it may still start. */
  private _introSoundId: number | null = null;
  private _introSoundShowing = 0;
  private _introSoundLive = 0;
  /**
   * Index 0 belongs to the ad button, 1 and 2 to the two supply rows, in the child order of
   * nd_btn. The tuple stays the same while its records are replaced.
   */
  readonly callParams: [CallParams, CallParams, CallParams] = [emptyCall(), emptyCall(), emptyCall()];

  get isJumpMode(): boolean {
    return this._isJump;
  }

  get slotGroup(): Node | null {
    return this._node_reward;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.nd_spine?.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    // Music is paused at load and comes back with the reveal, with a cut-short turning, or at the
    // latest in closeFunc.
    qv.audio.pauseMusic();
  }

  protected override start(): void {
    // Outside jump mode this event is what starts the unlock views; in jump mode for a servant
    // call, setServantArr starts them by timer.
    this.on(ECardEvent.UnlockNewHero, () => this.showServantUI(), this);
    this.nd_click?.on(NodeEventType.TOUCH_END, this.onClickTouchEnd, this);
    // The child index becomes the data string that onServantCall turns back into a callParams
    // index, so reordering these nodes changes which draw a button requests.
    this.nd_btn?.children.forEach((button, index) => {
      button.getComponent(Button)?.node.on(Button.EVENT_CLICK, () => this.onServantCall(null, String(index)), this);
    });
  }

  protected override onAdded(params: unknown): void {
    const p = (params ?? {}) as Partial<CallServantParams>;
    // Only the number type is checked here, so a missing type falls back to Normal while High,
    // being 0, is still accepted.
    this._uiType = typeof p.type === "number" ? p.type : CallHeroType.Normal;
    this._isClickEnd = false;
    this._isJumpAnimate = false;
    if (this.nd_click) this.nd_click.active = true;
    this._isServantCall = p.isServantCall === true;
    // The stored choice is kept per user and per draw kind: High reads summon_jumpAnimation0 and
    // Normal reads summon_jumpAnimation2.
    this._isJump = this._isServantCall
      ? qv.storage.getBooleanByUid(`summon_jumpAnimation${this._uiType}`, false)
      : p.isJump === true;
    // The rewards may come as a bare array or as an object carrying them in rwd.
    const list = p.itemList as { rwd?: unknown } | unknown[] | null | undefined;
    this._itemList = readRewardEntries(Array.isArray(list) ? list : (list as { rwd?: unknown } | null)?.rwd);
    this.showURArr = [];
    this._showCount = 0;
    this._queueFilled = false;
    if (this.nd_btn) this.nd_btn.active = false;
    if (this.btn_sure?.node) this.btn_sure.node.active = false;
    if (this._itemList.length === 0) return;
    if (this.nd_animation) this.nd_animation.active = !this._isJump;
    if (this.nd_spine) this.nd_spine.active = true;
    if (this.nd_rwd) this.nd_rwd.active = false;
    // Cells from an earlier showing stay in their slots for reuse, so they are hidden here and
    // switched on again one by one by _cell.
    for (const group of [this.nd_rwd1, this.nd_rwd2, this.nd_rwd3]) {
      for (const slot of group?.children ?? []) {
        const cell = slot.children[0];
        if (cell) cell.active = false;
      }
    }
    if (this._isJump) {
      this.onSpineComplete();
      return;
    }
    const high = this._uiType === CallHeroType.High;
    if (this.img_bg) this.setImage(this.img_bg, `${GameResPathDefine.summon}bj${high ? 1 : 2}`);
    if (this.nd_spine) {
      // The spine view is made once and reused by later showings until closeFunc drops it; its
      // resource is set only when it differs.
      this._introSpine ??= this.createSpine(this.nd_spine);
      if (this._introSpine.getRes() !== INTRO_SPINE) this._introSpine.setRes(INTRO_SPINE);
      this._playIntroSound(high ? EffectId.CallSnowDrawCardHigh : EffectId.CallSnowDrawCard);
      this._introSpine.setAnimation(
        high ? "gj_ck" : "pt_ck",
        1,
        QvHandler.create(this, () => this.onSpineComplete()),
      );
    }
    AnimationUtil.callShake(this.node);
  }

  /**
   * A touch ends the intro early. The flag must be set after the call, because onSpineComplete
   * returns at once when it is already set. Once the rewards are visible, a touch here does
   * nothing.
   */
  onTouchStart(): void {
    if (this.nd_rwd?.active) return;
    this.onSpineComplete();
    this._isJumpAnimate = true;
  }

  onSpineComplete(): void {
    if (this._isJumpAnimate || !isValid(this.node)) return;
    tweenSystem.stopAllByTarget(this.node);
    if (this.nd_rwd) this.nd_rwd.active = true;
    if (this.nd_spine) this.nd_spine.active = false;
    if (this.nd_animation) this.nd_animation.active = false;
    const n = this._itemList.length;
    // One reward uses the first group and five use the second; any other size, such as ten, uses
    // the third.
    this._node_reward = n === 1 ? this.nd_rwd1 : n === 5 ? this.nd_rwd2 : this.nd_rwd3;
    if (this._isServantCall) this.btnShowByMsgWinType();
    let endTime = 0;
    const sources = callServantSources.current;
    this._itemList.forEach((entry, i) => {
      // Items of quality 8 or more get a longer turn. This is separate from the unlock queue,
      // which goes by the hero row's star_min.
      const quality = sources.itemQuality(entry.id) ?? 0;
      const top = quality >= 8;
      // Top cards wait an extra half second and take 2.28 s instead of 1.28 s. A top card at index
      // 4 has delay 0.5 + 0.2 = 0.7 and ends at 2.98, so if it is the last to end, the buttons
      // come at 3.48 s. In jump mode endTime stays 0 and they come after 0.5 s.
      const delay = this._isJump ? 0 : top ? 0.5 + 0.05 * i : 0.05 * i;
      if (!this._isJump) endTime = Math.max(endTime, delay + (top ? 2.28 : 1.28));
      // Cells are started 0.01 s apart, which spreads making them from the prefab over time; the
      // visible stagger comes from the delay handed to the cell.
      qv.timer.scheduleOnce(this, () => this._cell(i)?.show(entry, this._isJump, delay, this._uiType), 0.01 * i);
    });
    this.setServantArr();
    qv.audio.resumeMusic();
    this._stopIntroSound();
    qv.timer.scheduleOnce(this, () => this._showButtons(), 0.5 + endTime);
  }

  /** Plays the intro's sound and keeps its effect id, so that the reveal stops that sound alone. */
  private _playIntroSound(effect: number): void {
    const sound = BaseView.soundResolver(effect);
    if (!sound || !qv.has("audio")) return;
    // The number ties a late onPlay to its own showing. If showing 1 is stopped before its sound
    // starts, the live value is 0 or already 2 when the callback arrives, so that sound is
    // stopped. Counting starts at 1, which leaves 0 free to mean none.
    const showing = ++this._introSoundShowing;
    this._introSoundLive = showing;
    qv.audio.playEffect({
      name: sound.name,
      volume: sound.volume,
      onPlay: (id) => {
        // a sound that starts only after the reveal began is stopped as it starts
        if (this._introSoundLive === showing) this._introSoundId = id;
        else qv.audio.stopEffect(id);
      },
    });
  }

  private _stopIntroSound(): void {
    // Cleared even when no id is known yet, so that a sound still waiting to start is stopped by
    // its own callback.
    this._introSoundLive = 0;
    if (this._introSoundId !== null) qv.audio.stopEffect(this._introSoundId);
    this._introSoundId = null;
  }

  /** Slot i's cell of the chosen group, made from the prefab when the slot is empty. */
  private _cell(i: number): CommonCallServantItem | null {
    const slot = this._node_reward?.children[i];
    // A list longer than the group has slots ends here with null, and the callers skip that card.
    if (!slot?.isValid) return null;
    let node = slot.children[0] ?? null;
    if (!node && this.pb_servant) {
      node = instantiate(this.pb_servant);
      slot.addChild(node);
    }
    if (!node) return null;
    node.active = true;
    return node.getComponent(CommonCallServantItem);
  }

  private _showButtons(): void {
    if (!isValid(this.node)) return;
    // The draw-again buttons and the OK button exclude each other; OK also serves when a servant
    // call has no nd_btn.
    if (this._isServantCall && this.nd_btn) this.nd_btn.active = true;
    else if (this.btn_sure?.node) this.btn_sure.node.active = true;
    // With the buttons up there is nothing left to cut short, so the touch area goes.
    if (this.nd_click) this.nd_click.active = false;
  }

  setServantArr(): void {
    const sources = callServantSources.current;
    if (!this._queueFilled) {
      this._queueFilled = true;
      // two copies of one top hero each get their own unlock view
      for (const entry of this._itemList) {
        if ((sources.heroRow(entry.id)?.star_min ?? 0) >= 5) this.showURArr.push({ servantId: entry.id });
      }
    }
    if (this._isJump && this._isServantCall) {
      // The wait grows with the queue: three top heroes give 0.5 + 0.3 = 0.8 s. Cutting the cards
      // short cancels this timer, and the second call to setServantArr sets it again.
      qv.timer.scheduleOnce(this, () => this.showServantUI(), 0.5 + 0.1 * this.showURArr.length);
    }
  }

  /**
   * Opens the queue one view at a time, each removal leading to the next after 0.1 s. With two
   * heroes, index 0 opens, its removal raises _showCount to 1 and index 1 opens; the next removal
   * raises it to 2 and the chain ends. A call with an empty or finished queue does nothing.
   */
  showServantUI(): void {
    if (this.showURArr.length === 0 || this._showCount >= this.showURArr.length) return;
    const callbacks = {
      onRemoved: () => {
        this._showCount++;
        if (this._showCount < this.showURArr.length) {
          qv.timer.scheduleOnce(this, () => this._openUnlock(callbacks), 0.1);
        }
      },
    };
    this._openUnlock(callbacks);
  }

  private _openUnlock(callbacks: { onRemoved: () => void }): void {
    const entry = this.showURArr[this._showCount];
    if (entry) qv.gui.open(UIID.HeroUnlockDialog, entry, callbacks);
  }

  onClickTouchEnd(): void {
    if (this._isClickEnd) return;
    this._isClickEnd = true;
    // Must come before the new timers below, since it clears everything bound to the dialog,
    // including the cards still waiting and the later button timer.
    qv.timer.unscheduleAll(this);
    this._itemList.forEach((entry, i) => {
      // Shows the same entries again, now with the skip flag on and no delay.
      qv.timer.scheduleOnce(this, () => this._cell(i)?.show(entry, true, 0, this._uiType), 0.01 * i);
    });
    this.setServantArr();
    qv.audio.resumeMusic();
    qv.audio.stopAllEffects();
    qv.timer.scheduleOnce(this, () => this._showButtons(), 0.5);
  }

  /**
   * Fills the three buttons and the matching callParams from the current records, costs and
   * holdings. Each supply button ends in one of two states: free, when enough free draws remain,
   * or paid with the chosen cost.
   */
  btnShowByMsgWinType(): void {
    const sources = callServantSources.current;
    const normal = this._uiType === CallHeroType.Normal;
    let adsLeft: number;
    let adsLimit: number;
    let freeLeft: number;
    let freeLimit: number;
    if (normal) {
      const r = sources.normalRecord();
      // The normal record counts draws already used out of one, so adNum 1 leaves 0/1; the servant
      // record is taken as the remaining numbers directly.
      [adsLeft, adsLimit, freeLeft, freeLimit] = [1 - r.adNum, 1, 1 - r.freeNum, 1];
    } else {
      const r = sources.servantRecord();
      [adsLeft, adsLimit, freeLeft, freeLimit] = [r.ad_times, r.ad_times_limit, r.free, r.free_limit];
    }
    const buttons = this.nd_btn?.children ?? [];
    // English shows the count as ×10 and hides the separate word node; other languages show the
    // plain number beside it.
    const en = qv.language.current === "en";
    const setCount = (button: Node, count: number) => {
      const label = button.getChildByName("nd_layout")?.getChildByName("lb_count")?.getComponent(Label);
      if (label) label.string = en ? `×${count}` : String(count);
      const word = button.getChildByName("nd_layout")?.getChildByName("label");
      if (word && en) word.active = false;
    };
    const parts = (button: Node) => {
      const layout = button.getChildByName("nd_layout2");
      return {
        icon: layout?.getChildByName("img_icon") ?? null,
        need: layout?.getChildByName("lb_need")?.getComponent(Label) ?? null,
      };
    };
    const ad = buttons[0];
    if (ad) {
      const { icon, need } = parts(ad);
      if (icon) icon.active = false;
      if (need) {
        need.string = `${adsLeft}/${adsLimit}`;
        need.color = new Color(adsLeft > 0 ? COLOR_TEXT_GREEN : COLOR_TEXT_RED);
      }
      const count = sources.constantNum("supply_normal_num", 10);
      setCount(ad, count);
      if (adsLeft) {
        UIUtil.setWhite(ad);
        this.callParams[0] = { ...emptyCall(), callNum: count, costType: normal ? 3 : 4 };
      } else {
        UIUtil.setGray(ad, true);
      }
    }
    const rows = sources.supplyRows(this._uiType);
    for (const k of [1, 2] as const) {
      const button = buttons[k];
      // Button 0 is the ad, so button 1 takes supply row 0 and button 2 takes row 1. A button
      // without a row is left untouched.
      const row = rows[k - 1];
      if (!button || !row) continue;
      const { icon, need } = parts(button);
      setCount(button, row.count);
      // Free draws count only when they cover the whole batch: with 1 left, a row of 1 is free but
      // a row of 10 is paid.
      if (freeLeft >= row.count) {
        if (icon) icon.active = false;
        if (need) {
          need.string = qv.language.formatLangByID("2000104", freeLeft, freeLimit);
          need.color = new Color("#FFFFFF");
        }
        this.callParams[k] = { ...emptyCall(), callNum: row.count, costType: normal ? 2 : 3 };
        continue;
      }
      if (icon) icon.active = true;
      const costs = sources.parseCosts(row.res);
      const first = costs[0] ?? { id: 0, count: 0 };
      const second = costs[1];
      // The second cost wins when the player holds all of it; otherwise the first is used, even if
      // it is short.
      const chosen = second && sources.holding(second.id) >= second.count ? second : first;
      // The shortfall of the first cost: needing 10 and holding 7 gives 3, and at a price of 100
      // each needDiamond becomes 300. Holding more than needed gives 0, not a negative number.
      const lack = Math.max(0, first.count - sources.holding(first.id));
      const price = sources.constantList("summon_money")[1] ?? 0;
      const held = sources.holding(chosen.id);
      this.callParams[k] = {
        callNum: row.count,
        costType: normal || chosen.id === GOLD ? 1 : 2,
        costId: chosen.id,
        costCount: chosen.count,
        lackTicket: lack,
        needDiamond: lack > 0 ? lack * price : 0,
      };
      if (icon) this.setImage(icon, `${GameResPathDefine.prop_icon}icon_item_${chosen.id}`);
      // Gold shows only the amount needed, other items show held and needed; the colour compares
      // the two in both cases.
      if (need) {
        need.string =
          chosen.id === GOLD ? String(chosen.count) : `${QvStringUtil.numberToThousand(held)}/${chosen.count}`;
        need.color = new Color(held >= chosen.count ? COLOR_TEXT_GREEN : COLOR_TEXT_RED);
      }
    }
  }

  /**
   * Accepts a click at most once per CLICK_GAP_MS. A refused click does not restart the gap: after
   * one at 5000 ms, 5900 is refused and 6000 is accepted. The initial 0 means no click yet.
   */
  isCanClick(): boolean {
    const now = CommonCallServantDialog.now();
    if (this._lastClickTime && now - this._lastClickTime < CLICK_GAP_MS) return false;
    this._lastClickTime = now;
    return true;
  }

  onServantCall(_event: unknown, data: string): void {
    if (!this.isCanClick()) return;
    const index = Number(data);
    const record = this.callParams[index as 0 | 1 | 2];
    if (!record) return;
    const sources = callServantSources.current;
    const closeAll = () => {
      qv.gui.removeByNode(this.node);
      qv.gui.remove(UIID.HeroUnlockDialog);
    };
    // Normal and Camp draws share this event; the ad and diamond steps below concern the High draw
    // alone.
    if (this._uiType !== CallHeroType.High) {
      qv.event.emit(SummonEvent.Summon_callNormal, { ...record });
      closeAll();
      return;
    }
    if (index === 0) {
      // The dialog closes at once, while the draw is requested only when the ad's reward arrives,
      // so the callback must not rely on the dialog still being open.
      sources.playAd(AD_HIGH_CALL, () => qv.event.emit(SummonEvent.Summon_callServant, record));
      closeAll();
      return;
    }
    if (record.lackTicket > 0) {
      const proceed = () => {
        closeAll();
        qv.event.emit(SummonEvent.Summon_callServant, { ...record });
      };
      // The same key is handed to the confirm below, and when it already counts for today the
      // question is skipped.
      if (TimeUtil.getIsSameDayByKey(StorageKey_CallHeroDiamondTips)) {
        proceed();
        return;
      }
      // The diamond holding picks the wording alone; confirming runs proceed with either text.
      const textId = record.needDiamond < sources.holding(DIAMOND) ? "d100028" : "d100034";
      const diamond = `${GameResPathDefine.prop_icon}icon_item_${DIAMOND}`;
      tips.confirm(
        qv.language.formatLangByID(
          textId,
          sources.itemName(record.costId),
          record.lackTicket,
          `<img src='${diamond}'/> ${record.needDiamond}`,
        ),
        proceed,
        "3000006",
        "2000001",
        "1000002",
        null,
        [diamond],
        StorageKey_CallHeroDiamondTips,
      );
      return;
    }
    qv.event.emit(SummonEvent.Summon_callServant, record);
    closeAll();
  }

  on_btn_sure_Click(): void {
    pageMgr.closeByNode(this.node);
  }

  /**
   * Drops what belongs to this opening, so that a later one builds its queue and its spine view
   * anew.
   */
  closeFunc(): void {
    this.showURArr = [];
    this._showCount = 0;
    this._queueFilled = false;
    this._introSpine = null;
    qv.audio.resumeMusic();
  }

  protected override onRemove(): void {
    // Cards, buttons and unlock views still waiting must not fire on a dialog that has left the
    // layer.
    qv.timer.unscheduleAll(this);
  }
}

registerComponent("CommonCallServantDialog", CommonCallServantDialog);
