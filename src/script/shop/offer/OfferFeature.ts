/*
 * Registers the war pass, fund, direct gift and private gift models with the feature registry,
 * each with an init step and the seams through which the shell reaches it. Every init and seam is
 * a function that looks up the instance when called, so registering alone creates no model. The
 * empty type imports bring in type declarations only and load nothing at run time.
 */
import type {} from "../../shell/home/FuncComp.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import type {} from "../../shell/models/FundSeams.js";
import { FundModel } from "./fund/FundModel.js";
import { DirectUpGiftModel } from "./gift/DirectUpGiftModel.js";
import { PrivateGiftModel } from "./gift/PrivateGiftModel.js";
import { WarModel } from "./pass/WarModel.js";

featureModels.register({
  name: "WarModel",
  init: () => WarModel.instance.init(),
  seams: {
    "pageMgr.warModel": () => WarModel.instance,
  },
});

// The fund seams hand out functions of the fund type instead of the model itself; hasFundInfo
// turns a null lookup into false.
featureModels.register({
  name: "FundModel",
  init: () => FundModel.instance.init(),
  seams: {
    "fundSeams.isShowRedByFundType": () => (type) => FundModel.instance.isShowRedByFundType(type),
    "fundSeams.hasFundInfo": () => (type) => FundModel.instance.getFundInfoByType(type) !== null,
  },
});

featureModels.register({
  name: "DirectUpGiftModel",
  init: () => DirectUpGiftModel.instance.init(),
  seams: {
    "pageMgr.directUpGiftModel": () => DirectUpGiftModel.instance,
    "funcCompSeams.directUpGift": () => DirectUpGiftModel.instance,
  },
});

featureModels.register({
  name: "PrivateGiftModel",
  init: () => PrivateGiftModel.instance.init(),
  seams: {
    "pageMgr.privateGiftModel": () => PrivateGiftModel.instance,
    "funcCompSeams.privateGift": () => PrivateGiftModel.instance,
  },
});
