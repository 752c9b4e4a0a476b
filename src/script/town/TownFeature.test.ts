/*
 * Checks that the town model is reachable through the shell's names and that the title bar's clock
 * reads the same day phase as the model. The bare import of the feature module does the
 * registering, so it must stay although nothing is taken from it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreTown, useTownEnvironment } from "../../../test/support/town.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { gameModels } from "../shell/models/GameModels.js";
import { sessionModels } from "../shell/models/GameSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { DayPhase, dayClock } from "../widgets/bars/CommonTitle.js";
import { BuildModel } from "./BuildModel.js";
import "./TownFeature.js";

describe("the town in the shell", () => {
  beforeEach(() => featureModels.startSession());
  afterEach(() => {
    restoreTown();
    featureModels.startSession();
  });

  it("fills the entry's, the widgets' and the router's names with the town model", () => {
    expect(sessionModels.build).toBe(BuildModel.instance);
    expect(pageMgr.buildModel).toBe(BuildModel.instance);
    BuildModel.instance.canSwitchTime = true;
    BuildModel.instance.taskType = 4;
    // This name holds an adapter, not the model: `canSwitchTime` is a call here but a plain field
    // on the model.
    expect([gameModels.buildModel?.canSwitchTime(), gameModels.buildModel?.taskType]).toEqual([true, 4]);
  });

  it.each([
    [599, DayPhase.Day, 1],
    [600, DayPhase.Dusk, 60],
    [660, DayPhase.Night, 60],
  ])("the title bar's clock agrees with the model %i s in", (offset, phase, left) => {
    const env = useTownEnvironment();
    const model = BuildModel.instance;
    model.init();
    env.push("info", { startTime: env.now - offset });
    model.canSwitchTime = true;
    expect(dayClock(gameModels.buildModel, env.now)).toEqual({ phase, left });
    expect(model.getDayPhase()).toBe(phase as number);
    // The start time stays set, so the flag alone removes the clock.
    model.canSwitchTime = false;
    expect(dayClock(gameModels.buildModel, env.now)).toBeNull();
  });
});
