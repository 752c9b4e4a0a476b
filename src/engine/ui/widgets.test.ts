/*
 * Drives the UI components on a headless stage opened anew for each test, then compares their
 * state with figures that follow from the layout. The stage is 720 by 1280 with its origin at the
 * lower left, so a node at (360, 640) sits in its middle. Two observers recur: Handlers keeps the
 * arguments of delivered events, and changeFeed holds the dirty flags waiting for a renderer.
 * Ticking the driver empties those flags, so a test that expects an exact flag ticks after its
 * set-up and before the write it examines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { box, closeEngineStage, openEngineStage } from "../../../test/support/engineStage.js";
import { RenderTexture } from "../assets/RenderTexture.js";
import { SpriteFrame } from "../assets/types.js";
import { changeFeed, EDirty } from "../ChangeFeed.js";
import { Component } from "../Component.js";
import { EventHandler } from "../EventHandler.js";
import type { FrameDriver } from "../FrameDriver.js";
import { input } from "../input/Input.js";
import { Layers } from "../Layers.js";
import { engineLog } from "../log.js";
import { Node } from "../Node.js";
import { Button } from "./Button.js";
import { Camera } from "./Camera.js";
import { Color } from "./Color.js";
import { EditBox, EEditBoxInputFlag } from "./EditBox.js";
import { Graphics } from "./Graphics.js";
import { Label } from "./Label.js";
import { EProgressBarMode, ProgressBar } from "./ProgressBar.js";
import { RichText } from "./RichText.js";
import { parseRichText } from "./richTextMarkup.js";
import { SafeArea } from "./SafeArea.js";
import { Slider } from "./Slider.js";
import { ESizeMode, ESpriteType, Sprite } from "./Sprite.js";
import { Toggle } from "./Toggle.js";
import { ToggleContainer } from "./ToggleContainer.js";
import { UITransform } from "./UITransform.js";
import { view } from "./View.js";
import { Widget } from "./Widget.js";

let driver: FrameDriver;
let canvas: Node;

beforeEach(() => {
  ({ driver, canvas } = openEngineStage());
});

afterEach(() => closeEngineStage(driver));

/**
 * Goes down and up at one point with no tick between, so the click has to come out of the two
 * events alone. A test that taps more than once passes a new id for each further tap.
 */
function tap(x: number, y: number, id = 1): void {
  input.touchStart({ id, x, y });
  input.touchEnd({ id, x, y });
}

/**
 * Target of the wired events and link clicks. The event handlers look it up by the text
 * "Handlers", so renaming the class breaks them. Each call is kept whole, which lets a test check
 * the order, the count and the arguments.
 */
class Handlers extends Component {
  calls: unknown[][] = [];
  onEvent(...args: unknown[]): void {
    this.calls.push(args);
  }
  /**
   * Throws without recording, so `calls` holds nothing but what reached onEvent.
   */
  onBroken(): void {
    throw new Error("handler broke");
  }
}

/**
 * Has the same method name as the throwing one in Handlers but records instead. With both on one
 * node, a single click shows whether delivery goes on past an exception.
 */
class LaterHandlers extends Component {
  calls: unknown[][] = [];
  onBroken(...args: unknown[]): void {
    this.calls.push(args);
  }
}

describe("colour", () => {
  it.each([
    ["#26a14f", [0x26, 0xa1, 0x4f, 255]],
    ["ff000080", [255, 0, 0, 0x80]],
    ["#fff", [255, 255, 255, 255]],
    ["not a colour", [1, 2, 3, 4]],
  ])("reads %j", (text, rgba) => {
    // Starting from (1, 2, 3, 4) makes untouched channels visible: the unreadable text leaves all
    // four as they were, while the three-digit and six-digit forms set alpha to 255 instead of
    // keeping the 4.
    const c = new Color(1, 2, 3, 4).fromHEX(text);
    expect([c.r, c.g, c.b, c.a]).toEqual(rgba);
  });

  it("writes hex texts and clamps channels", () => {
    // 300 is held at 255 (ff), -5 at 0 (00), and 16 is 10 in hex. The default form leaves alpha
    // out; the longer format below adds it, as ff for a colour read from six digits.
    expect(new Color(300, -5, 16).toHEX()).toBe("#ff0010");
    expect(new Color("#647c8d").toHEX("#rrggbbaa")).toBe("#647c8dff");
  });
});

