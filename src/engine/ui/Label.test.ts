/*
 * Tests the text estimate first, then the label built on it: how text breaks into lines and how
 * those lines and the node's size act on each other in each overflow mode. The estimate makes
 * expected sizes plain arithmetic, half the font size for a narrow character and the full size for
 * a wide one. The last group sets properties in a layout file's order, since the label must then
 * recover a size that its own fitting has overwritten.
 */
import { describe, expect, it } from "vitest";
import { Node, NodeEventType } from "../Node.js";
import { ELabelOverflow, Label } from "./Label.js";
import { layoutLines, measureLine } from "./textMetrics.js";
import { UITransform } from "./UITransform.js";

/**
 * Line height equals font size here, so an expected height is the number of lines times the font
 * size. Each setter lays the text out again at once, so no frame has to run.
 */
function label(text = "", fontSize = 20): Label {
  const l = new Node("label").addComponent(Label);
  l.fontSize = fontSize;
  l.lineHeight = fontSize;
  l.string = text;
  return l;
}

describe("text estimate", () => {
  it.each([
    ["narrow characters are half the font size", "abc", 20, 30],
    ["code 128 still counts narrow, 129 wide", "\u0080\u0081", 20, 30],
    ["Chinese characters are the full font size", "中文", 20, 40],
    ["the empty text has no width", "", 20, 0],
  ])("%s", (_l, text, size, width) => {
    expect(measureLine(text, size)).toBe(width);
  });

  // At size 20 a narrow character takes 10. "aaa bbb" would need 70 of the 60 allowed, so it
  // breaks after the first space, which stays on its line. In the last case "ab " measures 30 on a
  // width of 20 and still counts as fitting.
  it.each([
    ["keeps words whole", "aaa bbb ccc", 60, ["aaa ", "bbb ", "ccc"]],
    ["breaks a word longer than the line", "aaaaaaaaaa", 40, ["aaaa", "aaaa", "aa"]],
    ["breaks between wide characters", "一二三四五", 40, ["一二", "三四", "五"]],
    ["keeps explicit line breaks", "ab\ncd", 100, ["ab", "cd"]],
    ["lets a space overhang the edge", "ab cd", 20, ["ab ", "cd"]],
  ])("wrapping %s", (_l, text, width, lines) => {
    expect(layoutLines(text, 20, width)).toEqual(lines);
  });
});

