/*
 * Drives the layer manager through `qv.gui` on a mounted UI root with six bundled views, checking
 * layer order, touch routing, configuration rules, opening, closing and queries. Before a test the
 * console is silenced, the framework started, the bundle and root put in place, the configurations
 * loaded and the bus listeners added; the harness is disposed afterwards. Openings are checked in
 * two stages: records and bus events right after `open`, the built node once `settle` has
 * resolved. The tests read what the manager reported from the shared `warn`, `error` and
 * `busEvents`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { mountUIRoot, ViewBundle } from "../../test/support/views.js";
import { assetManager } from "../engine/assets/AssetManager.js";
import { input } from "../engine/input/Input.js";
import { Node, NodeEventType } from "../engine/Node.js";
import { UIOpacity } from "../engine/ui/UIOpacity.js";
import { UITransform } from "../engine/ui/UITransform.js";
import { EWidgetAlignMode, Widget } from "../engine/ui/Widget.js";
import { QvLayerType, QvUIAction } from "./QvUIEnum.js";
import type { QvUIConfig } from "./QvUIParams.js";
import { qv } from "./qv.js";

const A = 1;
const B = 2;
const POP = 10;
const DLG = 20;
const SYS = 30;
const TIPS = 40;
/**
 * Has a configuration, but its layer is the plain game node with no entry in `uiLayers`, so
 * opening it takes the missing-layer path.
 */
const GAME = 50;

let h: FrameworkHarness;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
let busEvents: string[];

/**
 * Builds new objects on every call because `init` writes the normalised `cacheTime` into the
 * configurations it is given; a shared table would carry that change from one test to the next.
 */
function configs(): Record<number, QvUIConfig> {
  return {
    [A]: { prefab: "ui/A", layer: QvLayerType.UI },
    [B]: { prefab: "ui/B", layer: QvLayerType.UI },
    [POP]: { prefab: "pop/P", layer: QvLayerType.PopUp },
    [DLG]: { prefab: "dlg/D", layer: QvLayerType.Dialog },
    [SYS]: { prefab: "sys/S", layer: QvLayerType.System },
    [TIPS]: { prefab: "ItemTips/BuffDescTipsDialog", layer: QvLayerType.PopUp },
    [GAME]: { prefab: "ui/A", layer: QvLayerType.Game },
  };
}

/**
 * Lets a started opening finish. `getUI` returns null until then, so a test that needs the view's
 * node awaits this first.
 */
function settle(): Promise<void> {
  return h.driver.flush();
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
  h = startFramework();
  qv.asset.defaultBundleName = "views";
  new ViewBundle("views")
    .add("ui/A")
    .add("ui/B")
    .add("pop/P")
    .add("dlg/D")
    .add("sys/S")
    .add("ItemTips/BuffDescTipsDialog");
  mountUIRoot(h);
  qv.gui.init(configs());
  busEvents = [];
  // The listeners look `busEvents` up when an event fires, so a test can assign a new array to
  // forget earlier events and still record later ones.
  for (const e of ["hideGuideMainTask", "OpenNewUI"]) qv.event.on(e, () => busEvents.push(e));
});

afterEach(async () => {
  await h.dispose();
  assetManager.reset();
});

describe("layers", () => {
  it("stacks the nine layers on the root in order, each pinned to the root every frame", () => {
    const root = qv.gui.root!;
    expect(root.children.map((n) => n.name)).toEqual([
      "LayerGame",
      "LayerUI",
      "LayerHud",
      "LayerPopUp",
      "LayerDialog",
      "LayerSystem",
      "LayerNotify",
      "LayerGuide",
      "LayerTip",
    ]);
    for (const node of root.children) expect(node.getComponent(Widget)?.alignMode).toBe(EWidgetAlignMode.ALWAYS);
    // The layers get their size from their widgets during a frame, so the size can be read only
    // after a tick.
    h.driver.tick();
    expect(qv.gui.tip?.getComponent(UITransform)?.contentSize).toEqual({ width: 720, height: 1280 });
    expect(qv.gui.guide?.black).toBeNull();
    // `getLayer` looks in `uiLayers`, which holds the eight view layers and not the game node;
    // `getNode` below searches the children of the root by name instead.
    expect(qv.gui.getLayer(QvLayerType.Game)).toBeNull();
    expect(qv.gui.getLayer(QvLayerType.Dialog)).toBe(qv.gui.dialog);
    expect(qv.gui.getNode("LayerUI")).toBe(qv.gui.ui);
  });

  // The listener sits on the tip layer, the last child of the root. It sets `preventSwallow`,
  // without which that full-screen layer would keep the touch from the button.
  it("reports a touch anywhere and lets it through to the nodes below", () => {
    const spots: unknown[] = [];
    qv.event.on("gui_touchEveryWhere", (p) => spots.push(p));
    const button = new Node("button");
    button.addComponent(UITransform).setContentSize(720, 1280);
    qv.gui.ui!.addChild(button);
    const touched = vi.fn();
    button.on(NodeEventType.TOUCH_START, touched);
    h.driver.tick();
    input.touchStart({ id: 1, x: 10, y: 20 });
    input.touchEnd({ id: 1, x: 10, y: 20 });
    expect(spots).toEqual([{ x: 10, y: 20 }]);
    expect(touched).toHaveBeenCalledTimes(1);
    input.reset();
  });
});

