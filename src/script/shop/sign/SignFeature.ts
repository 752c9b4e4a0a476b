/*
 * Registers the monthly and seven-day sign-in models by name, reaching for each instance only when
 * a registered callback runs.
 */
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { MonthSignModel } from "./MonthSignModel.js";
import { SevenSignModel } from "./SevenSignModel.js";

featureModels.register({
  name: "MonthSignModel",
  init: () => MonthSignModel.instance.init(),
  seams: {},
});

featureModels.register({
  name: "SevenSignModel",
  init: () => SevenSignModel.instance.init(),
  seams: {
    "pageMgr.sevenSignModel": () => SevenSignModel.instance,
  },
});
