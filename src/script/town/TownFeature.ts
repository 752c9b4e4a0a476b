// The town plugs into the shell: its model at its place in the model-init order, and the names the
// entry, the home screen, the title bar and the page router read it by.

import { featureModels } from "../shell/models/FeatureRegistry.js";
import type { BuildModelRef } from "../shell/models/GameModels.js";
import { BuildModel } from "./BuildModel.js";
// The building body parts the buildings find by their registered names.
import "./BuildFloor.js";
import "./BuildHouse.js";
import "./BuildHouseComponent.js";
// the collect icon, the plates and the markers over the buildings
import "./BuildIcon.js";
import "./BuildName.js";
import "./BuildHouseLock.js";
import "./BuildHouseProgress.js";
import "./BuildLockMonster.js";
// the fog and the snow the town view shows
import "./TownSurfaceParts.js";
import "./BuildSnowWinds.js";
import "./TownMarkers.js";
import "./TownDecorations.js";
import "./BuildDragonHeart.js";
// the town's view takes the place of the shell's empty one
import "./BuildView.js";

/** The town as the widgets and the task jumps read it. */
const gameRef: BuildModelRef = {
  get list() {
    return BuildModel.instance.list;
  },
  get taskType() {
    return BuildModel.instance.taskType;
  },
  set taskType(value: number) {
    BuildModel.instance.taskType = value;
  },
  get realNextGuideId() {
    return BuildModel.instance.realNextGuideId;
  },
  set realNextGuideId(value: number) {
    BuildModel.instance.realNextGuideId = value;
  },
  gotoPoint: (kind, buildId, done, isTaskJump) => BuildModel.instance.gotoPoint(kind, buildId, done, isTaskJump),
  getManNum: () => BuildModel.instance.staff?.resident.length ?? 0,
  getHouseDotNum: () => BuildModel.instance.getHouseDotNum(),
  getHasEmptyDotRed: () => BuildModel.instance.getHasEmptyDotRed(),
  getHasEmptyMan: () => BuildModel.instance.getHasEmptyMan(),
  canSwitchTime: () => BuildModel.instance.canSwitchTime,
  get opMode() {
    return BuildModel.instance.opMode;
  },
  set opMode(value: number | undefined) {
    if (value === 1 || value === 2 || value === 3) BuildModel.instance.opMode = value;
  },
  get info() {
    return BuildModel.instance.info;
  },
  get bhwTotal() {
    return BuildModel.instance.bhwTotal;
  },
  get bhwRate() {
    return BuildModel.instance.bhwRate;
  },
  getDayPhase: () => BuildModel.instance.getDayPhase(),
  onDayPhaseChange: (from, to) => BuildModel.instance.onDayPhaseChange(from, to),
  get bhwParam() {
    return BuildModel.instance.bhwParam;
  },
};

featureModels.register({
  name: "BuildModel",
  init: () => BuildModel.instance.init(),
  seams: {
    "sessionModels.build": () => BuildModel.instance,
    "gameModels.buildModel": () => gameRef,
    "pageMgr.buildModel": () => BuildModel.instance,
  },
});
