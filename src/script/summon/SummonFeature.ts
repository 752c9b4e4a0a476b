// Summoning plugs into the shell: the summon model at its place in the model-init order with the
// sources the hero reveal dialog reads, the summon controller that the home controller starts, and
// the thousand-draw event's model.

import { qv } from "../../framework/qv.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { MainTables } from "../tables/MainTables.js";
import { CallHeroType, type CallServantSourceSet } from "../widgets/dialogs/CallServantSources.js";
import "../shell/models/SummonSeams.js";
import { SummonCtl } from "./SummonCtl.js";
import { SummonModel } from "./SummonModel.js";
import { readCosts, summonSources } from "./SummonSources.js";
import { summonUiSources } from "./SummonUiSources.js";
import { ThousandDrawsModel } from "./ThousandDrawsModel.js";
// the summon screens, registered by the names their prefabs use
import "./SummonView.js";
import "./CallHeroView.js";
import "./SummonUpRaffleTaskItem.js";
import "./CampCallView.js";
import "./CampCallDialogs.js";
import "./ServantProbability.js";
import "./ServantXyd.js";
import "./ThousandDrawViews.js";

function parseCostText(text: string): { id: number; count: number }[] {
  try {
    return readCosts(JSON.parse(text) as unknown);
  } catch {
    return [];
  }
}

/** The summon state as the hero reveal dialog reads it to offer the same draw again. */
const callServantSources: CallServantSourceSet = {
  itemQuality: (itemId) => summonSources.item(itemId)?.quality,
  // the reveal's cards draw the whole row (job, camp, model, name), not only its rarity
  heroRow: (heroId) =>
    summonSources.hero(heroId) ? (MainTables.instance.hero.GetItem(heroId) ?? undefined) : undefined,
  itemName: (itemId) => {
    const row = summonSources.item(itemId);
    return row && qv.has("language") ? qv.language.getLangByID(row.name) : "";
  },
  holding: (itemId) => summonSources.itemCount(itemId),
  normalRecord: () => {
    const info = SummonModel.instance.callNormalInfo;
    return info ? { adNum: info.adNum, freeNum: info.freeNum } : { adNum: 1, freeNum: 1 };
  },
  servantRecord: () => {
    const info = SummonModel.instance.callServantInfo;
    return info
      ? { ad_times: info.ad_times, ad_times_limit: info.ad_times_limit, free: info.free, free_limit: info.free_limit }
      : { ad_times: 0, ad_times_limit: 0, free: 0, free_limit: 0 };
  },
  supplyRows: (type) => {
    const model = SummonModel.instance;
    const rows =
      type === CallHeroType.Normal ? model.supplyNormalNum : type === CallHeroType.High ? model.supplyServantNum : [];
    return rows.map((r) => ({ count: r.count, res: JSON.stringify(r.res) }));
  },
  constantNum: (key, defaultValue) => summonSources.constantNum(key, defaultValue),
  constantList: (key) => summonSources.constantList(key),
  parseCosts: (text) => parseCostText(text),
  playAd: (adFuncId, rewarded) => summonUiSources.playAd(adFuncId, rewarded),
};

featureModels.register({
  name: "SummonModel",
  init: () => SummonModel.instance.init(),
  seams: {
    callServantSources: () => callServantSources,
    "summonSeams.callServantFree": () => () => SummonModel.instance.callServantInfo?.free ?? null,
    "summonSeams.fisheryDrawInfo": () => () => SummonModel.instance.callFisheryInfo ?? null,
    "summonSeams.fisheryUpInfo": () => () => SummonModel.instance.upRaffleFisheryInfo ?? null,
    "summonSeams.fisheryJumpAnimation": () => () => SummonModel.instance._isJumpFishAnimation,
    "summonSeams.setFisheryJumpAnimation": () => (on) => SummonModel.instance.setJumpFishAnimation(on),
    "summonSeams.fisherySelectId": () => () => SummonModel.instance._fisherySelectId,
    "summonSeams.setFisherySelectId": () => (index) => SummonModel.instance.setFisherySelectId(index),
    "summonSeams.fisheryGifts": () => () => SummonModel.instance.upRaffleFisheryGift ?? [],
    "summonSeams.isShowFisheryRwd": () => () => SummonModel.instance.isShowFisheryRwd(),
    "summonSeams.isShowFisherySelectRwd": () => () => SummonModel.instance.isShowFisherySelectRwd(),
  },
  controllers: [() => SummonCtl.instance],
});

featureModels.register({
  name: "ThousandDrawsModel",
  init: () => ThousandDrawsModel.instance.init(),
  seams: {},
});
