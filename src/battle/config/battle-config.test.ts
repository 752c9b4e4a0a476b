/*
 * Pins how the table store finds rows, when it reports a missing one and how constants fall back
 * to defaults. Each test gets a fresh store with one small buff table, and a spy on the logger
 * both silences and counts the error lines. Several tests read the same row twice, since the store
 * hands out and changes rows by reference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { BattleConfig } from "./battle-config.js";
import { BattleConstEnum } from "./battle-const-enum.js";
import { BattleConfigName } from "./battle-enum.js";

describe("BattleConfig", () => {
  let config: BattleConfig;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    config = new BattleConfig();
    // The second key is also the name of a built-in object property, which the test on row ids
    // needs.
    config.initConfig(BattleConfigName.Buff, { "12": { id: 12, name: "a" }, constructor: { id: 0 } });
    errors = vi.spyOn(baseLogger, "error").mockImplementation(() => {});
  });

  afterEach(() => {
    errors.mockRestore();
  });

  it("finds a row stored under the id's text, whether the id comes as a number or a text", () => {
    expect(config.getBuff(12)).toEqual({ id: 12, name: "a" });
    // `toBe` demands the very same object, so a text id and a number id must reach one stored row
    // and not two copies.
    expect(config.getConfig("12", BattleConfigName.Buff)).toBe(config.getBuff(12));
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([[0], [-3], [null], [undefined], [""]])("gives none for the id %s without a message", (id) => {
    expect(config.getConfig(id, BattleConfigName.Buff)).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it("writes exactly one error line for a missing row or a table never stored", () => {
    expect(config.getBuff(99)).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]?.[0]).toBe("buff表格找不到配置id为99的配置");
    // The summon table was never stored, yet the message has the same form as for a missing row.
    expect(config.getSummon(5)).toBeNull();
    expect(errors.mock.calls[1]?.[0]).toBe("summon表格找不到配置id为5的配置");
  });

  it("keeps row ids apart from object keys", () => {
    config.initConfig(BattleConfigName.Skill, {});
    // Plain objects inherit a `toString`, so a lookup on one would find a function here; the store
    // must find nothing.
    expect(config.getConfig("toString", BattleConfigName.Skill)).toBeNull();
    expect(config.getConfig("constructor", BattleConfigName.Buff)).toEqual({ id: 0 });
  });

  it("replaces a table whole, and no rows means an empty table", () => {
    config.initConfig(BattleConfigName.Buff, { "13": { id: 13 } });
    // This read also makes the store remember row 13 by its number. The last check therefore fails
    // if that memory outlives the replaced table.
    expect(config.getBuff(13)).toEqual({ id: 13 });
    expect(config.getBuff(12)).toBeNull();
    config.initConfig(BattleConfigName.Buff);
    expect(config.getBuff(13)).toBeNull();
  });

  it("defaults find1 to 1 on the stored row of an action skill, for every later reader", () => {
    config.initConfig(BattleConfigName.Skill, {
      "1": { id: 1, hasAction: 1, find1: 0 },
      "2": { id: 2, hasAction: 0, find1: 0 },
      "3": { id: 3, hasAction: 1, find1: 7 },
    });
    // The order of the reads matters: the raw row shows 0 until `getSkill` has run once, then 1
    // for `getConfig` too.
    expect(config.getConfig(1, BattleConfigName.Skill)?.find1).toBe(0);
    expect(config.getSkill(1)?.find1).toBe(1);
    expect(config.getConfig(1, BattleConfigName.Skill)?.find1).toBe(1);
    // Skill 2 plays no action, so its 0 stays; skill 3 already names 7, which must not be
    // overwritten.
    expect(config.getSkill(2)?.find1).toBe(0);
    expect(config.getSkill(3)?.find1).toBe(7);
  });

  it.each([
    [BattleConstEnum.ReduceExpressParamN, 1000],
    [BattleConstEnum.ReduceExpressParamS, 1000],
    [BattleConstEnum.energy_Value_Max, 10000],
    [BattleConstEnum.energy_Add_Kill, 5000],
    [BattleConstEnum.energy_Add_Hit_Express, "500+(subHpPer*10000)"],
    [BattleConstEnum.ReduceExpress, "{{atr.3}}/({{atr.3}}+{{N}}+{{S}}*{{lv}})*10000"],
    [BattleConstEnum.MReduceExpress, "{{atr.4}}/({{atr.4}}+{{N}}+{{S}}*{{lv}})*10000"],
  ])("falls back to the default of %s", (key, value) => {
    expect(config.getConst(key)).toBe(value);
  });

  it("gives an appended constant even when it is 0 or empty, and none for an unknown key", () => {
    // 0 and "" are falsy, so the store has to decide by whether the key was appended and not by
    // the value.
    config.appendConst(BattleConstEnum.ReduceExpressParamN, 0);
    config.appendConst(BattleConstEnum.ReduceExpress, "");
    expect(config.getConst(BattleConstEnum.ReduceExpressParamN)).toBe(0);
    expect(config.getConst(BattleConstEnum.ReduceExpress)).toBe("");
    expect(config.getConst("nope")).toBeUndefined();
  });
});