describe("popup blocker", () => {
  it("keeps touches from the UI layer while a popup is open, and lets them through once it closed", async () => {
    const button = new Node("button");
    button.addComponent(UITransform).setContentSize(720, 1280);
    qv.gui.ui!.addChild(button);
    const touched = vi.fn();
    button.on(NodeEventType.TOUCH_START, touched);
    qv.gui.open(POP, null, undefined, undefined, true);
    await settle();
    h.driver.tick();
    input.touchStart({ id: 1, x: 10, y: 20 });
    input.touchEnd({ id: 1, x: 10, y: 20 });
    expect(touched).not.toHaveBeenCalled();
    qv.gui.remove(POP);
    // No frame or `settle` comes between the removal and this touch: the blocker must stop working
    // as soon as `remove` returns. The single call counted below is this second touch.
    input.touchStart({ id: 2, x: 10, y: 20 });
    input.touchEnd({ id: 2, x: 10, y: 20 });
    expect(touched).toHaveBeenCalledTimes(1);
    input.reset();
  });
});

describe("configurations", () => {
  // A missing or null time becomes the default 100, while an explicit 0 stays 0 and so is not
  // mistaken for missing. Text is parsed, with "abc" giving 0, and a layer other than UI gets 0
  // even when 500 is asked.
  it.each([
    [QvLayerType.UI, undefined, 100],
    [QvLayerType.UI, null, 100],
    [QvLayerType.UI, 0, 0],
    [QvLayerType.UI, "30", 30],
    [QvLayerType.UI, "abc", 0],
    [QvLayerType.PopUp, 500, 0],
  ])("normalises cacheTime on %s from %j to %j", (layer, cacheTime, expected) => {
    const config: QvUIConfig = { prefab: "x", layer, cacheTime };
    qv.gui.addConfigs({ 99: config });
    expect(qv.gui.configs.get(99)?.cacheTime).toBe(expected);
  });

  it("keeps an existing configuration unless told to overwrite", () => {
    qv.gui.addConfigs({ [A]: { prefab: "other", layer: QvLayerType.UI } });
    expect(warn).toHaveBeenCalledWith(`编号为【${A}】的界面配置已存在，跳过增量注册`);
    expect(qv.gui.configs.get(A)?.prefab).toBe("ui/A");
    qv.gui.addConfigs({ [A]: { prefab: "other", layer: QvLayerType.UI } }, true);
    expect(qv.gui.configs.get(A)?.prefab).toBe("other");
  });

  // Id 77 has no configuration and ends at the first check with a warning; `GAME` passes that
  // check and fails at the layer lookup with an error. Both tell the caller through `onErr`, with
  // a shorter text than the logged one.
  it.each([
    [77, "warn", "打开编号为【77】的界面失败，配置信息不存在", "界面配置不存在"],
    [GAME, "error", `打开编号为【${GAME}】的界面失败，界面层不存在`, "界面层不存在"],
  ])("refuses to open %s with a %s", (uiId, level, line, message) => {
    const onErr = vi.fn();
    qv.gui.open(uiId, null, { onErr });
    expect(level === "warn" ? warn : error).toHaveBeenCalledWith(line);
    expect(onErr).toHaveBeenCalledWith(message);
  });
});

