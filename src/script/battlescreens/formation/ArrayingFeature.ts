// The formation feature: its model at its place in the model-init order, and the views its prefabs name.
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { ArrayingModel } from "./ArrayingModel.js";
import "./ArrayingCtl.js";

featureModels.register({
  name: "ArrayingModel",
  init: () => ArrayingModel.instance.init(),
  reset: () => ArrayingModel.instance.clean(),
  seams: {},
});

import "./ArrayingGrid.js";
import "./ArrayingHero.js";
import "./ArrayingDialog.js";
import "./ArrayingDialogItem.js";
import "./ArrayingCardCell.js";
import "./ArrayingView.js";
import "./ArrayingSkillTips.js";
import "./ArrayingSkillTipsItem.js";
import "./ArrayingSkillItem.js";
import "./ArrayingTeamEditDialog.js";
import "./ArrayingTeamEditItem.js";
import "./ArrayingTeamEditHero.js";
