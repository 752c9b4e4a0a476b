/*
 * Checks that starting a session puts both bridge functions in the town's seams, and that they
 * read the hero and hunt models, which are stubbed here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CardModel } from "../hero/CardModel.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { townPeerSeams } from "../town/TownEnvironment.js";
import { townSurfaceSeams } from "../town/TownSurfaceSeams.js";
import { HuntModel } from "../towndialog/hunt/HuntModel.js";
import { heroBuildBonus, huntMaxPoint } from "./TownPeersBridge.js";

afterEach(() => vi.restoreAllMocks());

describe("the town's peers", () => {
  it("fill the town's seams in every session", () => {
    for (const _session of [1, 2]) {
      featureModels.startSession();
      expect([townPeerSeams.heroBuildBonus, townSurfaceSeams.huntMaxPoint]).toEqual([heroBuildBonus, huntMaxPoint]);
    }
  });

  it("sum the bonus of each dispatched hero at the building, and read the hunt's cap", () => {
    // Keys are hero:building. For building 3002 heroes 11 and 12 give 1500 + 500 = 2000, hero 13
    // has no entry and adds 0, and the 9000 belongs to building 3001. No heroes at all sum to 0.
    const rates: Record<string, number> = { "11:3002": 1500, "12:3002": 500, "11:3001": 9000 };
    vi.spyOn(CardModel.instance, "getBuildAddRate").mockImplementation(
      (heroId, buildId) => rates[`${heroId}:${buildId}`] ?? 0,
    );
    expect([heroBuildBonus(3002, [11, 12, 13]), heroBuildBonus(3002, [])]).toEqual([2000, 0]);
    vi.spyOn(HuntModel.instance, "maxPoint", "get").mockReturnValue(480);
    expect(huntMaxPoint()).toBe(480);
  });
});
