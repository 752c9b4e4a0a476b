/*
 * Checks that a spend is not sent again while an identical one is unanswered, and that requests
 * which differ still go out. The sending cases start an artifact world, call the model directly
 * and count the recorded requests by action. Only the first group flushes the server, so in the
 * others the first request stays pending throughout.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ArtifactWorld, startArtifactWorld } from "../../../test/support/artifact.js";
import { logger } from "../../framework/QvLogger.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import type { ArtifactModel } from "./ArtifactModel.js";

let w: ArtifactWorld | null = null;

// The world is disposed here so that a failed expectation cannot leave it running. The optional
// call covers the test that starts none, and the reset to null prevents disposing of one world
// twice.
afterEach(async () => {
  vi.restoreAllMocks();
  await w?.dispose();
  w = null;
});

/**
 * Each name has to equal the request's action, since it is used both to ask the request layer and
 * to filter what was sent.
 */
const TAPS: [string, (m: ArtifactModel) => void][] = [
  ["combineArtifact", (m) => m.onCombineArtifact(1)],
  ["upgradeArtifactLv", (m) => m.reqUpgradeArtifactLv(1, 1)],
  ["upgradeArtifactStar", (m) => m.reqUpgradeArtifactStar(1)],
  ["wishArtifact", (m) => m.reqArtifactWish(1)],
  ["resetArtifactLv", (m) => m.reqResetArtifactLv(1)],
];

describe("an artifact spend tapped twice before its reply sends one request", () => {
  it("names every spend to the request layer, and no save of a choice", () => {
    const module = (action: string): string => (action === "combineArtifact" ? "item" : "artifact");
    // Comparing the filtered list with an empty one makes a failure show which spends are not
    // held.
    expect(TAPS.filter(([action]) => !httpRequest.holdsIdentical(module(action), action))).toEqual([]);
    expect(httpRequest.holdsIdentical("artifact", "saveArtifactWish")).toBe(false);
  });

  it.each(TAPS)("%s", (action, tap) => {
    const world = startArtifactWorld();
    w = world;
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    // A function rather than a stored list, so that each expectation counts the requests made up
    // to that moment.
    const sent = () => world.server.requests.filter((r) => r.action === action);
    tap(world.model);
    tap(world.model);
    expect(sent()).toHaveLength(1);
    world.server.flush();
    // Once the reply is in, the same tap must go through again, taking the count from 1 to 2.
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
    ["resetArtifactLv", (m, id) => m.reqResetArtifactLv(id)],
  ])("%s", (action, tap) => {
    const world = startArtifactWorld();
    w = world;
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    tap(world.model, 1);
    tap(world.model, 2);
    // Repeats the first tap while it is still pending: ids 1, 2, 1 give two requests, so sending
    // for artifact 2 did not release the hold on artifact 1.
    tap(world.model, 1);
    expect(world.server.requests.filter((r) => r.action === action)).toHaveLength(2);
  });
});

describe("the artifact requests whose body differs are each sent while the first waits", () => {
  it.each<[string, string, (m: ArtifactModel) => void, (m: ArtifactModel) => void]>([
    [
      "one level, then all levels",
      "upgradeArtifactLv",
      (m) => m.reqUpgradeArtifactLv(2, 1),
      (m) => m.reqUpgradeArtifactLv(2, 2),
    ],
    [
      "keep, then discard a roll",
      "saveArtifactWish",
      (m) => m.reqSaveOrResetArtifactWish(2, 1),
      (m) => m.reqSaveOrResetArtifactWish(2, 2),
    ],
  ])("%s", (_case, action, first, second) => {
    const world = startArtifactWorld();
    w = world;
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    first(world.model);
    second(world.model);
    const sent = world.server.requests.filter((r) => r.action === action);
    expect(sent).toHaveLength(2);
    // Ties the two sends to their differing bodies, which the count alone would not show.
    expect(sent[0]?.fields).not.toEqual(sent[1]?.fields);
  });
});
