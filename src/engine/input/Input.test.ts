/*
 * Checks how reported touches, mouse moves, wheel turns and keys travel from the shared `input`
 * entry to nodes and global listeners. Tests build a small tree of boxes under the stage's canvas,
 * report points synchronously and compare an ordered list of what the listeners heard, so both the
 * receivers and their order are pinned. The stage and `log` are renewed before a test, while
 * `input` is one object for the whole module. A touch id stays down until its end or cancel, which
 * is why a later start within a test takes a new id.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { box, closeEngineStage, openEngineStage } from "../../../test/support/engineStage.js";
import type { FrameDriver } from "../FrameDriver.js";
import { type Node, NodeEventType } from "../Node.js";
import { BlockInputEvents } from "../ui/BlockInputEvents.js";
import { Button } from "../ui/Button.js";
import { Mask } from "../ui/Mask.js";
import { view } from "../ui/View.js";
import { EventCustom } from "./Event.js";
import { type EventKeyboard, KeyCode } from "./EventKeyboard.js";
import { EMouseButton, type EventMouse } from "./EventMouse.js";
import { EventTouch } from "./EventTouch.js";
import { Input, input } from "./Input.js";

let driver: FrameDriver;
let canvas: Node;
let log: string[];

beforeEach(() => {
  ({ driver, canvas } = openEngineStage());
  // The listeners read the variable `log` when they run, so a test may also assign a new array
  // midway and keep the listeners it registered before.
  log = [];
});

afterEach(() => closeEngineStage(driver));

/**
 * Registers for the four touch types in the ordinary phase, so an entry means the node was the
 * target or was reached by bubbling. The entry is written before `handle` runs, which puts
 * anything the handler logs after it.
 */
function listen(node: Node, handle?: (e: EventTouch) => void): void {
  for (const type of [
    NodeEventType.TOUCH_START,
    NodeEventType.TOUCH_MOVE,
    NodeEventType.TOUCH_END,
    NodeEventType.TOUCH_CANCEL,
  ]) {
    node.on(type, (e: EventTouch) => {
      log.push(`${node.name}:${type}`);
      handle?.(e);
    });
  }
}

