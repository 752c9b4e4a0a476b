/*
 * Draws one speed-up item with its held count and time, marks it when it is the current choice,
 * and announces a tap on an unmarked one through BUILD_SELECT_SPEED_ITEM.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { EBuildEvent } from "../town/BuildConfig.js";
import { TownEnv } from "../town/TownEnvironment.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import type { SpeedItem } from "./BuildDialogRules.js";
import { BuildUseItemAuto } from "./BuildUseItemAuto.js";
import { show } from "./TownDialogSources.js";

/** One held speed-up item of the speed-up dialog. */
export class BuildUseItem extends BuildUseItemAuto {
  private _entry: SpeedItem | null = null;
  private _selected = false;

  setData(entry: SpeedItem, choice: Readonly<SpeedItem>): void {
    this._entry = entry;
    // Kept for the tap handler: announcing the chosen item again would make the dialog put its
    // count back to 1.
    this._selected = entry.id === choice.id;
    show(this.nd_sels, this._selected);
    this.nd_PropItem?.getComponent(PropItem)?.show({ id: entry.id, kind: 0, count: entry.count });
    if (this.lb_build_time) this.lb_build_time.string = TimeUtil.formatCDTime9(entry.time);
  }

  on_btn_node_Click(): void {
    if (this._entry && !this._selected) TownEnv.current.emit(EBuildEvent.BUILD_SELECT_SPEED_ITEM, this._entry);
  }
}

registerComponent("BuildUseItem", BuildUseItem);
