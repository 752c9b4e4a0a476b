/*
 * Shows the summon page for one pool at a time and turns button presses into draw events. Opening
 * first waits for the pool's record, then the refresh fixes the pool and redraws from
 * `SummonModel`; later events and a tick each second redraw parts of the page. The rules for
 * costs, pity and the track come from `SummonRules`, and the view only feeds them and paints the
 * result. The parameters computed for the buttons are kept in `_servantParam`, and a press sends
 * what was stored there, so the buttons must be drawn before they can be used. The high pool also
 * carries the rate-up banner and its reward track.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Color } from "../../engine/ui/Color.js";
import { Label } from "../../engine/ui/Label.js";
import { Toggle } from "../../engine/ui/Toggle.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { QvLangData } from "../../framework/QvLangData.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { BGMId } from "../../gamebase/define/BGMId.js";
import { GameEvent, ShopEvent, SummonEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { AdFuncId } from "../../gamebase/define/ShopEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { CardModel } from "../hero/CardModel.js";
import { askAndWait, askByEvent } from "../shell/services/AskAndWait.js";
import { ItemId } from "../widgets/cells/ItemId.js";
import { CallHeroType, type CallParams } from "../widgets/dialogs/CallServantSources.js";
import { HelpKey } from "../widgets/dialogs/HelpKey.js";
import { CallHeroViewAuto } from "./CallHeroViewAuto.js";
import { SummonModel } from "./SummonModel.js";
import type { CallNormalInfo, CallServantInfo, UpRaffleInfo } from "./SummonRecords.js";
import {
  ClickDebounce,
  type DrawButton,
  drawButtons,
  emptyDrawParam,
  highDrawRoute,
  needsWishConfirm,
  pityLine,
  trackLayout,
  trackProgress,
  trackScroll,
  UpRafflePoll,
} from "./SummonRules.js";
import { summonSources } from "./SummonSources.js";
import { summonUiSources } from "./SummonUiSources.js";
import { SummonUpRaffleTaskItem } from "./SummonUpRaffleTaskItem.js";

const TAG = "CallHeroView";
/** The row of `supply_normal_beckon` that holds the normal pool's guarantee. */
const NORMAL_BECKON = 120;
/**
 * The up-star button is hidden while this function is locked.
 */
const FUNC_HERO_UP_STAR = 1107;
/** Seconds after the server day's end at which the ad counts are asked for again. */
const AD_REFRESH_DELAY = 2;

/**
 * The pool is part of the key, so each pool remembers its own choice. Changing the enum's values
 * would lose the choices already stored.
 */
export const jumpAnimationKey = (kind: CallHeroType): string => `summon_jumpAnimation${kind}`;

/** The node at a "/"-separated path of child names below the node. */
function childAt(node: Node | null | undefined, path: string): Node | null {
  let at: Node | null = node ?? null;
  // Once a name is missing the node stays null for the rest of the path, so callers get null and
  // no error.
  for (const name of path.split("/")) at = at?.getChildByName(name) ?? null;
  return at;
}

/** The hero summon page, one page for the high and the normal pool. */
export class CallHeroView extends CallHeroViewAuto {
  /** The toggle's class is registered by name before the page's prefab is built. */
  static readonly toggleType = Toggle;
  lb_adTime: Label | null = null;
  tg_jump: Toggle | null = null;
  pb_upRaffleTaskItem: Prefab | null = null;

  /**
   * Decides which record, button rules and storage key apply. `onRefresh` sets it before anything
   * is drawn.
   */
  _uiType: CallHeroType = CallHeroType.Normal;
  /**
   * The two records are taken from the model in `showUI`. An item change redraws the buttons from
   * the ones taken last, without reading the model's records again.
   */
  _info: CallServantInfo | undefined;
  _normalInfo: CallNormalInfo | undefined;
  /**
   * Slot 0 belongs to the ad button, 1 to the single draw and 2 to the ten-draw. The slots hold
   * empty parameters until `updateDrawBtn` fills them.
   */
  _servantParam: CallParams[] = [emptyDrawParam(), emptyDrawParam(), emptyDrawParam()];
  /**
   * The start value is above 0 so that the ad countdown in `onSecondUpdate` stays idle until the
   * first real count arrives.
   */
  _adTime = 999;
  /**
   * Shared by the ad button and both draw buttons, so a press on one also holds back a quick press
   * on another.
   */
  readonly _debounce = new ClickDebounce();
  /** Whether the ad counts were asked for since the day's end. */
  private _adAsked = false;
  /** Server seconds at which the spent ad draws come back: 2 s after the server day's end. */
  private _adBack = 0;