describe("toggles", () => {
  // Lays the tabs side by side: tab i is centred at 360 - 100 + 100 * i, so at x 260, 360 and 460
  // on the stage. The taps in the tests depend on these places.
  function group(count: number, allowSwitchOff = false) {
    const root = box("tabs", canvas, 300, 100, 360, 640);
    const container = root.addComponent(ToggleContainer);
    container.allowSwitchOff = allowSwitchOff;
    const toggles = Array.from({ length: count }, (_, i) => {
      const n = box(`tab${i}`, root, 100, 100, -100 + 100 * i, 0);
      const mark = box("mark", n, 10, 10).addComponent(Sprite);
      const t = n.addComponent(Toggle);
      t.checkMark = mark;
      // A new toggle starts checked, so each is switched off to hand the container a group with
      // nothing checked.
      t.isChecked = false;
      return t;
    });
    // Has to come after the loop, when all toggles are off: the container then checks the first
    // one, or leaves the group empty if switching off is allowed.
    container.ensureValidState();
    return { container, toggles };
  }

  it("keeps one toggle of a group checked, and reports a check by click to the toggle and the group", () => {
    const { container, toggles } = group(3);
    expect(toggles.map((t) => t.isChecked)).toEqual([true, false, false]);
    const host = canvas.addComponent(Handlers);
    container.checkEvents = [
      new EventHandler({ target: canvas, component: "Handlers", handler: "onEvent", customEventData: "g" }),
    ];
    const seen: string[] = [];
    toggles[2]?.node.on(Toggle.EVENT_TOGGLE, (t: Toggle) => seen.push(`${t.node.name}=${t.isChecked}`));
    tap(460, 640);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
    expect(toggles.map((t) => t.checkMark?.node.active)).toEqual([false, false, true]);
    expect(seen).toEqual(["tab2=true"]);
    // The tap also switched tab0 off, yet the group reports once, for the toggle that became
    // checked. The custom data "g" follows the toggle as the last argument.
    expect(host.calls).toEqual([[toggles[2], "g"]]);
    // a checked toggle of a group that allows no switching off stays checked
    tap(460, 640, 2);
    expect(toggles[2]?.isChecked).toBe(true);
    expect(container.activeToggles()).toEqual([toggles[2]]);
  });

  it("lets a toggle switch off in a group that allows it, and alone", () => {
    const { toggles } = group(2, true);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false]);
    // The first tap checks tab0 at x 260 and the second one unchecks it, which the group in the
    // test above would refuse.
    tap(260, 640);
    tap(260, 640, 2);
    expect(toggles[0]?.isChecked).toBe(false);
    // With no container above it nothing brings the check back, and as it starts checked, one tap
    // is enough to turn it off.
    const lone = box("lone", canvas, 50, 50, 50, 50).addComponent(Toggle);
    tap(50, 50, 3);
    expect(lone.isChecked).toBe(false);
  });
});

