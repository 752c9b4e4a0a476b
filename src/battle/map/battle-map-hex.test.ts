/*
 * Pins down the hex battlefield: its fixed layout, how positions and tiles are brought onto cells,
 * the unit counts per cell, and the choice of the one cell a walk leads to. Tests name cells by
 * key text, and small helpers turn keys into tiles or centres and paths back into keys. Each test
 * makes its own map, since occupancy belongs to a map while the layout is shared by all of them.
 * Neighbouring centres in a row are 112.58 apart and rows 97.5 apart, which the expected distances
 * rest on.
 */
import { describe, expect, it, vi } from "vitest";
import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { QvRandom } from "../../framework/core/QvRandom.js";
import { AdjustSelfMode } from "../config/battle-enum.js";
import { BattleMapHex } from "./battle-map-hex.js";

function hexMap(): BattleMapHex {
  const map = new BattleMapHex();
  // The cells are set up during init; before it the map's lookups find none. The size passed here
  // does not shape the layout.
  map.init(750, 1334, new QvRandom());
  return map;
}

/** The cell of a key such as "-1_2". */
function cell(key: string): LikeVec3 {
  // Splitting at "_" leaves minus signs intact: "-1_2" gives x -1 and z 2, and y follows as -1 so
  // that the three sum to 0.
  const [x, z] = key.split("_").map(Number) as [number, number];
  return { x, y: 0 - x - z, z };
}

function centre(map: BattleMapHex, key: string): LikeVec3 {
  const c = map.getCellPos(cell(key));
  // Throws so that a mistyped key fails at once instead of feeding a null position into a test.
  if (c === null) throw new Error(`no cell ${key}`);
  // A plain copy without z, so a test compares x and y only and cannot alter the shared centre.
  return { x: c.x, y: c.y };
}

function keyOf(map: BattleMapHex, tile: LikeVec3 | null): string | null {
  return tile === null ? null : map.getCellKey(tile);
}

/** Where a path leads, as a cell key. */
function pathKeys(map: BattleMapHex, path: readonly LikeVec3[] | null): string[] {
  // A null path and an empty one both give an empty list, so tests where that difference matters
  // check the path itself.
  return (path ?? []).map((p) => keyOf(map, map.convertToTile(p)) as string);
}

