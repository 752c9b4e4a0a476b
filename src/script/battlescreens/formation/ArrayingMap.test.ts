/*
 * Checks how the formation field is built from rows and how the model holds it. The first group
 * uses made-up rows to pin slot lookup, cell ids, pixel places and the handling of repeated,
 * reversed or unreadable rows. The second loads the sample tables to check that both sides have
 * nine slots and that each station can reach the own ones.
 */
import { describe, expect, it } from "vitest";
import { sampleMainTables } from "../../../../test/support/battleflow/index.js";
import { fieldRows, nineAndNineRows } from "../../../../test/support/formation/index.js";
import { QvHexUtil } from "../../../framework/core/QvHexUtil.js";
import { ArrayingMap, mainFieldRows } from "./ArrayingMap.js";
import { ArrayingModel } from "./ArrayingModel.js";
import { ARRAYING_STATIONS, reachableSlots } from "./ArrayingStations.js";

describe("the formation field", () => {
  const map = new ArrayingMap(nineAndNineRows());

  // The first four are turned away by the type, integer and range checks; 10 passes them and fails
  // only because no cell is stored under that slot.
  it.each([
    ["0", 0, false],
    ["−1", -1, false],
    ["2.5", 2.5, false],
    ['the text "3"', "3", false],
    ["10 (no such slot)", 10, false],
  ])("getCellByField of %s gives none", (_name, slot, enemy) => {
    expect(map.getCellByField(slot, enemy)).toBeUndefined();
  });

  it("finds slot 3 of each side, and cells by id from 1 without gaps", () => {
    const own = map.getCellByField(3);
    const enemy = map.getCellByField(3, true);
    expect([own?.x, own?.y, own?.z]).toEqual([0, 2, -2]);
    expect([enemy?.x, enemy?.y, enemy?.z]).toEqual([2, 0, -2]);
    // The reverse lookup must give back the side and slot that the cells were found by.
    expect(map.checkCellInPoint(own)).toEqual([1, 3]);
    expect(map.checkCellInPoint(enemy)).toEqual([2, 3]);
    expect(map.cells.map((cell) => cell.id)).toEqual(map.cells.map((_, at) => at + 1));
    expect(map.getCellById(0)).toBeUndefined();
    expect(map.getCellById(1.5)).toBeUndefined();
    // Ids are counted up from 1, so the number of cells is also the last id.
    expect(map.getCellById(map.cells.length)).toBe(map.cells.at(-1));
    for (const cell of map.cells) expect(cell.x + cell.y + cell.z).toBe(0);
    expect(map.checkCellInPoint(null)).toEqual([0, 0]);
    // Cell 1 exists but is listed for neither side, which gives the same answer as no cell.
    expect(map.checkCellInPoint(map.getCellById(1))).toEqual([0, 0]);
  });

  it("places a cell at its hex pixel, the height squashed by 0.66", () => {
    const cell = map.getCellByField(1);
    expect(cell?.pos.x).toBeCloseTo(QvHexUtil.InnerRadius * (2 * -2 + 2), 6);
    // That is 195 * 0.66 = 128.7. These are pixels, so `pos.y` and `pos.z` are unrelated to the
    // hex coordinates `y` and `z`.
    expect(cell?.pos.y).toBeCloseTo(2 * 65 * 1.5 * 0.66, 6);
    expect(cell?.pos.z).toBe(0);
  });

  it("numbers slots by rank of index, takes the later range of a repeated index at the first one's place, and gives a shared point to the own side", () => {
    // Index 0 ends up with the range -1 to -1 and gives cell 1 at (-1, 1, 0); index 1 gives cell 2
    // at (0, -1, 1); index 2 runs from 3 to 2 and gives none.
    const field = new ArrayingMap(
      fieldRows(
        [
          { index: 0, min: 0, max: 1 },
          { index: 1, min: 0, max: 0 },
          { index: 0, min: -1, max: -1 },
          { index: 2, min: 3, max: 2 },
        ],
        [
          { type: 1, index: 30, pos: "0,-1,1" },
          { type: 1, index: 10, pos: "-1,1,0" },
          { type: 2, index: 1, pos: "0,-1,1" },
          { type: 2, index: 2, pos: "bad" },
        ],
      ),
    );
    // the later range of index 0 is built first, where the first row stood; a min above max builds nothing
    expect(field.cells.map((cell) => [cell.id, cell.x, cell.z])).toEqual([
      [1, -1, 0],
      [2, 0, 1],
    ]);
    // Index 10 ranks before 30 although it is listed second, so its point becomes own slot 1.
    expect(field.getCellByField(1)?.id).toBe(1);
    expect(field.getCellByField(2)?.id).toBe(2);
    // The enemy's first point is the same as own slot 2, and the own side is checked first, so no
    // cell is stored for the enemy.
    expect(field.getCellByField(1, true)).toBeUndefined();
  });
});

describe("the formation model and the sample tables", () => {
  it("builds the field once, drops it on clean, and builds it again", async () => {
    const tables = await sampleMainTables();
    const model = new ArrayingModel();
    model.init(mainFieldRows(tables));
    const first = model.map;
    // Different rows are passed on purpose: an existing field must survive a second `init`.
    model.init(nineAndNineRows());
    expect(model.map).toBe(first);
    // Gives `clean` something to empty, otherwise the check of `tempPoints` below would pass
    // without it.
    model.setTempPoints([1, 1]);
    model.clean();
    expect(model.map).toBeNull();
    expect(model.tempPoints).toEqual([]);
    model.init(mainFieldRows(tables));
    const map = model.map as ArrayingMap;
    for (let slot = 1; slot <= 9; slot++) {
      expect(map.getCellByField(slot), `own ${slot}`).toBeDefined();
      expect(map.getCellByField(slot, true), `enemy ${slot}`).toBeDefined();
    }
  });

  it("every station of the hero table reaches own slots 1 to 9", async () => {
    const tables = await sampleMainTables();
    const stations = new Set(tables.hero.GetAllItem().map((row) => row.station));
    // Guards the loop below against proving little because the table yielded a single station.
    expect(stations.size).toBeGreaterThan(1);
    for (const station of [...stations, ...ARRAYING_STATIONS.map((row) => row.station)]) {
      // Sorting makes the order of preference irrelevant, but a missing or repeated slot still
      // fails.
      expect(
        reachableSlots(station).sort((a, b) => a - b),
        `station ${station}`,
      ).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    }
  });
});
