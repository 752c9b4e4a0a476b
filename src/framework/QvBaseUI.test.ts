/*
 * Checks the view base class against a running framework: its listeners while covered, hidden,
 * closed or destroyed, the gates that delay calls, the asset owner of a showing, and the cached
 * node lookup. Bus listeners write into the shared `seen` list, so its content and order show what
 * was delivered and when. The harness, the list and the parent layer are made anew before each
 * test, and most event tests start from `openView`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { Node } from "../engine/Node.js";
import { UIOpacity } from "../engine/ui/UIOpacity.js";
import { UITransform } from "../engine/ui/UITransform.js";
import { view as engineView, screen } from "../engine/ui/View.js";
import { Widget } from "../engine/ui/Widget.js";
import { QvBaseUI } from "./QvBaseUI.js";
import { QvRelease } from "./QvRelease.js";
import { QvUIBridge } from "./QvUIBridge.js";
import { QvUIAction } from "./QvUIEnum.js";
import { QvUIParams } from "./QvUIParams.js";
import { qv } from "./qv.js";

let h: FrameworkHarness;
let seen: string[];

/** Listens to "score" and, once, to "bonus". */
class ScoreView extends QvBaseUI {
  protected override initEvent(): void {
    this.on("score", (v) => seen.push(`score ${v}`), this);
    this.once("bonus", (v) => seen.push(`bonus ${v}`), this);
  }
  /**
   * This and the three methods below expose protected operations. They call them directly instead
   * of through the gates, so the effect is there as soon as the call returns.
   */
  cover(): void {
    this.onCover();
  }
  reveal(): void {
    this.onReveal();
  }
  hide(): void {
    this.onHide();
  }
  show(): void {
    this.onShow();
  }
}

let parent: Node;

/** A ready, added view on a plain parent, with a bridge holding an open record. */
async function openView(): Promise<{ view: ScoreView; vp: QvUIParams }> {
  // The bridge carries the params whose `action` the view updates; without it `onShow` would find
  // no Hide action and return early. The flush lets the queued life steps finish, so the listeners
  // are registered when the view is handed out.
  const node = new Node("score");
  const view = node.addComponent(ScoreView);
  const vp = new QvUIParams(1);
  vp.action = QvUIAction.Open;
  node.addComponent(QvUIBridge).setViewParams(vp);
  parent.addChild(node);
  await h.driver.flush();
  return { view, vp };
}

beforeEach(() => {
  h = startFramework();
  seen = [];
  parent = new Node("layer");
  h.scene.addChild(parent);
});

afterEach(async () => {
  await h.dispose();
});

