/*
 * Checks JsonData against small tables packed in memory: constants, attribute names, the
 * function-unlock table, JSON cells and sorted rows. The row helpers describe cells, load packs
 * them into a blob and puts it in a MainTables, and mainSet gathers the tables used by most tests.
 * ready then injects that set and calls initConfig, in that order, because the constant maps are
 * built from the injected set. Tests that build a bare JsonData cover what happens when one of
 * these steps has not been done.
 */
import { describe, expect, it, vi } from "vitest";
import { buildBlob, cell, obj, type PackRow, vec } from "../../../test/support/tablePack.js";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { logger } from "../../framework/QvLogger.js";
import { ByteBuffer, TableManager } from "../../gamebase/tables/index.js";
import { ConstantKey } from "./ConstantKey.js";
import { functionsUnlock } from "./functionsUnlock.js";
import { JsonData } from "./JsonData.js";
import { MainTables } from "./MainTables.js";
import { ZbJson } from "./TableTypes.js";

/**
 * Type codes for cell and vec. In these fixtures a table whose field 0 is INT64 is loaded with an
 * 8-byte key stride, and one whose field 0 is INT32 with the default of 4.
 */
const INT32 = 5;
const INT64 = 7;
const STRING = 11;

/**
 * Packs the rows and loads them under the table name. Loading a name again replaces what the set
 * held for it, which the life-cycle tests rely on.
 */
function load(set: MainTables, name: string, rows: PackRow[], keyStride: 4 | 8 = 4): void {
  const keys = rows.map((row, i) => {
    const first = row.find((c) => c.field === 0);
    // The key is the value of field 0, so a reward row starting with cell(0, INT32, 10) is keyed
    // 10. A row without such a value falls back to its position in the list.
    const key = first !== undefined && "value" in first ? Number(first.value) : i;
    return keyStride === 8 ? BigInt(key) : key;
  });
  // Asserting here makes a badly packed fixture fail at once, not later as a puzzling lookup
  // result.
  expect(set.loadTable(name, { bytes: buildBlob({ rows, keys, keyStride }), keyStride })).toBe(true);
}

const constantRow = (id: number, key: string, parameter: number[]): PackRow => [
  cell(0, INT32, id),
  cell(1, STRING, key),
  vec(2, INT32, parameter),
];
/**
 * The id is INT64, so tables of these rows must be loaded with stride 8.
 */
const textRow = (id: number, key: string, parameter: string): PackRow => [
  cell(0, INT64, id),
  cell(1, STRING, key),
  cell(2, STRING, parameter),
];
const jsonCell = (field: number, content: string | null): PackRow[number] =>
  obj(field, content === null ? null : [cell(0, STRING, content)]);

/** A main set holding the tables the service reads, with the cases worth telling apart. */
function mainSet(): MainTables {
  const set = new MainTables();
  // Row 1 stores a lone 0, row 2 an empty list, rows 3 and 4 share a key, row 5 has an empty key,
  // and row 6 has a 0 inside a longer list.
  load(set, "constant", [
    constantRow(1, ConstantKey.hero_bag_limit, [0]),
    constantRow(2, ConstantKey.club_boss_close, []),
    constantRow(3, ConstantKey.duel_open_time, [16, 20]),
    constantRow(4, ConstantKey.duel_open_time, [18, 22]),
    constantRow(5, "", [99]),
    constantRow(6, ConstantKey.summon_money, [3, 0, 5]),
  ]);
  load(
    set,
    "constantStr",
    [textRow(1, ConstantKey.ReduceExpress, "a*b"), textRow(2, ConstantKey.MReduceExpress, "")],
    8,
  );
  // Numbers 1 and 3 share "hp", so number to key is clear while key to number has to pick one.
  load(set, "atrtype", [
    [cell(0, INT32, 1), cell(1, STRING, "hp")],
    [cell(0, INT32, 2), cell(1, STRING, "atk")],
    [cell(0, INT32, 3), cell(1, STRING, "hp")],
  ]);
  // Row 10 parses, row 11 holds broken JSON and row 12 has no JSON cell.
  load(set, "reward", [
    [cell(0, INT32, 10), jsonCell(1, '[{"id":1,"count":5}]')],
    [cell(0, INT32, 11), jsonCell(1, "[{oops")],
    [cell(0, INT32, 12)],
  ]);
  load(set, "drop", [[cell(0, INT64, 20), jsonCell(1, '[{"id":7,"prob":50}]')]], 8);
  // The fields are index, type and level. Row 2 is the one of another type, and rows 1 and 4 tie
  // on level 3.
  load(set, "pve_train", [
    [cell(0, INT32, 1), cell(1, INT64, 2), cell(2, INT64, 3)],
    [cell(0, INT32, 2), cell(1, INT64, 1), cell(2, INT64, 1)],
    [cell(0, INT32, 3), cell(1, INT64, 2), cell(2, INT64, 1)],
    [cell(0, INT32, 4), cell(1, INT64, 2), cell(2, INT64, 3)],
    [cell(0, INT32, 5), cell(1, INT64, 2), cell(2, INT64, 2)],
  ]);
  return set;
}