describe("touches on nodes", () => {
  it("reach the topmost hit node first and bubble up to its ancestors", () => {
    const panel = box("panel", canvas, 400, 400, 360, 640);
    const child = box("child", panel, 100, 100);
    listen(panel);
    listen(child, (e) => log.push(`target=${e.target?.name},current=${e.currentTarget?.name}`));
    input.touchStart({ id: 1, x: 360, y: 640 });
    // At x 510 the point is inside the panel (160 to 560) but outside the child (310 to 410), so
    // the panel is now the hit node itself. For touch 1 it was reached by bubbling.
    input.touchStart({ id: 2, x: 360 + 150, y: 640 });
    expect(log).toEqual(["child:touch-start", "target=child,current=child", "panel:touch-start", "panel:touch-start"]);
  });

  it("are swallowed by the first hit node unless a handler lets them on, and stop bubbling when told", () => {
    const lower = box("lower", canvas, 200, 200, 100, 100);
    const upper = box("upper", canvas, 200, 200, 100, 100);
    listen(canvas);
    listen(lower);
    // Stopping the bubbling keeps the event from the canvas but does not open the way to `lower`:
    // only `preventSwallow` does that, and it is still false here.
    listen(upper, (e) => e.stopPropagation());
    input.touchStart({ id: 1, x: 100, y: 100 });
    expect(log).toEqual(["upper:touch-start"]);

    log = [];
    // The first start listener has to go, since it would still stop the event before the canvas
    // and add a second entry for `upper`.
    upper.off(NodeEventType.TOUCH_START);
    listen(upper, (e) => {
      e.preventSwallow = true;
    });
    input.touchStart({ id: 2, x: 100, y: 100 });
    // The canvas appears once although both boxes are its children: after `upper` has bubbled to
    // it, the bubbling from `lower` ends at a node already reached in this report.
    expect(log).toEqual(["upper:touch-start", "canvas:touch-start", "lower:touch-start"]);
  });

  it("skip inactive nodes and points outside every rectangle", () => {
    const hidden = box("hidden", canvas, 200, 200, 100, 100);
    listen(hidden);
    // An inactive node is left out when hits are collected, so touch 1 gets no claim and its end
    // has nobody to go to.
    hidden.active = false;
    input.touchStart({ id: 1, x: 100, y: 100 });
    input.touchEnd({ id: 1, x: 100, y: 100 });
    hidden.active = true;
    // The box is active again but covers only 0 to 200 on both axes, so 500, 500 misses it.
    input.touchStart({ id: 2, x: 500, y: 500 });
    expect(log).toEqual([]);
  });

  it("follow the nodes their start reached, and end outside a node as a cancel", () => {
    const a = box("a", canvas, 100, 100, 100, 100);
    listen(a);
    listen(canvas);
    input.touchStart({ id: 1, x: 100, y: 100 });
    // A move is not hit-tested. It goes to the nodes recorded at the start, so `a` (50 to 150)
    // still hears it at 300.
    input.touchMove({ id: 1, x: 300, y: 300 });
    // Each node judges the release by its own rectangle: 300, 300 is outside `a`, which gets a
    // cancel, and inside the canvas, which gets the end.
    input.touchEnd({ id: 1, x: 300, y: 300 });
    // The end removed id 1, so this move belongs to no touch and is ignored.
    input.touchMove({ id: 1, x: 100, y: 100 });
    expect(log).toEqual([
      "a:touch-start",
      "canvas:touch-start",
      "a:touch-move",
      "canvas:touch-move",
      "a:touch-cancel",
      "canvas:touch-end",
    ]);
  });

  it("are taken from the layers below by an enabled input blocker", () => {
    const below = box("below", canvas, 200, 200, 100, 100);
    listen(below);
    const layer = box("layer", canvas, 720, 1280, 360, 640);
    const blocker = layer.addComponent(BlockInputEvents);
    input.touchStart({ id: 1, x: 100, y: 100 });
    // The end follows the claim made at the start, so `below` hears neither half of touch 1.
    // Ending it also shows that the later entry comes from touch 2 alone.
    input.touchEnd({ id: 1, x: 100, y: 100 });
    blocker.enabled = false;
    input.touchStart({ id: 2, x: 100, y: 100 });
    expect(log).toEqual(["below:touch-start"]);
  });

  it("make a click of a button only when released on it", () => {
    const node = box("btn", canvas, 100, 100, 100, 100);
    const button = node.addComponent(Button);
    node.on(Button.EVENT_CLICK, () => log.push("click"));
    listen(canvas);
    input.touchStart({ id: 1, x: 100, y: 100 });
    // The button covers 50 to 150, so a release at 120, 120 is still on it and arrives as an end,
    // which makes the click.
    input.touchEnd({ id: 1, x: 120, y: 120 });
    input.touchStart({ id: 2, x: 100, y: 100 });
    // Released at 400, 400, outside the button, the touch reaches it as a cancel and no click
    // follows.
    input.touchEnd({ id: 2, x: 400, y: 400 });
    button.interactable = false;
    input.touchStart({ id: 3, x: 100, y: 100 });
    // the button stops the touches it handles; one it does not handle bubbles on
    expect(log).toEqual(["click", "canvas:touch-start"]);
  });
});

