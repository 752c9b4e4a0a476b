/*
 * Shows the thousand-draw event: its page, the result reveal, the card for a kept result, and the
 * dialogs to replace, claim and recharge. ThousandDrawsModel holds the one shared record; the
 * views send requests through it, and the page, the replace dialog and the recharge tip fill again
 * on its ThousandDrawsInfo event. A pending result in rwd_buff steers the flow: the page's draw
 * button and the result dialog's OK both lead to the replace dialog while one waits. Cards take
 * their mode from setData, so their buttons depend on the last call.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { tweenSystem } from "../../engine/tween/TweenSystem.js";
import type { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { FestivityEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { CardItem } from "../hero/CardItem.js";
import { HeroTables } from "../hero/HeroTables.js";
import { sessionModels } from "../shell/models/GameSeams.js";
import { langOrFormat as lang } from "../shell/rules/langText.js";
import { askAndWait } from "../shell/services/AskAndWait.js";
import { HelpKey } from "../widgets/dialogs/HelpKey.js";
import { SpineActionEnum } from "../widgets/effects/ColorConst.js";
import { show } from "../widgets/util/bindNodes.js";
import type { HeroEntry } from "./SummonRecords.js";
import { bestHero, revealDelay, thousandDrawCounts } from "./SummonRules.js";
import { summonSources } from "./SummonSources.js";
import { summonUiSources } from "./SummonUiSources.js";
import { ThousandCallDialogAuto } from "./ThousandCallDialogAuto.js";
import { ThousandDrawdGetDialogAuto } from "./ThousandDrawdGetDialogAuto.js";
import { ThousandDrawdResetDialogAuto } from "./ThousandDrawdResetDialogAuto.js";
import { ThousandDrawdTipAuto } from "./ThousandDrawdTipAuto.js";
import { ThousandDrawHeroNewItemAuto } from "./ThousandDrawHeroNewItemAuto.js";
import { ThousandDrawsAuto } from "./ThousandDrawsAuto.js";
import { type ThousandDrawsKeptResult, ThousandDrawsModel } from "./ThousandDrawsModel.js";

const THOUSAND_ACTIVITY = 2148;
/**
 * Serves both as the number of card slots filled and as the number of kept results a claim
 * requires.
 */
const KEPT_SLOTS = 3;
/**
 * The lock and expiry of this function decide whether ThousandDrawdTip may open the recharge page
 * below.
 */
const FUNC_NEW_USER = 1101;
const NEW_USER_RECHARGE_PAGE = 200103;

/**
 * Tells a kept result, an object with a hero list in rwd, from a bare hero array such as the
 * pending result. Its id and status are not checked.
 */
function isKept(data: unknown): data is ThousandDrawsKeptResult {
  return (
    typeof data === "object" && data !== null && !Array.isArray(data) && Array.isArray((data as { rwd?: unknown }).rwd)
  );
}

/** Fills slot k of a holder with a kept-result card, made from the template when missing. */
function slotCard(holder: Node | null, k: number, template: Prefab | null): ThousandDrawHeroNewItem | null {
  // A holder with fewer children than slots gives null here, and the callers skip that slot
  // through optional chaining.
  const slot = holder?.children[k];
  if (!slot) return null;
  // The card already in the slot is reused, so repeated fills neither stack cards nor build them
  // again.
  let card = slot.children[0]?.getComponent(ThousandDrawHeroNewItem) ?? null;
  if (!card && template) {
    const node = instantiate(template);
    slot.addChild(node);
    card = node.getComponent(ThousandDrawHeroNewItem);
  }
  return card;
}

