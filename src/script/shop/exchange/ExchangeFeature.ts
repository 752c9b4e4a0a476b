/*
 * Registers the exchange model with an init that fetches the singleton when called.
 */
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { ExchangeModel } from "./ExchangeModel.js";

featureModels.register({
  name: "ExchangeModel",
  init: () => ExchangeModel.instance.init(),
  seams: {},
});