describe("capture phase", () => {
  it("runs capture listeners of the ancestors outermost first, before the target and the bubbling", () => {
    const outer = box("outer", canvas, 400, 400, 360, 640);
    const inner = box("inner", outer, 300, 300);
    const item = box("item", inner, 100, 100);
    for (const n of [outer, inner]) {
      // The fourth argument picks the capture phase. Both phases are registered on the same node
      // to show that one touch start visits it twice, once on the way down and once on the way up.
      n.on(NodeEventType.TOUCH_START, () => log.push(`${n.name}:capture`), null, true);
      n.on(NodeEventType.TOUCH_START, () => log.push(`${n.name}:bubble`));
    }
    listen(item);
    input.touchStart({ id: 1, x: 360, y: 640 });
    expect(log).toEqual(["outer:capture", "inner:capture", "item:touch-start", "inner:bubble", "outer:bubble"]);
  });

  it("lets a capture listener stop the event before it reaches the nodes inside, for the whole touch", () => {
    const outer = box("outer", canvas, 400, 400, 360, 640);
    const item = box("item", outer, 100, 100);
    listen(item);
    // The capture listener is for moves only, yet the start already records `outer` in the touch's
    // claim, because listening to one touch type in the capture phase counts for them all. Without
    // that record the move would go straight to the item.
    outer.on(
      NodeEventType.TOUCH_MOVE,
      (e: EventTouch) => {
        log.push("outer:capture-move");
        e.stopPropagation();
      },
      null,
      true,
    );
    input.touchStart({ id: 1, x: 360, y: 640 });
    input.touchMove({ id: 1, x: 365, y: 640 });
    // Stopping the move affected that one event. The end is a new event, no capture listener stops
    // it, and x 365 is inside the item (310 to 410), so it stays an end.
    input.touchEnd({ id: 1, x: 365, y: 640 });
    expect(log).toEqual(["item:touch-start", "outer:capture-move", "item:touch-end"]);
  });

  it("takes a touch from the nodes inside a keeper with one simulated cancel, keeping it for the keeper", () => {
    const list = box("list", canvas, 400, 400, 360, 640);
    const item = box("item", list, 100, 100);
    const button = box("button", item, 50, 50);
    listen(item);
    listen(button);
    const cancels: boolean[] = [];
    // Collects the flag separately: one `true` proves both that the cancel is simulated and that
    // the button hears it once.
    button.on(NodeEventType.TOUCH_CANCEL, (e: EventTouch) => cancels.push(e.simulate));
    list.on(NodeEventType.TOUCH_MOVE, () => log.push("list:capture-move"), null, true);
    list.on(NodeEventType.TOUCH_END, () => log.push("list:capture-end"), null, true);
    input.touchStart({ id: 1, x: 360, y: 640 });
    log = [];
    // The claim holds the button, the item, the list and the canvas. Only the button and the item
    // are descendants of the list, so these two are cancelled, in the order the start reached
    // them.
    input.cancelTouchInside(1, list);
    expect(log).toEqual(["button:touch-cancel", "item:touch-cancel"]);
    expect(cancels).toEqual([true]);
    log = [];
    input.touchMove({ id: 1, x: 360, y: 700 });
    // At y 700 the release is within the list (440 to 840). Outside it the list would get a
    // cancel, and its capture listener for the end would stay silent.
    input.touchEnd({ id: 1, x: 360, y: 700 });
    expect(log).toEqual(["list:capture-move", "list:capture-end"]);
  });
});