describe("BattleMapHex layout", () => {
  it("has 43 cells and the 21 border cells, with 0_0 at the origin and no cell 0_-4", () => {
    const map = hexMap();
    expect(map.getCellTiles().size).toBe(43);
    // A border cell is an end of some line of x, y or z. 0_-3 lies inside its row but ends the
    // line x = 0, as there is no 0_-4. Both lists are sorted because the map gives its border in
    // layout order.
    expect([...map.getBoundTiles().keys()].sort()).toEqual(
      [
        "-3_3",
        "-2_3",
        "-1_3",
        "0_3",
        "1_3",
        "-3_2",
        "2_2",
        "-3_1",
        "2_1",
        "-3_0",
        "3_0",
        "-2_-1",
        "3_-1",
        "-2_-2",
        "3_-2",
        "-1_-3",
        "0_-3",
        "2_-3",
        "3_-3",
        "1_-4",
        "2_-4",
      ].sort(),
    );
    expect(centre(map, "0_0")).toEqual({ x: 0, y: 0 });
    expect(map.getCellTile(cell("0_-4"))).toBeNull();
    expect(map.getCellPos({ x: 0, y: 4, z: -4 })).toBeNull();
    const xs = [...map.getCellTiles().keys()].map((k) => centre(map, k).x);
    const ys = [...map.getCellTiles().keys()].map((k) => centre(map, k).y);
    // The extremes follow from the spacing: 3 × 112.58 = 337.74 across, and rows -4 to 3 give -390
    // to 292.5.
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([
      -337.74, 337.74, -390, 292.5,
    ]);
    expect(map.getCellTile(cell("1_-4"))).toEqual({ x: 1, y: 3, z: -4 });
  });

  it("brings an off-field position to the nearest border cell, with a log line", () => {
    const map = hexMap();
    // Silences the logger while still recording its calls.
    const warn = vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    expect(keyOf(map, map.convertToTile({ x: 2000, y: 0 }))).toBe("3_0");
    expect(warn).toHaveBeenCalledWith("像素坐标2000_0无法转换成格子坐标", "BattleMapHex");
    // This point lies on the field after all: the centre of 2_-4 is (0, -390), about 14 away.
    expect(keyOf(map, map.convertToTile({ x: 10, y: -400 }))).toBe("2_-4");
    expect(map.fixToValidPos({ x: 2000, y: 0 })?.ToB3Like()).toEqual({ x: 337.74, y: 0, z: 0 });
    expect(map.checkPosValid({ x: 2000, y: 0 })).toBe(false);
    // Forgets the warning from the off-field conversion above, so the last check covers only the
    // on-field calls.
    warn.mockClear();
    expect(keyOf(map, map.convertToTile({ x: 110, y: 5 }))).toBe("1_0");
    expect(map.fixToValidPos({ x: 110, y: 5 })?.ToB3Like()).toEqual({ x: 112.58, y: 0, z: 0 });
    expect(warn).not.toHaveBeenCalled();
  });

  it("breaks equal distances by the smaller key text, whatever the candidates' order", () => {
    const map = hexMap();
    // Both centres, (-112.58, 0) and (112.58, 0), are equally far from this point. "-" sorts
    // before digits, so "-1_0" wins in either order.
    const between = { x: 0, y: 50 };
    expect(keyOf(map, map.findNearestTileByPos(between, [cell("1_0"), cell("-1_0")], false))).toBe("-1_0");
    expect(keyOf(map, map.findNearestTileByPos(between, [cell("-1_0"), cell("1_0")], false))).toBe("-1_0");
    expect(keyOf(map, map.findNearestTileByTile(cell("0_0"), [cell("1_-1"), cell("0_1"), cell("-1_1")]))).toBe("-1_1");
    // 0_-4 is not a cell, so it is skipped, and with no candidate left the answer is null.
    expect(map.findNearestTileByPos(between, [cell("0_-4")], false)).toBeNull();
  });

  it("fixes a tile to itself, an off-field tile to the nearest border cell by steps, none to none", () => {
    const map = hexMap();
    // Identity, not equality: a tile on the field comes back as the map's own frozen object.
    expect(map.fixToValidTile(cell("1_1"))).toBe(map.getCellTile(cell("1_1")));
    expect(keyOf(map, map.fixToValidTile(cell("6_0")))).toBe("3_0");
    // Three border cells lie 3 steps away; the smallest key text wins.
    expect(keyOf(map, map.fixToValidTile(cell("0_-6")))).toBe("-1_-3");
    expect(map.fixToValidTile(null)).toBeNull();
  });

  it("plans anew only when a target's cell or the range changes", () => {
    const map = hexMap();
    // (20, 10) is still in cell 0_0, so a target moving inside its cell keeps the plan, whereas
    // (112, 0) lies in 1_0.
    expect(map.checkMoveTargetUpdate({ x: 0, y: 0 }, 2, { x: 20, y: 10 }, 2)).toBe(false);
    expect(map.checkMoveTargetUpdate({ x: 0, y: 0 }, 2, { x: 0, y: 0 }, 3)).toBe(true);
    expect(map.checkMoveTargetUpdate({ x: 0, y: 0 }, 2, { x: 112, y: 0 }, 2)).toBe(true);
  });
});

describe("BattleMapHex occupancy", () => {
  it("counts units per cell, drops an entry at 0 and never goes below", () => {
    const map = hexMap();
    const c = cell("0_0");
    // Releasing an empty cell must leave no negative count, or the next unit to arrive would only
    // bring it back to 0.
    map.notOccupyCell(c);
    expect(map.isOccupyCell(c)).toBe(false);
    map.occupyCell(c);
    expect([map.isOccupyCell(c), map.checkOccupyValue(c, 2)]).toEqual([true, false]);
    map.occupyCell(c);
    expect(map.checkOccupyValue(c, 2)).toBe(true);
    map.notOccupyCell(c);
    map.notOccupyCell(c);
    // The third release for two units is ignored, so the next arrival counts as 1 and not 0.
    map.notOccupyCell(c);
    map.occupyCell(c);
    expect([map.isOccupyCell(c), map.checkOccupyValue(c, 2)]).toEqual([true, false]);
  });
});

