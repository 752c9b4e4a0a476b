/*
 * Checks how BattleResult spreads reported values over a unit's row and counts hits taken by
 * moment. Each test builds its own result, writes through updateReport, updateBeHurtInfo or
 * updateDieCount, then reads the public tables. Hit counts wait in a map until beHurtInfo is read
 * or replaced, so where a test reads that property is part of what it proves.
 */
import { describe, expect, it } from "vitest";
import { BattleReportType } from "../config/battle-enum.js";
import { BattleResult } from "./battle-result.js";

describe("BattleResult", () => {
  it.each([
    [BattleReportType.Damage, { damage: 10 }],
    [BattleReportType.Cure, { cure: 10 }],
    [BattleReportType.DamageDot, { damage: 10, damageDot: 10 }],
    [BattleReportType.DamageNormal, { damage: 10, damageNormal: 10 }],
    [BattleReportType.DamageSkill, { damage: 10, damageSkill: 10 }],
    [BattleReportType.Control, { control: 10 }],
    [BattleReportType.DamageBear, { damageBear: 10 }],
  ])("adds a report of kind %s where it belongs", (type, fields) => {
    const result = new BattleResult();
    result.updateReport("7", type, 10, "");
    // The zeros are spelled out and the case's fields spread over them, so a kind that also wrote
    // into a column it does not own fails here.
    expect(result.report["7"]).toMatchObject({
      id: "7",
      damage: 0,
      damageNormal: 0,
      damageSkill: 0,
      cure: 0,
      damageDot: 0,
      control: 0,
      damageBear: 0,
      ...fields,
    });
  });

  it("sums dot and skill damage into one total and sets the parent on every call", () => {
    const result = new BattleResult();
    result.updateReport("7", BattleReportType.DamageDot, 100, "");
    result.updateReport("7", BattleReportType.DamageSkill, 50, "3");
    expect(result.report["7"]).toMatchObject({ damage: 150, damageDot: 100, damageSkill: 50, parentId: "3" });
  });

  it("counts hits taken by moment, and nothing for an absent moment", () => {
    const result = new BattleResult();
    // Four hits of 5 bring damageBear to 20, but the last one carries moment 0, so only three are
    // counted under 990.
    for (let i = 0; i < 3; i++) result.updateReport("7", BattleReportType.DamageBear, 5, "", 990);
    result.updateReport("7", BattleReportType.DamageBear, 5, "", 0);
    result.updateBeHurtInfo("7", "");
    expect(result.unitInfo["7"]).toEqual({ dieCount: 0, beHurtInfo: { "990": 3 } });
    expect(result.report["7"]?.damageBear).toBe(20);
  });

  it("keeps the moments as a plain record in ascending order, far or near, number or text", () => {
    const result = new BattleResult();
    // The first key is at least 1024, so the record starts as a bare object. Number and text keys
    // are mixed, and 660 and 4294967294 come twice.
    for (const key of [4294967294, 660, 17622, "891", 660, 3003, 4294967294]) result.updateBeHurtInfo("7", key);
    const info = result.unitInfo["7"]?.beHurtInfo;
    // The counts are stored in the order their keys first came; the ascending order comes from
    // JavaScript, which lists integer-like keys up to 4294967294 by value.
    expect(Object.keys(info ?? {})).toEqual(["660", "891", "3003", "17622", "4294967294"]);
    expect(JSON.stringify(info)).toBe('{"660":2,"891":1,"3003":1,"17622":1,"4294967294":2}');
    expect(Object.getPrototypeOf(info)).toBe(Object.prototype);
  });

  it("keeps one record that takes every hit counted before each read", () => {
    const result = new BattleResult();
    result.updateBeHurtInfo("7", 33);
    result.updateDieCount("7", 1);
    const first = result.unitInfo["7"]?.beHurtInfo;
    expect(first).toEqual({ "33": 1 });
    // In the waiting map 33 and "33" are separate entries. Both land on the property "33" at the
    // next read: 1 from before, plus 1, plus 1, gives 3.
    for (const key of [33, "b", 66, "33", "a", "b"]) result.updateBeHurtInfo("7", key);
    const info = result.unitInfo["7"];
    // This read must come before the checks on `first`, since it is what moves the waiting counts
    // into that object.
    expect(info?.beHurtInfo).toBe(first);
    expect(Object.keys(first ?? {})).toEqual(["33", "66", "b", "a"]);
    expect(first).toEqual({ "33": 3, "66": 1, b: 2, a: 1 });
    // Copies and text forms see a plain pair of fields, as they did.
    expect(Object.keys(info ?? {})).toEqual(["dieCount", "beHurtInfo"]);
    expect(JSON.stringify(info)).toBe('{"dieCount":1,"beHurtInfo":{"33":3,"66":1,"b":2,"a":1}}');
    expect(structuredClone(info)).toEqual({ dieCount: 1, beHurtInfo: { "33": 3, "66": 1, b: 2, a: 1 } });
    // A record put in its place takes the later hits; the earlier ones stay with the old one.
    result.updateBeHurtInfo("7", 99);
    if (info) info.beHurtInfo = {};
    result.updateBeHurtInfo("7", 99);
    // The old record shows its hit at 99 without another read, because the setter stores waiting
    // counts before it swaps records.
    expect([info?.beHurtInfo, first?.[99]]).toEqual([{ "99": 1 }, 1]);
    // Facts put in the table from outside take their hits as they come.
    const own = { dieCount: 0, beHurtInfo: { "33": 1 } };
    result.unitInfo["8"] = own;
    result.updateBeHurtInfo("8", 33);
    result.updateBeHurtInfo("8", "c");
    expect(own.beHurtInfo).toEqual({ "33": 2, c: 1 });
  });

  it("makes only the row for an unknown kind, and reset empties the tables", () => {
    const result = new BattleResult();
    // No case of the switch matches 999, yet the row exists with its parent, as both are set
    // before the switch.
    result.updateReport("7", 999 as BattleReportType, 10, "2");
    expect(result.report["7"]).toMatchObject({ damage: 0, parentId: "2" });
    result.winId = 2;
    result.unitHp["7"] = 10000;
    result.updateDieCount("7", 1);
    result.reset();
    expect([result.winId, result.unitHp, result.unitInfo, result.report]).toEqual([0, {}, {}, {}]);
  });
});
