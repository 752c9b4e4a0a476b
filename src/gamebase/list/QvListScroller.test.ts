/*
 * Drives the scroller with simulated fingers, wheel steps and frames, and checks its offset, its
 * velocity and the callbacks it sends. The helper make builds a viewport and a content node with a
 * scroller on them; a driver component on the canvas then updates the collected scrollers each
 * frame. Notices and item touches share one log, so their relative order can be compared, while
 * offset reports go into a separate array. Scrollers also keep static gesture and activity records
 * that outlive a single instance, so they are destroyed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ListStage, sized, startListStage } from "../../../test/support/list/stage.js";
import { Component, type EventTouch, type Node, NodeEventType, UITransform } from "../../engine/index.js";
import { QV_LIST_DEFAULT_SCROLL_CONFIG, type QvListScrollConfig, QvListScroller } from "./QvListScroller.js";
import { QvListDirection, QvListRefreshState } from "./QvListTypes.js";

let stage: ListStage;
let log: string[];
let made: QvListScroller[];

/** Steps the scrollers each frame, as their list core does. */
class ScrollerDriver extends Component {
  override update(dt: number): void {
    // The array is read anew each frame, so a scroller that make adds in the middle of a test is
    // stepped from the next frame on.
    for (const s of made) s.update(dt);
  }
}

beforeEach(() => {
  stage = startListStage();
  stage.canvas.addComponent(ScrollerDriver);
  log = [];
  made = [];
});

afterEach(() => {
  // One test destroys its scroller itself, so destroy has to bear a second call. It runs before
  // the stage goes, while the nodes still exist.
  for (const s of made) s.destroy();
  stage.dispose();
});

interface Made {
  scroller: QvListScroller;
  viewport: Node;
  content: Node;
  offsets: number[];
}

function make(
  options: {
    config?: Partial<QvListScrollConfig>;
    max?: number;
    horizontal?: boolean;
    parent?: Node;
    x?: number;
    y?: number;
    width?: number;
    height?: number;
    name?: string;
    longPress?: boolean;
  } = {},
): Made {
  const { viewport, content } = stage.frame(options.width ?? 300, options.height ?? 600, options);
  const name = options.name ?? "list";
  viewport.name = `${name}-viewport`;
  const offsets: number[] = [];
  const scroller = new QvListScroller(
    viewport,
    content,
    options.horizontal ? QvListDirection.HORIZONTAL : QvListDirection.VERTICAL,
    { ...QV_LIST_DEFAULT_SCROLL_CONFIG, ...options.config },
    {
      onOffsetChanged: (o) => offsets.push(o),
      onScrollStart: () => log.push(`${name} start`),
      onScrollEnd: (id) => log.push(`${name} end ${id}`),
      onRefreshStateChange: (state, value) => log.push(`${name} refresh ${QvListRefreshState[state]} ${value}`),
      // Long presses are refused unless a test asks for them, so ordinary drags cannot turn into
      // one.
      canStartLongPress: () => options.longPress === true,
      onLongPressMove: () => log.push(`${name} long move`),
      onLongPressEnd: (_e, canceled) => log.push(`${name} long end ${canceled}`),
    },
  );
  // The scroll range is set by hand, 0 to 400 by default, and does not depend on the size of the
  // content node. A test that resizes the content must therefore set the range again itself.
  scroller.setMaxOffset(options.max ?? 400);
  made.push(scroller);
  return { scroller, viewport, content, offsets };
}

/** An item-sized node in the content that records what reaches it. */
function pressable(content: Node, y = -100): { node: Node; events: EventTouch[] } {
  const node = sized("item", 300, 100, content);
  node.setPosition(0, y);
  const events: EventTouch[] = [];
  for (const type of [
    NodeEventType.TOUCH_START,
    NodeEventType.TOUCH_MOVE,
    NodeEventType.TOUCH_END,
    NodeEventType.TOUCH_CANCEL,
  ]) {
    node.on(type, (e: EventTouch) => {
      events.push(e);
      log.push(`item ${type}`);
    });
  }
  return { node, events };
}