describe("edit box", () => {
  // Both labels cover the whole field, so a tap at (360, 300) lands on top of them and must still
  // reach the edit box on their parent.
  function field() {
    const n = box("field", canvas, 300, 60, 360, 300);
    const text = box("text", n, 300, 60).addComponent(Label);
    const hint = box("hint", n, 300, 60).addComponent(Label);
    const edit = n.addComponent(EditBox);
    edit.textLabel = text;
    edit.placeholderLabel = hint;
    edit.placeholder = "account";
    return { edit, text, hint };
  }

  it("begins on a tap, limits the typed text, masks a password and reports each step", () => {
    const { edit, text, hint } = field();
    const host = canvas.addComponent(Handlers);
    // The custom data arrives as the last argument, so one onEvent method can serve all four
    // events and the test can still tell them apart.
    const record = (handler: string) => [
      new EventHandler({ target: canvas, component: "Handlers", handler: "onEvent", customEventData: handler }),
    ];
    edit.editingDidBegan = record("began");
    edit.textChanged = record("changed");
    edit.editingReturn = record("return");
    edit.editingDidEnded = record("ended");
    edit.maxLength = 4;
    expect(hint.node.active).toBe(true);
    expect(hint.string).toBe("account");
    tap(360, 300);
    expect(edit.isFocused()).toBe(true);
    edit.typeText("ab");
    // Two of the four allowed characters are taken, so only "cd" fits and the rest is dropped.
    edit.typeText("cdef");
    expect(edit.string).toBe("abcd");
    edit.inputFlag = EEditBoxInputFlag.PASSWORD;
    // The mask exists in the label alone: `edit.string` keeps the real text, which is why "abc"
    // can be read back at the end.
    expect(text.string).toBe("****");
    expect([text.node.active, hint.node.active]).toEqual([true, false]);
    edit.deleteBackward();
    edit.submit();
    expect(edit.isFocused()).toBe(false);
    // Two typings and one deletion make three changes. Switching to password mode adds none,
    // although the label's text changed, and submitting reports the return before the end of
    // editing.
    expect(host.calls.map((c) => c[c.length - 1])).toEqual([
      "began",
      "changed",
      "changed",
      "changed",
      "return",
      "ended",
    ]);
    // A change passes the new text, then the edit box; slice cuts off the custom data behind them.
    expect(host.calls[1]?.slice(0, 2)).toEqual(["ab", edit]);
    expect(edit.string).toBe("abc");
  });

  it("cuts a text set from outside to the length limit and takes no typing unless focused", () => {
    const { edit } = field();
    edit.maxLength = 3;
    edit.string = "abcdef";
    expect(edit.string).toBe("abc");
    edit.typeText("x");
    expect(edit.string).toBe("abc");
    // A negative limit switches the cutting off, where 3 had reduced the six characters to "abc".
    edit.maxLength = -1;
    edit.string = "a long text without limit";
    expect(edit.string).toBe("a long text without limit");
  });
});

describe("slider and progress bar", () => {
  it("moves a slider's progress and handle with the finger and reports each change", () => {
    // The track is 200 wide around x 360, so it runs from 260 to 460. A finger at 310 gives (310 -
    // 260) / 200 = 0.25, one at 410 gives 0.75, and 600 lies beyond the end and is held at 1.
    const n = box("slider", canvas, 200, 20, 360, 100);
    const slider = n.addComponent(Slider);
    const handle = box("handle", n, 20, 20).addComponent(Sprite);
    slider.handle = handle;
    const seen: number[] = [];
    n.on(Slider.EVENT_SLIDE, (s: Slider) => seen.push(s.progress));
    input.touchStart({ id: 1, x: 310, y: 100 });
    input.touchMove({ id: 1, x: 410, y: 100 });
    input.touchMove({ id: 1, x: 600, y: 100 });
    input.touchEnd({ id: 1, x: 600, y: 100 });
    // The release at 600 repeats the last position and so adds no fourth entry. The handle ends at
    // 100, half the track's width to the right of its centre.
    expect(seen).toEqual([0.25, 0.75, 1]);
    expect(handle.node.position.x).toBe(100);
  });

  it.each([
    [EProgressBarMode.HORIZONTAL, false, 0.25, { width: 50, anchorX: 0 }],
    [EProgressBarMode.HORIZONTAL, true, 0.5, { width: 100, anchorX: 1 }],
    [EProgressBarMode.FILLED, true, 0.5, { fillRange: -0.5 }],
  ])("shows mode %i (reversed %j) at %f", (mode, reverse, progress, expected) => {
    const bar = box("bar", canvas, 200, 20).addComponent(ProgressBar);
    const sprite = box("fill", bar.node, 200, 20).addComponent(Sprite);
    bar.barSprite = sprite;
    bar.mode = mode;
    // The length is in pixels for a horizontal bar, so a progress of 0.25 gives 0.25 * 200 = 50,
    // but a share of the fill range for a filled one. Reversing puts the anchor on the right edge
    // in the first case and negates the range, 0.5 to -0.5, in the second.
    bar.totalLength = mode === EProgressBarMode.FILLED ? 1 : 200;
    bar.reverse = reverse;
    bar.progress = progress;
    const t = sprite.node.getComponent(UITransform) as UITransform;
    const actual =
      mode === EProgressBarMode.FILLED ? { fillRange: sprite.fillRange } : { width: t.width, anchorX: t.anchorX };
    expect(actual).toEqual(expected);
    // The test leaves the sprite's type alone; it is the bar that switches it to filled.
    if (mode === EProgressBarMode.FILLED) expect(sprite.type).toBe(ESpriteType.FILLED);
  });
});

