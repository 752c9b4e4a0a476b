import { featureModels } from "../shell/models/FeatureRegistry.js";
import { createGuideBattle } from "./GuideBattleData.js";
import { GuideModel } from "./GuideModel.js";
import { MainTaskCtl } from "./task/MainTaskCtl.js";
// the overlay, its pieces and the reward toast register their components by the names the prefabs use
import "./GuideAnim.js";
import "./GuideChangeScene.js";
import "./GuideDragonHeart.js";
import "./GuideDragonItem.js";
import "./GuideLineItem.js";
import "../widgets/cells/GuideTalkItem.js";
import "./GuideMask.js";
import "./GuideView.js";
import "./GuideFinger.js";
import "./task/TaskItemTip.js";
import "./task/RescueTaskView.js";
import "./task/TaskView.js";
import "./task/SevenDayTaskView.js";
import "./task/SevenDayTaskPreView.js";

// The main-line controller starts first among the home controllers: the tutorial's waits read it.
featureModels.register({
  name: "GuideModel",
  init: () => GuideModel.instance.init(),
  seams: {
    "sessionModels.guide": () => GuideModel.instance,
    "gameModels.guideModel": () => GuideModel.instance,
    // the tutorial's own fight and the town's guard battles are both built here
    "battleFlowSeams.createGuideBattle": () => createGuideBattle,
  },
  controllers: [() => MainTaskCtl.instance],
});