describe("nodes that go away during a touch", () => {
  // The keys double as the words in the test titles. Both ways make a node unreachable for input.
  const gone = {
    destroyed: (n: Node) => n.destroy(),
    deactivated: (n: Node) => {
      n.active = false;
    },
  };

  it.each([
    ["destroyed", "end", ["item:touch-start", "panel:touch-start", "panel:touch-cancel simulated"]],
    ["deactivated", "end", ["item:touch-start", "panel:touch-start", "panel:touch-cancel simulated"]],
    // the cancel comes with the first move, and nothing after it
    ["destroyed", "move", ["item:touch-start", "panel:touch-start", "panel:touch-cancel simulated"]],
  ] as const)(
    "a hit node %s in its own touch start leaves its ancestors a cancel at the next %s",
    (how, next, expected) => {
      const panel = box("panel", canvas, 400, 400, 360, 640);
      const item = box("item", panel, 100, 100);
      // Cancels are logged with their `simulate` flag, to tell one sent because the touch's path
      // broke from an ordinary cancel for a release outside the rectangle.
      const record = (n: Node) => {
        for (const type of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END]) {
          n.on(type, () => log.push(`${n.name}:${type}`));
        }
        n.on(NodeEventType.TOUCH_CANCEL, (e: EventTouch) =>
          log.push(`${n.name}:touch-cancel${e.simulate ? " simulated" : ""}`),
        );
      };
      record(item);
      record(panel);
      // Added after `record`, so the item logs its own start before it goes away. The ancestors
      // were gathered before any handler ran, so the panel still gets the start by bubbling.
      item.on(NodeEventType.TOUCH_START, () => gone[how](item));
      input.touchStart({ id: 1, x: 360, y: 640 });
      if (next === "move") {
        input.touchMove({ id: 1, x: 365, y: 640 });
        // The first move finds the item gone, cancels the panel and drops both from the claim.
        // This move and the end then have no receiver.
        input.touchMove({ id: 1, x: 370, y: 640 });
      }
      input.touchEnd({ id: 1, x: 370, y: 640 });
      expect(log).toEqual(expected);
    },
  );

  it.each(["destroyed", "deactivated"] as const)(
    "a hit node %s by an ancestor's capture handler gets nothing; the ancestor keeps the touch",
    (how) => {
      const panel = box("panel", canvas, 400, 400, 360, 640);
      const item = box("item", panel, 100, 100);
      listen(item);
      for (const type of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END]) {
        panel.on(type, () => log.push(`panel:capture-${type}`), null, true);
        panel.on(type, () => log.push(`panel:${type}`));
      }
      // Runs on the way down, before the item is reached. The item is then unreachable, so there
      // is neither a target delivery nor bubbling, and the claim holds only the panel's capture
      // delivery. That is why the panel's ordinary listeners stay silent for the whole touch.
      panel.on(NodeEventType.TOUCH_START, () => gone[how](item), null, true);
      input.touchStart({ id: 1, x: 360, y: 640 });
      input.touchMove({ id: 1, x: 365, y: 640 });
      input.touchEnd({ id: 1, x: 365, y: 640 });
      expect(log).toEqual(["panel:capture-touch-start", "panel:capture-touch-move", "panel:capture-touch-end"]);
    },
  );
});