describe("drawables", () => {
  it("size the node from the sprite frame unless the size was set, and mark the change feed", () => {
    const n = box("icon", canvas, 10, 10);
    const sprite = n.addComponent(Sprite);
    // Drops the flags left by building the node, so the sprite frame flag checked below can come
    // only from the assignment.
    changeFeed.clear();
    sprite.spriteFrame = new SpriteFrame({ rect: { x: 0, y: 0, width: 64, height: 32 } });
    // The 10 by 10 given by box was set before the sprite existed and does not count as a chosen
    // size, so the frame's size replaces it.
    expect(n.getComponent(UITransform)?.contentSize).toEqual({ width: 64, height: 32 });
    expect(changeFeed.pendingFlags(n) & EDirty.SpriteFrame).toBeTruthy();
    // Sizing the node by hand turns the sprite's size mode to CUSTOM, and from then on the 8 by 8
    // frame no longer resizes it.
    n.getComponent(UITransform)?.setContentSize(20, 20);
    expect(sprite.sizeMode).toBe(ESizeMode.CUSTOM);
    sprite.spriteFrame = new SpriteFrame({ rect: { x: 0, y: 0, width: 8, height: 8 } });
    expect(n.getComponent(UITransform)?.contentSize).toEqual({ width: 20, height: 20 });
    driver.tick();
    sprite.fillRange = 2;
    expect(sprite.fillRange).toBe(1);
    // The tick emptied the feed, so an exact comparison is possible here. The colour check further
    // down masks its bit instead, because this Content flag is still pending then.
    expect(changeFeed.pendingFlags(n)).toBe(EDirty.Content);
    sprite.color = "#ff0000";
    expect(changeFeed.pendingFlags(n) & EDirty.Color).toBeTruthy();
  });

  it("keep a label's style and report it, and nothing for an unchanged value", () => {
    const label = box("l", canvas, 10, 10).addComponent(Label);
    driver.tick();
    // White is what a new label already has, so this write is no change and must not cost the
    // renderer an update.
    label.color = Color.WHITE;
    expect(changeFeed.pendingFlags(label.node)).toBe(EDirty.None);
    label.enableOutline = true;
    label.outlineColor = "#000000";
    label.enableShadow = true;
    label.shadowOffset = { x: 0, y: -1 };
    label.horizontalAlign = Label.HorizontalAlign.LEFT;
    expect([label.enableOutline, label.outlineColor.toHEX(), label.shadowOffset]).toEqual([
      true,
      "#000000",
      { x: 0, y: -1 },
    ]);
    // The five style writes add up to one Content flag, since flags are bits that are merged until
    // the next tick.
    expect(changeFeed.pendingFlags(label.node)).toBe(EDirty.Content);
  });

  it.each([
    { name: "a sprite's tint", make: (n: Node) => n.addComponent(Sprite), key: "color", flag: EDirty.Color },
    { name: "a label's outline", make: (n: Node) => n.addComponent(Label), key: "outlineColor", flag: EDirty.Content },
    { name: "a label's shadow", make: (n: Node) => n.addComponent(Label), key: "shadowColor", flag: EDirty.Content },
    { name: "a rich text's colour", make: (n: Node) => n.addComponent(RichText), key: "fontColor", flag: EDirty.Color },
  ] as const)("keep a copy of $name and report only a real change", ({ make, key, flag }) => {
    const node = box("c", canvas, 10, 10);
    // Lets one test body serve whichever colour property the row names. The setters take a Color
    // or a hex text, while reading gives back a Color, as `hex` relies on.
    const component = make(node) as unknown as Record<typeof key, Color | string>;
    const hex = (): string => (component[key] as Color).toHEX();
    driver.tick();
    const given = new Color("#102030");
    component[key] = given;
    // Altering the caller's object after the assignment exposes a setter that kept the reference:
    // the property would then read "#000000".
    given.set(0, 0, 0, 0);
    expect(hex()).toBe("#102030");
    expect(changeFeed.pendingFlags(node)).toBe(flag);
    driver.tick();
    // First the equal colour in another form, then a text that is no colour. Neither changes the
    // value, so the feed has to stay empty after both.
    component[key] = "#102030";
    component[key] = "no colour";
    expect([hex(), changeFeed.pendingFlags(node)]).toEqual(["#102030", EDirty.None]);
  });

  it.each([
    {
      name: "a button's taking touches",
      make: (n: Node) => n.addComponent(Button),
      change: (b: Button) => (b.interactable = false),
    },
    {
      name: "a button held down",
      make: (n: Node) => n.addComponent(Button),
      change: (b: Button) => (b._pressed = true),
    },
    {
      name: "a toggle's state",
      make: (n: Node) => n.addComponent(Toggle),
      change: (t: Toggle) => (t.isChecked = false),
    },
    {
      name: "an edit box's text",
      make: (n: Node) => n.addComponent(EditBox),
      change: (e: EditBox) => (e.string = "x"),
    },
    { name: "an edit box's focus", make: (n: Node) => n.addComponent(EditBox), change: (e: EditBox) => e.focus() },
    {
      name: "a bar's progress",
      make: (n: Node) => n.addComponent(ProgressBar),
      change: (b: ProgressBar) => (b.progress = 0.5),
    },
    {
      name: "a slider's progress",
      make: (n: Node) => n.addComponent(Slider),
      change: (s: Slider) => (s.progress = 0.5),
    },
  ] as const)("report $name, which a renderer draws without art", ({ make, change }) => {
    const node = box("w", canvas, 100, 40);
    const widget = make(node);
    driver.tick();
    // Adding the component may itself raise flags; this proves the tick took them away, so the
    // Content flag below belongs to the change.
    expect(changeFeed.pendingFlags(node)).toBe(EDirty.None);
    // Each row pairs `make` with a `change` for the same component, but the compiler sees only a
    // union of functions and would refuse the call without the cast.
    (change as (w: typeof widget) => unknown)(widget);
    expect(changeFeed.pendingFlags(node) & EDirty.Content).toBeTruthy();
  });

  it("record graphics paths with the style of each stroke and fill", () => {
    const g = box("g", canvas, 10, 10).addComponent(Graphics);
    g.lineWidth = 3;
    g.strokeColor = new Color("#ff0000");
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.stroke();
    g.lineWidth = 5;
    g.circle(0, 0, 4);
    g.fill();
    expect(g.commands.map((c) => c.op)).toEqual(["moveTo", "lineTo", "stroke", "circle", "fill"]);
    // The stroke keeps the width that was set when it was issued. Were the style looked up later,
    // this entry would show the 5 set for the circle.
    expect(g.commands[2]).toMatchObject({ op: "stroke", lineWidth: 3 });
    g.clear();
    expect(g.commands).toEqual([]);
  });

  it("read a render texture as blank headless, cut to its size, or from an installed pixel source", () => {
    const rt = new RenderTexture({ width: 4, height: 2 });
    // Four by two pixels at four bytes each make the 32 zero bytes.
    expect(rt.readPixels()).toEqual(new Uint8Array(32));
    // From (3, 1) a single pixel is left before the right and upper limits, so the 5 by 5 request
    // shrinks to 1 * 1 * 4 = 4 bytes. Column 4 is past the last one, so nothing overlaps and the
    // result is null, not an empty array.
    expect(rt.readPixels(3, 1, 5, 5)?.length).toBe(4);
    expect(rt.readPixels(4, 0, 1, 1)).toBeNull();
    RenderTexture.setPixelSource((_t, _x, _y, w, h) => new Uint8Array(w * h * 4).fill(7));
    try {
      expect(rt.readPixels(0, 0, 1, 1)).toEqual(new Uint8Array([7, 7, 7, 7]));
    } finally {
      // The pixel source is shared by all render textures, so it has to go even if the expectation
      // throws; otherwise later tests would read sevens.
      RenderTexture.setPixelSource(null);
    }
  });

  it("let a camera see only the layers in its mask", () => {
    const camera = box("cam", canvas, 10, 10).addComponent(Camera);
    const ui = new Node("ui");
    ui.layer = Layers.UI_2D;
    expect(camera.isVisible(ui)).toBe(true);
    // Narrowing the mask hides the UI_2D node that the camera's initial mask let through. The
    // plain node stays visible because a new node belongs to the DEFAULT layer.
    camera.visibility = Layers.DEFAULT;
    expect(camera.isVisible(ui)).toBe(false);
    expect(camera.isVisible(new Node("plain"))).toBe(true);
  });
});

