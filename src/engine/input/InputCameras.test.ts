/*
 * Checks which node a touch reaches when several cameras draw the tree. Each test builds nodes on
 * a fresh stage, assigns them to cameras through layer bits, feeds screen positions to the shared
 * input and compares what the listeners logged. Camera priority is tested first, then a camera
 * that is moved and zoomed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { box, closeEngineStage, openEngineStage } from "../../../test/support/engineStage.js";
import type { FrameDriver } from "../FrameDriver.js";
import { type Node, NodeEventType } from "../Node.js";
import { Camera } from "../ui/Camera.js";
import { input } from "./Input.js";

let driver: FrameDriver;
let canvas: Node;

beforeEach(() => {
  ({ driver, canvas } = openEngineStage());
});

afterEach(() => closeEngineStage(driver));

function camera(name: string, visibility: number, priority: number): Camera {
  const cam = box(name, canvas, 10, 10).addComponent(Camera);
  cam.visibility = visibility;
  cam.priority = priority;
  return cam;
}

describe("touches under several cameras", () => {
  it("reach a node drawn by a later camera before the nodes above it in the tree", () => {
    const lifted = box("lifted", canvas, 100, 100, 360, 640);
    const cover = box("cover", canvas, 720, 1280, 360, 640);
    lifted.layer = 1 << 1;
    // The shift by zero keeps the mask unsigned: ~2 is -3, which becomes 4294967293, every bit but
    // the one `lifted` uses.
    camera("ui", ~(1 << 1) >>> 0, 1);
    camera("top", 1 << 1, 2);
    const heard: string[] = [];
    for (const node of [lifted, cover]) node.on(NodeEventType.TOUCH_START, () => heard.push(node.name));
    input.touchStart({ id: 1, x: 360, y: 640 });
    expect(heard).toEqual(["lifted"]);
    // With both nodes on one layer a single camera draws them, so tree order decides and the later
    // sibling `cover` wins.
    lifted.layer = cover.layer;
    input.touchEnd({ id: 1, x: 360, y: 640 });
    input.touchStart({ id: 2, x: 360, y: 640 });
    expect(heard).toEqual(["lifted", "cover"]);
  });

  it("reach a node drawn by a moved and zoomed camera where that camera shows it, start and release", () => {
    const MAP = 1 << 3;
    const ui = camera("ui", ~MAP >>> 0, 1);
    const map = camera("map", MAP, 0);
    // the map camera shows (300, 500) where the screen camera shows (0, 0), zoomed in twice: a
    // world unit of the map spans two of the screen
    map.node.setPosition(300, 500);
    map.orthoHeight = ui.orthoHeight / 2;
    const ground = box("ground", canvas, 720, 1280, 360, 640);
    ground.layer = MAP;
    const plate = box("plate", canvas, 40, 40, 350, 525);
    plate.layer = MAP;
    const heard: string[] = [];
    for (const node of [plate, ground]) {
      for (const type of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL])
        node.on(type, () => heard.push(`${node.name} ${type}`));
    }
    // the plate is drawn around (50 * 2, 25 * 2) = (100, 50), 80 units wide
    input.touchStart({ id: 1, x: 100, y: 50 });
    // The drawn plate spans x 60 to 140 and y 10 to 90, so this release is still inside it and
    // counts as an end.
    input.touchEnd({ id: 1, x: 135, y: 85 });
    expect(heard).toEqual([`plate ${NodeEventType.TOUCH_START}`, `plate ${NodeEventType.TOUCH_END}`]);
    heard.length = 0;
    // where the plate is laid out, the camera shows ground; a release beyond the drawn plate cancels
    input.touchStart({ id: 2, x: 350, y: 525 });
    input.touchStart({ id: 3, x: 90, y: 40 });
    // 145 lies past the drawn right edge at 140, hence the cancel.
    input.touchEnd({ id: 3, x: 145, y: 50 });
    expect(heard).toEqual([
      `ground ${NodeEventType.TOUCH_START}`,
      `plate ${NodeEventType.TOUCH_START}`,
      `plate ${NodeEventType.TOUCH_CANCEL}`,
    ]);
    // Releasing touch 2 logs the ground's end, so the log is cleared only afterwards.
    input.touchEnd({ id: 2, x: 350, y: 525 });
    // a screen node keeps its touch area where it is laid out
    const button = box("button", canvas, 100, 100, 100, 50);
    button.on(NodeEventType.TOUCH_START, () => heard.push("button"));
    heard.length = 0;
    // The plate is drawn here too, but the ui camera's priority 1 beats the map's 0.
    input.touchStart({ id: 4, x: 100, y: 50 });
    expect(heard).toEqual(["button"]);
  });
});
