import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { battleMountain } from "../../view/BattleModePorts.js";
import { BattleMountainResultFailAuto } from "./BattleMountainResultFailAuto.js";
import { showMountainRun } from "./BattleMountainResultWin.js";
import type { HiddenRun } from "./HiddenRunResultFail.js";

const MOUNTAIN_RUN: HiddenRun = {
  fightScene: EArrayingType.mountain,
  page: UIID.MountainView,
  gathered: () => battleMountain.current?.settlementItems,
  showLine: showMountainRun,
};

/** A hidden mountain run that lost a floor: what it gathered before, the floors climbed, close or back. */
export class BattleMountainResultFail extends BattleMountainResultFailAuto {
  protected readonly run = MOUNTAIN_RUN;
}

registerComponent("BattleMountainResultFail", BattleMountainResultFail);
