/*
 * Runs real badge components in a test scene against the real manager and registry. Tests change a
 * number in `values`, mark the badge dirty and step frames until a pass has picked it up, then
 * read the node's opacity: 255 is shown, 0 hidden.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { redDotRow, type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { RedDotCount } from "./RedDotCount.js";
import { RedDotManager } from "./RedDotManager.js";
import { RedDotMethon } from "./RedDotMethon.js";
import { RedDotNode } from "./RedDotNode.js";

let h: ShellHarness;
let values: Map<number, number>;

beforeEach(() => {
  h = startShell({ redDot: [redDotRow(10301), redDotRow(10302)] });
  values = new Map();
  // Looks the number up at call time, so a test can change `values` after `init`.
  RedDotMethon.instance.setRedDotDataCalcDefault((id) => values.get(id) ?? 0);
  RedDotManager.instance.init();
});

afterEach(async () => {
  await h.dispose();
});

function badge<T extends RedDotNode>(type: new () => T, key: number): T {
  const node = new Node("red");
  const component = node.addComponent(type);
  // Set before the node joins the scene, so the setter only stores the key and the subscription is
  // made on enabling.
  component.redDotKey = key;
  h.scene.addChild(node);
  return component;
}

const opacity = (c: RedDotNode) => c.node.getComponent(UIOpacity)?.opacity;

describe("badge views", () => {
  it("hides a badge with key 0 and subscribes it to nothing", () => {
    const red = badge(RedDotNode, 0);
    expect(opacity(red)).toBe(0);
    expect(red.redDotKey).toBe(0);
  });

  it("shows a count badge again with the new number once its value rises", () => {
    const red = badge(RedDotCount, 10301);
    red.label = new Node("num").addComponent(Label);
    h.frames(1);
    expect(opacity(red)).toBe(0);
    values.set(10301, 3);
    RedDotManager.instance.markRedDot(10301);
    // The first frame ran a pass and set the cooldown to 10. Ten frames count it down and the
    // eleventh recomputes the badge.
    h.frames(11);
    expect(opacity(red)).toBe(255);
    expect(red.label.string).toBe("3");
  });

  it("moves the subscription when the key changes", () => {
    const red = badge(RedDotNode, 10301);
    red.redDotKey = 10302;
    // Lights the old key: had the badge stayed subscribed to 10301, it would show after the next
    // frame.
    values.set(10301, 1);
    h.frames(1);
    expect(opacity(red)).toBe(0);
    values.set(10302, 2);
    RedDotManager.instance.markRedDot(10302);
    h.frames(11);
    expect(opacity(red)).toBe(255);
  });

  it("creates no registry when destroyed after the game scope ended", () => {
    const red = badge(RedDotNode, 10301);
    // Ends the registry first, so the badge's unsubscribing on destroy finds none and must not
    // bring a new one to life.
    QvSingletonManager.destroyByScope(QvSingletonScope.Game, { type: "gameSessionStart" });
    red.node.destroy();
    expect(QvSingletonManager.getExistingInstance(RedDotMethon)).toBeNull();
  });
});
