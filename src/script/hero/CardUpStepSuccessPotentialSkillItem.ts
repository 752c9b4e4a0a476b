/*
 * Shows the icon of one skill, looked up in the skill table by id, and keeps that id readable.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CardUpStepSuccessPotentialSkillItemAuto } from "./CardUpStepSuccessPotentialSkillItemAuto.js";

/** One potential skill icon of the raise result; a tap does nothing. */
export class CardUpStepSuccessPotentialSkillItem extends CardUpStepSuccessPotentialSkillItemAuto {
  private _skillId = 0;

  get skillId(): number {
    return this._skillId;
  }

  setData(skillId: number): void {
    this._skillId = skillId;
    const row = GameTables.row("skill", skillId) as { icon?: unknown } | undefined;
    // A missing row or an icon that is not text counts as no icon, so the folder prefix is never
    // passed on alone as an image path.
    const icon = typeof row?.icon === "string" ? row.icon : "";
    this.setImage(this.img_icon, icon ? `${GameResPathDefine.skill}${icon}` : "");
  }
}

registerComponent("CardUpStepSuccessPotentialSkillItem", CardUpStepSuccessPotentialSkillItem);
