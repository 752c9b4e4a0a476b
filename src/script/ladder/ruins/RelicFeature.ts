import type { BattleRelicPort } from "../../battlescreens/view/BattleModePorts.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { RelicModel } from "./RelicModel.js";

featureModels.register({
  name: "RelicModel",
  init: () => RelicModel.instance.init(),
  reset: () => RelicModel.instance.clean(),
  seams: {
    // the ruins battle screen reports its fights and hands the settlement to this model
    battleRelic: (): BattleRelicPort => RelicModel.instance,
  },
});
