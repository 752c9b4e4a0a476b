import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/index.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import { isValid } from "../../../engine/EngineObject.js";
import type { Node } from "../../../engine/Node.js";
import { logger, logView } from "../../../framework/QvLogger.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { QvUILayer } from "../../../framework/QvUILayer.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIConfigData } from "../../../gamebase/define/UIConfigData.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { GameHeartbeatManager } from "../../../gamebase/session/GameHeartbeatManager.js";
import { GameResetManager } from "../../../gamebase/session/GameResetManager.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { EBuildEvent, sessionModels } from "../models/GameSeams.js";
import { userModel } from "../models/UserModel.js";
import { PageId } from "../router/PageId.js";
import { pageMgr } from "../router/PageManager.js";
import { FuncId } from "../unlock/FuncId.js";
import { Home_ui } from "./Home_ui.js";
import { HomeEvent } from "./HomeEvent.js";
import type { PopFuncEntry } from "./PopFuncEntry.js";

const TAG = "HomeView";

/** The activities whose details the home view asks for at start, when known and not over. */
const PREFETCH_ACTIVITIES: readonly number[] = [
  2119, 2054, 2075, 2083, 2118, 2196, 2197, 2198, 2120, 2142, 2135, 2136, 2137, 2138, 2139, 2152, 2153, 2154,
];

/** The views preloaded after start, one every 25 ms. */
const PRELOAD_VIEWS: readonly number[] = [
  UIID.EquipView,
  UIID.TaskView,
  UIID.WealView,
  UIID.ShopView,
  UIID.RechargeActivity,
  UIID.CardView,
];

/** The views of the UI layer that the HUD stands over; any other current view there is a full screen. */
const HUD_GROUNDS: readonly number[] = [UIID.BuildView, UIID.AdventureUI];

/** At most this many counted runs of the login pop-overs per view instance. */
const MAX_POPOVER_RUN_INDEX = 10;

function now(): number {
  return GameTimerService.instance.getServerTime();
}

/**
 * The frame of the main game screen: hosts the home HUD, opens the chapter-task bar and the
 * marquee, and for the session runs the pop-up queue, the login pop-overs, the town unlock check,
 * the client version check and the warm-up preloads.
 */
export class HomeView extends BaseView {
  /** The home HUD prefab ("主界面UI"); its root carries `Home_ui`. */
  pf_homeUI: Prefab | null = null;
  node_ui: Node | null = null;

  homeUI: Node | null = null;
  _showPop = false;
  _popIdx = 0;
  _check2083 = false;
  _check2138 = false;
  _check844 = false;
  _checkUnlockBuildIdx = 5;
  _needHotRes = false;
  private _shownFlag = false;
  /** A full screen is the UI layer's current view, and the HUD has given way to it. */
  private _givenWay = false;
  /** The UI layer whose current view the HUD follows the moment it changes. */
  private _followed: QvUILayer | null = null;

  get isShowHomeUI(): boolean {
    return this._shownFlag;
  }

  protected override onLoad(): void {
    logView("HomeView:", "HomeView初始化");
    super.onLoad();
    this.on(HomeEvent.HomeEvent_ShowHomeUI, () => this.showHomeUI());
    this.on(HomeEvent.HomeEvent_HideHomeUI, () => this.hideHomeUI());
    this.on(HomeEvent.HomeFaceEvent, () => this.checkLoginPopovers());
    this.on(EBuildEvent.BUILD_UNLOCK_BUILD, () => {
      this._checkUnlockBuildIdx = 0;
    });
    this.initHomeUI();
    this._followed = qv.gui.getLayer(QvLayerType.UI);
    this._followed?.on(QvUILayer.CURRENT_CHANGED, this._followUILayer, this);
    this._popIdx = 0;
    this._checkFace();
    PlatformService.delegate.loadSurveyPage();
    this._schedulePreloadPrefabs();
  }

  override lateUpdate(_dt: number): void {
    this._followUILayer();
    this._checkFace();
  }

  /**
   * The HUD stands over the town and the campaign map only: it hides while another view is the UI
   * layer's current one (a full screen it would cover and take the touches of) and shows again
   * when the town or the map is current again. It follows the layer the moment its current view
   * changes, so a new screen takes its own taps from the moment it stands, and at every frame's
   * end besides. Only the changes act, so a show or hide asked for through the home events holds
   * until the next change. Pop-ups and dialogs lie on layers above and leave it as it is.
   */
  private _followUILayer(): void {
    const over = this._fullScreenOver();
    if (over === this._givenWay) return;
    this._givenWay = over;
    if (over) this.hideHomeUI();
    else this.showHomeUI();
  }

  private _fullScreenOver(): boolean {
    const current = qv.gui.getLayer(QvLayerType.UI)?.currentUIid ?? 0;
    return current !== 0 && !HUD_GROUNDS.includes(current);
  }

