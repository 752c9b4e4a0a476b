/*
 * Registers three task models with the feature registry as a side effect of being imported. A
 * registration holds lifecycle callbacks and a map from seam paths to factories, so the shell and
 * the town reach a model without importing it. No model is looked up at import, as that waits
 * until a callback or factory runs.
 */
import type { RescueTaskRef } from "../shell/home/FuncComp.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type { TownRescueTask } from "../town/TownSurfaceSeams.js";
import { MainTaskModel } from "./task/MainTaskModel.js";
import { RescueTaskModel } from "./task/RescueTaskModel.js";
import { SevenDayTaskModel } from "./task/SevenDayTaskModel.js";

featureModels.register({
  name: "MainTaskModel",
  init: () => MainTaskModel.instance.init(),
  reset: () => MainTaskModel.instance.clean(),
  seams: {},
});

featureModels.register({
  name: "SevenDayTaskModel",
  init: () => SevenDayTaskModel.instance.init(),
  // the new-user host opens its day-task tabs by the running part
  seams: { "gameModels.sevenDayTaskModel": () => SevenDayTaskModel.instance },
});

/**
 * Looked up on each call, so a callback reaches the current instance and not one already
 * destroyed.
 */
const rescue = () => RescueTaskModel.instance;

featureModels.register({
  name: "RescueTaskModel",
  init: () => rescue().init(),
  reset: () => rescue().clean(),
  seams: {
    "pageMgr.rescueTaskModel": () => rescue(),
    "funcCompSeams.rescueTask": (): RescueTaskRef => rescue(),
    // the town's frozen figure and bubble read the same record
    "townSurfaceSeams.rescue": (): TownRescueTask => ({
      state: () => rescue().GetRescueTaskState(),
      GetRescueTaskTime: () => rescue().GetRescueTaskTime(),
      refreshExpiredTask: () => rescue().refreshExpiredTask(),
    }),
  },
});
