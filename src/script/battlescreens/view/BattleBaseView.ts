import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvUIBridge } from "../../../framework/QvUIBridge.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import type { ServerBattleData, TeamUnitRef } from "../../battleflow/ServerBattleData.js";
import { BattlePlayer } from "../../battleview/BattlePlayer.js";
import { BattleUIView } from "../../battleview/BattleUIView.js";
import { BattleEvent } from "./BattleEvent.js";
import { BattleHeroAtr } from "./BattleHeroAtr.js";
import { battleLord } from "./BattleViewPorts.js";

const TAG = "BattleBaseView";

/** Seconds between a side's wave being wiped out and the next wave. */
export const NEXT_WAVE_DELAY = 2;
/** Seconds between the end of a watched battle and its result. */
export const RESULT_DELAY = 1;
/** Seconds between the end of a skipped battle and its result. */
export const SKIPPED_RESULT_DELAY = 0.5;

interface InfoUpdate {
  type?: unknown;
  revision?: unknown;
}

/**
 * Base of every battle screen: pulls the newest battle of its type from the battle model, restarts
 * its player whenever a newer revision is published, tells the model which revision is on screen,
 * starts further waves and calls the mode's result step after the end. Closing it clears its
 * battle from the model.
 */
export class BattleBaseView extends BaseView {
  player: BattlePlayer | null = null;
  uiView: BattleUIView | null = null;
  heroAtr: BattleHeroAtr | null = null;

  protected battleModel: BattleModel | null = null;
  protected battleParams: unknown = null;
  private _showTeam = 1;
  private _myTeamUnitIds: TeamUnitRef[] = [];
  private _enemyTeamUnitIds: TeamUnitRef[] = [];
  private _added = false;
  private _appliedType: number = EArrayingType.default;
  private _appliedRevision = -1;
  private _applying = false;
  private _firstBattleWithLordSkill = false;
  /** Owner of the screen's battle timers, apart from the view's own once-a-second hook. */
  private readonly _timers = {};

  get isFirstBattleWithLordSkill(): boolean {
    return this._firstBattleWithLordSkill;
  }

  get appliedRevision(): number {
    return this._appliedRevision;
  }

  get appliedType(): number {
    return this._appliedType;
  }

  // ---- overridable by the mode screens ----

  getBattleType(_params: unknown): number {
    return EArrayingType.default;
  }

  refreshBattle(_info: PublishedBattleInfo, _params: unknown): void {}

  showResultView(): void {}

  onBattleFinish(): void {
    const player = this.player;
    if (!player) return;
    const skipped = player.isSkip;
    if (!skipped) player.playSlow();
    this.battleTimer(() => this.showResultView(), skipped ? SKIPPED_RESULT_DELAY : RESULT_DELAY);
  }

  /** The player left the battle before its end (the close button); the expedition reports it. */
  onLeaveBattle(): void {}

  /** Removes the battle screen through the view manager, or from its parent when it was not opened by it. */
  closeBattleView(): void {
    if (qv.has("gui") && this.node.getComponent(QvUIBridge)) qv.gui.removeByNode(this.node);
    else this.node.removeFromParent();
  }

  // ---- life ----

  protected override onLoad(): void {
    super.onLoad();
    this.player ??= this.node.getComponentInChildren(BattlePlayer);
    this.uiView ??= this.node.getComponentInChildren(BattleUIView);
    this.heroAtr ??= this.node.getComponentInChildren(BattleHeroAtr);
  }

  protected override onInit(): void | Promise<void> {
    this.battleModel = BattleModel.instance;
    this.on(BattleEvent.BattleInfoUpdated, (data: InfoUpdate | null) => this._onInfoUpdated(data), this);
    const player = this.player;
    if (player) {
      player.node.on(BattleEvent.BattleFinish, () => this.onBattleFinish(), this);
      player.node.on(BattleEvent.BattleTeamAllDie, () => this.onBattleTeamAllDie(), this);
      player.onCreate();
    }
    const ui = this.uiView;
    if (ui) {
      ui.player ??= player;
      ui.actions = { close: () => this.closeBattleView(), onLeave: () => this.onLeaveBattle() };
    }
    this.uiView?.node.on("onHeroSelect", (ref: TeamUnitRef) => this.heroAtr?.onHeroSelect(ref), this);
    const atr = this.heroAtr;
    if (atr) {
      atr.node.on(BattleEvent.BattlePause, () => this.player?.pauseBattle(), this);
      atr.node.on(BattleEvent.BattleResume, () => this.player?.resumeBattle(), this);
      atr.node.on(BattleEvent.BattleRefreshCard, () => this.updateTeamCard(), this);
      atr.node.on(BattleEvent.BattleSwitchCardTeam, () => this.switchTeamCard(), this);
    }
  }

  protected override onAdded(params: unknown): void | Promise<void> {
    this.battleParams = params;
    this._added = true;
    this.applyBattleFromModel();
  }

