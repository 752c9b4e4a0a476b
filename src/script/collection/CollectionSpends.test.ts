/*
 * Checks that a repeated spend is held back while an identical one waits for its reply, and that a
 * spend with different arguments still goes out. Each case starts a fake world, taps the model's
 * request methods and counts what its server received. Replies arrive only on flush, so the taps
 * before it all fall within the waiting time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startCollectionWorld } from "../../../test/support/collection.js";
import { startEmblemWorld } from "../../../test/support/emblem.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";

/**
 * Holds the running world's clean-up; each case sets it right after starting its world, so
 * afterEach disposes of it even when an expectation fails.
 */
let dispose: (() => Promise<void>) | null = null;

afterEach(async () => {
  await dispose?.();
  dispose = null;
});

const side = { id: 1, pos: 1, affix: "" };

describe("an album or emblem spend tapped twice before its reply sends one request", () => {
  const emblemTaps: [string, Parameters<typeof run>[1]][] = [
    ["train", (m) => m.reqTrain(1, 1)],
    ["build", (m) => m.reqBuild(1, 1)],
    ["recycle", (m) => m.reqRecycle([1])],
    ["wash", (m) => m.reqWash(side, side)],
  ];

  function run(action: string, tap: (model: ReturnType<typeof startEmblemWorld>["model"]) => void): void {
    const world = startEmblemWorld();
    dispose = world.dispose;
    const sent = () => world.server.requests.filter((r) => r.action === action);
    tap(world.model);
    tap(world.model);
    // Two taps leave one request; after the flush a third tap makes two, which shows that the
    // reply lets the same spend go again.
    expect(sent()).toHaveLength(1);
    world.server.flush();
    tap(world.model);
    expect(sent()).toHaveLength(2);
  }

  it("names every emblem spend to the request layer", () => {
    // Keeps the actions the request layer does not hold for "treasure", so a failure lists the
    // missing ones by name.
    expect(emblemTaps.filter(([action]) => !httpRequest.holdsIdentical("treasure", action))).toEqual([]);
  });

  it.each(emblemTaps)("treasure.%s", (action, tap) => run(action, tap));

  it.each<[string, (model: ReturnType<typeof startCollectionWorld>["model"]) => void]>([
    ["unlock", (m) => m.reqCallCollection(1)],
    ["upStar", (m) => m.reqUpgradeCollectionStar(1)],
    ["awake", (m) => m.reqAwakeCollection(1, [])],
  ])("collection.%s", (action, tap) => {
    const world = startCollectionWorld();
    dispose = world.dispose;
    // The server is set to refuse the action, so the flush below delivers a refusal instead of a
    // success.
    world.server.refuse.add(action);
    const sent = () => world.server.requests.filter((r) => r.action === action);
    tap(world.model);
    tap(world.model);
    expect(sent()).toHaveLength(1);
    // a refusal frees the action as a success would
    world.server.flush();
    tap(world.model);
    expect(sent()).toHaveLength(2);
  });
});

describe("an album or emblem spend for another entry goes while the first waits", () => {
  // Differs from side in its id alone, so that one field has to be enough to tell two washes
  // apart.
  const other = { id: 2, pos: 1, affix: "" };
  it.each<[string, (m: ReturnType<typeof startEmblemWorld>["model"], n: number) => void]>([
    ["train", (m, n) => m.reqTrain(n, 1)],
    ["build of a type", (m, n) => m.reqBuild(1, n)],
    ["build of a tier", (m, n) => m.reqBuild(n, 1)],
    ["recycle", (m, n) => m.reqRecycle([n])],
    ["wash", (m, n) => m.reqWash(side, n === 1 ? side : other)],
  ])("treasure.%s", (_case, tap) => {
    const world = startEmblemWorld();
    dispose = world.dispose;
    tap(world.model, 1);
    tap(world.model, 2);
    // The third tap repeats the first while both earlier ones still wait, so entries 1, 2, 1 must
    // give two requests: a different spend in between does not release the first.
    tap(world.model, 1);
    expect(world.server.requests).toHaveLength(2);
  });

  it.each<[string, (m: ReturnType<typeof startCollectionWorld>["model"], n: number) => void]>([
    ["unlock", (m, n) => m.reqCallCollection(n)],
    ["upStar", (m, n) => m.reqUpgradeCollectionStar(n)],
    ["awake", (m, n) => m.reqAwakeCollection(n, [])],
  ])("collection.%s", (action, tap) => {
    const world = startCollectionWorld();
    dispose = world.dispose;
    tap(world.model, 1);
    tap(world.model, 2);
    tap(world.model, 1);
    // Comparing the ids as well as the count shows that the held tap was the repeated 1, and that
    // the others went out in tap order.
    expect(world.server.requests.filter((r) => r.action === action).map((r) => r.fields.cId)).toEqual([1, 2]);
  });
});
