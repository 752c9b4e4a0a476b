// The battle flow plugs into the shell: the battle model at its place in the model-init order, and
// the battle tables handed to the engine as the model step's last action but one.
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { BattleModel } from "./BattleModel.js";
// the buff links of every rich text open this bubble by its registered name
import "./BuffDescTipsDialog.js";
import { type BattleHandOverSummary, BattleTableConfigInitializer } from "./BattleTableConfigInitializer.js";

/** What the last hand-over of this process put into the engine; null before the first. */
export const battleTableHandOver: { last: BattleHandOverSummary | null } = { last: null };

featureModels.register({
  name: "BattleModel",
  init: () => BattleModel.instance.init(),
  seams: {
    "pageMgr.battleModel": () => BattleModel.instance,
  },
});

featureModels.register({
  name: "BattleTableConfigInitializer",
  init: () => {
    battleTableHandOver.last = BattleTableConfigInitializer.initialize();
  },
  seams: {},
});
