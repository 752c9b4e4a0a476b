import type { BattleMountainPort } from "../../battlescreens/view/BattleModePorts.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import "../../shell/models/MountainInfoSeams.js";
import { MountainModel } from "./MountainModel.js";

featureModels.register({
  name: "MountainModel",
  init: () => MountainModel.instance.init(),
  seams: {
    // the mountain battle screen reports its wins and hands the settlement to this model
    battleMountain: (): BattleMountainPort => MountainModel.instance,
    // the mountain growth fund counts its milestones by the player's current mountain
    "mountainInfoSeams.mountainId": () => () => MountainModel.instance.mountainInfo?.mountainId ?? 0,
  },
});
