/*
 * Fills one entry of the deduce page's skill list with the star it belongs to, the skill's text
 * and icon, and the mark for a skill in effect.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { getSkillDesc } from "../shell/rules/format.js";
import { ArtifactDeduceStageItemAuto } from "./ArtifactDeduceStageItemAuto.js";
import { ArtifactSkillItem } from "./ArtifactSkillItem.js";
import type { ArtifactStartRow } from "./ArtifactTables.js";
import { starsOf } from "./ArtifactUpStarPage.js";
import { show } from "./ArtifactViewKit.js";

/** One deduce skill by its star: locked above the artifact's star, marked in effect otherwise. */
export class ArtifactDeduceStageItem extends ArtifactDeduceStageItemAuto {
  /**
   * The caller decides `lock`; nothing is compared here. The bare `show` in the last line is the
   * imported helper for nodes, not this method, which is reached only through an instance.
   */
  show(data: { cfg: ArtifactStartRow; lock: boolean }): void {
    const stars = starsOf(this.nd_star);
    if (stars) stars.count = data.cfg.star;
    this.setRichText(this.rt_desc, getSkillDesc(data.cfg.skill_id));
    this.nd_skill?.getComponent(ArtifactSkillItem)?.setData(data.cfg, data.lock);
    show(this.nd_inEffect, !data.lock);
  }
}

registerComponent("ArtifactDeduceStageItem", ArtifactDeduceStageItem);
