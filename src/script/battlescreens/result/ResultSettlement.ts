import { qv } from "../../../framework/qv.js";
import { GameEvent, MountainEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { BattleReport } from "../../battleflow/BattleInfo.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { PageId } from "../../shell/router/PageId.js";

/** The view id a host names, or null when the name is no view id. */
export function resultViewId(name: string): number | null {
  if (name === "") return null;
  const id = (UIID as unknown as Record<string, number>)[name];
  return typeof id === "number" ? id : null;
}

/**
 * One accepted opening of a shared result component: the settlement flag is up from the opening
 * until the result closes, is put away or is destroyed, whichever comes first, and the battle's
 * report is dropped only while it is still the one the result showed, so a newer battle of the
 * type keeps its own.
 */
export class ResultSettlement {
  /**
   * The PvP components leave the hidden marker alone and drop their report at the end whatever
   * host they sit in.
   */
  constructor(private readonly _pvp = false) {}

  private _accepted = false;
  private _fightScene = 0;
  private _report: BattleReport | undefined;

  get accepted(): boolean {
    return this._accepted;
  }

  accept(fightScene: number): void {
    const model = BattleModel.instance;
    this._accepted = true;
    this._fightScene = fightScene;
    this._report = model.getBattleReport(fightScene);
    model.inSettlement = true;
    qv.event.emit(GameEvent.BattleSettlement);
  }

  /** The close control: the hidden marker and the flag go, the report goes, the host closes. */
  close(battleView: string, fallback: number): void {
    const model = BattleModel.instance;
    if (!this._pvp && model.hideBattlePageId !== PageId.None) model.hideBattlePageId = PageId.None;
    this._dropReport();
    this.end(battleView);
    const id = resultViewId(battleView) ?? fallback;
    if (qv.has("gui")) qv.gui.remove(id);
  }

  /** The result leaves the screen (closed, put away or destroyed): once per opening. */
  end(battleView: string): void {
    if (!this._accepted) return;
    this._accepted = false;
    BattleModel.instance.inSettlement = false;
    if (this._pvp || resultViewId(battleView) !== null) this._dropReport();
    if (battleView === "BattleMountainResultWin") qv.event.emit(MountainEvent.MountainShowAnimate);
  }

  private _dropReport(): void {
    const model = BattleModel.instance;
    const report = model.getBattleReport(this._fightScene);
    if (report !== undefined && report === this._report) model.clearBattleReport(this._fightScene);
    this._report = undefined;
  }
}
