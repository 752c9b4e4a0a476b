/*
 * Checks where `Layout` puts children and what sizes it writes, against numbers worked out by
 * hand. Each case builds a 300 by 200 container in a fresh scene through `container` and `box`,
 * then reads the result back with `size` and `positions`. The first three groups call
 * `updateLayout()` directly; the last two go through `driver.tick()`, so they also cover the dirty
 * flag, the child events and the late update.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, game } from "../director.js";
import { FrameDriver } from "../FrameDriver.js";
import { Node } from "../Node.js";
import { Scene } from "../Scene.js";
import { Label } from "./Label.js";
import {
  ELayoutAxisDirection,
  ELayoutConstraint,
  ELayoutResizeMode,
  ELayoutStartAxis,
  ELayoutType,
  Layout,
} from "./Layout.js";
import { UITransform } from "./UITransform.js";

let driver: FrameDriver;
let scene: Scene;

beforeEach(() => {
  driver = new FrameDriver();
  scene = new Scene("main");
  director.runSceneImmediate(scene);
});

afterEach(async () => {
  await game.restart();
  driver.dispose();
});

/**
 * The node keeps its initial position, and the expected numbers throughout rely on a centred
 * anchor: a 40 wide box flush with a left edge at -150 sits at x = -130.
 */
function box(name: string, width: number, height: number, parent?: Node): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(width, height);
  parent?.addChild(n);
  return n;
}

/**
 * `setup` runs before the children are added, so they arrive at a layout that already has its
 * settings.
 */
function container(type: ELayoutType, sizes: [number, number][], setup?: (l: Layout) => void): [Node, Layout] {
  const root = box("root", 300, 200, scene);
  const layout = root.addComponent(Layout);
  layout.type = type;
  setup?.(layout);
  sizes.forEach(([w, h], i) => {
    box(`c${i}`, w, h, root);
  });
  return [root, layout];
}

const positions = (n: Node) => n.children.map((c) => [c.position.x, c.position.y]);
const size = (n: Node) => {
  const t = n.getComponent(UITransform);
  return [t?.width, t?.height];
};

