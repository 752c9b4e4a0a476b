/*
 * Fills a PvP battle's title bar and keeps it current. initView has to run first: it stores the
 * battle's time limit, resets the clock and both hp bars, then draws names, powers and heads if
 * the record resolves to two sides. After that updateBattleTime redraws the clock against the
 * stored limit, and onUpdateHp moves one bar per call.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { CommonHead, type HeadData } from "../../widgets/cells/CommonHead.js";
import { enemyPowerColour, pvpTimeLeft, resolvePvpSides } from "./BattlePvpSides.js";
import { BattlePvpTitleAuto } from "./BattlePvpTitleAuto.js";

/** One side's hp as the battle reports it. */
export interface PvpTeamHp {
  curHp: number;
  maxHp: number;
}

/** The title bar of a PvP battle: both players, their power, their teams' hp and the clock. */
export class BattlePvpTitle extends BattlePvpTitleAuto {
  /** The head component the layout puts on both heads. */
  static readonly headType = CommonHead;
  head1: CommonHead | null = null;
  head2: CommonHead | null = null;
  protected _battleTime = 0;
  protected _battletype: number = EArrayingType.default;

  initView(battleType: number, pvp: unknown): void {
    this._battletype = battleType;
    this._battleTime = BattleModel.instance.getBattleTime(battleType);
    // Needs the _battleTime stored just above; a running time of 0 shows the whole limit.
    this.updateBattleTime(0);
    if (this.pb_mine) this.pb_mine.progress = 1;
    if (this.pb_enemy) this.pb_enemy.progress = 1;
    const sides = resolvePvpSides(pvp);
    const mine = sides?.mine;
    const enemy = sides?.enemy;
    // The clock and the full bars are already set here, so a record without two sides leaves just
    // names, powers and heads untouched.
    if (!mine || !enemy) return;
    if (this.lb_myName) this.lb_myName.string = String(mine.name ?? "");
    if (this.lb_enemyName) this.lb_enemyName.string = String(enemy.name ?? "");
    if (this.lb_myPower) this.lb_myPower.string = QvStringUtil.numberToThousand(readNumeric(mine.power));
    if (this.lb_enemyPower) {
      this.lb_enemyPower.string = QvStringUtil.numberToThousand(readNumeric(enemy.power));
      this.lb_enemyPower.color = enemyPowerColour(readNumeric(mine.power), readNumeric(enemy.power));
    }
    this.head1?.show({ headData: mine as HeadData });
    this.head2?.show({ headData: enemy as HeadData });
  }

  /** The battle's running time in ms. */
  updateBattleTime(ms: number): void {
    if (this.lb_finishTime) this.lb_finishTime.string = TimeUtil.formatCDTime2(pvpTimeLeft(this._battleTime, ms));
  }

  onUpdateHp(teamHp: PvpTeamHp, side: number): void {
    // Side 1 is the own team and 2 the enemy; another number, or a bar the layout lacks, changes
    // nothing.
    const bar = side === 1 ? this.pb_mine : side === 2 ? this.pb_enemy : null;
    if (!bar) return;
    // A maxHp of 0 gives an empty bar instead of dividing by zero; 150 of 100 hp is held at 1.
    bar.progress = teamHp.maxHp > 0 ? Math.min(1, Math.max(0, teamHp.curHp / teamHp.maxHp)) : 0;
  }
}

registerComponent("BattlePvpTitle", BattlePvpTitle);
