/*
 * Drives views through qv.gui against a started framework and checks the exact order of what
 * happens. Test views and the callbacks made by opener write into one shared viewJournal; open and
 * qv.gui.remove act on it, settle lets the deferred work run, and take returns the entries so far
 * and empties the journal. The framework, bundle, gate and event list are rebuilt before each
 * test, so no view or cache entry carries over. An expectation placed before settle checks what
 * happens synchronously inside the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { beforeShowAnswers, type Gate, gate, mountUIRoot, ViewBundle, viewJournal } from "../../test/support/views.js";
import { assetManager } from "../engine/assets/AssetManager.js";
import type { Node } from "../engine/Node.js";
import { QvBaseUI } from "./QvBaseUI.js";
import { QvEventMessage } from "./QvEventMessage.js";
import type { QvRelease } from "./QvRelease.js";
import { QvLayerType, QvUIAction, QvUIShowType } from "./QvUIEnum.js";
import { QvUILayer } from "./QvUILayer.js";
import type { QvUICallbacks, QvUIConfig } from "./QvUIParams.js";
import { qv } from "./qv.js";

/**
 * Ids 1 to 4 open on the UI layer, 10 and 11 on the popup layer, 20 and 21 on the dialog layer;
 * configs ties each to its prefab.
 */
const A = 1;
const B = 2;
const KEPT = 3;
const SLOW = 4;
const POP = 10;
const POP2 = 11;
const DLG1 = 20;
const DLG2 = 21;

/**
 * Assigned anew in beforeEach; the helpers below read them at call time, so they work only inside
 * a running test.
 */
let h: FrameworkHarness;
let bundle: ViewBundle;
let slowGate: Gate;
let events: string[];

/**
 * KEPT sets 999 seconds, which reaches QV_UI_PERMANENT_CACHE_TIME, so its closed view never
 * expires by the clock. The other entries set no cache time; the expiry test relies on A then
 * staying for 100 seconds.
 */
function configs(): Record<number, QvUIConfig> {
  return {
    [A]: { prefab: "ui/A", layer: QvLayerType.UI },
    [B]: { prefab: "ui/B", layer: QvLayerType.UI },
    [KEPT]: { prefab: "ui/Kept", layer: QvLayerType.UI, cacheTime: 999 },
    [SLOW]: { prefab: "ui/Slow", layer: QvLayerType.UI },
    [POP]: { prefab: "pop/P", layer: QvLayerType.PopUp },
    [POP2]: { prefab: "pop/Q", layer: QvLayerType.PopUp },
    [DLG1]: { prefab: "dlg/D1", layer: QvLayerType.Dialog },
    [DLG2]: { prefab: "dlg/D2", layer: QvLayerType.Dialog },
  };
}

/** The opener's callbacks, writing into the view journal as "cb.<id>.<callback>". */
function opener(tag: string, extra: Partial<QvUICallbacks> = {}): QvUICallbacks & { errors: string[] } {
  // Errors go into this array instead of the journal, so a test can check them apart from the
  // order of calls. The extra callbacks are spread last and win: a test that passes its own onErr
  // leaves this array empty.
  const errors: string[] = [];
  return {
    errors,
    onAdded: (_node, params) => viewJournal.push(`cb.${tag}.onAdded ${JSON.stringify(params)}`),
    onRemoved: () => viewJournal.push(`cb.${tag}.onRemoved`),
    onErr: (message) => errors.push(message),
    ...extra,
  };
}

/**
 * Returns before the view is up. Without callbacks the journal gets no "cb." lines for that
 * showing, which several expected lists depend on.
 */
function open(uiId: number, params: unknown = {}, callbacks?: QvUICallbacks, beforeParams?: unknown): void {
  qv.gui.open(uiId, params, callbacks, beforeParams, true);
}

function settle(): Promise<void> {
  // Runs what can run now. Work held by a closed gate stays pending and does not block this, so a
  // test can look at a half-finished open.
  return h.driver.flush();
}

/**
 * Copies, then empties the array in place: the views and the callbacks push into this same array,
 * so it has to stay the same object.
 */
function take(): string[] {
  const out = [...viewJournal];
  viewJournal.length = 0;
  return out;
}

/**
 * The UI layer, the one that keeps a current view.
 */
function layer() {
  return qv.gui.ui!;
}

