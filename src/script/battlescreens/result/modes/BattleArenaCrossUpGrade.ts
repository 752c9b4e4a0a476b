import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { QvList } from "../../../../gamebase/list/QvList.js";
import type { QvSpine } from "../../../../gamebase/view/QvSpine.js";
import type { ItemVo } from "../../../shell/models/GameModels.js";
import type { BattleResultParams } from "../BattleResultParams.js";
import {
  closeGradeOnTouch,
  type GradeChangeParts,
  openGradeChange,
  openGradeStatistics,
} from "./ArenaCrossGradeChange.js";
import { crossFightRewards } from "./ArenaCrossGrades.js";
import { BattleArenaCrossUpGradeAuto } from "./BattleArenaCrossUpGradeAuto.js";
import { closeIfStale } from "./ModeResultParts.js";

/** A cross-server win that changed the grade type: the old badge gives way to the new one. */
export class BattleArenaCrossUpGrade extends BattleArenaCrossUpGradeAuto {
  static readonly listType = QvList;
  list: QvList | null = null;
  sp_bg: QvSpine | null = null;
  sp_up: QvSpine | null = null;
  protected _itemList: ItemVo[] = [];
  protected _grade = 0;

  get grade(): number {
    return this._grade;
  }

  protected override onLoad(): void {
    super.onLoad();
    closeGradeOnTouch(this._parts());
  }

  private _parts(): GradeChangeParts {
    return {
      up: true,
      view: "BattleArenaCrossUpGrade",
      uiid: UIID.BattleArenaCrossUpGrade,
      owner: this,
      root: this.node,
      spBg: this.sp_bg,
      spEffect: this.sp_up,
      oldBadge: this.nd_grade_old,
      newBadge: this.nd_grade_new,
      curLabel: this.lb_cur_stage,
      gradeLabel: this.lb_grade,
      rtTip: this.rt_tip,
      list: this.list,
      rwd: this.nd_rwd,
      outcome: this.nd_win,
      info: this.nd_info,
      upNode: this.nd_up,
    };
  }

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    if (closeIfStale(this.node, EArrayingType.ArenaCross, record.battleRevision)) return;
    this._grade = Number(record.grade) || 0;
    this._itemList = crossFightRewards();
    openGradeChange(this._parts(), Number(record.oldGrade) || 0, this._grade);
  }

  on_btn_statistics_Click(): void {
    openGradeStatistics(true);
  }

  protected override onRemove(): void {
    this.unscheduleAllCallbacks();
  }
}

registerComponent("BattleArenaCrossUpGrade", BattleArenaCrossUpGrade);
