/*
 * Draws and runs the button that leads to one game function, configured by that function's unlock
 * row. showUI is the full redraw: it fetches the row, decides lock and visibility, sets name, icon
 * and badge, and ends with the time window. It runs on load, when the id or lock setting changes,
 * and on unlock or rescue-task events. Between redraws, update refreshes the countdown and
 * onSecondUpdate steps the gift cycle and the battle tip. Both work from the row and end time the
 * last redraw left in the fields, as does the click, which asks for the lock anew.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/index.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import { isValid } from "../../../engine/EngineObject.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import type { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { QvAssetResultStatus } from "../../../framework/QvAssetTypes.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { QvLangLabel } from "../../../framework/QvLangLabel.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvRelease } from "../../../framework/QvRelease.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { FuncEvent, RescueTaskEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { featureModels, type PrefixedSeams } from "../models/FeatureRegistry.js";
import { userModel } from "../models/UserModel.js";
import { RedDotNode } from "../reddot/RedDotNode.js";
import { PageId } from "../router/PageId.js";
import { pageMgr } from "../router/PageManager.js";
import type { FunctionsUnlockRow } from "../services/ShellTables.js";
import { EFuncZone, FuncId } from "../unlock/FuncId.js";
import { sayNotAvailableYet, viewIsMissing } from "./ViewPresence.js";

const TAG = "FuncComp";
const NO_ROW = "不存在功能解锁配置ID： ";
const BADGE_CHILD = "RedDotBase";
const BADGE_PREFAB = "redDot/RedDotBase";

/** The columns of a `functionsUnlock` row the entry button reads beyond the unlock rules. */
export interface FuncEntryRow extends FunctionsUnlockRow {
  /**
   * The row is cast to this type without a check, so these columns are read through the helpers
   * below, which put a default in place of a missing or mistyped value.
   */
  readonly name?: string;
  readonly modal_panel_icon?: string;
  readonly is_unlock?: boolean | number;
  readonly linkFunctionsId?: number;
}

/** The rescue task's record and actions the button reads. */
export interface RescueTaskRef {
  readonly rescueTaksInfo: { readonly endTime: number } | null | undefined;
  isRescueTaskUnlock(): boolean;
  /** Asks the server for the next task once the shown one has expired. */
  refreshExpiredTask(): void;
}

/** The gift windows a cycling entry turns through. */
export interface DirectUpGiftRef {
  getCurOpenIds(): readonly number[];
  /**
   * Called with false on a redraw, which asks for the current gift, and with true when the entry
   * turns over.
   */
  getCurShowType(rotate: boolean): number;
}

/**
 * The earliest endTime in the list becomes the countdown of the push gift.
 */
export interface PrivateGiftRef {
  getActiveGiftList(): readonly { readonly endTime: number }[];
}

/** The models the entry button reads that the router does not keep; each fills its own by its registration. */
export interface FuncCompSeams {
  rescueTask: RescueTaskRef | null;
  /**
   * Null here, or a null answer, makes the daily recharge entry use its activity's own end time.
   */
  dailyRecharge: (() => { readonly resetHour: number } | null | undefined) | null;
  directUpGift: DirectUpGiftRef | null;
  privateGift: PrivateGiftRef | null;
}

/**
 * Adds this group to the shared registry's types, so that defineGroup below and the code that
 * fills the seams are type-checked against FuncCompSeams.
 */
declare module "../models/FeatureRegistry.js" {
  interface SeamGroups {
    funcCompSeams: FuncCompSeams;
  }
  interface FeatureSeams extends PrefixedSeams<"funcCompSeams", FuncCompSeams> {}
}

/**
 * The seams start as null and may stay so: without a rescue task its entry hides, and without the
 * gift model the cycling entry is left as it is.
 */
export const funcCompSeams: FuncCompSeams = featureModels.defineGroup("funcCompSeams", () => ({
  rescueTask: null,
  dailyRecharge: null,
  directUpGift: null,
  privateGift: null,
}));

/**
 * Reads a column by key and accepts it only if the check passes. A link stored as the text "12"
 * fails isNumber and gives the fallback 0.
 */
