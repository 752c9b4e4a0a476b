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
import { UITransform } from "../src/engine/ui/UITransform.js";
import { QvLayerType } from "../src/framework/QvUIEnum.js";
import { qv } from "../src/framework/qv.js";
import { UIConfigData } from "../src/gamebase/define/UIConfigData.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { httpRequest } from "../src/gamebase/net/HttpRequest.js";
import { GameHeartbeatManager } from "../src/gamebase/session/GameHeartbeatManager.js";
import { BaseDialog } from "../src/gamebase/ui/BaseDialog.js";
import { pageMgr } from "../src/script/shell/router/PageManager.js";
import {
  MAY_ANSWER,
  NO_WAY_BACK,
  NOT_OPENED,
  SILENT,
  staleExceptions,
  type WalkResult,
} from "./buttons-answer.exceptions.js";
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
/** Turns of the event loop a frame waits at most for the replies and pictures on their way (some 20 s). */
const SETTLE_TURNS = 20_000;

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
/** A whole touch on the node as the input hands it: a start and an end on its place, or at a point of it. */
function press(node: Node, at: { x: number; y: number } = node.worldPosition): void {
  const touch = new Touch(++touchId, at.x, at.y);
  node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, [touch], [touch]));
  node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, [touch], [touch]));
}

