/*
 * Plugs the artifacts into the shell. Loading the module runs the imports that register widgets
 * and screens by name, then gives the feature registry the model's `init` and three seams through
 * which battle flow, rising-star page and bag reach the artifacts without importing the model.
 */
import "../player/BagModel.js";
import "../shell/models/BattleFlowSeams.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import "../shell/models/RisingStarSeams.js";
import { ArtifactModel } from "./ArtifactModel.js";
// the widgets the prefabs carry, by their registered names
import "../../gamebase/list/QvList.js";
import "../widgets/bars/CommonBars.js";
import "../widgets/cells/CommonArtifactStars.js";
import "../widgets/cells/CommonNeeds.js";
import "../widgets/cells/PropItem.js";
// the screens register their components by the names their prefabs and the hero page use
import "./ArtifactItem.js";
import "./ArtifactViewItem.js";
import "./ArtifactView.js";
import "./ArtifactShowTop.js";
import "./ArtifactShowView.js";
import "./ArtifactUnlockDialog.js";
import "./ArtifactQuilitySelect.js";
import "./ArtifactChooseItem.js";
import "./ArtifactChooseView.js";
import "./ArtifactAtrItem.js";
import "./ArtifactAttrsDialog.js";
import "./ArtifactSkillItem.js";
import "./ArtifactUpLevelPage.js";
import "./ArtifactResetDialog.js";
import "./ArtifactUpStarPage.js";
import "./ArtifactUpStarSuccessDialog.js";
import "./ArtifactWishItem1.js";
import "./ArtifactWishItem2.js";
import "./ArtifactWishItem3.js";
import "./ArtifactWishPage.js";
import "./ArtifactWishTip.js";
import "./ArtifactWishAtrDialog.js";
import "./ArtifactAutoDialog.js";
import "./ArtifactAutoSelectDialog.js";
import "./ArtifactDeduceTop.js";
import "./ArtifactDeduceStageItem.js";
import "./ArtifactDeducePage.js";
import "./ArtifactDeduceSuccessDialog.js";

// The entry holds functions throughout, so building it does not touch `ArtifactModel.instance`;
// the model is fetched when one of them runs.
featureModels.register({
  name: "ArtifactModel",
  init: () => ArtifactModel.instance.init(),
  seams: {
    "battleFlowSeams.artifactModel": () => ArtifactModel.instance,
    "risingStarSeams.artifact": () => (id: number) => {
      // Looked up at every call, so the copied star is the one current at that moment; an unknown
      // id gives null rather than undefined.
      const info = ArtifactModel.instance.getArtifaceInfo(id);
      if (!info) return null;
      return { itemId: info.id, star: info.star, quality: info.quality, icon: info.icon };
    },
    "bagTargetSeams.artifact": () => (id: number) => {
      const info = ArtifactModel.instance.getArtifaceInfo(id);
      if (!info) return null;
      // Unlike the rising-star result this is a live view: the closures and the `isMax` getter ask
      // the info each time, so a holder sees later records too.
      return {
        getChipNum: () => info.getChipNum(),
        canMake: () => info.isSynthesis(),
        canRaise: () => info.isCanLvUp(),
        get isMax() {
          return info.isMax;
        },
      };
    },
  },
});