describe("rich text", () => {
  it("parses nested tags into styled runs and leaves unknown tags as text", () => {
    // Styles nest: "c" keeps the colour around it and adds the outline, and closing both tags
    // returns to the empty style, as the run of the line break shows. The quotes keep the comma
    // inside the link's parameter.
    const runs = parseRichText(
      "a<color=#ff0000>b<outline color=#000000 width=2>c</outline></color><br/><on click='go' param='x,1'>d</on><x>",
    );
    expect(runs).toEqual([
      { text: "a", style: {} },
      { text: "b", style: { color: "#ff0000" } },
      { text: "c", style: { color: "#ff0000", outline: { color: "#000000", width: 2 } } },
      { text: "\n", style: {} },
      { text: "d", style: { click: { handler: "go", param: "x,1" } } },
      { text: "<x>", style: {} },
    ]);
  });

  it.each([
    ["<color= #0fe1a8>1</color>", "1", "#0fe1a8"],
    ["<color = #f3c625>12</color>", "12", "#f3c625"],
    ["<color= #ea1714 > -1 </color>", " -1 ", "#ea1714"],
  ])("takes %s, its equals sign spaced out, as a colour tag", (markup, text, color) => {
    // Spaces within the tag are dropped, but those after its closing bracket belong to the text,
    // so the last row gives " -1 " with both of its spaces.
    expect(parseRichText(`x${markup}`)).toEqual([
      { text: "x", style: {} },
      { text, style: { color } },
    ]);
  });

  it("reads spaced-out attributes and still leaves a bare angle bracket as text", () => {
    // A "<" followed by a space opens no tag, so it joins the text around it in one run instead of
    // splitting it.
    expect(parseRichText("<outline color = #000000 width= 2>o</outline> a < b")).toEqual([
      { text: "o", style: { outline: { color: "#000000", width: 2 } } },
      { text: " a < b", style: {} },
    ]);
  });

  it("wraps at the width keeping words whole, and sizes the node", () => {
    const rich = box("r", canvas, 10, 10).addComponent(RichText);
    rich.fontSize = 20;
    rich.lineHeight = 24;
    rich.maxWidth = 100;
    // At size 20 a narrow character is 10 wide and a Han one 20. "aaaa" at size 40 takes 80 and
    // its space 10, so "bbbb" does not fit in the remaining 10 and moves down whole. "bbbb cccc "
    // fills exactly 100, and so do five Han characters.
    rich.string = "<size=40>aaaa</size> bbbb cccc 一二三四五六七八九十";
    expect(rich.lines.map((l) => l.segments.map((s) => s.text).join(""))).toEqual([
      "aaaa ",
      "bbbb cccc ",
      "一二三四五",
      "六七八九十",
    ]);
    // Four lines of 24 make 96; the word at size 40 does not make its own line taller.
    expect(rich.node.getComponent(UITransform)?.contentSize).toEqual({ width: 100, height: 96 });
  });

  it("delivers a link click to the handler method on the node's components with the touch position", () => {
    const n = box("r", canvas, 10, 10, 360, 640);
    const rich = n.addComponent(RichText);
    const host = n.addComponent(Handlers);
    rich.fontSize = 20;
    rich.lineHeight = 20;
    rich.string = "plain <on click='onEvent' param='skillBuffDesc,1203,7'>link</on>";
    // the text is 100 wide and centred on x 360: "plain " spans 310..370, the link 370..410
    expect(rich.width).toBe(100);
    tap(340, 640);
    expect(host.calls).toEqual([]);
    // Inside the link's span, and within the 20 high line around y 640.
    tap(390, 645, 2);
    expect(host.calls.length).toBe(1);
    // The touch event comes first and the link's parameter second, as one text whose commas are
    // left unsplit.
    const [event, param] = host.calls[0] as [{ getUILocation(): { x: number; y: number } }, string];
    expect(param).toBe("skillBuffDesc,1203,7");
    expect(event.getUILocation()).toEqual({ x: 390, y: 645 });
  });
});