describe("QvListScroller drag", () => {
  it("shrinks a drag beyond the end and stops 100 past it; back towards the range is 1:1", () => {
    // The stop beyond the end is 100 even with pullRefreshMaxOffset at 50, so that setting does
    // not bound this side.
    const { scroller } = make({ config: { pullRefreshMaxOffset: 50 } });
    scroller.setOffset(400, false);
    const f = stage.touch.press(360, 640);
    const steps: number[] = [];
    for (let i = 0; i < 40; i++) {
      const before = scroller.getOffset();
      f.moveBy(0, 20);
      steps.push(scroller.getOffset() - before);
    }
    // The finger travelled 800 px in all, but the offset stops at 400 + 100. Moving back by 20
    // then gives exactly 480: the damping applies only to movement away from the range.
    expect(scroller.getOffset()).toBe(500);
    expect(steps[0]).toBeLessThan(20);
    expect(steps[5]).toBeLessThan(steps[1] as number);
    f.moveBy(0, -20);
    expect(scroller.getOffset()).toBe(480);
    f.up();
    stage.driver.run(240);
    expect(scroller.getOffset()).toBe(400);
    expect(log.at(-1)).toBe("list end 0");
  });

  it("leaves a one-move flick at 60 times that move per second, and glides to rest", () => {
    const { scroller, offsets } = make();
    stage.touch.flick({ x: 360, y: 640 }, 0, 30);
    // A single move of 30 px counts as one frame of 1/60 s, hence 30 × 60 = 1800 px per second.
    expect(scroller.getVelocity()).toBe(1800);
    expect(offsets).toEqual([30]);
    stage.driver.run(600);
    expect(scroller.getVelocity()).toBe(0);
    expect(scroller.getOffset()).toBeGreaterThan(100);
    // The glide after the release belongs to the same scroll: one start, and one end once it
    // rests. Scrolls made by the finger end with transaction 0.
    expect(log).toEqual(["list start", "list end 0"]);
  });

  it("takes the velocity of the last samples over their time", () => {
    const { scroller } = make();
    const f = stage.touch.press(360, 640).drag(0, 40, 4);
    // four moves of 10 px, 1/60 s apart: the three after the first over three frames
    f.up();
    expect(scroller.getVelocity()).toBeCloseTo(600, 6);
  });

  it("never takes a drag with maxOffset 0 and no pull-to-refresh: the item keeps its press", () => {
    const { scroller, content } = make({ max: 0 });
    pressable(content);
    stage.touch.swipe({ x: 360, y: 820 }, 0, 60, 3);
    expect(scroller.getOffset()).toBe(0);
    // With nothing to scroll, the 60 px of travel are not claimed, so the item sees its whole
    // press and a real touch-end instead of a cancel.
    expect(log).toEqual([
      "item touch-start",
      "item touch-move",
      "item touch-move",
      "item touch-move",
      "item touch-end",
    ]);
  });

  it("sends the pressed item a cancel when it takes the drag", () => {
    const { content } = make();
    const item = pressable(content);
    stage.touch.swipe({ x: 360, y: 840 }, 0, 60, 3);
    expect(log[0]).toBe("item touch-start");
    // The first 20 px step already takes the drag, so the cancel follows the start directly, ahead
    // of any touch-move and of the list's own start notice. It is marked as simulated, which lets
    // an item tell it from a cancel by the system.
    expect(log[1]).toBe("item touch-cancel");
    expect(item.events[1]?.simulate).toBe(true);
    expect(log).not.toContain("item touch-end");
  });
});

