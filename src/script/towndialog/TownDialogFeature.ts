// The building dialogs: importing this registers every view, panel and cell by the names their
// layouts and the town's prefab loads use.
import "./BuildAccelerationGetItem.js";
import "./BuildDispatch.js";
import "./BuildDispatchItem.js";
import "./BuildEquipOutputDialog.js";
import "./BuildEquipQualityDialog.js";
import "./BuildFurnaceDialog.js";
import "./BuildInfoClinic.js";
import "./BuildInfoClinicDesc.js";
import "./BuildInfoClinicItem.js";
import "./BuildInfoDispatchItem.js";
import "./BuildInfoItem.js";
import "./BuildInfoItemMan.js";
import "./BuildInfoManDialog.js";
import "./BuildInfoManItem.js";
import "./BuildInfoOutDialog.js";
import "./BuildInfoMen.js";
import "./BuildInfoUpgrade.js";
import "./BuildInfoUpgradeCondition.js";
import "./BuildInfoView.js";
import "./BuildInfoWarehouse.js";
import "./BuildInfoWarehouseItem.js";
import "./BuildMakeItem.js";
import "./BuildMakeView.js";
import "./BuildMoveInDialog.js";
import "./BuildMoveOnDialog.js";
import "./BuildShortcutBar.js";
import "./BuildShortcutBuildItem.js";
import "./BuildShortcutNeedItem.js";
import "./BuildShortcutSourceItem.js";
import "./BuildSpeedDialog.js";
import "./BuildUnlockDialog.js";
import "./BuildUpgradeItem.js";
import "./BuildUpgradeView.js";
import "./BuildUseItem.js";
import "./BuildUseItemDialog.js";
import "./BuildUseItemTips1.js";
import "./BuildUseItemTips2.js";
import "./BuildWorkDispatchSuccess.js";
import "./BuildWorkJzItem.js";
import "./BuildWorkManger.js";
// the cells the dialogs embed
import "../hero/CardCell.js";
import "../widgets/cells/CommonNeeds.js";
import "../widgets/cells/PropItem.js";
// the hunting dialogs
import "./hunt/HuntDispatchDialog.js";
import "./hunt/HuntDispatchItem.js";
import "./hunt/HuntPrivilegeDialog.js";
import "./hunt/HuntRwdDialog.js";
import "./hunt/HuntRwdItem.js";
import "./hunt/HuntTaskDialog.js";
import "./hunt/HuntTaskItem.js";

import { featureModels } from "../shell/models/FeatureRegistry.js";
import { huntDialogSources } from "./hunt/HuntDialogSources.js";
import "./hunt/HuntModel.js";

// the hunting model lists the owned heroes of the hero model, which it cannot import itself
featureModels.extend("HuntModel", { "huntSources.heroes": () => huntDialogSources.heroes });