  _upInfo: UpRaffleInfo | undefined;
  /**
   * The rate-up summary handed to the odds dialog, or null while no rate-up runs.
   */
  _upRaffleExpect: { head: string; eTime: number; expect: number } | null = null;
  _upRaffleLeftTime = 0;
  /**
   * The hero whose name, badges and model are on show. It lets repeated updates skip loading the
   * same pictures again.
   */
  _servantId = -1;
  _upRaffleServantModel = "";
  _spineUp: QvSpine | null = null;
  readonly _poll = new UpRafflePoll();

  protected override onLoad(): void {
    super.onLoad();
    // The order of the children carries meaning: ad, single draw, ten-draw. `updateDrawBtn` relies
    // on the same order, so moving a child in the prefab would swap the actions.
    const buttons = this.nd_btn?.children ?? [];
    UIUtil.bindClickEventHandle(buttons[0], this.node, "CallHeroView", "onServantAd");
    UIUtil.bindClickEventHandle(buttons[1], this.node, "CallHeroView", "onServantCall", 1);
    UIUtil.bindClickEventHandle(buttons[2], this.node, "CallHeroView", "onServantCall", 2);
    UIUtil.bindClickEventHandle(this.findNode("top/btn_help"), this.node, "CallHeroView", "on_btn_help_Click");
    // The save is put off with `scheduleOnce`, so it reads the toggle after the touch itself has
    // been handled and not in the middle of it.
    this.tg_jump?.node.on(NodeEventType.TOUCH_END, () => this.scheduleOnce(() => this.onJumpAnimation(), 0), this);
    this.on(SummonEvent.Summon_upSummonNum, () => this.showUI(), this);
    this.on(SummonEvent.Smmon_UpateInfo, () => this.showUI(), this);
    this.on(SummonEvent.Summon_UpRaffleRecived, () => this.showUpRaffle(), this);
    this.on(ShopEvent.RefreshCallServantGifts, () => this.updateActiveBtn(), this);
    // Only the buttons depend on item counts, so an item change does not redraw the whole page.
    this.on(GameEvent.UpdateItemList, () => this.updateDrawBtn(), this);
  }

  /**
   * Waits for the shown pool's record as long as its request runs, with no clock of its own; a
   * refused or lost request, or an accepted one that did not bring the record, ends the wait.
   */
  override onBeforeShow(kind: unknown): Promise<boolean> {
    const model = SummonModel.instance;
    // Any kind other than the normal one opens the high pool; `onRefresh` applies the same rule,
    // so the awaited record is the one that gets drawn.
    if (kind === CallHeroType.Normal) {
      this.playMusic(BGMId.CallSnow);
      return askByEvent(this, SummonEvent.Summon_getCallNormalInfo, () => !!model.callNormalInfo, "the normal pool");
    }
    this.playMusic(BGMId.CallSnowHigh);
    return askAndWait(
      this,
      (done) => {
        // Only the pool's request carries `done` and ends the wait. The rate-up request runs
        // beside it, and its answer redraws the banner later through its own event, so a slow one
        // doesn't hold up the opening.
        qv.event.emit(SummonEvent.Summon_getCallInfo, { done });
        qv.event.emit(SummonEvent.Summon_UpRaffleSend);
      },
      () => !!model.callServantInfo,
      "the high pool",
    );
  }

  protected override onRefresh(kind: unknown): void {
    // This has to come first, because the stored toggle, the background and each redraw below
    // depend on the pool.
    this._uiType = kind === CallHeroType.Normal ? CallHeroType.Normal : CallHeroType.High;
    if (this.tg_jump) this.tg_jump.isChecked = qv.storage.getBooleanByUid(jumpAnimationKey(this._uiType), false);
    this.setImage(this.img_bg, `${GameResPathDefine.summon}summon_img_bj${this._isHigh ? 1 : 0}`);
    this.showUI();
    this.showUpRaffle();
    this.updateActiveBtn();
  }

  private get _isHigh(): boolean {
    return this._uiType === CallHeroType.High;
  }

  private _lang(id: string, ...args: unknown[]): string {
    // Without the language service the id itself is shown, so the label isn't blank.
    if (!qv.has("language")) return id;
    return args.length ? qv.language.formatLangByID(id, ...args) : qv.language.getLangByID(id);
  }

