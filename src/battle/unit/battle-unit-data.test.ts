/*
 * Checks that `createBattleUnitData` fills absent or null fields with defaults, keeps a fixed key
 * order and copies the lists it is given.
 */
import { describe, expect, it } from "vitest";
import { type BattleUnitData, createBattleUnitData } from "./battle-unit-data.js";

/**
 * Object.keys follows insertion order for these names, so this list must match the order of the
 * literal in `createBattleUnitData`.
 */
const DEFAULT_KEYS = [
  "clientId",
  "type",
  "configId",
  "station",
  "professionId",
  "lvs",
  "tribe",
  "camp",
  "star",
  "energy",
  "initHpPer",
  "survivalTime",
  "neverDie",
  "linkKeyDef",
  "minCastDis",
  "initDir",
  "behaviorTreeName",
  "initEnergyPer",
  "stage",
  "occupyCell",
];

describe("createBattleUnitData", () => {
  it.each([null, undefined, {}])("gives the defaults for %s", (data) => {
    const unit = createBattleUnitData(data);
    expect(Object.keys(unit)).toEqual(DEFAULT_KEYS);
    expect([unit.clientId, unit.type, unit.lvs, unit.initHpPer, unit.neverDie, unit.occupyCell]).toEqual([
      "",
      0,
      [1],
      10000,
      false,
      true,
    ]);
    // Each call makes its own [1]; a shared list would let one unit's levels change another's.
    expect(createBattleUnitData(data).lvs).not.toBe(unit.lvs);
  });

  it("overlays given values in the defaults' places, copies lists, skips none, and carries further keys in order", () => {
    const lvs = [60, 61];
    const tags = [1, 2];
    const data = {
      lv: 60,
      clientId: "7",
      lvs,
      initHpPer: null,
      occupyCell: false,
      survivalTime: undefined,
      tags,
      extra: null,
    } as unknown as Partial<BattleUnitData>;
    const unit = createBattleUnitData(data);
    // `lv` comes first in the input but is no default key, so it lands behind them; `extra` is
    // null and gets no key at all.
    expect(Object.keys(unit)).toEqual([...DEFAULT_KEYS, "lv", "tags"]);
    expect([unit.clientId, unit.lvs, unit.initHpPer, unit.occupyCell, unit.survivalTime, unit.lv, unit.tags]).toEqual([
      "7",
      [60, 61],
      10000,
      false,
      0,
      60,
      [1, 2],
    ]);
    expect([unit.lvs === lvs, unit.tags === tags]).toEqual([false, false]);
  });
});
