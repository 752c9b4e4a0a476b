/*
 * Checks that the bare import of TaskFeature.js, which runs its registrations, lets the shell and
 * the town reach the task models. A session is started before each test, and the game-scoped
 * singletons are destroyed afterwards so that no record carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { funcCompSeams } from "../shell/home/FuncComp.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { gameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { townSurfaceSeams } from "../town/TownSurfaceSeams.js";
import { RescueTaskModel } from "./task/RescueTaskModel.js";
import { SevenDayState } from "./task/SevenDayEnumt.js";
import { SevenDayTaskModel } from "./task/SevenDayTaskModel.js";
import "./TaskFeature.js";

describe("the tasks in the shell", () => {
  let h: FrameworkHarness;
  beforeEach(() => {
    h = startFramework();
    featureModels.startSession();
  });
  afterEach(async () => {
    featureModels.startSession();
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    await h.dispose();
  });

  it("fills the router's, the home entry's and the town's rescue with the rescue model", () => {
    Object.assign(RescueTaskModel.sources, { serverTime: () => 100, locked: () => false, markRed: () => {} });
    const model = RescueTaskModel.instance;
    expect([pageMgr.rescueTaskModel, funcCompSeams.rescueTask]).toEqual([model, model]);
    // With the clock fixed at 100, an end time of 160 leaves the 60 expected below.
    model.subRescueTaskInfo({ id: 1, endTime: 160, state: 0, task: [] });
    expect([townSurfaceSeams.rescue?.state(), townSurfaceSeams.rescue?.GetRescueTaskTime()]).toEqual([0, 60]);
    // The stubs were written onto a shared static object, so they are cleared before another test
    // can read the fixed clock.
    featureModels.clear(featureModels.keysOf("rescueSources"));
  });

  it("hands the new-user host the day-task model, whose pushed part it reads", () => {
    const model = SevenDayTaskModel.instance;
    expect(gameModels.sevenDayTaskModel).toBe(model);
    // The host sees the plain state number. Pushing the later part first shows that the second
    // push replaces the state, even downwards.
    model.subSevenDayTaskInfo({ state: SevenDayState.FourDay, day: 1, point: 0 });
    expect(gameModels.sevenDayTaskModel?.state).toBe(2);
    model.subSevenDayTaskInfo({ state: SevenDayState.ThreeDay, day: 1, point: 0 });
    expect(gameModels.sevenDayTaskModel?.state).toBe(1);
  });
});