/** A point of the dialog's backdrop that none of its own content covers, where a player taps to close it. */
function bareBackdropPoint(dialog: BaseDialog, back: Node): { x: number; y: number } {
  const box = back.getComponent(UITransform)?.getBoundingBoxToWorld();
  const grid = 12;
  if (box)
    for (let i = 0; i < grid; i++)
      for (let j = 0; j < grid; j++) {
        const at = { x: box.x + ((i + 0.5) * box.width) / grid, y: box.y + ((j + 0.5) * box.height) / grid };
        if (!dialog.isOnContent(at)) return at;
      }
  return back.worldPosition;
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

/** The buttons that may be pressed without an answer the walk sees. */
const MAYBE_SILENT: Readonly<Record<string, string>> = { ...SILENT, ...MAY_ANSWER };

/** Whether the table lists the key, or every button of its view. */
function listed(key: string, table: Readonly<Record<string, string>>): boolean {
  return key in table || `${key.split("/")[0]}/*` in table;
}

describe("every registered view on the sample", () => {
  // some 17,000 frames of the home screen and the town under it: on an idle machine well under a
  // minute, and the bound leaves room for a shared machine with every core busy
  it("answers every push button and has a drawn way back", { timeout: 600_000 }, async () => {
    const run = await startSampleRun({ print: () => {} });
    const result: WalkResult = { notOpened: [], silent: [], noWayBack: [], threw: [], opened: [], pressed: [] };
    const walked = new Set<string>();
    const answers: Record<string, string[][]> = {};
    try {
      expect(await run.toHome()).toMatchObject({ ok: true });
      // the heartbeat asks the server on its own clock: its request is no press's answer
      GameHeartbeatManager.instance.stop();
      const home = openViews();
      const frames = async (n: number): Promise<void> => {
        for (let i = 0; i < n; i++) await run.frame();
      };
      // every press starts with the replies of the presses before it in: what they change is theirs
      // and the pictures it asked for have landed: one landing later would pass for the next press's answer
      let loading = 0;
      const assets = qv.asset;
      const realGet = assets.get.bind(assets);
      assets.get = ((...args: Parameters<typeof realGet>) => {
        loading++;
        return realGet(...args).finally(() => loading--);
      }) as typeof assets.get;
      const quiet = (): Promise<boolean> => run.until(() => httpRequest.urls.size === 0 && loading === 0, QUIET_FRAMES);
      // the game's clock stands still while a reply or a picture is on its way: a press's answer
      // then comes after the same frames on a busy machine as on an idle one, and no late reply
      // lands in the next press's frames
      const stepFrame = run.frame.bind(run);
      run.frame = async (): Promise<void> => {
        await stepFrame();
        for (let turn = 0; turn < SETTLE_TURNS && !(httpRequest.urls.size === 0 && loading === 0); turn++)
          await new Promise((resolve) => setTimeout(resolve, 1));
      };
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
        walked.add(name);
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
        result.opened.push(name);
        const still = snapshot(root);
        await frames(DRIFT_FRAMES);
        const drift = new Set(changes(still, snapshot(root), new Set()));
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
            /** What the press answered with, for the walk's dump; empty when it changed nothing. */
            const pressOnce = async (target: Button, moving: ReadonlySet<string>): Promise<string[]> => {
              await quiet();
              // the view's own tree: the town under home walks and counts down by itself, and a
              // reward or toast an earlier press left plays out; what else a press opens counts as a view
              const seen = root as Node;
              // what moves in a stretch as long as the answer's, untouched, is no answer: a walking
              // figure or a scroll still gliding may start after the view's first look
              const idle = snapshot(seen);
              await frames(ANSWER_FRAMES);
              const before = snapshot(seen);
              const drifting = new Set([...moving, ...changes(idle, before, new Set())]);
              const views = openViews();
              const requests = run.requests.length;
              const answers = asked;
              try {
                press(target.node);
              } catch (error) {
                result.threw.push(`${name}/${path}: ${String(error)}`);
              }
              await frames(ANSWER_FRAMES);
              // the pictures the press asked for are part of its answer
              await run.until(() => loading === 0, QUIET_FRAMES);
              const after = openViews();
              // a press that leaves for another screen is no way back; home and the town under it come back
              if (!after.has(id) && [...after].every((v) => views.has(v) || home.has(v))) closes = true;
              return [
                ...run.requests.slice(requests).map((r) => `request ${r.route ?? r.target}`),
                ...(asked > answers ? ["a view asked for or a toast"] : []),
                ...[...views].filter((v) => !after.has(v)).map((v) => `closed ${UIID[v] ?? v}`),
                ...[...after].filter((v) => !views.has(v)).map((v) => `opened ${UIID[v] ?? v}`),
                ...changes(before, snapshot(seen), drifting).map((k) => `changed ${k}`),
              ];
            };
            let answer = await pressOnce(button, drift);
            // a silent press not on the list is tried again on the view opened afresh, so what the
            // presses before it left behind (a reply, a debounce, a closing dialog) does not count
            if (answer.length === 0 && !listed(`${name}/${path}`, MAYBE_SILENT)) {
              await closeAllBut(null);
              qv.gui.remove(id, false);
              await frames(RETRY_FRAMES);
              root = await open();
              await quiet();
              if (root) {
                const again = snapshot(root);
                await frames(DRIFT_FRAMES);
                const moving = new Set(changes(again, snapshot(root), new Set()));
                const retry = nodesAt(root, path)[cell]?.getComponent(Button);
                if (retry?.interactable && retry.enabledInHierarchy) answer = await pressOnce(retry, moving);
              }
            }
            result.pressed.push(`${name}/${path}`);
            if (answer.length === 0) result.silent.push(`${name}/${path}`);
            else if (process.env.W10_DUMP) (answers[`${name}/${path}`] ??= []).push(answer.slice(0, 6));
            await closeAllBut(id);
          }
        }
        // a press may have shown buttons the view did not show as it opened (a preview's close,
        // then the Back it brings again): those are tried as a way back, a few rounds deep
        const tried = new Set(
          result.pressed.filter((p) => p.startsWith(`${name}/`)).map((p) => p.slice(name.length + 1)),
        );
        for (let round = 0; round < 3 && !closes && root && qv.gui.getUI(id); round++) {
          const shown = pushButtons(root).filter((b) => {
            const path = pathOf(b.node, root as Node);
            return !tried.has(path) && b.interactable && b.enabledInHierarchy && !(b instanceof Toggle);
          });
          if (shown.length === 0) break;
          for (const button of shown) {
            tried.add(pathOf(button.node, root));
            press(button.node);
            await frames(CLOSE_FRAMES);
            closes = !qv.gui.has(id);
            if (closes || !qv.gui.getUI(id)) break;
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
              press(dialog.touchBlank, bareBackdropPoint(dialog, dialog.touchBlank));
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
      if (process.env.W10_DUMP) writeFileSync(process.env.W10_DUMP, JSON.stringify({ ...result, answers }, null, 1));
      await run.close();
    }
    const unlisted = (found: readonly string[], table: Readonly<Record<string, string>>) =>
      [...new Set(found)].filter((key) => !listed(key, table));
    // each list is told in full, so one run names every entry to add or remove
    expect.soft(result.threw).toEqual([]);
    expect.soft(unlisted(result.notOpened, NOT_OPENED)).toEqual([]);
    expect.soft(unlisted(result.silent, MAYBE_SILENT)).toEqual([]);
    expect.soft(unlisted(result.noWayBack, NO_WAY_BACK)).toEqual([]);
    expect.soft(staleExceptions(result, walked, { NOT_OPENED, SILENT, NO_WAY_BACK, MAY_ANSWER })).toEqual([]);
  });
});