describe("layout", () => {
  it.each([
    [
      "a row from the left with paddings and spacing, sizing its container",
      ELayoutType.HORIZONTAL,
      (l: Layout) => {
        // The width becomes 10 + 40 + 4 + 60 + 5 = 119, so the left edge is at -59.5. Height stays
        // 200 and each y stays 0, because a row leaves the cross axis alone.
        l.resizeMode = ELayoutResizeMode.CONTAINER;
        l.paddingLeft = 10;
        l.paddingRight = 5;
        l.spacingX = 4;
      },
      [119, 200],
      [
        [-59.5 + 10 + 20, 0],
        [-59.5 + 10 + 40 + 4 + 30, 0],
      ],
    ],
    [
      "a row from the right",
      ELayoutType.HORIZONTAL,
      (l: Layout) => {
        // The container keeps its size here, so the cursor runs inwards from the right edge at 150
        // and the first child ends up rightmost.
        l.horizontalDirection = ELayoutAxisDirection.BACKWARD;
      },
      [300, 200],
      [
        [150 - 20, 0],
        [150 - 40 - 30, 0],
      ],
    ],
    [
      "a column from the top, sizing its container",
      ELayoutType.VERTICAL,
      (l: Layout) => {
        // The height becomes 58, which puts the top edge at 29; y then falls from 13 for the first
        // child to -14 for the second.
        l.resizeMode = ELayoutResizeMode.CONTAINER;
        l.paddingTop = 6;
        l.spacingY = 2;
      },
      [300, 6 + 20 + 2 + 30],
      [
        [0, 29 - 6 - 10],
        [0, 29 - 6 - 20 - 2 - 15],
      ],
    ],
  ])("%s", (_label, type, setup, expectedSize, expectedPositions) => {
    const [root, layout] = container(
      type,
      [
        [40, 20],
        [60, 30],
      ],
      setup,
    );
    layout.updateLayout();
    expect(size(root)).toEqual(expectedSize);
    expect(positions(root)).toEqual(expectedPositions);
  });

  it("wraps a grid at its width and grows its height to the rows", () => {
    const [root, layout] = container(
      ELayoutType.GRID,
      Array.from({ length: 5 }, () => [100, 50] as [number, number]),
      (l) => {
        // With no constraint the width is only a limit and stays 300; just the height is
        // rewritten.
        l.resizeMode = ELayoutResizeMode.CONTAINER;
        l.spacingX = 0;
        l.spacingY = 10;
      },
    );
    layout.updateLayout();
    // three cells fit a row of 300
    expect(size(root)).toEqual([300, 50 * 2 + 10]);
    // The new height of 110 puts the top at 55, so the row centres are 55 - 25 = 30 and 55 - 50 -
    // 10 - 25 = -30.
    expect(positions(root)).toEqual([
      [-100, 30],
      [0, 30],
      [100, 30],
      [-100, -30],
      [0, -30],
    ]);
  });

  it("keeps a fixed number of columns and sizes children to the cell", () => {
    const [root, layout] = container(
      ELayoutType.GRID,
      Array.from({ length: 3 }, () => [10, 10] as [number, number]),
      (l) => {
        l.resizeMode = ELayoutResizeMode.CHILDREN;
        // Two columns win over the width: a third 50 wide cell would fit in 300 but still wraps.
        l.constraint = ELayoutConstraint.FIXED_COL;
        l.constraintNum = 2;
        l.cellSize = { width: 50, height: 40 };
        l.startAxis = ELayoutStartAxis.HORIZONTAL;
      },
    );
    layout.updateLayout();
    expect(root.children.map(size)).toEqual([
      [50, 40],
      [50, 40],
      [50, 40],
    ]);
    // Cells start from the corner of the unchanged container, (-150, 100), and are not centred in
    // it.
    expect(positions(root)).toEqual([
      [-125, 80],
      [-75, 80],
      [-125, 40],
    ]);
  });

  it("lays out again at the end of a frame when a child changes, and skips inactive children", () => {
    const [root] = container(
      ELayoutType.HORIZONTAL,
      [
        [40, 20],
        [60, 30],
      ],
      (l) => {
        l.resizeMode = ELayoutResizeMode.CONTAINER;
      },
    );
    driver.tick();
    expect(size(root)).toEqual([100, 200]);
    const label = new Node("label");
    label.addComponent(Label).string = "abcd";
    (label.getComponent(Label) as Label).fontSize = 20;
    root.addChild(label);
    // The layout skips the 40 wide box from now on, leaving 60 plus the label's 40.
    root.children[0]!.active = false;
    driver.tick();
    expect(size(root)).toEqual([60 + 40, 200]);
    // Nothing touches the layout itself here; the label's size change has to mark it dirty.
    (label.getComponent(Label) as Label).string = "abcdefgh";
    driver.tick();
    expect(size(root)).toEqual([60 + 80, 200]);
  });

  it("measures a nested layout's new size in the same frame, and follows a change of order or spacing", () => {
    const [root] = container(ELayoutType.HORIZONTAL, [[40, 20]], (l) => {
      l.resizeMode = ELayoutResizeMode.CONTAINER;
    });
    // The row starts at width 0, so the outer layout reaches 100 in one tick only if the inner one
    // settles to 60 before being measured.
    const row = box("row", 0, 20, root);
    const inner = row.addComponent(Layout);
    inner.type = ELayoutType.HORIZONTAL;
    inner.resizeMode = ELayoutResizeMode.CONTAINER;
    box("a", 30, 20, row);
    box("b", 30, 20, row);
    driver.tick();
    expect(size(row)).toEqual([60, 20]);
    expect(size(root)).toEqual([100, 200]);
    // With the 60 wide row first, the centres are -50 + 30 = -20 and -50 + 60 + 20 = 30.
    row.setSiblingIndex(0);
    driver.tick();
    expect(root.children.map((c) => c.position.x)).toEqual([-20, 30]);
    const outer = root.getComponent(Layout) as Layout;
    outer.spacingX = 10;
    driver.tick();
    expect(size(root)).toEqual([110, 200]);
  });
});
