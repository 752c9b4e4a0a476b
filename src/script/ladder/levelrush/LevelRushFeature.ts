/*
 * Registers the level rush model as a feature, so that running its init subscribes the race's
 * pushes.
 */
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { LevelRushModel } from "./LevelRushModel.js";

featureModels.register({
  name: "LevelRushModel",
  init: () => LevelRushModel.instance.init(),
  seams: {},
});
