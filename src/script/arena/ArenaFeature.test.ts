/*
 * Checks what ArenaFeature.ts registers with the shell, an effect of merely importing it. Each
 * suite starts the framework and a feature session, then reaches the models through the registry
 * or the seams as other screens would. Covered are the brawl's place in the init order, the
 * arena's values in the item routes, and the ending and renewal of push subscriptions when a
 * session starts again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { arrayingSeams } from "../battlescreens/formation/ArrayingSeams.js";
import { battleFlowSeams } from "../shell/models/BattleFlowSeams.js";
import { featureModels, MODEL_INIT_ORDER, type ModelInitName } from "../shell/models/FeatureRegistry.js";
import { shopRouteSeams } from "../shell/models/ShopSeams.js";
import { ArenaModel } from "./arena/ArenaModel.js";
import { WildBrawlModel } from "./brawl/WildBrawlModel.js";
import "./ArenaFeature.js";

describe("the brawl in the shell", () => {
  let h: FrameworkHarness;
  beforeEach(() => {
    h = startFramework();
    featureModels.startSession();
  });
  afterEach(async () => {
    // The subscription map belongs to the shared request object, so entries made by an init would
    // otherwise carry over into the next test.
    httpRequest.subscribeMap.clear();
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    await h.dispose();
  });

  it("has its own place after the peak arena, and its init subscribes the brawl's pushes", () => {
    const order = MODEL_INIT_ORDER as readonly string[];
    expect(order.indexOf("WildBrawlModel")).toBe(order.indexOf("PeakArenaModel") + 1);
    // The test compares the growth of the map and not its size, so subscriptions that already
    // exist don't affect the result.
    const before = httpRequest.subscribeMap.size;
    featureModels.model("WildBrawlModel")?.init?.();
    expect(httpRequest.subscribeMap.size - before).toBe(14);
    expect(arrayingSeams.wildBrawl).toBe(WildBrawlModel.instance);
    expect(typeof battleFlowSeams.wildBrawlBattle).toBe("function");
  });
});

describe("the arena in the item routes", () => {
  let h: FrameworkHarness;
  beforeEach(() => {
    h = startFramework();
    featureModels.startSession();
  });
  afterEach(async () => {
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    await h.dispose();
  });

  it("gives the routes the record's num and the free fights' line, 0 before the record", () => {
    // No record has been pushed yet, so the seam's `?? 0` supplies the answer.
    expect(shopRouteSeams.arenaNum()).toBe(0);
    // `num` and `freeNum` differ on purpose: 4 must come back as the route's number, while the 2
    // of 5 free fights appear in the line of text.
    ArenaModel.instance.onInfo({ num: 4, freeNum: 2, maxFreeNum: 5 });
    expect([shopRouteSeams.arenaNum(), shopRouteSeams.arenaFightTimes()]).toEqual([
      4,
      ArenaModel.instance.getFightTimesString(),
    ]);
    expect(shopRouteSeams.arenaFightTimes()).toContain("2</color>/5");
  });
});

describe("the arenas' pushes across a relogin", () => {
  let h: FrameworkHarness;
  beforeEach(() => {
    h = startFramework();
    featureModels.startSession();
  });
  afterEach(async () => {
    httpRequest.subscribeMap.clear();
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    await h.dispose();
  });

  // The underscore closes the module name, so a longer name that merely begins the same way is not
  // counted.
  const routesOf = (module: string) => [...httpRequest.subscribeMap.keys()].filter((k) => k.startsWith(`${module}_`));

  it.each<[ModelInitName, string]>([
    ["ArenaModel", "arena"],
    ["ArenaCrossModel", "kuaArena"],
    ["PeakArenaModel", "predictionContest"],
    ["WildBrawlModel", "wastelandBrawl"],
  ])("%s: a new session ends its subscriptions, and its init makes each once", (name, module) => {
    featureModels.model(name)?.init?.();
    const first = routesOf(module);
    // Without this, a module that subscribes nothing would pass the comparisons below with two
    // empty lists.
    expect(first.length).toBeGreaterThan(0);
    featureModels.startSession();
    // the old session's model hears nothing of the new one
    expect(routesOf(module)).toEqual([]);
    // The old model instance has to go too, so that the second init runs on a new one as after a
    // real relogin.
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    featureModels.model(name)?.init?.();
    // Compares the keys in insertion order, so the second init must subscribe the same routes in
    // the same sequence.
    expect(routesOf(module)).toEqual(first);
  });
});