  protected override onRefresh(params: unknown): void | Promise<void> {
    this.battleParams = params;
    this.applyBattleFromModel();
  }

  protected override onRemove(): void {
    const type = this._appliedType;
    const revision = this._appliedRevision;
    this._added = false;
    this.battleParams = null;
    this._appliedType = EArrayingType.default;
    this._appliedRevision = -1;
    this._firstBattleWithLordSkill = false;
    this.unscheduleAllTimers();
    this.player?.clearBattle();
    if (revision >= 0) this.battleModel?.clearBattleInfo(type, revision);
  }

  // ---- timers of the battle on screen ----

  /** A timer of the battle on screen: closing the screen or applying a newer battle cancels it. */
  protected battleTimer(callback: () => void, delay: number): void {
    if (qv.has("timer")) qv.timer.scheduleOnce(this._timers, () => callback(), delay);
  }

  protected unscheduleAllTimers(): void {
    if (qv.has("timer")) qv.timer.unscheduleAll(this._timers);
  }

  // ---- applying the newest battle ----

  private _onInfoUpdated(data: InfoUpdate | null): void {
    if (!this._added || data?.type !== this.getBattleType(this.battleParams)) return;
    this.applyBattleFromModel();
  }

  applyBattleFromModel(): void {
    if (!this._added || !this.isBattleViewActive() || this._applying) return;
    const model = this.battleModel ?? BattleModel.instance;
    this.battleModel = model;
    this._applying = true;
    try {
      while (this._added && this.isBattleViewActive()) {
        const type = this.getBattleType(this.battleParams);
        const info = model.getBattleInfo(type);
        if (!info?.data) return;
        if (type === this._appliedType && info.revision <= this._appliedRevision) return;
        this.unscheduleAllTimers();
        this.player?.runAdded(this.battleParams);
        this.player?.resetBattle();
        this.uiView?.initView();
        this.player?.updateRate(model.getBattleRate());
        this.refreshBattle(info, this.battleParams);
        if (!this._added || !this.isBattleViewActive()) return;
        if (type === this.getBattleType(this.battleParams) && model.isCurrentBattleInfo(type, info.revision)) {
          this._appliedType = type;
          this._appliedRevision = info.revision;
          model.completeBattleViewRefresh(type, info.revision);
        } else if (!model.getBattleInfo(type)) {
          return;
        }
      }
    } finally {
      this._applying = false;
    }
  }

  // ---- for the mode screens ----

  startBattle(data: ServerBattleData | null | undefined, title?: string): void {
    if (!data) {
      logger.error("battleData is null", TAG);
      if (qv.has("gui")) qv.gui.removeByNode(this.node);
      return;
    }
    const player = this.player;
    if (!player) return;
    player.initBattle(data);
    const logic = player.getLogic();
    this._myTeamUnitIds = logic.getMyTeamUnitIds().slice();
    this._enemyTeamUnitIds = logic.getEnemyTeamUnitIds().slice();
    this._showTeam = 1;
    this.updateTeamCard();
    const mine = logic.getMyPlayerSkill();
    const enemy = logic.getEnemyPlayerSkill();
    if (!this._firstBattleWithLordSkill && mine && mine.skillIds.length > 0)
      this._firstBattleWithLordSkill = battleLord.current.consumeFirstBattleWithLordSkill();
    this.uiView?.initPlyaerSkill(mine, enemy, this._firstBattleWithLordSkill);
    this.uiView?.initRecordIds(this._myTeamUnitIds);
    this.heroAtr?.show(data, player.getBattleMgr().getAllTeams(), title ?? "");
  }

  /** Whether `info` is the battle on screen and still the model's current one of its type. */
  isCurrentBattleInfo(info: PublishedBattleInfo | null | undefined): boolean {
    if (!info || !this._added || !this.isBattleViewActive()) return false;
    if (info.battleType !== this._appliedType || info.revision !== this._appliedRevision) return false;
    return (this.battleModel ?? BattleModel.instance).isCurrentBattleInfo(info.battleType, info.revision);
  }

  isBattleViewActive(): boolean {
    const node = this.node;
    if (!node?.isValid || !node.parent) return false;
    const bridge = node.getComponent(QvUIBridge);
    if (!bridge) return true;
    return bridge.getViewParams()?.valid === true;
  }

  getUiTeamId(): number {
    return this._showTeam;
  }

  updateTeamCard(): void {
    this.uiView?.updateTeamCard(this._showTeam === 1 ? this._myTeamUnitIds : this._enemyTeamUnitIds);
  }

  switchTeamCard(): void {
    this._showTeam = this._showTeam === 1 ? 2 : 1;
    this.updateTeamCard();
  }

  protected onBattleTeamAllDie(): void {
    this.battleTimer(() => this.player?.nextWave(), NEXT_WAVE_DELAY);
  }
}

registerComponent("BattleBaseView", BattleBaseView);
