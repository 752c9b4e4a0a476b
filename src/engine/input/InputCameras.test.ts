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

function camera(name: string, visibility: number, priority: number): void {
  const cam = box(name, canvas, 10, 10).addComponent(Camera);
  cam.visibility = visibility;
  cam.priority = priority;
}

describe("touches under several cameras", () => {
  it("reach a node drawn by a later camera before the nodes above it in the tree", () => {
    const lifted = box("lifted", canvas, 100, 100, 360, 640);
    const cover = box("cover", canvas, 720, 1280, 360, 640);
    lifted.layer = 1 << 1;
    camera("ui", ~(1 << 1) >>> 0, 1);
    camera("top", 1 << 1, 2);
    const heard: string[] = [];
    for (const node of [lifted, cover]) node.on(NodeEventType.TOUCH_START, () => heard.push(node.name));
    input.touchStart({ id: 1, x: 360, y: 640 });
    expect(heard).toEqual(["lifted"]);
    lifted.layer = cover.layer;
    input.touchEnd({ id: 1, x: 360, y: 640 });
    input.touchStart({ id: 2, x: 360, y: 640 });
    expect(heard).toEqual(["lifted", "cover"]);
  });
});
