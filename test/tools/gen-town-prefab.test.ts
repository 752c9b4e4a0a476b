/*
 * Tests the town prefab tool at three levels: the committed files against what it would write now,
 * the parts and the whole town as instantiated node trees, and the source reader's refusal of
 * malformed data. Data runs from town.json through readTownSource to the rendered prefab, and from
 * there through Prefab and instantiate to nodes whose components can be asked. Fog and decorations
 * have their own blocks, with a small made-up fog whose cells can be worked out by hand.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { instantiate, Prefab } from "../../src/engine/assets/index.js";
import { UIOpacity } from "../../src/engine/ui/UIOpacity.js";
import { QvSkeleton } from "../../src/framework/QvSkeleton.js";
import { GameLayers } from "../../src/gamebase/define/GameLayers.js";
import { CBuildConfig, EBuildFlogSnowDirect, EBuildMaskDirection } from "../../src/script/town/BuildConfig.js";
import { BuildFloor } from "../../src/script/town/BuildFloor.js";
import { BuildHouse } from "../../src/script/town/BuildHouse.js";
import { BuildHouseComponent } from "../../src/script/town/BuildHouseComponent.js";
import { BuildInfo } from "../../src/script/town/BuildInfo.js";
import { BuildDoor, BuildLight, BuildMapTrees, BuildNodeMask } from "../../src/script/town/TownDecorations.js";
import "../../src/script/town/BuildView.js";
import {
  expectedTownFiles,
  expectedTownPrefab,
  ROOT,
  readTownSource,
  renderFogPrefab,
  renderTownParts,
  TOWN_PREFAB,
} from "../../tools/gen-town-prefab.js";

describe("the town prefab tool", () => {
  it("leaves the committed town prefab and the part prefabs as it would write them", () => {
    expect(readFileSync(TOWN_PREFAB, "utf8")).toBe(expectedTownPrefab());
    for (const [path, text] of expectedTownFiles()) {
      expect(existsSync(path), path).toBe(true);
      expect(readFileSync(path, "utf8"), path).toBe(text);
    }
  });

  it("places on the map the buildings of the build table, no more and no fewer, and the refugees' spot", () => {
    const rows = JSON.parse(readFileSync(`${ROOT}/data/sample/tables/main/build.json`, "utf8")) as { ID: number }[];
    const town = readTownSource(JSON.parse(readFileSync(`${ROOT}/data/sample/town/town.json`, "utf8")));
    const ids = town.buildings.map((b) => b.id);
    // Both lists are sorted the same way, so only membership counts, and since they are lists and
    // not sets, a building placed twice fails as well.
    expect(ids.filter((id) => id > 0).sort()).toEqual(rows.map((r) => r.ID).sort());
    // Negative ids are placements outside the build table; -1, the refugees' spot, is the one such
    // id allowed.
    expect(ids.filter((id) => id < 0)).toEqual([-1]);
  });

  it("gives the body and floor parts the nodes their components look for, on the map layer", () => {
    const parts = renderTownParts();
    const make = (name: string) => instantiate(new Prefab({ name, data: parts[`${name}.prefab.json`]! }));
    const house = make("BuildHouse");
    expect(house.getComponent(BuildHouse)).not.toBeNull();
    const named = [
      "nd_img/img_build",
      "sp_build",
      "sp_up_0",
      "sp_up_1",
      "sp_change",
      "sp_mujia_a",
      "sp_mujia_b",
      "coms",
    ];
    // Each path is walked a step at a time. A missing step turns the rest into null, so the filter
    // leaves the paths that do not resolve and a failure lists them.
    expect(
      named.filter(
        (path) => !path.split("/").reduce((n, part) => n?.getChildByName(part) ?? null, house as typeof house | null),
      ),
    ).toEqual([]);
    // no art in the sample: the body's picture is a frameless sprite of a size, drawn as a box
    expect(house.getChildByName("nd_img")?.getChildByName("img_build")?.active).toBe(true);
    const floor = make("BuildFloor");
    expect(floor.getComponent(BuildFloor)).not.toBeNull();
    expect(["img_build", "sp_build", "sp_effect"].map((n) => !!floor.getChildByName(n))).toEqual([true, true, true]);
    const component = make("BuildHouseComponent");
    expect(component.getComponent(BuildHouseComponent)?.node.getChildByName("sp_build")).toBeTruthy();
    // Pairing the file name with the layer makes a failure say which part is on the wrong layer.
    for (const [file, data] of Object.entries(parts)) expect([file, data.layer]).toEqual([file, GameLayers.MAP]);
  });

  it("gives the sample town eleven buildings and the refugees' three spots on the map layer, the farm with 3 seats and 2 waiting places", () => {
    const root = instantiate(new Prefab({ name: "BuildView", data: JSON.parse(expectedTownPrefab()) }));
    const builds = root.getChildByName("$nd_map")?.getChildByName("$nd_builds");
    const infos = (builds?.children ?? []).map((child) => child.getComponent(BuildInfo));
    expect(infos).toHaveLength(12);
    expect(new Set(infos.map((info) => info?.buildId)).size).toBe(12);
    // the refugees wait in line at a placement of their own, spots 1 to 3, until a house takes them in
    const spot = infos.find((info) => info?.buildId === -1);
    // The tree is only instantiated, not run in a scene, so the test calls collectGrids itself
    // before it reads the dots.
    spot?.collectGrids();
    // On these markers grid.buildId holds the place number and not a building's id. The order of
    // the spots does not matter here, hence the sort; the farm's places below are compared in
    // order.
    expect(spot?.dots.map((dot) => dot.grid.buildId).sort()).toEqual([1, 2, 3]);
    const farm = infos.find((info) => info?.buildId === 3001);
    farm?.collectGrids();
    // the meal's places are the farm's waiting markers: the first CBuildConfig.eatingSeatCount are seats
    expect(farm?.waitDots.map((dot) => dot.grid.buildId)).toEqual([1, 2, 3, 4, 5]);
    // With three seats, places 1 to 3 of the five are for eating, and 4 and 5 are for waiting.
    expect(CBuildConfig.eatingSeatCount).toBe(3);
    expect(builds?.layer).toBe(GameLayers.MAP);
    expect(root.getChildByName("$nd_gui")?.layer).not.toBe(GameLayers.MAP);
  });

  // A plain building that each case spoils through over, which is spread last and so wins over the
  // defaults.
  const building = (over: Record<string, unknown>) => ({
    id: 1001,
    x: 0,
    y: 0,
    width: 10,
    height: 10,
    nameOffset: { x: 0, y: 0 },
    markers: [],
    ...over,
  });
  const town = (buildings: unknown[]) => ({
    map: { width: 100, height: 100 },
    view: { width: 10, height: 10 },
    buildings,
  });

  it.each([
    ["a building without a number position", town([building({ x: "0" })]), 'building 1001.x: is "0", not a number'],
    ["a building of no size", town([building({ width: 0 })]), "building 1001.width: is 0, not above 0"],
    ["a building listed twice", town([building({}), building({})]), "building 1001: is listed twice"],
    [
      "a marker of an unknown kind",
      town([building({ markers: [{ type: "SEAT", x: 0, y: 0 }] })]),
      'building 1001.markers[0].type: is "SEAT", not one of',
    ],
    [
      "a marker with a fractional place",
      town([building({ markers: [{ type: "EAT", place: 1.5, x: 0, y: 0 }] })]),
      "building 1001.markers[0].place: is 1.5",
    ],
    ["no building list", { map: { width: 1, height: 1 }, view: { width: 1, height: 1 } }, "buildings: is no list"],
  ])("refuses %s, naming the building and field", (_name, source, message) => {
    // toThrow with a string looks for a substring, so a case may give just part of a longer
    // message.
    expect(() => readTownSource(source)).toThrow(message);
  });
});

describe("the town prefab tool's fog", () => {
  // The map runs from -240 to 240 and from -160 to 160 around its centre, which gives 3 columns
  // and 2 rows of 160. The snow point (200, 100) lies in column 2, since (200 + 240) / 160 is
  // 2.75, and in row 1, since (100 + 160) / 160 is 1.625.
  const fog = {
    mapSize: { x: 480, y: 320 },
    gridSize: { x: 160, y: 160 },
    base: 1,
    areas: [{ area: 7, from: { x: -240, y: -160 }, to: { x: -80, y: 160 } }],
    snow: [{ at: { x: 200, y: 100 }, edge: "Up" as const }],
  };

  it("writes only the cells that differ from the cell prefab, each with its area, snow edge and place", () => {
    // Cells are numbered up one column before the next, as column * 2 + row: column 0 gives items
    // 0 and 1, and column 2, row 1 gives item 5. Items 2 to 4 keep the base area 1 and have no
    // snow, so they are not written.
    const data = renderFogPrefab(fog);
    const layer = data.children?.find((child) => child.name === "map_bfe");
    const cells = (layer?.children ?? []).map((cell) => {
      const item = cell.components?.find((c) => c.type === "BuildFlogEditItem");
      return [cell.name, cell.position, item?.props?.area, item?.props?.snowType ?? 0];
    });
    // 3 x 2 cells: column 0 in area 7, the cell at column 2, row 1 with an upward snow edge
    expect(cells).toEqual([
      ["item_0", { x: -160, y: -80 }, 7, 0],
      ["item_1", { x: -160, y: 80 }, 7, 0],
      ["item_5", { x: 160, y: 80 }, 1, EBuildFlogSnowDirect.Up],
    ]);
  });

  it("refuses a snow point outside the fog and a fog cell of no size", () => {
    expect(() => renderFogPrefab({ ...fog, snow: [{ at: { x: 900, y: 0 }, edge: "Up" }] })).toThrow(/outside the fog/);
    const town = JSON.parse(readFileSync(`${ROOT}/data/sample/town/town.json`, "utf8")) as {
      fog: { gridSize: object };
    };
    // Only x is spoiled in the otherwise unchanged sample, so the error has to name that one
    // field.
    town.fog.gridSize = { x: 0, y: 160 };
    expect(() => readTownSource(town)).toThrow(/fog\.gridSize\.x/);
  });
});

describe("the town prefab tool's decorations", () => {
  // Parses the file anew on each call, so a change to one result cannot reach another.
  const sample = () =>
    JSON.parse(readFileSync(`${ROOT}/data/sample/town/town.json`, "utf8")) as Record<string, unknown>;

  it("puts the door and trees on the background, lights on the lights layer and edge masks on the GUI, wired", () => {
    const view = instantiate(new Prefab({ name: "BuildView", data: JSON.parse(expectedTownPrefab()) }));
    const at = (path: string) =>
      path.split("/").reduce((n, part) => n?.getChildByName(part) ?? null, view as typeof view | null);
    const door = at("$nd_map/$nd_bg/sp_door");
    const tree = at("$nd_map/$nd_bg/tree_0")?.getComponent(BuildMapTrees);
    const light = at("$nd_map/$nd_lights/light_0");
    const mask = at("$nd_gui/mask_0")?.getComponent(BuildNodeMask);
    // If the door node itself were missing, the layer and position entries would be undefined and
    // fail.
    expect([
      door?.getComponent(BuildDoor) !== null,
      door?.getComponent(QvSkeleton) !== null,
      door?.layer,
      [door?.position.x, door?.position.y],
    ]).toEqual([true, true, GameLayers.MAP, [0, -480]]);
    // Checks the wiring as well as the node: the component's sp_tree must point at a node of that
    // name.
    expect([tree?.buildId, tree?.sp_tree?.node.name]).toEqual([3002, "sp_tree"]);
    expect(light?.getComponent(BuildLight) && light.getChildByName("sp_effect")?.getComponent(UIOpacity)).toBeTruthy();
    expect([mask?.direction, mask?.bgsize]).toEqual([EBuildMaskDirection.VERTICAL, { x: 720, y: 1600 }]);
  });

  it.each([
    [
      "a tree without a building",
      { trees: [{ x: 0, y: 0, width: 10, height: 10 }] },
      /decorations\.trees\[0\]\.buildId/,
    ],
    ["a light of no size", { lights: [{ x: 0, y: 0, width: 0, height: 10 }] }, /decorations\.lights\[0\]\.width/],
    [
      "a mask of an unknown direction",
      { masks: [{ direction: "SIDEWAYS", bgsize: { x: 1, y: 1 }, x: 0, y: 0, width: 1, height: 1 }] },
      /decorations\.masks\[0\]\.direction/,
    ],
  ])("refuses %s, naming the field", (_name, decorations, error) => {
    // The whole decorations entry is replaced, so the sample's own decorations play no part in the
    // outcome.
    expect(() => readTownSource({ ...sample(), decorations })).toThrow(error);
  });
});
