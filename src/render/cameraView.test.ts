/*
 * Checks the arithmetic that places a world point on the design area through a camera, and the
 * choice of the camera that draws a node last. Cameras are built on fresh nodes with no parent,
 * while the visible size comes from the one shared view, which is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Layers } from "../engine/Layers.js";
import { Node } from "../engine/Node.js";
import { Camera } from "../engine/ui/Camera.js";
import { view } from "../engine/ui/View.js";
import { cameraOf, cameraView, worldToDesign } from "./cameraView.js";

function camera(name: string, x: number, y: number, orthoHeight: number, visibility: number, priority = 0): Camera {
  const node = new Node(name);
  node.setPosition(x, y);
  const cam = node.addComponent(Camera);
  cam.orthoHeight = orthoHeight;
  cam.visibility = visibility;
  cam.priority = priority;
  return cam;
}

afterEach(() => view.reset());

describe("where a screen camera looks", () => {
  // Read while the tests are being collected, since the table of cases below needs the numbers
  // before a test runs.
  const { width, height } = view.getVisibleSize();

  // An orthographic height of height / 4 gives a zoom of (height / 2) / (height / 4) = 2. At zoom
  // 0.5 a point 100 units right of the camera lands 50 pixels right of the middle.
  it.each([
    ["a UI camera at the middle showing the visible height", width / 2, height / 2, height / 2, [10, 20], [10, 20], 1],
    ["a map camera at the origin, zoomed in twice", 0, 0, height / 4, [0, 0], [width / 2, height / 2], 2],
    ["a map camera moved right and up", 300, 100, height / 2, [300, 100], [width / 2, height / 2], 1],
    ["a camera zoomed out to half", 0, 0, height, [100, 0], [width / 2 + 50, height / 2], 0.5],
  ])("%s", (_name, x, y, ortho, world, design, zoom) => {
    const look = cameraView(camera("eye", x, y, ortho, Layers.ALL));
    expect(look.zoom).toBeCloseTo(zoom, 9);
    const at = worldToDesign(look, world[0] as number, world[1] as number);
    expect(at.x).toBeCloseTo(design[0] as number, 9);
    expect(at.y).toBeCloseTo(design[1] as number, 9);
  });

  it("a node is drawn last by the highest camera that sees its layer, and by none off every camera's layers", () => {
    const map = camera("map", 0, 0, 640, 1 << 0, 0);
    const ui = camera("ui", 0, 0, 640, Layers.DEFAULT | Layers.UI_2D, 1);
    const onMap = new Node("building");
    onMap.layer = 1 << 0;
    // Keeps the layer a new node starts with, which the ui camera is expected to see.
    const onUI = new Node("button");
    const nowhere = new Node("hidden");
    nowhere.layer = 1 << 3;
    const debug = camera("debug", 0, 0, 640, 1 << 3, -1);
    expect([cameraOf(onMap, [map, ui]), cameraOf(onUI, [map, ui]), cameraOf(nowhere, [map, ui])]).toEqual([
      map,
      ui,
      null,
    ]);
    // Visibility comes before priority: debug has the lowest, -1, but alone sees this layer.
    expect(cameraOf(nowhere, [debug, map, ui])).toBe(debug);
  });
});