describe("opening", () => {
  it("a UI view closes popups and dialogs but not system views; keepPopups closes nothing", async () => {
    qv.gui.open(POP);
    qv.gui.open(DLG);
    qv.gui.open(SYS);
    await settle();
    // Drops the events of the three openings above, so the lists below start from the opening of
    // A.
    busEvents = [];
    qv.gui.open(A, null, undefined, undefined, true);
    expect([qv.gui.has(POP), qv.gui.has(DLG), qv.gui.has(SYS)]).toEqual([true, true, true]);
    expect(busEvents).toEqual(["hideGuideMainTask"]);
    // Without `keepPopups` the popup and dialog close before B is added, and `OpenNewUI` is sent
    // too. The list therefore grows from one event to three.
    qv.gui.open(B);
    expect([qv.gui.has(POP), qv.gui.has(DLG), qv.gui.has(SYS)]).toEqual([false, false, true]);
    expect(busEvents).toEqual(["hideGuideMainTask", "hideGuideMainTask", "OpenNewUI"]);
  });

  // The exception is matched on the prefab path, not on the id or the layer; `hideGuideMainTask`
  // is still sent.
  it("does not announce a new view for the buff tips dialog", () => {
    qv.gui.open(TIPS);
    expect(busEvents).toEqual(["hideGuideMainTask"]);
  });

  it("answers the queries by the record's state", async () => {
    qv.gui.open(A);
    // The record exists from the moment of `open`, so `valid` and `has` already hold while there
    // is no node to return.
    expect([qv.gui.valid(A), qv.gui.has(A), qv.gui.getUI(A)]).toEqual([true, true, null]);
    await settle();
    const node = qv.gui.getUI(A)!;
    expect(qv.gui.findPrefab(A)).toBe(node);
    qv.gui.open(B);
    await settle();
    expect(qv.gui.ui?.getViewParams(A)?.action).toBe(QvUIAction.Cover);
    // A covered view keeps its node but is no longer valid, since Cover is not among the states
    // `valid` accepts.
    expect([qv.gui.valid(A), qv.gui.getUI(A)]).toEqual([false, node]);
    expect(qv.gui.hasAboveLayerUI(A)).toBe(true);
    expect(qv.gui.hasAboveLayerUI(B)).toBe(false);
    // B is the last child of its own layer, so its answer can change only through a layer above,
    // here the popup layer.
    qv.gui.open(POP, null, undefined, undefined, true);
    await settle();
    expect(qv.gui.hasAboveLayerUI(B)).toBe(true);
    expect(qv.gui.has(99)).toBe(false);
    expect(warn).toHaveBeenCalledWith("编号为【99】的界面失败，配置信息不存在");
  });

  it("closes a view through its root, and destroys a node that no layer opened", async () => {
    qv.gui.open(A);
    await settle();
    const node = qv.gui.getUI(A)!;
    // Closing this way allows caching, and a UI view without a configured time is cached for 100
    // seconds; the node therefore outlives its record.
    qv.gui.removeByNode(node, true);
    expect(qv.gui.has(A)).toBe(false);
    expect(node.isValid).toBe(true);
    const stray = new Node("stray");
    qv.gui.removeByNode(stray);
    expect(warn).toHaveBeenCalledWith("当前删除的 Node 不是通过界面管理器添加");
    expect(stray.isValid).toBe(false);
  });

  it("showHideUI closes every popup even when no view is hidden", async () => {
    qv.gui.open(POP);
    await settle();
    qv.gui.showHideUI();
    expect(qv.gui.has(POP)).toBe(false);
  });

  it("closeAllExcept keeps the named view and the hidden one", async () => {
    qv.gui.open(A);
    qv.gui.open(B);
    await settle();
    qv.gui.hideUI(A);
    // No view has id 99, so the exemption by id protects nothing and A survives solely because it
    // is hidden.
    qv.gui.closeAllExcept(99);
    expect([qv.gui.has(A), qv.gui.has(B)]).toEqual([true, false]);
  });

  it("ignores an empty toast", () => {
    const show = vi.spyOn(qv.gui.notify!, "show");
    qv.gui.toast("");
    expect(show).not.toHaveBeenCalled();
  });
});

describe("visibility", () => {
  it("tells whether a node and its ancestors are shown", () => {
    const outer = new Node("outer");
    const inner = new Node("inner");
    outer.addChild(inner);
    h.scene.addChild(outer);
    expect(qv.gui.hasAllShow(inner)).toBe(true);
    outer.addComponent(UIOpacity).opacity = 0;
    // `hasShow` looks at the node alone and stays true under a transparent parent; `hasAllShow`
    // climbs to the scene and fails at `outer`.
    expect([qv.gui.hasShow(inner), qv.gui.hasAllShow(inner)]).toEqual([true, false]);
    inner.active = false;
    expect(qv.gui.hasShow(inner)).toBe(false);
  });

  it("counts popups and dialogs", async () => {
    expect(qv.gui.hasOpenPopup()).toBe(false);
    qv.gui.open(POP);
    qv.gui.open(DLG);
    await settle();
    expect(qv.gui.hasOpenPopup()).toBe(true);
    // One popup and one dialog make two children in total, which is over a limit of 1 and within a
    // limit of 2.
    expect([qv.gui.hasOpenPopupLessEqual(1), qv.gui.hasOpenPopupLessEqual(2)]).toEqual([false, true]);
  });
});

describe("frame and restart", () => {
  it("clears the game node and every layer, destroying cached views, for a restart", async () => {
    const piece = new Node("piece");
    qv.gui.game!.addChild(piece);
    qv.gui.open(A);
    await settle();
    const node = qv.gui.getUI(A)!;
    // Puts A into the close cache, so the restart has to deal with a cached node as well as the
    // open view B.
    qv.gui.remove(A);
    qv.gui.open(B);
    await settle();
    qv.gui.prepareForRestart();
    expect(piece.isValid).toBe(false);
    expect(node.isValid).toBe(false);
    expect(qv.gui.has(B)).toBe(false);
  });
});