/** A kept result (or the pending one) shown by its best hero, in page, replace or claim mode. */
export class ThousandDrawHeroNewItem extends ThousandDrawHeroNewItemAuto {
  _info: ThousandDrawsKeptResult | HeroEntry[] | null = null;
  _isReset = false;
  _isGet = false;
  /**
   * Both claim flags are copied from the model in setData and read at the click, so a card that is
   * not set again keeps the older values.
   */
  _freeRwd = false;
  _cashRwd = false;
  _servantId = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onTouchCard(), this);
  }

  /**
   * Draws the card for one of its modes and remembers the mode for the button. Replace mode
   * outranks claim mode; with null data only the empty look is switched on and the rest of the
   * card stays untouched.
   */
  setData(
    data: ThousandDrawsKeptResult | HeroEntry[] | null,
    hideGet = false,
    replaceMode = false,
    claimMode = false,
  ): void {
    this._info = data;
    this._isReset = replaceMode;
    this._isGet = claimMode;
    const model = ThousandDrawsModel.instance;
    this._freeRwd = model.isGetFreeRwd;
    this._cashRwd = model.isGetCashRwd;
    show(this.nd_none, !data);
    show(this.nd_choice, !!data);
    if (!data) return;
    const entries = isKept(data) ? data.rwd : data;
    // A bare hero list has no status, so it is treated as 0 and never gets the mark of a claimed
    // result.
    const status = isKept(data) ? data.status : 0;
    const best = bestHero(entries, (id) => summonSources.hero(id));
    // Id 0 stands for no hero and makes onTouchCard do nothing.
    this._servantId = best?.heroid ?? 0;
    show(this.nd_get, claimMode && !replaceMode && status === 1);
    const card = this.nd_cardItem?.getComponent(CardItem);
    const row = best ? HeroTables.row("hero", best.heroid) : undefined;
    if (card && row) card.setDraw(row);
    if (card) card.displayMask = claimMode && status === 1;
    show(this.btn_get?.node, !hideGet);
    // Replace mode decides the label first; only outside it does status 1 choose between the other
    // two texts.
    if (this.lb_btn) this.lb_btn.string = lang(replaceMode ? "9000516" : status === 1 ? "3000106" : "1000057");
    const button = this.btn_get?.node;
    // Only claim mode can turn the button grey, and only while neither reward is open. White is
    // set explicitly in the other cases because the same card is drawn again after the record
    // changes.
    if (claimMode && !replaceMode) {
      if (this._freeRwd || this._cashRwd) UIUtil.setWhite(button);
      else UIUtil.setGray(button, (model.info?.rwd_record?.length ?? 0) >= KEPT_SLOTS);
    } else UIUtil.setWhite(button);
  }

  /**
   * Sends the replacement in replace mode, or opens the claim confirmation in claim mode. A
   * pending result is a bare array, so the first check stops it.
   */
  on_btn_get_Click(): void {
    const info = this._info;
    if (!isKept(info)) return;
    const model = ThousandDrawsModel.instance;
    if (this._isReset) {
      // Closing and toasting wait in the callback, so a refused replacement leaves the dialog open
      // for another try.
      model.onHd2148Replace(info.id, () => {
        summonUiSources.close(UIID.ThousandDrawdResetDialog);
        summonUiSources.toast("9000518");
      });
      return;
    }
    if (!this._isGet) return;
    const open = this._freeRwd || this._cashRwd;
    // Needs an open reward and three kept results: with two kept, the tap ends in the toast even
    // if a reward is open.
    if (open && (model.info?.rwd_record?.length ?? 0) >= KEPT_SLOTS)
      summonUiSources.open(UIID.ThousandDrawdGetDialog, { ...info });
    else summonUiSources.toast("9000505");
  }

  on_btn_detail_Click(): void {
    // Passes the data in either form, since ThousandCallDialog accepts both, and asks for the
    // reveal without animation because this result was drawn earlier.
    if (this._info) summonUiSources.open(UIID.ThousandCallDialog, { itemList: this._info, isJump: true });
  }

  onTouchCard(): void {
    if (this._servantId && qv.has("gui"))
      qv.gui.open(UIID.CardShowView, { heroCfgId: this._servantId, type: ECardSelectType.preview, isSingle: true });
  }
}

/** The thousand-draw event page: draws left, the three kept results, draw and reset. */
export class ThousandDraws extends ThousandDrawsAuto {
  pb_heroItem: Prefab | null = null;
  /**
   * Seconds until the event ends. It stays 0 until a listed activity sets it, and 0 closes the
   * page on the next second update.
   */
  _restTime = 0;
  _data: ThousandDrawsModel["info"];

  protected override onLoad(): void {
    super.onLoad();
    this.on(FestivityEvent.ThousandDrawsInfo, () => this.fill(), this);
  }

  /** Allowed at once with the record; else once its request answers, a refusal too, however long that takes. */
  override onBeforeShow(): Promise<boolean> {
    const model = ThousandDrawsModel.instance;
    return askAndWait(
      this,
      (done) => model.onHd2148Info(done),
      () => !!model.info,
      "the thousand-draw record",
      { opens: "reply" },
    );
  }

  /**
   * The rest time is set before fill, which needs it for the draw button's red dot. The direct
   * call to onSecondUpdate then writes the countdown at once, or closes the page when no time is
   * left.
   */
  protected override onRefresh(): void {
    const activity = sessionModels.activity.getActivityInfo(THOUSAND_ACTIVITY);
    if (activity) this._restTime = activity.eTime - summonSources.serverTime();
    else this.setRichText(this.rt_time, "");
    this.fill();
    this.onSecondUpdate();
  }

