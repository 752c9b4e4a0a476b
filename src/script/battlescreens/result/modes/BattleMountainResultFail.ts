import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { QvList } from "../../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../../shell/models/GameModels.js";
import { battleMountain } from "../../view/BattleModePorts.js";
import { BattleResultFail } from "../BattleResultFail.js";
import { BattleMountainResultFailAuto } from "./BattleMountainResultFailAuto.js";
import { showMountainRun } from "./BattleMountainResultWin.js";
import { itemsOf, leaveHiddenRun, showHiddenLoss } from "./ModeResultParts.js";

/** A hidden mountain run that lost a floor: what it gathered before, the floors climbed, close or back. */
export class BattleMountainResultFail extends BattleMountainResultFailAuto {
  static readonly listType = QvList;
  static readonly resultType = BattleResultFail;
  battleResult: BattleResultFail | null = null;
  list: QvList | null = null;
  protected _itemList: ItemVo[] = [];

  get itemList(): readonly ItemVo[] {
    return this._itemList;
  }

  protected override onAdded(_params: unknown): void {
    this._itemList = itemsOf(battleMountain.current?.settlementItems);
    showHiddenLoss(this, EArrayingType.mountain, this._itemList, () =>
      showMountainRun(this.nd_hideLevel, this.lb_hideLevelSatr, this.lb_hideLevelFinish),
    );
  }

  on_btn_sure_Click(): void {
    leaveHiddenRun(this.node);
  }

  on_btn_back_Click(): void {
    leaveHiddenRun(this.node, UIID.MountainView);
  }
}

registerComponent("BattleMountainResultFail", BattleMountainResultFail);