function column<T>(row: object, key: string, check: (v: unknown) => v is T, fallback: T): T {
  const value: unknown = (row as Record<string, unknown>)[key];
  return check(value) ? value : fallback;
}
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isString = (v: unknown): v is string => typeof v === "string";

function rowName(row: FuncEntryRow): string {
  return column(row, "name", isString, "");
}
function rowIcon(row: FuncEntryRow): string {
  return column(row, "modal_panel_icon", isString, "");
}
function rowLink(row: FuncEntryRow): number {
  return column(row, "linkFunctionsId", isNumber, 0);
}
/**
 * Accepts true or a non-zero number; a missing column means that the locked entry shows no lock
 * mark.
 */
function rowShowsLock(row: FuncEntryRow): boolean {
  const value: unknown = (row as unknown as Record<string, unknown>).is_unlock;
  return value === true || (typeof value === "number" && value !== 0);
}

/**
 * Server time in seconds, the unit of the end times it is compared with.
 */
function now(): number {
  return GameTimerService.instance.getServerTime();
}

/**
 * The entry button of one game function: name, icon or animated icon, badge, the locked look,
 * the time window with its countdown, the "battle in progress" tip, and the click that shows the
 * unlock condition or opens the function.
 */
export class FuncComp extends BaseView {
  /** "动态加载" */
  dload = false;
  /** "资源路径" (under the texture folder) */
  resPath = "home";
  /** "不改变颜色的节点" */
  blockNodes: Node[] = [];
  /** "锁定文字颜色" */
  colorLock = "";
  /** "解锁文字颜色" */
  colorUnlock = "";
  /** "背景动效名称" */
  spUrl = "";
  /**
   * These parts are bound from outside and may be missing in a layout, so the code tests each for
   * null before using it.
   */
  sp_bg: QvSpine | null = null;
  nd_icon: Node | null = null;
  nd_lock: Node | null = null;
  lb_name: Label | null = null;
  node_time: Node | null = null;
  lb_time: Label | null = null;
  img_bg: Node | null = null;
  lb_hideBattleTip: Label | null = null;
  img_tip_bg: Sprite | null = null;
  btn_onHook: Node | null = null;
  sp_tip: QvSpine | null = null;

  private _funcId = 0;
  private _displayLockFlag = false;
  /**
   * The row of the last redraw; null when the id has no row, and then a click only logs a warning.
   */
  _cfg: FuncEntryRow | null = null;
  /**
   * Starts locked and stays so until a redraw gets past the early return for locked home entries.
   */
  _isLock = true;
  _displayLock = false;
  _isOpenTime = false;
  /**
   * End of the current time window in server seconds; update counts down to it.
   */
  _overTime = 0;
  /**
   * Seconds since the countdown label was last written. Starting above the 0.5 limit lets the
   * first update write it at once.
   */
  _ft = 1;
  /**
   * Calls of onSecondUpdate left until the cycling entry turns to its next gift.
   */
  _refreshTime = 10;
  /**
   * Entries whose name, icon and target come from the gift model and not from their own row.
   */
  _cycleIds: number[] = [FuncId.HelicopterGift];
  /**
   * Page of the gift on show; 0 means that a click follows the row's own link.
   */
  _jumpId = 0;
  _jumpArgs: Record<string, unknown> | null = null;
  _isBattleTipShowing = false;
  /**
   * What nd_icon showed before the battle tip hid it, so that it can be given back.
   */
  _ndIconActiveBeforeBattleTip = true;
  /**
   * Number of dots behind the tip, from 1 to 3 while it shows and 0 otherwise.
   */
  _tipTime = 0;
  /**
   * Keeps a redraw during a running badge load from starting a second one.
   */
  _isRedDotLoading = false;
  /**
   * Until onLoad has run, the setters below only store their value, since the parts may not be
   * bound yet.
   */
  private _funcLoaded = false;
  /**
   * Holds the loaded badge prefab for this button and is disposed together with it.
   */
  private _badgeOwner: QvRelease | null = null;

