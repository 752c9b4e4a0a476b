/*
 * Registers the void event's model: its init call, the model itself as a session seam, and a port
 * through which a trial battle reads its record and reports its result.
 */
import type { BattleVoidTrialPort } from "../../battlescreens/view/BattleModePorts.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import type { VoidModelSeam } from "../../shell/models/GameSeams.js";
import { VoidModel } from "./VoidModel.js";

/** The trial's battle screen reads the day's best damage and settles through the model. */
function battlePort(): BattleVoidTrialPort {
  const m = VoidModel.instance;
  return {
    // A getter, so a port kept for a whole battle still reads the record as last pushed.
    get voidTrialInfo() {
      return m.voidTrialInfo;
    },
    onGethd2137Fight: (damage, res, callback) => m.onGethd2137Fight(damage, res, callback),
  };
}

featureModels.register({
  name: "VoidModel",
  init: () => VoidModel.instance.init(),
  seams: {
    "sessionModels.voidModel": (): VoidModelSeam => VoidModel.instance,
    battleVoidTrial: battlePort,
  },
});