  showUI(): void {
    if (this.lb_title) this.lb_title.string = this._lang(this._isHigh ? "Functions_name_902" : "l90000135");
    const model = SummonModel.instance;
    this._info = model.callServantInfo;
    this._normalInfo = model.callNormalInfo;
    // Only the shown pool's record is required. Without it the title is set and the rest stays as
    // it was until an update event calls this method again.
    if (this._isHigh ? !this._info : !this._normalInfo) return;
    this.updateDrawBtn();
    this.updateProbality();
    if (this.nd_xyd) this.nd_xyd.active = false;
  }

  updateDrawBtn(): void {
    if (this._isHigh ? !this._info : !this._normalInfo) return;
    const model = SummonModel.instance;
    // The rules decide counts, colours, costs and free draws from plain inputs and lookups. Each
    // call works with current item counts, which is why a change of items has to come through
    // here.
    const b = drawButtons({
      pool: this._uiType,
      servant: this._info,
      normal: this._normalInfo,
      rows: this._isHigh ? model.supplyServantNum : model.supplyNormalNum,
      constantNum: (key, def) => summonSources.constantNum(key, def),
      constantList: (key) => summonSources.constantList(key),
      itemCount: (id) => summonSources.itemCount(id),
    });
    if (b.ad.left !== this._adTime && this.lb_adTime) this.lb_adTime.string = "";
    // The comparison needs the old count, so it must run before `_adTime` is overwritten. When the
    // count goes from 1 to 0, the reset lets `onSecondUpdate` work out a new return time; an
    // unchanged count keeps the running countdown.
    if (b.ad.left !== this._adTime) {
      this._adAsked = false;
      this._adBack = 0;
    }
    this._adTime = b.ad.left;
    const freeLeft = this._isHigh ? (this._info?.free ?? 0) : 1 - (this._normalInfo?.freeNum ?? 1);
    // The high pool's dots follow the counts of its record, the normal pool's come from the model.
    // The ten-draw has a dot in the normal pool only.
    this._show(this.img_ad_red?.node, this._isHigh ? b.ad.left > 0 : model.isShowNormalAdRed());
    this._show(this.img_one_red?.node, this._isHigh ? freeLeft > 0 : model.isShowNormalFreeRed());
    this._show(this.img_ten_red?.node, !this._isHigh && model.isShowNormalTenRed());
    const [adNode, oneNode, tenNode] = this.nd_btn?.children ?? [];
    if (adNode) {
      this._show(childAt(adNode, "nd_layout2/img_icon"), false);
      this._label(adNode, "nd_layout2/lb_need", `${b.ad.left}/${b.ad.limit}`, b.ad.color);
      this._count(adNode, b.ad.count);
      if (b.ad.param) {
        UIUtil.setWhite(adNode, "com_btn_lan");
        this._servantParam[0] = b.ad.param;
      } else UIUtil.setGray(adNode, true);
    }
    this._drawButton(oneNode, b.one, 1);
    this._drawButton(tenNode, b.ten, 2);
  }

  /**
   * Stores the parameters together with painting them, so that a press sends what the button
   * shows. A missing node or button leaves the slot unchanged.
   */
  private _drawButton(node: Node | undefined, button: DrawButton | null, index: number): void {
    if (!node || !button) return;
    this._servantParam[index] = button.param;
    const icon = childAt(node, "nd_layout2/img_icon");
    // A free draw costs no item, so its cost icon is hidden and no picture is loaded.
    this._show(icon, !button.free);
    if (!button.free && icon) this.setImage(icon, `${GameResPathDefine.prop_icon}icon_item_${button.iconItem}`);
    // The need is either a language id with arguments, as in "free 1/1", or finished text such as
    // "20/10".
    const need = "textId" in button.need ? this._lang(button.need.textId, ...button.need.args) : button.need.text;
    this._label(node, "nd_layout2/lb_need", need, button.color);
    this._count(node, button.count);
  }

  private _count(node: Node, count: number): void {
    // English writes ten draws as "×10" and hides the separate word beside the number; other
    // languages show "10" with that word.
    const en = QvLangData.current === "en";
    this._label(node, "nd_layout/lb_count", en ? `×${count}` : String(count));
    this._show(childAt(node, "nd_layout/label"), !en);
  }

  private _label(node: Node, path: string, text: string, color?: string): void {
    const label = childAt(node, path)?.getComponent(Label);
    if (!label) return;
    label.string = text;
    // Without a colour the label keeps the one it has.
    if (color) label.color = new Color(color);
  }