describe("Label", () => {
  it("sizes its node to the text without overflow, at once", () => {
    const l = label("abcd\n中", 20);
    const t = l.node.getComponent(UITransform);
    // The wider line sets the width: four narrow characters give 40, the single wide one 20. Two
    // lines of 20 give the height.
    expect([t?.width, t?.height, l.lines]).toEqual([40, 40, ["abcd", "中"]]);
    l.fontSize = 40;
    l.lineHeight = 50;
    expect([t?.width, t?.height]).toEqual([80, 100]);
  });

  it("lays out and sizes a bitmap font's code characters as the marks its glyphs show, keeping the codes in its string", () => {
    const l = label("@90", 20);
    const t = l.node.getComponent(UITransform);
    l.glyphs = { "@": "暴击", "#": "盾" };
    // The width follows the marks and not the codes: two wide characters and two digits give 40 +
    // 20 = 60.
    expect([l.string, l.lines, t?.width]).toEqual(["@90", ["暴击90"], 60]);
    l.string = "#+5@";
    expect(l.lines).toEqual(["盾+5暴击"]);
    // a code the font has no glyph for draws as itself
    l.string = "$+3";
    expect(l.lines).toEqual(["$+3"]);
    l.glyphs = null;
    l.string = "@1";
    expect(l.lines).toEqual(["@1"]);
  });

  it("keeps the width and follows the lines in height when resizing height, also when the width changes", () => {
    const l = label("aaaa bbbb cccc", 20);
    const t = l.node.getComponent(UITransform) as UITransform;
    l.overflow = ELabelOverflow.RESIZE_HEIGHT;
    // The label listens for its node's size changes, so setting the width alone wraps the text
    // anew: 100 holds two words and the space after them, 50 only one.
    t.width = 100;
    expect([t.width, t.height, l.lines]).toEqual([100, 40, ["aaaa bbbb ", "cccc"]]);
    t.width = 50;
    expect([t.height, l.lines.length]).toEqual([60, 3]);
  });

  it.each([
    // clipped, the word is cut at the box's width; shrunk, it stays whole at the size it fits in
    [ELabelOverflow.CLAMP, ["aaaa", "aaaa", "aaaa"]],
    [ELabelOverflow.SHRINK, ["aaaaaaaaaaaa"]],
  ])("keeps the size with overflow %s", (overflow, lines) => {
    const l = label("", 20);
    const t = l.node.addComponent(UITransform);
    t.setContentSize(40, 20);
    l.overflow = overflow;
    // The word measures 120 at full size. Clipped, it breaks every four characters to suit the
    // width of 40; shrunk, the scale steps down by 0.05 until 0.3 makes it 36 wide.
    l.string = "aaaaaaaaaaaa";
    expect([t.width, t.height, l.lines]).toEqual([40, 20, lines]);
  });

  it("shrinks a caption a little too wide for its box on one line, not into two lines of half its size", () => {
    const l = label("", 22);
    const t = l.node.addComponent(UITransform);
    l.lineHeight = 28;
    l.overflow = ELabelOverflow.SHRINK;
    t.setContentSize(132, 30);
    // The caption measures 15 × 11 = 165. Two lines of 28 overflow the height of 30, so smaller
    // scales are tried, and at about 0.8 the text is 132 wide and fits on one line.
    l.string = "Theme Turntable";
    expect(l.lines).toEqual(["Theme Turntable"]);
    t.setContentSize(104, 42);
    l.lineHeight = 24;
    // a word wider than the box is shrunk whole, never cut in two
    l.string = "Accumulated Recharge";
    // "Accumulated" alone measures 121 against a width of 104, so the full size is refused. The
    // trim drops the space that a wrapped line keeps at its end.
    expect(l.lines.map((line) => line.trim())).toEqual(["Accumulated", "Recharge"]);
    // a text that fits stays wrapped at the box's width
    t.setContentSize(132, 60);
    // Two lines of 24 take 48 of the height of 60 and the longest word measures 99, so the full
    // size passes at once and no smaller one is tried.
    l.string = "Theme Turntable";
    expect(l.lines).toEqual(["Theme ", "Turntable"]);
  });

  it("uses the UI transform the node already has, and stops following it once destroyed", () => {
    const n = new Node("n");
    const t = n.addComponent(UITransform);
    const l = n.addComponent(Label);
    l.overflow = ELabelOverflow.RESIZE_HEIGHT;
    l.string = "x";
    expect(n.getComponents(UITransform)).toEqual([t]);
    l._destroyImmediate();
    // The node outlives the label, so a listener left behind would go on laying out a destroyed
    // component.
    expect(n.hasEventListener(NodeEventType.SIZE_CHANGED)).toBe(false);
  });
});

describe("a label laid out prop by prop, as a layout file gives them", () => {
  /** The node's size from the layout, then the label's props in the layout's order. */
  function laidOut(props: Partial<Pick<Label, "string" | "fontSize" | "lineHeight" | "overflow">>): Label {
    const node = new Node("name");
    node.addComponent(UITransform).setContentSize(110, 30);
    const label = node.addComponent(Label);
    // `Object.assign` runs the setters in the order the keys are written, so the font size fits
    // the node to its text before the overflow arrives. The label has to remember the 110 × 30
    // from before that fit.
    Object.assign(label, props);
    return label;
  }

  it.each([
    ["shrinks to", ELabelOverflow.SHRINK, { width: 110, height: 30 }],
    ["clips to", ELabelOverflow.CLAMP, { width: 110, height: 30 }],
  ])("%s the size the layout gave, not the text's before the overflow came", (_n, overflow, size) => {
    const label = laidOut({ string: "", fontSize: 22, lineHeight: 28, overflow });
    label.string = "Rising star: collection";
    const t = label.node.getComponent(UITransform) as UITransform;
    expect({ width: t.width, height: t.height }).toEqual(size);
  });

  it("keeps the layout's width and takes the lines' height when it grows downwards", () => {
    const label = laidOut({ fontSize: 22, lineHeight: 28, overflow: ELabelOverflow.RESIZE_HEIGHT });
    label.string = "one";
    const t = label.node.getComponent(UITransform) as UITransform;
    // The remembered width of 110 comes back, but the height is that of the one line, 28, and not
    // the layout's 30.
    expect({ width: t.width, height: t.height }).toEqual({ width: 110, height: 28 });
  });

  it("still fits the node to its text without an overflow, and a size set after the fit stands", () => {
    const label = laidOut({ string: "abc", fontSize: 22 });
    const t = label.node.getComponent(UITransform) as UITransform;
    expect(t.width).toBeGreaterThan(0);
    expect(t.width).not.toBe(110);
    // The text had fitted the node to 33 × 40, so only the width differs now. That is enough for
    // the label to take the size as someone's own and not go back to 110 × 30.
    t.setContentSize(200, 40);
    label.overflow = ELabelOverflow.SHRINK;
    expect({ width: t.width, height: t.height }).toEqual({ width: 200, height: 40 });
  });
});
