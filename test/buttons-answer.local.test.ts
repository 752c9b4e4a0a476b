import { existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { SAMPLE_BUNDLES_DIR } from "../src/app/localHost.js";
import { getComponentClass } from "../src/engine/assets/componentRegistry.js";
import { EventTouch } from "../src/engine/input/EventTouch.js";
import { Touch } from "../src/engine/input/Touch.js";
import { type Node, NodeEventType } from "../src/engine/Node.js";
import { Button } from "../src/engine/ui/Button.js";
import { Label } from "../src/engine/ui/Label.js";
import { RichText } from "../src/engine/ui/RichText.js";
import { Sprite } from "../src/engine/ui/Sprite.js";
import { Toggle } from "../src/engine/ui/Toggle.js";
import { UIOpacity } from "../src/engine/ui/UIOpacity.js";
import { UIRenderer } from "../src/engine/ui/UIRenderer.js";
import { QvLayerType } from "../src/framework/QvUIEnum.js";
import { qv } from "../src/framework/qv.js";
import { UIConfigData } from "../src/gamebase/define/UIConfigData.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { httpRequest } from "../src/gamebase/net/HttpRequest.js";
import { BaseDialog } from "../src/gamebase/ui/BaseDialog.js";
import { pageMgr } from "../src/script/shell/router/PageManager.js";
import { NO_WAY_BACK, NOT_OPENED, SILENT } from "./buttons-answer.exceptions.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";

afterEach(() => {
  endSampleRun();
});

const LAYERS = [
  QvLayerType.UI,
  QvLayerType.Hud,
  QvLayerType.PopUp,
  QvLayerType.Dialog,
  QvLayerType.System,
  QvLayerType.Notify,
  QvLayerType.Guide,
  QvLayerType.Tip,
] as const;
/** Frames a press is given to answer: a toast, a view or a request shows within them. */
const ANSWER_FRAMES = 4;
/** Frames a view is given to stand once asked for. */
const OPEN_FRAMES = 20;
/** Frames a view stands untouched, to learn what moves on its own (countdowns, idles, tweens). */
const DRIFT_FRAMES = 3;
/** A list repeats its cell; the first few cells stand for the rest. */
const MAX_CELLS = 3;
/** Frames a close is given to play out. */
const CLOSE_FRAMES = 20;
/** Frames before a silent press is tried again. */
const RETRY_FRAMES = 30;
/** Frames the walk waits at most for the requests in flight to be answered. */
const QUIET_FRAMES = 60;

function openViews(): Set<number> {
  const out = new Set<number>();
  for (const type of LAYERS) for (const id of qv.gui.getLayer(type)?.openIds() ?? []) out.add(id);
  return out;
}

/** What a player can see of the tree: each node's activity, and of the active ones their texts, pictures, states and places. */
function snapshot(root: Node, out = new Map<string, string>(), path = ""): Map<string, string> {
  root.children.forEach((child, i) => {
    const key = `${path}/${child.name}#${i}`;
    if (!child.active) {
      out.set(key, "off");
      return;
    }
    const label = child.getComponent(Label) ?? child.getComponent(RichText);
    const sprite = child.getComponent(Sprite);
    const paint = child.getComponent(UIRenderer);
    const button = child.getComponent(Button);
    const toggle = child.getComponent(Toggle);
    const opacity = child.getComponent(UIOpacity)?.opacity ?? 255;
    const at = child.position;
    const scale = child.scale;
    out.set(
      key,
      [
        label?.string ?? "",
        sprite?.spriteFrame?.name ?? "",
        paint ? `${paint.enabled} ${paint.color.toHEX("#rrggbbaa")}` : "",
        button?.interactable ?? "",
        toggle?.isChecked ?? "",
        Math.round(opacity),
        `${Math.round(at.x)},${Math.round(at.y)} ${scale.x.toFixed(2)},${scale.y.toFixed(2)}`,
      ].join("|"),
    );
    snapshot(child, out, key);
  });
  return out;
}

function changes(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>, drift: ReadonlySet<string>): string[] {
  const keys = new Set([...a.keys(), ...b.keys()]);
  return [...keys].filter((k) => !drift.has(k) && a.get(k) !== b.get(k));
}

function pathOf(node: Node, root: Node): string {
  const parts: string[] = [];
  for (let n: Node | null = node; n && n !== root; n = n.parent) parts.unshift(n.name);
  return parts.join("/");
}

/** The descendants at a path; list cells repeat a name, so a path may reach several. */
function nodesAt(root: Node, path: string): Node[] {
  let nodes = [root];
  for (const name of path.split("/")) nodes = nodes.flatMap((n) => n.children.filter((c) => c.name === name));
  return nodes;
}

/** The push buttons a player can press: active, interactable and enabled (toggles are not push buttons). */
function pushButtons(root: Node): Button[] {
  const out: Button[] = [];
  const walk = (node: Node): void => {
    if (!node.active) return;
    const button = node.getComponent(Button);
    if (button && !(button instanceof Toggle) && button.interactable && button.enabledInHierarchy) out.push(button);
    for (const child of node.children) walk(child);
  };
  walk(root);
  return out;
}

/** Drawn nodes named as a way back that listen to touches themselves, not through a push button. */
function touchTargets(root: Node): Node[] {
  const out: Node[] = [];
  const walk = (node: Node): void => {
    if (!node.active) return;
    const listens = node.hasEventListener(NodeEventType.TOUCH_END) || node.hasEventListener(NodeEventType.TOUCH_START);
    if (/back|close/i.test(node.name) && listens && !node.getComponent(Button)) out.push(node);
    for (const child of node.children) walk(child);
  };
  walk(root);
  return out;
}

let touchId = 0;
/** A whole touch on the node as the input hands it: a start and an end on its place. */
function press(node: Node): void {
  const at = node.worldPosition;
  const touch = new Touch(++touchId, at.x, at.y);
  node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, [touch], [touch]));
  node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, [touch], [touch]));
}

