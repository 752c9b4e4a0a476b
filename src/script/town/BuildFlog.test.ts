import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { type FakeTownEnvironment, restoreTown, useTownEnvironment } from "../../../test/support/town.js";
import {
  type FakeTownSurface,
  restoreTownSurface,
  touchAt,
  useTownSurface,
} from "../../../test/support/townSurface.js";
import { Prefab, SpriteFrame } from "../../engine/assets/index.js";
import { Node, NodeEventType } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { logger } from "../../framework/QvLogger.js";
import { CBuildConfig, EBuildEvent, EBuildFlogSnowDirect } from "./BuildConfig.js";
import { BuildFlogEdit, type BuildFlogEditItem } from "./BuildFlogEdit.js";
import { BuildFlogManager, MAX_FOG_CELLS } from "./BuildFlogManager.js";

let h: FrameworkHarness;
let env: FakeTownEnvironment;
let town: FakeTownSurface;

beforeEach(() => {
  h = startFramework();
  env = useTownEnvironment();
  town = useTownSurface();
});

afterEach(async () => {
  restoreTownSurface();
  restoreTown();
  await h.dispose();
});

const CELL = new Prefab({
  name: "BuildFlogItem",
  data: {
    name: "BuildFlogItem",
    components: [{ type: "UITransform" }, { type: "BuildFlogEditItem" }],
    children: [
      { name: "img_cloud", components: [{ type: "UITransform" }, { type: "Sprite" }, { type: "UIOpacity" }] },
      { name: "lb_area", components: [{ type: "UITransform" }] },
    ],
  },
});

/** A fog of `cols` × `rows` cells of 100; `areaOf(i, j)` gives each cell's area, `snowOf` its snow edge. */
function fog(
  cols: number,
  rows: number,
  areaOf: (i: number, j: number) => number = () => 100,
  snowOf: (i: number, j: number) => EBuildFlogSnowDirect = () => EBuildFlogSnowDirect.None,
): BuildFlogEdit {
  const root = new Node("BuildFlog");
  root.addComponent(UITransform);
  const bg = new Node("bg_bfe");
  const layer = new Node("map_bfe");
  layer.addComponent(UITransform);
  root.addChild(bg);
  root.addChild(layer);
  const edit = root.addComponent(BuildFlogEdit);
  edit.mapSize = { x: cols * 100, y: rows * 100 };
  edit.gridSize = { x: 100, y: 100 };
  edit.gridPrefab = CELL;
  edit.sfs = Array.from({ length: 15 }, (_, k) => new SpriteFrame({ name: `cloud_${k + 1}` }));
  edit.isCreate = true;
  h.scene.addChild(root);
  h.driver.tick(1 / 60);
  for (const item of edit.items.values()) {
    const cell = item.grid;
    if (!cell) continue;
    item.area = areaOf(cell.i, cell.j);
    item.snowType = snowOf(cell.i, cell.j);
  }
  return edit;
}

function item(edit: BuildFlogEdit, i: number, j: number): BuildFlogEditItem {
  const cell = BuildFlogManager.instance.getGridByCoord(i, j);
  const found = cell ? edit.items.get(cell.id) : undefined;
  if (!found) throw new Error(`no cell ${i}, ${j}`);
  return found;
}

