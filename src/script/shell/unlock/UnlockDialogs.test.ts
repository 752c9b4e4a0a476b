/*
 * Opens the two unlock dialogs from small in-memory prefabs and follows what they show, report and
 * do on touch. Table rows and server reports go through the replaceable dialog sources, while view
 * lookups on the gui are answered from maps the tests fill. Skeleton playback is replaced by a
 * recorder that finishes at once, so a flight needs only a few stepped frames. Time moves only
 * when the driver runs, and loading completes on its flush, so each test flushes before it reads
 * the dialog and steps frames before it expects a touch to count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { bannerData } from "../../../../test/support/skeleton.js";
import { memoryBundle } from "../../../../test/support/ui/index.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../../../engine/assets/MemoryBundleSource.js";
import { type PrefabNodeData, SkeletonData } from "../../../engine/assets/types.js";
import { Node, NodeEventType } from "../../../engine/Node.js";
import type { QvHandler } from "../../../framework/QvHandler.js";
import { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { FuncEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { QvSpinePool } from "../../../gamebase/view/QvSpinePool.js";
import { pageMgr } from "../router/PageManager.js";
import { EFuncZone, FuncId } from "./FuncId.js";
import { NewChapterUnlockDialog, newFuncUnlockDialog } from "./newFuncUnlockDialog.js";
import { type UnlockFuncRow, unlockDialogSources } from "./UnlockDialogSources.js";

/**
 * The function dialog gets an id of the tests' own, registered in beforeEach; the chapter dialog
 * is registered under its standard id.
 */
const DIALOG = 90001;
const CHAPTER = UIID.NewChapterUnlockDialog;

const guideSpine = (name: string): PrefabNodeData => ({ name, components: [{ type: "QvSkeleton" }] });

/**
 * The tests reach these nodes through dialog fields of the same name without the dollar sign, such
 * as img_bg for $img_bg, so renaming a node here breaks them.
 */
const DIALOG_PREFAB: PrefabNodeData = {
  name: "newFuncUnlockDialog",
  components: [
    { type: "UITransform" },
    { type: "newFuncUnlockDialog", props: { isTouchBlank: false, isPopIn: false } },
  ],
  children: [
    {
      name: "$nd_pop",
      children: [
        { name: "$img_bg", components: [{ type: "UITransform" }, { type: "Sprite" }] },
        {
          name: "$nd_spine",
          children: [
            { name: "$nd_spine1" },
            { name: "$lb_title", components: [{ type: "Label" }] },
            { name: "$nd_spine2" },
          ],
        },
        {
          name: "$nd_center",
          components: [{ type: "UITransform" }],
          children: [
            { name: "$nd_spine_bg" },
            { name: "$img_funcIcon", components: [{ type: "Sprite" }] },
            { name: "$lb_name", components: [{ type: "Label" }] },
            { name: "$lb_describe", components: [{ type: "Label" }] },
            { name: "$btn_go", components: [{ type: "Button" }] },
          ],
        },
        { name: "$nd_block" },
      ],
    },
    {
      name: "$nd_guide",
      children: [guideSpine("$nd_guide_spine1"), guideSpine("$nd_guide_spine2"), guideSpine("$nd_guide_spine3")],
    },
  ],
};

let h: ShellHarness;
/**
 * Function rows the replaced source hands to the dialog, by function id.
 */
let rows: Map<number, UnlockFuncRow>;
/**
 * Function ids the dialog reported through requestFuncUnlock, in order.
 */
let reported: number[];
/**
 * View ids that qv.gui.valid confirms; the function dialog's own id is also checked for real.
 */
let valid: Set<number>;
/**
 * Nodes that qv.gui.findPrefab returns, by view id; an id not in here gives null.
 */
let prefabs: Map<number, Node>;
/**
 * How often a dialog asked for the next pending function through CheckNewFuncUnlock.
 */
let checks: number;

/**
 * The given columns come last in the spread and replace the defaults, so a test names only what
 * matters to it.
 */
