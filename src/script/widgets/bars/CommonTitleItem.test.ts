/*
 * Checks that a title with a skeleton loads it from the title folder and then loops its animation.
 * Skeleton loading and playing are replaced on the prototype, because the item creates its
 * skeleton itself and the test cannot reach it beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startWidgets, type WidgetHarness } from "../../../../test/support/widgets.js";
import { Node } from "../../../engine/Node.js";
import type { QvHandler } from "../../../framework/QvHandler.js";
import { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { CommonTitleItem } from "./CommonTitleItem.js";

let h: WidgetHarness;

beforeEach(() => {
  // The row names a skeleton and has no icon, so setData takes the animated branch.
  h = startWidgets({ head_title: { 5: { title_spine: "crown", icon: "", name: "title_5" } } });
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(async () => {
  await h.dispose();
});

describe("title badge animation", () => {
  it("loads the title's skeleton once and plays its animation in a loop", () => {
    const loads: string[] = [];
    vi.spyOn(QvSkeleton.prototype, "setRes").mockImplementation((path: string, success?: QvHandler | null) => {
      loads.push(path);
      // Reporting success at once makes the animation start inside setData, so the test needs no
      // frames or waiting.
      success?.run();
    });
    const play = vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(() => {});
    const holder = new Node("title");
    const item = holder.addComponent(CommonTitleItem);
    // The holder node is assigned by hand; picture and caption stay null, which setData has to
    // accept.
    item.nd_spine = new Node("spine");
    holder.addChild(item.nd_spine);
    item.setData({ user_title: 5 });
    expect(loads).toEqual(["spine/title/crown"]);
    // The item asks for 0 repeats, and this reaches the skeleton as -1, the endless loop.
    expect(play).toHaveBeenCalledWith("animation", -1, null);
    expect(item.nd_spine.children).toHaveLength(1);
  });
});