describe("nodes whose system events are paused", () => {
  /** A bar over a screen, both under the same point: the bar's button and the screen's own. */
  function barOverScreen(): { screen: Node; bar: Node; button: Node } {
    const screen = box("screen", canvas, 720, 1280, 360, 640);
    // The bar comes after the screen among the canvas's children and so lies above it. They are
    // siblings, so a touch on the bar does not bubble to the screen.
    const bar = box("bar", canvas, 720, 200, 360, 640);
    const button = box("button", bar, 100, 100);
    listen(screen);
    listen(bar);
    listen(button);
    return { screen, bar, button };
  }

  it.each([
    ["the subtree", true, ["screen:touch-start", "screen:touch-end"]],
    // only the bar's own listeners pass: its button still takes the touch, and it bubbles past the bar
    ["the node alone", false, ["button:touch-start", "button:touch-end"]],
  ] as const)("let input pass to what lies beneath when paused for %s", (_n, recursive, expected) => {
    const { bar } = barOverScreen();
    // With `true` the button is passed over as well and the screen becomes the topmost hit. With
    // `false` the button is still hit and swallows the touch, so the screen hears nothing.
    bar.pauseSystemEvents(recursive);
    input.touchStart({ id: 1, x: 360, y: 640 });
    input.touchEnd({ id: 1, x: 360, y: 640 });
    expect(log).toEqual(expected);
  });

  it("pass over nodes added under a paused subtree later, and take input again once resumed", () => {
    const { bar } = barOverScreen();
    bar.pauseSystemEvents(true);
    const late = box("late", bar, 100, 100);
    listen(late);
    // Resuming the late node alone changes nothing while its parent's subtree is paused, because
    // the walk carries the pause down from above.
    late.resumeSystemEvents(false);
    input.touchStart({ id: 1, x: 360, y: 640 });
    input.touchEnd({ id: 1, x: 360, y: 640 });
    expect(log).toEqual(["screen:touch-start", "screen:touch-end"]);
    log = [];
    bar.resumeSystemEvents(true);
    input.touchStart({ id: 2, x: 360, y: 640 });
    // The late box covers the same rectangle as the button but was added after it, so it is on top
    // and swallows the touch before the button.
    expect(log).toEqual(["late:touch-start", "bar:touch-start"]);
  });

  it("end a touch a paused node had taken in one simulated cancel, and a pressed button does not click", () => {
    const { bar, button } = barOverScreen();
    button.addComponent(Button);
    button.on(Button.EVENT_CLICK, () => log.push("click"));
    button.on(NodeEventType.TOUCH_CANCEL, (e: EventTouch) => log.push(`simulated ${e.simulate}`));
    input.touchStart({ id: 1, x: 360, y: 640 });
    // The pause itself sends nothing. The cancel comes with the next report, when delivery meets
    // the paused node and takes it out of the claim.
    bar.pauseSystemEvents(true);
    input.touchMove({ id: 1, x: 362, y: 640 });
    input.touchEnd({ id: 1, x: 362, y: 640 });
    // the button keeps its touch from the bar; it hears the cancel once, and neither the move nor the end
    expect(log).toEqual(["button:touch-start", "button:touch-cancel", "simulated true"]);
  });

  it("are left out of the capture and bubbling of a touch that hits a node inside them", () => {
    const panel = box("panel", canvas, 400, 400, 360, 640);
    const item = box("item", panel, 100, 100);
    listen(item);
    panel.on(NodeEventType.TOUCH_START, () => log.push("panel:capture"), null, true);
    panel.on(NodeEventType.TOUCH_START, () => log.push("panel:bubble"));
    // Pausing the panel alone leaves the item a target but skips the panel both on the way down
    // and on the way up.
    panel.pauseSystemEvents(false);
    input.touchStart({ id: 1, x: 360, y: 640 });
    expect(log).toEqual(["item:touch-start"]);
  });
});

describe("simulated cancels", () => {
  it("release a pressed button when dispatched on it, passing the capture listeners of its ancestors", () => {
    const viewport = box("viewport", canvas, 400, 400, 360, 640);
    const node = box("btn", viewport, 100, 100);
    node.addComponent(Button);
    node.on(Button.EVENT_CLICK, () => log.push("click"));
    let pressed: EventTouch | null = null;
    node.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      pressed = e;
    });
    viewport.on(
      NodeEventType.TOUCH_CANCEL,
      (e: EventTouch) => log.push(`viewport saw cancel, simulated ${e.simulate}`),
      null,
      true,
    );
    input.touchStart({ id: 1, x: 360, y: 640 });
    // The assignment happens inside a callback, so TypeScript still takes `pressed` for null here,
    // and the cast restores the type.
    const recorded = pressed as unknown as EventTouch;
    // A new event is needed because the recorded one has a fixed type of touch start and may
    // already be marked as stopped.
    const cancel = new EventTouch(
      NodeEventType.TOUCH_CANCEL,
      recorded.getTouches(),
      recorded.getAllTouches(),
      recorded.bubbles,
    );
    cancel.simulate = true;
    node.dispatchEvent(cancel);
    // The dispatched cancel leaves the touch's claim as it was, so the button does get this end,
    // inside its rectangle. No click follows because the cancel had already released it.
    input.touchEnd({ id: 1, x: 360, y: 640 });
    expect(log).toEqual(["viewport saw cancel, simulated true"]);
  });
});