function row(id: number, r: Partial<UnlockFuncRow>): void {
  rows.set(id, {
    uiParent: "homeUI",
    zone_type: EFuncZone.top,
    name: `name${id}`,
    modal_panel_icon: "icon",
    modal_panel_desc: `desc${id}`,
    linkFunctionsId: 0,
    ...r,
  });
}

/** Builds a chain of named nodes under the root and gives the last one. */
function chain(root: Node, path: string): Node {
  // Existing nodes are reused, so several chains with a common beginning grow one tree instead of
  // parallel copies that getChildByName would never reach.
  let node = root;
  for (const name of path.split("/")) {
    let next = node.getChildByName(name);
    if (!next) {
      next = new Node(name);
      node.addChild(next);
    }
    node = next;
  }
  return node;
}

/**
 * Puts a home view in the scene and returns its node_ui, under which tests hang the buttons to fly
 * to. It also marks the town view valid, without which a touch closes the dialog with no flight.
 */
function home(): Node {
  const view = new Node("HomeView");
  h.scene.addChild(view);
  chain(view, "node_ui/Home_ui");
  prefabs.set(UIID.HomeView, view);
  valid.add(UIID.BuildView);
  return view.getChildByName("node_ui")!;
}

beforeEach(() => {
  h = startShell();
  mountUIRoot(h);
  // The console is silenced but stays recorded; the title bone test reads the errors back.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  memoryBundle("unlock", {
    "prefabs/newFuncUnlockDialog": DIALOG_PREFAB,
    "prefabs/NewChapterUnlockDialog": {
      name: "NewChapterUnlockDialog",
      components: [{ type: "NewChapterUnlockDialog", props: { isTouchBlank: false, isPopIn: false } }],
      children: [
        {
          name: "nd_cont",
          children: [
            { name: "$lb_chapter", components: [{ type: "Label" }] },
            { name: "$lb_name", components: [{ type: "Label" }] },
          ],
        },
      ],
    },
  });
  qv.gui.addConfigs(
    {
      [DIALOG]: { bundle: "unlock", prefab: "prefabs/newFuncUnlockDialog", layer: QvLayerType.Dialog },
      [CHAPTER]: { bundle: "unlock", prefab: "prefabs/NewChapterUnlockDialog", layer: QvLayerType.Dialog },
    },
    true,
  );
  rows = new Map();
  reported = [];
  checks = 0;
  qv.event.on(FuncEvent.CheckNewFuncUnlock, () => checks++);
  // Only chapter 3 has a name, and every constant falls back to the dialog's own default, so the
  // timings below follow those defaults.
  unlockDialogSources.current = {
    funcRow: (id) => rows.get(id),
    requestFuncUnlock: (id) => reported.push(id),
    chapterName: (id) => (id === 3 ? "chapter_three" : undefined),
    constantNum: (_k, d) => d,
  };
  valid = new Set();
  prefabs = new Map();
  // The real method is taken before the spy replaces it; looked up later, it would be the spy
  // itself and call itself without end.
  const realValid = qv.gui.valid.bind(qv.gui);
  vi.spyOn(qv.gui, "valid").mockImplementation((id) => valid.has(id) || (id === DIALOG && realValid(id)));
  vi.spyOn(qv.gui, "findPrefab").mockImplementation((id) => prefabs.get(id) ?? null);
  // every guide animation ends at once
  plays = [];
  // A plain function is used so that this is the skeleton being played. The end callback runs
  // inside the call, so chained animations complete without any frame passing.
  vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(function (
    this: QvSkeleton,
    name: string,
    times?: number | QvHandler | null,
    done?: QvHandler | null,
  ) {
    // The skeleton sits on a child of its holder, so the parent's name tells which effect played.
    // A call without a numeric count is recorded as one play.
    plays.push([this.node.parent?.name ?? "", name, typeof times === "number" ? times : 1]);
    done?.runWith({ isTimeComplete: true });
  });
});

afterEach(async () => {
  // Sources and spies are put back first, so the shell is taken down with the real gui and
  // skeleton methods.
  unlockDialogSources.reset();
  vi.restoreAllMocks();
  await h.dispose();
  assetManager.reset();
});

