/*
 * Drives scroll views, a scroll bar and page views with made-up touches, wheel steps and frames,
 * then checks offsets, events and node positions. The stage and the click log are renewed before
 * each test, and the two helpers build a list or a row of pages on that stage's canvas. Input goes
 * through the shared `input` object, which reaches the nodes by position, so the coordinates in
 * the tests depend on the sizes and places the helpers use. Glides, springs and timed hiding
 * advance only when the driver ticks, so a test must run frames before it checks where such motion
 * ends.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { box, closeEngineStage, openEngineStage } from "../../../test/support/engineStage.js";
import type { FrameDriver } from "../FrameDriver.js";
import { input } from "../input/Input.js";
import { type Node, NodeEventType } from "../Node.js";
import { Button } from "./Button.js";
import { ELayoutResizeMode, ELayoutType, Layout } from "./Layout.js";
import { Mask } from "./Mask.js";
import { EPageViewDirection, PageView } from "./PageView.js";
import { EScrollBarDirection, ScrollBar } from "./ScrollBar.js";
import { ScrollView } from "./ScrollView.js";
import { Sprite } from "./Sprite.js";
import { UIOpacity } from "./UIOpacity.js";
import { UITransform } from "./UITransform.js";

let driver: FrameDriver;
let canvas: Node;
let log: string[];

beforeEach(() => {
  ({ driver, canvas } = openEngineStage());
  log = [];
});

afterEach(() => closeEngineStage(driver));

/**
 * A vertical list at (360, 640) of the canvas: a 300 × 400 scroll view over a masked view and a
 * content laid out as a column of `count` buttons of 300 × 100, the content's top on the view's top.
 */
function list(count: number, component: typeof ScrollView = ScrollView) {
  const root = box("list", canvas, 300, 400, 360, 640);
  const viewNode = box("view", root, 300, 400);
  viewNode.addComponent(Mask);
  const content = box("content", viewNode, 300, 0, 0, 200);
  // With the anchor on its top edge, the content grows downwards from y 200, the view's top, when
  // the layout sets its height.
  content.getComponent(UITransform)?.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = ELayoutType.VERTICAL;
  layout.resizeMode = ELayoutResizeMode.CONTAINER;
  const items = Array.from({ length: count }, (_, i) => {
    const item = box(`item${i}`, content, 300, 100);
    item.addComponent(Button);
    // Clicks and cancels go into one log with the item's index, so a test sees both which item
    // reacted and that nothing else did.
    item.on(Button.EVENT_CLICK, () => log.push(`click ${i}`));
    item.on(NodeEventType.TOUCH_CANCEL, () => log.push(`cancel ${i}`));
    return item;
  });
  // Run by hand so that the content has its full height before a test reads offsets; no frame has
  // to pass first.
  layout.updateLayout();
  const scroll = root.addComponent(component);
  scroll.content = content;
  return { root, content, items, scroll };
}