describe("BattleMapHex.getMovePath", () => {
  const none = AdjustSelfMode.None;

  it("leaves a lone unit in range where it is, unless asked to align with its cell", () => {
    const map = hexMap();
    const target = centre(map, "0_0");
    // The centre of 2_0 is (225.16, 0), so this unit stands slightly farther from the target than
    // its cell's centre, two steps away and within range 3.
    const offCentre = { x: 230, y: 3 };
    map.occupyCell(cell("2_0"));
    expect(map.getMovePath(offCentre, null, target, 3, false, none)).toEqual([]);
    expect(pathKeys(map, map.getMovePath(offCentre, null, target, 3, false, AdjustSelfMode.ForceAlign))).toEqual([
      "2_0",
    ]);
    // Aligning only forward: the centre lies ahead of a unit that has passed it, not behind one short of it.
    expect(pathKeys(map, map.getMovePath(offCentre, null, target, 3, false, AdjustSelfMode.AlignIfForward))).toEqual([
      "2_0",
    ]);
    // At x 220 the centre is 5.16 to the right while the target is to the left. The dot product is
    // negative, so the unit does not step back.
    expect(map.getMovePath({ x: 220, y: 0 }, null, target, 3, false, AdjustSelfMode.AlignIfForward)).toEqual([]);
  });

  it("moves one of two units sharing a cell to the nearest free cell within range of the target", () => {
    const map = hexMap();
    const target = centre(map, "0_0");
    const p = { x: 200, y: 30 };
    map.occupyCell(cell("2_0"));
    map.occupyCell(cell("2_0"));
    // 1_1 is about 74 from the unit and 1_0 about 92, so 1_1 comes first and 1_0 takes over once
    // it is occupied.
    expect(pathKeys(map, map.getMovePath(p, null, target, 2, true, none))).toEqual(["1_1"]);
    map.occupyCell(cell("1_1"));
    expect(pathKeys(map, map.getMovePath(p, null, target, 2, true, none))).toEqual(["1_0"]);
    // Without preferring free cells the nearest is its own cell, which is taken: it stays.
    expect(map.getMovePath(p, null, target, 2, false, none)).toEqual([]);
    // Fills only the free cells. With none left the search falls back to the nearest taken cell,
    // which is refused, so the unit stays.
    for (const t of map.getCellTiles().values()) if (!map.isOccupyCell(t)) map.occupyCell(t);
    expect(map.getMovePath(p, null, target, 2, true, none)).toEqual([]);
  });

  it("above range 6 steps aside only within 3 cells of its own, not within range of the target", () => {
    const map = hexMap();
    const p = centre(map, "-3_3");
    const target = centre(map, "0_0");
    // Every cell is taken (its own twice) but 1_0, four cells from its own and one from the target.
    for (const t of map.getCellTiles().values()) if (map.getCellKey(t) !== "1_0") map.occupyCell(t);
    map.occupyCell(cell("-3_3"));
    // Range 6 searches around the target, which reaches 1_0; range 7 searches 3 cells around the
    // unit itself, which does not.
    expect(pathKeys(map, map.getMovePath(p, null, target, 6, true, none))).toEqual(["1_0"]);
    expect(map.getMovePath(p, null, target, 7, true, none)).toEqual([]);
    // Frees a cell two steps from the unit's own, which the search around the unit can reach.
    map.notOccupyCell(cell("-1_2"));
    expect(pathKeys(map, map.getMovePath(p, null, target, 7, true, none))).toEqual(["-1_2"]);
  });

  it("sends a unit out of range to the nearest cell of the ring at that range, free ones first", () => {
    const map = hexMap();
    const p = centre(map, "1_-3");
    const target = centre(map, "0_2");
    // The unit is 5 steps from the target, so it heads for the ring exactly 2 steps from 0_2,
    // where 0_0 is nearest to it.
    expect(pathKeys(map, map.getMovePath(p, null, target, 2, true, none))).toEqual(["0_0"]);
    map.occupyCell(cell("0_0"));
    expect(pathKeys(map, map.getMovePath(p, null, target, 2, true, none))).toEqual(["1_0"]);
    // Out of range, a taken cell is accepted when free ones are not preferred, unlike the step
    // aside within range.
    expect(pathKeys(map, map.getMovePath(p, null, target, 2, false, none))).toEqual(["0_0"]);
    // At range 0 the ring is the target's own cell.
    expect(pathKeys(map, map.getMovePath(p, null, target, 0, false, none))).toEqual(["0_2"]);
  });

  it("gives copies of cell centres as path points", () => {
    const map = hexMap();
    const path = map.getMovePath(centre(map, "1_-3"), null, centre(map, "0_2"), 0, false, none);
    expect(path?.[0]?.ToB3Like()).toEqual({ x: 112.58, y: 195, z: 0 });
    // Centres are shared by every map in the process, so a path point that was not a copy would
    // let a caller move the cell for all battles.
    path?.[0]?.setTo(1, 1, 0);
    expect(centre(map, "0_2")).toEqual({ x: 112.58, y: 195 });
  });
});
