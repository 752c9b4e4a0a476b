import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import type { GradeChangeKind } from "./ArenaCrossGradeChange.js";
import { BattleArenaCrossUpGradeAuto } from "./BattleArenaCrossUpGradeAuto.js";

const UP: GradeChangeKind = { up: true, view: "BattleArenaCrossUpGrade", uiid: UIID.BattleArenaCrossUpGrade };

/** A cross-server win that changed the grade type: the old badge gives way to the new one. */
export class BattleArenaCrossUpGrade extends BattleArenaCrossUpGradeAuto {
  protected readonly kind = UP;

  protected outcomeParts() {
    return { outcome: this.nd_win, curLabel: this.lb_cur_stage, upNode: this.nd_up };
  }
}

registerComponent("BattleArenaCrossUpGrade", BattleArenaCrossUpGrade);
