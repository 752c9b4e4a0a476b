/*
 * Fills one cell of the arena's reward list: the badge and name of a grade row, and the items it
 * earns on the chosen tab. setData is the entry point: it picks the reward id by tab, keeps the
 * items in _items and reloads the list, whose render handler reads them back by index. The kept
 * array is the link between the two, so it must be set before the reload.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { arenaSources, type CrossRewardRow } from "../ArenaSources.js";
import { rewardGradeName } from "./ArenaCrossReportData.js";
import { ArenaCrossRewardItemAuto } from "./ArenaCrossRewardItemAuto.js";

/** The reward tabs: the season's end, the first reach of a grade, and the week. */
export enum ArenaCrossRewardTab {
  Season = 0,
  Grade = 1,
  Weekly = 2,
}

const ITEM_SCALE = 0.8;

/** The reward id of a row for a tab. */
export function rewardIdOf(row: CrossRewardRow, tab: ArenaCrossRewardTab): number {
  // Any other value falls through to the season's id, so a new tab needs its own line here.
  if (tab === ArenaCrossRewardTab.Grade) return row.reward_grade;
  if (tab === ArenaCrossRewardTab.Weekly) return row.reward_weekly;
  return row.reward_season;
}

/** One grade (or top share of the ranking) and what it earns on the shown tab. */
export class ArenaCrossRewardItem extends ArenaCrossRewardItemAuto {
  sv_List: QvList | null = null;
  private _items: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_List?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    this.sv_List?.setAutoCenterEnabled(true);
  }

  setData(row: CrossRewardRow | null | undefined, tab: ArenaCrossRewardTab): void {
    // A missing row leaves the cell as it was, its former items included.
    if (!row) return;
    this._items = arenaSources.rewardItems(rewardIdOf(row, tab));
    this.sv_List?.reload(this._items.length);
    const type = arenaSources.crossGradeType(row.grade_type_id);
    if (this.img_grade && type?.icon) this.setImage(this.img_grade, `arenaCross/${type.icon}`);
    // The sub-grade is shown in Roman numerals, so 3 reads III; a null result becomes an empty
    // text.
    if (this.lb_grade_num) this.lb_grade_num.string = QvStringUtil.toRoman(row.small_grade) ?? "";
    if (this.lb_grade_name) {
      const name = type?.name ? arenaSources.lang(type.name) : "";
      this.lb_grade_name.string = rewardGradeName(row.ranking_percent, name, arenaSources.lang);
    }
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._items[index];
    // An index past the held items leaves its node untouched.
    if (!item) return;
    node.setScale(ITEM_SCALE, ITEM_SCALE);
    node.getComponent(PropItem)?.show(item);
  }
}

registerComponent("ArenaCrossRewardItem", ArenaCrossRewardItem);
