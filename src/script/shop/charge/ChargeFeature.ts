/*
 * Hooks ChargeModel into the feature registry, whose init subscribes the push and badge.
 */
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { ChargeModel } from "./ChargeModel.js";

featureModels.register({
  name: "ChargeModel",
  init: () => ChargeModel.instance.init(),
  seams: {},
});
