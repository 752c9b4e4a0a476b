/*
 * Registers the fish model with the shell in two entries, one for the model's init and lookups and
 * one for its shop data. The lookups fetch the model instance when they are called, not when this
 * module loads.
 */
import { featureModels } from "../shell/models/FeatureRegistry.js";
import "../shell/models/RisingStarSeams.js";
import { FishModel } from "./FishModel.js";

featureModels.register({
  name: "FishModel",
  init: () => FishModel.instance.init(),
  seams: {
    "gameModels.fishModel": () => FishModel.instance,
    "risingStarSeams.fish": () => (id: number) => {
      // Without a table row the result is null, while a fish that has a row but is not owned still
      // gets a result, with star 0.
      const row = FishModel.instance.getFishItemById(id);
      if (!row) return null;
      return { itemId: id, star: FishModel.instance.getFishSCById(id)?.star ?? 0, quality: row.quality, icon: "" };
    },
  },
});

featureModels.register({
  name: "FishModel.initShopData",
  init: () => FishModel.instance.initShopData(),
  seams: {},
});
