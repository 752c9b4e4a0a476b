/*
 * Checks the list layout arithmetic in two ways: against small cases worked out by hand, and
 * against a plain model that recomputes everything from scratch. The helpers build a layout from a
 * few overrides and reduce it to arrays of starts and ranges, so expectations stay short. In the
 * randomised part the layout and the model receive the same edits in the same order, and their
 * answers are compared at intervals. The last part measures cost instead of results, by reading
 * the size tree's visit counter before and after one operation.
 */
import { describe, expect, it } from "vitest";
import { QvListLayout } from "./QvListLayout.js";
import { QvListDirection, type QvListLayoutConfig, QvListLayoutMode, QvListScrollAlign } from "./QvListTypes.js";

/**
 * Defaults are a vertical list of 100-unit items with no spacing or padding, so a case names just
 * the settings it depends on. The overrides are spread last and therefore win.
 */
function config(over: Partial<QvListLayoutConfig> = {}): QvListLayoutConfig {
  return {
    direction: QvListDirection.VERTICAL,
    mode: QvListLayoutMode.LIST,
    crossCount: 1,
    mainSpacing: 0,
    crossSpacing: 0,
    headerPadding: 0,
    footerPadding: 0,
    crossStartPadding: 0,
    crossEndPadding: 0,
    fixedMainSize: 100,
    fixedCrossSize: 100,
    usesVariableItemSize: false,
    isReverse: false,
    isAutoCenter: false,
    includeTrailingMainSpacing: false,
    ...over,
  };
}

/**
 * The cross viewport is fixed at 300. When variable sizes are on and no sizes are passed, each
 * item takes the fixed main size, 100 by default.
 */
function layout(over: Partial<QvListLayoutConfig>, count: number, viewport: number, sizes?: number[]): QvListLayout {
  const l = new QvListLayout(config(over));
  l.setViewportSize(viewport, 300);
  l.replaceItems(count, sizes);
  return l;
}

/**
 * These are physical starts, after mirroring and centring, so a reversed list yields falling
 * numbers.
 */
const starts = (l: QvListLayout): number[] =>
  Array.from({ length: l.getItemCount() }, (_, i) => l.getItemGeometry(i).mainStart);

/**
 * The end is exclusive: [0, 3] means items 0, 1 and 2.
 */
const range = (l: QvListLayout, offset: number, count = 0, ratio = 0): [number, number] => {
  const r = l.getVisibleRange(offset, count, ratio);
  return [r.start, r.end];
};