describe("masks", () => {
  // The viewport ends at y 740, while the item, centred at 740 and 300 high, spans 590 to 890. At
  // y 760 the point is on the item, so only the mask can keep the touch from it.
  it.each([
    ["a point inside the mask reaches the item", 360, 640, ["item:touch-start"]],
    ["a point outside the mask reaches nothing under it", 360, 760, []],
  ])("%s", (_label, x, y, expected) => {
    const viewport = box("viewport", canvas, 200, 200, 360, 640);
    viewport.addComponent(Mask);
    // the item pokes out of the viewport's top edge (y 740)
    const item = box("item", viewport, 100, 300, 0, 100);
    listen(item);
    input.touchStart({ id: 1, x, y });
    expect(log).toEqual(expected);
  });

  it("clips to an ellipse, and an inverted mask keeps only what lies outside it", () => {
    const round = box("round", canvas, 200, 200, 360, 640);
    const mask = round.addComponent(Mask);
    mask.type = Mask.Type.ELLIPSE;
    const item = box("item", round, 200, 200);
    listen(item);
    // the corner of the square lies outside the circle
    input.touchStart({ id: 1, x: 360 + 90, y: 640 + 90 });
    // The radii are 100. The first point gives 0.9² + 0.9² = 1.62, above 1 and so outside, while
    // this one gives 0.6² = 0.36 and is kept.
    input.touchStart({ id: 2, x: 360 + 60, y: 640 });
    mask.inverted = true;
    // Here 0.95² + 0.95² is about 1.8, outside the ellipse, which the inverted mask keeps. The
    // point is still within the item's own square, 100 to each side.
    input.touchStart({ id: 3, x: 360 + 95, y: 640 + 95 });
    expect(log).toEqual(["item:touch-start", "item:touch-start"]);
  });
});

describe("node events", () => {
  it("send custom events up the ancestors when they bubble, with capture listeners first", () => {
    const root = box("root", canvas, 10, 10);
    const mid = box("mid", root, 10, 10);
    const leaf = box("leaf", mid, 10, 10);
    const seen: string[] = [];
    root.on("ping", (e: EventCustom) => seen.push(`root:${e.getUserData()}:${e.target?.name}`));
    root.on("ping", () => seen.push("root:capture"), null, true);
    mid.on("ping", (e: EventCustom) => {
      seen.push(`mid:${e.currentTarget?.name}`);
    });
    leaf.dispatchEvent(new EventCustom("ping", true, 7));
    // Without bubbling the capture listener of `root` still runs, but the ordinary listeners of
    // `mid` and `root` do not, so 8 is never logged.
    leaf.dispatchEvent(new EventCustom("ping", false, 8));
    // Added as a second listener, so for the third event `mid` still logs through its first one,
    // and only `root` misses the bubbling.
    mid.on("ping", (e: EventCustom) => e.stopPropagation());
    leaf.dispatchEvent(new EventCustom("ping", true, 9));
    expect(seen).toEqual(["root:capture", "mid:mid", "root:7:leaf", "root:capture", "root:capture", "mid:mid"]);
  });

  it("deliver mouse-wheel events to the node under the pointer with their turn", () => {
    const panel = box("panel", canvas, 100, 100, 100, 100);
    const seen: string[] = [];
    panel.on(NodeEventType.MOUSE_WHEEL, (e: EventMouse) => seen.push(`${e.target?.name} ${e.getScrollY()}`));
    input.dispatchMouseWheel(100, 100, 0, -3);
    // This point is outside the panel (50 to 150), so the wheel turn adds no entry.
    input.dispatchMouseWheel(400, 400, 0, -3);
    expect(seen).toEqual(["panel -3"]);
  });
});