  /** "功能解锁ID" */
  get FuncId(): number {
    return this._funcId;
  }
  set FuncId(value: number) {
    this._funcId = value;
    if (this._funcLoaded) this.showUI();
  }

  /** "显示锁" */
  get displayLock(): boolean {
    return this._displayLockFlag;
  }
  set displayLock(value: boolean) {
    this._displayLockFlag = value;
    if (this._funcLoaded) this.showUI();
  }

  protected override onLoad(): void {
    super.onLoad();
    this._funcLoaded = true;
    this.on(FuncEvent.FuncUnlock, () => this.showUI());
    this.on(RescueTaskEvent.UpdateTaskMission, () => this.showUI());
    this.on(FuncEvent.HideIcon, (id: unknown) => this.hideIcon(Number(id)));
    this.on(FuncEvent.ShowIcon, (id: unknown) => this.showIcon(Number(id)));
    this.node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    // An entry whose id is still unset skips the first drawing, which would only log a missing
    // row; setting FuncId later draws it.
    if (this._funcId > 0) this.showUI();
  }

  protected override onEnable(): void {
    super.onEnable();
    // Brings the battle tip up to date as soon as the button appears. It also counts as one step
    // towards the next gift turn.
    this.onSecondUpdate();
  }

  protected override onDestroy(): void {
    if (isValid(this.node)) this.node.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    this._badgeOwner?.dispose();
    this._badgeOwner = null;
    super.onDestroy();
  }

  /** Overridden by variants that handle the click themselves; true when handled. */
  onCustomClick(): boolean {
    return false;
  }

  /**
   * Tells whether the time node shows at all, not whether the window is still running; row 609
   * never shows it.
   */
  isOpenTime(_now: number): boolean {
    const row = this._cfg;
    if (!row || row.id === 609) return false;
    return row.countDown_type !== 0;
  }

  hideIcon(funcId: number): void {
    // Uses opacity and not active, because active belongs to the expiry and time-window rules and
    // a redraw would overwrite it.
    if (funcId === this._funcId) this._nodeOpacity().opacity = 0;
  }

  showIcon(funcId: number): void {
    if (funcId === this._funcId) this._nodeOpacity().opacity = 255;
  }

  showUI(): void {
    const row = pageMgr.getFuncCfgById(this._funcId) as FuncEntryRow | undefined;
    if (!row) {
      this._cfg = null;
      logger.warn(`${NO_ROW}${this._funcId}`, TAG);
      return;
    }
    this._cfg = row;
    // Comes before the early return below, so a locked home entry still gets its badge key.
    this._updateRedDot();
    const locked = pageMgr.checkLockById(row.id);
    // A locked home entry outside the bar keeps what it shows until it unlocks.
    if (row.uiParent === "homeUI" && row.zone_type !== EFuncZone.bar && locked) return;
    // A first answer from the expiry check; the time window at the end may still change it.
    this.node.active = !pageMgr.checkExpireById(row).expire;
    this._isLock = locked;
    this._displayLock = rowShowsLock(row) && this._isLock;
    // Label colours change only when both are configured; with one alone the label could not be
    // switched back.
    if (this.colorLock && this.colorUnlock && this.lb_name) {
      this.lb_name.color = this._displayLock ? this.colorLock : this.colorUnlock;
    }
    if (this.nd_lock) this.nd_lock.active = this._displayLock;
    if (this.img_bg) this.img_bg.active = row.zone_type === EFuncZone.right_bot;
    if (this._cycleIds.includes(row.id)) {
      // A redraw shows the current gift without turning, and the rest of this method is skipped
      // because it would write the row's own name and icon.
      this._updateDynamicName(false);
      return;
    }
    if (row.uiParent === "yuanzhengUI") {
      // Expedition entries grey whenever locked, with or without is_unlock, and take their
      // animation from the id: row 620 gives spine/expedition/functions_icon_620.
      this._grey(this._isLock);
      this.spUrl = `spine/expedition/functions_icon_${row.id}`;
    } else if (row.countDown_type === 0) {
      // Entries outside the expedition grey only with a visible lock, and those with a countdown
      // type keep their colours.
      this._grey(this._displayLock);
    }
    this._showName(rowName(row));
    this._showIcon(row);
    const hidden = pageMgr.battleModel?.hideBattlePageId ?? PageId.None;
    // _showIcon may just have turned the icon on, so a redraw during a hidden battle has to turn
    // it off again for the tip.
    if (hidden !== PageId.None && hidden === rowLink(row) && this.nd_icon) this.nd_icon.active = false;
    if (row.zone_type === EFuncZone.right) {
      const icon = this.nd_icon?.getComponent(Sprite);
      // Set after the lock colours and the grey walk on purpose of order: in this zone the fixed
      // icon and name colours win over both.
      if (icon) icon.color = "#d5e6f7";
      if (this.lb_name) {
        this.lb_name.fontSize = 22;
        this.lb_name.color = "#e6eef9";
        (this.lb_name as { enableOutline?: boolean }).enableOutline = false;
      }
    }
    const t = now();
    this._isOpenTime = this.isOpenTime(t);
    if (this.node_time) this.node_time.active = this._isOpenTime;
    // Comes last because it can hide the node that the expiry check above has just shown.
    this._timeWindow(t, row);
  }