/** The registered views with a layout in the sample, as the view-id table lists them. */
function registeredViews(): { id: number; name: string }[] {
  return Object.entries(UIConfigData).flatMap(([id, config]) => {
    const name = UIID[Number(id)];
    if (!name || !getComponentClass(name)) return [];
    if (!existsSync(join(SAMPLE_BUNDLES_DIR, config.bundle ?? "", `${config.prefab}.prefab.json`))) return [];
    return [{ id: Number(id), name }];
  });
}

/** Dialogs that read a record the screen they open over asked for first, with that screen. */
const OPENED_OVER: Readonly<Record<string, string>> = {
  ArenaBuyKeyView: "ArenaView",
};

/** Whether the table lists the key, or every button of its view. */
function listed(key: string, table: Readonly<Record<string, string>>): boolean {
  return key in table || `${key.split("/")[0]}/*` in table;
}

interface WalkResult {
  notOpened: string[];
  silent: string[];
  noWayBack: string[];
  threw: string[];
}

describe("every registered view on the sample", () => {
  it("answers every push button and has a drawn way back", { timeout: 120_000 }, async () => {
    const run = await startSampleRun({ print: () => {} });
    const result: WalkResult = { notOpened: [], silent: [], noWayBack: [], threw: [] };
    try {
      expect(await run.toHome()).toMatchObject({ ok: true });
      const home = openViews();
      const scene = qv.gui.root as Node;
      const frames = async (n: number): Promise<void> => {
        for (let i = 0; i < n; i++) await run.frame();
      };
      // every press starts with the replies of the presses before it in: what they change is theirs
      const quiet = (): Promise<boolean> => run.until(() => httpRequest.urls.size === 0, QUIET_FRAMES);
      let asked = 0;
      const realOpen = qv.gui.open.bind(qv.gui);
      qv.gui.open = (...args: Parameters<typeof qv.gui.open>) => {
        asked++;
        realOpen(...args);
      };
      const realToast = qv.gui.toast.bind(qv.gui);
      qv.gui.toast = (...args: Parameters<typeof qv.gui.toast>) => {
        asked++;
        realToast(...args);
      };
      // what a press opened is closed again, queued dialogs included, so the next view opens alone
      const closeAllBut = async (keep: number | null): Promise<void> => {
        for (let round = 0; round < 3; round++) {
          for (const layer of [qv.gui.dialog, qv.gui.system]) if (layer) layer.params = [];
          const extra = [...openViews()].filter((v) => !home.has(v) && v !== keep);
          if (extra.length === 0) return;
          for (const v of extra) qv.gui.remove(v, false);
          await frames(2);
        }
      };

      for (const { id, name } of registeredViews()) {
        if (home.has(id)) continue;
        // the screen a dialog opens over asks the server for the record the dialog reads
        const over = OPENED_OVER[name];
        const overId = over === undefined ? undefined : (UIID as unknown as Record<string, number>)[over];
        if (overId !== undefined) {
          pageMgr.open(overId, null);
          await run.until(() => qv.gui.getUI(overId)?.activeInHierarchy === true, OPEN_FRAMES);
          await frames(ANSWER_FRAMES);
        }
        const open = async (): Promise<Node | null> => {
          // a dialog still playing its close would take the new open into its queue
          await run.until(() => !qv.gui.has(id), CLOSE_FRAMES);
          pageMgr.open(id, null);
          await run.until(() => {
            // a reward that a late reply popped up keeps the dialog waiting in the queue behind it
            if (qv.gui.waiting(id))
              for (const v of openViews()) if (!home.has(v) && v !== id && v !== overId) qv.gui.remove(v, false);
            return qv.gui.getUI(id)?.activeInHierarchy === true;
          }, OPEN_FRAMES);
          return qv.gui.getUI(id);
        };
        let root = await open();
        await quiet();
        if (!root) {
          result.notOpened.push(name);
          await closeAllBut(null);
          continue;
        }
        const still = snapshot(scene);
        await frames(DRIFT_FRAMES);
        const drift = new Set(changes(still, snapshot(scene), new Set()));
        let closes = false;
        const paths = [...new Set(pushButtons(root).map((b) => pathOf(b.node, root as Node)))];
        for (const path of paths) {
          for (let cell = 0; cell < MAX_CELLS; cell++) {
            if (!root || !qv.gui.getUI(id)) {
              await closeAllBut(null);
              root = await open();
              if (!root) break;
            }
            const button = nodesAt(root, path)[cell]?.getComponent(Button);
            if (!button) break;
            if (!button.interactable || !button.enabledInHierarchy || button instanceof Toggle) continue;
            const pressOnce = async (target: Button, moving: ReadonlySet<string>): Promise<boolean> => {
              await quiet();
              const before = snapshot(scene);
              const views = openViews();
              const requests = run.requests.length;
              const answers = asked;
              try {
                press(target.node);
              } catch (error) {
                result.threw.push(`${name}/${path}: ${String(error)}`);
              }
              await frames(ANSWER_FRAMES);
              const after = openViews();
              // a press that leaves for another screen is no way back; home and the town under it come back
              if (!after.has(id) && [...after].every((v) => views.has(v) || home.has(v))) closes = true;
              return (
                run.requests.length > requests ||
                asked > answers ||
                [...views].some((v) => !after.has(v)) ||
                [...after].some((v) => !views.has(v)) ||
                changes(before, snapshot(scene), moving).length > 0
              );
            };
            let answered = await pressOnce(button, drift);
            // a silent press not on the list is tried again on the view opened afresh, so what the
            // presses before it left behind (a reply, a debounce, a closing dialog) does not count
            if (!answered && !listed(`${name}/${path}`, SILENT)) {
              await closeAllBut(null);
              qv.gui.remove(id, false);
              await frames(RETRY_FRAMES);
              root = await open();
              await quiet();
              if (root) {
                const again = snapshot(scene);
                await frames(DRIFT_FRAMES);
                const moving = new Set(changes(again, snapshot(scene), new Set()));
                const retry = nodesAt(root, path)[cell]?.getComponent(Button);
                if (retry?.interactable && retry.enabledInHierarchy) answered = await pressOnce(retry, moving);
              }
            }
            if (!answered) result.silent.push(`${name}/${path}`);
            await closeAllBut(id);
          }
        }
        // a tab bar's back arrow takes touches without being a push button
        if (!closes) {
          if (!root || !qv.gui.getUI(id)) root = await open();
          for (const node of root ? touchTargets(root) : []) {
            if (!qv.gui.has(id)) break;
            press(node);
            await frames(CLOSE_FRAMES);
            closes = !qv.gui.has(id);
          }
        }
        // a dialog's backdrop is its way back when a touch on it closes the dialog
        if (!closes) {
          if (!root || !qv.gui.getUI(id)) root = await open();
          const dialog = root?.getComponent(BaseDialog);
          if (dialog) {
            await run.until(() => dialog.isTouchBlankBound, OPEN_FRAMES);
            // the backdrop waits for the pop-in, which a dialog coming on top plays again
            await frames(CLOSE_FRAMES);
            if (dialog.touchBlank && dialog.isTouchBlankBound) {
              press(dialog.touchBlank);
              await frames(CLOSE_FRAMES);
              closes = !qv.gui.has(id);
            }
          }
        }
        // a tip or a result closes on a touch anywhere on it
        if (!closes) {
          if (!root || !qv.gui.getUI(id)) root = await open();
          if (root) {
            await frames(10);
            press(root);
            await frames(CLOSE_FRAMES);
            closes = !qv.gui.has(id);
          }
        }
        if (!closes) result.noWayBack.push(name);
        await closeAllBut(null);
      }
    } finally {
      if (process.env.W10_DUMP) writeFileSync(process.env.W10_DUMP, JSON.stringify(result, null, 1));
      await run.close();
    }
    const unlisted = (found: readonly string[], table: Readonly<Record<string, string>>) =>
      [...new Set(found)].filter((key) => !listed(key, table));
    expect(result.threw).toEqual([]);
    expect(unlisted(result.notOpened, NOT_OPENED)).toEqual([]);
    expect(unlisted(result.silent, SILENT)).toEqual([]);
    expect(unlisted(result.noWayBack, NO_WAY_BACK)).toEqual([]);
  });
});
