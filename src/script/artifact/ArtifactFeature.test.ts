/*
 * Checks the seam through which the rising-star page reads an artifact. Importing the feature
 * module is what registers that seam, so the import has to stay although no name is taken from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { risingStarSeams } from "../shell/models/RisingStarSeams.js";
import "./ArtifactFeature.js";
import type { ArtifactInfo } from "./ArtifactInfo.js";
import { ArtifactModel } from "./ArtifactModel.js";

describe("the artifacts in the shell", () => {
  let h: FrameworkHarness;
  beforeEach(() => {
    h = startFramework();
    // The registration from the import outlives a case, but the game-scoped singletons are
    // destroyed after it, so a session is started anew each time.
    featureModels.startSession();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    await h.dispose();
  });

  it("gives the rising-star page an artifact's star, quality and icon; none for an unknown id", () => {
    // The cast allows a partial object: the seam reads just these four fields.
    const info = { id: 3101, star: 4, quality: 5, icon: "artifact/a1" } as ArtifactInfo;
    vi.spyOn(ArtifactModel.instance, "getArtifaceInfo").mockImplementation((id) => (id === 3101 ? info : undefined));
    expect(risingStarSeams.artifact(3101)).toEqual({ itemId: 3101, star: 4, quality: 5, icon: "artifact/a1" });
    expect(risingStarSeams.artifact(9)).toBeNull();
  });
});
