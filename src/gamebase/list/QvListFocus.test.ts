/*
 * Runs the focus component on a list inside a simulated stage, where ticks, swipes and flicks are
 * driven by hand so that scales and scroll state can be read at exact frames. A shared setup
 * applies the options, attaches the node and loads the items before the first tick. The first
 * group of tests reads item scales and the second follows the hand-over from a glide to the
 * centring scroll. Tests of exact positions or factors switch off smoothing or centring where it
 * would disturb the numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeListComponent } from "../../../test/support/list/harness.js";
import { type ListStage, startListStage } from "../../../test/support/list/stage.js";
import type { Node } from "../../engine/index.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import { QvListFocus, type QvListFocusOptions } from "./QvListFocus.js";

let stage: ListStage;

beforeEach(() => {
  stage = startListStage();
});

afterEach(() => {
  stage.dispose();
});

/**
 * Options are set before `attach`, so they already hold in the first frame the component updates.
 */
function focusedList(height: number, options: QvListFocusOptions, count = 30) {
  const made = makeListComponent(stage, { height });
  const focus = made.root.addComponent(QvListFocus);
  focus.setOptions(options);
  made.attach();
  made.list.reload(count);
  return { ...made, focus };
}

describe("QvListFocus centre scaling", () => {
  // Half of 500 gives a range of 250. Item 0 lies 200 from the centre, so t is 0.8 and its factor
  // 1.5 - 1.0 * 0.8 = 0.7.
  it("gives the centre item the larger factor even when the two scales are inverted", () => {
    const { list } = focusedList(500, { edgeMinScale: 1.5, centerMaxScale: 0.5, centerScaleLerpSpeed: 0 });
    stage.driver.tick();
    expect(list.getItemNode(2)?.scale.x).toBe(1.5);
    expect(list.getItemNode(0)?.scale.x).toBeCloseTo(0.7, 12);
  });

  // The default range is half the viewport, 300, so 150 gives t = 0.5 and 1.2 - 0.4 * 0.5 = 1.0.
  it("targets factor 1.0 for an item 150 px from the centre of a 600 px list with the defaults", () => {
    const { list } = focusedList(600, { centerScaleLerpSpeed: 0, enableScrollEndCenter: false });
    stage.driver.tick();
    expect(list.getItemDistanceToViewportCenter(1)).toBe(-150);
    expect(list.getItemNode(1)?.scale.x).toBeCloseTo(1, 12);
    expect(list.getItemNode(1)?.scale.y).toBeCloseTo(1, 12);
  });

  // At 1/60 s a speed of 12 covers a fifth of the gap per frame, so the first tick gives about
  // 1.04. Exact equality after 120 frames relies on the snap to the target.
  it("smooths towards the target and puts every base scale back when switched off", () => {
    const { list, focus } = focusedList(500, { enableScrollEndCenter: false });
    stage.driver.tick();
    const first = list.getItemNode(2)?.scale.x as number;
    expect(first).toBeGreaterThan(1);
    expect(first).toBeLessThan(1.2);
    stage.driver.run(120);
    expect(list.getItemNode(2)?.scale.x).toBe(1.2);
    focus.setOptions({ enableCenterScale: false });
    expect(list.getItemNode(2)?.scale.x).toBe(1);
  });

  it("renders recycled nodes at their base scale before the feature's render handler", () => {
    const seen: number[] = [];
    const { list } = focusedList(500, { centerScaleLerpSpeed: 0, enableScrollEndCenter: false });
    const view = { render: (node: Node) => seen.push(node.scale.x) };
    list.setHandlers({ onItemRender: QvHandler.create(view, view.render) });
    stage.driver.tick();
    // Repeated swipes carry items out of view, so nodes that were already scaled get rendered
    // again for other indices.
    for (let i = 0; i < 5; i++) {
      stage.touch.swipe({ x: 360, y: 640 }, 0, 150, 3);
      stage.driver.run(30);
    }
    expect(seen.length).toBeGreaterThan(5);
    expect(seen.every((s) => s === 1)).toBe(true);
  });
});

describe("QvListFocus centring", () => {
  it("takes a gliding list over 0.02 s after its speed has fallen to 800 px/s", () => {
    const { list } = focusedList(600, {});
    stage.driver.tick();
    stage.touch.flick({ x: 360, y: 640 }, 0, 30);
    expect(list.getScrollVelocity()).toBe(1800);
    let slowFrame = -1;
    let takeOverFrame = -1;
    for (let frame = 0; frame < 300 && takeOverFrame < 0; frame++) {
      const before = Math.abs(list.getScrollVelocity());
      stage.driver.tick();
      // Compares the speed before and after the tick, to catch the first frame that ends at or
      // below the trigger.
      if (slowFrame < 0 && before > 0 && Math.abs(list.getScrollVelocity()) <= 800) slowFrame = frame;
      if (list.isAnimating()) takeOverFrame = frame;
    }
    expect(slowFrame).toBeGreaterThanOrEqual(0);
    // the frame in which the speed fell counts 1/60 s of quiet; the next one reaches 0.02 s
    expect(takeOverFrame - slowFrame).toBe(1);
    stage.driver.run(30);
    const centre = list.getNearestCenterIndex();
    expect(Math.abs(list.getItemDistanceToViewportCenter(centre))).toBeLessThan(0.001);
  });

  // Item 2 is exactly at the centre of the 500 list, so the scroll gets duration 0. Three frames
  // are enough for the quiet time to pass.
  it("centres an item already within 1 px of the centre without animation, settled at once", () => {
    const { list, focus } = focusedList(500, {});
    stage.driver.run(3);
    expect(list.isAnimating()).toBe(false);
    expect(focus.isCenterSettled).toBe(true);
    expect(focus.currentCenterItemIndex).toBe(2);
  });

  it("warns and stays off the list when another item add-on is attached", () => {
    const warn = vi.spyOn(logger, "warn");
    const made = makeListComponent(stage);
    // The other observer is attached first, so the component's own attach is refused when it is
    // enabled.
    made.list.attachItemLifecycleObserver({});
    made.root.addComponent(QvListFocus);
    made.attach();
    expect(warn).toHaveBeenCalledWith("[QvListFocus] list 已存在其他 item 生命周期增强组件");
  });
});