// The journal and the onBeforeShow answers live in an imported module and would leak from test to
// test unless cleared. The gate must exist before the bundle, which takes it as the wait of
// ui/Slow.
beforeEach(() => {
  // Failed opens log through the console on purpose; the spies keep that out of the test output
  // and let a test assert on console.error.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  viewJournal.length = 0;
  beforeShowAnswers.clear();
  slowGate = gate();
  h = startFramework();
  qv.asset.defaultBundleName = "views";
  bundle = new ViewBundle("views")
    .add("ui/A")
    .add("ui/B")
    .add("ui/Kept")
    .add("ui/Slow", { wait: slowGate })
    .add("pop/P")
    .add("pop/Q")
    .add("dlg/D1")
    .add("dlg/D2");
  mountUIRoot(h);
  qv.gui.init(configs());
  events = [];
  for (const e of [QvEventMessage.PREFAB_LOAD_START, QvEventMessage.PREFAB_LOAD_END])
    qv.event.on(e, () => events.push(e));
});

// The asset manager is a module-level object that outlives the framework, so a prefab loaded in
// one test would count as already loaded in the next without the reset.
afterEach(async () => {
  await h.dispose();
  assetManager.reset();
});

describe("opening and closing", () => {
  it("runs onBeforeShow before the view is loaded, then its life in one deferred job", async () => {
    const cb = opener("A");
    open(A, { n: 1 }, cb, { b: 2 });
    await settle();
    // The opener's line is last because showView queues notifyAdded behind the view's life calls.
    // It carries params, not the beforeParams, which go to onBeforeShow.
    expect(take()).toEqual(["A.onBeforeShow", "A.onLoad", "A.onInit", "A.onAdd", "A.onAdded", 'cb.A.onAdded {"n":1}']);
    expect(events).toEqual([QvEventMessage.PREFAB_LOAD_START, QvEventMessage.PREFAB_LOAD_END]);
    expect(layer().getUI(A)?.parent).toBe(layer());
    expect(layer().currentUIid).toBe(A);
  });

  it("covers the view below before the new one initialises and reveals the new one after its onAdded", async () => {
    open(A);
    await settle();
    take();
    open(B);
    await settle();
    expect(take()).toEqual([
      "B.onBeforeShow",
      "B.onLoad",
      "A.onCover",
      "B.onInit",
      "B.onAdd",
      "B.onAdded",
      "B.onReveal",
    ]);
    expect(layer().getViewParams(A)?.action).toBe(QvUIAction.Cover);
    qv.gui.remove(B);
    await settle();
    // With records [A, B], showLastUI starts one place before B and finds A, which becomes current
    // and is revealed.
    expect(take()).toEqual(["B.onRemove", "A.onReveal"]);
    expect(layer().currentUIid).toBe(A);
  });

  it.each([
    ["the view before the hidden one", true, A],
    ["none", false, 0],
  ])("closing the top view over a hidden one makes %s current", async (_what, withBase, expected) => {
    if (withBase) {
      open(KEPT);
      await settle();
    }
    open(A);
    await settle();
    open(B);
    await settle();
    qv.gui.hideUI(A);
    await settle();
    expect(layer().getViewParams(A)?.action).toBe(QvUIAction.Hide);
    // With the base view the records are [KEPT, A, B]: the walk down from B passes over A, whose
    // action is Hide, and stops at KEPT. Without it, [A, B] leaves nothing after A is passed over,
    // so the current id becomes 0.
    qv.gui.remove(B);
    await settle();
    expect(layer().currentUIid).toBe(withBase ? KEPT : expected);
    expect(layer().currentHideUIid).toBe(A);
  });

  it("keeps a closed view cached, opens it again without a load, and destroys it once its time has passed", async () => {
    const cb = opener("A");
    open(A, {}, cb);
    await settle();
    const node = layer().getUI(A)!;
    take();
    qv.gui.remove(A);
    // No settle is needed: without an onBeforeRemove the close finishes inside the call, and the
    // opener hears of it before the view does.
    expect(take()).toEqual(["cb.A.onRemoved", "A.onRemove"]);
    expect(node.parent).toBeNull();
    expect(qv.gui.has(A)).toBe(false);

    open(A, { again: true });
    await settle();
    // No onLoad or onInit, since the cached node is the one already built. No "cb." line either:
    // the new open replaces the record's callbacks with an empty set.
    expect(take()).toEqual(["A.onBeforeShow", "A.onAdd", "A.onAdded"]);
    expect(layer().getUI(A)).toBe(node);
    expect(bundle.reads.get("ui/A")).toBe(1);

    qv.gui.remove(A);
    // Exactly 100 seconds is still within the limit, because update keeps an entry while the
    // elapsed time is at most cacheTime. The next millisecond, 100001 against 100000, destroys it.
    h.driver.tick(100);
    expect(node.isValid).toBe(true);
    h.driver.tick(0.001);
    expect(node.isValid).toBe(false);
    expect(take()).toEqual(["A.onRemove", "A.onBeforeDestroy"]);
  });

  it("reveals a view closed while covered when it comes back from the cache with nothing above it", async () => {
    open(A);
    await settle();
    open(B);
    await settle();
    const node = layer().getUI(A)!;
    // A leaves while B covers it, so it enters the cache still covered. Closing B then leaves no
    // record, and the current id is 0 when A returns; showView therefore takes its isCovered
    // branch to reveal it.
    qv.gui.remove(A);
    qv.gui.remove(B);
    take();
    open(A);
    await settle();
    expect(take()).toEqual(["A.onBeforeShow", "A.onAdd", "A.onAdded", "A.onReveal"]);
    expect(layer().getUI(A)).toBe(node);
    expect([node.getComponent(QvBaseUI)?.opacity, node.position]).toEqual([255, { x: 0, y: 0, z: 0 }]);
    expect(layer().getViewParams(A)?.action).toBe(QvUIAction.Open);
  });

  it("hides a view, revealing the one below, and shows it again over that one", async () => {
    open(A);
    await settle();
    open(B);
    await settle();
    take();
    qv.gui.hideUI(B);
    await settle();
    // After runHide, showLastUI walks from the last record, passes over the hidden B and reveals
    // A.
    expect(take()).toEqual(["B.onHide", "A.onReveal"]);
    expect([layer().currentUIid, layer().currentHideUIid]).toEqual([A, B]);
    qv.gui.showHideUI();
    await settle();
    expect(take()).toEqual(["B.onShow", "A.onCover"]);
    expect([layer().currentUIid, layer().currentHideUIid]).toEqual([B, 0]);
    expect(layer().getViewParams(B)?.action).toBe(QvUIAction.Open);
  });

  it("tells of each change of its current view the moment it happens, the view standing by then", async () => {
    const told: Array<[number, boolean]> = [];
    // The flag is read inside the handler, so it proves that the view was already attached and
    // active at the moment of the event. For id 0 there is no view, hence false.
    layer().on(QvUILayer.CURRENT_CHANGED, (id: number) => told.push([id, !!layer().getUI(id)?.activeInHierarchy]));
    open(A);
    await settle();
    open(B);
    await settle();
    // opened again while current: no change, nothing told
    open(B);
    await settle();
    qv.gui.remove(B);
    await settle();
    qv.gui.remove(A);
    await settle();
    expect(told).toEqual([
      [A, true],
      [B, true],
      [A, true],
      [0, false],
    ]);
  });

  it("expires every timed entry that is due in the same frame", async () => {
    open(A);
    open(B);
    await settle();
    const nodes = [layer().getUI(A)!, layer().getUI(B)!];
    qv.gui.remove(B);
    qv.gui.remove(A);
    // One step carries both entries past their 100 seconds, so a single walk of the cache must
    // remove both, deleting from the map while iterating over it.
    h.driver.tick(100.5);
    expect(nodes.map((n) => n.isValid)).toEqual([false, false]);
  });

  it("destroys a closed view at once when the cache is refused", async () => {
    open(A);
    await settle();
    const node = layer().getUI(A)!;
    // The second argument reaches addCache as allowCache; false destroys the node within this
    // call, whatever cache time is configured.
    qv.gui.remove(A, false);
    expect(node.isValid).toBe(false);
  });

  it("refreshes a view opened again while open, keeping the first opener's callbacks", async () => {
    const first = opener("first");
    open(A, { v: 1 }, first);
    open(B);
    await settle();
    take();
    open(A, { v: 2 }, opener("second"));
    await settle();
    // Only the params of the record are replaced, so the second opener hears nothing. B was
    // current, so it is covered before A is revealed.
    expect(take()).toEqual(["A.onRefresh", "B.onCover", "A.onReveal"]);
    expect(layer().getViewParams(A)?.params).toEqual({ v: 2 });
    expect(layer().getViewParams(A)?.callbacks).toBe(first);
  });

  it("leaves out the loading notice for queued views and for a prefab already loaded", async () => {
    qv.gui.setConfig(B, { prefab: "ui/B", layer: QvLayerType.UI, cacheTime: 0, showType: QvUIShowType.Queue });
    open(B);
    await settle();
    expect(events).toEqual([]);
    open(A);
    await settle();
    // Refusing the cache destroys the node, which forces the next open through _loadView. There
    // the prefab is found already loaded and no notice starts; a cached view would have skipped
    // that check altogether.
    qv.gui.remove(A, false);
    events.length = 0;
    open(A);
    await settle();
    expect(events).toEqual([]);
  });
});

