import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Tween } from "../../../engine/tween/Tween.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { battleWorldBoss, worldBossFightRow } from "../../battleflow/BattleWorldBossPorts.js";
import { formatLang as lang } from "../../shell/rules/langText.js";
import type { BattleResultParams } from "./BattleResultParams.js";
import { BattleResultWin } from "./BattleResultWin.js";
import { BattleWorldBossResultWinAuto } from "./BattleWorldBossResultWinAuto.js";

/** How far along the time line the elapsed-time label may go. */
const TIME_LINE_LENGTH = 400;

/** The time line of a world boss result: the share of the limit used and the label's text and place. */
export function worldBossTimeLine(curTime: number, maxTime: number): { progress: number; text: string; x: number } {
  const progress = maxTime > 0 ? Math.min(1, Math.max(0, curTime / maxTime)) : 0;
  return { progress, text: `${Math.floor(Math.max(0, curTime))}s`, x: TIME_LINE_LENGTH * progress };
}

/**
 * The world boss result: the fight's damage and the player's rank, how long the fight lasted
 * against the boss's limit and the boxes of each kind that dropped, beside the shared victory.
 */
export class BattleWorldBossResultWin extends BattleWorldBossResultWinAuto {
  /** The shared victory the layout embeds. */
  static readonly resultType = BattleResultWin;
  battleResult: BattleResultWin | null = null;
  protected _curTime = 0;
  protected _maxT = 0;
  protected _bossCfg: unknown = null;
  protected _totalDamage = 0;
  protected _isEnd = false;

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    const model = BattleModel.instance;
    // every opener hands its battle's revision over: a record without one is no current battle's
    if (!model.isCurrentBattleInfo(EArrayingType.worldBoss, Number(record.battleRevision))) {
      if (qv.has("gui")) qv.gui.removeByNode(this.node);
      return;
    }
    // the screen hands over how long the fight lasted; the time limit is only the fallback
    const fightTime = Number(record.fightTime);
    this._curTime =
      Number.isFinite(fightTime) && fightTime >= 0 ? fightTime : model.getBattleTime(EArrayingType.worldBoss);
    this.battleResult?.showMvp();
    this.battleResult?.runAdded(record);
    this._bossCfg = record.cfg ?? null;
    this._totalDamage = readNumeric(record.totalDamage);
    if (this.nd_box) for (const child of [...this.nd_box.children]) child.destroy();
    for (const node of [this.nd_lb, this.nd_timeLine, this.nd_allBox]) if (node) node.active = false;
    this.battleResult?.fideInAnimation(this.nd_win);
    this._maxT = worldBossFightRow(this._bossCfg)?.time ?? 0;
    this._isEnd = true;
    this._showEnd();
  }

  private _showEnd(): void {
    const port = battleWorldBoss.current;
    if (this.nd_lb) this.nd_lb.active = true;
    if (this.lb_damage) this.lb_damage.string = QvStringUtil.numberToThousand(this._totalDamage);
    const rank = readWhole(port?.myInfo?.myScorerank);
    if (this.lb_rank) this.lb_rank.string = rank === 0 ? lang("6000021") : String(rank);
    this.battleResult?.showReward();
    if (this.btn_touch) this.btn_touch.node.active = false;
    const line = this.nd_lb;
    if (line) {
      Tween.stopAllByTarget(line);
      line.getComponent(UITransform)?.setContentSize(500, line.getComponent(UITransform)?.height ?? 0);
    }
    const time = worldBossTimeLine(this._curTime, this._maxT);
    if (this.pb_time) this.pb_time.progress = time.progress;
    if (this.lb_time0) {
      this.lb_time0.string = time.text;
      this.lb_time0.node.setPosition(time.x, 0, this.lb_time0.node.position.z);
    }
    if (this.nd_timeLine) this.nd_timeLine.active = true;
    if (this.nd_allBox) this.nd_allBox.active = true;
    const drops = port?.dropNum ?? [];
    const counts = [drops[0] ?? 0, drops[1] ?? 0, port?.dropCertainlyNum ?? 0];
    [this.lb_box0, this.lb_box1, this.lb_box2].forEach((label, i) => {
      if (label) label.string = `x${readNumeric(counts[i])}`;
    });
  }

  get isEnd(): boolean {
    return this._isEnd;
  }

  on_btn_touch_Click(): void {
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
  }
}

registerComponent("BattleWorldBossResultWin", BattleWorldBossResultWin);