  /**
   * Checks before it subtracts: at 1 the call shows 0, and the following call closes the page.
   */
  onSecondUpdate(): void {
    if (this._restTime <= 0) {
      summonUiSources.closeByNode(this.node);
      return;
    }
    this._restTime -= 1;
    this.setRichText(this.rt_time, lang("l90000386", TimeUtil.formatCDTime3(this._restTime)));
  }

  fill(): void {
    const info = ThousandDrawsModel.instance.info;
    this._data = info;
    if (!info) return;
    // This is the raw difference in ten-draws, used only for the red dot and the grey state; the
    // labels use the bounded counts. For 37 of 100 it is 63 while the label reads 630.
    const left = info.limitCount - info.count;
    const counts = thousandDrawCounts(info.count, info.limitCount);
    if (this.lb_draw_time) this.lb_draw_time.string = String(counts.left);
    if (this.lb_max_draw_time) this.lb_max_draw_time.string = String(counts.max);
    // This condition and the next are opposites, so exactly one button shows: reset appears after
    // the first claim and goes once reset is 1.
    show(this.btn_draw?.node, info.rwd_count < 1 || info.reset === 1);
    show(this.btn_reset?.node, info.rwd_count >= 1 && info.reset !== 1);
    show(this.img_red?.node, ThousandDrawsModel.instance.getResetRed);
    show(this.img_red_draw?.node, this._restTime > 0 && left > 0 && info.rwd_count < 2);
    if (info.reset === 1) UIUtil.setGray(this.btn_reset?.node);
    // Two claims or no ten-draws left turn the draw button grey instead of hiding it.
    if (info.rwd_count >= 2 || left <= 0) UIUtil.setGray(this.btn_draw?.node);
    // Missing results are passed as null, so a slot that has no result yet shows its empty look.
    for (let k = 0; k < KEPT_SLOTS; k++)
      slotCard(this.nd_item, k, this.pb_heroItem)?.setData(info.rwd_record?.[k] ?? null, false, false, true);
  }

  on_btn_draw_Click(): void {
    const model = ThousandDrawsModel.instance;
    // A waiting result has to be dealt with first, so the button leads to the replace dialog
    // instead of requesting another draw.
    if ((model.info?.rwd_buff?.length ?? 0) > 0) summonUiSources.open(UIID.ThousandDrawdResetDialog);
    else model.onHd2148Summon();
  }

  on_btn_reset_Click(): void {
    const info = ThousandDrawsModel.instance.info;
    // Reaching the limit exactly is enough: 600 recharged of 600 sends the reset, 599 opens the
    // tip.
    if (info && info.limitRecharge <= info.recharge) ThousandDrawsModel.instance.onHd2148Reset();
    else summonUiSources.open(UIID.ThousandDrawdTip);
  }

  on_btn_help_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.ThousandDraws);
  }
}

/**
 * Maps a hero's rating to its spine name and the seconds before the card's info fades in. A rating
 * outside 1 to 5 finds no entry, so no effect is loaded.
 */
const EFFECTS: Readonly<Record<number, [string, number]>> = {
  1: ["effect_sp_s", 0.6],
  2: ["effect_sp_sr", 0.6],
  3: ["effect_sp_ssr", 0.6],
  4: ["effect_sp_ur", 1.6],
  5: ["effect_sp_ur", 1.6],
};

/** One revealed hero of a result: its rarity effect, then the card, then its name. */
export class ThousandCallItem extends BaseView {
  nd_effect1: Node | null = null;
  nd_effect2: Node | null = null;
  nd_info: UIOpacity | null = null;
  cardItem: CardItem | null = null;
  _isJump = false;
  /**
   * Seconds from the start of the animation to the fade-in; show replaces it when the hero's
   * rating has an effect.
   */
  _delayTime = 0.5;
  _showTime = 0;
  _servant: ReturnType<typeof HeroTables.row<"hero">> = undefined;
  private _effect: QvSpine | null = null;
  /**
   * Path of the effect loaded last, compared in show so that the same spine is not loaded twice.
   */
  private _effectRes = "";