describe("QvListScroller animated scrolls and corrections", () => {
  it("jumps once for duration 0 with the caller's transaction, and is exactly half way at half time", () => {
    const { scroller, offsets } = make();
    let called = 0;
    scroller.scrollTo(200, 0, 7, () => {
      called += 1;
      log.push("callback");
    });
    // A jump reports its offset once and finishes inside the call; the callback runs before the
    // end notice, which carries the caller's id 7.
    expect([offsets, called, log]).toEqual([[200], 1, ["callback", "list end 7"]]);
    scroller.scrollTo(0, 0.5, 8);
    stage.driver.tick(0.25);
    expect(scroller.getOffset()).toBe(100);
    expect(scroller.getIsAnimating()).toBe(true);
    stage.driver.tick(0.25);
    expect(scroller.getOffset()).toBe(0);
    expect(log.at(-1)).toBe("list end 8");
    // The NaN target goes first, so the next line shows both that 9999 is clamped to 400 and that
    // the NaN left nothing behind to spoil a later jump.
    scroller.scrollTo(Number.NaN, 0);
    scroller.scrollTo(9999, 0, 9);
    expect(scroller.getOffset()).toBe(400);
  });

  // Smoothstep is t²(3 − 2t). At a quarter of the time that is 0.0625 × 2.5 = 0.15625, and 200
  // times that is 31.25; at three quarters it is 0.84375, which gives 168.75.
  it.each([
    [0.25, 31.25],
    [0.5, 100],
    [0.75, 168.75],
    [1, 200],
  ])("eases scrollTo(200, 1) along the smoothstep: %d s in it stands at %d", (seconds, offset) => {
    const { scroller } = make();
    scroller.scrollTo(200, 1, 5);
    stage.driver.tick(seconds);
    expect(scroller.getOffset()).toBeCloseTo(offset, 9);
  });

  it("moves a resting list silently when maxOffset shrinks under it; a moving one springs back", () => {
    const { scroller, offsets } = make();
    scroller.setOffset(400, false);
    scroller.setMaxOffset(100);
    // The empty array covers two silent moves: setOffset with false, and the clamp from 400 to 100
    // when the range shrinks.
    expect([scroller.getOffset(), offsets]).toEqual([100, []]);
    scroller.setMaxOffset(400);
    stage.touch.flick({ x: 360, y: 640 }, 0, 30);
    scroller.setMaxOffset(50);
    // The flick starts at 100 and adds 30. Because the list is moving, shrinking the range to 50
    // does not pull it in at once; the following frames bring it back.
    expect(scroller.getOffset()).toBe(130);
    stage.driver.run(300);
    expect(scroller.getOffset()).toBe(50);
  });

  it("re-bases a running animation on a correction, or re-aims it", () => {
    const { scroller } = make();
    scroller.scrollTo(300, 1, 3);
    stage.driver.tick(0.5);
    expect(scroller.getOffset()).toBe(150);
    // At half time the offset is 150 with 150 still to go. Correcting it to 170 shifts the whole
    // animation by 20, so it ends at 320 instead of 300.
    scroller.correctOffset(170);
    stage.driver.tick(0.5);
    expect(scroller.getOffset()).toBe(320);
    scroller.scrollTo(300, 1, 4);
    stage.driver.tick(0.5);
    // The third argument replaces the target: the offset stays where it is at this moment, and the
    // rest of the time leads to 100.
    scroller.correctOffset(scroller.getOffset(), false, 100);
    stage.driver.tick(0.5);
    expect(scroller.getOffset()).toBe(100);
  });

  it("keeps the offset when the content's size changes its base position", () => {
    const { scroller, content } = make();
    scroller.setOffset(120, false);
    // The new height moves the content's base position. A scroller that kept only the node's
    // position would now show another offset, so the 120 must survive both the resize and the new
    // range of 2000 − 600 = 1400.
    content.getComponent(UITransform)?.setContentSize(300, 2000);
    scroller.setMaxOffset(1400);
    expect(scroller.getOffset()).toBeCloseTo(120, 9);
  });
});

describe("QvListScroller wheel and pull-to-refresh", () => {
  it("moves on the wheel, reports one start and the end after the quiet delay", () => {
    const { scroller } = make();
    stage.touch.wheel({ x: 360, y: 640 }, -50);
    stage.driver.tick();
    stage.touch.wheel({ x: 360, y: 640 }, -30);
    // A negative wheel step scrolls forward: 50 + 30 = 80. The step of 500 back is clamped at 0,
    // since the wheel does not pull past the start.
    expect(scroller.getOffset()).toBe(80);
    stage.touch.wheel({ x: 360, y: 640 }, 500);
    expect(scroller.getOffset()).toBe(0);
    // Five frames after the last step are still inside the quiet delay, fifteen are beyond it. The
    // three steps together make one scroll with one start and one end.
    stage.driver.run(5);
    expect(log).toEqual(["list start"]);
    stage.driver.run(10);
    expect(log).toEqual(["list start", "list end 0"]);
  });

  it("opens a refresh released past the threshold, rests there, completes and springs back", () => {
    // A damping rate of 1 lets the offset follow the finger, so five steps of 20 px give −100.
    const { scroller } = make({ config: { enablePullRefresh: true, pullDampingRate: 1 } });
    const f = stage.touch.press(360, 640).drag(0, -100, 5);
    expect(scroller.getOffset()).toBe(-100);
    f.up();
    // States are reported on change, with the pull as a positive distance: the first step gives
    // 20, and the fourth crosses the threshold at 80. The fifth changes no state and logs nothing.
    // On release the value is 80, the distance at which the list then rests.
    expect(log.filter((l) => l.includes("refresh"))).toEqual([
      "list refresh PULLING 20",
      "list refresh READY 80",
      "list refresh REFRESHING 80",
    ]);
    stage.driver.run(120);
    expect(scroller.getOffset()).toBe(-80);
    // The list stays open at −80 however long it waits; only this call lets it complete and return
    // to 0.
    scroller.finishRefresh(true);
    stage.driver.run(120);
    expect(scroller.getOffset()).toBe(0);
    expect(log.filter((l) => l.includes("refresh")).slice(3)).toEqual([
      "list refresh COMPLETE 80",
      "list refresh IDLE 0",
    ]);
  });
});

