import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { arenaServices } from "../ArenaServices.js";
import { ArenaCrossGradeAuto } from "./ArenaCrossGradeAuto.js";
import { gradeBadge } from "./ArenaCrossGradeData.js";

/** A grade's badge: its picture, sub-grade, name, and its stars as a row or as a count. */
export class ArenaCrossGrade extends ArenaCrossGradeAuto {
  setData(gradeId: number, hideName = true, hideStars = false): void {
    const badge = gradeBadge(gradeId, hideName, hideStars);
    if (this.img_grade && badge.icon) this.setImage(this.img_grade, `arenaCross/${badge.icon}`);
    if (this.lb_grade_count) this.lb_grade_count.string = badge.count;
    if (this.lb_grade_name) {
      this.lb_grade_name.node.active = badge.showName;
      this.lb_grade_name.string = badge.name ? arenaServices.lang(badge.name) : "";
    }
    if (this.nd_stars) {
      this.nd_stars.active = badge.showStarRow;
      this.nd_stars.children.forEach((star, i) => {
        const look = badge.stars[i] ?? "hidden";
        star.active = look !== "hidden";
        const lit = star.getChildByName("lit");
        if (lit) lit.active = look === "lit";
      });
    }
    if (this.nd_max) this.nd_max.active = badge.starCount !== null;
    if (this.lb_star) this.lb_star.string = badge.starCount ?? "";
  }

  hideStar(): void {
    if (this.nd_stars) this.nd_stars.active = false;
  }

  showStar(): void {
    if (this.nd_stars) this.nd_stars.active = true;
  }
}

registerComponent("ArenaCrossGrade", ArenaCrossGrade);
