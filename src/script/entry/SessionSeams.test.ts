import "./features.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import {
  type FeatureModel,
  featureModels,
  MODEL_INIT_ORDER,
  type ModelInitName,
  type SeamKey,
} from "../shell/models/FeatureRegistry.js";
import { MainGameBaseInitStep } from "./MainGameBaseInitStep.js";
import { MainGameModelInitStep } from "./MainGameModelInitStep.js";

let h: ShellHarness;
let probe: ModelInitName;
/** The area whose place the probe borrowed, put back after the test. */
let lent: FeatureModel | null = null;

/** What the entry runs of a session before the login-next request: the base init, then the models. */
function enterSession(): void {
  new MainGameBaseInitStep().run();
  expect(new MainGameModelInitStep().run()).toEqual({ success: true, message: "" });
}

/** Every declared seam's value, read as the session's readers read it. */
function readAll(): Map<SeamKey, unknown> {
  return new Map(featureModels.declaredKeys().map((key) => [key, featureModels.seam(key)]));
}

beforeEach(() => {
  h = startShell();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // a place of the init order for a model of this test: a free one, else the last area's, lent
  const places = MODEL_INIT_ORDER.filter(
    (name) => name !== "PlatformService.delegate.initData" && name !== "RedDotManager",
  );
  const free = places.find((name) => !featureModels.model(name));
  probe = free ?? (places.at(-1) as ModelInitName);
  lent = free ? null : (featureModels.model(probe) ?? null);
  if (lent) featureModels._unregisterForTest(probe);
});

afterEach(async () => {
  featureModels._unregisterForTest(probe);
  if (lent) featureModels.register(lent);
  featureModels.startSession();
  MainGameBaseInitStep._resetForTest();
  vi.restoreAllMocks();
  await h.dispose();
});

describe("a relogin as another account", () => {
  it("finds every declared seam at its default before the new session's models init", () => {
    enterSession();
    const defaults = readAll();
    expect(defaults.size).toBeGreaterThan(0);
    // the first account's session leaves a value set by hand on every seam
    const markers = new Map<SeamKey, unknown>();
    for (const key of defaults.keys()) {
      const marker = { heldBy: "the first account", key };
      markers.set(key, marker);
      featureModels.set(key, marker as never);
    }
    const stillHeld = (): SeamKey[] => [...markers].filter(([key, m]) => featureModels.seam(key) === m).map(([k]) => k);

    const journal: string[] = [];
    let heldAtFirstInit: SeamKey[] | null = null;
    const firstInit = (): void => {
      heldAtFirstInit ??= stillHeld();
    };
    featureModels.register({
      name: probe,
      reset: () => journal.push("reset"),
      init: () => {
        firstInit();
        journal.push("init");
      },
      seams: {},
      controllers: [() => ({ init: () => journal.push("controller") })],
    });
    let resets = 1;
    let inits = 1;
    for (const name of MODEL_INIT_ORDER) {
      const model = featureModels.model(name);
      if (!model || name === probe) continue;
      if (journalStep(model, "reset", () => journal.push("reset"))) resets++;
      if (
        journalStep(model, "init", () => {
          firstInit();
          journal.push("init");
        })
      )
        inits++;
    }

    enterSession();

    expect(heldAtFirstInit).toEqual([]);
    expect(journal.lastIndexOf("reset")).toBeLessThan(journal.indexOf("controller"));
    expect(journal.indexOf("controller")).toBeLessThan(journal.indexOf("init"));
    expect(journal.filter((e) => e === "controller")).toHaveLength(1);
    expect(journal.filter((e) => e === "reset")).toHaveLength(resets);
    expect(journal.filter((e) => e === "init")).toHaveLength(inits);
    const after = readAll();
    for (const [key, value] of after) {
      expect(value, key).not.toBe(markers.get(key));
      // a seam no model fills reads its empty default, made anew like the first session's
      if (!featureModels.fillerOf(key)) expect(shape(value), key).toEqual(shape(defaults.get(key)));
    }
  });
});

/**
 * A value as far as a default can be told apart: an empty default is made anew per session, so its
 * functions are new closures of the same source.
 */
function shape(value: unknown, depth = 3): unknown {
  if (typeof value === "function") return `function ${value.toString()}`;
  if (value === null || typeof value !== "object" || depth === 0) return value;
  if (Array.isArray(value)) return value.map((item) => shape(item, depth - 1));
  const fields = Object.entries(value).map(([name, field]) => [name, shape(field, depth - 1)]);
  return { type: value.constructor?.name, fields: Object.fromEntries(fields) };
}

/** Notes each run of a model's step before the step itself; false when the model has no such step. */
function journalStep(model: FeatureModel, step: "reset" | "init", note: () => void): boolean {
  const own = model[step];
  if (!own) return false;
  vi.spyOn(model as Required<FeatureModel>, step).mockImplementation(function (this: FeatureModel) {
    note();
    own.call(this);
  });
  return true;
}
