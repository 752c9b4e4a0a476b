/*
 * Supplies the grade-up half of the shared grade change: its kind, its effect skeleton and the
 * nodes that its layout names differently.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import type { QvSpine } from "../../../../gamebase/view/QvSpine.js";
import type { GradeChangeKind } from "./ArenaCrossGradeChange.js";
import { BattleArenaCrossUpGradeAuto } from "./BattleArenaCrossUpGradeAuto.js";

const UP: GradeChangeKind = { up: true, view: "BattleArenaCrossUpGrade", uiid: UIID.BattleArenaCrossUpGrade };

/** A cross-server win that changed the grade type: the old badge gives way to the new one. */
export class BattleArenaCrossUpGrade extends BattleArenaCrossUpGradeAuto {
  sp_up: QvSpine | null = null;
  protected readonly kind = UP;

  protected effectSkeleton(): QvSpine | null {
    return this.sp_up;
  }

  /**
   * The up node is hidden at the opening and shown again at 2.5 s, which is 1 s to the animation
   * plus 1.5 s within it.
   */
  protected outcomeParts() {
    return { outcome: this.nd_win, curLabel: this.lb_cur_stage, upNode: this.nd_up };
  }
}

registerComponent("BattleArenaCrossUpGrade", BattleArenaCrossUpGrade);