  protected override onBeforeDestroy(): void {
    const analytics = sessionModels.analytics;
    if (analytics) {
      for (const itemId of userModel.cashIds)
        analytics.trackExitCashChange(itemId, userModel.getItemNumByItemId(itemId));
    }
  }

  protected override onDestroy(): void {
    if (this._followed && isValid(this._followed)) this._followed.targetOff(this);
    this._followed = null;
    if (qv.has("timer")) qv.timer.unscheduleAll(this);
    super.onDestroy();
  }

  initHomeUI(): void {
    if (this.pf_homeUI && this.node_ui) {
      const hud = instantiate(this.pf_homeUI);
      this.homeUI = hud;
      this.node_ui.addChild(hud);
    } else {
      logger.error("the home view has no HUD prefab or no node_ui", TAG);
    }
    qv.gui.open(UIID.ChapterTaskButtom);
    qv.gui.open(UIID.GameNotice);
    qv.timer.scheduleOnce(
      this,
      () => {
        this.onScheduleEvent();
        qv.timer.schedule(this, () => this.onScheduleEvent(), 10);
      },
      0.5,
    );
    this._prefetchActivities();
    qv.timer.scheduleOnce(
      this,
      () => {
        // under a full screen the first show waits for the town or the map to be current again
        if (!this._givenWay) this.showHomeUI();
      },
      0.5,
    );
    qv.timer.scheduleOnce(this, () => this.checkLoginPopovers(), 1);
  }

  showHomeUI(): void {
    if (this._shownFlag) return;
    const hud = this._hud();
    if (!hud) return;
    hud.animationShow();
    this._shownFlag = true;
  }

  hideHomeUI(): void {
    const hud = this._hud();
    if (!hud) return;
    hud.animationHide();
    this._shownFlag = false;
  }

  private _hud(): Home_ui | null {
    return this.homeUI && isValid(this.homeUI) ? this.homeUI.getComponent(Home_ui) : null;
  }

  // --- login pop-overs

  checkLoginPopovers(): void {
    if (sessionModels.guide.isGuiding()) return;
    if (this._popIdx > MAX_POPOVER_RUN_INDEX) return;
    this._popIdx++;
    for (const funcId of userModel.popoverFunctionIds) {
      const queued = userModel.popFuncIds.some((entry) => entry.rid === funcId);
      const shown = userModel.doneFuncIds.includes(funcId);
      if (queued || shown) continue;
      if (funcId === 1301 && !this._check2083) this._levelRushProducer();
      else if (funcId === FuncId.Void && !this._check2138) this._voidProducer();
      else if (funcId === FuncId.PeakArena && !this._check844) this._peakArenaProducer();
    }
  }

  private _queue(entry: PopFuncEntry): void {
    userModel.popFuncIds.push(entry);
  }

  private _levelRushProducer(): void {
    this._check2083 = true;
    if (TimeUtil.getIsSameDayByKey("hd2083")) return;
    const activity = sessionModels.activity.getActivityInfo(2083);
    if (!activity || now() > activity.eTime) return;
    const page = pageMgr.getpageTrans(200401);
    if (!page) return;
    const func = pageMgr.getFuncCfgById(page.lockid || 0);
    if (!func) return;
    if (!pageMgr.checkLockById(func.id)) this._queue({ uiid: 200401, rid: 1301 });
  }

  private _voidProducer(): void {
    this._check2138 = true;
    if (pageMgr.checkLockById(FuncId.VoidHelicopterGift) || TimeUtil.getIsSameDayByKey("hd2136")) return;
    const activity = sessionModels.activity.getActivityInfo(2136);
    const t = now();
    if (!activity || !(activity.sTime <= t && t < activity.eTime)) return;
    this._queue({
      uiid: 0,
      rid: FuncId.VoidHelicopterGift,
      callback: () => {
        const voidModel = sessionModels.voidModel;
        if (voidModel && !voidModel.voidCallInfo) voidModel.onGethd2138Info();
        this._showPop = true;
        pageMgr.open(UIID.VoidFaceDialog, null, {
          onRemoved: () => {
            this._showPop = false;
          },
          // A pop-up the router does not open sends no removal: the queue must not stall.
          onErr: () => {
            this._showPop = false;
          },
        });
      },
    });
  }

  private _peakArenaProducer(): void {
    this._check844 = true;
    if (!pageMgr.getFuncCfgById(FuncId.PeakArena) || pageMgr.checkLockById(FuncId.PeakArena)) return;
    if (TimeUtil.getIsSameDayByKey("peakArenaFaceDialog")) return;
    const info = sessionModels.peakArena?.info;
    if (!info || info.open === 0 || info.current_stage !== 0) return;
    const t = now();
    const timer = GameTimerService.instance;
    if (timer.checkIsSameDay(t, info.sTime) || t >= timer.getDayEndTime(info.sTime) - 10800) {
      this._queue({ uiid: PageId.PeakArenaFaceDialog, rid: FuncId.PeakArena });
    }
  }