describe("scroll view", () => {
  it("sizes its content by the layout and reports offsets from the top", () => {
    const { content, items, scroll } = list(10);
    expect(content.getComponent(UITransform)?.height).toBe(1000);
    expect(items[0]?.position.y).toBe(-50);
    // Ten items of 100 make 1000, less the view's 400.
    expect(scroll.getMaxScrollOffset()).toEqual({ x: 0, y: 600 });
    expect(scroll.getScrollOffset()).toEqual({ x: 0, y: 0 });
    scroll.scrollToBottom();
    // The top anchor starts at 200 and rises by the offset: 200 + 600.
    expect(content.position.y).toBe(800);
    expect(scroll.getScrollOffset().y).toBe(600);
    // The vertical percent counts from the bottom, so 0.75 gives (1 - 0.75) × 600 = 150 from the
    // top.
    scroll.scrollToPercentVertical(0.75);
    expect(scroll.getScrollOffset().y).toBe(150);
  });

  it("clicks an item tapped in place, and takes a drag from it with a touch cancel instead", () => {
    const { content, scroll } = list(10);
    // the view spans y 440..840; item 0 is at the top
    input.touchStart({ id: 1, x: 360, y: 800 });
    input.touchEnd({ id: 1, x: 362, y: 801 });
    expect(log).toEqual(["click 0"]);

    log = [];
    const began: string[] = [];
    scroll.node.on(ScrollView.EventType.SCROLL_BEGAN, () => began.push("began"));
    input.touchStart({ id: 2, x: 360, y: 800 });
    // Three pixels stay under the drag threshold of 7, so the item still holds the touch.
    input.touchMove({ id: 2, x: 360, y: 803 });
    expect(log).toEqual([]);
    // Now 30 pixels from the start, the touch becomes a drag. Only this move's own 27 pixels are
    // applied, the 3 before it are dropped, and the next move adds 20: 47 in all.
    input.touchMove({ id: 2, x: 360, y: 830 });
    expect(log).toEqual(["cancel 0"]);
    expect(began).toEqual(["began"]);
    input.touchMove({ id: 2, x: 360, y: 850 });
    input.touchEnd({ id: 2, x: 360, y: 850 });
    // the item heard nothing after its cancel: no click, no second cancel
    expect(log).toEqual(["cancel 0"]);
    // the drag moved the content by the finger's travel after the threshold
    expect(scroll.getScrollOffset().y).toBe(47);
    expect(content.position.y).toBe(247);
  });

  it("never lets a touch outside its mask reach the items scrolled out of view", () => {
    const { scroll } = list(10);
    scroll.scrollToOffset({ x: 0, y: 300 });
    // item 0 now lies at y 940..1040 of the canvas, above the view's top edge at 840
    input.touchStart({ id: 1, x: 360, y: 990 });
    input.touchEnd({ id: 1, x: 360, y: 990 });
    expect(log).toEqual([]);
    // Scrolling by 300 takes three items above the view, so item 3 fills the top slot, y 740..840.
    input.touchStart({ id: 2, x: 360, y: 790 });
    input.touchEnd({ id: 2, x: 360, y: 790 });
    expect(log).toEqual(["click 3"]);
  });

  it("springs back inside its bounds after a drag past the end, and glides after a flick", () => {
    const { scroll } = list(10);
    input.touchStart({ id: 1, x: 360, y: 700 });
    // The move would put the offset at -100, but an elastic view halves a move that leads
    // outwards, which leaves -50.
    input.touchMove({ id: 1, x: 360, y: 600 });
    input.touchEnd({ id: 1, x: 360, y: 600 });
    // dragged down from the start: the content is pulled beyond the top, at half the rate beyond it
    expect(scroll.getScrollOffset().y).toBeLessThan(0);
    expect(scroll.getOutOfBoundary().y).toBeLessThan(0);
    // The release started a 0.3 second spring back to offset 0; its last step sets the target
    // itself, not an eased value near it.
    driver.run(30);
    expect(scroll.getScrollOffset().y).toBeCloseTo(0, 6);
    expect(scroll.isScrolling()).toBe(false);

    input.touchStart({ id: 2, x: 360, y: 600 });
    input.touchMove({ id: 2, x: 360, y: 620 });
    // The tick separates the two moves in time. The release speed is their 60 pixels over the time
    // since the first, taken as at least 1/60 second, so at most 3600 pixels per second.
    driver.tick();
    input.touchMove({ id: 2, x: 360, y: 660 });
    input.touchEnd({ id: 2, x: 360, y: 660 });
    const released = scroll.getScrollOffset().y;
    driver.tick();
    expect(scroll.getScrollOffset().y).toBeGreaterThan(released);
    // With the default brake of 0.5 the speed halves every quarter second. A glide that runs past
    // 600 is sprung back to it, hence the upper limit below.
    driver.run(300);
    expect(scroll.isScrolling()).toBe(false);
    expect(scroll.getScrollOffset().y).toBeLessThanOrEqual(600);
  });

  it("scrolls with the mouse wheel inside its bounds and stops the wheel from reaching outer views", () => {
    const { scroll } = list(10);
    let outer = 0;
    // The list handles the wheel in the capture phase and stops it whenever the content moves, so
    // this listener on the parent counts only the steps the list left unused.
    canvas.on(NodeEventType.MOUSE_WHEEL, () => {
      outer += 1;
    });
    input.dispatchMouseWheel(360, 640, 0, -120);
    expect(scroll.getScrollOffset().y).toBe(120);
    // 120 - 500 is clamped to 0; the content still moves, so this step is stopped too.
    input.dispatchMouseWheel(360, 640, 0, 500);
    expect(scroll.getScrollOffset().y).toBe(0);
    // at the start, turning further towards it moves nothing and the wheel goes on outwards
    input.dispatchMouseWheel(360, 640, 0, 10);
    expect(outer).toBe(1);
  });

  it("animates a scroll to an offset over the frames and ends it exactly", () => {
    const { scroll } = list(10);
    const ended: number[] = [];
    scroll.node.on(ScrollView.EventType.SCROLL_ENDED, () => ended.push(scroll.getScrollOffset().y));
    scroll.scrollToOffset({ x: 0, y: 400 }, 0.5);
    // Ten steps make 0.25 of 0.5 seconds. Easing out gives 1 - 0.5³ = 0.875 of the way, about 350,
    // where an even run would be at 200.
    driver.run(10, 0.025);
    const halfway = scroll.getScrollOffset().y;
    expect(halfway).toBeGreaterThan(200);
    expect(halfway).toBeLessThan(400);
    // Eleven more steps reach 0.525 seconds, so rounding in the summed steps can't leave the
    // scroll just short of its end.
    driver.run(11, 0.025);
    expect(ended).toEqual([400]);
  });

  it("moves and sizes its scroll bar's handle, and hides an auto-hiding bar after its time", () => {
    const { root, scroll } = list(10);
    const barNode = box("bar", root, 10, 400, 145, 0);
    const handleNode = box("handle", barNode, 10, 10);
    const bar = barNode.addComponent(ScrollBar);
    bar.direction = EScrollBarDirection.VERTICAL;
    bar.handle = handleNode.addComponent(Sprite);
    bar.enableAutoHide = true;
    bar.autoHideTime = 0.5;
    // Assigning the bar also links it back to the scroll view, which it needs to compute the
    // handle.
    scroll.verticalScrollBar = bar;
    scroll.scrollToOffset({ x: 0, y: 300 });
    // the view shows 400 of 1000: the handle is 160 long, half way down the 240 it can travel
    expect(handleNode.getComponent(UITransform)?.height).toBe(160);
    // Bar top 200, less half the travel of 240, less half the handle's length, puts the handle's
    // centre at 0.
    expect(handleNode.position.y).toBe(200 - 120 - 80);
    expect(bar.isShown).toBe(true);
    // Forty steps of 0.0125 use up the 0.5 seconds that the scroll set; no finger is down to hold
    // the bar open.
    driver.run(40, 0.0125);
    expect(bar.isShown).toBe(false);
    expect(barNode.getComponent(UIOpacity)?.opacity).toBe(0);
  });
});