describe("races", () => {
  it("a second open while the prefab loads cancels the first and opens once with the second request", async () => {
    const first = opener("first");
    const second = opener("second");
    open(SLOW, { n: 1 }, first);
    open(SLOW, { n: 2 }, second);
    // The cancel is synchronous: the second add raises closeToken, ends the first record, which
    // tells its opener, and starts the stored request at once. The new record is in Opening, so
    // valid is true, but it has no node yet, so getUI is null.
    expect(first.errors).toEqual(["界面打开已取消"]);
    expect(qv.gui.getUI(SLOW)).toBeNull();
    expect(qv.gui.valid(SLOW)).toBe(true);
    slowGate.open();
    await settle();
    expect(take()).toEqual([
      "Slow.onBeforeShow",
      "Slow.onLoad",
      "Slow.onInit",
      "Slow.onAdd",
      "Slow.onAdded",
      'cb.second.onAdded {"n":2}',
    ]);
    // Both loads deliver a node. The first finds its record replaced and destroys its node without
    // attaching it.
    expect(layer().children.filter((n) => n.name === "Slow")).toHaveLength(1);
    expect(second.errors).toEqual([]);
  });

  it("a close while the prefab loads cancels the open and destroys the node when it arrives", async () => {
    const cb = opener("slow");
    open(SLOW, {}, cb);
    qv.gui.remove(SLOW);
    expect(cb.errors).toEqual(["界面打开已取消"]);
    slowGate.open();
    await settle();
    // The late node is destroyed before showView runs, so not even onBeforeShow is called.
    expect(take()).toEqual([]);
    expect(layer().childrenCount).toBe(0);
  });

  it("an open during onBeforeRemove waits for done; a second close drops it", async () => {
    // Keeps the done that the layer hands over, so the test decides when the close finishes.
    let done: (() => void) | null = null;
    const closing = opener("closing", { onBeforeRemove: (_n: Node, d: () => void) => (done = d) });
    open(A, {}, closing);
    await settle();
    take();
    qv.gui.remove(A);
    expect(qv.gui.has(A)).toBe(true);
    expect(layer().getViewParams(A)?.action).toBe(QvUIAction.Closing);
    open(A, { again: 1 });
    await settle();
    expect(take()).toEqual([]);
    done!();
    await settle();
    expect(take()).toEqual(["cb.closing.onRemoved", "A.onRemove", "A.onBeforeShow", "A.onAdd", "A.onAdded"]);
    // The record came back from the cache, so it is the same object, and reopening did not raise
    // closeToken. What makes this second call do nothing is the action, which is no longer
    // Closing.
    done!();
    expect(qv.gui.valid(A)).toBe(true);

    // The second open brought no callbacks, so there is no onBeforeRemove to wait for and the
    // close finishes at once.
    qv.gui.remove(A);
    await settle();
    expect(qv.gui.has(A)).toBe(false);

    const again = opener("again", { onBeforeRemove: (_n: Node, d: () => void) => (done = d) });
    open(B, {}, again);
    await settle();
    qv.gui.remove(B);
    open(B);
    // B is still Closing, so this close only drops the stored open; done then finishes with
    // nothing left to start.
    qv.gui.remove(B);
    done!();
    await settle();
    expect(qv.gui.has(B)).toBe(false);
  });

  it("a permanent view opened again during onBeforeShow opens anew, untouched by the late first answer", async () => {
    const late = gate();
    let calls = 0;
    const releases: QvRelease[] = [];
    beforeShowAnswers.set("Kept", async (_v, _p, release) => {
      releases.push(release);
      calls += 1;
      // Holds the first showing in WaitOpen; the second call returns true without waiting.
      if (calls === 1) await late.promise;
      return true;
    });
    const first = opener("first");
    const second = opener("second");
    open(KEPT, {}, first);
    await settle();
    expect(layer().getViewParams(KEPT)?.action).toBe(QvUIAction.WaitOpen);
    // Cancelling passes release as false, so even a permanently cached kind of view is destroyed
    // here, and the second open builds a new node.
    open(KEPT, {}, second);
    await settle();
    expect(first.errors).toEqual(["界面打开已取消"]);
    expect(qv.gui.valid(KEPT)).toBe(true);
    // The first answer is true but arrives for a view that was destroyed. showView then only
    // disposes the old release, leaving the second showing and its release alone.
    late.open();
    await settle();
    expect(second.errors).toEqual([]);
    expect(releases[0]?.isDisposed).toBe(true);
    const view = qv.gui.getUI(KEPT)?.getComponent(QvBaseUI);
    expect(view?.isCurrentUIRelease(releases[1])).toBe(true);
    expect(take().filter((l) => l.startsWith("cb."))).toEqual(["cb.second.onAdded {}"]);
  });

  it("a view whose onBeforeShow declines stays cached, unattached, and is asked again on the next open", async () => {
    beforeShowAnswers.set("A", () => false);
    const cb = opener("A");
    open(A, {}, cb);
    await settle();
    expect(cb.errors).toEqual(["界面未通过打开准备"]);
    expect(take()).toEqual(["A.onBeforeShow"]);
    expect(qv.gui.has(A)).toBe(false);
    beforeShowAnswers.delete("A");
    open(A);
    await settle();
    // The declined view was cached without ever being attached, so onLoad and onInit run now for
    // the first time, though the prefab was read just once.
    expect(take()).toEqual(["A.onBeforeShow", "A.onLoad", "A.onInit", "A.onAdd", "A.onAdded"]);
    expect(bundle.reads.get("ui/A")).toBe(1);
  });

  // messageOf takes the message of an error object; the plain string has none, so the opener hears
  // the fallback text.
  it.each([
    ["an error with a message", new Error("no data"), "no data"],
    ["a bare throw", "x", "界面初始化回调执行失败"],
  ])("an onBeforeShow that throws %s fails the open", async (_what, thrown, message) => {
    let release: QvRelease | null = null;
    beforeShowAnswers.set("A", (_v, _p, r) => {
      release = r;
      throw thrown;
    });
    const cb = opener("A");
    open(A, {}, cb);
    await settle();
    expect(cb.errors).toEqual([message]);
    // The cast is needed because the compiler does not see the assignment inside the callback and
    // would treat the variable as still null.
    expect((release as QvRelease | null)?.isDisposed).toBe(true);
    expect(qv.gui.has(A)).toBe(false);
  });

  it("a prefab that cannot be loaded fails the open", async () => {
    qv.gui.setConfig(B, { prefab: "ui/missing", layer: QvLayerType.UI });
    const cb = opener("B");
    open(B, {}, cb);
    await settle();
    // This is the text for a load that yields no node; a rejected load would report the error's
    // own message or a different fallback.
    expect(cb.errors).toEqual(["界面资源加载失败"]);
    expect(qv.gui.has(B)).toBe(false);
  });

  it("logs an opener's onErr that throws and goes on", async () => {
    const error = vi.mocked(console.error);
    qv.gui.setConfig(B, { prefab: "ui/missing", layer: QvLayerType.UI });
    const thrown = new Error("opener broke");
    open(
      B,
      {},
      opener("B", {
        onErr: () => {
          throw thrown;
        },
      }),
    );
    await settle();
    // onErr is called last, after the record has left the layer, so its throw cannot leave the
    // open half ended.
    expect(error).toHaveBeenCalledWith(`[QvUI] onErr 回调执行失败，uiId=${B}`, thrown);
    expect(qv.gui.has(B)).toBe(false);
    open(A);
    await settle();
    expect(qv.gui.valid(A)).toBe(true);
  });
});