  // --- pop-up queue

  _checkFace(): void {
    for (;;) {
      if (userModel.popFuncIds.length === 0) {
        this._checkUnlockBuild();
        return;
      }
      if (this._showPop || !this._screenFree()) return;
      logView("====拍脸图::", JSON.stringify(userModel.popFuncIds.map((e) => ({ uiid: e.uiid, rid: e.rid }))));
      const entry = userModel.popFuncIds.shift();
      if (!entry) return;
      if (userModel.doneFuncIds.includes(entry.rid)) continue;
      if (this._namesHome(entry.uiid)) {
        // the view that runs this queue cannot be its own pop-up
        logger.warn(`pop-up ${entry.rid} names the home view ${entry.uiid} itself: skipped`, TAG);
        continue;
      }
      if (entry.uiid > 0) {
        logView("======BBB==>>>", entry.rid);
        userModel.doneFuncIds.push(entry.rid);
        this._showPop = true;
        pageMgr.open(entry.uiid, entry.args ?? null, {
          onRemoved: () => {
            this._showPop = false;
          },
          // A page the router does not open sends no removal: the queue must not stall.
          onErr: () => {
            this._showPop = false;
          },
        });
      } else if (entry.callback) {
        userModel.doneFuncIds.push(entry.rid);
        logView("======AAA==>>>", entry.rid);
        entry.callback();
      }
      return;
    }
  }

  /** The home view's own id, or a page of it (a home tab). */
  private _namesHome(uiid: number): boolean {
    if (uiid <= 0) return false;
    return uiid === UIID.HomeView || pageMgr.getpageTrans(uiid)?.key === "HomeView";
  }

  private _screenFree(): boolean {
    if (qv.gui.hasOpenPopup()) return false;
    const popup = qv.gui.getLayer(QvLayerType.PopUp);
    if (!popup || popup.childrenCount > 0) return false;
    const ui = qv.gui.getLayer(QvLayerType.UI);
    return !!ui && isValid(ui) && ui.childrenCount <= 2;
  }

  _checkUnlockBuild(): void {
    if (this._checkUnlockBuildIdx > 0) {
      this._checkUnlockBuildIdx--;
      return;
    }
    this._checkUnlockBuildIdx = 5;
    const popup = qv.gui.getLayer(QvLayerType.PopUp);
    if (!popup || popup.childrenCount > 0) return;
    const town = qv.gui.getUI(UIID.BuildView);
    if (!town || !isValid(town) || !town.active) return;
    const build = sessionModels.build;
    const buildId = build.getRecordUnlockBuild();
    if (buildId > 0) qv.gui.open(UIID.BuildUnlockDialog, { buildId });
    // the dialog takes its reminder when it shows; until then one opening is enough, even one
    // that waits behind another dialog
    else if (qv.gui.valid(UIID.BuildFurnaceDialog) || qv.gui.waiting(UIID.BuildFurnaceDialog)) return;
    else if (build.checkFurnaceLevel() && build.hasFurnaceUpgradeItems()) qv.gui.open(UIID.BuildFurnaceDialog);
  }

  // --- version check

  onScheduleEvent(): void {
    if (this._needHotRes) return;
    this._needHotRes = userModel.checkVersion(userModel.gameVersion);
    if (!this._needHotRes) return;
    qv.gui.open(UIID.Window, {
      title: "1000003",
      content: "1000008",
      okWord: "1000001",
      needCancel: false,
      okFunc: () => {
        this._needHotRes = false;
        GameHeartbeatManager.instance.stop();
        GameResetManager.logoutPlatformAndRestart();
      },
    });
  }

  // --- warm-up

  private _prefetchActivities(): void {
    const t = now();
    const ids = PREFETCH_ACTIVITIES.filter((id) => {
      const info = sessionModels.activity.getActivityInfo(id);
      return !!info && !(info.eTime < t);
    });
    if (ids.length > 0) sessionModels.activity.getHuoDongInfos(ids);
  }

  private _schedulePreloadPrefabs(): void {
    const list: { path: string; bundle: string }[] = [];
    for (const id of PRELOAD_VIEWS) {
      const config = UIConfigData[id];
      if (config) list.push({ path: config.prefab, bundle: config.bundle ?? "" });
    }
    list.push({ path: "card/CardPageView", bundle: "prefab" }, { path: "card/CardItem", bundle: "prefab" });
    list.forEach((entry, i) => {
      qv.timer.scheduleOnce(
        this,
        () => {
          void qv.asset.preload(entry.path, { bundleStr: entry.bundle });
        },
        0.025 * (i + 1),
      );
    });
  }
}

registerComponent("HomeView", HomeView);