describe("cover and reveal", () => {
  it("replays only the last parked event of each listener once, before registering it again", async () => {
    const { view, vp } = await openView();
    view.cover();
    expect(vp.action).toBe(QvUIAction.Cover);
    expect(view.node.getComponent(UIOpacity)?.opacity).toBe(0);
    expect(view.node.position).toEqual({ x: screen.windowSize.width, y: screen.windowSize.height, z: 0 });
    // The proxy overwrites its remembered argument each time, so of 1, 2 and 3 only 3 is left for
    // the reveal.
    for (const v of [1, 2, 3]) qv.event.emit("score", v);
    qv.event.emit("bonus", 7);
    expect(seen).toEqual([]);

    view.reveal();
    // The replay follows the order in which `initEvent` registered the events, not the order of
    // their arrival. The one-shot record is removed from the parked ones before its call, so the
    // later "bonus" 8 finds no listener.
    expect(seen).toEqual(["score 3", "bonus 7"]);
    expect(vp.action).toBe(QvUIAction.Open);
    expect(view.node.position).toEqual({ x: 0, y: 0, z: 0 });
    qv.event.emit("score", 4);
    qv.event.emit("bonus", 8);
    expect(seen).toEqual(["score 3", "bonus 7", "score 4"]);
  });

  it.each([
    ["covered", "cover", "reveal"],
    ["hidden", "hide", "show"],
  ] as const)(
    "keeps a %s view with a pinned root out of sight through a window resize, and shows it fitted to the new size",
    async (_state, away, back) => {
      parent.addComponent(UITransform).setContentSize(720, 1280);
      const { view } = await openView();
      // Pinned to all edges, the root would be aligned back to its parent on a resize. Going out
      // of sight therefore switches the widget off, and the tick after the resize gives a still
      // active one the chance to move the view.
      view.node.addComponent(Widget).alignToAllEdges(0);
      try {
        view[away]();
        // Copied, so that the expected values stay those from before the resize even if the node
        // changes its position object in place.
        const parked = { ...view.node.position };
        engineView.setWindowSize(1000, 1280);
        parent.getComponent(UITransform)?.setContentSize(1000, 1280);
        h.driver.tick();
        expect(view.node.position).toEqual(parked);
        view[back]();
        expect(view.node.position).toEqual({ x: 0, y: 0, z: 0 });
        expect(view.node.getComponent(UITransform)?.contentSize).toEqual({ width: 1000, height: 1280 });
        expect(view.node.getComponent(Widget)?.enabled).toBe(true);
      } finally {
        // The window size is shared by the whole engine, so it is put back even when an
        // expectation above throws.
        engineView.reset();
      }
    },
  );

  it("replays nothing for a listener whose event did not come while covered", async () => {
    const { view } = await openView();
    view.cover();
    // Neither proxy was triggered, so nothing is called, yet both records are registered again.
    // The one-shot listener is still unspent and takes the next "bonus".
    view.reveal();
    expect(seen).toEqual([]);
    qv.event.emit("bonus", 1);
    expect(seen).toEqual(["bonus 1"]);
  });

  it("keeps listeners live while hidden, and shows only a hidden view", async () => {
    const { view, vp } = await openView();
    // The action is Open, not Hide, so `onShow` returns before touching the opacity; that is why
    // no `UIOpacity` component has been created.
    view.show();
    expect(view.node.getComponent(UIOpacity)).toBeNull();
    view.hide();
    expect(vp.action).toBe(QvUIAction.Hide);
    qv.event.emit("score", 1);
    expect(seen).toEqual(["score 1"]);
    view.show();
    expect(vp.action).toBe(QvUIAction.Open);
    expect(view.opacity).toBe(255);
  });

  it("keeps the parked listeners of a view closed while covered, without replaying what it missed", async () => {
    const { view } = await openView();
    view.cover();
    qv.event.emit("score", 5);
    // Leaving the parent drops the proxies together with the remembered 5, but keeps the parked
    // records. The 6 then reaches no listener, and adding the view again registers the records
    // without a replay.
    view.node.removeFromParent();
    qv.event.emit("score", 6);
    parent.addChild(view.node);
    await h.driver.flush();
    expect(seen).toEqual([]);
    qv.event.emit("score", 7);
    expect(seen).toEqual(["score 7"]);
  });

  it("releases every listener before destruction", async () => {
    const { view } = await openView();
    view.cover();
    view.node.destroy();
    qv.event.emit("score", 1);
    qv.event.emit("bonus", 1);
    // Neither the original listener nor the proxy that stood in for it while covered may remain on
    // the bus.
    expect(qv.event.has("score")).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe("gates", () => {
  it("waits until the view is added and runs only while the check holds", async () => {
    const node = new Node("v");
    const view = node.addComponent(ScoreView);
    let current = true;
    const calls: string[] = [];
    // Both calls are queued before the node has a parent. Their checks are evaluated when the gate
    // opens, not here: the hide runs, while the show is asked once, declined, and leaves the
    // opacity at 0.
    view.runHide(() => current);
    view.runShow(() => {
      calls.push("checked");
      return false;
    });
    parent.addChild(node);
    expect(view.opacity).toBe(255);
    await h.driver.flush();
    expect(view.opacity).toBe(0);
    expect(calls).toEqual(["checked"]);
    current = false;
    // Made visible by hand first, so that a hide running despite its failed check would show up as
    // opacity 0.
    view.opacity = 255;
    view.runHide(() => current);
    expect(view.opacity).toBe(255);
  });

  it("attaches through addToParent only when both nodes are valid", async () => {
    const node = new Node("v");
    const view = node.addComponent(ScoreView);
    const gone = new Node("gone");
    gone.destroy();
    view.addToParent(gone, {});
    expect(node.parent).toBeNull();
    view.addToParent(parent, {});
    expect(node.parent).toBe(parent);
  });
});

describe("UI release", () => {
  it("begins one owner per showing and lets a stale release end only itself", () => {
    const view = new Node("v").addComponent(ScoreView);
    const first = view.beginUIRelease();
    expect(first.releaseName).toMatch(/^UI:v:/);
    const second = view.beginUIRelease();
    expect(first.isDisposed).toBe(true);
    expect(view.isCurrentUIRelease(first)).toBe(false);
    // `first` already ended when `second` began. Ending it again, or ending an owner the view
    // never issued, must leave `second` current; only the call without an argument ends that one.
    view.endUIRelease(first);
    const foreign = new QvRelease("foreign");
    view.endUIRelease(foreign);
    expect(foreign.isDisposed).toBe(true);
    expect(view.isCurrentUIRelease(second)).toBe(true);
    view.endUIRelease();
    expect(second.isDisposed).toBe(true);
    expect(view.isCurrentUIRelease(second)).toBe(false);
  });
});

describe("findNode", () => {
  function tree(): { view: QvBaseUI; a: Node } {
    const root = new Node("root");
    const view = root.addComponent(ScoreView);
    const a = new Node("a");
    root.addChild(a);
    const b = new Node("b");
    a.addChild(b);
    b.addChild(new Node("c"));
    return { view, a };
  }

  // An empty part between slashes is skipped, so "a//b" finds "b", while a missing child or an
  // empty path gives null.
  it.each([
    ["a/b/c", "c"],
    ["a//b", "b"],
    ["a/x", null],
    ["", null],
  ])("finds %j", (path, name) => {
    expect(tree().view.findNode(path)?.name ?? null).toBe(name);
  });

  it("walks on from the deepest cached part that is still valid", () => {
    const { view, a } = tree();
    const c = view.findNode("a/b/c");
    // This invalidates the cached entries for "a/b" and "a/b/c" but not "a". The next search tries
    // the longest prefix first, falls back to "a", and finds the new "b" and "c" below it.
    a.getChildByName("b")?._destroyImmediate();
    expect(c?.isValid).toBe(false);
    const b2 = new Node("b");
    a.addChild(b2);
    const c2 = new Node("c");
    b2.addChild(c2);
    // "a" comes from the cache even when it has left the root
    a.removeFromParent();
    expect(view.findNode("a/b/c")).toBe(c2);
  });

  it("drops cached paths whose node moved", () => {
    const { view, a } = tree();
    const b = view.findNode("a/b")!;
    const elsewhere = new Node("elsewhere");
    view.node.addChild(elsewhere);
    elsewhere.addChild(b);
    a.addChild(new Node("b"));
    // A cache hit only requires a valid node, so the moved one is still returned although another
    // "b" now sits at that path. The cleanup compares its real path, "elsewhere/b", with the key
    // "a/b" and drops the entry.
    expect(view.findNode("a/b")).toBe(b);
    view.nodeTreeInfoLite();
    expect(view.findNode("a/b")).not.toBe(b);
    expect(view._getNodePathInView(b)).toBe("elsewhere/b");
    // Climbing from a node without a parent never meets the view's root, so there is no path to
    // give.
    expect(view._getNodePathInView(new Node("loose"))).toBeNull();
  });
});
