import type { RelicRef } from "../../battlescreens/formation/ArrayingSeams.js";
import type { BattleRelicPort } from "../../battlescreens/view/BattleModePorts.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { RelicModel } from "./RelicModel.js";

/** The formation's relic panel: a stage's conditions as this model reads and judges them. */
export const relicRef = (): RelicRef => ({
  starConditions: (stageId) => RelicModel.instance.getRow(stageId)?.star.slice(0, 3) ?? [],
  getStarIsBling: (condition, heroIds) => RelicModel.instance.getStarIsBling(condition, heroIds),
  getStarConditionStrs: (condition) => RelicModel.instance.getStarConditionStrs(condition),
});

featureModels.register({
  name: "RelicModel",
  init: () => RelicModel.instance.init(),
  reset: () => RelicModel.instance.clean(),
  seams: {
    // the ruins battle screen reports its fights and hands the settlement to this model
    battleRelic: (): BattleRelicPort => RelicModel.instance,
    "arrayingSeams.relic": relicRef,
  },
});
