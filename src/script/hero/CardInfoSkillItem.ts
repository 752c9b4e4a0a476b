import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { logger } from "../../framework/QvLogger.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CardInfoSkillItemAuto } from "./CardInfoSkillItemAuto.js";
import { CardModel } from "./CardModel.js";
import { skillFace } from "./CardSkillItem.js";
import { cardLang, cardNum, showNode } from "./CardViewText.js";
import { type HeroRow, HeroTables } from "./HeroTables.js";

const TAG = "CardInfoSkillItem";
/** The skill id of the talent slot. */
export const TALENT_SLOT = 0;
const TALENT_ICON = "skill/skill_icon_tianfu";
const TALENT_NAME = "8200216";

/**
 * The skill slots of a hero's information: the first skill, a void hero's skill of its soul level
 * (`soulStar` null for any other hero), the listed skills, and the talent last.
 */
export function heroInfoSkills(row: HeroRow, soulStar: number | null): number[] {
  const list: number[] = [];
  if (row.skill1) list.push(row.skill1);
  if (soulStar !== null) {
    const soul = CardModel.instance.heroManger.getSoulCfg(row.heroid)?.[soulStar];
    if (soul) list.push(soul.skill_id);
  }
  for (const id of HeroTables.list(row.skill2)) list.push(cardNum(id));
  // only the last cell is the talent: a soul level or list entry without a skill (0) adds none
  const known = list.filter((id) => id > 0 && GameTables.row("skill", id) !== undefined);
  return [...known, TALENT_SLOT];
}

/**
 * One skill slot per entry under `box`, each found by its name `item_<index>` or made from the
 * prefab; every other child hides.
 */
export function showSkillSlots(
  box: Node | null,
  prefab: Prefab | null,
  skills: readonly number[],
  talent: { cur: number; max: number; heroId: number },
): void {
  if (!box) return;
  for (const child of box.children) child.active = false;
  skills.forEach((id, i) => {
    let node = box.getChildByName(`item_${i}`);
    if (!node) {
      if (!prefab) return;
      node = instantiate(prefab);
      node.name = `item_${i}`;
      box.addChild(node);
    }
    node.active = true;
    node.getComponent(CardInfoSkillItem)?.setData(id, talent.cur, talent.max, skills, talent.heroId);
  });
}

/** One skill slot of a hero page: a skill, or the talent slot with the hero's talent progress. */
export class CardInfoSkillItem extends CardInfoSkillItemAuto {
  private _skillId = -1;
  private _curTalent = -1;
  private _maxTalent = -1;
  private _skills: number[] = [];
  private _heroId = 0;

  get skillId(): number {
    return this._skillId;
  }

  protected override start(): void {
    this.node.on(NodeEventType.TOUCH_END, () => this.onTap(), this);
  }

  setData(skillId: number, curTalent: number, maxTalent: number, skills: readonly number[], heroId: number): void {
    if (skillId !== TALENT_SLOT) {
      const skill = skillFace(skillId);
      if (!skill) {
        logger.warn(`技能不存在${skillId}`, TAG);
        return;
      }
      this._remember(skillId, curTalent, maxTalent, skills, heroId);
      if (this.lb_skill_name) this.lb_skill_name.string = cardLang(skill.name);
      showNode(this.nd_nbg, false);
      this.setImage(this.img_skill, `skill/${skill.icon}`);
      return;
    }
    this._remember(skillId, curTalent, maxTalent, skills, heroId);
    const talents = CardModel.instance.heroManger.talentCache.get(heroId) ?? [];
    const at = talents.findIndex((row) => row.id === curTalent);
    showNode(this.nd_nbg, true);
    if (this.lb_skill_name) this.lb_skill_name.string = cardLang(TALENT_NAME);
    if (this.lb_skill_num) this.lb_skill_num.string = `${at + 1}/${talents.length}`;
    this.setImage(this.img_skill, TALENT_ICON);
  }

  /** Opens the talent list from the talent slot, the skill view from a skill; nothing before the first `setData`. */
  onTap(): void {
    if (this._skillId === TALENT_SLOT) {
      pageMgr.open(UIID.CardTalentView, { heroId: this._heroId, cur: this._curTalent, max: this._maxTalent });
    } else if (this._skillId > 0) {
      pageMgr.open(UIID.CardSkillView, { skills: [...this._skills], id: this._skillId });
    }
  }

  private _remember(skillId: number, cur: number, max: number, skills: readonly number[], heroId: number): void {
    this._skillId = skillId;
    this._curTalent = cur;
    this._maxTalent = max;
    this._skills = [...skills];
    this._heroId = heroId;
  }
}

registerComponent("CardInfoSkillItem", CardInfoSkillItem);
