/*
 * Drives `QvList` on a simulated stage, with touches and frames given by hand, and checks what
 * views rely on. `makeListComponent` hands out a list whose core does not exist yet; `attach`
 * brings it to the point where `start` builds one, so a test chooses whether a call comes before
 * or after that. Handlers write into a shared `journal`, which makes the order of renders and
 * clicks comparable. The expected positions fit items 100 high, without spacing, in a viewport 600
 * high.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeListComponent } from "../../../test/support/list/harness.js";
import { type ListStage, startListStage } from "../../../test/support/list/stage.js";
import type { Node } from "../../engine/index.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { QvListScroller } from "./QvListScroller.js";
import { QvListScrollAlign } from "./QvListTypes.js";

let stage: ListStage;
/**
 * Replaced before each test. The handlers look the variable up when they run, so they write to the
 * current test's array.
 */
let journal: string[];

beforeEach(() => {
  stage = startListStage();
  journal = [];
});

afterEach(() => {
  stage.dispose();
});

/** A view's handler set as handlers of a caller object. */
function viewHandlers(withClick = true) {
  // The methods sit on an object because `QvHandler.create` takes a caller along with the
  // function.
  const view = {
    render(_node: Node, index: number) {
      journal.push(`render ${index}`);
    },
    click(_node: Node, index: number) {
      journal.push(`click ${index}`);
    },
  };
  // Without clicks the key is left out altogether, as in a view that does not handle them.
  return {
    onItemRender: QvHandler.create(view, view.render),
    ...(withClick ? { onItemClick: QvHandler.create(view, view.click) } : {}),
  };
}