describe("fog grid", () => {
  it.each([
    [3000, 3200, 100, 30, 32, 3000, 3200],
    [3000, 3200, 120, 25, 27, 3000, 3240],
  ])("a map of %s x %s with cells of %s gives %s x %s cells over %s x %s", (w, hh, cell, cols, rows, mw, mh) => {
    const manager = BuildFlogManager.instance;
    manager.init({ mapSize: { x: w, y: hh }, gridSize: { x: cell, y: cell } });
    expect([manager.rowCount, manager.colCount, manager.width, manager.height]).toEqual([cols, rows, mw, mh]);
    expect(manager.getGridCount()).toBe(cols * rows);
    const corner = manager.getGridByCoord(0, 0);
    expect(corner?.pos).toEqual({ x: -mw / 2 + cell / 2, y: -mh / 2 + cell / 2 });
    expect(corner?.neighbors.map((n) => [n.i, n.j])).toEqual([
      [0, 1],
      [1, 0],
      [1, 1],
    ]);
    expect(manager.getGridByCoord(1, 2)?.id).toBe(rows + 2);
    expect(manager.getGridByCoord(cols, 0)).toBeUndefined();
  });

  it.each([
    [0, 100],
    [100, -5],
    [Number.NaN, 100],
  ])("a cell size of %s x %s is refused with an error naming the setting, and no cells", (x, y) => {
    const errors = vi.spyOn(logger, "error");
    const done = vi.fn();
    BuildFlogManager.instance.init({ mapSize: { x: 3000, y: 3200 }, gridSize: { x, y } }, done);
    expect(BuildFlogManager.instance.getGridCount()).toBe(0);
    expect(String(errors.mock.calls[0]?.[0])).toContain("gridSize");
    expect(done).toHaveBeenCalledOnce();
  });

  it.each([
    ["cells too small for the map", { x: 3000, y: 3200 }, { x: 1, y: 1 }, "gridSize"],
    ["a map too large for the cells", { x: 1e9, y: 3200 }, { x: 100, y: 100 }, "mapSize"],
  ])(
    "%s: refused above the cell cap, naming the setting, with no size left behind",
    (_label, mapSize, gridSize, setting) => {
      const errors = vi.spyOn(logger, "error").mockImplementation(() => {});
      const manager = BuildFlogManager.instance;
      manager.init({ mapSize: { x: 3000, y: 3200 }, gridSize: { x: 100, y: 100 } });
      const done = vi.fn();
      manager.init({ mapSize, gridSize }, done);
      expect([manager.getGridCount(), manager.rowCount, manager.colCount, manager.width, manager.height]).toEqual([
        0, 0, 0, 0, 0,
      ]);
      expect(String(errors.mock.calls[0]?.[0])).toContain(setting);
      expect(String(errors.mock.calls[0]?.[0])).toContain(String(MAX_FOG_CELLS));
      expect(done).toHaveBeenCalledOnce();
    },
  );

  it("a refused cell size leaves no size of the grid before", () => {
    vi.spyOn(logger, "error").mockImplementation(() => {});
    const manager = BuildFlogManager.instance;
    manager.init({ mapSize: { x: 3000, y: 3200 }, gridSize: { x: 100, y: 100 } });
    manager.init({ mapSize: { x: 3000, y: 3200 }, gridSize: { x: 0, y: 100 } });
    expect([manager.width, manager.height]).toEqual([0, 0]);
  });

  it("without a fog it logs and still calls back", () => {
    const errors = vi.spyOn(logger, "error");
    const done = vi.fn();
    BuildFlogManager.instance.init(null, done);
    expect(errors).toHaveBeenCalledWith("BuildFlogManager: UI component cannot be null", "BuildFlogManager");
    expect(done).toHaveBeenCalledOnce();
  });
});

describe("opening cells", () => {
  it("updateGrids before the cells exist does nothing and runs no callback", () => {
    const edit = new Node("f").addComponent(BuildFlogEdit);
    const done = vi.fn();
    edit.updateGrids(done);
    expect(done).not.toHaveBeenCalled();
  });

  it("an open area clears its cells; a side neighbour loses two corners, a diagonal one corner", () => {
    // 5 x 5 cells, the centre cell in area 1
    const edit = fog(5, 5, (i, j) => (i === 2 && j === 2 ? 1 : 100));
    town.areas = { 1: true };
    const done = vi.fn();
    edit.updateGrids(done);
    expect(done).toHaveBeenCalledOnce();
    const centre = item(edit, 2, 2);
    expect([centre.mask, centre.isLock, centre.imgCloud?.node.active]).toEqual([0, false, false]);
    const masks = [
      [2, 3, 3, false], // above: its bottom corners
      [2, 1, 12, false], // below: its top corners
      [3, 2, 6, false], // right: its left corners
      [1, 2, 9, false], // left: its right corners
      [1, 3, 11, true], // above left: bottom right only
      [3, 3, 7, true], // above right: bottom left only
      [1, 1, 13, true], // below left: top right only
      [3, 1, 14, true], // below right: top left only
      [0, 0, 15, true],
    ] as const;
    for (const [i, j, mask, locked] of masks) {
      const cell = item(edit, i, j);
      expect([i, j, cell.mask, cell.isLock]).toEqual([i, j, mask, locked]);
      if (mask !== 15) expect(cell.imgCloud?.spriteFrame?.name).toBe(`cloud_${mask}`);
    }
  });

  it("cleared corners never come back, and a cleared cell stays hidden by the camera check", () => {
    const edit = fog(3, 3, (i, j) => (i === 1 && j === 1 ? 1 : 100));
    town.areas = { 1: true };
    edit.updateGrids();
    town.areas = {};
    edit.updateGrids();
    expect(item(edit, 1, 1).mask).toBe(0);
    expect(item(edit, 1, 2).mask).toBe(3);
    town.townCamera = { cameraPos: { x: 0, y: 0 }, cameraScale: 1, moveToPos() {} };
    h.driver.tick(1 / 60);
    expect(item(edit, 1, 1).node.active).toBe(false);
    expect(item(edit, 1, 2).node.active).toBe(true);
  });

  it("only cells near the camera stay active", () => {
    const edit = fog(40, 2);
    const { width } = CBuildConfig.screenSize;
    town.townCamera = { cameraPos: { x: -1950, y: 0 }, cameraScale: 1, moveToPos() {} };
    h.driver.tick(1 / 60);
    const active = [...edit.items.values()].filter((cell) => cell.node.active).map((cell) => cell.grid?.i);
    // centres strictly inside camera x ± (half screen + one cell)
    const limit = -1950 + width / 2 + 100;
    expect(Math.max(...(active as number[]))).toBe(Math.ceil((limit + 2000 - 50) / 100) - 1);
    expect(active).toContain(0);
  });
});

