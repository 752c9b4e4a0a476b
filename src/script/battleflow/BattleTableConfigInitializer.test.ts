/*
 * Checks how table rows and constants from a data source reach the battle engine's shared
 * `battle.config`, and what the returned summary counts. Most cases build a small in-memory source
 * with `row` and `source`, run `initialize` on it, then read the result back through the config's
 * getters or a spy. Because the config is one object that outlives a single run, several cases
 * call `initialize` twice, or clear the constants first, to tell fresh values from leftovers. The
 * last case loads the packed sample tables and plays a whole battle, comparing a hash of its
 * records with a pinned one.
 */
import { describe, expect, it, vi } from "vitest";
import { RecordStreamHash } from "../../../test/support/battle/recordStream.js";
import { sampleMainTables } from "../../../test/support/battleflow/index.js";
import { SAMPLE_5V5_HASH } from "../../../test/support/pinnedStreams.js";
import { SAMPLE_BATTLE_FILE } from "../../../tools/pack-table-set.js";
import { readSampleBattle } from "../../app/sampleBattle.js";
import { battle } from "../../battle/battle.js";
import { BattleConstEnum } from "../../battle/config/battle-const-enum.js";
import { BattleConfigName, BattleStatus, MapType } from "../../battle/config/battle-enum.js";
import { BattleManager } from "../../battle/core/battle-manager.js";
import { logger } from "../../framework/QvLogger.js";
import {
  BATTLE_TABLES,
  BattleTableConfigInitializer,
  type BattleTableName,
  type BattleTableRow,
  type BattleTableSource,
  mainTableSource,
} from "./BattleTableConfigInitializer.js";

/**
 * The key is passed apart from the row's contents, so a case can give two rows the same key with
 * different fields.
 */
const row = (primaryKey: number, json: Record<string, unknown>): BattleTableRow => ({ primaryKey, toJson: () => json });

/**
 * A table left out of `tables` still answers, with an empty list, so a case names only what it
 * needs. Number constants carry an array as their parameter and text constants a plain string.
 * Since both come from records, a key can occur only once here; duplicates have to be appended
 * afterwards.
 */
function source(
  tables: Partial<Record<BattleTableName, BattleTableRow[]>>,
  numbers: Record<string, number[]> = {},
  texts: Record<string, string> = {},
): BattleTableSource {
  return {
    table: (name) => ({ GetAllItem: () => tables[name] ?? [] }),
    constant: { GetAllItem: () => Object.entries(numbers).map(([key, parameter]) => ({ key, parameter })) },
    constantStr: { GetAllItem: () => Object.entries(texts).map(([key, parameter]) => ({ key, parameter })) },
  };
}

/**
 * With the three texts below, these make the seven constants that a complete run counts.
 * `energy_Value_Max` is 0 so that a check by truthiness, which would take it for missing, shows up
 * as a failure.
 */
const ALL_NUMBERS = {
  energy_Add_Kill: [4000],
  energy_Value_Max: [0],
  ReduceExpressParamN: [900],
  ReduceExpressParamS: [800],
};
const ALL_TEXTS = { energy_Add_Hit_Express: "1+1", ReduceExpress: "2", MReduceExpress: "3" };

