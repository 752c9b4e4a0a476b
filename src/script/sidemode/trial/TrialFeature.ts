import { UIID } from "../../../gamebase/define/UIID.js";
import type { BattleTrialPort } from "../../battleflow/BattleTrialPorts.js";
import type { TrialRef } from "../../battlescreens/formation/ArrayingSeams.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import type { TrialSeams } from "../../shell/models/TrialSeams.js";
import { sidemodeSources } from "../SidemodeSources.js";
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

/** The formation screen's trial panel: the stage bonus, and the recommended line-ups fetched before they open. */
const trialArraying: TrialRef = {
  nextStage: () => {
    const m = TrialModel.instance;
    const state = m.trialMirageInfo;
    const row = state ? sidemodeSources.trailRow(state.stage + 1) : undefined;
    if (!row) return null;
    return {
      num: row.num,
      bonus: m.getBuffCondition(),
      campName: m.getConditionString(),
      campIcon: m.getConditionIcon(),
    };
  },
  openRecommend: () => {
    const m = TrialModel.instance;
    m.onGetSuggestLineup((m.trialMirageInfo?.stage ?? 0) + 1, () => {
      if (sidemodeSources.viewBuilt(UIID.TrialRecommendDialog)) sidemodeSources.openView(UIID.TrialRecommendDialog);
      else sidemodeSources.notAvailable();
    });
  },
};

featureModels.register({
  name: "TrialModel",
  init: () => TrialModel.instance.init(),
  seams: {
    battleTrial: battlePort,
    "arrayingSeams.trial": (): TrialRef => trialArraying,
    // the leaderboards read the trial's fights of the day and its highest stage
    "trialSeams.trialMirageInfo": (): TrialSeams["trialMirageInfo"] => () => TrialModel.instance.trialMirageInfo,
  },
});
