/*
 * Checks how screen points map to world points through the viewport and the orthographic height,
 * using a camera on a node without a parent.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../Node.js";
import { Camera } from "./Camera.js";

const VISIBLE = { width: 750, height: 1334 };

function camera(x: number, y: number, orthoHeight: number): Camera {
  const node = new Node("eye");
  node.setPosition(x, y, 0);
  const c = node.addComponent(Camera);
  c.orthoHeight = orthoHeight;
  return c;
}

describe("Camera screen points", () => {
  // World units per pixel are twice the orthographic height over 1334: 667 gives 1, so the
  // corner's x is 1000 - 375 = 625; 1334 gives 2, so it is 1000 - 750 = 250.
  it.each([
    ["the middle shows the camera's position", { x: 375, y: 667 }, 667, { x: 1000, y: 2000 }],
    ["the lower left corner, zoom 1", { x: 0, y: 0 }, 667, { x: 625, y: 1333 }],
    ["the lower left corner, zoomed out twice", { x: 0, y: 0 }, 1334, { x: 250, y: 666 }],
  ])("%s", (_what, screen, ortho, world) => {
    expect(camera(1000, 2000, ortho).screenToWorld(screen, VISIBLE)).toEqual(world);
  });

  it("keeps points of the viewport only, and converts them from the viewport's middle", () => {
    const c = camera(0, 0, 333.5);
    // This upper half spans y from 667 to 1334, with its middle at 1000.5.
    c.viewport = { x: 0, y: 0.5, width: 1, height: 0.5 };
    expect(c.containsScreenPoint({ x: 10, y: 600 }, VISIBLE)).toBe(false);
    expect(c.screenToWorld({ x: 10, y: 600 }, VISIBLE)).toBeNull();
    expect(c.screenToWorld({ x: 375, y: 1000.5 }, VISIBLE)).toEqual({ x: 0, y: 0 });
  });

  it("clamps a viewport to the screen", () => {
    const c = camera(0, 0, 1);
    // Finite values are clamped to 0..1, while NaN falls back to the full height.
    c.viewport = { x: -1, y: 0.25, width: 2, height: Number.NaN };
    expect(c.viewport).toEqual({ x: 0, y: 0.25, width: 1, height: 1 });
  });
});
