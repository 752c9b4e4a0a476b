/*
 * Checks that the add-on keeps an engine scroll bar in step with a virtual list on the same node.
 * The add-on works by polling the list in its late update, so the tests change the list or the
 * touch first, run a frame, and only then look at the bar. Binding and disabling act at once and
 * need no frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeListComponent } from "../../../test/support/list/harness.js";
import { type ListStage, sized, startListStage } from "../../../test/support/list/stage.js";
import { ScrollBar, ScrollView, Sprite, UITransform } from "../../engine/index.js";
import { logger } from "../../framework/QvLogger.js";
import { QvListScrollbar } from "./QvListScrollbar.js";

let stage: ListStage;

beforeEach(() => {
  stage = startListStage();
});

afterEach(() => {
  stage.dispose();
});

/** A list whose node also carries an engine scroll view with a vertical bar, and the bar add-on. */
function listWithBar() {
  const made = makeListComponent(stage);
  const scrollView = made.root.addComponent(ScrollView);
  scrollView.content = made.content;
  const barNode = sized("bar", 10, 600, made.root);
  const bar = barNode.addComponent(ScrollBar);
  const handle = sized("handle", 10, 600, barNode);
  bar.handle = handle.addComponent(Sprite);
  scrollView.verticalScrollBar = bar;
  const addOn = made.root.addComponent(QvListScrollbar);
  made.attach();
  return { ...made, bar, handle, addOn, scrollView };
}

describe("QvListScrollbar", () => {
  it("hides the bar for content that fits and shows it again when the content grows", () => {
    const { list, bar, handle, addOn, scrollView } = listWithBar();
    // The scroll view stays disabled because the list moves its content itself; the bar still
    // needs it as the source of content and view.
    expect(scrollView.enabled).toBe(false);
    expect(addOn.bind(list, bar)).toBe(true);
    list.reload(3);
    stage.driver.tick();
    expect(bar.isShown).toBe(false);
    list.refreshItemCount(20);
    stage.driver.tick();
    expect(bar.isShown).toBe(true);
    // A 180 high handle on a 600 high bar means that the view covers three tenths of the content.
    // Centred at −210, it reaches down to −300, the bar's lower edge.
    expect(handle.getComponent(UITransform)?.height).toBe(180);
    list.scrollToIndex(14);
    stage.driver.tick();
    // at the end the handle sits at the bottom of the bar
    expect(handle.position.y).toBe(-210);
  });

  it("mirrors the list's touch to the bar and ends a mirrored touch when disabled", () => {
    const { list, bar, addOn } = listWithBar();
    addOn.bind(list, bar);
    list.reload(20);
    const began = vi.spyOn(bar, "onTouchBegan");
    const ended = vi.spyOn(bar, "onTouchEnded");
    const f = stage.touch.press(360, 640);
    stage.driver.tick();
    expect(began).toHaveBeenCalledTimes(1);
    // The finger is still down here, so the ended call comes from onDisable closing the mirrored
    // touch, not from a release.
    addOn.enabled = false;
    expect(ended).toHaveBeenCalledTimes(1);
    f.up();
  });

  it("binds only a list of its own node, and nothing missing", () => {
    const warn = vi.spyOn(logger, "warn");
    const { bar, addOn } = listWithBar();
    const other = makeListComponent(stage);
    other.attach();
    expect(addOn.bind(other.list, bar)).toBe(false);
    // The message names the add-on's own node. The null list below is refused earlier, without a
    // warning.
    expect(warn).toHaveBeenCalledWith("[QvListScrollbar] list 只能绑定同节点列表");
    expect(addOn.bind(null, bar)).toBe(false);
  });
});
