/*
 * Checks how the router picks a backend, carries rate and pause over, and passes effect operations
 * on. The legacy manager is the real component on a real node, while the data-driven side is the
 * real BattleEffectSystem over a fake compiler and runtime. Tests choose a side by setting a
 * global key and calling selectForNextBattle, then compare the strings the fake runtime pushed
 * into a shared calls array. Global keys and the static parts outlive a router, so they are put
 * back after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/Node.js";
import { logger } from "../../../framework/QvLogger.js";
import { BattleDisplayCfg, type BattleEffectCfg } from "../../battleflow/BattleDisplayCfg.js";
import {
  BATTLE_EFFECT_BACKEND_KEYS,
  BattleEffectBackendMode,
  BattleEffectBackendRouter,
} from "./BattleEffectBackendRouter.js";
import { createBattleEffectContext } from "./BattleEffectContext.js";
import type { BattleEffectAnyDefinition, BattleEffectDiagnostic } from "./BattleEffectDefinition.js";
import { BattleEffectDiagnosticCode, BattleEffectDiagnosticSeverity } from "./BattleEffectEnums.js";
import { BattleEffectCueSource as Cue, createBattleEffectSkillOwner } from "./BattleEffectOwner.js";
import {
  type BattleEffectCompilerPort,
  type BattleEffectRuntimePort,
  BattleEffectSystem,
  type BattleEffectSystemParts,
  type BattleEffectWorld,
} from "./BattleEffectSystem.js";
import { BattlePlayerEffectMgr } from "./BattlePlayerEffectMgr.js";
import type { LegacyBattleEffectHost } from "./LegacyBattleEffectBackend.js";

/**
 * The keys are set here and read through RuntimeGlobal.getObject(), so these tests depend on both
 * being the same object.
 */
const g = globalThis as Record<string, unknown>;
/**
 * The unit id and the number reappear in the legacy effect key, \"SkillEff_u1_5\", checked in the
 * last test.
 */
const owner = createBattleEffectSkillOwner("u1", 5);
const source = { tableName: "skillDisplay", rowId: "5", cue: Cue.SkillCast };

/** A runtime that notes each call; a compiler that gives one definition per config with res, an error for the rest. */
function fakeParts(calls: string[]): BattleEffectSystemParts {
  const compiler: BattleEffectCompilerPort = {
    compileList: (configs, hint) => {
      const definitions: BattleEffectAnyDefinition[] = [];
      const diagnostics: BattleEffectDiagnostic[] = [];
      configs.forEach((cfg, index) => {
        // A config fails simply by having no res, which lets a test mix good and failing ones in
        // one list.
        if (cfg.res) definitions.push({ resource: cfg.res } as unknown as BattleEffectAnyDefinition);
        else
          diagnostics.push({
            severity: BattleEffectDiagnosticSeverity.Error,
            code: BattleEffectDiagnosticCode.MissingResource,
            message: "视觉特效缺少资源名，已跳过",
            source: { tableName: hint.tableName, rowId: String(hint.rowId), cue: hint.cue, index },
          });
      });
      return { definitions, diagnostics };
    },
  };
  // Arrays are noted by length and objects as \"{}\". A call without arguments leaves the space
  // after the name, hence the expected \"clear \" and \"dispose \".
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(
        `${name} ${args.map((a) => (Array.isArray(a) ? a.length : typeof a === "object" ? "{}" : a)).join(" ")}`,
      );
    };
  const runtime = {
    // Notes whether the context is frozen, because the system is expected to pass on a frozen
    // copy.
    play: (defs: unknown[], context: unknown) => {
      calls.push(`play ${defs.length} frozen:${Object.isFrozen(context)}`);
    },
    reconcile: (defs: unknown[]) => {
      calls.push(`reconcile ${defs.length}`);
    },
    finishGroup: note("finishGroup"),
    disposeGroup: note("disposeGroup"),
    disposeBuffScope: note("disposeBuffScope"),
    updateBattleAngle: note("updateBattleAngle"),
    setPaused: note("setPaused"),
    setRate: note("setRate"),
    enterFocus: note("enterFocus"),
    exitFocus: note("exitFocus"),
    update: note("update"),
    clear: note("clear"),
    dispose: note("dispose"),
    getGroupSnapshots: () => [],
    getInstanceSnapshots: () => [],
  } as BattleEffectRuntimePort;
  // parts is a factory, so the compiler and runtime are handed over through a call.
  return () => ({ compiler, runtime });
}

