import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../../engine/Node.js";
import { readWhole } from "../../../../framework/core/QvNumberRead.js";
import { qv } from "../../../../framework/qv.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { BattleModel } from "../../../battleflow/BattleModel.js";
import { PageId } from "../../../shell/router/PageId.js";
import { pageMgr } from "../../../shell/router/PageManager.js";
import { formatLang as lang } from "../../../shell/rules/langText.js";
import { battleRelic, RelicFightType } from "../../view/BattleModePorts.js";
import type { BattleResultParams } from "../BattleResultParams.js";
import { BattleResultWin } from "../BattleResultWin.js";
import { relicStageName, showRelicChain } from "./BattleRelicResultFail.js";
import { BattleRelicResultWinAuto } from "./BattleRelicResultWinAuto.js";
import {
  AUTO_NEXT_OFF,
  AUTO_NEXT_ON,
  applyAutoNext,
  closeIfStale,
  leaveHiddenRun,
  removeView,
  tickAutoNext,
} from "./ModeResultParts.js";

/** The per-account setting of the ruins' automatic next stage: 2 on, 1 off (the default). */
export const RELIC_AUTO_NEXT_KEY = "RelicAutoNext";
/** The toggle's line while it is off: what switching it on does. */
export const RELIC_AUTO_NEXT_CAPTION = "ruins_ui_auto_next";

/**
 * The ruins victory, after a won battle or a sweep. Behind a hidden chain it offers close and back
 * to the ruins; after a visible battle, back and the next stage when the ruins record stands past
 * the stage fought, going on by itself after a countdown while the toggle is on; after a sweep only
 * the rewards (the stage page does the sweeping). The stage fought is named when known.
 */
export class BattleRelicResultWin extends BattleRelicResultWinAuto {
  static readonly resultType = BattleResultWin;
  battleResult: BattleResultWin | null = null;
  protected _nextTime = -1;
  protected _nextStage = 0;

  get nextTime(): number {
    return this._nextTime;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.tg_auto?.node.on(NodeEventType.TOUCH_END, () => this.scheduleOnce(() => this.changeAutoNext(), 0), this);
  }

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    if (closeIfStale(this.node, EArrayingType.relic, record.battleRevision)) return;
    this.battleResult?.showMvp();
    this.battleResult?.runAdded(record);
    this.battleResult?.fideInAnimation(this.nd_content);
    const port = battleRelic.current;
    const hidden = BattleModel.instance.hideBattlePageId === PageId.RelicMainView;
    const fought = record.battleRevision !== undefined;
    const levelId = readWhole(port?.levelId);
    const recordLevel = readWhole(port?.ruinsInfo?.level);
    // The record still stands at a frontier stage just won (it moves on after the report), so the
    // next stage is the one after it, when the ruins have one; the record itself is asked again.
    const atFrontier = fought && levelId > 0 && recordLevel === levelId;
    if (atFrontier) port?.refreshRuinsInfo?.();
    const after = atFrontier && port?.getStageStrById?.(levelId + 1) ? levelId + 1 : 0;
    const next = recordLevel > levelId ? recordLevel : after;
    this._nextStage = fought && !hidden && port?.startFight ? next : 0;
    if (this.nd_sweep) this.nd_sweep.active = false;
    if (this.nd_hideBattle) this.nd_hideBattle.active = hidden;
    if (this.nd_next) this.nd_next.active = fought && !hidden;
    // the toggle and its line belong to the way on: without a next stage there is none to time
    for (const node of [this.btn_next?.node, this.tg_auto?.node, this.lb_autoNext?.node])
      if (node) node.active = this._nextStage > 0;
    if (this.nd_level) this.nd_level.active = levelId > 0;
    if (this.lb_stage_name && levelId > 0) this.lb_stage_name.string = relicStageName(levelId);
    if (hidden) showRelicChain(this.nd_hideLevel, this.lb_hideLevelSatr, this.lb_hideLevelFinish);
    else if (this.nd_hideLevel) this.nd_hideLevel.active = false;
    const stored = qv.has("storage") ? qv.storage.getNumberByUid(RELIC_AUTO_NEXT_KEY, AUTO_NEXT_OFF) : AUTO_NEXT_OFF;
    if (this.tg_auto) this.tg_auto.isChecked = stored === AUTO_NEXT_ON;
    this._nextTime = -1;
    if (this._nextStage > 0) this.changeAutoNext();
  }

  /**
   * Applies the toggle: on counts down from 3, off stops; the choice is stored for the account.
   * While off the line names what the toggle does rather than a count that never runs.
   */
  changeAutoNext(): void {
    const on = this.tg_auto?.isChecked === true;
    this._nextTime = applyAutoNext(RELIC_AUTO_NEXT_KEY, on, this._nextStage > 0, this.lb_autoNext);
    if (this._nextTime < 0 && this.lb_autoNext) this.lb_autoNext.string = lang(RELIC_AUTO_NEXT_CAPTION);
  }

  onSecondUpdate(): void {
    if (this._nextTime < 0) return;
    this._nextTime = tickAutoNext(this._nextTime, this.lb_autoNext);
    if (this._nextTime < 0) this.on_btn_next_Click();
  }

  /** The next stage's fight, started through the ruins model as the stage page starts it. */
  on_btn_next_Click(): void {
    this._nextTime = -1;
    const stage = this._nextStage;
    removeView(this.node);
    if (stage > 0) battleRelic.current?.startFight?.(stage, RelicFightType.RelicFightType_Normal, () => {});
  }

  on_btn_next_back_Click(): void {
    this._nextTime = -1;
    removeView(this.node);
    pageMgr.open(UIID.RelicMainView);
  }

  on_btn_sure_Click(): void {
    leaveHiddenRun(this.node);
  }

  on_btn_back_Click(): void {
    this.on_btn_sure_Click();
    pageMgr.open(UIID.RelicMainView);
  }

  /** Sweeping belongs to the stage page: both sweep buttons lead there. */
  on_btn_sweep_one_Click(): void {
    this.on_btn_next_back_Click();
  }

  on_btn_sweep_more_Click(): void {
    this.on_btn_next_back_Click();
  }
}

registerComponent("BattleRelicResultWin", BattleRelicResultWin);
