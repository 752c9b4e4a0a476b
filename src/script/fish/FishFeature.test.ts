/*
 * Checks the fish lookup that the shell reads through `risingStarSeams.fish`. The feature module
 * is imported only for its registrations, and each case starts the framework and a session, stubs
 * the two model getters and then compares what the seam returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { risingStarSeams } from "../shell/models/RisingStarSeams.js";
import "./FishFeature.js";
import { FishModel, type FishRecord } from "./FishModel.js";
import type { FishRow } from "./FishTables.js";

describe("the fish in the shell", () => {
  let h: FrameworkHarness;
  beforeEach(() => {
    h = startFramework();
    featureModels.startSession();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    await h.dispose();
  });

  it.each([
    ["an owned fish", { fishId: 108102, star: 3, servants: [] }, 3],
    ["a fish not owned", undefined, 0],
  ])("gives the rising-star page %s with its quality and star", (_name, owned: FishRecord | undefined, star) => {
    const row = { id: 108102, quality: 6 } as FishRow;
    // Only 108102 has a table row here, so the later call with id 1 must give null even though the
    // owned-fish stub answers for any id.
    vi.spyOn(FishModel.instance, "getFishItemById").mockImplementation((id) => (id === 108102 ? row : undefined));
    vi.spyOn(FishModel.instance, "getFishSCById").mockReturnValue(owned);
    expect(risingStarSeams.fish(108102)).toEqual({ itemId: 108102, star, quality: 6, icon: "" });
    expect(risingStarSeams.fish(1)).toBeNull();
  });
});
