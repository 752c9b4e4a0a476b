import { afterEach, describe, expect, it } from "vitest";
import type { Rect } from "../src/engine/assets/types.js";
import { input } from "../src/engine/input/Input.js";
import { type Node, NodeEventType } from "../src/engine/Node.js";
import { Label } from "../src/engine/ui/Label.js";
import { Mask } from "../src/engine/ui/Mask.js";
import { RichText } from "../src/engine/ui/RichText.js";
import { UIOpacity } from "../src/engine/ui/UIOpacity.js";
import { UIRenderer } from "../src/engine/ui/UIRenderer.js";
import { UITransform } from "../src/engine/ui/UITransform.js";
import { qv } from "../src/framework/qv.js";
import { GameHeartbeatManager } from "../src/gamebase/session/GameHeartbeatManager.js";
import { BaseDialog } from "../src/gamebase/ui/BaseDialog.js";
import { pageMgr } from "../src/script/shell/router/PageManager.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";
import { openViews, pathOf, registeredViews } from "./support/viewWalk.js";

afterEach(() => {
  endSampleRun();
});

/** Frames a view is given to stand once asked for, and its backdrop to start listening. */
const OPEN_FRAMES = 20;
/** Frames a touch is given to close a dialog, or a close to play out. */
const CLOSE_FRAMES = 20;
/** The texts of a dialog tapped: the first few stand for the rest. */
const MAX_TEXTS = 3;
/** The grid a point of bare backdrop is looked for on, per side. */
const GRID = 12;

type Point = { x: number; y: number };

/** Whether the node listens for a touch's start or end, in either phase. */
function listensForTouch(n: Node): boolean {
  return [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END].some(
    (type) => n.hasEventListener(type) || n.hasEventListener(type, true),
  );
}

/** Whether anything between the node and the dialog takes touches itself (a button, a list, a toggle). */
function takesTouches(node: Node, root: Node): boolean {
  for (let n: Node | null = node; n && n !== root; n = n.parent) if (listensForTouch(n)) return true;
  return false;
}

/** Whether the point shows through every mask above the node and no see-through parent hides it. */
function seenAt(node: Node, root: Node, at: Point): boolean {
  for (let n: Node | null = node; n && n !== root.parent; n = n.parent) {
    const mask = n.getComponent(Mask);
    if (mask?.enabledInHierarchy && !mask.isPointKept(at)) return false;
    if ((n.getComponent(UIOpacity)?.opacity ?? 255) === 0) return false;
  }
  return true;
}

/** Whether the dialog, or a node of its content, listens for touches where the point is. */
function listenersAt(root: Node, dialog: BaseDialog, at: Point): boolean {
  return [root, ...contentNodes(root, dialog)].some(
    (n) => listensForTouch(n) && n.getComponent(UITransform)?.hitTest(at) && seenAt(n, root, at),
  );
}

/** The dialog's own drawn nodes: everything under it but the blocker and the backdrop. */
function contentNodes(root: Node, dialog: BaseDialog): Node[] {
  const out: Node[] = [];
  const walk = (node: Node): void => {
    if (!node.activeInHierarchy || node === dialog.touchBlank || node.name === "BlockInputNode") return;
    if (node !== root) out.push(node);
    for (const child of node.children) walk(child);
  };
  walk(root);
  return out;
}

/** The screen as the dialog's backdrop spans it, in world space. */
function screenBox(dialog: BaseDialog): Rect | null {
  return dialog.touchBlank?.getComponent(UITransform)?.getBoundingBoxToWorld() ?? null;
}

/** The visible texts of the dialog's content that take no touch of their own, their centres on the screen. */
function bareTexts(root: Node, dialog: BaseDialog): { path: string; at: Point }[] {
  const screen = screenBox(dialog);
  if (!screen) return [];
  return contentNodes(root, dialog).flatMap((node) => {
    const label = node.getComponent(Label) ?? node.getComponent(RichText);
    if (!label?.enabledInHierarchy || !label.string.trim() || takesTouches(node, root)) return [];
    const box = node.getComponent(UITransform)?.getBoundingBoxToWorld();
    if (!box) return [];
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (at.x <= screen.x || at.y <= screen.y || at.x >= screen.x + screen.width || at.y >= screen.y + screen.height)
      return [];
    // a text over something of the dialog that takes touches (a close-on-any-tap sheet, the dialog
    // itself) hands its tap to that, as the dialog means: only a text over nothing else is asked about
    if (!seenAt(node, root, at) || listenersAt(root, dialog, at)) return [];
    return [{ path: pathOf(node, root), at }];
  });
}