describe("handler names from data", () => {
  // The spies sit on the shared logger and on Component.prototype, so without this they would
  // carry over into later tests, even from a case that failed halfway.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Names that a plain property lookup on the component would find: toString and hasOwnProperty
  // come with every object, constructor with every class instance, and `calls` is a field holding
  // an array.
  it.each(["destroy", "constructor", "calls", "toString", "hasOwnProperty", "node"])(
    'a rich-text link naming "%s" calls nothing on a component that does not define it',
    (name) => {
      const error = vi.spyOn(engineLog, "error").mockImplementation(() => {});
      const n = box("r", canvas, 10, 10, 360, 640);
      const rich = n.addComponent(RichText);
      const host = n.addComponent(Handlers);
      // The spy still runs the real method, so a wrong call would show in the isValid checks as
      // well as in the spy.
      const destroy = vi.spyOn(Component.prototype, "destroy");
      rich.fontSize = 20;
      rich.lineHeight = 20;
      rich.string = `<on click='${name}'>link</on>`;
      tap(360, 645);
      expect(destroy).not.toHaveBeenCalled();
      expect([n.isValid, host.isValid, rich.isValid, host.calls]).toEqual([true, true, true, []]);
      // A link whose name matches no handler is passed over without an error, whereas a wired
      // EventHandler logs a warning for one.
      expect(error).not.toHaveBeenCalled();
    },
  );

  it("a throwing link handler is logged and the next component still gets the click", () => {
    const error = vi.spyOn(engineLog, "error").mockImplementation(() => {});
    const n = box("r", canvas, 10, 10, 360, 640);
    const rich = n.addComponent(RichText);
    // Added before LaterHandlers, so the throwing method gets its turn first; the other way round
    // the test would prove nothing.
    n.addComponent(Handlers);
    const later = n.addComponent(LaterHandlers);
    rich.fontSize = 20;
    rich.lineHeight = 20;
    rich.string = "<on click='onBroken' param='p'>link</on>";
    tap(360, 645);
    expect(later.calls.length).toBe(1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("handler broke"));
  });

  it.each(["destroy", "constructor", "calls", "toString", "removeComponent"])(
    'a wired handler naming "%s" is reported as missing',
    (name) => {
      const warn = vi.spyOn(engineLog, "warn").mockImplementation(() => {});
      const destroy = vi.spyOn(Component.prototype, "destroy");
      const host = canvas.addComponent(Handlers);
      new EventHandler({ target: canvas, component: "Handlers", handler: name }).emit([]);
      expect(destroy).not.toHaveBeenCalled();
      expect(host.isValid).toBe(true);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`has no method "${name}"`));
    },
  );

  it("a throwing wired handler is logged and the next handler still runs", () => {
    const error = vi.spyOn(engineLog, "error").mockImplementation(() => {});
    const host = canvas.addComponent(Handlers);
    // The arguments after the list go to each handler ahead of its own custom data, hence ["a",
    // "d"]. The throwing handler stands first, so the second is reached only if the exception is
    // caught per handler.
    EventHandler.emitEvents(
      [
        new EventHandler({ target: canvas, component: "Handlers", handler: "onBroken" }),
        new EventHandler({ target: canvas, component: "Handlers", handler: "onEvent", customEventData: "d" }),
      ],
      "a",
    );
    expect(host.calls).toEqual([["a", "d"]]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("handler broke"));
  });
});

