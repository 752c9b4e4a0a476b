import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../../engine/Node.js";
import { readWhole } from "../../../../framework/core/QvNumberRead.js";
import { qv } from "../../../../framework/qv.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { MountainEvent } from "../../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { BattleModel } from "../../../battleflow/BattleModel.js";
import { PageId } from "../../../shell/router/PageId.js";
import { pageMgr } from "../../../shell/router/PageManager.js";
import { battleMountain } from "../../view/BattleModePorts.js";
import type { BattleResultParams } from "../BattleResultParams.js";
import { BattleResultWin } from "../BattleResultWin.js";
import { BattleMountainResultWinAuto } from "./BattleMountainResultWinAuto.js";
import {
  AUTO_NEXT_ON,
  applyAutoNext,
  closeIfStale,
  isPageOnTop,
  removeView,
  showHiddenRun,
  tickAutoNext,
} from "./ModeResultParts.js";

/** The per-account setting of the automatic next floor: 2 on, 1 off. */
export const MOUNTAIN_AUTO_NEXT_KEY = "MountainAutoNext";

/** A floor's name in the short form ("chapter-floor"); 0 names the current floor. */
export function mountainFloorName(mountainId: number): string {
  const port = battleMountain.current;
  return port?.getCurPveMountainName ? port.getCurPveMountainName(mountainId, true) : String(mountainId || "");
}

/** The hidden run's line of the mountain results: the floor it began on and the current floor. */
export function showMountainRun(
  holder: Parameters<typeof showHiddenRun>[0],
  start: Parameters<typeof showHiddenRun>[1],
  finish: Parameters<typeof showHiddenRun>[2],
): void {
  const level = readWhole(BattleModel.instance.hideBattleLevel);
  showHiddenRun(holder, start, finish, level, {
    start: () => mountainFloorName(level),
    finish: () => mountainFloorName(0),
  });
}

/**
 * A won mountain floor: the rewards of the run, the floors a hidden run climbed and the ways on —
 * the next floor (by hand, or by itself after a countdown the toggle switches), back to the
 * mountain page, or close.
 */
export class BattleMountainResultWin extends BattleMountainResultWinAuto {
  static readonly resultType = BattleResultWin;
  battleResult: BattleResultWin | null = null;
  protected _nextTime = -1;

  get nextTime(): number {
    return this._nextTime;
  }

  protected override onLoad(): void {
    super.onLoad();
    // the toggle changes its state on the same touch: the setting is read again a frame later
    this.tg_auto?.node.on(NodeEventType.TOUCH_END, () => this.scheduleOnce(() => this.changeAutoNext(), 0), this);
  }

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    if (closeIfStale(this.node, EArrayingType.mountain, record.battleRevision, true)) return;
    const stored = qv.has("storage") ? qv.storage.getNumberByUid(MOUNTAIN_AUTO_NEXT_KEY, AUTO_NEXT_ON) : AUTO_NEXT_ON;
    if (this.tg_auto) this.tg_auto.isChecked = stored === AUTO_NEXT_ON;
    this.battleResult?.showMvp();
    this.battleResult?.runAdded(record);
    this.battleResult?.fideInAnimation(this.nd_btns);
    this.battleResult?.fideInAnimation(this.nd_hideLevel);
    showMountainRun(this.nd_hideLevel, this.lb_hideLevelSatr, this.lb_hideLevelFinish);
    const hidden = BattleModel.instance.hideBattlePageId === PageId.MountainView;
    const canNext = Number(record.canNext) === 1;
    if (this.btn_back) this.btn_back.node.active = hidden;
    if (this.btn_next) this.btn_next.node.active = !hidden;
    if (this.nd_btns) this.nd_btns.active = canNext || hidden;
    this._nextTime = -1;
    if (canNext) this.changeAutoNext();
  }

  /** Applies the toggle: on counts down from 3, off stops; the choice is stored for the account. */
  changeAutoNext(): void {
    this._nextTime = applyAutoNext(MOUNTAIN_AUTO_NEXT_KEY, this.tg_auto?.isChecked === true, true, this.lb_autoNext);
  }

  onSecondUpdate(): void {
    if (this._nextTime < 0) return;
    this._nextTime = tickAutoNext(this._nextTime, this.lb_autoNext);
    if (this._nextTime < 0) this.on_btn_next_Click();
  }

  on_btn_next_Click(): void {
    this._nextTime = -1;
    if (isPageOnTop(UIID.MountainView)) qv.event.emit(MountainEvent.MountainFightNext);
    else pageMgr.open(UIID.MountainView);
    this.on_btn_sure_Click();
    if (qv.has("gui") && qv.gui.has(UIID.BattleStatisticView)) qv.gui.remove(UIID.BattleStatisticView);
  }

  on_btn_sure_Click(): void {
    const model = BattleModel.instance;
    if (model.hideBattlePageId === PageId.MountainView) model.hideBattlePageId = PageId.None;
    removeView(this.node);
  }

  on_btn_back_Click(): void {
    this.on_btn_sure_Click();
    pageMgr.open(UIID.MountainView);
  }
}

registerComponent("BattleMountainResultWin", BattleMountainResultWin);