/**
 * Returns the set as well, so a test can reload one of its tables or inject the same object again.
 */
function ready(): { data: JsonData; set: MainTables } {
  const data = new JsonData();
  const set = mainSet();
  expect(data.setMainTables(set)).toBe(true);
  expect(data.initConfig()).toBe(true);
  return { data, set };
}

/**
 * Both helpers return the spy, so a test can mute the log and also compare the calls made.
 */
const silenceWarn = () => vi.spyOn(logger, "warn").mockImplementation(() => {});
const silencePrint = () => vi.spyOn(logger, "print").mockImplementation(() => {});

describe("JsonData constants", () => {
  // A stored 0 counts as no value: it gives way to the default 600. For the doubled key the later
  // row [18, 22] wins and its first number, 18, is the result.
  it.each<[string, string, number | undefined, number]>([
    ["a stored 0 with the default 600", ConstantKey.hero_bag_limit, 600, 600],
    ["a stored 0 with the default omitted", ConstantKey.hero_bag_limit, undefined, 0],
    ["an empty parameter list", ConstantKey.club_boss_close, 24, 24],
    ["two rows of one key: the later", ConstantKey.duel_open_time, 16, 18],
    ["a key text that is not a member", "nobody", 7, 7],
  ])("getConstantNum of %s", (_name, key, fallback, want) => {
    silenceWarn();
    const { data } = ready();
    // An undefined fallback stands for leaving the argument out, so that case makes the
    // one-argument call.
    expect(fallback === undefined ? data.getConstantNum(key) : data.getConstantNum(key, fallback)).toBe(want);
  });

  it("getConstantArrNumber gives the whole list, an empty one as it is, the default for no row", () => {
    const warn = silenceWarn();
    const { data } = ready();
    expect(data.getConstantArrNumber(ConstantKey.summon_money)).toEqual([3, 0, 5]);
    // Unlike getConstantNum, the list getter treats an empty list as a real value and ignores the
    // default [1].
    expect(data.getConstantArrNumber(ConstantKey.club_boss_close, [1])).toEqual([]);
    expect(data.getConstantArrNumber("missing")).toBeNull();
    expect(data.getConstantArrNumber("missing", [4])).toEqual([4]);
    // Two warnings, one for each read of the missing key; the empty list adds none.
    expect(warn.mock.calls).toEqual([["找不到常量配置：key=missing"], ["找不到常量配置：key=missing"]]);
  });

  it("skips rows with an empty key", () => {
    silenceWarn();
    const { data } = ready();
    // Row 5 holds 99 under the empty key, so getting 1 shows that the row was left out of the map.
    expect(data.getConstantNum("", 1)).toBe(1);
  });

  it("getConstantStr gives the text, the default for an empty one or a missing key", () => {
    const warn = silenceWarn();
    const { data } = ready();
    expect(data.getConstantStr(ConstantKey.ReduceExpress)).toBe("a*b");
    expect(data.getConstantStr(ConstantKey.MReduceExpress, "x")).toBe("x");
    expect(data.getConstantStr(ConstantKey.energy_Add_Hit_Express)).toBe("");
    // The stored empty text gives way to its default without a warning; a key with no row is what
    // gets logged.
    expect(warn.mock.calls).toEqual([["找不到常量str配置：key=energy_Add_Hit_Express"]]);
  });

  it("warns and gives defaults for every read before initConfig", () => {
    const warn = silenceWarn();
    const data = new JsonData();
    data.setMainTables(mainSet());
    expect(data.getIsInitConstant()).toBe(false);
    // The injected set would give 18. Getting 16 shows that setMainTables alone does not build the
    // maps.
    expect(data.getConstantNum(ConstantKey.duel_open_time, 16)).toBe(16);
    expect(data.getConstantArrNumber(ConstantKey.summon_money)).toBeNull();
    expect(data.getConstantStr(ConstantKey.ReduceExpress, "d")).toBe("d");
    expect(warn.mock.calls).toEqual([
      ["常量配置尚未初始化：key=duel_open_time"],
      ["常量配置尚未初始化：key=summon_money"],
      ["字符串常量配置尚未初始化：key=ReduceExpress"],
    ]);
  });

  it("names every constant by its own text", () => {
    for (const [name, value] of Object.entries(ConstantKey)) expect(value).toBe(name);
    // Pins the number of members, so adding or removing a constant means changing this figure too.
    expect(Object.keys(ConstantKey)).toHaveLength(94);
  });
});

