import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { TeamHp } from "../../battleview/BattlePlayer.js";
import { BattleBossHPAuto } from "./BattleBossHPAuto.js";
import { BattleEvent } from "./BattleEvent.js";

/**
 * The panel above the field in fights against monsters: the enemy's names and head, its waves,
 * the enemy side's remaining hp as a share, the time left and, in the world boss fight, the boxes
 * that arrived in each of the three slots.
 */
export class BattleBossHP extends BattleBossHPAuto {
  private _battleTime = 0;
  private _boxes = [0, 0, 0];
  /** The enemy side's hp (with its shield) over its maximum, from 0 to 1. */
  hpRatio = 1;

  protected override initEvent(): void {
    this.on(BattleEvent.BattleFreshBox, (data: { type?: unknown } | null) => this._onBox(data), this);
  }

  /** Once per applied battle; `mode` 2 is the world boss fight, which shows the box slots. */
  initView(battleType: number, mode = 1): void {
    const model = BattleModel.instance;
    const info = model.getBossHpInfo(battleType);
    this._battleTime = model.getBattleTime(battleType);
    if (this.lb_centreName) this.lb_centreName.string = info.centreName;
    if (this.lb_leftName) this.lb_leftName.string = info.leftName;
    this.setRichText(this.rt_wave, info.totalWave > 0 ? `1/${info.totalWave}` : "");
    if (this.img_head?.node) this.img_head.node.active = info.headImage !== "";
    if (this.nd_box) this.nd_box.active = mode === 2;
    this._boxes = [0, 0, 0];
    this._showBoxes();
    this.setDataHp({ curHp: 1, maxHp: 1, shieldValue: 0 });
    this.updateBattleTime(0);
  }

  setDataHp(hp: TeamHp, _deadUid = "", _attrIndex = 0): void {
    const ratio = hp.maxHp > 0 ? (hp.curHp + hp.shieldValue) / hp.maxHp : 0;
    this.hpRatio = Math.min(1, Math.max(0, ratio));
    if (this.lb_hp) this.lb_hp.string = `${Math.ceil(this.hpRatio * 100)}%`;
  }

  /** The battle's running time in ms. */
  updateBattleTime(ms: number): void {
    const left = Math.max(0, this._battleTime - Math.floor(ms / 1000));
    if (this.lb_finishTime) this.lb_finishTime.string = TimeUtil.formatCDTime2(left);
  }

  get boxCounts(): readonly number[] {
    return this._boxes;
  }

  private _onBox(data: { type?: unknown } | null): void {
    const type = Number(data?.type);
    if (!(type >= 1 && type <= 3)) return;
    this._boxes[type - 1] = (this._boxes[type - 1] ?? 0) + 1;
    this._showBoxes();
  }

  private _showBoxes(): void {
    const labels = [this.lb_num1, this.lb_num2, this.lb_num3];
    labels.forEach((label, i) => {
      if (label) label.string = String(this._boxes[i] ?? 0);
    });
  }
}

registerComponent("BattleBossHP", BattleBossHP);
