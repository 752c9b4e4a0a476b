import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { EmblemModel } from "./EmblemModel.js";
// the widgets the prefabs carry, by their registered names
import "../../../gamebase/list/QvList.js";
import "../../widgets/cells/PropItem.js";
// the page, tips and dialogs register their components by the names their prefabs and the hero screen use
import "./EmblemPropItem.js";
import "./EmblemMainItem.js";
import "./EmblemView.js";
import "./EmblemTipsItem.js";
import "./EmblemTipsSpItem.js";
import "./EmblemTipsView.js";
import "./EmblemOneKeyRecycleDialog.js";
import "./EmblemRecycleTipDialog.js";
import "./EmblemRecycleSecondTipDialog.js";
import "./EmblemAutoRecycleTipDialog.js";
import "./EmblemMakeItem.js";
import "./EmblemMakeStarTabItem.js";
import "./EmblemMakeDialog.js";
import "./EmblemGradeItem.js";
import "./EmblemGradeAttrItem.js";
import "./EmblemGradeUpAttrItem.js";
import "./EmblemGradeUpDialog.js";
import "./EmblemGradeUpAttrDialog.js";
import "./EmblemGradeSuccessDialog.js";
import "./EmblemWashItem.js";
import "./EmblemWashDialog.js";

featureModels.register({
  name: "EmblemModel",
  init: () => EmblemModel.instance.init(),
  seams: {},
});
