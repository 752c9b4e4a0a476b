/*
 * Checks that importing the feature module connects the album to the rising-star seam. Each test
 * starts the framework and then a feature session, replaces the model's lookup with a fixed
 * answer, and reads the result through `risingStarSeams` rather than from the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { risingStarSeams } from "../shell/models/RisingStarSeams.js";
import "./CollectionFeature.js";
import type { CollectionInfo } from "./CollectionInfo.js";
import { CollectionModel } from "./CollectionModel.js";

describe("the collection album in the shell", () => {
  let h: FrameworkHarness;
  beforeEach(() => {
    h = startFramework();
    featureModels.startSession();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // Game-scoped singletons are destroyed after each test so that no model state carries over to
    // the next.
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    await h.dispose();
  });

  it("gives the rising-star page a collectible's item, star, quality and icon; none for an unknown id", () => {
    // The cast allows a partial object; it holds just the fields the seam reads.
    const info = { id: 4001, curStar: 2, c: { quality: 5 }, collectionIcon: "collection/icon/c1" } as CollectionInfo;
    vi.spyOn(CollectionModel.instance, "getCollectionInfo").mockImplementation((id) =>
      id === 4001 ? info : undefined,
    );
    expect(risingStarSeams.collection(4001)).toEqual({
      itemId: 4001,
      star: 2,
      quality: 5,
      icon: "collection/icon/c1",
    });
    // Id 9 makes the mocked lookup return undefined, which the seam must turn into null.
    expect(risingStarSeams.collection(9)).toBeNull();
  });
});