describe("BattleTableConfigInitializer", () => {
  it("hands the sixteen tables over in order, rows by toJson under the key text, the last store capitalised", () => {
    const init = vi.spyOn(battle.config, "initConfig");
    const summary = BattleTableConfigInitializer.initialize(
      source(
        {
          skill: [row(101, { id: 101 }), row(7, { id: 7, a: 1 }), row(7, { id: 7, a: 2 })],
          damageExpressConst: [row(3, { id: 3 })],
        },
        ALL_NUMBERS,
        ALL_TEXTS,
      ),
    );
    expect(init.mock.calls.map((c) => c[0])).toEqual([
      "skill",
      "buff",
      "buffType",
      "buffModify",
      "buffProcess",
      "buffTrigger",
      "buffAbility",
      "bullet",
      "findTarget",
      "behavior",
      "condition",
      "summon",
      "battle_branch",
      "damageExpressConfig",
      "damageExpressDefine",
      "DamageExpressConst",
    ]);
    // Key 7 occurs twice and the later row wins, giving `a: 2`. `toEqual` ignores key order, so it
    // does not matter that JavaScript lists the integer-like key "7" before "101".
    expect(init.mock.calls[0]?.[1]).toEqual({ "101": { id: 101 }, "7": { id: 7, a: 2 } });
    // A table without rows is still handed over, as an empty object.
    expect(init.mock.calls[1]?.[1]).toEqual({});
    expect(battle.config.getConfig(3, BattleConfigName.DamageExpressConst)).toEqual({ id: 3 });
    // `rows` counts rows read, not keys kept: three from `skill`, its duplicate included, plus one
    // from `damageExpressConst` make 4.
    expect(summary).toEqual({ stores: 16, rows: 4, constants: 7, missingConstants: [] });
    expect(BATTLE_TABLES.length).toBe(16);
  });

  it("a rerun replaces every table: nothing of the older rows stays", () => {
    BattleTableConfigInitializer.initialize(
      source({ buff: [row(1, { id: 1 }), row(2, { id: 2 })] }, ALL_NUMBERS, ALL_TEXTS),
    );
    BattleTableConfigInitializer.initialize(source({ buff: [row(3, { id: 3 })] }, ALL_NUMBERS, ALL_TEXTS));
    expect(battle.config.getBuff(3)).toEqual({ id: 3 });
    expect([battle.config.getBuff(1), battle.config.getBuff(2)]).toEqual([null, null]);
  });

  it.each([
    ["a constant of 0 is handed over", BattleConstEnum.energy_Value_Max, { ...ALL_NUMBERS }, ALL_TEXTS, 0],
    [
      "a missing number keeps the engine default",
      BattleConstEnum.energy_Value_Max,
      { energy_Add_Kill: [1] },
      ALL_TEXTS,
      10000,
    ],
    [
      "an empty parameter list keeps the default",
      BattleConstEnum.energy_Value_Max,
      { energy_Value_Max: [] },
      ALL_TEXTS,
      10000,
    ],
    [
      "a missing text keeps the default",
      BattleConstEnum.ReduceExpress,
      ALL_NUMBERS,
      {},
      "{{atr.3}}/({{atr.3}}+{{N}}+{{S}}*{{lv}})*10000",
    ],
    ["a present text is handed over", BattleConstEnum.ReduceExpress, ALL_NUMBERS, ALL_TEXTS, "2"],
  ])("%s", (_name, key, numbers, texts, expected) => {
    // a fresh store key by key: what an earlier case appended would stand in for the default
    const config = battle.config as unknown as { _consts: Map<string, unknown> };
    config._consts.clear();
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const summary = BattleTableConfigInitializer.initialize(source({}, numbers, texts));
    expect(battle.config.getConst(key)).toBe(expected);
    const missing = summary.missingConstants;
    // Found and missing constants must add up to seven. With only `energy_Add_Kill` and the three
    // texts present, 4 are found and 3 are missing; with only an empty list and the texts, 3 are
    // found and 4 are missing, so the empty list counts as missing too.
    expect(missing.length).toBe(7 - summary.constants);
    // One warning per missing constant, and none when all are there. The exact count holds only if
    // the spy starts each case without calls from the one before.
    expect(warn).toHaveBeenCalledTimes(missing.length);
    for (const name of missing) expect(warn.mock.calls.some((c) => String(c[0]).includes(name))).toBe(true);
  });

  it("of two constant rows with the same key the later is handed over, as the game's constant store reads them", () => {
    const base = source({}, ALL_NUMBERS, ALL_TEXTS);
    // The repeated key goes last, after the 4000 that `base` already lists, so reading 4500 back
    // proves that the later row wins.
    const numbers = [...base.constant.GetAllItem(), { key: "energy_Add_Kill", parameter: [4500] }];
    const texts = [...base.constantStr.GetAllItem(), { key: "ReduceExpress", parameter: "7" }];
    BattleTableConfigInitializer.initialize({
      ...base,
      constant: { GetAllItem: () => numbers },
      constantStr: { GetAllItem: () => texts },
    });
    expect([
      battle.config.getConst(BattleConstEnum.energy_Add_Kill),
      battle.config.getConst(BattleConstEnum.ReduceExpress),
    ]).toEqual([4500, "7"]);
  });

  it.each([
    ["a number", BattleConstEnum.energy_Value_Max, { ...ALL_NUMBERS, energy_Value_Max: undefined }, ALL_TEXTS, 10000],
    [
      "a text",
      BattleConstEnum.ReduceExpress,
      ALL_NUMBERS,
      { ...ALL_TEXTS, ReduceExpress: undefined },
      "{{atr.3}}/({{atr.3}}+{{N}}+{{S}}*{{lv}})*10000",
    ],
  ])(
    "a rerun without %s that the first run had gives the engine default back",
    (_name, key, numbers, texts, expected) => {
      vi.spyOn(logger, "warn").mockImplementation(() => {});
      BattleTableConfigInitializer.initialize(source({}, ALL_NUMBERS, ALL_TEXTS));
      const version = battle.config.constVersion;
      // An entry set to undefined marks a constant to leave out. It has to be filtered away,
      // because `Object.entries` would otherwise still yield the key and the source would list a
      // row with an undefined parameter.
      const present = (record: Record<string, unknown>) =>
        Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined));
      BattleTableConfigInitializer.initialize(
        source({}, present(numbers) as Record<string, number[]>, present(texts) as Record<string, string>),
      );
      expect(battle.config.getConst(key)).toBe(expected);
      // The version must grow on the rerun, so code that compares versions can notice that a
      // constant fell back to its default.
      expect(battle.config.constVersion).toBeGreaterThan(version);
    },
  );

  it("the sample 5v5 from the packed main tables keeps its pinned stream", async () => {
    const tables = await sampleMainTables();
    const summary = BattleTableConfigInitializer.initialize(mainTableSource(tables));
    expect(summary).toEqual({ stores: 16, rows: 97, constants: 7, missingConstants: [] });
    const setup = readSampleBattle(SAMPLE_BATTLE_FILE);
    // The same battle runs with two update steps, 33 and 50, and both must give the same digest:
    // neither the step size nor the way records are split between `getRecord` calls may affect the
    // result.
    const hashes = [33, 50].map((chunk) => {
      const mgr = new BattleManager(MapType.Hex);
      mgr.battleLogEnabled = false;
      mgr.init(setup.field.width, setup.field.height, setup.timeLimit);
      // Each run gets its own copy of the units, so nothing the first battle changes in them can
      // leak into the second.
      for (const unit of setup.units) mgr.addUnit(structuredClone(unit));
      mgr.startBattle(setup.seed);
      const stream = new RecordStreamHash();
      // Records that exist right after the start are hashed before the first update, keeping them
      // at the head of the stream.
      stream.add(mgr.getRecord());
      for (
        let i = 0;
        (i < 20000 && mgr.battleStatus === BattleStatus.Running) || mgr.battleStatus === BattleStatus.SkillPause;
        i++
      ) {
        mgr.update(chunk);
        stream.add(mgr.getRecord());
      }
      // Leaving the loop does not prove that the battle ended, since a battle still running after
      // 20000 updates leaves it as well; this check tells the two apart.
      expect(mgr.battleStatus).toBe(BattleStatus.Finish);
      return stream.digest();
    });
    expect(hashes).toEqual([SAMPLE_5V5_HASH, SAMPLE_5V5_HASH]);
  });
});