  /**
   * Leaves its result in _overTime and may hide the node. A row without an activity changes
   * nothing, and one whose activity is unknown hides the entry.
   */
  getOverTime(t: number, row: FuncEntryRow | null = this._cfg): void {
    if (!row || !(row.act_id > 0)) return;
    const info = pageMgr.activityModel?.getActivityInfo(row.act_id);
    if (!info) {
      this.node.active = false;
      return;
    }
    if (row.id === FuncId.DailyRecharge) {
      const daily = funcCompSeams.dailyRecharge?.();
      if (daily) {
        // Ends resetHour hours after the end of the server day: with 5, that is 18000 s later.
        this._overTime = GameTimerService.instance.getDayEndTime(t) + daily.resetHour * 3600;
        this.node.active = t < this._overTime;
        return;
      }
    }
    this._overTime = info.eTime;
    // The start belongs to the window and the end does not, so at t equal to eTime the entry is
    // already hidden.
    if (t < info.sTime || t >= this._overTime) this.node.active = false;
  }

  private _timeWindow(t: number, row: FuncEntryRow): void {
    const id = row.id;
    // The first match decides: a row with an activity uses that activity's window, whatever its id
    // or countdown type.
    if (row.act_id > 0) {
      this.getOverTime(t, row);
    } else if (id === 503 || id === 806 || id === 602) {
      // these entries count down a window the gift models keep
    } else if (id === FuncId.RescueTask) {
      const rescue = funcCompSeams.rescueTask;
      const info = rescue?.rescueTaksInfo;
      if (!rescue || !info) {
        this.node.active = false;
        return;
      }
      this._overTime = info.endTime;
      if (t >= this._overTime || !rescue.isRescueTaskUnlock()) this.node.active = false;
      // Besides hiding, an expired task asks for the next one; the UpdateTaskMission listener
      // redraws the button when that event comes.
      if (t >= this._overTime) rescue.refreshExpiredTask();
    } else if (id === FuncId.NewUser) {
      // Reached only when the row names no activity, so the activity id is given here.
      const info = pageMgr.activityModel?.getActivityInfo(2054);
      if (!info) {
        this.node.active = false;
        return;
      }
      this._overTime = info.eTime;
      if (t < info.sTime || t >= this._overTime) this.node.active = false;
    } else if (id === FuncId.HangBox || id === FuncId.Hunt) {
      this.node.active = !this._isLock;
    } else if (row.countDown_type === 2) {
      // Countdown type 2 takes its window from the activity model's function list, and a function
      // without an entry there is hidden.
      const entry = pageMgr.activityModel?.functionTime?.find((f) => f.functionId === id);
      if (!entry) {
        this.node.active = false;
        return;
      }
      this._overTime = entry.endTime;
      if (t < entry.starTime || t >= this._overTime) this.node.active = false;
    }
  }

