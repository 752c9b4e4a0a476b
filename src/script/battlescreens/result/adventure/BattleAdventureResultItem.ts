import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../../engine/Node.js";
import type { Label } from "../../../../engine/ui/Label.js";
import { toFixedText } from "../../../../framework/core/QvFixedText.js";
import { GameResPathDefine } from "../../../../gamebase/define/GameResPathDefine.js";
import { BaseView } from "../../../../gamebase/view/BaseView.js";
import { SpecialAddModel } from "../../../player/SpecialAddModel.js";
import { formatLang as lang } from "../../../shell/rules/langText.js";
import { loadedTableNamed } from "../../../shell/services/GameTables.js";
import { JsonData } from "../../../tables/JsonData.js";
import { incomeIntervalMinutes, incomeNumber } from "../BattleAdventureResultRules.js";

/** One entry of a stage's idle income. */
export interface IncomeEntry {
  id: number;
  count: number;
}

/** The icon of the random-drop line. */
const RANDOM_DROP_ICON = "icon_item_3700004";

/** One line of the campaign victory's income: what the new stage yields per interval, and its gain. */
export class BattleAdventureResultItem extends BaseView {
  lb_desc: Label | null = null;
  ic_item: Node | null = null;
  lb_add: Label | null = null;
  /** The icon shown, as its resource path. */
  iconPath = "";

  initData(entry: IncomeEntry | null, previous?: IncomeEntry | null): void {
    const interval = incomeIntervalMinutes(JsonData.instance.getConstantNum("guaji_item_time_interval", 0));
    const tail = `/${interval}${lang("1000048")}`;
    const bonus = SpecialAddModel.instance.getHangTimeEquipAddPercent(entry?.id);
    if (!entry) {
      this._icon(`${GameResPathDefine.prop_icon}${RANDOM_DROP_ICON}`);
      if (this.lb_desc) this.lb_desc.string = `+${toFixedText(1 + bonus / 10000, 1)}${tail}`;
      if (this.lb_add) this.lb_add.node.active = false;
      return;
    }
    const row = loadedTableNamed("item")?.GetItem(entry.id) as { icon?: unknown } | undefined;
    this._icon(row?.icon ? `${GameResPathDefine.prop_icon}${String(row.icon)}` : "");
    if (this.lb_desc) this.lb_desc.string = `+${incomeNumber((1 + bonus / 10000) * entry.count)}${tail}`;
    if (!this.lb_add) return;
    this.lb_add.node.active = previous !== undefined && previous !== null;
    if (!previous) return;
    const gain = entry.count - previous.count;
    this.lb_add.string = gain > 0 ? `+${incomeNumber(gain)}${tail}` : "";
  }

  private _icon(path: string): void {
    this.iconPath = path;
    if (path && this.ic_item) this.setImage(this.ic_item, path);
  }
}

registerComponent("BattleAdventureResultItem", BattleAdventureResultItem);
