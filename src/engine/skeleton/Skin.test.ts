/*
 * Checks that a skin edited at run time is shared: the test changes "red" through the parsed data,
 * and two instances made from that data look attachments up in the changed skin.
 */
import { describe, expect, it } from "vitest";
import { HERO_JSON } from "../../../test/support/skeleton.js";
import { SkeletonDefinition } from "./SkeletonDefinition.js";
import { SkeletonInstance } from "./SkeletonInstance.js";

describe("run-time skins", () => {
  it("lists, removes and adds attachments, and every instance of the data sees the change", () => {
    const data = SkeletonDefinition.parse(HERO_JSON);
    const red = data.findSkin("red");
    const base = data.findSkin("default");
    expect(red?.getAttachments()).toEqual([{ slotIndex: 1, name: "crown" }]);
    red?.removeAttachment(1, "crown");
    expect(red?.getAttachments()).toEqual([]);
    if (base) red?.addSkin(base);
    expect(red?.getAttachments()).toEqual([
      { slotIndex: 0, name: "body" },
      { slotIndex: 1, name: "cap" },
    ]);
    const a = new SkeletonInstance(data);
    const b = new SkeletonInstance(data);
    a.setSkinByName("red");
    b.setSkinByName("red");
    // Added after both instances chose the skin, yet the next call finds it, because an instance
    // keeps a reference to the skin, not a copy.
    red?.setAttachment(1, "crown");
    expect(a.setAttachment("hat", "crown")).toBe(true);
    expect(b.skin).toBe(a.skin);
  });
});
