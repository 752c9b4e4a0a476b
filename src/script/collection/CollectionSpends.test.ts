import { afterEach, describe, expect, it } from "vitest";
import { startCollectionWorld } from "../../../test/support/collection.js";
import { startEmblemWorld } from "../../../test/support/emblem.js";
import { EMBLEM_SPENDS } from "./emblem/EmblemModel.js";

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
    expect(sent()).toHaveLength(1);
    world.server.flush();
    tap(world.model);
    expect(sent()).toHaveLength(2);
  }

  it("covers every guarded emblem request", () => {
    expect(new Set(emblemTaps.map(([action]) => action))).toEqual(EMBLEM_SPENDS);
  });

  it.each(emblemTaps)("treasure.%s", (action, tap) => run(action, tap));

  it.each<[string, (model: ReturnType<typeof startCollectionWorld>["model"]) => void]>([
    ["unlock", (m) => m.reqCallCollection(1)],
    ["upStar", (m) => m.reqUpgradeCollectionStar(1)],
    ["awake", (m) => m.reqAwakeCollection(1, [])],
  ])("collection.%s", (action, tap) => {
    const world = startCollectionWorld();
    dispose = world.dispose;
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
