/**
 * The game-screens benchmark's page: the browser entry as it ships (start-up, login, the game),
 * with a meter over its frames. The game's step is timed around `game.step`, the renderer times
 * its own mirror and draw (`renderCosts`), so the runner can split each frame of a screen the game
 * shows between the three; it walks the game from home by taps as a player does.
 */
import "../../src/app/browser/main.js";
import { changeFeed, director, EDirty, game, Node, Scene, UITransform, view } from "../../src/engine/index.js";
import { renderCosts } from "../../src/render/index.js";

/** What the frames of one stretch of time cost. */
export interface StretchCosts {
  seconds: number;
  frames: number;
  /** The game's own step, the mirror taken out (it runs inside the step). */
  stepMs: number;
  mirrorMs: number;
  drawMs: number;
  /** Frames the renderer drew: only those after something changed. */
  draws: number;
  /** The longest frame's main-thread time (step, mirror and draw). */
  longestMs: number;
}

interface ScreensBench {
  /** The costs of the frames within the next `ms` milliseconds. */
  measure(ms: number): Promise<StretchCosts>;
  /** The sample arena record fought on the arena's battle screen, in place of the game's scene; its stream hash. */
  fightArena(): Promise<string>;
  /** Whether the arena fight has its avatars on the field. */
  arenaStanding(): boolean;
  /**
   * What the change feed handed out within the next `ms` milliseconds: the nodes changed most
   * often (by the path of their last names) with their flags and how many frames changed them.
   */
  changes(ms: number): Promise<string[]>;
}

declare global {
  interface Window {
    qvScreens: ScreensBench;
  }
}

let frames = 0;
let stepMs = 0;
let longestMs = 0;
/** The last frame's step, and the draw time summed when it ended: its draw follows it. */
let lastStepMs = 0;
let drawMsAtStepEnd = 0;
const step = game.step.bind(game);
// the one seam around the game's frame: the page's loop calls `game.step`, then the renderer draws
game.step = (dt: number): void => {
  longestMs = Math.max(longestMs, lastStepMs + renderCosts.drawMs - drawMsAtStepEnd);
  const start = performance.now();
  step(dt);
  lastStepMs = performance.now() - start;
  drawMsAtStepEnd = renderCosts.drawMs;
  stepMs += lastStepMs;
  frames += 1;
};

function snapshot() {
  return {
    at: performance.now(),
    frames,
    stepMs,
    mirrorMs: renderCosts.mirrorMs,
    drawMs: renderCosts.drawMs,
    draws: window.qvWeb?.draws() ?? 0,
  };
}

let arenaAvatars = 0;

window.qvScreens = {
  measure: (ms) =>
    new Promise((resolve) => {
      const before = snapshot();
      longestMs = 0;
      setTimeout(() => {
        const after = snapshot();
        const mirrorMs = after.mirrorMs - before.mirrorMs;
        resolve({
          seconds: (after.at - before.at) / 1000,
          frames: after.frames - before.frames,
          stepMs: after.stepMs - before.stepMs - mirrorMs,
          mirrorMs,
          drawMs: after.drawMs - before.drawMs,
          draws: after.draws - before.draws,
          longestMs,
        });
      }, ms);
    }),
  fightArena: async () => {
    type GamePart = typeof import("../../src/app/browser/gamePart.js");
    // the address the browser entry loads the game's part from: the same module, already there
    const part = (await import(new URL("chunks/gamePart.js", import.meta.url).href)) as GamePart;
    const shown = await part.fightModeOnScreen({
      layout: "prefabs/BattleArenaView",
      language: "en",
      framesUntil,
      mount: (screen) => {
        const scene = new Scene("BattleArena");
        const root = new Node("Canvas");
        const visible = view.getVisibleSize();
        root.addComponent(UITransform).setContentSize(visible.width, visible.height);
        scene.addChild(root);
        root.addChild(screen);
        director.runSceneImmediate(scene);
      },
      rate: 1,
      progress: (read) => {
        const poll = (): void => {
          arenaAvatars = read().avatars;
          requestAnimationFrame(poll);
        };
        poll();
      },
    });
    return shown.hash;
  },
  arenaStanding: () => arenaAvatars > 0,
  changes: (ms) =>
    new Promise((resolve) => {
      const seen = new Map<string, { flags: number; count: number }>();
      const stop = changeFeed.subscribe((changes) => {
        for (const { node, flags } of changes) {
          const key = pathOf(node);
          const entry = seen.get(key) ?? { flags: 0, count: 0 };
          entry.flags |= flags;
          entry.count += 1;
          seen.set(key, entry);
        }
      });
      setTimeout(() => {
        stop();
        resolve(
          [...seen.entries()]
            .sort((a, b) => b[1].count - a[1].count)
            .slice(0, 12)
            .map(([key, { flags, count }]) => `${count}x ${key} [${flagNames(flags)}]`),
        );
      }, ms);
    }),
};

function pathOf(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n && names.length < 4; n = n.parent) names.unshift(n.name);
  return names.join("/");
}

function flagNames(flags: number): string {
  return Object.entries(EDirty)
    .filter(([, bit]) => typeof bit === "number" && bit !== 0 && (flags & bit) !== 0)
    .map(([name]) => name)
    .join(",");
}

/** Frames of the page until the condition holds; false after `limit` frames. */
function framesUntil(condition: () => boolean, limit: number): Promise<boolean> {
  return new Promise((resolve) => {
    let left = limit;
    const next = (): void => {
      if (condition()) resolve(true);
      else if (--left <= 0) resolve(false);
      else requestAnimationFrame(next);
    };
    next();
  });
}