describe("QvListScroller nested lists", () => {
  it("gives a diagonal tie to the vertical list", () => {
    const outer = make({ name: "outer" });
    const inner = make({ name: "inner", horizontal: true, parent: outer.content, x: 0, y: -300, height: 200 });
    // Both axes travel 20 px, so neither direction wins by distance, and the vertical list is
    // preferred although the inner one lies under the finger.
    stage.touch.swipe({ x: 360, y: 640 }, -20, 20, 2);
    expect(outer.scroller.getOffset()).toBeGreaterThan(0);
    expect(inner.scroller.getOffset()).toBe(0);
    expect(log[0]).toBe("outer start");
  });

  it.each([
    [true, 100, 150],
    [false, 100, 0],
  ])("passes the finger outwards at the inner end only with nested support (%s)", (nested, innerEnd, outerAfter) => {
    const outer = make({ name: "outer", config: { enableNestedSupport: nested } });
    const inner = make({ name: "inner", parent: outer.content, x: 0, y: -300, height: 200, max: 100 });
    // The finger travels 10 + 90 = 100 px, exactly the inner range, so the outer list must not
    // have moved yet. The next 150 px go wholly to the outer list with nested support, or stretch
    // the inner one past its end without it.
    const f = stage.touch.press(360, 640).drag(0, 10, 1).drag(0, 90, 9);
    expect(inner.scroller.getOffset()).toBe(innerEnd);
    expect(outer.scroller.getOffset()).toBe(0);
    f.drag(0, 150, 10);
    expect(outer.scroller.getOffset()).toBe(outerAfter);
    if (!nested) expect(inner.scroller.getOffset()).toBeGreaterThan(innerEnd);
    f.up();
    stage.driver.run(300);
    // Checked for both cases: after the release no gesture record may remain in the shared map,
    // and a stretched inner list has to be back at its end.
    expect(QvListScroller.gestureSessions.size).toBe(0);
    expect(inner.scroller.getOffset()).toBe(100);
  });
});

describe("QvListScroller long press", () => {
  it.each([
    ["lifted", false, 80],
    ["lifted outside the list, still no cancel", false, 200],
    ["cancelled", true, 80],
  ])("a claimed long press scrolls nothing and ends %s", (_name, cancel, distance) => {
    const { scroller, content } = make({ longPress: true });
    const item = pressable(content);
    const f = stage.touch.press(360, 840);
    const start = item.events[0] as EventTouch;
    // The claim takes the event of the item's touch-start. Once granted, the item receives a
    // cancel, and the finger's moves go to the long press callbacks instead of the offset.
    expect(scroller.tryClaimLongPress(start)).toBe(true);
    expect(log).toContain("item touch-cancel");
    f.drag(0, distance, 4);
    expect(scroller.getOffset()).toBe(0);
    if (cancel) f.cancel();
    else f.up();
    // Four drag steps give four move notices. The flag on the end notice is true only for a
    // cancelled touch; leaving the list before lifting still counts as a normal end.
    expect(log.filter((l) => l.startsWith("list"))).toEqual([
      "list long move",
      "list long move",
      "list long move",
      "list long move",
      `list long end ${cancel}`,
    ]);
  });

  it("refuses a long press once the finger travelled the threshold or the drag began", () => {
    const { scroller, content } = make({ longPress: true });
    const item = pressable(content);
    // A travel of 12 px is already enough to refuse the claim, even though canStartLongPress would
    // allow it.
    const f = stage.touch.press(360, 840).moveBy(0, 12);
    expect(scroller.tryClaimLongPress(item.events[0] as EventTouch)).toBe(false);
    f.up();
  });
});

describe("QvListScroller lifecycle", () => {
  it("leaves the shared state when disabled or destroyed and ignores input afterwards", () => {
    const { scroller } = make();
    const f = stage.touch.press(360, 640);
    expect(QvListScroller.gestureSessions.size).toBe(1);
    scroller.setEnabled(false);
    expect(QvListScroller.gestureSessions.size).toBe(0);
    // The finger is still down after the gesture was dropped, so its remaining moves and its
    // release must have no effect. Enabling the scroller again needs a new press to scroll.
    f.drag(0, 50, 2).up();
    expect(scroller.getOffset()).toBe(0);
    scroller.setEnabled(true);
    stage.touch.swipe({ x: 360, y: 640 }, 0, 50, 2);
    expect(scroller.getOffset()).toBeGreaterThan(0);
    scroller.destroy();
    expect(QvListScroller.activeScrollers.has(scroller)).toBe(false);
    // After destroy a complete press and drag must not open a gesture record, which would stay in
    // the shared map for later scrollers.
    stage.touch.press(360, 640).drag(0, 50, 2).up();
    expect(QvListScroller.gestureSessions.size).toBe(0);
  });
});