describe("snow edge check", () => {
  function snowFlags(): boolean[] {
    return env.emitted.filter(([event]) => event === EBuildEvent.BUILD_DISPLAY_SNOW).map(([, flag]) => flag as boolean);
  }

  it("is sent every 16th frame after the first wait, and false once every area is open", () => {
    town.townCamera = { cameraPos: { x: 0, y: 500 }, cameraScale: 1, moveToPos() {} };
    const edit = fog(
      3,
      3,
      () => 2,
      (i, j) => (i === 1 && j === 1 ? EBuildFlogSnowDirect.Up : EBuildFlogSnowDirect.None),
    );
    edit.updateGrids();
    expect(edit.snowCells).toHaveLength(1);
    env.emitted.length = 0;
    // one frame ran when the fog started: 29 more to the end of the first wait, then the check
    h.driver.run(29, 1 / 60);
    expect(snowFlags()).toEqual([]);
    h.driver.run(1, 1 / 60);
    expect(snowFlags()).toEqual([true]);
    h.driver.run(15, 1 / 60);
    expect(snowFlags()).toEqual([true]);
    h.driver.run(1, 1 / 60);
    expect(snowFlags()).toEqual([true, true]);
    town.allOpen = true;
    h.driver.run(16, 1 / 60);
    expect(snowFlags().at(-1)).toBe(false);
  });

  it("is never sent without snow cells", () => {
    town.townCamera = { cameraPos: { x: 0, y: 0 }, cameraScale: 1, moveToPos() {} };
    const edit = fog(3, 3);
    edit.updateGrids();
    h.driver.run(120, 1 / 60);
    expect(snowFlags()).toEqual([]);
  });

  it.each([
    [EBuildFlogSnowDirect.Up, { x: 0, y: 10 }, true],
    [EBuildFlogSnowDirect.Up, { x: 0, y: -10 }, false],
    [EBuildFlogSnowDirect.Down, { x: 0, y: 0 }, true],
    [EBuildFlogSnowDirect.Left, { x: 10, y: 0 }, false],
    [EBuildFlogSnowDirect.Right, { x: 10, y: 0 }, true],
    [EBuildFlogSnowDirect.UpLeft, { x: -1, y: 1 }, true],
    [EBuildFlogSnowDirect.UpRight, { x: -1, y: 1 }, false],
    [EBuildFlogSnowDirect.DownLeft, { x: -1, y: -1 }, true],
    [EBuildFlogSnowDirect.DownRight, { x: 1, y: 1 }, false],
  ])("edge %s with the camera at %o: %s", (edge, camera, flag) => {
    town.townCamera = { cameraPos: camera, cameraScale: 1, moveToPos() {} };
    const edit = fog(
      1,
      1,
      () => 2,
      () => edge,
    );
    edit.updateGrids();
    h.driver.run(30, 1 / 60);
    expect(snowFlags()).toEqual([flag]);
  });
});

describe("taps on the fog", () => {
  function end(edit: BuildFlogEdit, from: { x: number; y: number }, to: { x: number; y: number }): boolean {
    touchAt(edit.node, NodeEventType.TOUCH_START, from.x, from.y);
    return touchAt(edit.node, NodeEventType.TOUCH_END, to.x, to.y).preventSwallow;
  }

  it("keeps a tap on a covered cell and lets the rest reach the town", () => {
    // camera at the origin with scale 1: UI (W/2, H/2) is the map's origin
    town.townCamera = { cameraPos: { x: 0, y: 0 }, cameraScale: 1, moveToPos() {} };
    const edit = fog(3, 3, (i, j) => (i === 1 && j === 1 ? 1 : 100));
    const { width: w, height: hh } = CBuildConfig.screenSize;
    const at = (x: number, y: number) => ({ x: w / 2 + x, y: hh / 2 + y });
    expect(end(edit, at(120, 120), at(125, 125))).toBe(false);
    town.areas = { 1: true };
    edit.updateGrids();
    // the open cell, and one beside it with two corners left
    expect(end(edit, at(0, 0), at(0, 0))).toBe(true);
    expect(end(edit, at(0, 100), at(0, 100))).toBe(true);
    // a diagonal neighbour still counts as covered
    expect(end(edit, at(100, 100), at(100, 100))).toBe(false);
    // a drag of 10 always reaches the town, and a flagged pinch is no tap
    expect(end(edit, at(100, 100), at(110, 100))).toBe(true);
    edit.isMulTouch = true;
    expect(end(edit, at(100, 100), at(100, 100))).toBe(true);
    expect(edit.isMulTouch).toBe(false);
  });
});