describe("nested scroll views", () => {
  it("give a drag to the view of its axis; an inner view that loses a drag to an outer one lets go", () => {
    const outerNode = box("outer", canvas, 600, 400, 360, 640);
    const outerView = box("outerView", outerNode, 600, 400);
    // Centred at 300 and 1200 wide, the strip has its left edge at -300, the outer view's own left
    // edge, so it starts at offset 0.
    const strip = box("strip", outerView, 1200, 400, 300, 0);
    const outer = outerNode.addComponent(ScrollView);
    outer.horizontal = true;
    outer.vertical = false;
    outer.content = strip;
    // the vertical list sits inside the horizontal strip, under the finger
    const inner = list(10);
    inner.root.setParent(strip);
    // Cancels the strip's own shift of 300, which puts the list back under x 360.
    inner.root.setPosition(-300, 0);
    const innerOffsets = () => inner.scroll.getScrollOffset().y;

    input.touchStart({ id: 1, x: 360, y: 640 });
    // The inner view ignores sideways travel and never reaches its threshold, so the outer one
    // takes the touch and cancels the pressed item.
    input.touchMove({ id: 1, x: 300, y: 640 });
    input.touchMove({ id: 1, x: 250, y: 640 });
    input.touchEnd({ id: 1, x: 250, y: 640 });
    expect(outer.getScrollOffset().x).toBeGreaterThan(0);
    expect(innerOffsets()).toBe(0);
    expect(log).toEqual(["cancel 2"]);

    log = [];
    // The release leaves the strip gliding with the list on it, so the list's x is read after
    // these frames instead of being taken as 360.
    driver.run(120);
    const x = inner.root.worldPosition.x;
    input.touchStart({ id: 2, x, y: 640 });
    input.touchMove({ id: 2, x, y: 700 });
    input.touchMove({ id: 2, x, y: 750 });
    input.touchEnd({ id: 2, x, y: 750 });
    expect(innerOffsets()).toBeGreaterThan(0);
    expect(log).toEqual(["cancel 2"]);
  });
});

