/*
 * Checks the stage object that the step player uses to look up and remove villagers and to drop
 * tutorial heroes. The town model is replaced by a small record, while the hero manager is the
 * real one with a spy on it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { CardModel } from "../hero/CardModel.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { BuildModel } from "../town/BuildModel.js";
import { guideStageSources } from "./GuideStage.js";

afterEach(() => {
  vi.restoreAllMocks();
  // Clears the group's stored members and the game-scoped singletons, so no state passes to the
  // next test.
  featureModels.clear(featureModels.keysOf("guideStageSources"));
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
});

describe("the town's side of the step player", () => {
  it("knows the walkers it made and the residents, and takes out only the walkers named", () => {
    const made = { remove: vi.fn() };
    const resident = { remove: vi.fn() };
    const roles = new Map<number, typeof made>([
      [7, made],
      [5, resident],
    ]);
    vi.spyOn(BuildModel, "instance", "get").mockReturnValue({
      buildController: { getRoleById: (id: number) => roles.get(id) },
      staff: { resident: [{ id: 5 }, { id: 6 }] },
    } as unknown as BuildModel);
    const stage = guideStageSources.stage;
    // 7 is known only as a role, 6 only as a resident, 5 as both and 9 as neither.
    expect([7, 5, 6, 9].map((id) => stage.hasVillager(id))).toEqual([true, true, true, false]);
    // 9 has no role behind it and must be passed over without an error.
    stage.removeVillagers([7, 9]);
    expect([made.remove.mock.calls.length, resident.remove.mock.calls.length]).toEqual([1, 0]);
  });

  it("drops the tutorial heroes from the hero manager", () => {
    const drop = vi.spyOn(CardModel.instance.heroManger, "deleteGuideHero");
    guideStageSources.stage.deleteGuideHeroes();
    expect(drop).toHaveBeenCalledTimes(1);
  });
});