  /**
   * Prepares the effect and the card at once; only the reveal in _animate waits for the delay, so
   * the drawing is ready when its turn comes.
   */
  show(entry: HeroEntry, isJump = false, delay = 0): void {
    this._isJump = isJump;
    this._showTime = delay;
    // Keeps the info almost invisible until _animate sets it to full or fades it in.
    if (this.nd_info) this.nd_info.opacity = 1;
    const item = summonSources.item(entry.id);
    this._servant = HeroTables.row("hero", entry.id);
    const rating = summonSources.hero(entry.id)?.rating ?? 0;
    const effect = EFFECTS[rating];
    if (item && effect && this.nd_effect1) {
      this._delayTime = effect[1];
      this._effect ??= this.createSpine(this.nd_effect1);
      const path = `spine/summon/${effect[0]}`;
      const spine = this._effect;
      // Starts the effect's animation once the resource is ready: directly when it is already set,
      // else from the handler given to setRes.
      const loop = () => spine.setAnimation(isJump ? SpineActionEnum.Animation3 : SpineActionEnum.Animation1, 0);
      if (path !== this._effectRes) {
        this._effectRes = path;
        spine.setRes(path, QvHandler.create(this, loop));
      } else loop();
    }
    if (this._showTime > 0) this.scheduleOnce(() => this._animate(), this._showTime);
    else this._animate();
    if (this._servant) this.cardItem?.setDraw(this._servant);
  }

  private _animate(): void {
    // The call may come from the scheduler after the dialog has been closed, when the node is no
    // longer valid.
    if (!this.node?.isValid) return;
    // Without animation both effect nodes are hidden and the info goes straight to full opacity.
    if (this._isJump) {
      show(this.nd_effect1, false);
      show(this.nd_effect2, false);
      if (this.nd_info) this.nd_info.opacity = 255;
      return;
    }
    show(this.nd_effect1, true);
    show(this.nd_effect2, false);
    const spine = this._effect;
    // The three animations are chained by their handlers: the second starts when the first reports
    // back, and the third follows the second.
    spine?.setAnimation(
      SpineActionEnum.Animation1,
      1,
      QvHandler.create(this, () =>
        spine.setAnimation(
          SpineActionEnum.Animation2,
          1,
          QvHandler.create(this, () => spine.setAnimation(SpineActionEnum.Animation3, 0)),
        ),
      ),
    );
    // The fade is timed by the scheduler and not by the spine's handlers, so a hero without an
    // effect still appears. For rating 4 it starts 1.6 seconds in, for rating 3 after 0.6.
    this.scheduleOnce(() => AnimationUtil.fideIn(this.nd_info?.node, 0.5), this._delayTime);
  }
}

/** The ten heroes of one result, revealed card by card; closing leads to the replace dialog when one waits. */
export class ThousandCallDialog extends ThousandCallDialogAuto {
  pb_servant: Prefab | null = null;
  _itemList: HeroEntry[] = [];
  _isJump = false;

  protected override onAdded(params: unknown): void {
    const p = (typeof params === "object" && params !== null ? params : {}) as { itemList?: unknown; isJump?: unknown };
    show(this.nd_click, true);
    // Accepts a kept result or a bare hero list; anything else becomes an empty list, and nothing
    // is revealed.
    this._itemList = isKept(p.itemList) ? p.itemList.rwd : Array.isArray(p.itemList) ? (p.itemList as HeroEntry[]) : [];
    this._isJump = p.isJump === true;
    show(this.btn_sure?.node, false);
    if (this._itemList.length > 0) this.reveal();
  }

  /**
   * Shows the content and schedules two things side by side: the OK button after half a second,
   * and one card per hero. The button does not wait for the cards to finish.
   */
  reveal(): void {
    tweenSystem.stopAllByTarget(this.node);
    show(this.nd_content, true);
    show(this.nd_spine, false);
    show(this.nd_animation, false);
    this.scheduleOnce(() => {
      show(this.btn_sure?.node, true);
      show(this.nd_click, false);
    }, 0.5);
    this._itemList.forEach((entry, i) => {
      // Cards are built 0.01 seconds apart, the tenth at 0.09, which spreads the instantiation
      // over several frames. The pause given by revealDelay comes on top, inside the card.
      this.scheduleOnce(() => {
        const slot = this.nd_rwd?.children[i];
        if (!slot) return;
        // A card already in the slot is shown again instead of a second one being added.
        let node = slot.children[0];
        if (!node && this.pb_servant) {
          node = instantiate(this.pb_servant);
          slot.addChild(node);
        }
        const quality = summonSources.item(entry.id)?.quality ?? 0;
        node?.getComponent(ThousandCallItem)?.show(entry, this._isJump, revealDelay(i, this._isJump, quality));
      }, 0.01 * i);
    });
  }

  on_btn_sure_Click(): void {
    summonUiSources.closeByNode(this.node);
    // The pending result is read from the model, not from the dialog's parameters, so this also
    // works after the dialog's node has been closed.
    if ((ThousandDrawsModel.instance.info?.rwd_buff?.length ?? 0) > 0)
      summonUiSources.open(UIID.ThousandDrawdResetDialog);
  }
}

