/*
 * Drives a real list core on a test stage and checks what it mounts, where it places items and
 * which callbacks it makes. Each case builds a list with makeList, feeds it data, then moves time
 * on with the stage's driver or acts through its touch helpers. Results are read from the core and
 * from the list's journal, an array of lines such as "render 6" or "loaded" that cases empty to
 * look at one step alone. Unless a case says otherwise items are 100 long in a window of 600, so
 * six fit and 20 items give a largest offset of 1400. The groups run from loading and placing
 * through self-sizing and touches to incremental updates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { destroyLists, itemTemplate, makeList, sizeFromData } from "../../../test/support/list/harness.js";
import { type ListStage, sized, startListStage } from "../../../test/support/list/stage.js";
import {
  Button,
  ELayoutResizeMode,
  ELayoutType,
  type EventTouch,
  Layout,
  type Node,
  NodeEventType,
  UITransform,
  Widget,
} from "../../engine/index.js";
import { logger } from "../../framework/QvLogger.js";
import { QV_LIST_FRESH_MOUNTS_PER_FRAME, QvListCore } from "./QvListCore.js";
import { QV_LIST_DEFAULT_SCROLL_CONFIG } from "./QvListScroller.js";
import { QvListScrollAlign } from "./QvListTypes.js";

let stage: ListStage;

// Every case gets its own stage, so no touch, frame or node carries over from one to the next.
beforeEach(() => {
  stage = startListStage();
});

afterEach(() => {
  // The lists go first, while the stage they stand on still exists.
  destroyLists(stage);
  stage.dispose();
});

/** The centre of item i of a fixed-100 list in the standard viewport at offset 0. */
const itemAt = (i: number) => ({ x: 360, y: 890 - 100 * i });

/**
 * Both switches are needed: a list that observes sizes but has a fixed-size layout does not
 * measure its items, as a case further down shows.
 */
const selfSizing = { layout: { usesVariableItemSize: true }, core: { observeItemSizeChanges: true } };

