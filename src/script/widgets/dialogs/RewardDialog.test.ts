/*
 * Drives the reward dialog and the bag fly-in inside a test shell, with prefabs served from
 * memory. Cells built from the stub prefab push their entry into the shared shown list, and a spy
 * on qv.gui.open lets only the reward dialog really open while it notes other ids in opened. A
 * test opens the dialog, flushes pending loads, then steps the clock by frames, because cells and
 * banner appear only after a delay. The setup and teardown hooks reset the shared lists and global
 * slots, so the cases don't depend on each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { bannerData } from "../../../../test/support/skeleton.js";
import { memoryBundle } from "../../../../test/support/ui/index.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { MemoryBundleSource } from "../../../engine/assets/MemoryBundleSource.js";
import { type PrefabNodeData, SkeletonData } from "../../../engine/assets/types.js";
import { Component } from "../../../engine/Component.js";
import { Node } from "../../../engine/Node.js";
import type { QvHandler } from "../../../framework/QvHandler.js";
import { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { CommonEvent, FestivityEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { QvSpinePool } from "../../../gamebase/view/QvSpinePool.js";
import { CommonRewardDialog, TITLE_BG_EFFECT, TITLE_BONE } from "./CommonRewardDialog.js";
import { CommonRewardFly } from "./CommonRewardFly.js";
import { ItemKind, type RewardEntry, rewardSources } from "./RewardSources.js";

/**
 * Kept at module level because the dialog creates the cells itself and a test holds no reference
 * to them. The order of the entries is the order in which the cells were filled.
 */
const shown: RewardEntry[] = [];

class TestCell extends Component {
  show(entry: RewardEntry): void {
    shown.push(entry);
  }
}
// The name must match the component type in the prefabs/Cell data below, which is how the prefab
// finds this class.
registerComponent("TestCell", TestCell);

/** The dialog's prefab, with or without the banner holder and what hangs on it. */
function rewardDialogPrefab(withBanner: boolean): PrefabNodeData {
  // The title stands between the two skeleton holders, so its sibling index is 1. The pool test
  // relies on that when the title comes back from the banner.
  const banner: PrefabNodeData = {
    name: "$nd_spine",
    children: [{ name: "$nd_spine1" }, { name: "$lb_title", components: [{ type: "Label" }] }, { name: "$nd_spine2" }],
  };
  return {
    name: "CommonRewardDialog",
    components: [
      {
        type: "CommonRewardDialog",
        props: { isPopIn: false, pf_propItem: { $asset: "prefabs/Cell", type: "Prefab" } },
      },
    ],
    children: [
      ...(withBanner ? [banner] : []),
      { name: "$nd_reward" },
      {
        name: "$sc_reward",
        components: [{ type: "ScrollView", props: { content: { $node: "$sc_reward/content" } } }],
        children: [{ name: "content" }],
      },
    ],
  };
}

let h: ShellHarness;
let opened: Array<[number, unknown]>;

// Both prefab variants go into the bundle, but the config names only the one with a banner. The
// bannerless cases put their own config over it.
beforeEach(() => {
  shown.length = 0;
  h = startShell();
  mountUIRoot(h);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  memoryBundle("reward", {
    "prefabs/Cell": { name: "Cell", components: [{ type: "TestCell" }] },
    "prefabs/CommonRewardDialog": rewardDialogPrefab(true),
    "prefabs/BareRewardDialog": rewardDialogPrefab(false),
  });
  qv.gui.addConfigs(
    {
      [UIID.CommonRewardDialog]: { bundle: "reward", prefab: "prefabs/CommonRewardDialog", layer: QvLayerType.Dialog },
    },
    true,
  );
  opened = [];
  // The real method is bound before the spy replaces it. Looked up later, it would be the mock,
  // which would then call itself without end.
  const open = qv.gui.open.bind(qv.gui);
  vi.spyOn(qv.gui, "open").mockImplementation((id, params, ...rest) => {
    // Follow-up dialogs are recorded as an id and params pair and never loaded, so they need no
    // prefab here.
    if (id !== UIID.CommonRewardDialog) opened.push([id, params]);
    else open(id, params, ...rest);
  });
  // Hero 501 has 5 stars and 502 has 4, other heroes have no row, and 9 is the one known
  // collection. The unlock cases are built on these ids.
  rewardSources.current = {
    heroStarMin: (id) => (id === 501 ? 5 : id === 502 ? 4 : undefined),
    knowsCollection: (id) => id === 9,
  };
});

// The sources, the spies and the asset manager outlive a single test, so each is put back. The
// asset manager is reset only after the shell has finished its own disposal.
afterEach(async () => {
  rewardSources.reset();
  vi.restoreAllMocks();
  await h.dispose();
  assetManager.reset();
});

