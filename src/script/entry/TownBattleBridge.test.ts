import { afterEach, describe, expect, it, vi } from "vitest";
import { battleBuild } from "../battlescreens/view/BattleModePorts.js";
import { battleFlowSeams } from "../shell/models/BattleFlowSeams.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { BuildModel } from "../town/BuildModel.js";
import { townPeerSeams } from "../town/TownEnvironment.js";
import { startGuardBattle, townGuardReport } from "./TownBattleBridge.js";

afterEach(() => {
  // The builder is set by hand on a shared object, so it would leak into a later test if it
  // stayed.
  battleFlowSeams.createGuideBattle = null;
  battleBuild.reset();
  vi.restoreAllMocks();
});

describe("a town guard battle", () => {
  it("starts in the battle model and reports its end to the town model, in every session", () => {
    expect(townPeerSeams.enterGuideBattle).toBe(startGuardBattle);
    const built: unknown[][] = [];
    const builder = ((data: unknown, ready: unknown) => {
      built.push([data, ready]);
      return { data, getBattleInfo: () => null };
    }) as unknown as typeof battleFlowSeams.createGuideBattle;
    // The stub keeps the real end of battle from running; the arguments handed on are what counts.
    const ended = vi.spyOn(BuildModel.instance, "onBattleEnd").mockImplementation(() => {});
    const ready = () => {};
    const data = { monsterGroupId: 77, battleData: { buildId: 2002, uiid: "BuildMakeView" }, needGuide: true };
    for (const session of [1, 2]) {
      featureModels.startSession();
      // the town's registration fills both seams afresh in every session
      expect([townPeerSeams.enterGuideBattle, battleBuild.current]).toEqual([startGuardBattle, townGuardReport]);
      // the tutorial's builder is set by hand, which holds for this session only
      battleFlowSeams.createGuideBattle = builder;
      townPeerSeams.enterGuideBattle?.(data, ready);
      battleBuild.current?.onBattleEnd(2002, session);
    }
    // One entry per session. Functions compare by identity here, so the very same ready callback
    // must reach the builder.
    expect(built).toEqual([
      [data, ready],
      [data, ready],
    ]);
    expect(ended.mock.calls).toEqual([
      [2002, 1],
      [2002, 2],
    ]);
  });
});
