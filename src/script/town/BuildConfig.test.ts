/*
 * Checks the enums and prefab paths of the town configuration, then how BuildInfo gathers the
 * BuildGrid markers under its node and answers lookups over them. The layout tests share one small
 * fixture whose markers differ in kind, number and parent. Their expectations point back into its
 * `grids` array by index, so the order of that array matters.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../engine/Node.js";
import {
  BuildGrid,
  EBuildEvent,
  EBuildPrefabName,
  EBuildPrefabPath,
  EBuildRoleState,
  EBuildType,
} from "./BuildConfig.js";
import { BuildInfo } from "./BuildInfo.js";

describe("town enums", () => {
  it.each([
    [43, "WAIT_TO_EAT"],
    [71, "WALK_TO_BUILDING"],
    [0, "IDLE"],
    [42, undefined],
  ])("villager state %i is %s", (value, name) => {
    // Numeric enums also map value to name at run time, so 43 gives "WAIT_TO_EAT"; 42 is a gap
    // between EATING and WAIT_TO_EAT and gives undefined.
    expect(EBuildRoleState[value]).toBe(name);
  });

  it("every event and prefab name is its own value; every prefab has a path", () => {
    for (const [name, value] of Object.entries(EBuildEvent)) expect(value).toBe(name);
    for (const [name, value] of Object.entries(EBuildPrefabName)) {
      expect(value).toBe(name);
      expect(EBuildPrefabPath[value]).toMatch(new RegExp(`/${name}$`));
    }
    expect(EBuildEvent.BUILD_DISPARCH_SELECT_HERO).toBe("BUILD_DISPARCH_SELECT_HERO");
  });
});

function marker(parent: Node, type: EBuildType, id: number, x: number, y: number): BuildGrid {
  const node = new Node(`m${type}_${id}`);
  node.setPosition(x, y);
  parent.addChild(node);
  const grid = node.addComponent(BuildGrid);
  grid.type = type;
  grid.buildId = id;
  return grid;
}

describe("BuildInfo", () => {
  function building() {
    const root = new Node("build");
    const nested = new Node("layout");
    root.addChild(nested);
    // Number 3 of XLUO is made before number 1, and one DOT has number 0, so sorting and filtering
    // both show in the results.
    const grids = [
      marker(root, EBuildType.XLUO, 3, 0, 0),
      marker(nested, EBuildType.DOT, 2, 10, 0),
      marker(root, EBuildType.DOT, 0, 20, 0),
      marker(root, EBuildType.XLUO, 1, 30, 0),
      marker(nested, EBuildType.EAT, 1, 40, 0),
      marker(root, EBuildType.WAIT, 4, 50, 0),
      marker(root, EBuildType.TERRITORY, 0, 60, 0),
    ];
    const info = root.addComponent(BuildInfo);
    info.collectGrids();
    return { info, grids };
  }

  it("collects places above 0 per kind, patrol places by number", () => {
    const { info, grids } = building();
    expect(info.grids.length).toBe(7);
    // The DOT numbered 0 still counts among the seven grids but is no place, so only `grids[1]`
    // remains.
    expect(info.dots.map((d) => d.grid)).toEqual([grids[1]]);
    expect(info.xluoDots.map((d) => d.grid.buildId)).toEqual([1, 3]);
    expect([info.eatDots.length, info.waitDots.length]).toEqual([1, 1]);
    expect(info.dots.every((d) => d.roleId === 0)).toBe(true);
  });

  // At x 15 the markers at 10 and 20 are both 5 away and the earlier one, index 1, wins. Index 6
  // is a TERRITORY marker numbered 0, so neither kind nor number keeps a marker out of this
  // search.
  it.each([
    [{ x: 11, y: 3 }, 1],
    [{ x: 15, y: 0 }, 1],
    [{ x: 100, y: 100 }, 6],
    [{ x: -5, y: 0 }, 0],
  ])("nearest marker to %j is number %i of the layout (first on ties)", (position, index) => {
    const { info, grids } = building();
    expect(info.getNearGrid(position)).toBe(grids[index]);
  });

  it("no markers, no nearest one; looks by step fall back to the last", () => {
    const info = new Node("empty").addComponent(BuildInfo);
    info.collectGrids();
    expect(info.getNearGrid({ x: 0, y: 0 })).toBeUndefined();
    expect(info.getAnimByStep(1)).toBeUndefined();
    const look = (step: number) => ({ ...info.animProperty, step }) as never;
    info.setAnimProperty({ ...info.animProperty, animList: [look(1), look(3)] });
    // Step 2 has no look of its own and gets the last entry, step 3, not the lower neighbour.
    expect([info.getAnimByStep(3)?.step, info.getAnimByStep(2)?.step, info.getAnimByStep(1)?.step]).toEqual([3, 3, 1]);
  });
});
