import { afterEach, describe, expect, it, vi } from "vitest";
import { type ArtifactWorld, startArtifactWorld } from "../../../test/support/artifact.js";
import { logger } from "../../framework/QvLogger.js";
import { ARTIFACT_SPENDS, type ArtifactModel } from "./ArtifactModel.js";

let w: ArtifactWorld | null = null;

afterEach(async () => {
  vi.restoreAllMocks();
  await w?.dispose();
  w = null;
});

const TAPS: [string, (m: ArtifactModel) => void][] = [
  ["combineArtifact", (m) => m.onCombineArtifact(1)],
  ["upgradeArtifactLv", (m) => m.reqUpgradeArtifactLv(1, 1)],
  ["upgradeArtifactStar", (m) => m.reqUpgradeArtifactStar(1)],
  ["wishArtifact", (m) => m.reqArtifactWish(1)],
  ["saveArtifactWish", (m) => m.reqSaveOrResetArtifactWish(1, 1)],
  ["resetArtifactLv", (m) => m.reqResetArtifactLv(1)],
];

describe("an artifact spend tapped twice before its reply sends one request", () => {
  it("covers every guarded request", () => {
    expect(new Set(TAPS.map(([action]) => action))).toEqual(ARTIFACT_SPENDS);
  });

  it.each(TAPS)("%s", (action, tap) => {
    const world = startArtifactWorld();
    w = world;
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    const sent = () => world.server.requests.filter((r) => r.action === action);
    tap(world.model);
    tap(world.model);
    expect(sent()).toHaveLength(1);
    world.server.flush();
    tap(world.model);
    expect(sent()).toHaveLength(2);
  });
});

describe("an artifact spend of another artifact goes while the first waits", () => {
  it.each<[string, (m: ArtifactModel, id: number) => void]>([
    ["combineArtifact", (m, id) => m.onCombineArtifact(id)],
    ["upgradeArtifactLv", (m, id) => m.reqUpgradeArtifactLv(id, 1)],
    ["upgradeArtifactStar", (m, id) => m.reqUpgradeArtifactStar(id)],
    ["wishArtifact", (m, id) => m.reqArtifactWish(id)],
    ["saveArtifactWish", (m, id) => m.reqSaveOrResetArtifactWish(id, 1)],
    ["resetArtifactLv", (m, id) => m.reqResetArtifactLv(id)],
  ])("%s", (action, tap) => {
    const world = startArtifactWorld();
    w = world;
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    tap(world.model, 1);
    tap(world.model, 2);
    tap(world.model, 1);
    expect(world.server.requests.filter((r) => r.action === action)).toHaveLength(2);
  });
});