describe("the mouse coming and going", () => {
  it("tells a node when the mouse comes over it and when it leaves it or the screen", () => {
    const panel = box("panel", canvas, 100, 100, 100, 100);
    const seen: string[] = [];
    panel.on(NodeEventType.MOUSE_ENTER, (e: EventMouse) => seen.push(`enter ${e.target?.name}`));
    panel.on(NodeEventType.MOUSE_LEAVE, (e: EventMouse) => seen.push(`leave ${e.target?.name}`));
    input.dispatchMouse(Input.EventType.MOUSE_MOVE, 400, 400);
    input.dispatchMouse(Input.EventType.MOUSE_MOVE, 100, 100);
    // Still over the panel, which is already in the hovered set, so no second enter is sent.
    input.dispatchMouse(Input.EventType.MOUSE_MOVE, 110, 100);
    input.dispatchMouse(Input.EventType.MOUSE_MOVE, 400, 400);
    // A button press updates the hover state just as a move does, so the panel is entered without
    // a move before it.
    input.dispatchMouse(Input.EventType.MOUSE_DOWN, 100, 100);
    // Leaving the screen is handled as a point that hits nothing, so the hovered panel gets its
    // leave.
    input.dispatchMouseLeaveScreen();
    expect(seen).toEqual(["enter panel", "leave panel", "enter panel", "leave panel"]);
  });

  it("forgets a node that went inactive while the mouse was over it", () => {
    const panel = box("panel", canvas, 100, 100, 100, 100);
    const seen: string[] = [];
    panel.on(NodeEventType.MOUSE_LEAVE, () => seen.push("leave"));
    input.dispatchMouse(Input.EventType.MOUSE_MOVE, 100, 100);
    panel.active = false;
    // The inactive panel is dropped from the hovered set without a leave event.
    input.dispatchMouse(Input.EventType.MOUSE_MOVE, 400, 400);
    panel.active = true;
    // Once dropped, the node is not owed a leave when it becomes active again.
    input.dispatchMouse(Input.EventType.MOUSE_MOVE, 400, 400);
    expect(seen).toEqual([]);
  });
});

describe("global listeners", () => {
  it("get every report after the nodes, with all changed touches and UI locations", () => {
    // The window is twice the design size, so screen pixels are halved: 200, 200 becomes 100, 100,
    // on the box, and 1000, 10 becomes 500, 5, off it.
    view.setWindowSize(1440, 2560);
    const seen: string[] = [];
    const a = box("a", canvas, 100, 100, 100, 100);
    listen(a, () => seen.push("node"));
    input.on(Input.EventType.TOUCH_START, (e: EventTouch) => {
      seen.push(
        e
          .getTouches()
          .map((t) => `${t.getID()}@${t.getUILocationX()},${t.getUILocationY()}`)
          .join(" "),
      );
    });
    // Two fingers in one report make one event per touch for the nodes, where only finger 1 hits,
    // but a single event carrying both for the global listener.
    input.touchStart({ id: 1, x: 200, y: 200 }, { id: 2, x: 1000, y: 10 });
    // a finger already down cannot start again
    input.touchStart({ id: 1, x: 0, y: 0 });
    expect(seen).toEqual(["node", "1@100,100 2@500,5"]);
    expect(input.getTouches().map((t) => t.getID())).toEqual([1, 2]);
  });

  it("get keys and mouse buttons as the platform numbers them", () => {
    const seen: string[] = [];
    input.on(Input.EventType.KEY_DOWN, (e: EventKeyboard) => seen.push(`down ${e.keyCode}`));
    input.on(Input.EventType.KEY_UP, (e: EventKeyboard) => seen.push(`up ${e.keyCode}`));
    input.on(Input.EventType.MOUSE_DOWN, (e: EventMouse) => seen.push(`mouse ${e.getButton()}`));
    input.on(Input.EventType.MOUSE_MOVE, (e: EventMouse) => seen.push(`move ${e.getUILocation().x}`));
    // A second listener for the same type runs after the first, so "back" follows its "down"
    // entry.
    input.on(Input.EventType.KEY_DOWN, (e: EventKeyboard) => {
      if (e.isBackKey) seen.push("back");
    });
    input.keyDown(65);
    input.keyUp(65);
    input.keyDown(KeyCode.MOBILE_BACK);
    input.keyDown(KeyCode.BACKSPACE);
    input.dispatchMouse(Input.EventType.MOUSE_DOWN, 5, 5, EMouseButton.RIGHT);
    input.dispatchMouse(Input.EventType.MOUSE_MOVE, 7, 5);
    // The listeners above were registered without a target, so this removes them, and key 66
    // leaves no entry.
    input.targetOff(undefined);
    input.keyDown(66);
    expect(seen).toEqual(["down 65", "up 65", "down 6", "back", "down 8", "back", "mouse 2", "move 7"]);
  });
});
