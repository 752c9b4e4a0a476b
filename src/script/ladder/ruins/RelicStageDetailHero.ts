/*
 * Fills one enemy cell from a monster's id, level and stars, taking the figure and name from
 * relicSources.monsterLook. Every view part is optional, so a cell lacking one still fills the
 * others.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Label } from "../../../engine/ui/Label.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { MonsterVo } from "../../shell/rules/MonsterVo.js";
import type { CommonCardStars } from "../../widgets/cells/CommonCardStars.js";
import type { CommonHeroAnim } from "../../widgets/cells/CommonHeroAnim.js";
import { relicSources } from "./RelicSources.js";

/** One enemy of the stage: its figure, name, level and stars. */
export class RelicStageDetailHero extends BaseView {
  spine: CommonHeroAnim | null = null;
  star: CommonCardStars | null = null;
  lb_name: Label | null = null;
  lb_lv: Label | null = null;

  setData(monster: Pick<MonsterVo, "monsterId" | "monsterLv" | "monsterStar">): void {
    const look = relicSources.monsterLook(monster.monsterId);
    // Without a model nothing is created here, and a figure from an earlier call is not replaced,
    // while the name below is emptied if no look is found.
    if (look?.model) this.spine?.create(look.model, { width: 100, height: 100 });
    if (this.lb_name) this.lb_name.string = look?.name ?? "";
    if (this.lb_lv) this.lb_lv.string = `Lv.${monster.monsterLv}`;
    if (this.star) this.star.count = monster.monsterStar ?? 0;
  }
}

registerComponent("RelicStageDetailHero", RelicStageDetailHero);