/** The pending result against the kept ones: replace one of them, or draw on and give it up. */
export class ThousandDrawdResetDialog extends ThousandDrawdResetDialogAuto {
  pb_heroItem: Prefab | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.on(FestivityEvent.ThousandDrawsInfo, () => this.fill(), this);
  }

  protected override onAdded(): void {
    this.fill();
  }

  /**
   * Draws the pending result without a button and the kept ones in replace mode. When no result is
   * pending it returns early and leaves the cards as they were.
   */
  fill(): void {
    const info = ThousandDrawsModel.instance.info;
    if (!this.node?.isValid || !info?.rwd_buff?.length) return;
    this.nd_cardItem?.getComponent(ThousandDrawHeroNewItem)?.setData(info.rwd_buff, true, true);
    for (let k = 0; k < KEPT_SLOTS; k++)
      slotCard(this.nd_item, k, this.pb_heroItem)?.setData(info.rwd_record?.[k] ?? null, false, true);
  }

  on_btn_draw_Click(): void {
    // Requests the draw directly, without the page's check for a pending result, since this dialog
    // is where that check leads.
    ThousandDrawsModel.instance.onHd2148Summon();
  }

  on_btn_close_Click(): void {
    summonUiSources.closeByNode(this.node);
  }
}

/** Confirms the claim of one kept result. */
export class ThousandDrawdGetDialog extends ThousandDrawdGetDialogAuto {
  _result: ThousandDrawsKeptResult | null = null;

  protected override onAdded(params: unknown): void {
    // Parameters that are not a kept result become null; the card then shows its empty look and
    // the confirm button does nothing.
    this._result = isKept(params) ? params : null;
    this.nd_cardItem?.getComponent(ThousandDrawHeroNewItem)?.setData(this._result, true);
  }

  on_btn_sure_Click(): void {
    if (!this._result) return;
    // The dialog closes only from the callback, so the card stays on screen while the request is
    // under way.
    ThousandDrawsModel.instance.onHd2148GetReward(this._result.id, () => this.on_btn_close_Click());
  }

  on_btn_cancel_Click(): void {
    this.on_btn_close_Click();
  }

  on_btn_close_Click(): void {
    summonUiSources.closeByNode(this.node);
  }
}

/** What the reset needs recharged, and the way to recharge. */
export class ThousandDrawdTip extends ThousandDrawdTipAuto {
  protected override onLoad(): void {
    super.onLoad();
    this.on(FestivityEvent.ThousandDrawsInfo, () => this.fill(), this);
  }

  protected override onAdded(): void {
    this.fill();
  }

  /**
   * Runs on opening and on each record event, so the amounts and their colour follow a recharge
   * made while the tip is open.
   */
  fill(): void {
    const info = ThousandDrawsModel.instance.info;
    if (!info) return;
    const color = info.limitRecharge <= info.recharge ? "#26a14f" : "#eb1714";
    // Amounts are kept in hundredths of the displayed unit: a limit of 600 is shown as 6.
    const need = lang("2000130", info.limitRecharge / 100);
    this.setRichText(this.rt_tip, lang("9000511", `<color=#ff9e1c>${need}</color>`));
    this.setRichText(this.rt_count, `<color=${color}>${lang("2000130", info.recharge / 100)}/${need}</color>`);
  }

  on_btn_sure_Click(): void {
    const open = !summonSources.isLocked(FUNC_NEW_USER) && !summonSources.isExpired(FUNC_NEW_USER);
    // The tip closes in either case; the recharge page opens after it, and only if the function is
    // neither locked nor expired.
    this.on_btn_close_Click();
    if (open) summonUiSources.open(NEW_USER_RECHARGE_PAGE);
  }

  on_btn_close_Click(): void {
    summonUiSources.closeByNode(this.node);
  }
}

// Registration runs when the module loads, so the module has to be imported before prefabs that
// name these classes are built.
registerComponent("ThousandDrawHeroNewItem", ThousandDrawHeroNewItem);
registerComponent("ThousandDraws", ThousandDraws);
registerComponent("ThousandCallItem", ThousandCallItem);
registerComponent("ThousandCallDialog", ThousandCallDialog);
registerComponent("ThousandDrawdResetDialog", ThousandDrawdResetDialog);
registerComponent("ThousandDrawdGetDialog", ThousandDrawdGetDialog);
registerComponent("ThousandDrawdTip", ThousandDrawdTip);