describe("safe area and centring", () => {
  it("fits its node inside the device insets, and a centred widget follows its offset", () => {
    view.setSafeAreaInsets({ top: 100, bottom: 50 });
    const safe = box("safe", canvas, 10, 10);
    safe.addComponent(SafeArea);
    const t = safe.getComponent(UITransform) as UITransform;
    // The insets take 100 and 50 from the height of 1280, leaving 1130, and nothing from the
    // width. The centre is then half of that above the lower inset: 50 + 565 = 615.
    expect([t.width, t.height]).toEqual([720, 1130]);
    expect(safe.position.y).toBe(50 + 565);

    const centred = box("c", canvas, 100, 40);
    const w = centred.addComponent(Widget);
    w.isAlignHorizontalCenter = true;
    w.horizontalCenter = 10;
    w.isAlignVerticalCenter = true;
    // Aligns at once, without waiting for a tick: x is 720 / 2 + 10 = 370, and y stays at the
    // middle, 640, as no vertical offset was set.
    w.updateAlignment();
    expect([centred.position.x, centred.position.y]).toEqual([370, 640]);
  });

  it("reports a wired handler that names a missing method", () => {
    const warn = vi.spyOn(engineLog, "warn").mockImplementation(() => {});
    canvas.addComponent(Handlers);
    new EventHandler({ target: canvas, component: "Handlers", handler: "nope" }).emit([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('has no method "nope"'));
  });
});

describe("quad vertex data", () => {
  it("starts with the renderer's colour once loaded, follows a new colour, and reports a write", () => {
    const sprite = box("s", canvas, 10, 10).addComponent(Sprite);
    // Available because the node hangs in the running stage; the label on a detached node at the
    // end has null here.
    const data = sprite.renderData;
    expect(data).not.toBeNull();
    sprite.color = new Color(255, 0, 0, 128);
    // Elements 5 to 8 are red, green, blue and alpha as shares of 1. The expected values are
    // rounded to single precision to match the stored ones, since 128 / 255 has no exact binary
    // form and would otherwise differ.
    expect(Array.from(data?.vertices.slice(5, 9) ?? [])).toEqual([1, 0, 0, 128 / 255].map(Math.fround));
    driver.tick();
    // The tick before this removed the flag raised by the new colour, so the Color flag checked
    // below comes from this call alone.
    data?.markVerticesChanged();
    expect(data?.verticesChanged).toBe(true);
    expect(changeFeed.pendingFlags(sprite.node)).toBe(EDirty.Color);
    expect(new Node("detached").addComponent(Label).renderData).toBeNull();
  });
});