  private _show(node: Node | null | undefined, visible: boolean): void {
    if (node) node.active = visible;
  }

  updateProbality(): void {
    this._show(this.nd_probablity, false);
    // Only the normal pool has a guarantee row to count down from: with 120 in the row and 25
    // draws counted, 95 is shown. The high pool's line comes from its own record.
    const beckon = this._isHigh ? undefined : summonSources.normalBeckon(NORMAL_BECKON);
    const line = pityLine(this._uiType, this._info, this._normalInfo, beckon);
    this._show(this.nd_draw_time, line !== null);
    // A null line means there is nothing to promise; the node is hidden above and its old texts
    // can stay.
    if (!line) return;
    if (this.lb_up_bc_t) this.lb_up_bc_t.string = String(line.count);
    if (this.lb_up_bc_q) this.lb_up_bc_q.string = line.label;
  }

  updateActiveBtn(): void {
    this._show(this.btn_rwd?.node, summonSources.heroGiftPacks() > 0);
    this._show(this.btn_upstarhero?.node, !summonSources.isLocked(FUNC_HERO_UP_STAR));
  }

  onServantCall(_event: unknown, index: string | number): void {
    // The check comes before anything else, so a press that only leads to a confirm or a shortage
    // also starts the debounce.
    if (!this._debounce.accept(summonSources.nowMs())) return;
    // The index arrives from the click binding as a number or a string. Anything but 2 counts as
    // the single draw.
    const i = Number(index) === 2 ? 2 : 1;
    const param = this._servantParam[i] ?? emptyDrawParam();
    // The normal pool sends its draw straight away, with no ticket or diamond check here. The
    // event gets a copy, so a listener can't change the stored parameters.
    if (!this._isHigh) {
      qv.event.emit(SummonEvent.Summon_callNormal, { ...param });
      return;
    }
    // Enough tickets, or a free draw, lead straight to the draw. With one ticket missing at 150
    // diamonds, a stock of 200 leads to the confirm below and a stock of 100 to the shortage.
    const route = highDrawRoute(param, summonSources.itemCount(ItemId.Diamond));
    if (route === "draw") {
      this._doHighCall(i);
      return;
    }
    if (route === "lack") {
      summonUiSources.isEnoughItem(param.costId, param.costCount, true);
      return;
    }
    const row = summonSources.item(param.costId);
    // A missing item row is logged but doesn't stop the draw; the confirm then shows an empty
    // name.
    if (!row) logger.error(`item ${param.costId} of the high draw's cost has no row`, TAG);
    const name = row ? this._lang(row.name) : "";
    // the diamond's picture, as the confirm's rich text and its image list name it
    const icon = "item/icon_item_2";
    // Accepting goes on through `_doHighCall`, which takes the parameters by index at that moment.
    // The last callback reports the shortage of tickets instead of paying with diamonds.
    summonUiSources.confirm(
      this._lang("d100028", name, param.lackTicket, `<img src='${icon}'/> ${param.needDiamond}`),
      () => this._doHighCall(i),
      "3000006",
      "2000001",
      "1000002",
      () => summonUiSources.isEnoughItem(param.costId, param.costCount, true),
      [icon],
    );
  }

  _doHighCall(index: number): void {
    // Copied before the wish question, so a redraw of the buttons while that dialog is open
    // doesn't change the draw being confirmed.
    const param = { ...(this._servantParam[index] ?? emptyDrawParam()) };
    const draw = () => qv.event.emit(SummonEvent.Summon_callServant, param);
    this._withWish(draw);
  }

  /**
   * Runs the draw at once, or hands it to a confirm that can also lead to the wish page. Both
   * high-pool paths, paid and ad, go through it.
   */
  private _withWish(draw: () => void): void {
    if (!needsWishConfirm(this.nd_xyd?.active === true, this._info)) {
      draw();
      return;
    }
    summonUiSources.confirm("9000749", draw, "3000006", "2000001", "2000031", () =>
      summonUiSources.open(UIID.ServantXyd),
    );
  }

  onServantAd(): void {
    if (!this._debounce.accept(summonSources.nowMs())) return;
    // Copied before the ad starts, since an update during the ad may refill slot 0. The draw event
    // is emitted only from the callback given to `playAd`; in the high pool the wish question
    // comes before the ad.
    const param = { ...(this._servantParam[0] ?? emptyDrawParam()) };
    if (this._isHigh)
      this._withWish(() =>
        summonUiSources.playAd(AdFuncId.HightCall, () => qv.event.emit(SummonEvent.Summon_callServant, { ...param })),
      );
    else summonUiSources.playAd(AdFuncId.NormalCall, () => qv.event.emit(SummonEvent.Summon_callNormal, { ...param }));
  }

