import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { arrayingSeams } from "./ArrayingSeams.js";
import { ArrayingSkillItemAuto } from "./ArrayingSkillItemAuto.js";

export interface LordSkillEntry {
  skillId: number;
  lv: number;
  starLv: number;
}

/** One of the lord's skills in the skill tips; a touch on another than the one in use asks to use it. */
export class ArrayingSkillItem extends ArrayingSkillItemAuto {
  private _skill: LordSkillEntry | null = null;
  private _useId = 0;

  get skill(): LordSkillEntry | null {
    return this._skill;
  }

  get isInUse(): boolean {
    return this._useId > 0 && this._skill?.skillId === this._useId;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this.onTouch, this);
  }

  setData(skill: LordSkillEntry, useId: number): void {
    this._skill = skill;
    this._useId = useId;
    if (this.lb_star) this.lb_star.string = `+${skill.starLv}`;
    if (this.img_mask) this.img_mask.node.active = this.isInUse;
    if (this.img_ck) this.img_ck.node.active = this.isInUse;
    this.setImage(this.img_skill, `skill/${skill.skillId}`);
  }

  /** The pop-up changes only when the lord record comes back with the new skill in use. */
  onTouch(): void {
    if (!this._skill || this._skill.skillId === this._useId) return;
    arrayingSeams.lord?.onBossSkillUse(this._skill.skillId, 1);
  }
}

registerComponent("ArrayingSkillItem", ArrayingSkillItem);
