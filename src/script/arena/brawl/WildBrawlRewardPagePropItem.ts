import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { type WildBrawlGradeState, WildBrawlModel } from "./WildBrawlModel.js";
import { WildBrawlRewardPagePropItemAuto } from "./WildBrawlRewardPagePropItemAuto.js";

/** One reward of a grade: covered once claimed, glowing while it waits to be claimed. */
export class WildBrawlRewardPagePropItem extends WildBrawlRewardPagePropItemAuto {
  propItem: PropItem | null = null;
  nd_mask: Node | null = null;
  _gradeRwd: WildBrawlGradeState | null = null;

  refreshData(item: ItemVo, state: WildBrawlGradeState | null | undefined): void {
    this._gradeRwd = state ?? null;
    // a touch claims the grade's rewards, not the item's tip
    this.propItem?.show(item, false, true);
    if (this.nd_mask) this.nd_mask.active = state?.state === 2;
    if (state?.state === 1) this.propItem?.showEffect4();
    else this.propItem?.hideEffect4();
  }

  /** Claims the row's grade reward; a cell without a grade reward state claims nothing. */
  onClickGet(): void {
    const state = this._gradeRwd;
    if (!state) return;
    WildBrawlModel.instance.onGetGradeReward(state.id);
  }
}

registerComponent("WildBrawlRewardPagePropItem", WildBrawlRewardPagePropItem);
