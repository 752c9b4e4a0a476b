import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { EmblemModel } from "./EmblemModel.js";

featureModels.register({
  name: "EmblemModel",
  init: () => EmblemModel.instance.init(),
  seams: {},
});
