// The collection album: its model, the bag's view of its parts, and its screens by their names.
import "../player/BagModel.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import "../shell/models/RisingStarSeams.js";
import { CollectionModel } from "./CollectionModel.js";
import "./CollectionViews.js";

// Registers the model's start-up and the seams through which other features reach the album
// without importing it.
featureModels.register({
  name: "CollectionModel",
  init: () => CollectionModel.instance.init(),
  seams: {
    "gameModels.collectionModel": () => CollectionModel.instance,
    "risingStarSeams.collection": () => (id: number) => {
      // An id that is not a collectible gives null, so callers must check before reading.
      const info = CollectionModel.instance.getCollectionInfo(id);
      if (!info) return null;
      return { itemId: info.id, star: info.curStar, quality: info.c.quality, icon: info.collectionIcon };
    },
    "bagTargetSeams.collection": () => (id: number) => {
      const info = CollectionModel.instance.getCollectionInfo(id);
      if (!info) return null;
      // The methods and the `isMax` getter read `info` when used, so a target that is kept still
      // reports the current star and item counts.
      return {
        getChipNum: () => info.getChipNum,
        canMake: () => info.isCanUnlock,
        canRaise: () => !info.isLock && info.lvUpRed,
        get isMax() {
          return info.isMaxStar;
        },
      };
    },
  },
});
