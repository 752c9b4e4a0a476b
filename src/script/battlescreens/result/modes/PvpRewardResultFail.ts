import type { QvList } from "../../../../gamebase/list/QvList.js";
import { BaseView } from "../../../../gamebase/view/BaseView.js";
import type { ItemVo } from "../../../shell/models/GameModels.js";
import { BattlePvpResultFail } from "../BattlePvpResultFail.js";
import { ResultViewUidPvpFail } from "../BattleResultParams.js";

/**
 * A PvP loss whose rewards stand in place of the power-up tips, as in the cross-server arena and
 * the guild duel: the shared loss names the view (unless the layout did) and the view fills the
 * reward list in `onAdded`.
 */
export abstract class PvpRewardResultFail extends BaseView {
  static readonly resultType = BattlePvpResultFail;
  pvpResultFail: BattlePvpResultFail | null = null;
  list: QvList | null = null;
  protected _itemList: ItemVo[] = [];
  /** The view the shared loss names, for a layout that left it unset. */
  protected abstract readonly resultView: ResultViewUidPvpFail;

  get itemList(): readonly ItemVo[] {
    return this._itemList;
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.pvpResultFail?.battleView === ResultViewUidPvpFail.None) this.pvpResultFail.battleView = this.resultView;
  }
}