describe("popup and dialog layers", () => {
  it("blocks input while any popup has a record, a closing one included, and never caches", async () => {
    let done: (() => void) | null = null;
    const blocker = qv.gui.popup!.black!;
    expect(blocker.enabled).toBe(false);
    open(POP, {}, opener("P", { onBeforeRemove: (_n: Node, d: () => void) => (done = d) }));
    // Checked before settle: the blocker is on from the request itself, not from the moment the
    // popup appears.
    expect(blocker.enabled).toBe(true);
    await settle();
    const node = qv.gui.getUI(POP)!;
    qv.gui.remove(POP);
    expect(blocker.enabled).toBe(true);
    done!();
    expect(blocker.enabled).toBe(false);
    expect(node.isValid).toBe(false);
  });

  it("brings a popup opened again to the front", async () => {
    open(POP);
    open(POP2);
    await settle();
    take();
    open(POP, { again: 1 });
    await settle();
    expect(take()).toEqual(["P.onRefresh", "P.onTop"]);
    // Opening again moves P behind Q in the child order, which puts it in front; onTop tells the
    // view so.
    expect(qv.gui.popup!.children.map((n) => n.name)).toEqual(["Q", "P"]);
  });

  it("shows one dialog at a time and opens the next when the first closes", async () => {
    open(DLG1);
    open(DLG2);
    await settle();
    // A waiting dialog has no record on the layer, so has is false until its turn comes.
    expect(qv.gui.has(DLG2)).toBe(false);
    qv.gui.remove(DLG1);
    await settle();
    expect(qv.gui.valid(DLG2)).toBe(true);
  });

  it("closeAllPopup closes the open dialog and lets the queued one open; clear drops the queue", async () => {
    open(DLG1);
    open(DLG2);
    await settle();
    qv.gui.closeAllPopup();
    await settle();
    expect(qv.gui.has(DLG1)).toBe(false);
    expect(qv.gui.valid(DLG2)).toBe(true);

    // DLG2 is open, so this request waits in the queue; clear must drop it along with the open
    // dialog.
    open(DLG1);
    qv.gui.dialog!.clear(false);
    await settle();
    expect(qv.gui.has(DLG1)).toBe(false);
    expect(qv.gui.has(DLG2)).toBe(false);
    expect(qv.gui.dialog!.childrenCount).toBe(0);
  });
});