describe("QvList", () => {
  it("renders a reload given before the core existed as soon as it is built", () => {
    const { list, attach } = makeListComponent(stage);
    list.setHandlers(viewHandlers());
    list.reload(10);
    expect(list.listCore).toBeNull();
    attach();
    expect(list.listCore?.getItemCount()).toBe(10);
    // Six items of 100 fill the 600 high viewport, and the buffer of one index adds the seventh.
    // Nothing lies before index 0, so the buffer adds none on that side.
    expect(journal).toEqual(["render 0", "render 1", "render 2", "render 3", "render 4", "render 5", "render 6"]);
  });

  it("without any item template says so once, naming its node, and draws nothing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { list, attach, content } = makeListComponent(stage, {
      configure: (l) => {
        // With no prefab, `buildCoreOptions` still returns options, only with an empty template
        // list. The core therefore exists, and the reloads below reach it.
        l.itemPrefab = null;
      },
    });
    list.setHandlers(viewHandlers());
    attach();
    list.reload(0);
    list.reload(4);
    list.reload(6);
    // Read before `mockRestore`, which also clears the recorded calls. The filter lets unrelated
    // warnings pass without upsetting the count.
    const told = warn.mock.calls.map((c) => c.join(" ")).filter((line) => line.includes("item template"));
    warn.mockRestore();
    expect(told).toHaveLength(1);
    expect(told[0]).toContain('"canvas/list"');
    expect(content.children).toHaveLength(0);
    expect(journal).toEqual([]);
  });

  it("keeps only the last data request made before the core", () => {
    const { list, attach } = makeListComponent(stage);
    // The two requests are not added up or replayed: the later 8 takes the place of the 5.
    list.refreshItemCount(5);
    list.refreshItemCount(8);
    attach();
    expect(list.listCore?.getItemCount()).toBe(8);
  });

  it.each([
    ["before the core", false],
    ["before any data", true],
  ])("scrolls to index 7 at the centre asked %s once the data comes", (_name, attachFirst) => {
    const { list, attach } = makeListComponent(stage);
    if (attachFirst) attach();
    // No data exists yet in either case, so the request has to wait for the reload. Item 7 has its
    // centre at 7 × 100 + 50 = 750; taking off half the viewport, 300, gives the offset 450.
    list.scrollToIndex(7, { align: QvListScrollAlign.CENTER });
    if (!attachFirst) attach();
    list.reload(20);
    expect(list.getScrollOffset()).toBe(450);
  });

  it("applies auto-centre set before the core, and re-places the items at once when switched later", () => {
    const early = makeListComponent(stage);
    early.list.setAutoCenterEnabled(true);
    early.attach();
    early.list.reload(3);
    // Three items take 300 of the 600, so centring moves them down by half the rest, 150. The
    // first item's centre goes from -50 to -200.
    expect(early.list.getItemNode(0)?.position.y).toBe(-200);
    // The first list is taken down, and a frame is run, before the second one is built on the same
    // stage.
    early.root.destroy();
    stage.driver.tick();

    const late = makeListComponent(stage);
    late.attach();
    late.list.reload(3);
    expect(late.list.getItemNode(0)?.position.y).toBe(-50);
    late.list.setAutoCenterEnabled(true);
    expect(late.list.getItemNode(0)?.position.y).toBe(-200);
  });

  it("refuses a second item lifecycle observer", () => {
    const { list, attach } = makeListComponent(stage);
    attach();
    const first = { beforeItemRender: () => journal.push("first") };
    expect(list.attachItemLifecycleObserver(first)).toBe(true);
    // A refused observer is reported by the return value and not by an exception, so a caller has
    // to check it.
    expect(list.attachItemLifecycleObserver({ beforeItemRender: () => journal.push("second") })).toBe(false);
    list.setHandlers(viewHandlers());
    list.reload(1);
    // The observer is called before the item's render handler, and the refused one leaves no
    // entry.
    expect(journal).toEqual(["first", "render 0"]);
    list.detachItemLifecycleObserver(first);
    expect(list.itemLifecycleObserver).toBeNull();
  });

  it("stops clicks on the running core when the handlers are set again without onItemClick", () => {
    const { list, attach } = makeListComponent(stage);
    attach();
    list.setHandlers(viewHandlers());
    list.reload(3);
    // The same press is made twice. The first proves that this point hits item 0, so the silence
    // after the second comes from the handlers and not from a missed touch.
    stage.touch.press(360, 890).up();
    // Setting handlers replaces the whole set: a handler missing from the new one does not live on
    // from the old.
    list.setHandlers(viewHandlers(false));
    stage.touch.press(360, 890).up();
    expect(journal.filter((l) => l.startsWith("click"))).toEqual(["click 0"]);
  });

  it("emits scroll-began and scrolling on its node, takes no touch while switched off, and leaves nothing behind", () => {
    const { list, root, attach } = makeListComponent(stage);
    // The event carries the list component itself, so a listener can tell which list moved.
    root.on("scroll-began", (c: unknown) => journal.push(`began ${c === list}`));
    root.on("scrolling", () => journal.push("scrolling"));
    attach();
    list.reload(30);
    stage.touch.swipe({ x: 360, y: 640 }, 0, 40, 2);
    // Further `scrolling` entries may follow while the list moves, so just the first two are
    // compared.
    expect(journal.slice(0, 2)).toEqual(["began true", "scrolling"]);
    // Lets the movement left over from the swipe run out. An offset read earlier could still
    // change by itself and spoil the comparison below.
    stage.driver.run(200);
    const offset = list.getScrollOffset();
    list.setInteractionEnabled(false);
    stage.touch.swipe({ x: 360, y: 640 }, 0, 40, 2);
    expect(list.getScrollOffset()).toBe(offset);
    root.destroy();
    stage.driver.tick();
    // The set is static and shared by the lists, so a scroller left in it would outlive its own
    // list.
    expect(QvListScroller.activeScrollers.size).toBe(0);
  });

  it("renders the items whose data changed while the list was hidden when it shows again", () => {
    const { list, root, attach } = makeListComponent(stage);
    list.setHandlers(viewHandlers());
    attach();
    list.reload(3);
    // Drops the renders of the first load, so what follows shows just the work done after hiding.
    journal.length = 0;
    root.active = false;
    list.refreshItemCount(5);
    expect(journal).toEqual([]);
    root.active = true;
    stage.driver.tick();
    // The new count is applied once, on the frame after showing, and renders items 0 to 2 again
    // along with the two new ones.
    expect(journal).toEqual(["render 0", "render 1", "render 2", "render 3", "render 4"]);
  });

  // Unlike a changed count, these calls mark a single item: after showing, index 1 is rendered and
  // its neighbours are left alone.
  it.each([
    ["refreshIndex", (list: ReturnType<typeof makeListComponent>["list"]) => list.refreshIndex(1)],
    ["updateItemAt", (list: ReturnType<typeof makeListComponent>["list"]) => list.updateItemAt(1)],
  ])("renders an item given to %s while the list was hidden when it shows again", (_name, refresh) => {
    const { list, root, attach } = makeListComponent(stage);
    list.setHandlers(viewHandlers());
    attach();
    list.reload(3);
    journal.length = 0;
    root.active = false;
    refresh(list);
    expect(journal).toEqual([]);
    root.active = true;
    stage.driver.tick();
    expect(journal).toEqual(["render 1"]);
  });

  it("reports the item nearest the centre when it changes", () => {
    const { list, attach } = makeListComponent(stage);
    const seen: number[] = [];
    const view = { centre: (i: number) => seen.push(i) };
    list.setHandlers({ onCenterItemChange: QvHandler.create(view, view.centre) });
    attach();
    list.reload(20);
    stage.driver.tick();
    list.scrollToIndex(10, { align: QvListScrollAlign.CENTER });
    stage.driver.tick();
    // At offset 0 the viewport's centre is at 300, equally far from item 2 (centre 250) and item 3
    // (centre 350), and the lower index is reported. Centring item 10 then reports 10, with no
    // entries for the items passed over.
    expect(seen).toEqual([2, 10]);
  });

  it("keeps the old core when initializeList is given an invalid node", () => {
    const { list, attach } = makeListComponent(stage);
    attach();
    const core = list.listCore;
    // Valid options are taken from the list itself, so the destroyed content node is the one thing
    // wrong with the second set.
    const options = list.buildCoreOptions();
    expect(options).not.toBeNull();
    const dead = stage.frame(10, 10).content;
    dead.destroy();
    expect(list.initializeList({ ...(options as NonNullable<typeof options>), content: dead })).toBe(false);
    // Compares identity: the refusal has to come before the running core is torn down, or the view
    // would be left without a working list.
    expect(list.listCore).toBe(core);
  });
});