describe("QvListCore reload and load completion", () => {
  it("reload 0 recycles silently, finishes at once and drops a kept scroll request", () => {
    const list = makeList(stage);
    // There is no data yet, so the core keeps this request. Had the empty reload not dropped it,
    // the reload of 20 would start at offset 300.
    list.core.scrollToIndex(3);
    list.core.reload({ itemCount: 0 });
    list.core.reload({ itemCount: 20 });
    expect(list.core.getScrollOffset()).toBe(0);
    expect(list.mounted()).toEqual([0, 1, 2, 3, 4, 5]);
    list.journal.length = 0;
    list.core.reload({ itemCount: 0 });
    // Nothing but "loaded": unlike clear(), an empty reload sends no "invisible" lines for the
    // items it takes away.
    expect(list.journal).toEqual(["loaded"]);
    expect(list.mounted()).toEqual([]);
  });

  it("runs a scroll request kept from before the first data after the first reload", () => {
    const list = makeList(stage);
    list.core.scrollToIndex(10);
    list.core.reload({ itemCount: 50 });
    // Item 10 starts at 10 × 100 = 1000, and the window from 1000 to 1600 holds items 10 to 15.
    expect(list.core.getScrollOffset()).toBe(1000);
    expect(list.mounted()).toEqual([10, 11, 12, 13, 14, 15]);
  });

  it("waits for a viewport with no height, then mounts and reports", () => {
    const list = makeList(stage);
    const t = list.viewport.getComponent(UITransform) as UITransform;
    // With no height there is no visible range, so the core can neither mount anything nor call
    // the load finished.
    t.height = 0;
    list.core.updateViewportSize();
    list.core.reload({ itemCount: 5 });
    stage.driver.run(3);
    // Three frames pass without a mount or a "loaded", which shows that the load is held open and
    // not reported as empty.
    expect([list.mounted(), list.journal]).toEqual([[], []]);
    t.height = 600;
    list.core.updateViewportSize();
    // All five items take 500 of the 600, so the whole list is mounted in the call that brings the
    // height.
    expect(list.mounted()).toEqual([0, 1, 2, 3, 4]);
    expect(list.journal.at(-1)).toBe("loaded");
  });

  it("frame-loads 4 visible items per frame; a drag mounts the rest at once", () => {
    // A window of 1200 shows 12 items, so batches of 4 need three frames.
    const list = makeList(stage, { height: 1200, core: { frameLoadBatchSize: 4 } });
    list.core.reload({ itemCount: 100, useFrameLoading: true });
    // The reload call itself mounts nothing; the first batch comes with the first frame.
    expect(list.mounted()).toEqual([]);
    stage.driver.tick();
    expect(list.mounted()).toEqual([0, 1, 2, 3]);
    stage.driver.tick();
    expect(list.mounted()).toHaveLength(8);
    expect(list.journal).not.toContain("loaded");
    stage.touch.press(360, 900).drag(0, 30, 2).up();
    // At least 12 and not exactly 12, because the dragged window may already reach a thirteenth
    // item.
    expect(list.mounted().length).toBeGreaterThanOrEqual(12);
    stage.driver.tick();
    expect(list.journal).toContain("loaded");
  });

  it("re-renders items already mounted at once when a frame-loading reload comes", () => {
    const list = makeList(stage, { core: { frameLoadBatchSize: 4 } });
    list.core.reload({ itemCount: 100 });
    list.journal.length = 0;
    list.core.reload({ itemCount: 100, useFrameLoading: true });
    // All six render inside the reload call although the batch is 4: their nodes exist already,
    // and the batch limits new ones.
    expect(list.rendered()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(list.journal.at(-1)).toBe("loaded");
  });

  it("renders nothing for a scroll that leaves the visible range as it was", () => {
    // At a height of 550 item 5, from 500 to 600, is cut by the lower edge. That leaves room to
    // scroll a little before another item comes in.
    const list = makeList(stage, { height: 550 });
    list.core.reload({ itemCount: 30 });
    list.journal.length = 0;
    list.core.scroller.setOffset(30);
    // The window now runs from 30 to 580 and still touches items 0 to 5, so the journal stays
    // empty.
    expect(list.core.getScrollOffset()).toBe(30);
    expect(list.journal).toEqual([]);
    list.core.scroller.setOffset(60);
    // From 60 to 610 the window reaches item 6, which starts at 600. Item 0 ends at 100 and is
    // still in view, so nothing is reported invisible.
    expect(list.journal).toEqual(["init 6", "render 6"]);
  });

  it("keeps the end in view when a reload grows the content", () => {
    const list = makeList(stage);
    list.core.reload({ itemCount: 20 });
    // The largest offset for 20 items, 2000 − 600, so the list stands at its end when the reload
    // comes.
    list.core.scroller.setOffset(1400);
    list.core.reload({ itemCount: 25 });
    // The new end is 2500 − 600 = 1900; keeping the old 1400 would have left the last five items
    // out of view.
    expect(list.core.getScrollOffset()).toBe(1900);
    expect(list.mounted()).toEqual([19, 20, 21, 22, 23, 24]);
  });

  it("drops the rest of an item's work when its render handler reloads the list", () => {
    const list = makeList(stage);
    list.core.reload({ itemCount: 10 });
    // Replaced on the live record after the first reload, so it takes effect with the refresh
    // below and the first rendering stays undisturbed.
    list.callbacks.onItemRender = (_node, index) => {
      if (index === 1) list.core.reload({ itemCount: 0 });
    };
    // The handler emptied the list in the middle of the refresh, so the item asked for is gone and
    // the answer is false.
    expect(list.core.refreshIndex(1)).toBe(false);
    expect(list.mounted()).toEqual([]);
    expect(list.core.getItemCount()).toBe(0);
  });

  it("takes over the content's layout and alignment and gives them back when destroyed", () => {
    const { viewport, content } = stage.frame(300, 600);
    const layout = content.addComponent(Layout);
    const widget = content.addComponent(Widget);
    // Top and bottom are set but the vertical centre is not, so the last check can tell a true
    // restore from switching everything on.
    widget.isAlignTop = true;
    widget.isAlignBottom = true;
    widget.isAlignLeft = true;
    const flags = () => [layout.enabled, widget.isAlignTop, widget.isAlignVerticalCenter, widget.isAlignBottom];
    const core = new QvListCore({ ...baseOptions(viewport, content) });
    // The content's own layout and vertical alignment would fight the core over positions and
    // length, so they are off while the core lives.
    expect(flags()).toEqual([false, false, false, false]);
    // the cross axis stays the widget's
    expect(widget.isAlignLeft).toBe(true);
    core.destroy();
    // Each flag returns to the value it had before the core took over, with the vertical centre
    // still false.
    expect(flags()).toEqual([true, true, false, true]);
  });
});

/**
 * A full set of options for cores that are built directly and not by makeList: one column of items
 * 300 wide and 100 high. Each call makes new layout, scroll and callback objects, so cores built
 * from it share none of them.
 */
function baseOptions(viewport: Node, content: Node) {
  return {
    viewport,
    content,
    templates: [{ type: 0, source: itemTemplate(300, 100).make }],
    defaultTemplateType: 0,
    layout: {
      direction: 0,
      mode: 0,
      crossCount: 1,
      mainSpacing: 0,
      crossSpacing: 0,
      headerPadding: 0,
      footerPadding: 0,
      crossStartPadding: 0,
      crossEndPadding: 0,
      fixedMainSize: 100,
      fixedCrossSize: 300,
      usesVariableItemSize: false,
      isReverse: false,
      isAutoCenter: false,
      includeTrailingMainSpacing: false,
    },
    scroll: { ...QV_LIST_DEFAULT_SCROLL_CONFIG },
    callbacks: {},
    itemSizeScale: 1,
    observeItemSizeChanges: false,
    controlItemMainSize: false,
    controlItemCrossSize: false,
    respectItemAnchor: false,
    bufferCount: 0,
    bufferRatio: 0,
    frameLoadBatchSize: 1,
    isItemLayerReversed: false,
  };
}

// Items that measure 0 take no room, so a range worked out from sizes alone would hold the whole
// list. These cases check that such a list is spread over frames and not mounted in one call.
describe("QvListCore fresh mounts per frame", () => {
  /** Rows that measure 0 before they render, under a header: every one of them overlaps the viewport at first. */
  const flatRows = (over: Parameters<typeof makeList>[1] = {}) =>
    makeList(stage, {
      templates: [{ type: 0, source: itemTemplate(300, 0).make }],
      ...over,
      layout: { headerPadding: 10, ...over.layout },
    });

  // The expected end differs with the sizes. Rows that measure 50 under a header of 10 fill the
  // window with 12, as (600 − 10) / 50 is 11.8. Rows that stay at 0 all lie at offset 10, inside
  // the window, so all 2000 have to be mounted in the end.
  it.each<[string, Parameters<typeof makeList>[1], boolean, number[]]>([
    [
      "self-sizing rows, until their measured sizes narrow the range",
      { ...selfSizing, onRender: sizeFromData(() => 50) },
      false,
      Array.from({ length: 12 }, (_, i) => i),
    ],
    ["rows of a fixed size of 0, over the frames that follow", {}, false, Array.from({ length: 2000 }, (_, i) => i)],
    [
      "a frame-loading reload that refresh() finishes at once",
      { core: { frameLoadBatchSize: 4 } },
      true,
      Array.from({ length: 2000 }, (_, i) => i),
    ],
  ])("mounts at most the frame's share of fresh items: %s", (_name, options, finishAtOnce, finallyMounted) => {
    const list = flatRows(options);
    // Counts "init" lines, which stand for new nodes; "render" lines would also count repeated
    // passes over the same item.
    const inits = () => list.journal.filter((l) => l.startsWith("init ")).length;
    const perStep: number[] = [];
    let seen = 0;
    // Runs one piece of work and records how many items it mounted for the first time, so calls
    // and frames are held to the same limit.
    const step = (work: () => void) => {
      work();
      perStep.push(inits() - seen);
      seen = inits();
    };
    step(() => list.core.reload({ itemCount: 2000, useFrameLoading: finishAtOnce }));
    // One frame starts the batches of 4, then refresh() asks for everything that is left; that
    // call has to keep to the limit as well.
    if (finishAtOnce) {
      step(() => stage.driver.tick());
      step(() => list.core.refresh());
    }
    // Thirty frames have to be enough: with the reload that makes 31 steps for 2000 rows, so the
    // limit has to be at least 65 for the lists of zero-height rows to finish.
    for (let frame = 0; frame < 30; frame++) step(() => stage.driver.tick());
    expect(Math.max(...perStep)).toBeLessThanOrEqual(QV_LIST_FRESH_MOUNTS_PER_FRAME);
    expect(list.mounted()).toEqual(finallyMounted);
    // Exactly one "loaded", however many frames the mounting took.
    expect(list.journal.filter((l) => l === "loaded")).toEqual(["loaded"]);
  });
});

describe("QvListCore placing items", () => {
  // The expected points are item centres in the content's space, with y falling down the list.
  // Item 2 of a column lies at −(2 × 100 + 50) = −250. In the grid, item 4 is in row 1 and column
  // 1, which gives y = −150 and x = 0.
  it.each<[string, Parameters<typeof makeList>[1], number, { x: number; y: number }]>([
    ["a vertical list puts item 2 below two items from the top", {}, 2, { x: 0, y: -250 }],
    [
      "a horizontal list puts item 2 right of two items from the left",
      { horizontal: true, width: 600, height: 300, templates: [{ type: 0, source: itemTemplate(100, 300).make }] },
      2,
      { x: 250, y: 0 },
    ],
    [
      "a grid of 3 columns puts item 4 in the second row, middle column",
      { layout: { mode: 1, crossCount: 3 }, templates: [{ type: 0, source: itemTemplate(100, 100).make }] },
      4,
      { x: 0, y: -150 },
    ],
    ["a reversed list puts item 0 at the physical end", { layout: { isReverse: true } }, 0, { x: 0, y: -250 }],
    [
      "the item's own anchor counts when asked",
      {
        core: { respectItemAnchor: true },
        templates: [
          {
            type: 0,
            // With its anchor at the top left, the item's position is its corner: half the width
            // to the left at −150, and −100 for the top edge of item 1.
            source: () => {
              const n = sized("anchored", 300, 100);
              n.getComponent(UITransform)?.setAnchorPoint(0, 1);
              return n;
            },
          },
        ],
      },
      1,
      { x: -150, y: -100 },
    ],
  ])("%s", (_name, options, index, expected) => {
    const list = makeList(stage, options);
    // The grid gets 3 + 3 × 2 = 9 items and the other lists 3. In the reversed list those three
    // put item 0 in the last place, with its centre at −250.
    list.core.reload({ itemCount: 3 + (options?.layout?.crossCount ?? 0) * 2 });
    const p = list.core.getItemNode(index)?.position;
    expect({ x: p?.x, y: p?.y }).toEqual(expected);
  });

  it("draws the lowest index on top of a reversed list with reversed layers", () => {
    const list = makeList(stage, { layout: { isReverse: true }, core: { isItemLayerReversed: true } });
    list.core.reload({ itemCount: 3 });
    // Later siblings are drawn over earlier ones, so item 0 has to be the last child to lie on
    // top.
    const order = list.content.children.map((c) => list.core.recycler.getNodeIndex(c));
    expect(order).toEqual([2, 1, 0]);
  });
});

describe("QvListCore self-sizing items", () => {
  it("stops an item whose size never settles after 8 render passes, with the warning", () => {
    const warn = vi.spyOn(logger, "warn");
    // Each render of item 0 makes it one higher than the last, so its size cannot settle: 110 on
    // the first pass and 117 on the eighth.
    let grow = 110;
    const list = makeList(stage, {
      ...selfSizing,
      onRender: (node, index) => {
        if (index === 0) (node.getComponent(UITransform) as UITransform).height = grow++;
      },
    });
    list.core.reload({ itemCount: 3 });
    stage.driver.run(30);
    expect(list.rendered().filter((i) => i === 0)).toHaveLength(8);
    expect(warn).toHaveBeenCalledWith("[QvListCore] item 0 尺寸连续变化，已停止本轮自动重渲染");
    // grow was raised after its last use, so the size of the final pass, 117, is one less. The
    // layout has to keep that size when the passes stop.
    expect(list.core.layout.getItemMainSize(0)).toBe(grow - 1);
    // Giving up on the one item must not keep the load from finishing.
    expect(list.journal).toContain("loaded");
  });

  it("moves later items by 20 when an item measures 120 where 100 was assumed; the leading item stays", () => {
    const heights = new Array<number>(30).fill(100);
    const list = makeList(stage, { ...selfSizing, onRender: sizeFromData((i) => heights[i] as number) });
    list.core.reload({ itemCount: 30 });
    stage.driver.run(5);
    // The window starts in the middle of item 2, which makes it the leading item, while item 3
    // lies below it in full view.
    list.core.scroller.setOffset(250);
    const leading = list.topOf(2);
    const later = list.topOf(4);
    // Changing the array alone alters nothing on the stage; the new height is applied when
    // updateItemAt renders the item again.
    heights[3] = 120;
    expect(list.core.updateItemAt(3)).toBe(true);
    stage.driver.run(3);
    expect(list.core.layout.getItemMainSize(3)).toBe(120);
    // The growth goes downwards from item 3, so what the user sees at the top edge does not jump.
    expect(list.topOf(2)).toBe(leading);
    expect(list.topOf(4)).toBe(later + 20);
  });

  it("re-renders an item holding a nested list in a later frame when the nested content grows", () => {
    let innerCount = 2;
    let inner: QvListCore | null = null;
    const outer = makeList(stage, {
      ...selfSizing,
      onRender: (node, index) => {
        if (index !== 0) return;
        // The outer item takes the height of the nested content: 2 rows of 50 make 100, and 6 rows
        // make 300.
        (node.getComponent(UITransform) as UITransform).height = 50 * innerCount;
      },
    });
    outer.callbacks.onItemInit = (node, index) => {
      // Builds the nested list once; without the check on inner a second init of item 0 would put
      // another core on the stage.
      if (index !== 0 || inner) return;
      const viewport = sized("inner-viewport", 300, 100, node);
      const content = sized("inner-content", 300, 100, viewport);
      content.getComponent(UITransform)?.setAnchorPoint(0.5, 1);
      // The content hangs from its top edge, and the top of a viewport 100 high lies 50 above its
      // centre.
      content.setPosition(0, 50);
      inner = new QvListCore({
        ...baseOptions(viewport, content),
        layout: { ...baseOptions(viewport, content).layout, fixedMainSize: 50 },
      });
    };
    outer.core.reload({ itemCount: 5 });
    stage.driver.run(5);
    expect(outer.core.layout.getItemMainSize(0)).toBe(100);
    outer.journal.length = 0;
    innerCount = 6;
    (inner as unknown as QvListCore).reload({ itemCount: 6 });
    // Still empty inside the nested reload: the outer list takes note of the growth and renders in
    // a later frame, not in the middle of the inner list's work.
    expect(outer.rendered()).toEqual([]);
    stage.driver.run(4);
    expect(outer.rendered()).toContain(0);
    expect(outer.core.layout.getItemMainSize(0)).toBe(300);
    // Item 0 with 300 and four more items of 100.
    expect(outer.core.getContentMainSize()).toBe(700);
    // This core was made directly and not by makeList, so the test destroys it itself.
    (inner as unknown as QvListCore).destroy();
  });

  it("settles an item's own layouts after rendering and measures what they give", () => {
    // Item i shows 1 + i % 4 lines of 30, so items 0 to 3 come out at 30, 60, 90 and 120.
    const lines = (i: number) => 1 + (i % 4);
    const template = () => {
      const row = sized("row", 300, 100);
      const layout = row.addComponent(Layout);
      layout.type = ELayoutType.VERTICAL;
      // The row takes its height from its children, so the height changes when the layout runs and
      // not when a line is switched off. Measuring before that would still find the old height.
      layout.resizeMode = ELayoutResizeMode.CONTAINER;
      for (let k = 0; k < 4; k++) sized(`line${k}`, 300, 30, row);
      return row;
    };
    const list = makeList(stage, {
      ...selfSizing,
      templates: [{ type: 0, source: template }],
      onRender: (node, index) => {
        node.children.forEach((line, k) => {
          line.active = k < lines(index);
        });
      },
    });
    list.core.reload({ itemCount: 8 });
    stage.driver.run(4);
    expect([0, 1, 2, 3].map((i) => list.core.layout.getItemMainSize(i))).toEqual([30, 60, 90, 120]);
    // the first render moved the size, so one more render confirms it stands
    expect(list.rendered().filter((i) => i === 1)).toHaveLength(2);
    expect(list.journal).toContain("loaded");
  });

  it("does not count a size set from the layout as a size change of the item", () => {
    const sizeChanges: number[] = [];
    const list = makeList(stage, { ...selfSizing, core: { observeItemSizeChanges: true, controlItemMainSize: true } });
    // The provided node is 40 high while the layout says 100, so the core has to resize it.
    list.callbacks.provideNode = () => sized("provided", 300, 40);
    list.callbacks.onItemSizeChange = (_n, i) => sizeChanges.push(i);
    list.core.reload({ itemCount: 4 });
    stage.driver.run(5);
    expect(list.core.getItemNode(0)?.getComponent(UITransform)?.height).toBe(100);
    // The step from 40 to 100 was the core's own doing; counting it as the item's change would set
    // off needless renders.
    expect(sizeChanges).toEqual([]);
  });

  it("never measures or re-renders items of fixed size", () => {
    const sizeChanges: number[] = [];
    // Observing is on and every render sets a height of 170, but the layout is one of fixed sizes
    // and that decides.
    const list = makeList(stage, { core: { observeItemSizeChanges: true }, onRender: sizeFromData(() => 170) });
    list.callbacks.onItemSizeChange = (_n, i) => sizeChanges.push(i);
    list.core.reload({ itemCount: 10 });
    stage.driver.run(10);
    // One render for each visible item in ten frames: the height of 170 starts no further pass.
    expect(list.rendered()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(sizeChanges).toEqual([]);
    expect(list.core.layout.getItemMainSize(0)).toBe(100);
  });
});

describe("QvListCore index scrolling and item touches", () => {
  it("ends scrollToIndex(50, CENTER, 0.3) centred over re-measured items, callback then scroll end", () => {
    // Sizes run through 60, 80, 100, 120 and 140, and item 50 measures 60. Its centre is not
    // settled until it has been rendered near the end of the scroll, so the target has to be
    // corrected on the way.
    const list = makeList(stage, { ...selfSizing, onRender: sizeFromData((i) => 60 + (i % 5) * 20) });
    list.core.reload({ itemCount: 100 });
    stage.driver.run(5);
    let distanceAtCallback = Number.NaN;
    list.core.scrollToIndex(50, QvListScrollAlign.CENTER, 0.3, () => {
      // Measured inside the callback, to show that the item is already centred when the caller is
      // told and not some frames later.
      distanceAtCallback = list.core.getItemDistanceToViewportCenter(50);
      list.journal.push("callback");
    });
    stage.driver.run(60);
    expect(Math.abs(distanceAtCallback)).toBeLessThan(0.001);
    expect(list.core.layout.getItemMainSize(50)).toBe(60);
    const tail = list.journal.filter((l) => l === "callback" || l === "scroll-end");
    expect(tail).toEqual(["callback", "scroll-end"]);
  });

  it.each([
    ["a count change", (list: ReturnType<typeof makeList>) => list.core.setItemCount(50)],
    [
      "a new template",
      (list: ReturnType<typeof makeList>) => list.core.registerTemplate(1, itemTemplate(300, 100).make),
    ],
  ])("keeps an animated index scroll of a fixed-size list on its index through %s", (_name, change) => {
    const list = makeList(stage);
    list.core.reload({ itemCount: 50 });
    let done = 0;
    list.core.scrollToIndex(30, QvListScrollAlign.START, 1, () => {
      done += 1;
    });
    // The change falls in the middle of the one-second scroll.
    stage.driver.run(30);
    change(list);
    stage.driver.run(40);
    // Item 30 starts at 3000. The counter proves that the callback ran once: neither lost through
    // the change nor called again for a restarted scroll.
    expect([list.core.getScrollOffset(), done]).toEqual([3000, 1]);
  });

  // Offsets end at 2000 − 600 = 1400, so an index of 1000 or Infinity stops there although item 19
  // starts at 1900. A fraction is cut down, 7.9 to item 7 at 700, and NaN counts as 0.
  it.each([
    [-3, 0],
    [1000, 1400],
    [7.9, 700],
    [Number.POSITIVE_INFINITY, 1400],
    [Number.NEGATIVE_INFINITY, 0],
    [Number.NaN, 0],
  ])("clamps scrollToIndex(%d) on 20 items, asked now or kept from before the data", (index, offset) => {
    const list = makeList(stage);
    list.core.reload({ itemCount: 20 });
    list.core.scrollToIndex(index);
    // A second list, set beside the first, gets the same index before it has data, so a kept
    // request is shown to follow the same rule.
    const kept = makeList(stage, { x: 400 });
    kept.core.scrollToIndex(index);
    kept.core.reload({ itemCount: 20 });
    expect([list.core.getScrollOffset(), kept.core.getScrollOffset()]).toEqual([offset, offset]);
  });

  it("scrolls a self-sizing list to its last item for scrollToIndex(Infinity)", () => {
    const list = makeList(stage, { ...selfSizing, onRender: sizeFromData((i) => 60 + (i % 4) * 30) });
    list.core.reload({ itemCount: 40 });
    stage.driver.run(5);
    let done = false;
    list.core.scrollToIndex(Number.POSITIVE_INFINITY, QvListScrollAlign.END, 0.2, () => {
      done = true;
    });
    stage.driver.run(40);
    // Read after the scroll and not written as a number, because the content's length changes as
    // more rows are measured.
    const max = list.core.layout.getMaxScrollOffset();
    expect([done, list.core.getScrollOffset(), list.mounted().at(-1)]).toEqual([true, max, 39]);
  });

  // Two limits are at work: the distance that turns a touch into a drag, set per case, and a
  // separate one for clicks. With the drag limit raised to 20, a move of 9 still clicks and one of
  // 12 does not.
  it.each([
    ["a 4-unit move is a click", 8, 4, 0, ["click 1"]],
    ["a 12-unit move is not", 8, 12, 0, []],
    ["a move to the drag slop cancels even when it comes back", 8, 8, -8, []],
    ["a 9-unit move under a drag slop of 20 is a click", 20, 9, 0, ["click 1"]],
    ["a 12-unit move under a drag slop of 20 is not: it leaves the click slop", 20, 12, 0, []],
  ])("%s", (_name, slop, move, back, clicks) => {
    const list = makeList(stage, { scroll: { directionThreshold: slop } });
    list.core.reload({ itemCount: 3 });
    const f = stage.touch.press(itemAt(1).x, itemAt(1).y).moveBy(move, 0);
    // In the third case the finger returns to its start, so the distance at release is 0. The
    // click is still lost, because the limit was reached on the way.
    if (back) f.moveBy(back, 0);
    f.up();
    expect(list.journal.filter((l) => l.startsWith("click"))).toEqual(clicks);
  });

  it("starts a long press after a 0.2 s hold and no click follows; without the handler none starts", () => {
    const list = makeList(stage);
    list.core.reload({ itemCount: 10 });
    list.core.setItemLongPressDuration(0.2);
    stage.touch.hold(itemAt(2), 0.2);
    // The hold is long enough, but without a start handler there is no long press to take the
    // touch, so it ends as a click.
    expect(list.journal.filter((l) => l.startsWith("click"))).toEqual(["click 2"]);
    list.journal.length = 0;
    list.callbacks.onItemLongPressStart = (_n, i) => list.journal.push(`long-start ${i}`);
    list.callbacks.onItemLongPressEnd = (_n, i, _p, c) => list.journal.push(`long-end ${i} ${c}`);
    const f = stage.touch.press(itemAt(2).x, itemAt(2).y).hold(0.2);
    expect(list.journal).toEqual(["long-start 2"]);
    f.moveBy(0, 80).up();
    // A move of 80 would scroll the list in an ordinary drag; during a long press the touch
    // belongs to the item and the offset stays 0.
    expect(list.core.getScrollOffset()).toBe(0);
    expect(list.journal).toEqual(["long-start 2", "long-end 2 false"]);
  });

  it("ends a long press cancelled when the list reloads during it", () => {
    const list = makeList(stage);
    list.core.reload({ itemCount: 10 });
    list.callbacks.onItemLongPressStart = (_n, i) => list.journal.push(`long-start ${i}`);
    list.callbacks.onItemLongPressEnd = (_n, i, _p, c) => list.journal.push(`long-end ${i} ${c}`);
    const f = stage.touch.press(itemAt(1).x, itemAt(1).y).hold(0.6);
    // The item pressed is rendered anew under the finger, so the press ends here with true.
    // Lifting the finger afterwards must not add a second end.
    list.core.reload({ itemCount: 10 });
    f.up();
    expect(list.journal.filter((l) => l.startsWith("long"))).toEqual(["long-start 1", "long-end 1 true"]);
  });

  it("lets a touch beside the items of a short list through and takes one on them", () => {
    // Put on the canvas before the list, so it lies underneath and hears just the touches the list
    // lets through.
    const below = sized("below", 300, 500, stage.canvas);
    below.setPosition(360, 640);
    const reached: string[] = [];
    below.on(NodeEventType.TOUCH_START, () => reached.push("below"));
    const list = makeList(stage, { height: 500 });
    list.core.setTrailingEmptyAreaTouchPassThrough(true);
    list.core.reload({ itemCount: 2 });
    // the viewport's top edge is at 890
    stage.touch.press(360, 890 - 300).up();
    stage.touch.press(360, 890 - 150).up();
    // Two items fill 200 of the 500. The touch at 300 falls into the empty part and goes through,
    // while the one at 150 is on item 1 and becomes a click.
    expect(reached).toEqual(["below"]);
    expect(list.journal.filter((l) => l.startsWith("click"))).toEqual(["click 1"]);
  });

  it.each([
    // centred, the two items stand from 150 to 350 below the top edge
    ["before a centred list's items", true, 100, ["below"], []],
    ["on a centred list's first item", true, 200, [], ["click 0"]],
    ["after a centred list's items", true, 400, ["below"], []],
    ["switched off: beside the items of a short list, for the list", false, 300, [], []],
  ])("pass-through %s", (_name, centred, fromTop, reachedBelow, clicks) => {
    const below = sized("below", 300, 500, stage.canvas);
    below.setPosition(360, 640);
    const reached: string[] = [];
    below.on(NodeEventType.TOUCH_START, () => reached.push("below"));
    const list = makeList(stage, { height: 500, layout: { isAutoCenter: centred } });
    // The first three cases are centred with pass-through on and the last is neither, so one value
    // serves both switches. In the last case the list keeps the touch, though there is nothing
    // under it to click.
    list.core.setTrailingEmptyAreaTouchPassThrough(centred);
    list.core.reload({ itemCount: 2 });
    // the viewport's top edge is at 890
    stage.touch.press(360, 890 - fromTop).up();
    expect(reached).toEqual(reachedBelow);
    expect(list.journal.filter((l) => l.startsWith("click"))).toEqual(clicks);
  });

  it("lets go of a button pressed inside an item that scrolls out, with one simulated cancel", () => {
    const made = itemTemplate(300, 100);
    const buttons: Button[] = [];
    // Wraps the ready-made template so that every node it makes carries a button over its whole
    // face.
    const make = () => {
      const node = made.make();
      const face = sized("face", 300, 100, node);
      buttons.push(face.addComponent(Button));
      return node;
    };
    const list = makeList(stage, { templates: [{ type: 0, source: make }] });
    list.core.reload({ itemCount: 20 });
    const pressed = list.core.getItemNode(1)?.getChildByName("face")?.getComponent(Button) as Button;
    const cancels: boolean[] = [];
    // Notes whether each cancel was simulated, that is, sent by code and not by the touch itself.
    pressed.node.on(NodeEventType.TOUCH_CANCEL, (e: EventTouch) => cancels.push(e.simulate));
    const finger = stage.touch.press(itemAt(1).x, itemAt(1).y);
    expect(pressed._pressed).toBe(true);
    // a wheel turn under the held finger carries item 1 out of the window
    stage.touch.wheel(itemAt(5), -500);
    // The window now shows items 5 to 10, so item 1 has left it while its button was still held.
    expect(list.core.getScrollOffset()).toBe(500);
    expect(list.mounted()).not.toContain(1);
    // One cancel has to reach the button before its node is recycled, or it would come back
    // pressed under another index.
    expect([pressed._pressed, cancels]).toEqual([false, [true]]);
    finger.up();
    expect(list.journal.filter((l) => l.startsWith("click"))).toEqual([]);
    // The finger held from before the wheel turn must neither click nor move the list when it is
    // lifted.
    expect(list.core.getScrollOffset()).toBe(500);
  });
});

describe("QvListCore incremental updates", () => {
  // Starts an animated scroll to item 30, changes the count after three frames, and tells whether
  // the scroll's callback ran. A count of 30 leaves 0 to 29 as the last valid indices, so the
  // target is gone; with 31 it is the last item.
  const scrollTo30ThenCount = (count: number) => (list: ReturnType<typeof makeList>) => {
    list.core.reload({ itemCount: 50 });
    let done = false;
    list.core.scrollToIndex(30, QvListScrollAlign.START, 0.5, () => {
      done = true;
    });
    stage.driver.run(3);
    list.core.refreshItemCount(count);
    stage.driver.run(60);
    return done;
  };
  // Rows that measure exactly 100, so the scroll follows the path for self-sizing lists while no
  // size really changes.
  const measured = { ...selfSizing, onRender: sizeFromData(() => 100) };

  // Each row gives a name, the steps to run with the list, the value they should return and, where
  // needed, options for makeList.
  it.each<[string, (list: ReturnType<typeof makeList>) => unknown, unknown, Parameters<typeof makeList>[1]?]>([
    [
      "refreshItemCount 10 → 12 reports appear for 10 and 11 only when shown",
      (list) => {
        list.core.reload({ itemCount: 10 });
        list.core.refreshItemCount(12);
        const before = list.journal.filter((l) => l.startsWith("appear"));
        // The end of item 11 is at 1200, so the window from 600 shows items 6 to 11. Items 6 to 9
        // are newly mounted as well, but "appear" comes just for the two that the new count added.
        list.core.scrollToIndex(11, QvListScrollAlign.END);
        return [before, list.journal.filter((l) => l.startsWith("appear"))];
      },
      [[], ["appear 10", "appear 11"]],
    ],
    [
      "shrinking the count to 8 forgets the appear indices 8 and above",
      (list) => {
        list.core.reload({ itemCount: 10 });
        list.core.refreshItemCount(12);
        // Indices 10 and 11 were still waiting to appear. They no longer exist, and showing items
        // 2 to 7 must not report others in their place.
        list.core.refreshItemCount(8);
        list.core.scrollToIndex(7, QvListScrollAlign.END);
        return list.journal.filter((l) => l.startsWith("appear"));
      },
      [],
    ],
    [
      "updateItemAt on an unmounted index is true and renders nothing; an unknown type is false",
      (list) => {
        list.core.reload({ itemCount: 20 });
        list.journal.length = 0;
        // Item 15 lies outside the window, so its update has nothing to draw and still counts as
        // done. Type 9 has no template, so item 2 is refused and stays as it is.
        return [list.core.updateItemAt(15), list.core.updateItemAt(2, 9), list.journal];
      },
      [true, false, []],
    ],
    [
      "refreshIndex on an unmounted index is false",
      (list) => {
        list.core.reload({ itemCount: 20 });
        // Stricter than updateItemAt: with no node for item 15 there is nothing to refresh, so the
        // answer is false.
        return [list.core.refreshIndex(15), list.core.refreshIndex(3)];
      },
      [false, true],
    ],
    [
      "inserting beyond the count appends; removing −1 is false",
      (list) => {
        list.core.reload({ itemCount: 3 });
        // Index 99 is far past the end, so the new item becomes number 3 and the count 4. A
        // negative index to remove is refused and not clamped.
        return [list.core.insertItemAt(99, 0), list.core.getItemCount(), list.core.removeItemAt(-1)];
      },
      [true, 4, false],
    ],
    [
      "inserting above the shown items shifts what is shown by the new item's size",
      (list) => {
        list.core.reload({ itemCount: 20 });
        list.core.scroller.setOffset(500);
        list.core.insertItemAt(0, 0);
        // The offset stays at 500 and the indices move instead: the item that was number 5 is now
        // number 6, 100 further down.
        return [list.core.getScrollOffset(), list.mounted()];
      },
      [500, [5, 6, 7, 8, 9, 10]],
    ],
    [
      "the same insert in an end-anchored list keeps the end in view",
      (list) => {
        list.core.reload({ itemCount: 20 });
        list.core.scrollToBottom();
        list.core.insertItemAt(0, 0);
        // The list stood at its end, 1400. With 21 items the end is 2100 − 600 = 1500, so here the
        // offset moves and the same items stay in view.
        return [list.core.getScrollOffset(), list.mounted()];
      },
      [1500, [15, 16, 17, 18, 19, 20]],
    ],
    [
      "removing an item keeps the offset and shows the next ones",
      (list) => {
        list.core.reload({ itemCount: 20 });
        list.core.scroller.setOffset(500);
        return [list.core.removeItemAt(0), list.core.getScrollOffset(), list.mounted()];
      },
      [true, 500, [5, 6, 7, 8, 9, 10]],
    ],
    [
      "clear empties the list with invisible notices",
      (list) => {
        list.core.reload({ itemCount: 3 });
        list.journal.length = 0;
        // Unlike a reload to 0, this reports every mounted item as invisible, so handlers can let
        // go of what they hold for it.
        list.core.clear();
        return [list.core.getItemCount(), list.mounted(), list.journal];
      },
      [0, [], ["invisible 0", "invisible 1", "invisible 2"]],
    ],
    [
      "replacing a template's source destroys every item node and mounts new ones from it",
      (list) => {
        list.core.reload({ itemCount: 10 });
        // Copied into an array beforehand, since the old nodes have to be checked after the list
        // has dropped them.
        const old = [...list.core.getMountedItems().values()];
        list.core.registerTemplate(0, itemTemplate(300, 100, "fresh").make);
        // fresh1 was the measuring node
        return [old.every((n) => !n.isValid), [...list.core.getMountedItems().values()].map((n) => n.name)];
      },
      [true, ["fresh2", "fresh3", "fresh4", "fresh5", "fresh6", "fresh7"]],
    ],
    ["a count of 30 cancels a scroll to index 30", scrollTo30ThenCount(30), false, measured],
    ["a count of 31 keeps a scroll to index 30", scrollTo30ThenCount(31), true, measured],
  ])("%s", (_name, run, expected, options) => {
    // The list is made here and not in the table, because the stage exists only once a case has
    // started.
    expect(run(makeList(stage, options))).toEqual(expected);
  });
});