/** A point of the screen that no drawn node of the dialog's content covers, or null. */
function bareBackdrop(root: Node, dialog: BaseDialog): Point | null {
  const screen = screenBox(dialog);
  if (!screen) return null;
  const drawn = contentNodes(root, dialog).filter((n) => n.getComponent(UIRenderer)?.enabledInHierarchy);
  for (let i = 0; i < GRID; i++)
    for (let j = 0; j < GRID; j++) {
      const at = { x: screen.x + ((i + 0.5) * screen.width) / GRID, y: screen.y + ((j + 0.5) * screen.height) / GRID };
      // a list's window takes a touch on its empty part to scroll, as it takes one on its cells
      const covered = drawn.some((n) => n.getComponent(UITransform)?.hitTest(at) && seenAt(n, root, at));
      if (!covered && !listenersAt(root, dialog, at)) return at;
    }
  return null;
}

let touchId = 100;
/** A whole touch at a point of the world as the screen reports it, through the engine's input. */
function tap({ x, y }: Point): void {
  const id = ++touchId;
  input.touchStart({ id, x, y });
  input.touchEnd({ id, x, y });
}

describe("every dialog on the sample", () => {
  it("stays open when its own texts are tapped, and closes on a tap of its bare backdrop", {
    timeout: 240_000,
  }, async () => {
    const run = await startSampleRun({ print: () => {} });
    const closedByText: string[] = [];
    const keptOpen: string[] = [];
    let dialogs = 0;
    let texts = 0;
    try {
      expect(await run.toHome()).toMatchObject({ ok: true });
      GameHeartbeatManager.instance.stop();
      const home = openViews();
      const frames = async (n: number): Promise<void> => {
        for (let i = 0; i < n; i++) await run.frame();
      };
      const closeAll = async (): Promise<void> => {
        for (let round = 0; round < 3; round++) {
          for (const layer of [qv.gui.dialog, qv.gui.system]) if (layer) layer.params = [];
          const extra = [...openViews()].filter((v) => !home.has(v));
          if (extra.length === 0) return;
          for (const v of extra) qv.gui.remove(v, false);
          await frames(2);
        }
      };
      /** The dialog standing alone with its backdrop listening, or null when the view is none such. */
      const open = async (id: number): Promise<{ root: Node; dialog: BaseDialog } | null> => {
        await run.until(() => !qv.gui.has(id), CLOSE_FRAMES);
        pageMgr.open(id, null);
        await run.until(() => qv.gui.getUI(id)?.activeInHierarchy === true, OPEN_FRAMES);
        const root = qv.gui.getUI(id);
        const dialog = root?.getComponent(BaseDialog);
        if (!root || !dialog?.isTouchBlank) return null;
        // a dialog shown again from the cache pops in again, and its backdrop waits for that to end
        const poppedIn = () => (dialog as unknown as { _popInComplete: boolean })._popInComplete;
        if (!(await run.until(() => poppedIn() && dialog.isTouchBlankBound && !!dialog.touchBlank, OPEN_FRAMES)))
          return null;
        // a dialog that something else opened over (a reward, a prompt) is not the one under the finger
        const extra = [...openViews()].filter((v) => !home.has(v) && v !== id);
        if (extra.length > 0) return null;
        return { root, dialog };
      };

      for (const { id, name } of registeredViews()) {
        if (home.has(id)) continue;
        const shown = await open(id);
        if (!shown) {
          await closeAll();
          continue;
        }
        dialogs++;
        const { root, dialog } = shown;
        for (const { path, at } of bareTexts(root, dialog).slice(0, MAX_TEXTS)) {
          texts++;
          tap(at);
          await frames(2);
          if (!qv.gui.has(id)) {
            closedByText.push(`${name}/${path}`);
            break;
          }
        }
        // what a text's tap may have opened is closed, so the backdrop is tapped on the dialog alone
        await closeAll();
        const again = await open(id);
        const bare = again && bareBackdrop(again.root, again.dialog);
        // a view the dialog opened over itself meanwhile takes the tap, as it would a player's
        const alone = [...openViews()].every((v) => home.has(v) || v === id);
        if (again && bare && alone) {
          tap(bare);
          if (!(await run.until(() => !qv.gui.has(id), CLOSE_FRAMES))) keptOpen.push(name);
        }
        await closeAll();
      }
    } finally {
      await run.close();
    }
    // each list is told in full, so one run names every text that lets a touch through and every dialog kept open
    expect.soft(closedByText).toEqual([]);
    expect.soft(keptOpen).toEqual([]);
    expect(dialogs).toBeGreaterThan(150);
    expect(texts).toBeGreaterThan(150);
  });
});
