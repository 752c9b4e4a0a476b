import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import type { QvSpine } from "../../../../gamebase/view/QvSpine.js";
import type { GradeChangeKind } from "./ArenaCrossGradeChange.js";
import { BattleArenaCrossDownGradeAuto } from "./BattleArenaCrossDownGradeAuto.js";

const DOWN: GradeChangeKind = { up: false, view: "BattleArenaCrossDownGrade", uiid: UIID.BattleArenaCrossDownGrade };

/** A cross-server loss that changed the grade type: the old badge gives way to the new one; the rewards stay faded out with the outcome. */
export class BattleArenaCrossDownGrade extends BattleArenaCrossDownGradeAuto {
  sp_down: QvSpine | null = null;
  protected readonly kind = DOWN;

  protected effectSkeleton(): QvSpine | null {
    return this.sp_down;
  }

  protected outcomeParts() {
    return { outcome: this.nd_lose, curLabel: this.lb_cur_grade, upNode: null };
  }
}

registerComponent("BattleArenaCrossDownGrade", BattleArenaCrossDownGrade);
