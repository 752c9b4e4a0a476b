/*
 * Fills a popup with the player's current cross-server grade, the season number and the reward
 * items of that grade. onLoad connects the close button and the list's render handler; onAdded
 * reads the grade from ArenaCrossModel, finds its table row and stores the rewards. The list then
 * calls back into _renderItem, which picks from that same stored array, so the array must be set
 * before the reload.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { type ItemVo, PropItem } from "../../widgets/cells/PropItem.js";
import { arenaSources } from "../ArenaSources.js";
import { ArenaCrossGrade } from "./ArenaCrossGrade.js";
import { ArenaCrossModel } from "./ArenaCrossModel.js";
import { ArenaCrossNewAuto } from "./ArenaCrossNewAuto.js";

/** The new season's greeting: the grade the player starts it with and that grade's rewards. */
export class ArenaCrossNew extends ArenaCrossNewAuto {
  list1: QvList | null = null;
  rewards: readonly ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnEvents(this.findNode("close")?.getComponent(Button), "ArenaCrossNew", "onClickClose");
    this.list1?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(): void {
    const model = ArenaCrossModel.instance;
    const info = model.info;
    const grade = info?.grade ?? 0;
    // Without info the grade falls back to 0. If the table has no row for the grade, the rewards
    // are empty, so the tip shows instead of the reward node and the name label ends up with no
    // type name.
    const row = model.gradeRow(grade);
    const type = row ? arenaSources.crossGradeType(row.grade_type_id) : undefined;
    this.rewards = row ? arenaSources.crossGradeRewards(row.grade_type_id, row.small_grade) : [];
    const any = this.rewards.length > 0;
    if (this.nd_rwd) this.nd_rwd.active = any;
    if (this.lb_tip) this.lb_tip.node.active = !any;
    this.list1?.setAutoCenterEnabled(true);
    this.list1?.reload(this.rewards.length);
    if (this.lb_grade_name) {
      const name = type?.name ? arenaSources.lang(type.name) : "";
      // The fallback keeps the text of a missing numeral out of the label when toRoman has no
      // result for the small grade.
      this.lb_grade_name.string = `${name}${QvStringUtil.toRoman(row?.small_grade ?? 0) ?? ""}`;
    }
    if (this.lb_title) this.lb_title.string = arenaSources.lang("8200339", `S${info?.season ?? 0}`);
    this.nd_grade?.getComponent(ArenaCrossGrade)?.setData(grade, true);
  }

  private _renderItem(node: Node, index: number): void {
    const item = this.rewards[index];
    if (item) node.getComponent(PropItem)?.show(item);
  }

  onClickClose(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("ArenaCrossNew", ArenaCrossNew);
