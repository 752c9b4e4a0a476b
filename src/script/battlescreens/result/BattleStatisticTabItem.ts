/*
 * Draws one tab of the statistics and reports clicks on it. The host passes in the tab's own type
 * together with the current one, and the click handler later emits the stored type, so the data
 * must be set before a click means anything.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { qv } from "../../../framework/qv.js";
import { StatisticType } from "../../../gamebase/define/GameEnum.js";
import { StatisticEvent } from "../../../gamebase/define/GameEvent.js";
import { STATISTIC_TAB_NAMES } from "./BattleStatisticRows.js";
import { BattleStatisticTabItemAuto } from "./BattleStatisticTabItemAuto.js";

/** One tab of the statistics: its title, lit while it is the current one. */
export class BattleStatisticTabItem extends BattleStatisticTabItemAuto {
  protected _type: StatisticType = StatisticType.demage;
  protected readonly _strName: readonly string[] = STATISTIC_TAB_NAMES;

  get type(): StatisticType {
    return this._type;
  }

  setData(type: StatisticType, current: StatisticType): void {
    this._type = type;
    const selected = type === current;
    if (this.img_tab_bg) this.img_tab_bg.node.active = selected;
    const label = this.lb_tab_name;
    // Type and background are already set by now, so a tab without a label still lights up and
    // clicks correctly.
    if (!label) return;
    const id = this._strName[type] ?? "";
    // An empty id skips the lookup, and without the language service the raw id is shown.
    label.string = id !== "" && qv.has("language") ? qv.language.formatLangByID(id) : id;
    label.color = selected ? "#ffffff" : "#D5E6F6";
    label.enableOutline = selected;
    // The width is left as it was on deselecting, since the outline is off then.
    if (selected) label.outlineWidth = 2;
  }

  onClickItem(): void {
    qv.event.emit(StatisticEvent.StatisticEvent_TabClick, this._type);
  }
}

registerComponent("BattleStatisticTabItem", BattleStatisticTabItem);
