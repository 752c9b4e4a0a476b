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
import { BattleArenaCrossDownGradeAuto } from "./BattleArenaCrossDownGradeAuto.js";
import { closeIfStale } from "./ModeResultParts.js";

/** A cross-server loss that changed the grade type: the old badge gives way to the new one; the rewards stay faded out with the outcome. */
export class BattleArenaCrossDownGrade extends BattleArenaCrossDownGradeAuto {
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
      up: false,
      view: "BattleArenaCrossDownGrade",
      uiid: UIID.BattleArenaCrossDownGrade,
      owner: this,
      root: this.node,
      spBg: this.sp_bg,
      spEffect: this.sp_up,
      oldBadge: this.nd_grade_old,
      newBadge: this.nd_grade_new,
      curLabel: this.lb_cur_grade,
      gradeLabel: this.lb_grade,
      rtTip: this.rt_tip,
      list: this.list,
      rwd: this.nd_rwd,
      outcome: this.nd_lose,
      info: this.nd_info,
      upNode: null,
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
    openGradeStatistics(false);
  }

  protected override onRemove(): void {
    this.unscheduleAllCallbacks();
  }
}

registerComponent("BattleArenaCrossDownGrade", BattleArenaCrossDownGrade);
