import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { instantiate, Prefab } from "../../src/engine/assets/index.js";
import { GameLayers } from "../../src/gamebase/define/GameLayers.js";
import { BuildInfo } from "../../src/script/town/BuildInfo.js";
import "../../src/script/town/BuildView.js";
import { expectedTownPrefab, readTownSource, TOWN_PREFAB } from "../../tools/gen-town-prefab.js";

describe("the town prefab tool", () => {
  it("leaves the committed town prefab as it would write it", () => {
    expect(readFileSync(TOWN_PREFAB, "utf8")).toBe(expectedTownPrefab());
  });

  it("gives the sample town ten buildings on the map layer, the farm with 3 seats and 2 waiting places", () => {
    const root = instantiate(new Prefab({ name: "BuildView", data: JSON.parse(expectedTownPrefab()) }));
    const builds = root.getChildByName("$nd_map")?.getChildByName("$nd_builds");
    const infos = (builds?.children ?? []).map((child) => child.getComponent(BuildInfo));
    expect(infos).toHaveLength(10);
    expect(new Set(infos.map((info) => info?.buildId)).size).toBe(10);
    const farm = infos.find((info) => info?.buildId === 3001);
    farm?.collectGrids();
    expect([farm?.eatDots.length, farm?.waitDots.length]).toEqual([3, 2]);
    expect(farm?.eatDots.map((dot) => dot.grid.buildId)).toEqual([1, 2, 3]);
    expect(builds?.layer).toBe(GameLayers.MAP);
    expect(root.getChildByName("$nd_gui")?.layer).not.toBe(GameLayers.MAP);
  });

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
    expect(() => readTownSource(source)).toThrow(message);
  });
});
