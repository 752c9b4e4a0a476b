import { featureModels } from "../shell/models/FeatureRegistry.js";
import { FishModel } from "./FishModel.js";

featureModels.register({
  name: "FishModel",
  init: () => FishModel.instance.init(),
  seams: {
    "gameModels.fishModel": () => FishModel.instance,
  },
});

featureModels.register({
  name: "FishModel.initShopData",
  init: () => FishModel.instance.initShopData(),
  seams: {},
});