/**
 * The flush lets the prefab load and the view appear, without which getUI would have nothing to
 * give. The 12 frames then advance the dialog by 0.2 seconds.
 */
async function openDialog(params: unknown = null): Promise<newFuncUnlockDialog> {
  qv.gui.open(DIALOG, params);
  await h.driver.flush();
  const d = qv.gui.getUI(DIALOG)!.getComponent(newFuncUnlockDialog)!;
  h.driver.run(12, 1 / 60);
  return d;
}

/**
 * Assigned in the hook above its declaration, which works because hooks run only after the whole
 * module has been evaluated.
 */
let plays: Array<[string, string, number]>;

/**
 * The background image is what takes the touch.
 */
const touch = (d: newFuncUnlockDialog) => d.img_bg!.node.emit(NodeEventType.TOUCH_END);

describe("newFuncUnlockDialog", () => {
  it("each title and icon effect plays its opening once, then loops its idle", async () => {
    row(7, {});
    vi.spyOn(pageMgr, "getNewFuncUnlockId").mockReturnValue(7);
    await openDialog();
    // All three holders must show the same pair: animation1 once, then animation2 with count -1,
    // which loops.
    for (const holder of ["$nd_spine1", "$nd_spine2", "$nd_spine_bg"]) {
      expect(plays.filter(([parent]) => parent === holder)).toEqual([
        [holder, "animation1", 1],
        [holder, "animation2", -1],
      ]);
    }
  });

  it.each([
    ["rides the banner's title bone as the pose steps", true],
    ["logs the missing title bone and stays on the banner's node", false],
  ])("the title %s", async (_label, withTitleBone) => {
    // The banner data has to be available before the dialog opens and asks for it; the flag
    // decides whether the skeleton has the bone the title hangs on.
    const banners = new MemoryBundleSource();
    banners.add("spine/guide/ui_effect_jiesuo_biaoti", SkeletonData, () => bannerData(withTitleBone));
    assetManager.addBundleSource("bundle", banners);
    row(7, {});
    vi.spyOn(pageMgr, "getNewFuncUnlockId").mockReturnValue(7);
    const d = await openDialog();
    // The banner skeleton loads after the dialog itself, so it takes a second flush, and then two
    // frames for the pose to reach the title.
    await h.driver.flush();
    h.driver.run(2, 1 / 60);
    const title = d.lb_title!.node;
    const banner = d.nd_spine1!.children[0]!.getComponent(QvSkeleton)!;
    expect(title.parent).toBe(banner.node);
    const logged = vi.mocked(console.error).mock.calls.flat().map(String).join("\n");
    if (!withTitleBone) {
      expect(logged).toContain('bone socket not found: "root/wz" on skeleton "spine/guide/ui_effect_jiesuo_biaoti"');
      // The title is already a child of the banner node, but no socket ties it to a bone.
      expect(banner.getSocketPath(title)).toBeNull();
      return;
    }
    expect(logged).not.toContain("bone socket");
    expect(title.position).toMatchObject({ x: 5, y: 30 });
    // Moving the bone by hand stands in for an animation pose: after two frames the title follows
    // from y 30 to 44, with x unchanged.
    banner._skeleton!.findBone("wz")!.y = 44;
    h.driver.run(2, 1 / 60);
    expect(title.position).toMatchObject({ x: 5, y: 44 });
  });

  it("a closed dialog's banner goes back to the pool without its title, and the next dialog shows only its own", async () => {
    const banners = new MemoryBundleSource();
    banners.add("spine/guide/ui_effect_jiesuo_biaoti", SkeletonData, () => bannerData());
    assetManager.addBundleSource("bundle", banners);
    row(7, {});
    vi.spyOn(pageMgr, "getNewFuncUnlockId").mockReturnValue(7);
    // Reuse is a static switch, so it is turned off again in the finally block even when an
    // expectation fails; otherwise later tests would get used skeletons.
    QvSpinePool._reuseEnabled = true;
    try {
      await QvSpinePool.instance.init();
      const show = async (): Promise<newFuncUnlockDialog> => {
        const d = await openDialog({ funcId: 7 });
        await h.driver.flush();
        h.driver.run(2, 1 / 60);
        return d;
      };
      const first = await show();
      const firstTitle = first.lb_title!.node;
      const banners1 = first.nd_spine1!.children;
      expect(firstTitle.parent).toBe(banners1[0]);
      const firstBanner = banners1[0]!;
      first.close();
      // Closing takes a flush and two frames to finish; only then are the old title gone and the
      // banner available to the next dialog.
      await h.driver.flush();
      h.driver.run(2, 1 / 60);
      expect(firstTitle.isValid).toBe(false);

      const second = await show();
      const avatars = [second.nd_spine1!, second.nd_spine2!, second.nd_spine_bg!].map((n) => n.children[0]!);
      // The pool may give the old banner to any of the three holders, so only its presence is
      // checked. A title left on it would show up in the child names below.
      expect(avatars).toContain(firstBanner);
      expect(avatars.map((a) => a.children.map((c) => c.name))).toEqual([["$lb_title"], [], []]);
      expect(avatars[0]!.children[0]).toBe(second.lb_title!.node);
    } finally {
      QvSpinePool._reuseEnabled = false;
    }
  });

  it("shows the pending function, reports it, and ignores touches before new_func_time", async () => {
    row(7, {});
    vi.spyOn(pageMgr, "getNewFuncUnlockId").mockReturnValue(7);
    const d = await openDialog();
    expect(d.lb_name!.string).toBe("name7");
    expect(reported).toEqual([7]);
    // A call to findTarget is the sign that a touch was accepted, so the spy is set before the
    // first touch.
    const target = vi.spyOn(d, "findTarget");
    touch(d);
    // One second of frames passes the waiting time. The touch made before it is dropped, not kept
    // for later.
    h.driver.run(60, 1 / 60);
    expect(target).not.toHaveBeenCalled();
    expect(qv.gui.has(DIALOG)).toBe(true);
    // Two touches in a row must start a single search and a single close.
    touch(d);
    touch(d);
    h.driver.run(30, 1 / 60);
    expect(target).toHaveBeenCalledTimes(1);
    expect(qv.gui.has(DIALOG)).toBe(false);
    expect(checks).toBe(1);
  });

  it("reports nothing to the server when nothing is pending, and closing asks for the next one", async () => {
    // 0 means that nothing is pending, so there is no row to show. Closing still raises the check
    // once, since the dialog was opened without a given function.
    vi.spyOn(pageMgr, "getNewFuncUnlockId").mockReturnValue(0);
    const d = await openDialog();
    expect(reported).toEqual([]);
    expect(d.lb_name!.string).toBe("");
    d.close();
    await h.driver.flush();
    expect(checks).toBe(1);
  });

  it("opened for a given function announces it and asks for no follow-up", async () => {
    row(12, {});
    const d = await openDialog({ funcId: 12 });
    expect(reported).toEqual([12]);
    d.close();
    await h.driver.flush();
    // A dialog opened for a given function is not part of the pending queue, so its closing leaves
    // the counter at 0.
    expect(checks).toBe(0);
  });

  it.each([
    ["the town covered", () => valid.delete(UIID.BuildView)],
    ["another pop-up open", () => vi.spyOn(qv.gui, "hasOpenPopupLessEqual").mockReturnValue(false)],
  ])("with %s a touch closes without the flight", async (_label, spoil) => {
    row(7, {});
    const nodeUi = home();
    chain(nodeUi, "Home_ui/$nd_up/$nd_funcs_top/fitem_7");
    // Spoiling comes after home, which marks the town valid. The target button exists in both
    // cases, so only the spoiled condition can prevent the flight.
    spoil();
    const d = await openDialog({ funcId: 7 });
    h.driver.run(60, 1 / 60);
    touch(d);
    const fade = vi.spyOn(AnimationUtil, "fideOut");
    h.driver.run(30, 1 / 60);
    expect(fade).not.toHaveBeenCalled();
    // The close may already have destroyed the guide node, so its active flag is read only while
    // the node is valid.
    expect(d.nd_guide?.isValid ? d.nd_guide.active : false).toBe(false);
    expect(qv.gui.has(DIALOG)).toBe(false);
  });

  it.each([
    [true, "$btn_onHook"],
    [false, "btn_manager"],
  ])("function 501 with the campaign map up %s flies to %s", async (mapUp, name) => {
    row(FuncId.HangBox, { uiParent: "sceneUI" });
    const nodeUi = home();
    chain(nodeUi, "Home_ui/$nd_bottom/CommonHomeBottom/nd_button/btnList/btn_manager");
    // The home bar button exists in both cases; with the map up, the map's own button must win
    // over it.
    if (mapUp) {
      const map = new Node("AdventureUI");
      chain(map, "$nd_map/GameMap/GameMap_UI/$btn_onHook");
      h.scene.addChild(map);
      prefabs.set(UIID.AdventureUI, map);
      valid.add(UIID.AdventureUI);
    }
    const d = await openDialog({ funcId: FuncId.HangBox });
    expect(d.findTarget()?.name).toBe(name);
    expect(d.isShowAdventureGuide).toBe(mapUp);
  });

  // In the bar, the hero function has a button of its own, while 999 has none and gives null. A
  // right_bot function is found by its entry name, fitem_ plus its id, and the menu zone leads to
  // the menu button. An unknown page gives no target.
  it.each([
    ["lordUI", EFuncZone.top, 300, "btn_lord"],
    ["homeUI", EFuncZone.bar, FuncId.Hero, "btn_hero"],
    ["homeUI", EFuncZone.bar, 999, null],
    ["homeUI", EFuncZone.right_bot, 605, "fitem_605"],
    ["homeUI", EFuncZone.menu, 606, "$btn_menu"],
    ["otherUI", EFuncZone.top, 607, null],
  ])("a row of %s zone %d (function %d) flies to %s", async (uiParent, zone, id, name) => {
    row(id, { uiParent, zone_type: zone });
    const nodeUi = home();
    const bar = "Home_ui/$nd_bottom/CommonHomeBottom/nd_button/btnList/";
    chain(nodeUi, `${bar}btn_lord`);
    chain(nodeUi, `${bar}btn_hero`);
    chain(nodeUi, "Home_ui/$nd_right/$nd_right_bot/fitem_605");
    chain(nodeUi, "Home_ui/$nd_right/$btn_menu");
    const d = await openDialog({ funcId: id });
    expect(d.findTarget()?.name ?? null).toBe(name);
  });

  it("flies the guide to the target, then closes and opens the linked page after a go", async () => {
    row(7, { linkFunctionsId: 55 });
    const nodeUi = home();
    chain(nodeUi, "Home_ui/$nd_up/$nd_funcs_top/fitem_7");
    // Opening the page is replaced, so the test sees the linked id 55 without needing a real page
    // behind it.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const d = await openDialog({ funcId: 7 });
    // The first second gets past the waiting time; the second one, after the go, covers the flight
    // and the close.
    h.driver.run(60, 1 / 60);
    d.on_btn_go_Click();
    h.driver.run(60, 1 / 60);
    // Other effects play too, so the names are checked for presence, not for order or number.
    expect(vi.mocked(QvSkeleton.prototype.play).mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(["animation", "animation1", "animation2", "animation3"]),
    );
    expect(qv.gui.has(DIALOG)).toBe(false);
    expect(open).toHaveBeenCalledWith(55);
  });
});

describe("NewChapterUnlockDialog", () => {
  it("names the chapter", async () => {
    // Chapter 3 is the one id the replaced source has a name for.
    qv.gui.open(CHAPTER, { chapterId: 3 });
    await h.driver.flush();
    const d = qv.gui.getUI(CHAPTER)!.getComponent(NewChapterUnlockDialog)!;
    expect(d.lb_chapter!.string).toBe("1000203");
    expect(d.lb_name!.string).toBe("chapter_three");
  });
});