describe("clear", () => {
  it("closes every view without onBeforeRemove or onErr and, without release, destroys the cache", async () => {
    const onBeforeRemove = vi.fn();
    const cb = opener("A", { onBeforeRemove });
    open(A, {}, cb);
    open(B);
    await settle();
    const cached = layer().getUI(B)!;
    qv.gui.remove(B);
    const a = layer().getUI(A)!;
    take();
    qv.gui.clear(false);
    // A is destroyed in the loop over the records, B afterwards when the whole cache is emptied.
    // The opener hears onRemoved because its onAdded had run.
    expect(take()).toEqual(["cb.A.onRemoved", "A.onRemove", "A.onBeforeDestroy", "B.onBeforeDestroy"]);
    expect(onBeforeRemove).not.toHaveBeenCalled();
    expect(cb.errors).toEqual([]);
    expect([a.isValid, cached.isValid]).toEqual([false, false]);
    expect(layer().currentUIid).toBe(0);
  });

  // Each row has a step that prepares the situation and one that makes the request under test with
  // the recording callbacks, so heard holds only what that request's opener was told.
  it.each<[string, (cb: QvUICallbacks) => Promise<void>, (cb: QvUICallbacks) => void]>([
    [
      "a dialog queued behind another",
      async () => {
        open(DLG1);
        await settle();
      },
      (cb) => open(DLG2, {}, cb),
    ],
    ["a view still loading", async () => {}, (cb) => open(SLOW, {}, cb)],
    [
      "an open waiting for the close of its earlier showing",
      async () => {
        // This onBeforeRemove never calls done, so A stays Closing and the following open is
        // stored as pending.
        open(A, {}, { onBeforeRemove: () => {} });
        await settle();
        qv.gui.remove(A);
      },
      (cb) => open(A, {}, cb),
    ],
  ])("drops %s without a word to its opener, and nothing comes up later", async (_, before, ask) => {
    await before({});
    const heard: string[] = [];
    ask({
      onErr: (message) => heard.push(`onErr ${message}`),
      onAdded: () => heard.push("onAdded"),
      onRemoved: () => heard.push("onRemoved"),
    });
    qv.gui.clear(false);
    // Opened after the clear, so the slow prefab arrives when its record is gone and its node must
    // be destroyed rather than attached.
    slowGate.open();
    await settle();
    expect(heard).toEqual([]);
    expect(qv.gui.dialog!.childrenCount + layer().childrenCount).toBe(0);
  });
});
