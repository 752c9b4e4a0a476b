/*
 * Starts a complete local run at three window sizes and measures where the home HUD stands against
 * the canvas. `HUD_PINS` drives the check: `layout` collects one world rectangle per named node,
 * and `inset` turns a rectangle and an edge into a distance that is compared with the pinned
 * margin. The window size, the resolution manager and the root fitting are set up in that order
 * before the run starts. The window is then turned on its side and back, and the second layout
 * must equal the first.
 */
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { keepSceneRootsFitted } from "../src/app/browser/fitRoots.js";
import { LocalGameRun } from "../src/app/localGame.js";
import type { Rect } from "../src/engine/assets/types.js";
import { director } from "../src/engine/director.js";
import type { Node } from "../src/engine/Node.js";
import { UITransform } from "../src/engine/ui/UITransform.js";
import { view } from "../src/engine/ui/View.js";
import { qv } from "../src/framework/qv.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { ResolutionManager } from "../src/main/ResolutionManager.js";
import { loadTableSchema } from "../tools/gen-tables.js";
import { setSources } from "../tools/pack-table-set.js";
import { encodePack } from "../tools/pack-tables.js";
import { endSampleRun } from "./support/localRun.js";
import { resetLoginState } from "./support/login/index.js";
import { resetStartupState, samplePreloginPack, silenceConsole } from "./support/startup.js";

/**
 * Resolved from the module's own URL, so the tables are found whatever directory the tests are
 * started from.
 */
const MAIN_DIR = fileURLToPath(new URL("../data/sample/tables/main", import.meta.url));

/**
 * Kept outside the test so that the cleanup can stop the fitting even after a failed expectation;
 * null while nothing is being fitted.
 */
let stopFitting: (() => void) | null = null;

afterEach(() => {
  // The optional call covers a test that failed before fitting began, and clearing the variable
  // keeps a later cleanup from calling the same function again.
  stopFitting?.();
  stopFitting = null;
  endSampleRun();
});

/**
 * Throws on a missing node or transform, so a renamed HUD node fails under its own name instead of
 * as an undefined rectangle in a later comparison.
 */
function box(node: Node | null | undefined, name: string): Rect {
  const rect = node?.getComponent(UITransform)?.getBoundingBoxToWorld();
  if (!rect) throw new Error(`no node "${name}" with a UI transform in the running scene`);
  return rect;
}

/**
 * Searches beneath the home view alone, so a node of the same name in another view cannot be
 * measured by mistake. Null while that view is not open, which `box` turns into an error.
 */
function homeNode(name: string): Node | null {
  return qv.gui.getUI(UIID.HomeView)?.findDescendant(name) ?? null;
}

type Edge = "top" | "bottom" | "left" | "right";

/** How far inside the screen's edge a rectangle's edge stands, in design pixels. */
function inset(rect: Rect, screen: Rect, edge: Edge): number {
  if (edge === "left") return rect.x - screen.x;
  // A screen from x 0 with width 750 and a rectangle at x 700 with width 40 give 750 - 740 = 10. A
  // rectangle reaching past the edge gives a negative number.
  if (edge === "right") return screen.x + screen.width - (rect.x + rect.width);
  if (edge === "bottom") return rect.y - screen.y;
  // The remaining case is the top. World y grows upwards, so the upper edge is y plus height.
  return screen.y + screen.height - (rect.y + rect.height);
}

/** The HUD's nodes pinned to an edge of the screen, and how far in they are pinned. */
const HUD_PINS: ReadonlyArray<readonly [string, Edge, number]> = [
  ["$img_top", "top", 0],
  ["$img_top", "left", 0],
  ["$img_top", "right", 0],
  ["$img_bot", "bottom", 0],
  ["$img_bot", "left", 0],
  ["$img_bot", "right", 0],
  ["$btn_battle", "left", 15],
  ["$nd_funcs_left", "left", 10],
  ["$nd_top_func", "right", 10],
  ["$nd_left", "left", 10],
  ["$nd_right", "right", 10],
  ["$btn_onHook", "left", 15],
  ["$btn_assist", "right", 15],
];

/** Where the scene's roots and the HUD's pinned nodes stand. */
function layout(): Record<string, Rect> {
  const scene = director.getScene();
  const out: Record<string, Rect> = {
    Canvas: box(scene?.getChildByName("Canvas"), "Canvas"),
    UIRoot: box(scene?.findDescendant("UIRoot"), "UIRoot"),
    GameNotice: box(qv.gui.getUI(UIID.GameNotice), "GameNotice"),
  };
  // A node pinned to several edges, such as `$img_top`, is measured once for each entry and stored
  // under the same key.
  for (const [name] of HUD_PINS) out[name] = box(homeNode(name), name);
  return out;
}

describe("the screen fit, headless", () => {
  it.each([
    [390, 844],
    [844, 390],
    [360, 640],
  ])(
    "on a %i x %i window the home HUD stands at the screen's edges from the first layout on, and a resize away and back changes nothing",
    { timeout: 60_000 },
    async (width, height) => {
      // The login and start-up state outlives a single row of the table, so each row begins by
      // resetting it.
      resetLoginState();
      resetStartupState();
      silenceConsole();
      view.setWindowSize(width, height);
      // as the page does: the roots are fitted after the fit policy for the new size is in force
      ResolutionManager.instance.startup();
      stopFitting = keepSceneRootsFitted();
      // One schema serves both reading the table sources and encoding them, so the pack matches
      // the layout it was read with.
      const schema = loadTableSchema();
      const run = await LocalGameRun.start({
        print: () => {},
        preloginPack: samplePreloginPack(),
        mainPack: encodePack(schema, setSources("main", MAIN_DIR, schema)).pack,
      });
      try {
        expect(await run.toHome()).toMatchObject({ ok: true, stage: "home" });
        // Taken before any resize, so a fit that came right only after a resize event would fail
        // here.
        const first = layout();
        const visible = view.getVisibleSize();
        expect([first.UIRoot.width, first.UIRoot.height]).toEqual([visible.width, visible.height]);
        expect(first.UIRoot).toEqual(first.Canvas);
        const screen = first.Canvas;
        // Each result keeps its name and edge, for example `["$btn_battle", "left", 15]`, so a
        // mismatch shows which pin moved.
        const insets = HUD_PINS.map(([name, edge]) => [name, edge, inset(first[name] as Rect, screen, edge)]);
        expect(insets).toEqual(HUD_PINS.map(([name, edge, margin]) => [name, edge, expect.closeTo(margin, 6)]));
        // the marquee keeps its place below the top edge
        expect(inset(first.GameNotice, screen, "top")).toBeCloseTo(210, 6);

        view.setWindowSize(height, width);
        // The condition never holds, so the wait uses its full allowance of 3 and the new size can
        // be laid out.
        await run.until(() => false, 3);
        // Proves that the resize took effect; otherwise the final equality could pass with a
        // window that had not changed at all.
        expect(layout().Canvas).not.toEqual(screen);
        view.setWindowSize(width, height);
        await run.until(() => false, 3);
        // Compares the rectangles exactly, without tolerance, so even a small drift left over from
        // the two resizes would show.
        expect(layout()).toEqual(first);
      } finally {
        await run.close();
      }
    },
  );
});
