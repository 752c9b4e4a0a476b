/*
 * Lists the lord's skills and shows the selected one in detail, with buttons to use it and to open
 * its training dialog. A touch on a LordSkillItem arrives as an event and changes the selection,
 * and a lord update event redraws without changing it. Both paths end in showUI, which reads the
 * model again.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { ELordEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { getSkillDesc, getSkillName } from "../shell/rules/format.js";
import { GameTables } from "../shell/services/GameTables.js";
import { LordEnv } from "./LordEnv.js";
import { LordModel } from "./LordModel.js";
import { LordSkillItem } from "./LordSkillItem.js";
import { LordSkillPageAuto } from "./LordSkillPageAuto.js";
import { isSkillActive } from "./LordSkillRules.js";

/** The lord's skills: the list, the selected skill's name, icon and text, use and train. */
export class LordSkillPage extends LordSkillPageAuto {
  list: QvList | null = null;
  groups: number[] = [];
  selected = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  protected override initEvent(): void {
    this.on(ELordEvent.LordSelectSkill, (group) => this.select(readWhole(group)), this);
    this.on(ELordEvent.LordUpdateInfo, () => this.showUI(), this);
  }

  protected override start(): void {
    this.groups = this._groups();
    // The lowest group is selected at first, or 0 when there are no skills.
    this.selected = this.groups[0] ?? 0;
    this.showUI();
  }

  private _groups(): number[] {
    // Record keys are strings, so they are made numbers and compared as such. The default sort
    // would put 10 before 9.
    return Object.keys(LordModel.instance.skillInfo)
      .map(Number)
      .sort((a, b) => a - b);
  }

  private _render(node: Node, index: number): void {
    const group = this.groups[index] ?? 0;
    node.getComponent(LordSkillItem)?.setData(LordModel.instance.skillInfo[group], this.selected, group);
  }

  select(group: number): void {
    this.selected = group;
    this.showUI();
  }

  /** Whether the selected skill can be used in battle. */
  get active(): boolean {
    const model = LordModel.instance;
    return isSkillActive(
      model.skillInfo[this.selected],
      model.skillStarCfg[this.selected],
      LordEnv.current.playerLevel(),
    );
  }

  showUI(): void {
    const model = LordModel.instance;
    // Read again on each redraw so that newly added groups appear, and set before the refresh
    // because _render looks groups up by index.
    this.groups = this._groups();
    this.list?.refreshItemCount(this.groups.length);
    const state = model.skillInfo[this.selected];
    // Without a state the list is still refreshed, but the detail area keeps what it showed.
    if (!state) return;
    if (this.lb_skill_name) this.lb_skill_name.string = `Lv.${state.lv || 1} ${getSkillName(state.skillId)}`;
    if (this.rt_desc) this.rt_desc.string = getSkillDesc(state.skillId);
    const icon = GameTables.row("skill", state.skillId)?.icon;
    if (this.img_skill && icon) this.setImage(this.img_skill, `skill/${icon}`);
    if (this.nd_red_py)
      this.nd_red_py.active =
        (model.skillLvReds[this.selected] ?? 0) > 0 || (model.skillStarReds[this.selected] ?? 0) > 0;
  }

  on_btn_use_Click(): void {
    const state = LordModel.instance.skillInfo[this.selected];
    // An inactive skill, for example one at star 0, sends nothing.
    if (state && this.active) LordModel.instance.onBossSkillUse(state.skillId, 1);
  }

  on_btn_py_Click(): void {
    // An active skill opens on the level tab. An inactive one opens on the star tab, where its
    // first star is obtained.
    pageMgr.open(UIID.LordSkillDialog, { group: this.selected, uitype: this.active ? 1 : 2 });
  }
}

registerComponent("LordSkillPage", LordSkillPage);