describe("QvListLayout", () => {
  // Each row holds a name, a function and its expected result; the layout is built inside the
  // function, so a throw fails that row alone. In the grid rows, item 6 of 7 in 3 columns has
  // column 0, giving (0 - 1) * 100 = -100. With centring active its row counts one item, giving 0.
  it.each<[string, () => unknown, unknown]>([
    [
      "an empty layout has no size whatever its paddings, and no range",
      () => {
        // The paddings would add up to 50, but a count of 0 yields size 0, and the range returns
        // before the buffers are applied.
        const l = layout({ headerPadding: 20, footerPadding: 30 }, 0, 250);
        return [l.getNaturalContentMainSize(), range(l, 0, 3, 1)];
      },
      [0, [0, 0]],
    ],
    [
      "fixed 100, spacing 10, viewport 250: offset 0 shows 0 … 3",
      () => range(layout({ mainSpacing: 10 }, 10, 250), 0),
      [0, 3],
    ],
    ["… and offset 105 shows 1 … 4", () => range(layout({ mainSpacing: 10 }, 10, 250), 105), [1, 4]],
    [
      "an item that only touches the window is not visible",
      () => range(layout({ mainSpacing: 10 }, 10, 230), 100),
      [1, 3],
    ],
    [
      "variable sizes 50, 80, 120 with spacing 10 and paddings 5",
      () => {
        // Each start is the previous start plus size plus spacing: 5, then 5 + 50 + 10 = 65, then
        // 65 + 80 + 10 = 155. The last item ends at 275, and the footer makes it 280.
        const l = layout(
          { usesVariableItemSize: true, mainSpacing: 10, headerPadding: 5, footerPadding: 5 },
          3,
          250,
          [50, 80, 120],
        );
        return [starts(l), l.getNaturalContentMainSize()];
      },
      [[5, 65, 155], 280],
    ],
    [
      "… with the trailing spacing the size is 290",
      () =>
        layout(
          {
            usesVariableItemSize: true,
            mainSpacing: 10,
            headerPadding: 5,
            footerPadding: 5,
            includeTrailingMainSpacing: true,
          },
          3,
          250,
          [50, 80, 120],
        ).getNaturalContentMainSize(),
      290,
    ],
    [
      "trailing spacing adds nothing in a grid",
      () =>
        layout(
          { mode: QvListLayoutMode.GRID, crossCount: 2, mainSpacing: 10, includeTrailingMainSpacing: true },
          4,
          250,
        ).getNaturalContentMainSize(),
      210,
    ],
    [
      "auto-centre: 3 items of 100 in 500 start at 100, 200, 300",
      () => starts(layout({ isAutoCenter: true }, 3, 500)),
      [100, 200, 300],
    ],
    [
      "reversed: item 0 starts at 200 and item 2 at 0",
      () => starts(layout({ isReverse: true }, 3, 250)),
      [200, 100, 0],
    ],
    [
      "reversed variable sizes mirror the header and footer",
      () =>
        starts(
          layout({ isReverse: true, usesVariableItemSize: true, headerPadding: 7, footerPadding: 3 }, 2, 100, [10, 20]),
        ),
      [27, 7],
    ],
    [
      "a grid of 7 in 3: item 6 stands in the first column",
      () => layout({ mode: QvListLayoutMode.GRID, crossCount: 3 }, 7, 1000).getItemGeometry(6).crossCenter,
      -100,
    ],
    [
      "… and is centred with auto-centre on short content",
      () =>
        layout({ mode: QvListLayoutMode.GRID, crossCount: 3, isAutoCenter: true }, 7, 1000).getItemGeometry(6)
          .crossCenter,
      0,
    ],
    [
      "… but not with auto-centre on content longer than the viewport",
      () =>
        layout({ mode: QvListLayoutMode.GRID, crossCount: 3, isAutoCenter: true }, 7, 200).getItemGeometry(6)
          .crossCenter,
      -100,
    ],
    [
      "a horizontal grid puts column 0 at the top",
      () =>
        layout(
          { direction: QvListDirection.HORIZONTAL, mode: QvListLayoutMode.GRID, crossCount: 2 },
          2,
          500,
        ).getItemGeometry(0).crossCenter,
      50,
    ],
    [
      "crossCount 0 behaves as 1",
      () => layout({ mode: QvListLayoutMode.GRID, crossCount: 0 }, 3, 500).getNaturalContentMainSize(),
      300,
    ],
    [
      "crossCount 2.7 behaves as 2",
      () => layout({ mode: QvListLayoutMode.GRID, crossCount: 2.7 }, 3, 500).getNaturalContentMainSize(),
      200,
    ],
    [
      "a grid asking for variable sizes lays out fixed sizes",
      () => {
        // Normalising switches variable sizes off for a grid, so the four sizes passed here are
        // ignored and item 3 reports the fixed 100.
        const l = layout(
          { mode: QvListLayoutMode.GRID, crossCount: 2, usesVariableItemSize: true },
          4,
          500,
          [1, 2, 3, 4],
        );
        return [l.usesVariableItemSize(), l.getItemMainSize(3)];
      },
      [false, 100],
    ],
    [
      "bufferRatio 0.5 widens the window by 125 on each side, never below 0",
      () => {
        // At offset 0 the window is 0 to 375, since its start is clamped, and ends within item 3.
        // At offset 1000 it is 875 to 1375, which runs from item 8 through item 13.
        const l = layout({}, 100, 250);
        return [range(l, 0, 0, 0.5), range(l, 1000, 0, 0.5)];
      },
      [
        [0, 4],
        [8, 14],
      ],
    ],
    ["bufferCount widens by whole items and is clamped", () => range(layout({}, 10, 250), 0, 2.9), [0, 5]],
    [
      "a size update for −1 or for the count changes nothing",
      () =>
        layout({ usesVariableItemSize: true }, 3, 250, [10, 10, 10]).updateItemSizes([
          { index: -1, mainSize: 50 },
          { index: 3, mainSize: 50 },
        ]),
      { isChanged: false, minChangedIndex: -1 },
    ],
    [
      "spacing −10 after an item of 5 flags the step and ranges scan until the size grows",
      () => {
        // The steps are 50 - 10 = 40, 5 - 10 = -5 and 50 - 10 = 40, so one step goes backwards.
        const l = layout({ usesVariableItemSize: true, mainSpacing: -10 }, 4, 100, [50, 5, 50, 50]);
        // item 2 starts before item 1, so only a scan finds both around 38
        const before = [l.invalidStepCount, starts(l), range(l, 38)];
        // Item 1 now steps forward by 20, which clears the flag and returns lookups to the tree
        // search. The earlier answers had to be collected first, because this changes the same
        // layout.
        l.updateItemSizes([{ index: 1, mainSize: 30 }]);
        return [before, [l.invalidStepCount, starts(l), range(l, 55)]];
      },
      [
        [1, [0, 40, 35, 75], [0, 4]],
        [0, [0, 40, 60, 100], [1, 4]],
      ],
    ],
    [
      "offsets for an index at start, centre and end",
      () => {
        // Item 3 starts at 3 * 110 = 330. Centring gives 330 + 50 - 125 = 255, and aligning the
        // ends gives 330 + 100 - 250 = 180. The offsets are not clamped to the scroll range.
        const l = layout({ mainSpacing: 10 }, 10, 250);
        return [
          l.getScrollOffsetForIndex(3, QvListScrollAlign.START),
          l.getScrollOffsetForIndex(3, QvListScrollAlign.CENTER),
          l.getScrollOffsetForIndex(3, QvListScrollAlign.END),
        ];
      },
      [330, 255, 180],
    ],
  ])("%s", (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it("keeps step flags in step through inserts and removals", () => {
    const l = layout({ usesVariableItemSize: true, mainSpacing: -10 }, 3, 100, [50, 50, 50]);
    // The new item steps by 5 - 10 = -5, so it raises the flag count and the item after it starts
    // at 35, before its own 40.
    l.insertItem(1, 5);
    expect(l.invalidStepCount).toBe(1);
    expect(starts(l)).toEqual([0, 40, 35, 75]);
    // Removal must take the item's flag with it; a stale count would keep every later range lookup
    // on the slow scan.
    expect(l.removeItem(1)).toBe(true);
    expect(l.invalidStepCount).toBe(0);
    expect(starts(l)).toEqual([0, 40, 80]);
    expect(l.removeItem(-1)).toBe(false);
    // Index 99 is clamped to the count of 3, so the item is appended at 80 + 50 - 10 = 120.
    l.insertItem(99, 20);
    expect(l.getItemCount()).toBe(4);
    expect(l.getItemGeometry(3)).toMatchObject({ mainStart: 120, mainSize: 20 });
  });

  it("finds variable ranges by binary search and rebuilds only from the changed index", () => {
    // Sizes cycle through 20, 30 and so on up to 80, so a row's position cannot be had by
    // multiplying its index.
    const sizes = Array.from({ length: 1000 }, (_, i) => 20 + (i % 7) * 10);
    const l = layout({ usesVariableItemSize: true, mainSpacing: 4 }, 1000, 300, sizes);
    // The offsets cover the top, a fractional position, the middle and the very end, where the
    // window closes on the last item.
    for (const offset of [0, 1234.5, 20000, l.getMaxScrollOffset()]) {
      const r = l.getVisibleRange(offset);
      // the brute-force answer
      let first = -1;
      let last = -1;
      for (let i = 0; i < 1000; i++) {
        const g = l.getItemGeometry(i);
        // Both comparisons are strict, so an item that merely touches a window edge does not
        // count, as in the layout itself.
        if (g.mainStart < offset + 300 && g.mainStart + g.mainSize > offset) {
          if (first < 0) first = i;
          last = i;
        }
      }
      expect([r.start, r.end]).toEqual([first, last + 1]);
    }
    // Both neighbours are read before the update: the one ahead of the changed item must stay put,
    // the one behind it must move by exactly the 20 added.
    const before = l.getItemGeometry(499).mainStart;
    const after = l.getItemGeometry(501).mainStart;
    expect(l.updateItemSizes([{ index: 500, mainSize: sizes[500] + 20 }])).toEqual({
      isChanged: true,
      minChangedIndex: 500,
    });
    expect(l.getItemGeometry(499).mainStart).toBe(before);
    expect(l.getItemGeometry(501).mainStart).toBe(after + 20);
  });

  it("never changes the caller's configuration and sizes the content at least as the viewport", () => {
    const given = config({
      crossCount: 2.7,
      mode: QvListLayoutMode.GRID,
      usesVariableItemSize: true,
      fixedMainSize: -5,
    });
    // Normalising works on a copy, so the odd values must still be in the caller's object
    // afterwards.
    const l = new QvListLayout(given);
    expect(given).toMatchObject({ crossCount: 2.7, usesVariableItemSize: true, fixedMainSize: -5 });
    l.setViewportSize(400, 300);
    l.replaceItems(1);
    // The fixed size of -5 was normalised to 0, so one row has no length. The content still
    // reports the viewport's 400, which leaves nothing to scroll.
    expect(l.getNaturalContentMainSize()).toBe(0);
    expect(l.getContentMainSize()).toBe(400);
    expect(l.getMaxScrollOffset()).toBe(0);
  });
});

/**
 * The layout as it was first written: every position summed in index order from the first, ranges
 * by binary search over those sums, or by a scan once a step goes backwards. The size tree must
 * answer the same.
 */
class SequentialLayout {
  /**
   * Open to the test, which edits this array directly alongside each change to the layout.
   */
  sizes: number[];
  constructor(
    private readonly c: QvListLayoutConfig,
    private readonly viewport: number,
    sizes: number[],
  ) {
    // Copied, because the edits made later must not reach the array the caller passed in.
    this.sizes = [...sizes];
  }

  /**
   * Positions are logical, with index 0 first; in a reversed list that end of the content lies
   * beside the footer.
   */
  private lead(): number {
    return this.c.isReverse ? this.c.footerPadding : this.c.headerPadding;
  }

  private sums(): { starts: number[]; maxEnds: number[]; invalid: number; natural: number } {
    const { sizes } = this;
    const spacing = this.c.mainSpacing;
    const starts: number[] = [];
    const maxEnds: number[] = [];
    let invalid = 0;
    let position = this.lead();
    // Lets the first item's end win even if a negative padding puts it below 0.
    let maxEnd = Number.NEGATIVE_INFINITY;
    sizes.forEach((size, i) => {
      starts.push(position);
      // The running maximum never falls, even when an item ends before its predecessor, which is
      // what makes a first-match search on it valid.
      maxEnd = Math.max(maxEnd, position + size);
      maxEnds.push(maxEnd);
      // The last item has no step after it, so its size cannot flag one.
      if (i < sizes.length - 1 && size + spacing < 0) invalid += 1;
      position += size + spacing;
    });
    const last = sizes.length - 1;
    const trailing = this.c.includeTrailingMainSpacing ? spacing : 0;
    const trailingPadding = this.c.isReverse ? this.c.headerPadding : this.c.footerPadding;
    // The last item need not reach furthest: sizes 50 and 5 with spacing -10 end at 50 and 45, so
    // the greatest end counts. Trailing spacing extends the last item's end alone.
    const natural =
      sizes.length === 0
        ? 0
        : Math.max(
            0,
            Math.max(maxEnds[last] as number, (starts[last] as number) + (sizes[last] as number) + trailing) +
              trailingPadding,
          );
    return { starts, maxEnds, invalid, natural };
  }

  physicalStarts(): number[] {
    const { starts, natural } = this.sums();
    const centre = this.c.isAutoCenter && natural < this.viewport ? (this.viewport - natural) / 2 : 0;
    // Mirroring measures from the far end. Sizes 10 and 20 with header 7 and footer 3 have logical
    // starts 3 and 13 and natural size 40, giving 40 - 3 - 10 = 27 and 40 - 13 - 20 = 7.
    return starts.map((s, i) => (this.c.isReverse ? natural - s - (this.sizes[i] as number) : s) + centre);
  }

  answers(offsets: number[]): unknown {
    const { starts, maxEnds, invalid, natural } = this.sums();
    const n = this.sizes.length;
    const physical = this.physicalStarts();
    const ranges = offsets.map((offset) => {
      if (n === 0) return [0, 0];
      let ws = Math.max(0, offset);
      let we = Math.max(ws, offset + this.viewport);
      // With a backward step the starts are no longer sorted, so physical positions are tested one
      // by one and the range spans the first to the last hit, including any misses between them.
      if (invalid > 0) {
        const hits = physical.flatMap((p, i) => (p < we && p + (this.sizes[i] as number) > ws ? [i] : []));
        return hits.length === 0 ? [0, 0] : [hits[0], (hits.at(-1) as number) + 1];
      }
      const centre = this.c.isAutoCenter && natural < this.viewport ? (this.viewport - natural) / 2 : 0;
      // The window is moved into logical coordinates, the reverse of what physicalStarts does: the
      // centring offset comes off first, then the mirror.
      ws -= centre;
      we -= centre;
      // Mirroring swaps the window's ends; assigning both at once keeps the old start available
      // for the new end.
      if (this.c.isReverse) [ws, we] = [natural - we, natural - ws];
      const start = maxEnds.findIndex((e) => e > ws);
      const end = starts.findIndex((s) => s >= we);
      const a = start < 0 ? n : start;
      // If no item ends after the window start, the range is empty at the count, and the end is
      // never allowed below the start.
      return [a, Math.max(a, end < 0 ? n : end)];
    });
    return { physical, invalid, natural, ranges };
  }
}

/**
 * The keys must match those returned by the model's answers method, since the two objects are
 * compared whole.
 */
function layoutAnswers(l: QvListLayout, offsets: number[]): unknown {
  return {
    physical: starts(l),
    invalid: l.invalidStepCount,
    natural: l.getNaturalContentMainSize(),
    ranges: offsets.map((o) => range(l, o)),
  };
}

describe("QvListLayout size tree", () => {
  it.each<[string, Partial<QvListLayoutConfig>, number, number]>([
    ["spacing and paddings", { mainSpacing: 4, headerPadding: 7, footerPadding: 3 }, 200, 300],
    ["negative spacing that flags steps", { mainSpacing: -10 }, 30, 120],
    [
      "reversed with trailing spacing",
      { mainSpacing: 6, isReverse: true, includeTrailingMainSpacing: true, headerPadding: 5 },
      120,
      300,
    ],
    [
      "reversed, auto-centred in a tall viewport",
      { mainSpacing: -3, isReverse: true, isAutoCenter: true, footerPadding: 9 },
      60,
      2500,
    ],
  ])("answers as position sums in index order after random changes: %s", (_name, over, maxSize, viewport) => {
    // A fixed seed replays the same edits on each run, so a failing step can be reproduced.
    let seed = 12345;
    const next = (bound: number): number => {
      // Math.imul keeps the product to 32 bits and the shift makes the sum unsigned, so dividing
      // by 2 to the 32nd gives a fraction below 1 and the result stays under the bound.
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return Math.floor((seed / 4294967296) * bound);
    };
    const c = config({ usesVariableItemSize: true, ...over });
    const initial = Array.from({ length: 40 }, () => next(maxSize + 1));
    const l = layout(c, initial.length, viewport, initial);
    const model = new SequentialLayout(c, viewport, initial);
    for (let step = 0; step < 1500; step++) {
      const n = model.sizes.length;
      // Half the picks change sizes, three in ten insert and two in ten remove. Below five items a
      // removal pick inserts instead, so the list never runs empty.
      const pick = next(10);
      if (pick < 5 && n > 0) {
        // A batch may name the same index twice; both sides apply entries in order, so the later
        // size wins.
        const entries = Array.from({ length: 1 + next(3) }, () => ({ index: next(n), mainSize: next(maxSize + 1) }));
        l.updateItemSizes(entries);
        for (const e of entries) model.sizes[e.index] = e.mainSize;
      } else if (pick < 8 || n < 5) {
        // The bound n + 1 lets an insert land after the last item as well.
        const at = next(n + 1);
        const size = next(maxSize + 1);
        l.insertItem(at, size);
        model.sizes.splice(at, 0, size);
      } else {
        const at = next(n);
        expect(l.removeItem(at)).toBe(true);
        model.sizes.splice(at, 1);
      }
      // Comparing rebuilds all the model's sums, so it happens every 25 steps and once more after
      // the final edit.
      if (step % 25 === 0 || step === 1499) {
        const max = l.getMaxScrollOffset();
        const offsets = [0, next(Math.max(1, Math.floor(max))), max];
        // Exact equality holds because sizes, spacings and paddings are whole numbers and centring
        // only adds halves, which floating point represents exactly.
        expect(layoutAnswers(l, offsets)).toEqual(model.answers(offsets));
      }
    }
  });

  it.each([
    ["a size change", (l: QvListLayout, at: number) => l.updateItemSizes([{ index: at, mainSize: 160 }])],
    ["an insert", (l: QvListLayout, at: number) => l.insertItem(at, 140)],
    ["a removal", (l: QvListLayout, at: number) => l.removeItem(at)],
    ["a range lookup", (l: QvListLayout, at: number) => l.getVisibleRange(l.getItemGeometry(at).mainStart, 1)],
  ])("visits O(log n) tree nodes for %s near the top, middle and end of 100,000 rows", (_name, change) => {
    const count = 100_000;
    const l = layout({ usesVariableItemSize: true, mainSpacing: 4 }, count, 600);
    // For 100,000 rows the logarithm rounds up to 17, so one operation may visit at most 136
    // nodes, far below a walk over the rows.
    const bound = 8 * Math.ceil(Math.log2(count));
    // The same layout is reused for all three places. Even after two removals leave 99,998 rows,
    // index 99,996 still exists, so the third one does real work.
    for (const at of [3, count / 2, count - 4]) {
      // The counter runs on for the tree's lifetime, so the cost of one operation is a difference.
      // The range lookup row also includes finding the item's start.
      const before = l.sizeTreeTouches;
      change(l, at);
      expect(l.sizeTreeTouches - before).toBeLessThanOrEqual(bound);
    }
  });
});