describe("page view", () => {
  function pages(count: number): { pageView: PageView; turned: number[] } {
    const root = box("pages", canvas, 300, 400, 360, 640);
    const viewNode = box("view", root, 300, 400);
    viewNode.addComponent(Mask);
    const content = box("content", viewNode, 300 * count, 400, -150, 0);
    // Anchored on its left edge at x -150, the view's left, so page i is centred at 150 + 300 × i
    // and shows at offset 300 × i.
    content.getComponent(UITransform)?.setAnchorPoint(0, 0.5);
    for (let i = 0; i < count; i++) box(`page${i}`, content, 300, 400, 150 + 300 * i, 0);
    const pageView = root.addComponent(PageView);
    pageView.direction = EPageViewDirection.HORIZONTAL;
    pageView.content = content;
    const turned: number[] = [];
    // Reads the index while the event is being sent, so the new page must already be current by
    // then.
    root.on(PageView.EVENT_PAGE_TURNING, (p: PageView) => turned.push(p.getCurrentPageIndex()));
    return { pageView, turned };
  }

  it.each([
    ["a long drag turns the page", [360, 200], 1],
    ["a short slow drag springs back", [360, 300], 0],
    ["a drag the other way at the first page stays", [360, 500], 0],
  ])("%s", (_label, [from, to], page) => {
    const { pageView, turned } = pages(3);
    input.touchStart({ id: 1, x: from as number, y: 640 });
    // Ticks of 0.2 seconds outlast the 0.1 second velocity window. The last move is too old at
    // release, the release speed is 0, and distance alone has to decide the page.
    driver.tick(0.2);
    input.touchMove({ id: 1, x: ((from as number) + (to as number)) / 2, y: 640 });
    driver.tick(0.2);
    input.touchMove({ id: 1, x: to as number, y: 640 });
    driver.tick(0.2);
    input.touchEnd({ id: 1, x: to as number, y: 640 });
    driver.run(30);
    expect(pageView.getCurrentPageIndex()).toBe(page);
    expect(pageView.getScrollOffset().x).toBeCloseTo(300 * page, 6);
    expect(turned).toEqual(page === 0 ? [] : [page]);
  });

  it("shows a page on request and keeps the current page among the pages left", () => {
    const { pageView, turned } = pages(3);
    pageView.setCurrentPageIndex(2);
    expect(pageView.getScrollOffset().x).toBe(600);
    // Removes the page on show, the last one; the index falls back to 1 and that change is
    // announced like a requested turn.
    pageView.removePageAtIndex(2);
    expect(pageView.getCurrentPageIndex()).toBe(1);
    expect(turned).toEqual([2, 1]);
  });
});