  override update(dt: number): void {
    const row = this._cfg;
    if (!row || !this._isOpenTime || !this.lb_time || !isValid(this.node)) return;
    if (row.uiParent === "yuanzhengUI" || row.id === 609) return;
    this._ft += dt;
    // Rewrites the label at most every half second instead of on each frame.
    if (this._ft < 0.5) return;
    this._ft = 0;
    const left = this._overTime - now();
    // Exactly 0 s left is still written; the entry hides at the first check after the end has
    // passed.
    if (left >= 0) {
      this.lb_time.string = row.id === 503 ? TimeUtil.formatCDTime(left) : TimeUtil.formatCDTime3(left);
    } else {
      if (row.id === FuncId.RescueTask) funcCompSeams.rescueTask?.refreshExpiredTask();
      this.node.active = false;
    }
  }

  onSecondUpdate(): void {
    const row = this._cfg;
    if (!row) return;
    this._refreshTime--;
    // Every tenth call turns the cycle, so a gift stays for about ten seconds.
    if (this._refreshTime <= 0) {
      this._refreshTime = 10;
      this._advanceCycle();
    }
    this._battleTip(row);
  }

  private _battleTip(row: FuncEntryRow): void {
    if (!this.lb_hideBattleTip && !this.sp_tip) return;
    // While the hook button is active the tip is left exactly as it is, neither advanced nor
    // cleared.
    if (this.btn_onHook?.active) return;
    const hidden = pageMgr.battleModel?.hideBattlePageId ?? PageId.None;
    const expedition = row.uiParent === "yuanzhengUI";
    // None is ruled out first, so a row whose link happened to equal it would not show a tip
    // without a battle.
    if (hidden === PageId.None || hidden !== rowLink(row)) {
      const wasShowing = this._isBattleTipShowing;
      this._isBattleTipShowing = false;
      this._tipTime = 0;
      if (this.lb_hideBattleTip) this.lb_hideBattleTip.string = "";
      if (this.img_tip_bg) this.img_tip_bg.node.active = false;
      if (this.sp_tip) this.sp_tip.node.active = false;
      if (expedition && this.sp_bg) UIUtil.setWhite(this.sp_bg.node);
      // Only the step from showing to not showing restores the icon; doing it every second would
      // undo what showUI decided since.
      if (wasShowing && this.nd_icon) this.nd_icon.active = this._ndIconActiveBeforeBattleTip;
      return;
    }
    // Runs once per battle. The icon is hidden below, so reading its state again on the next
    // second would remember the hidden state.
    if (!this._isBattleTipShowing) {
      this._isBattleTipShowing = true;
      this._ndIconActiveBeforeBattleTip = this.nd_icon?.active ?? true;
      if (this.sp_tip) {
        this.sp_tip.node.active = true;
        this.sp_tip.setAnimation("animation_02", 0);
      }
    }
    // Steps 0, 1, 2, 3 and then back to 1, so a showing tip has at least one dot.
    this._tipTime = this._tipTime >= 3 ? 1 : this._tipTime + 1;
    let tip = "";
    // A page without a text of its own shows the dots alone.
    if (hidden === PageId.AdventureUI) tip = this._lang("1000169");
    else if (hidden === PageId.MountainView || hidden === PageId.RelicMainView || hidden === PageId.TrialView) {
      tip = this._lang("l90000436");
    }
    if (this.lb_hideBattleTip) this.lb_hideBattleTip.string = tip + ".".repeat(this._tipTime);
    if (this.nd_icon) this.nd_icon.active = false;
    if (this.img_tip_bg) this.img_tip_bg.node.active = false;
    if (expedition && this.sp_bg) UIUtil.setDark(this.sp_bg.node);
  }

  private _advanceCycle(): void {
    const row = this._cfg;
    if (!row || !this._cycleIds.includes(row.id)) return;
    const gifts = funcCompSeams.directUpGift;
    // With one open gift or none there is nothing to turn to, so the flip is not played.
    if (!gifts || gifts.getCurOpenIds().length <= 1) return;
    AnimationUtil.flipCardEffect(this.node, 0.4, () => this._updateDynamicName(true));
  }