/**
 * A scene in which no unit, projectile or position can be found.
 */
const host: LegacyBattleEffectHost = {
  getUnit: () => null,
  getProjectile: () => null,
  getScenePosition: () => false,
  playShake: () => {},
};

/**
 * Passing null stands for a build without the data-driven side. The router's constructor adds the
 * manager to the node, which is why it can be fetched from there afterwards.
 */
function routerOf(parts: BattleEffectSystemParts | null): {
  router: BattleEffectBackendRouter;
  mgr: BattlePlayerEffectMgr;
} {
  BattleEffectSystem.parts = parts;
  const node = new Node("player");
  const router = new BattleEffectBackendRouter(
    node,
    host,
    { sceneBelow: null, sceneAbove: null, focusBelow: null, focusAbove: null },
    {} as BattleEffectWorld,
    null,
    null,
  );
  return { router, mgr: node.getComponent(BattlePlayerEffectMgr) as BattlePlayerEffectMgr };
}

let warn: ReturnType<typeof vi.spyOn>;
/**
 * Read once at load, before any test replaces the static field.
 */
const partsBefore = BattleEffectSystem.parts;

beforeEach(() => {
  // Silences the logger and gives the tests a call count to check.
  warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
  vi.spyOn(logger, "log").mockImplementation(() => {});
  vi.spyOn(logger, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // A key left behind would choose the backend for the next test.
  for (const key of BATTLE_EFFECT_BACKEND_KEYS) delete g[key];
  BattleEffectSystem.parts = partsBefore;
});

describe("choosing the backend", () => {
  // The match is exact, so \"Runtime\" gives legacy. An empty first key counts as unset and lets
  // the second decide, whereas \"legacy\" in the first overrules \"runtime\" in the second.
  it.each([
    // [first key, second key, mode]
    [undefined, undefined, "legacy"],
    ["Runtime", undefined, "legacy"],
    ["runtime", undefined, "runtime"],
    [undefined, "runtime", "runtime"],
    ["", "runtime", "runtime"],
    ["legacy", "runtime", "legacy"],
    ["anything", undefined, "legacy"],
  ])("%s / %s: %s", (first, second, mode) => {
    // undefined in a row means the key is not created at all.
    if (first !== undefined) g[BATTLE_EFFECT_BACKEND_KEYS[0]] = first;
    if (second !== undefined) g[BATTLE_EFFECT_BACKEND_KEYS[1]] = second;
    const { router } = routerOf(fakeParts([]));
    expect(router.selectForNextBattle()).toBe(mode);
    expect(router.mode).toBe(mode);
  });

  it("asked for the data-driven side before it is built in: one warning, and the older side serves", () => {
    g[BATTLE_EFFECT_BACKEND_KEYS[0]] = "runtime";
    const { router } = routerOf(null);
    expect(router.selectForNextBattle()).toBe(BattleEffectBackendMode.Legacy);
    // A second selection meets the same obstacle but must not warn again.
    router.selectForNextBattle();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("rate and pause", () => {
  // Rates that are not above zero fall back to 1.
  it.each([
    [0, 1],
    [-2, 1],
    [2, 2],
  ])("setRate(%d) keeps %d", (rate, kept) => {
    const { router, mgr } = routerOf(null);
    router.setRate(rate);
    expect(router.rate).toBe(kept);
    expect(mgr._effectRate).toBe(kept);
  });

  it("are remembered across battles and given to the side chosen", () => {
    const calls: string[] = [];
    const { router, mgr } = routerOf(fakeParts(calls));
    router.setRate(2);
    router.setPaused(true);
    g[BATTLE_EFFECT_BACKEND_KEYS[0]] = "runtime";
    router.selectForNextBattle();
    // The rate and pause were set while the legacy side served, so the runtime hears of them on
    // selection, after its clear.
    expect(calls).toEqual(["clear ", "setRate 2", "setPaused true"]);
    // the older side was cleared: back to rate 1, not paused
    expect([mgr._effectRate, mgr._isPause]).toEqual([1, false]);
    // Without the key the next selection returns to legacy, which must get the remembered values
    // back after its reset.
    delete g[BATTLE_EFFECT_BACKEND_KEYS[0]];
    router.selectForNextBattle();
    expect([mgr._effectRate, mgr._isPause]).toEqual([2, true]);
  });
});

describe("the data-driven side", () => {
  const good = { ...BattleDisplayCfg.newBattleEffectCfg(), res: "fx" } as BattleEffectCfg;
  const bad = BattleDisplayCfg.newBattleEffectCfg();

  function runtimeRouter(calls: string[]): BattleEffectBackendRouter {
    g[BATTLE_EFFECT_BACKEND_KEYS[0]] = "runtime";
    const { router } = routerOf(fakeParts(calls));
    router.selectForNextBattle();
    // Empties the array in place, since the fake runtime holds this same array; a new one would no
    // longer receive its calls. It also drops the calls made by the selection.
    calls.length = 0;
    return router;
  }

  it("a play whose configs all fail reaches no runtime and is logged once, again after the next clear", () => {
    const calls: string[] = [];
    const router = runtimeRouter(calls);
    const context = createBattleEffectContext(owner);
    router.play([bad], source, context);
    router.play([bad], source, context);
    // Checked before clearBattle, which would add a call of its own.
    expect(calls).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(/^\[BattleEffectRuntime\]\[error\] 视觉特效缺少资源名，已跳过/);
    expect(router.system.getDiagnostics()).toHaveLength(1);
    // Clearing also forgets which diagnostics were logged, so the same failure is reported anew.
    router.clearBattle();
    router.play([bad], source, context);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("a reconcile whose configs all fail still reaches the runtime; plays get a frozen copy of the context", () => {
    const calls: string[] = [];
    const router = runtimeRouter(calls);
    const context = createBattleEffectContext(owner);
    // Zero definitions still matter to a reconcile: the runtime has to learn that the owner's list
    // is now empty.
    router.reconcile([bad], source, context);
    // The failing config is dropped and the good one still plays, so one definition arrives.
    router.play([good, bad], source, context);
    router.update(0.5);
    expect(calls).toEqual(["reconcile 0", "play 1 frozen:true", "update 0.5"]);
    // The caller's own context stays open to change.
    expect(Object.isFrozen(context)).toBe(false);
  });

  it("dispose deactivates the older side even while the data-driven one serves", () => {
    const calls: string[] = [];
    const router = runtimeRouter(calls);
    // The manager's clear is the visible sign that the legacy side was deactivated.
    const clear = vi.spyOn(router.legacy.mgr, "clear");
    router.dispose();
    expect(clear).toHaveBeenCalled();
    expect(calls).toEqual(["dispose "]);
  });
});

describe("the older side", () => {
  it("plays a reconcile like a play, and its update does nothing (the manager keeps its own clock)", () => {
    const { router, mgr } = routerOf(null);
    router.selectForNextBattle();
    const add = vi.spyOn(mgr, "addEffectByCfgs");
    const update = vi.spyOn(mgr, "update");
    const context = createBattleEffectContext(owner);
    const cfg = { ...BattleDisplayCfg.newBattleEffectCfg(), res: "fx" } as BattleEffectCfg;
    router.reconcile([cfg], source, context);
    router.update(1);
    expect(add).toHaveBeenCalledTimes(1);
    // refreshStateEffect is what distinguishes a reconcile from a plain play on this side.
    expect(add.mock.calls[0]?.[1]).toMatchObject({ effectKey: "SkillEff_u1_5", refreshStateEffect: true });
    expect(update).not.toHaveBeenCalled();
  });
});
