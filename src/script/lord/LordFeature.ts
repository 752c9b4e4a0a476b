// The lord plugs into the shell: its model, the medal and the equipment at their places in the
// model-init order, and the names the town, the formation and battle screens read the lord by.

import type { LordSkillRef } from "../battlescreens/formation/ArrayingSeams.js";
import type {} from "../battlescreens/view/BattleViewPorts.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type {} from "../towndialog/TownDialogSources.js";
import { EquipModel } from "./equip/EquipModel.js";
import { LordModel } from "./LordModel.js";
import { MedalModel } from "./MedalModel.js";
// the lord's screens, registered by the names their layouts use
import "./equip/EquipAttrsView.js";
import "./equip/EquipItem.js";
import "./equip/EquipItemTipsView.js";
import "./equip/EquipPage.js";
import "./equip/EquipRecycleItem.js";
import "./equip/EquipRecyclePage.js";
import "./equip/EquipRecycleSelectItem.js";
import "./equip/EquipRecycleTipDialog.js";
import "./equip/EquipSlotItem.js";
import "./equip/EquipTipsItem.js";
import "./equip/EquipTipsView.js";
import "./equip/EquipTopInfo.js";
import "./equip/EquipUpPage.js";
import "./equip/EquipUpPageAttrItem.js";
import "./equip/EquipView.js";
import "./LordOrderDesc.js";
import "./LordOrderItem.js";
import "./LordOrderPage.js";
import "./LordOrderSuccess.js";
import "./LordOrderSuccessItem.js";
import "./LordOrderView.js";
import "./LordPropItem.js";
import "./LordSkillDialog.js";
import "./LordSkillItem.js";
import "./LordSkillLevelItem.js";
import "./LordSkillPage.js";
import "./LordSkillStarItem.js";
import "./LordSkillView.js";
import "./LordTalentDialog.js";
import "./LordTalentIcon.js";
import "./LordTalentItem.js";
import "./LordTalentPreview.js";
import "./LordTalentPreviewItem.js";
import "./LordTalentView.js";
import "./LordTaskItem.js";
import "./LordUpgradeDialog.js";
import "./LordView.js";
import "./MedalAttrItem.js";
import "./MedalLevelItem.js";
import "./MedalView.js";
import "./ZlLordDialog.js";
import "./ZlPageLord.js";
import "./ZlPageLordItem.js";
import "./ZlPagePropItem.js";
import "./ZlView.js";

/** The lord's skills as the formation screen reads and picks them. */
const formationLord: LordSkillRef = {
  get info() {
    return LordModel.instance.info ?? null;
  },
  onBossSkillUse: (skillId, use) => LordModel.instance.onBossSkillUse(skillId, use),
};

featureModels.register({
  name: "LordModel",
  init: () => LordModel.instance.init(),
  seams: {
    // until the lord record arrives the town reads no bonus and title 0
    "townLordSeams.orders": () => LordModel.instance.townOrders,
    "townLordSeams.titleLv": () => LordModel.instance.titleLv,
    "gameModels.lordModel": () => LordModel.instance,
    battleLord: () => LordModel.instance,
    "arrayingSeams.lord": () => formationLord,
    "townDialogSources.onLawGetInfo": () => (done: () => void) => LordModel.instance.onLawGetInfo(done),
  },
});

featureModels.register({
  name: "MedalModel",
  init: () => MedalModel.instance.init(),
  seams: {},
});

featureModels.register({
  name: "EquipModel",
  init: () => EquipModel.instance.init(),
  seams: {},
});