  /** Shows the gift window that the cycling entry stands for now. */
  _updateDynamicName(rotate: boolean): void {
    const gifts = funcCompSeams.directUpGift;
    if (!gifts) return;
    const showId = gifts.getCurShowType(rotate);
    const row = pageMgr.getFuncCfgById(showId) as FuncEntryRow | undefined;
    if (!row) return;
    this._showName(rowName(row));
    const t = now();
    if (showId === FuncId.PushGift) {
      if (this.nd_icon) {
        this.nd_icon.active = true;
        this.setImage(this.nd_icon, `home/${rowIcon(row)}`);
      }
      if (this.sp_bg) this.sp_bg.node.active = false;
      const list = funcCompSeams.privateGift?.getActiveGiftList() ?? [];
      // The countdown runs to the gift that ends first: ends at 500 and 300 give 300. The empty
      // list is handled apart because Math.min without arguments is Infinity, which would keep the
      // window open for good.
      this._overTime = list.length > 0 ? Math.min(...list.map((g) => g.endTime)) : 0;
      // Stored here so that a click opens the gift on show and not the link of the cycling entry's
      // row.
      this._jumpId = UIID.DirectUpGiftView;
      this._jumpArgs = { uitype: 0 };
    } else {
      if (this.nd_icon) this.nd_icon.active = false;
      if (this.sp_bg) {
        this.sp_bg.node.active = true;
        this.sp_bg.setRes(
          `spine/home/${rowIcon(row)}`,
          QvHandler.create(this, () => this.sp_bg?.setAnimation("animation", 0)),
        );
      }
      // Passes the shown gift's row, since the default would be the row of the cycling entry
      // itself.
      this.getOverTime(t, row);
      const uitype = showId === FuncId.ArtifactHelicopterGift ? 1 : showId === FuncId.FishHelicopterGift ? 2 : 3;
      this._jumpId = rowLink(row);
      this._jumpArgs = { uitype };
    }
    // Here the time node depends on an end that still lies ahead, not on the row's countdown type
    // as in isOpenTime.
    this._isOpenTime = this._overTime > t;
    if (this.node_time) this.node_time.active = this._isOpenTime;
  }

  private _onTouchEnd(): void {
    const row = this._cfg;
    if (!row) {
      logger.warn(`${NO_ROW}${this._funcId}`, TAG);
      return;
    }
    // Asks anew instead of using _isLock, which keeps the state of the last complete redraw and is
    // skipped for locked home entries.
    if (pageMgr.checkLockById(row.id)) {
      const text = pageMgr.getUnlockTips(row);
      if (text && qv.has("gui")) qv.gui.toast(text);
      return;
    }
    // Comes after the lock check, so a variant with its own click still shows the unlock condition
    // first.
    if (this.onCustomClick()) return;
    switch (row.id) {
      case FuncId.Home:
        FuncComp.backToTown();
        break;
      case 502:
        if (userModel.isCloseFuncById(100131, 2)) qv.gui.toast("2000228", true);
        else qv.gui.open(UIID.ChatView, { uitype: 0 });
        break;
      case 505:
        pageMgr.open(UIID.ChatView, { uitype: 1 });
        break;
      case FuncId.PushGift:
        pageMgr.open(UIID.DirectUpGiftView, { uitype: 0 });
        break;
      case 603:
        PlatformService.delegate.questionnaireSurvey();
        break;
      default:
        // The gift on show wins over the row's link, and the same target is tested for a missing
        // view before it is opened.
        if (this._leadsToMissingView(this._jumpId > 0 ? this._jumpId : rowLink(row))) sayNotAvailableYet();
        else if (this._jumpId > 0) pageMgr.open(this._jumpId, this._jumpArgs);
        else pageMgr.open(rowLink(row));
    }
  }

  private _leadsToMissingView(id: number): boolean {
    const view = pageMgr.viewOf(id);
    // An id without a known view is not reported as missing; it goes on to pageMgr.open.
    return view !== undefined && viewIsMissing(view);
  }

