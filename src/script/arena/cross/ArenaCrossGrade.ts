import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { arenaSources } from "../ArenaSources.js";
import { ArenaCrossGradeAuto } from "./ArenaCrossGradeAuto.js";
import { gradeBadge } from "./ArenaCrossGradeData.js";

const LIT_STAR = "com/com_icon_pj1";
const EMPTY_STAR = "com/relic_img_bg01";

/** A grade's badge: its picture, sub-grade, name, and its stars as a row or as a count. */
export class ArenaCrossGrade extends ArenaCrossGradeAuto {
  setData(gradeId: number, hideName = true, hideStars = false): void {
    const badge = gradeBadge(gradeId, hideName, hideStars);
    if (this.img_grade && badge.icon) this.setImage(this.img_grade, `arenaCross/${badge.icon}`);
    if (this.lb_grade_count) this.lb_grade_count.string = badge.count;
    if (this.lb_grade_name) {
      this.lb_grade_name.node.active = badge.showName;
      this.lb_grade_name.string = badge.name ? arenaSources.lang(badge.name) : "";
    }
    if (this.nd_stars) {
      this.nd_stars.active = badge.showStarRow;
      this.nd_stars.children.forEach((star, i) => {
        const look = badge.stars[i] ?? "hidden";
        star.active = look !== "hidden";
        if (look === "hidden") return;
        // a slot shows the lit or the empty star's picture on its own sprite, or on its "lit" child
        const sprite = star.getComponent(Sprite) ?? star.getChildByName("lit")?.getComponent(Sprite) ?? null;
        if (sprite) {
          sprite.node.active = true;
          this.setImage(sprite, look === "lit" ? LIT_STAR : EMPTY_STAR);
        }
      });
    }
    if (this.nd_max) this.nd_max.active = badge.starCount !== null;
    if (this.lb_star) this.lb_star.string = badge.starCount ?? "";
  }

  /** Shows the star row, then fades it out. */
  hideStar(): void {
    if (!this.nd_stars) return;
    this.nd_stars.active = true;
    AnimationUtil.fideOut(this.nd_stars);
  }

  /** Shows the star row, then fades it in. */
  showStar(): void {
    if (!this.nd_stars) return;
    this.nd_stars.active = true;
    AnimationUtil.fideIn(this.nd_stars);
  }
}

registerComponent("ArenaCrossGrade", ArenaCrossGrade);
