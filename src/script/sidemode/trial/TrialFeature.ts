import type { BattleTrialPort } from "../../battleflow/BattleTrialPorts.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import type { TrialServices } from "../../shell/models/TrialServices.js";
import { TrialModel } from "./TrialModel.js";

/** The trial as its battle screen and result read it: a missing table row reads 0. */
function battlePort(): BattleTrialPort {
  const m = TrialModel.instance;
  return {
    get trialMirageInfo() {
      return m.trialMirageInfo;
    },
    onFight: (result, callback) => m.onFight(result, callback),
    onSelectBuffId: (buffId, callback) => m.onSelectBuffId(buffId, callback),
    getStageById: (id) => m.getStageById(id) ?? 0,
    getStageEndId: (stage) => m.getStageEndId(stage) ?? 0,
    getStageNextRwdById: (id) => m.getStageNextRwdById(id),
    getWaveTotal: (stage) => m.getWaveTotal(stage),
    getStageStartId: (stage) => m.getStageStartId(stage) ?? 0,
    getCurStage: () => m.getCurStage(),
  };
}

featureModels.register({
  name: "TrialModel",
  init: () => TrialModel.instance.init(),
  seams: {
    battleTrial: battlePort,
    // the leaderboards read the trial's fights of the day and its highest stage
    "trialServices.trialMirageInfo": (): TrialServices["trialMirageInfo"] => () => TrialModel.instance.trialMirageInfo,
  },
});