  /** Closes every UI-layer view except the town, or except the memory-test view while it is open. */
  static backToTown(): void {
    if (!qv.has("gui")) return;
    qv.gui.closeAllExcept(qv.gui.getUI(UIID.UIMemoryTestView) ? UIID.UIMemoryTestView : UIID.BuildView);
  }

  private _showName(name: string): void {
    const label = this.lb_name;
    if (!label) return;
    label.node.active = true;
    const lang = label.node.getComponent(QvLangLabel);
    // A label with a language component gets the key, and that component supplies the text; a
    // plain label gets the resolved text directly.
    if (lang) lang.dataID = name;
    else label.string = this._lang(name);
  }

  private _showIcon(row: FuncEntryRow): void {
    // The animated icon needs an unlocked entry, a path and a spine; otherwise the still icon
    // shows, so only one of the two is active.
    if (!this._isLock && this.spUrl !== "" && this.sp_bg) {
      if (this.nd_icon) this.nd_icon.active = false;
      this.sp_bg.node.active = true;
      const spine = this.sp_bg;
      spine.setRes(
        this.spUrl,
        QvHandler.create(this, () => spine.setAnimation("animation", 0)),
      );
    } else {
      if (this.nd_icon) this.nd_icon.active = true;
      if (this.sp_bg) this.sp_bg.node.active = false;
    }
    if (this.dload && this.nd_icon) {
      // The column may list several icons split by |, and the first is used: "a|b" gives "a".
      const first = rowIcon(row).split("|")[0] ?? "";
      this.setImage(this.nd_icon, `${GameResPathDefine.Texture}${this.resPath}/${first}`);
    }
  }

  private _grey(grey: boolean): void {
    const skip = new Set(this.blockNodes);
    const walk = (node: Node): void => {
      // Stops at a blocked node or one named tbg together with everything below it, so their
      // children keep their colours too.
      if (node.name === "tbg" || skip.has(node)) return;
      const sprite = node.getComponent(Sprite);
      // Also writes white when the entry is not grey, which replaces any other tint on the sprites
      // it reaches.
      if (sprite) sprite.color = grey ? Color.GRAY : Color.WHITE;
      for (const child of node.children) walk(child);
    };
    walk(this.node);
  }

  private _updateRedDot(): void {
    const key = this._funcId * 100;
    const child = this.node.getChildByName(BADGE_CHILD);
    const badge = child?.getComponent(RedDotNode);
    if (badge) {
      // A badge that is already there only needs its key, for example after FuncId has changed.
      badge.redDotKey = key;
      return;
    }
    if (this._isRedDotLoading || !qv.has("asset")) return;
    this._isRedDotLoading = true;
    this._badgeOwner ??= new QvRelease(TAG);
    void qv.asset
      .get<Prefab>(BADGE_PREFAB, this._badgeOwner, { bundleStr: GameResPathDefine.PrefabBundle })
      .then((result) => {
        // Cleared before the result is looked at, so a failed load can be tried again on the next
        // redraw.
        this._isRedDotLoading = false;
        // The button may have been destroyed while the prefab was loading.
        if (result.status !== QvAssetResultStatus.Success || !result.asset || !isValid(this.node)) return;
        // Looked up again after the wait, so that a badge added in the meantime is reused and not
        // doubled.
        let existing = this.node.getChildByName(BADGE_CHILD);
        if (!existing) {
          existing = instantiate(result.asset);
          existing.name = BADGE_CHILD;
          this.node.addChild(existing);
        }
        const node = existing.getComponent(RedDotNode);
        // Computed from the present id and not from key, because FuncId may have changed during
        // the load.
        if (node) node.redDotKey = this._funcId * 100;
      });
  }

  private _nodeOpacity(): UIOpacity {
    // Adds the opacity component on first use, so layouts need not carry one.
    return this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
  }

  private _lang(id: string): string {
    // Without the language service the id itself is shown.
    return qv.has("language") ? qv.language.getLangByID(id) : id;
  }
}

registerComponent("FuncComp", FuncComp);
