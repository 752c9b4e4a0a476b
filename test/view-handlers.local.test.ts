import { afterEach, describe, expect, it } from "vitest";
import { director, game, input, screen, view } from "../src/engine/index.js";
import type { Node } from "../src/engine/Node.js";
import { Button } from "../src/engine/ui/Button.js";
import { qv } from "../src/framework/qv.js";
import { GameHeartbeatManager } from "../src/gamebase/session/GameHeartbeatManager.js";
import { pageMgr } from "../src/script/shell/router/PageManager.js";
import { NOT_OPENED } from "./buttons-answer.exceptions.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";
import { openViews, registeredViews } from "./support/viewWalk.js";

afterEach(() => {
  endSampleRun();
});

/** Frames a view is given to stand once asked for. */
const OPEN_FRAMES = 20;
/** Frames a standing view is given before it is counted, and a close before the next opening. */
const SETTLE_FRAMES = 2;
const SHOWINGS = 4;

/** The listener lists the emitters keep to themselves; a count is all this test reads of them. */
type ListenerLists = Map<string, readonly unknown[]>;

/** Listeners of the game's bus and of the engine's global emitters, by event. */
function globalListeners(): Map<string, number> {
  const bus = (qv.event as unknown as { _events: ListenerLists })._events;
  const out = new Map([...bus].map(([event, list]) => [`bus ${event}`, list.length]));
  for (const [name, emitter] of Object.entries({ director, input, view, screen, game })) {
    const lists = (emitter as unknown as { _listeners: ListenerLists })._listeners;
    for (const [event, list] of lists) out.set(`${name} ${event}`, list.length);
  }
  return out;
}

/** Node listeners and button click handlers of the view's tree, by node path and event. */
function treeHandlers(root: Node): Map<string, number> {
  const out = new Map<string, number>();
  const walk = (node: Node, path: string): void => {
    const lists = (node as unknown as { _events: { _listeners: ListenerLists } })._events._listeners;
    for (const [event, list] of lists) out.set(`${path} ${event}`, list.length);
    const button = node.getComponent(Button);
    if (button) out.set(`${path} click`, button.clickEvents.length);
    node.children.forEach((child, i) => {
      walk(child, `${path}/${child.name}#${i}`);
    });
  };
  walk(root, "");
  return out;
}

describe("every registered view on the sample, opened and closed again", () => {
  it(`holds one of each listener and click handler over ${SHOWINGS} showings`, { timeout: 240_000 }, async () => {
    const run = await startSampleRun({ print: () => {} });
    const stacked: string[] = [];
    const notOpened: string[] = [];
    let counted = 0;
    try {
      expect(await run.toHome()).toMatchObject({ ok: true });
      GameHeartbeatManager.instance.stop();
      const home = openViews();
      const frames = async (n: number): Promise<void> => {
        for (let i = 0; i < n; i++) await run.frame();
      };
      // closed as the game closes them, so a view the close cache keeps comes back as the same instance
      const closeAll = async (): Promise<void> => {
        for (let round = 0; round < 3; round++) {
          for (const layer of [qv.gui.dialog, qv.gui.system]) if (layer) layer.params = [];
          const extra = [...openViews()].filter((v) => !home.has(v));
          if (extra.length === 0) return;
          for (const v of extra) pageMgr.close(v);
          await frames(SETTLE_FRAMES);
        }
      };
      for (const { id, name } of registeredViews()) {
        if (home.has(id)) continue;
        const showings: Map<string, number>[] = [];
        for (let showing = 0; showing < SHOWINGS; showing++) {
          pageMgr.open(id, null);
          const stands = await run.until(() => qv.gui.getUI(id)?.activeInHierarchy === true, OPEN_FRAMES);
          await frames(SETTLE_FRAMES);
          const root = qv.gui.getUI(id);
          if (stands && root) showings.push(new Map([...globalListeners(), ...treeHandlers(root)]));
          await closeAll();
        }
        // the first showing loads the view and its parts from disk, and a busy machine may count it
        // before a late part has added its listeners: the second, from warm assets, is the measure
        const first = showings[1];
        const last = showings[SHOWINGS - 1];
        if (showings.length < SHOWINGS || !first || !last) {
          notOpened.push(name);
          continue;
        }
        counted++;
        // what the second showing had, the last has as often: a count that grew was added again on showing
        for (const [key, before] of first) {
          const after = last.get(key) ?? 0;
          if (before > 0 && after > before) stacked.push(`${name}: ${key} ${before} -> ${after}`);
        }
      }
    } finally {
      await run.close();
    }
    expect(stacked).toEqual([]);
    expect(notOpened.sort()).toEqual(Object.keys(NOT_OPENED).sort());
    expect(counted).toBeGreaterThan(300);
  });
});
