/*
 * These tests pin down how feature models fill the shell's seams: a value set by hand wins, then
 * the registered model's live value, then an empty default kept for one session. The first group
 * builds a fresh registry for each test, so its registrations touch nothing shared. The second
 * group works on the game's own `featureModels`, reading through the owners' names (`pageMgr`,
 * `sessionModels` and so on) and running the real init steps. Because that registry is shared,
 * those tests note the models they add and the ones they take out, and `afterEach` undoes both
 * before it starts a new session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { MainGameBaseInitStep } from "../../entry/MainGameBaseInitStep.js";
import { MainGameModelInitStep } from "../../entry/MainGameModelInitStep.js";
import { rewardSources } from "../../widgets/dialogs/RewardSources.js";
import { guildTipSeams } from "../home/GuildTipSeams.js";
import { pageMgr, resetPageManagerInstance } from "../router/PageManager.js";
import { unlockDialogSources } from "../unlock/UnlockDialogSources.js";
import {
  type FeatureModel,
  FeatureRegistry,
  featureModels,
  MODEL_INIT_ORDER,
  type ModelInitName,
  type SeamKey,
} from "./FeatureRegistry.js";
import { gameModels, resetGameModels } from "./GameModels.js";
import {
  LeastActivityModel,
  LeastBuildModel,
  LeastGuideModel,
  resetSessionModels,
  sessionModels,
} from "./GameSeams.js";
import { emptyModelRefs, type ShareModelRef, type ShellModelRefs } from "./ShellModels.js";
import { ShellUserModel, userModel } from "./UserModel.js";

describe("FeatureRegistry", () => {
  // Declares just the `pageMgr` seams, so `refs` is a record of getters and setters over this one
  // registry and not the game's `pageMgr`.
  function registry(): { reg: FeatureRegistry; refs: ShellModelRefs } {
    const reg = new FeatureRegistry();
    return { reg, refs: reg.defineGroup("pageMgr", emptyModelRefs) };
  }

  it("reads the seams added to a registered model as its own", () => {
    const { reg, refs } = registry();
    const live: ShareModelRef = { showInvitor: () => {} };
    reg.register({ name: "CardModel", seams: {} });
    reg.extend("CardModel", { "pageMgr.shareModel": () => live });
    expect(refs.shareModel).toBe(live);
  });

  it("reads a registered model's seam live, a hand-set value over it, and the empty default without either", () => {
    const { reg, refs } = registry();
    expect(refs.shareModel).toBeNull();
    // The filler closes over this variable rather than over the object, so assigning a new object
    // below must show at the next read. A registry that kept the value at registration would fail
    // there.
    let live: ShareModelRef = { showInvitor: () => {} };
    reg.register({ name: "CardModel", seams: { "pageMgr.shareModel": () => live } });
    expect(refs.shareModel).toBe(live);
    live = { showInvitor: () => {} };
    expect(refs.shareModel).toBe(live);
    const byHand: ShareModelRef = { showInvitor: () => {} };
    refs.shareModel = byHand;
    expect(refs.shareModel).toBe(byHand);
    // Clearing drops the hand-set value and the session's empty default but leaves the filler
    // registered, which is why the live object reads again and not null.
    reg.clear(["pageMgr.shareModel"]);
    expect(refs.shareModel).toBe(live);
  });

  it("makes the empty default anew for each session and resets the registered models in init order", () => {
    const reg = new FeatureRegistry();
    // The factory runs once for the member names and then again for each member on its first read
    // in a session. Fresh objects from it make the identity checks below meaningful.
    const group = reg.defineGroup("sessionModels", () => {
      return {
        guide: new LeastGuideModel(),
        build: new LeastBuildModel(),
        activity: new LeastActivityModel(),
        adFree: { isFree: false },
        voidModel: null,
        peakArena: null,
        analytics: null,
      };
    });
    // The first read stores the default, so the second read gives the same instance.
    // `startSession` empties that store, and the next read builds another one.
    const first = group.guide;
    expect(group.guide).toBe(first);
    const resets: string[] = [];
    // Registered on purpose in an order that differs from `MODEL_INIT_ORDER`: the guide model goes
    // in first but must be reset last of the three.
    for (const name of ["GuideModel", "userModel.initUserModel", "CardModel"] as const)
      reg.register({ name, reset: () => resets.push(name), seams: {} });
    reg.startSession();
    expect(group.guide).not.toBe(first);
    expect(resets).toEqual(["userModel.initUserModel", "CardModel", "GuideModel"]);
  });

  // Each row gives a title, the calls that must fail on a new registry, and the message expected.
  // Where a row makes several calls, the earlier ones are valid and the last one throws.
  it.each<[string, (reg: FeatureRegistry) => void, string]>([
    [
      "a name twice",
      (reg) => {
        reg.register({ name: "ShopModel", seams: {} });
        reg.register({ name: "ShopModel", seams: {} });
      },
      'feature model "ShopModel" is registered twice',
    ],
    [
      "a name outside the init order",
      (reg) => reg.register({ name: "NoSuchModel" as ModelInitName, seams: {} }),
      'feature model "NoSuchModel" has no place in the model init order',
    ],
    [
      "a seam two models fill",
      (reg) => {
        // No seam is declared in this registry, and `register` does not ask for that: it compares
        // the keys with those already filled. Models may therefore register before the seam's
        // owner has loaded.
        reg.register({ name: "ShopModel", seams: { "pageMgr.shopModel": () => null } });
        reg.register({ name: "CardModel", seams: { "pageMgr.shopModel": () => null } });
      },
      'feature seam "pageMgr.shopModel" of "CardModel" is filled by "ShopModel" already',
    ],
    [
      "seams added to a model that is not registered",
      (reg) => reg.extend("ShopModel", { "pageMgr.shopModel": () => null }),
      'feature model "ShopModel" is not registered',
    ],
    [
      "an added seam another model fills",
      (reg) => {
        reg.register({ name: "ShopModel", seams: { "pageMgr.shopModel": () => null } });
        reg.register({ name: "CardModel", seams: {} });
        reg.extend("CardModel", { "pageMgr.shopModel": () => null });
      },
      'feature seam "pageMgr.shopModel" of "CardModel" is filled by "ShopModel" already',
    ],
    [
      "a seam declared twice",
      (reg) => {
        // Declaring stores the factory without calling it, so the game's `guildTipSeams` is not
        // read here. The second call fails on the key alone.
        reg.defineSeam("guildTipSeams.guild", () => guildTipSeams.guild);
        reg.defineSeam("guildTipSeams.guild", () => guildTipSeams.guild);
      },
      'feature seam "guildTipSeams.guild" is declared twice',
    ],
    ["an undeclared seam read", (reg) => reg.seam("rewardSources"), 'feature seam "rewardSources" is not declared'],
  ])("refuses %s", (_what, act, message) => {
    expect(() => act(new FeatureRegistry())).toThrow(message);
  });

  it("lists the declared seams and who fills each, and the controllers in the order the models registered", () => {
    const { reg } = registry();
    const started: string[] = [];
    const controller = (name: string) => () => ({ init: () => started.push(name) });
    // The shop model registers before the player record, although the record comes first in the
    // init order. The expected `shop`, `a`, `b` thus shows that controllers follow registration,
    // unlike resets and inits.
    reg.register({ name: "ShopModel", seams: { "pageMgr.shopModel": () => null }, controllers: [controller("shop")] });
    reg.register({ name: "CardModel", seams: {} });
    reg.register({ name: "userModel.initUserModel", seams: {}, controllers: [controller("a"), controller("b")] });
    // The two lists match because `pageMgr` is the one group declared in this registry.
    expect(reg.declaredKeys()).toEqual(reg.keysOf("pageMgr"));
    expect(reg.fillerOf("pageMgr.shopModel")).toBe("ShopModel");
    expect(reg.fillerOf("pageMgr.shareModel")).toBeUndefined();
    for (const start of reg.controllers()) start().init();
    expect(started).toEqual(["shop", "a", "b"]);
    // Taking the model out removes its seams and its controller together: three controllers become
    // two, and the seam has no filler left.
    reg._unregisterForTest("ShopModel");
    expect(reg.controllers()).toHaveLength(2);
    expect(reg.fillerOf("pageMgr.shopModel")).toBeUndefined();
  });

  it("types each filled seam by its key", () => {
    const reg = new FeatureRegistry();
    // @ts-expect-error the share seam wants a share model
    reg.register({ name: "ShopModel", seams: { "pageMgr.shareModel": () => ({ isFirstChargeOver: () => true }) } });
    expect(reg.model("ShopModel")).toBeDefined();
  });
});

describe("the game's feature models", () => {
  let h: ShellHarness;
  // Names that `plug` registered during the current test; `afterEach` empties the list.
  const testModels: ModelInitName[] = [];

  function plug<K extends SeamKey>(model: FeatureModel<K>): void {
    // Registers before noting the name. If `register` throws, for instance on a name already in
    // use, the cleanup will not remove a model that this test did not add.
    featureModels.register(model);
    testModels.push(model.name);
  }

  /** Areas of the build that a test took out to see a seam unfilled; they are put back after it. */
  const takenOut: FeatureModel[] = [];

  /** Takes the area that fills the seam out of the registry until the test ends. */
  function takeOutFiller(key: SeamKey): void {
    // Does nothing for a seam without a filler. Otherwise the whole model leaves the registry, so
    // its init, its reset and its other seams are gone for the test as well.
    const name = featureModels.fillerOf(key);
    const model = name ? featureModels.model(name) : undefined;
    if (!name || !model) return;
    featureModels._unregisterForTest(name);
    takenOut.push(model);
  }

  beforeEach(() => {
    h = startShell();
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  afterEach(async () => {
    // The test's models must go first: they may hold the name or a seam of a model that was taken
    // out, and registering that one again would then throw. `splice(0)` empties each list while
    // handing over its entries, so nothing carries over to the next test.
    for (const name of testModels.splice(0)) featureModels._unregisterForTest(name);
    for (const model of takenOut.splice(0)) featureModels.register(model);
    // Comes after the registrations so that the models just put back are reset too, and values a
    // test set by hand are dropped.
    featureModels.startSession();
    MainGameBaseInitStep._resetForTest();
    vi.restoreAllMocks();
    await h.dispose();
  });

  it("gives the player record to the router and the widgets through its registration", () => {
    featureModels.startSession();
    expect(pageMgr.useModel).toBe(userModel);
    expect(gameModels.userModel).toBe(userModel);
    // `userModel` is a live import binding: this constant keeps the old record, while later uses
    // of the import see the one made by the next session.
    const before = userModel;
    featureModels.startSession();
    expect(userModel).not.toBe(before);
    expect(userModel).toBeInstanceOf(ShellUserModel);
    expect(pageMgr.useModel).toBe(userModel);
    expect(gameModels.userModel).toBe(userModel);
  });

  it.each<[string, () => unknown, (value: unknown) => void]>([
    ["pageMgr.shareModel", () => pageMgr.shareModel, (v) => expect(v).toBeNull()],
    ["sessionModels.voidModel", () => sessionModels.voidModel, (v) => expect(v).toBeNull()],
    ["unlockDialogSources", () => unlockDialogSources.current.constantNum("x", 7), (v) => expect(v).toBe(7)],
    ["guildTipSeams.guild", () => guildTipSeams.guild.clubId(), (v) => expect(v).toBeNull()],
    ["guildTipSeams.guildDuel", () => guildTipSeams.guildDuel.duelInfo(), (v) => expect(v).toBeNull()],
    ["guildTipSeams.peakArena", () => guildTipSeams.peakArena.peakInfo(), (v) => expect(v).toBeNull()],
    ["rewardSources", () => rewardSources.current.knowsCollection(1), (v) => expect(v).toBe(false)],
  ])("keeps %s at its empty default while no model fills it", (key, read, check) => {
    // The filler has to be gone before the read, or its value would hide the empty default. The
    // new session then drops any default or hand-set value left from earlier.
    takeOutFiller(key as SeamKey);
    featureModels.startSession();
    check(read());
  });

  /** Init-order names that no feature of this build registers, in init order: the test's own models take them. */
  function freeNames(count: number): ModelInitName[] {
    // once the areas of the build hold nearly every name, the last ones are taken out for the test
    for (const name of [...MODEL_INIT_ORDER].reverse()) {
      // Counts again before each removal, so no more models come out than needed. With `count` 3
      // and one name free, two models are taken out, starting from the end of the order; names
      // already free are passed over.
      if (MODEL_INIT_ORDER.filter((n) => !featureModels.model(n)).length >= count) break;
      const model = featureModels.model(name);
      if (!model) continue;
      featureModels._unregisterForTest(name);
      takenOut.push(model);
    }
    // Filtered afresh from the order, so the result is in init order and may include names that
    // were free from the start. Callers rely on that order.
    const free = MODEL_INIT_ORDER.filter((name) => !featureModels.model(name));
    if (free.length < count) throw new Error(`only ${free.length} init-order names are free for the test's models`);
    return free.slice(0, count);
  }

  /** A seam of the group that no feature fills for the test, read back through the group's own names. */
  function freeSeam(
    prefix: "pageMgr" | "sessionModels",
    skip: readonly string[] = [],
  ): { key: SeamKey; member: string } {
    const keys = featureModels.keysOf(prefix).filter((k) => !skip.includes(k));
    // once every area of the group has landed, one is taken out for the test
    const key = keys.find((k) => !featureModels.fillerOf(k)) ?? keys[0];
    if (!key) throw new Error(`the group ${prefix} has no seam`);
    takeOutFiller(key);
    // Cuts off the prefix and the dot: for `pageMgr.shopModel`, 7 + 1 characters go and
    // `shopModel` remains.
    return { key, member: key.slice(prefix.length + 1) };
  }

  it("fills a registered model's seams under the old names, and drops hand-set ones at the next session", () => {
    const [name] = freeNames(1);
    const page = freeSeam("pageMgr", ["pageMgr.shareModel", "pageMgr.useModel"]);
    const session = freeSeam("sessionModels");
    // Skips the seam chosen above, so the hand-set value goes to a seam the test's model does not
    // fill, and its reset can be seen to reach the empty default.
    const other = freeSeam("sessionModels", [session.key]);
    const refs = pageMgr as unknown as Record<string, unknown>;
    const sessions = sessionModels as unknown as Record<string, unknown>;
    const live = { live: true };
    const voidRef = { voidCallInfo: null, onGethd2138Info() {} };
    plug({
      name: name as ModelInitName,
      seams: { [page.key]: () => live, [session.key]: () => voidRef } as unknown as FeatureModel["seams"],
    });
    expect(refs[page.member]).toBe(live);
    expect(sessions[session.member]).toBe(voidRef);
    const byHand = { byHand: true };
    refs[page.member] = byHand;
    const before = sessions[other.member];
    sessions[other.member] = { byHand: true };
    expect(refs[page.member]).toBe(byHand);
    resetPageManagerInstance();
    resetGameModels();
    resetSessionModels();
    expect(refs[page.member]).toBe(live);
    // Compared by content, since the empty default may be a new object after the reset.
    expect(sessions[other.member]).toEqual(before);
  });

  it("runs the registered inits at their places in the order; a throwing one fails the step by its name", () => {
    // The names come in init order, but the models are plugged as second, first, third. The final
    // `calls` can therefore match only if the step follows the init order.
    const [first, second, third] = freeNames(3) as [ModelInitName, ModelInitName, ModelInitName];
    const calls: string[] = [];
    // Lets the same registered `init` fail on the first run and succeed on the second.
    const broken = { now: true };
    plug({ name: second, init: () => calls.push(second), seams: {} });
    plug({
      name: first,
      init: () => {
        if (broken.now) throw new Error("no table");
        calls.push(first);
      },
      seams: {},
    });
    plug({ name: third, init: () => calls.push(third), seams: {} });
    const step = new MainGameModelInitStep();
    expect(step.run()).toEqual({ success: false, message: `${first} 初始化失败` });
    // The first model threw before noting itself, and the step stopped there, so the inits of the
    // other two did not run.
    expect(calls).toEqual([]);
    broken.now = false;
    expect(step.run()).toEqual({ success: true, message: "" });
    expect(calls).toEqual([first, second, third]);
  });

  it("starts every registered model afresh in the base init of a relogin", () => {
    const [name] = freeNames(1) as [ModelInitName];
    const resets: string[] = [];
    plug({ name, reset: () => resets.push(name), seams: {} });
    const first = userModel;
    // This value and the next are set by hand and must not survive the relogin. The replaced
    // `constantNum` returns 1 for any input, whereas the default gives back the fallback passed to
    // it, so reading 3 at the end proves the replacement is gone.
    pageMgr.shareModel = { showInvitor: () => {} };
    unlockDialogSources.current = { ...unlockDialogSources.current, constantNum: () => 1 };
    new MainGameBaseInitStep().run();
    // One entry means the base init reset the model exactly once.
    expect(resets).toEqual([name]);
    expect(userModel).not.toBe(first);
    expect(pageMgr.useModel).toBe(userModel);
    expect(pageMgr.shareModel).toBeNull();
    expect(unlockDialogSources.current.constantNum("x", 3)).toBe(3);
  });
});