  onJumpAnimation(): void {
    qv.storage.setByUid(jumpAnimationKey(this._uiType), this.tg_jump?.isChecked === true);
  }

  on_btn_prob_Click(): void {
    const params: Record<string, unknown> = { uitype: this._uiType };
    // The summary is added only while a rate-up is known, so the odds dialog gets no empty entry.
    if (this._isHigh && this._upRaffleExpect) params.upRaffle = this._upRaffleExpect;
    summonUiSources.open(UIID.SummonServantProbabilityDialog, params);
  }

  on_btn_help_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, this._isHigh ? HelpKey.Summon : HelpKey.NormalSummon);
  }

  on_btn_rwd_Click(): void {
    summonUiSources.open(UIID.WealView, { uitype: 3 });
  }

  on_btn_upstarhero_Click(): void {
    summonUiSources.open(UIID.WealView, { uitype: 6 });
  }

  on_btn_servantRwd_Click(): void {
    this.onGetServantRwdClick();
  }

  onGetServantRwdClick(): void {
    qv.event.emit(SummonEvent.Summon_getServantLevelRwd);
  }

  on_btn_xyd_1_Click(): void {
    summonUiSources.open(UIID.ServantXyd, { type: 1, isGetRecharge: true });
  }

  on_btn_xyd_2_Click(): void {
    if (SummonModel.instance.upRaffleInfo) summonUiSources.open(UIID.ServantXyd, { type: 2, isGetRecharge: true });
  }

  // --- the rate-up banner and track

  showUpRaffle(): void {
    const parts = [this.nd_upRaffle, this.nd_up_time, this.nd_upRaffleTask];
    // The normal pool hides the placeholder as well, whereas the high pool shows either the
    // rate-up parts or the placeholder.
    if (!this._isHigh) {
      for (const n of [...parts, this.nd_none]) this._show(n, false);
      return;
    }
    // Cleared before the model is read, so a rate-up that has gone leaves no old summary for the
    // odds dialog.
    this._upRaffleExpect = null;
    this._upInfo = SummonModel.instance.upRaffleInfo;
    const has = !!this._upInfo;
    for (const n of parts) this._show(n, has);
    this._show(this.nd_none, !has);
    if (!has) return;
    this.onUpdateUpRaffleServant();
    this.onUpdateUpRaffleTask();
    this._show(this.nd_xyd, false);
  }

  onUpdateUpRaffleServant(): void {
    const up = this._upInfo;
    if (!up) return;
    this._upRaffleLeftTime = up.info.eTime - summonSources.serverTime();
    const row = summonSources.hero(up.task_servantId);
    // Built before the early return below, because `showUpRaffle` has just cleared it. Moving it
    // further down would lose the summary on each update with the same hero.
    this._upRaffleExpect = { head: `hero/head/${row?.head ?? ""}`, eTime: up.info.eTime, expect: up.add_prob };
    // A hero without a row isn't remembered, so the next update tries again.
    if (up.task_servantId === this._servantId || !row) return;
    this._servantId = up.task_servantId;
    if (this.lb_name) this.lb_name.string = this._lang(row.name);
    this.setImage(this.img_quality, `${GameResPathDefine.common_icon}com_img_item0${row.rating}`);
    this.setImage(this.img_camp, CardModel.instance.getHeroCampIcon(row.camp));
    const path = `spine/hero/${row.mod}`;
    // Two heroes can share a model path; the name and badges change then, but the spine isn't
    // loaded again.
    if (path === this._upRaffleServantModel || !this.nd_spineUp) return;
    this._upRaffleServantModel = path;
    this._spineUp ??= this.createSpine(this.nd_spineUp);
    const spine = this._spineUp;
    spine.setRes(
      path,
      QvHandler.create(this, () => spine.pause()),
    );
  }

  onUpdateUpRaffleTask(): void {
    const up = this._upInfo;
    const parent = this.nd_upRaffleRwd;
    if (!up || !parent) return;
    const steps = up.rwd;
    let changed = false;
    // Works on a reversed copy, because removing a child changes the parent's list during the
    // walk. With three steps, "item3" and higher go; children with other names stay.
    for (const child of [...parent.children].reverse()) {
      const k = /^item(\d+)$/.exec(child.name);
      if (k && Number(k[1]) >= steps.length) {
        child.removeFromParent();
        child.destroy();
        changed = true;
      }
    }
    steps.forEach((step, n) => {
      // Cells are found by name and reused, so an update refreshes them in place and only missing
      // ones are created.
      let cell = parent.getChildByName(`item${n}`);
      if (!cell && this.pb_upRaffleTaskItem) {
        cell = instantiate(this.pb_upRaffleTaskItem);
        cell.name = `item${n}`;
        parent.addChild(cell);
        changed = true;
      }
      cell?.getComponent(SummonUpRaffleTaskItem)?.refreshData(step, up.extract);
      // Cells stand 100 apart, starting at 100, so three steps end at 300. The spacing has to
      // agree with the length from `trackLayout`, or the bar and the cells drift apart.
      cell?.setPosition(100 * (n + 1), 0);
    });
    const layout = trackLayout(steps.length);
    const p = trackProgress(steps, up.extract);
    if (this.pb_upRaffle) {
      this.pb_upRaffle.totalLength = layout.length;
      const bar = this.pb_upRaffle.node.getComponent(UITransform);
      bar?.setContentSize(layout.barWidth, bar.height);
    }
    const content = this.sc_raffle?.content?.getComponent(UITransform);
    content?.setContentSize(layout.contentWidth, content.height);
    const viewWidth = this.sc_raffle?.node.getComponent(UITransform)?.width ?? 0;
    // Progress and scroll wait until the new sizes are set. The scroll runs only when cells were
    // added or removed, so a plain update doesn't pull the track away from where the player moved
    // it.
    this.scheduleOnce(() => {
      if (this.pb_upRaffle) this.pb_upRaffle.progress = p;
      if (changed)
        this.sc_raffle?.scrollToPercentHorizontal(trackScroll(layout.length, p, layout.contentWidth, viewWidth), 0.1);
    });
    // The last step's need is the total shown, as in "20/60"; with no steps it is 0.
    const last = steps[steps.length - 1]?.need ?? 0;
    if (this.lb_progress_draw) this.lb_progress_draw.string = `${up.extract}/${last}`;
  }

  onSecondUpdate(): void {
    if (this._adTime <= 0) {
      const now = summonSources.serverTime();
      // Worked out once and kept while the draws are spent. Computing it again after midnight
      // would give the next day's end, and the countdown would never reach 0.
      if (this._adBack === 0) this._adBack = GameTimerService.instance.getDayEndTime(now) + AD_REFRESH_DELAY;
      const left = this._adBack - now;
      if (left > 0 && this.lb_adTime) this.lb_adTime.string = TimeUtil.formatCDTime(left);
      // With a delay of 2, one second after the day's end still leaves 1 to wait; at two seconds
      // the time left is 0 and the request goes out.
      if (left <= 0 && !this._adAsked) {
        // the day's ad draws are back: ask once for the new counts
        this._adAsked = true;
        qv.event.emit(this._isHigh ? SummonEvent.Summon_adok : SummonEvent.Summon_getCallNormalInfo);
      }
    }
    if (!this._isHigh) return;
    const up = this._upInfo;
    if (up?.info.eTime) {
      const left = up.info.eTime - summonSources.serverTime();
      // Refreshed each second, so the check further down notices the end of the rate-up without a
      // new record.
      this._upRaffleLeftTime = left;
      this._show(this.nd_up_time, left > 0);
      if (left > 0) this.setRichText(this.rt_up_time, this._lang("l90000031", TimeUtil.formatCDTime3(left)));
    }
    // While the rate-up runs nothing needs asking. From here on the code looks for its successor.
    if (this._upRaffleLeftTime > 0) return;
    const record = SummonModel.instance.upRaffleInfo;
    const now = summonSources.serverTime();
    const otherDay = !!record && !GameTimerService.instance.checkIsSameDay(record.info.eTime, now);
    // `tick` stands first so that it runs on each pass, even without a record; behind the other
    // condition it would miss seconds.
    if (this._poll.tick(otherDay) && record?.info.sTime) {
      qv.event.emit(SummonEvent.Summon_UpRaffleSend);
      qv.event.emit(SummonEvent.Summon_getCallInfo);
    }
  }

  protected override onBeforeDestroy(): void {
    this._spineUp = null;
  }
}

// The click bindings in `onLoad` pass this same name, so a rename has to cover both.
registerComponent("CallHeroView", CallHeroView);
