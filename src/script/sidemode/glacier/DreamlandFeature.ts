import type { DreamlandRef } from "../../battlescreens/formation/ArrayingSeams.js";
import type { BattleDreamlandPort } from "../../battlescreens/view/BattleModePorts.js";
import type { CardAidPicker } from "../../hero/CardCell.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { sidemodeSources } from "../SidemodeSources.js";
import { DreamlandModel } from "./DreamlandModel.js";

/** The glacier run as its battle screen and result read it. */
function battlePort(): BattleDreamlandPort {
  const m = DreamlandModel.instance;
  return {
    get tempGridData() {
      const grid = m.tempGridData;
      // the battle screen names the cell's event `eventId`; the run record names it `eventid`
      return grid ? { eventId: grid.eventid } : null;
    },
    onEndFight: (winId, list) => m.onEndFight(winId, list),
    heroType: (id) => sidemodeSources.heroType(id),
    get info() {
      return m.info;
    },
    getHero: (id) => sidemodeSources.hero(id),
  };
}

featureModels.register({
  name: "DreamlandModel",
  init: () => DreamlandModel.instance.init(),
  seams: {
    // the page router reads the run's time window for the pass page's expiry
    "pageMgr.dreamlandModel": () => DreamlandModel.instance,
    battleDreamland: battlePort,
    // the formation screen shows the run team and the fallen heroes, and saves the team here
    "arrayingSeams.dreamland": (): DreamlandRef => DreamlandModel.instance,
    // the hero cell of the aid choice marks the chosen mercenary and chooses on a tap
    cardAidPicker: (): CardAidPicker => ({
      chosenId: () => DreamlandModel.instance.tempSelectAidId,
      select: (record) => DreamlandModel.instance.selectAidHero(record),
    }),
  },
});
