import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Color } from "../../engine/ui/Color.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { logger } from "../../framework/QvLogger.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { getSkillDesc } from "../shell/rules/format.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CardSkillItemAuto } from "./CardSkillItemAuto.js";
import { cardLang, cardNum, showNode } from "./CardViewText.js";

const TAG = "CardSkillItem";
/** The type labels are the language ids from this one up, one per skill type. */
const SKILL_TYPE_LANG_BASE = 3002050;
const ACTIVE_TYPE = 1;
const ACTIVE_COLOR = "#CEF9FF";
const OTHER_COLOR = "#f7d4fe";
/** The icon, name and type rows above the description. */
const ROW_EXTRA_HEIGHT = 146;

/** The `skill` columns a skill row shows. */
export interface SkillFace {
  type: number;
  name: string;
  icon: string;
}

/** The shown columns of a skill, or undefined when the table has no such skill. */
export function skillFace(id: number): SkillFace | undefined {
  const row = GameTables.row("skill", id) as (Record<string, unknown> & object) | undefined;
  if (!row) return undefined;
  return { type: cardNum(row.type), name: String(row.name ?? ""), icon: String(row.icon ?? "") };
}

/** One skill of the skill view: tag, icon, name, type and full description. */
export class CardSkillItem extends CardSkillItemAuto {
  private _skillId = 0;

  get skillId(): number {
    return this._skillId;
  }

  setData(skillId: number, index: number, _count: number): void {
    const skill = skillFace(skillId);
    if (!skill) {
      logger.warn(`技能配置不存在 ${skillId}`, TAG);
      return;
    }
    this._skillId = skillId;
    const active = skill.type === ACTIVE_TYPE;
    showNode(this.img_bqd1?.node, active);
    showNode(this.img_bqd2?.node, !active);
    if (this.lb_skill_type) {
      this.lb_skill_type.color = new Color(active ? ACTIVE_COLOR : OTHER_COLOR);
      this.lb_skill_type.string = cardLang(String(SKILL_TYPE_LANG_BASE + skill.type));
    }
    this.setImage(this.img_icon, `${GameResPathDefine.skill}${skill.icon}`);
    if (this.lb_skill_name) this.lb_skill_name.string = cardLang(skill.name);
    this.setRichText(this.rt_desc, getSkillDesc(skillId));
    showNode(this.img_line?.node, index > 0);
    const transform = this.node.getComponent(UITransform);
    if (transform) transform.setContentSize(transform.width, (this.rt_desc?.height ?? 0) + ROW_EXTRA_HEIGHT);
  }
}

registerComponent("CardSkillItem", CardSkillItem);