describe("JsonData set and life cycle", () => {
  it("refuses no set, and initConfig refuses to run without one", () => {
    const warn = silenceWarn();
    const data = new JsonData();
    expect(data.setMainTables(null)).toBe(false);
    expect(data.initConfig()).toBe(false);
    expect(warn.mock.calls).toEqual([
      ["JsonData 注入 Main 表格失败：数据源为空"],
      ["JsonData 初始化失败：尚未注入 Main 表格"],
    ]);
  });

  it("keeps its maps for the same set and drops them for another until initConfig", () => {
    silenceWarn();
    const { data, set } = ready();
    // Injecting the same object again must not cost the maps already built from it.
    data.setMainTables(set);
    expect(data.getIsInitConstant()).toBe(true);
    const other = mainSet();
    load(other, "constant", [constantRow(1, ConstantKey.duel_open_time, [30])]);
    data.setMainTables(other);
    expect([data.getIsInitConstant(), data.atrKeyN2S.size, data.atrKeyS2N.size]).toEqual([false, 0, 0]);
    // Neither the old set's 18 nor the new set's 30 may show here: until initConfig runs again,
    // the caller's default 16 is used.
    expect(data.getConstantNum(ConstantKey.duel_open_time, 16)).toBe(16);
    data.initConfig();
    expect(data.getConstantNum(ConstantKey.duel_open_time, 16)).toBe(30);
  });

  it("builds the constant maps once per set but fills the attribute maps on every call", () => {
    const { data, set } = ready();
    load(set, "constant", [constantRow(1, ConstantKey.duel_open_time, [40])]);
    load(set, "atrtype", [[cell(0, INT32, 9), cell(1, STRING, "speed")]]);
    data.initConfig();
    // The set is the same object, so the second initConfig keeps the old constant 18 although the
    // table now says 40. The attribute row 9, loaded at the same moment, does show up.
    expect(data.getConstantNum(ConstantKey.duel_open_time)).toBe(18);
    expect(data.getAtrKeyS(9)).toBe("speed");
  });

  it("maps attribute numbers and keys both ways, later rows winning", () => {
    const { data } = ready();
    expect([data.getAtrKeyS(1), data.getAtrKeyS(3), data.getAtrKeyS(4)]).toEqual(["hp", "hp", undefined]);
    // "hp" belongs to numbers 1 and 3, and the later row gives 3. An unknown number or key yields
    // undefined, with no default.
    expect([data.getAtrKeyN("hp"), data.getAtrKeyN("atk"), data.getAtrKeyN("def")]).toEqual([3, 2, undefined]);
  });

  it("takes the function-unlock table from the set, or on its own", () => {
    const warn = silenceWarn();
    const data = new JsonData();
    expect(data.functionsUnlock).toBeNull();
    const set = mainSet();
    data.setMainTables(set);
    expect(data.functionsUnlock).toBe(set.functionsUnlock);
    const own = new TableManager(functionsUnlock);
    data.setFunctionsUnlockTable(own);
    // A null table is refused with a warning and leaves the one injected before it in place.
    data.setFunctionsUnlockTable(null);
    expect(data.functionsUnlock).toBe(own);
    // The set was injected before, yet its own unlock table takes over again, so the order of
    // these two setters decides which table is used.
    data.setMainTables(set);
    expect(data.functionsUnlock).toBe(set.functionsUnlock);
    expect(warn.mock.calls).toEqual([["获取功能解锁表失败：尚未注入功能解锁表"], ["功能解锁表注入失败：数据源为空"]]);
  });

  it("has one instance, made on first use", () => {
    expect(JsonData.instance).toBe(JsonData.instance);
    expect(JsonData.instance).toBeInstanceOf(JsonData);
  });
});

