/*
 * Shows a skill's icon and name in a cell and opens a text tip for that skill when a touch ends on
 * it. The cell takes data only after it has loaded, and the touch handler relies on the skill id
 * stored by the last accepted setData.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { ItemTipsUtil } from "../../player/ItemTipsUtil.js";
import { getSkillName } from "../../shell/rules/format.js";
import { I_ItemTipsType } from "../../widgets/cells/PropItem.js";
import { sidemodeSources } from "../SidemodeSources.js";
import { VoidSkillItemAuto } from "./VoidSkillItemAuto.js";

/** A skill cell of the void event: its icon and name; a touch shows the skill's text. */
export class VoidSkillItem extends VoidSkillItemAuto {
  private _skillId = 0;
  private _ready = false;

  protected override onLoad(): void {
    super.onLoad();
    this._ready = true;
    this.node.on(NodeEventType.TOUCH_END, this._onTouch, this);
  }

  protected override onDestroy(): void {
    this.node?.off(NodeEventType.TOUCH_END, this._onTouch, this);
    super.onDestroy();
  }

  get skillId(): number {
    return this._skillId;
  }

  /** Before the cell has loaded it keeps its layout's look. */
  setData(skillId: number, color = "#d5e6f7"): void {
    // The id is not stored either, so a call made before loading has no effect and must be
    // repeated afterwards.
    if (!this._ready) return;
    this._skillId = skillId;
    const row = sidemodeSources.skillRow(skillId);
    // Without a table row the icon stays as it was, while the name and colour below still change.
    if (row && this.img_bg) this.setImage(this.img_bg, `${GameResPathDefine.skill}${row.icon}`);
    if (this.lb_skill) {
      this.lb_skill.string = getSkillName(skillId);
      this.lb_skill.color = color;
    }
  }

  private _onTouch(): void {
    // The id starts at 0, so a cell that was given no skill opens no tip.
    if (this._skillId <= 0) return;
    ItemTipsUtil.showTextTip({
      type: I_ItemTipsType.Type_skill,
      info: { skillId: String(this._skillId) },
      pos: this.node.worldPosition,
      offset: (this.uiTransform?.height ?? 0) / 2,
      showType: 1,
    });
  }
}

registerComponent("VoidSkillItem", VoidSkillItem);