const item = (id: number, count = 1, kind = 1): RewardEntry => ({ id, count, kind });

/**
 * The list is wrapped twice: the outer items is the dialog's parameter, the inner one belongs to
 * the notice. The flush completes the load but moves no game time, so on return the delayed steps
 * are still pending and callers must run frames to see cells.
 */
async function openReward(items: RewardEntry[], extra: Record<string, unknown> = {}): Promise<CommonRewardDialog> {
  qv.gui.open(UIID.CommonRewardDialog, { items: { items }, ...extra });
  await h.driver.flush();
  return qv.gui.getUI(UIID.CommonRewardDialog)!.getComponent(CommonRewardDialog)!;
}

describe("CommonRewardDialog", () => {
  // Four cells fit the row and a fifth switches to the scroll view. Entries with count 0 are
  // dropped before that choice, so five entries of which one has count 0 still make a row of four.
  it.each([
    [[item(1), item(2), item(3), item(4)], "row"],
    [[item(1), item(2), item(3), item(4), item(5)], "scroll"],
    [[item(1), item(2), item(3), item(4), item(5, 0)], "row"],
  ])("%# shows its cells in the %s", async (items, where) => {
    const d = await openReward(items);
    // Twenty frames are about 0.33 s, well past the 0.1 s step that starts the banner.
    h.driver.run(20, 1 / 60);
    expect(d.nd_reward!.active).toBe(where === "row");
    expect(d.sc_reward!.node.active).toBe(where === "scroll");
    const container = where === "row" ? d.nd_reward! : d.sc_reward!.content!;
    expect(container.children.filter((c) => c.active)).toHaveLength(items.filter((i) => i.count > 0).length);
    expect(shown.map((e) => e.id)).toEqual(items.filter((i) => i.count > 0).map((i) => i.id));
    expect(container.children[0]!.scale.x).toBe(0.88);
  });

  // An unlock dialog follows only when a single entry is left after those with count 0 are
  // dropped. A hero must also have 5 stars, and a collection must be known to the sources.
  it.each([
    ["a lone 5-star hero", [item(501, 1, ItemKind.Hero)], [[UIID.HeroUnlockDialog, { servantId: 501 }]]],
    ["the same hero among others", [item(501, 1, ItemKind.Hero), item(1)], []],
    [
      "a lone hero beside a count 0 entry",
      [item(501, 1, ItemKind.Hero), item(1, 0)],
      [[UIID.HeroUnlockDialog, { servantId: 501 }]],
    ],
    ["a lone 4-star hero", [item(502, 1, ItemKind.Hero)], []],
    ["a known collection", [item(9, 1, ItemKind.Collection)], [[UIID.CollectionUnlockDialog, { collectionId: 9 }]]],
    ["an unknown collection", [item(8, 1, ItemKind.Collection)], []],
  ])("%s opens %o", async (_label, items, expected) => {
    await openReward(items);
    h.driver.run(30, 1 / 60);
    expect(opened).toEqual(expected);
  });

  it("each banner skeleton plays its opening once, then loops its idle", async () => {
    const plays: Array<[string, string, number]> = [];
    // The spy sits on the prototype because the dialog creates its skeletons itself. The second
    // argument may also be a handler or null, so a play count that isn't a number is recorded as
    // 1.
    vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(function (
      this: QvSkeleton,
      name: string,
      times?: number | QvHandler | null,
      done?: QvHandler | null,
    ) {
      plays.push([this.node.parent?.name ?? "", name, typeof times === "number" ? times : 1]);
      // Reports the end of the animation at once. The real play is replaced, so nothing else would
      // trigger the idle that follows the opening.
      done?.runWith({ animation: name, isTimeComplete: true });
    });
    await openReward([item(1)]);
    h.driver.run(20, 1 / 60);
    for (const holder of ["$nd_spine1", "$nd_spine2"]) {
      // Plays are told apart by the name of the skeleton's parent node. A count of -1 is the
      // endless loop, and the exact list also shows that the opening isn't played twice.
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
    // Serves the banner's skeleton from memory, with or without the title bone, so both outcomes
    // run through the same loading path.
    const banners = new MemoryBundleSource();
    banners.add(TITLE_BG_EFFECT, SkeletonData, () => bannerData(withTitleBone));
    assetManager.addBundleSource("bundle", banners);
    const d = await openReward([item(1)]);
    // The first frames reach the step that asks for the banner, the flush lets its skeleton load,
    // and the last two frames pose it and move the title along.
    h.driver.run(20, 1 / 60);
    await h.driver.flush();
    h.driver.run(2, 1 / 60);
    const title = d.lb_title!.node;
    const banner = d.nd_spine1!.children[0]!.getComponent(QvSkeleton)!;
    expect(title.parent).toBe(banner.node);
    const logged = vi.mocked(console.error).mock.calls.flat().map(String).join("\n");
    // A missing bone costs only the socket: the error is logged and no path is set, yet the title
    // has already moved under the banner's node.
    if (!withTitleBone) {
      expect(logged).toContain(`bone socket not found: "${TITLE_BONE}" on skeleton "${TITLE_BG_EFFECT}"`);
      expect(banner.getSocketPath(title)).toBeNull();
      return;
    }
    expect(banner.getSocketPath(title)).toBe(TITLE_BONE);
    expect(title.position).toMatchObject({ x: 5, y: 30 });
    // Moves the bone by hand. The title follows from x 5 to -8 while y stays 30, so its place is
    // read again as frames pass and not just once when it is attached.
    banner._skeleton!.findBone("wz")!.x = -8;
    h.driver.run(2, 1 / 60);
    expect(title.position).toMatchObject({ x: -8, y: 30 });
  });

  it.each([
    ["a pool that keeps banners", true],
    ["a pool that destroys them", false],
  ])("with %s, a closed dialog's banner carries no title into the next dialog", async (_label, reuse) => {
    const banners = new MemoryBundleSource();
    banners.add(TITLE_BG_EFFECT, SkeletonData, () => bannerData());
    assetManager.addBundleSource("bundle", banners);
    // A static flag that would leak into later tests, hence the finally block that turns it off
    // even when an expectation fails.
    QvSpinePool._reuseEnabled = reuse;
    try {
      await QvSpinePool.instance.init();
      const showBanner = async (): Promise<CommonRewardDialog> => {
        const d = await openReward([item(1)]);
        h.driver.run(20, 1 / 60);
        await h.driver.flush();
        h.driver.run(2, 1 / 60);
        return d;
      };
      const first = await showBanner();
      const firstTitle = first.lb_title!.node;
      const firstBanner = first.nd_spine1!.children[0]!;
      expect(firstTitle.parent).toBe(firstBanner);

      // a live dialog that gives its banner back and takes a new one keeps its title
      const hooks = first as unknown as { onRemove(): void; onTop(): void };
      // Calls the lifecycle hooks directly, so the banner is given back while the dialog itself
      // stays open. The title must return to its old parent at index 1 with x at 0, free of the
      // bone's offset.
      hooks.onRemove();
      h.driver.run(2, 1 / 60);
      expect([firstTitle.isValid, firstTitle.parent]).toEqual([true, first.nd_spine]);
      expect([firstTitle.getSiblingIndex(), firstTitle.position.x]).toEqual([1, 0]);
      // Coming back on top takes a banner again, and the title has to move onto that one.
      hooks.onTop();
      h.driver.run(20, 1 / 60);
      await h.driver.flush();
      h.driver.run(2, 1 / 60);
      expect(firstTitle.parent).toBe(first.nd_spine1!.children[0]);

      // closing: the title goes with its dialog, the banner goes back bare
      first.close();
      await h.driver.flush();
      h.driver.run(2, 1 / 60);
      expect(firstTitle.isValid).toBe(false);
      const second = await showBanner();
      const banner = second.nd_spine1!.children[0]!;
      // With reuse on, the second dialog gets the very same node, so a title left behind by the
      // first would show up among its children.
      if (reuse) expect(banner).toBe(firstBanner);
      expect(banner.children).toEqual([second.lb_title!.node]);
      expect(second.lb_title!.node.isValid).toBe(true);
    } finally {
      QvSpinePool._reuseEnabled = false;
    }
  });

  // No frame has run when the dialog is removed, so the banner step is still pending. The frames
  // after it pass the 0.1 s mark and would expose a step that fires on a closed dialog.
  it("closing before the 0.1 s banner step leaves no banner and no cells", async () => {
    const d = await openReward([item(1)]);
    const spineNode = d.nd_spine!;
    expect(spineNode.active).toBe(false);
    qv.gui.remove(UIID.CommonRewardDialog, false);
    h.driver.run(20, 1 / 60);
    // The removed node may be destroyed or merely inactive, and both count as not showing.
    expect(spineNode.isValid ? spineNode.active : false).toBe(false);
    expect(d.nd_spine1?.isValid ? d.nd_spine1.childrenCount : 0).toBe(0);
    expect(shown).toEqual([]);
  });

  it.each([
    ["row", [item(1), item(2)]],
    ["scroll", [item(1), item(2), item(3), item(4), item(5)]],
  ])("without a banner holder still shows its cells in the %s", async (where, items) => {
    // Points the same id at the prefab without a banner. The cells must then appear without any
    // banner to wait for.
    qv.gui.addConfigs(
      {
        [UIID.CommonRewardDialog]: { bundle: "reward", prefab: "prefabs/BareRewardDialog", layer: QvLayerType.Dialog },
      },
      true,
    );
    const d = await openReward(items);
    h.driver.run(20, 1 / 60);
    expect(d.nd_spine).toBeNull();
    const container = where === "row" ? d.nd_reward! : d.sc_reward!.content!;
    expect(container.children.filter((c) => c.active)).toHaveLength(items.length);
    expect(shown.map((e) => e.id)).toEqual(items.map((i) => i.id));
  });

  it("an empty list keeps the prefab's title and shows nothing", async () => {
    const d = await openReward([], { title: "777" });
    h.driver.run(20, 1 / 60);
    // Even the title passed in is ignored for an empty list: the label keeps the prefab's blank
    // text and not 777.
    expect(d.lb_title!.string).toBe("");
    expect(d.nd_spine1!.childrenCount).toBe(0);
  });

  it("closing runs the callback and hands the notice back in the close event", async () => {
    const callback = vi.fn();
    const heard: unknown[] = [];
    qv.event.on(CommonEvent.CommonRewardDialogCloseBack, (v) => heard.push(v));
    // The extra source field shows that the close event carries the whole notice, not just its
    // items.
    const notice = { items: [item(1)], source: "x" };
    qv.gui.open(UIID.CommonRewardDialog, { items: notice, callback });
    await h.driver.flush();
    const d = qv.gui.getUI(UIID.CommonRewardDialog)!.getComponent(CommonRewardDialog)!;
    h.driver.run(20, 1 / 60);
    expect(d.lb_title!.string).toBe("2000151");
    d.close();
    await h.driver.flush();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([notice]);
  });
});

describe("CommonRewardFly", () => {
  // Replaces the flight effect with a recorder, so no icon moves and a test can call the landing
  // callback itself. The bag is assigned before the root enters the scene, and one frame runs so
  // that the view is live before an event is emitted.
  function fly(): { view: CommonRewardFly; bag: Node; calls: unknown[][] } {
    const calls: unknown[][] = [];
    vi.spyOn(tips, "showGoldFlyInEffect").mockImplementation((...args: unknown[]) => {
      calls.push(args);
    });
    const root = new Node("act");
    const bag = new Node("bag");
    root.addChild(bag);
    const view = root.addComponent(CommonRewardFly);
    view.nd_bag = bag;
    h.scene.addChild(root);
    h.frames(1);
    return { view, bag, calls };
  }

  // The same entry, id 3 with num 1, flies with radius 1 when alone and 30 when another flies too.
  // The icon count follows num but stops short for large ones: num 7 gives 6 icons.
  it.each([
    [[{ id: 3, num: 1 }], [[3, 1, 1]]],
    [
      [
        { id: 3, num: 1 },
        { id: 4, num: 7 },
      ],
      [
        [3, 30, 1],
        [4, 30, 6],
      ],
    ],
  ])("%o flies %o (id, radius, icons)", (propIds, expected) => {
    const { calls } = fly();
    qv.event.emit(FestivityEvent.FlyReward, { startNode: null, propIds });
    expect(calls.map((c) => [c[6], c[8], c[9]])).toEqual(expected);
    expect(calls.every((c) => c[10] === 0.6)).toBe(true);
  });

  it("bounces the bag once per landing unless it is bouncing, then hides it", () => {
    const { bag, calls } = fly();
    // This spy still calls the real bounce, so the bag's scale really changes and can be checked
    // to end at 1.
    const bounce = vi.spyOn(AnimationUtil, "scale2");
    qv.event.emit(FestivityEvent.FlyReward, {
      startNode: null,
      propIds: [
        { id: 3, num: 2 },
        { id: 4, num: 2 },
      ],
    });
    expect(bag.active).toBe(true);
    // Argument 5 is the landing callback. The two landings come back to back, so the second falls
    // into the first one's bounce and starts none of its own.
    (calls[0]![5] as () => void)();
    (calls[1]![5] as () => void)();
    h.driver.run(120, 1 / 60);
    expect(bag.active).toBe(false);
    expect(bag.scale.x).toBeCloseTo(1, 9);
    expect(bounce).toHaveBeenCalledTimes(1);
    // Two seconds of frames have ended the first bounce, so a late landing starts a new one even
    // though the bag was already hidden.
    (calls[1]![5] as () => void)();
    expect(bounce).toHaveBeenCalledTimes(2);
  });
});