describe("JsonData JSON cells and lists", () => {
  /** A cell record whose text is an override, over an empty buffer. */
  const record = (content: string) => {
    const r = new ZbJson(0, new ByteBuffer(new Uint8Array(0)), 0);
    r.Content = content;
    return r;
  };

  it.each<[string, ZbJson | string | null | undefined, unknown]>([
    ["a text", '{"a":[1,2]}', { a: [1, 2] }],
    ["a record holding []", record("[]"), []],
    ["the JSON null", "null", null],
  ])("getzbJson parses %s", (_name, input, want) => {
    const print = silencePrint();
    const data = new JsonData();
    expect(data.getzbJson(input)).toEqual(want);
    // A parsed JSON null and a failed parse both return null; the absence of a log call is what
    // tells them apart.
    expect(print).not.toHaveBeenCalled();
  });

  // Absent input and an empty text report missing data with an empty list. A record whose Content
  // is empty gets as far as parsing, so it is logged like broken JSON, with its text.
  it.each<[string, ZbJson | string | null | undefined, unknown[]]>([
    ["nothing", undefined, ["解析ZbJson出错：数据为空", []]],
    ["null", null, ["解析ZbJson出错：数据为空", []]],
    ["an empty text", "", ["解析ZbJson出错：数据为空", []]],
    ["a record with an empty Content", record(""), ["解析ZbJson出错：", [""]]],
    ["a text that is not JSON", "[1,", ["解析ZbJson出错：", ["[1,"]]],
  ])("getzbJson of %s logs and gives null", (_name, input, message) => {
    const print = silencePrint();
    vi.spyOn(baseLogger, "error").mockImplementation(() => {});
    expect(new JsonData().getzbJson(input)).toBeNull();
    expect(print).toHaveBeenCalledOnce();
    // The first three arguments are compared; whatever follows them in the call is left unchecked.
    expect(print.mock.calls[0]?.slice(0, 3)).toEqual([...message, "log"]);
  });

  it("expands reward and drop ids", () => {
    silencePrint();
    vi.spyOn(baseLogger, "error").mockImplementation(() => {});
    const { data } = ready();
    expect(data.getRewadList(10)).toEqual([{ id: 1, count: 5 }]);
    // An unknown id gives an empty list, but a row whose cell is broken or absent gives null, so
    // callers have to handle both.
    expect(data.getRewadList(99)).toEqual([]);
    expect(data.getRewadList(11)).toBeNull();
    expect(data.getRewadList(12)).toBeNull();
    expect(data.getDropList(20)).toEqual([{ id: 7, prob: 50 }]);
    expect(data.getDropList(21)).toEqual([]);
    // Without an injected set the id lookups answer with an empty list and do not throw.
    expect(new JsonData().getRewadList(10)).toEqual([]);
    expect(new JsonData().getDropList(20)).toEqual([]);
  });

  it("lists the pve_train rows of a type by level, keeping table order within a level", () => {
    const { data } = ready();
    // The levels of type 2 are 3, 1, 3 and 2 for rows 1, 3, 4 and 5. Sorted by level that gives 3,
    // 5, 1, 4, with row 1 ahead of row 4 because it comes first in the table.
    expect(data.getPve_trainForType(2).map((row) => row.index)).toEqual([3, 5, 1, 4]);
    expect(data.getPve_trainForType(7)).toEqual([]);
    expect(new JsonData().getPve_trainForType(2)).toEqual([]);
  });
});
