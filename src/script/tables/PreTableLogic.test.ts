/*
 * Checks how `PreTableLogic.updateUnit` turns rows of the `unit` table into the radix and unit
 * names held statically on `QvStringUtil`. A test loads its rows into the shared `PreTables`
 * instance, picks a language through the replaceable `languageSource`, calls the method and reads
 * the two statics back. Rows have to be loaded before the call, and the hooks reset and restore
 * the statics because nothing else separates one test from the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFramework } from "../../../test/support/framework.js";
import { buildBlob, cell } from "../../../test/support/tablePack.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { QvLangData } from "../../framework/QvLangData.js";
import { logger } from "../../framework/QvLogger.js";
import { PreTableLogic } from "./PreTableLogic.js";
import { PreTables } from "./PreTables.js";

type UnitRow = [id: number, langCode: string, radix: string, tag: string];

/**
 * Packs the rows into a binary blob and loads it into the `PreTables` singleton that `updateUnit`
 * reads. The ids are written twice, as column 0 and as the 8-byte key that `GetItem(1)` looks up.
 */
function loadUnits(rows: readonly UnitRow[]): void {
  const blob = buildBlob({
    rows: rows.map(([id, langCode, radix, tag]) => [
      cell(0, 7, id),
      cell(1, 11, langCode),
      cell(2, 11, radix),
      cell(3, 11, tag),
    ]),
    keys: rows.map(([id]) => BigInt(id)),
    keyStride: 8,
  });
  expect(PreTables.instance.loadTable("unit", { bytes: blob, keyStride: 8 })).toBe(true);
}

const STARTING_UNITS = ["a", "b"];

describe("PreTableLogic.updateUnit", () => {
  // Taken while the tests are being collected, before any hook runs, so `source` is still the
  // framework's own language source, which the last two tests put back.
  const saved = { radix: QvStringUtil.radix, units: QvStringUtil.units, source: PreTableLogic.languageSource };
  let language = "";

  beforeEach(() => {
    QvStringUtil.radix = 1000;
    QvStringUtil.units = [...STARTING_UNITS];
    language = "zh";
    // The closure reads `language` at call time, so a test may assign it after this hook has run.
    PreTableLogic.languageSource = () => ({ current: language });
  });

  afterEach(() => {
    QvStringUtil.radix = saved.radix;
    QvStringUtil.units = saved.units;
    PreTableLogic.languageSource = saved.source;
  });

  const table: UnitRow[] = [
    [1, "en", "1000", "K#M#B"],
    [2, "zh", "10000", "万#亿"],
    [3, "zh", "7", "x"],
    [4, "ja", "", "千"],
    [5, "fr", "100", ""],
    [6, "de", "abc", ""],
    [7, "ru", "1", ""],
  ];

  // Two rows carry "zh"; the first one wins, giving 10000 and not 7. For "ja" the empty radix
  // falls back to row 1's "1000" while its own tag stays.
  it.each<[string, string, number, string[]]>([
    ["a language row of its own", "zh", 10000, ["万", "亿"]],
    ["the default row's language", "en", 1000, ["K", "M", "B"]],
    ["an empty radix, taken from row 1", "ja", 1000, ["千"]],
    ["an empty tag, taken from row 1", "fr", 100, ["K", "M", "B"]],
    ["no row: row 1's radix, the names kept", "pt", 1000, STARTING_UNITS],
  ])("sets up %s", (_name, code, radix, units) => {
    loadUnits(table);
    language = code;
    // Differs from every expected radix, so a pass proves that the radix was written and not left
    // over from the hook.
    QvStringUtil.radix = 5;
    expect(PreTableLogic.updateUnit()).toBeUndefined();
    expect([QvStringUtil.radix, QvStringUtil.units]).toEqual([radix, units]);
  });

  it("leaves the radix alone when row 1's is empty too", () => {
    loadUnits([
      [1, "en", "", "K"],
      [2, "pt", "", ""],
    ]);
    QvStringUtil.radix = 5;
    language = "pt";
    PreTableLogic.updateUnit();
    expect([QvStringUtil.radix, QvStringUtil.units]).toEqual([5, ["K"]]);
  });

  // "abc" becomes NaN and "1" is finite but not above 1; both are refused, yet the names still
  // come from row 1.
  it.each(["de", "ru"])("keeps the radix when the %s row's is no number above 1, and says so", (code) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    loadUnits(table);
    language = code;
    PreTableLogic.updateUnit();
    expect([QvStringUtil.radix, QvStringUtil.units]).toEqual([1000, ["K", "M", "B"]]);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[PreTableLogic\] unit radix/);
  });

  // The zh row matches the current language, but the check for row 1 comes first and ends the
  // call.
  it("warns and changes nothing without the default row", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    loadUnits([[2, "zh", "10000", "万"]]);
    expect(PreTableLogic.updateUnit()).toBe(false);
    expect(warn).toHaveBeenCalledWith("JsonData 初始化失败：找不到默认单位配置");
    expect([QvStringUtil.radix, QvStringUtil.units]).toEqual([1000, STARTING_UNITS]);
  });

  it("follows the running framework's current language", async () => {
    PreTableLogic.languageSource = saved.source;
    const savedLanguage = QvLangData.current;
    const harness = startFramework();
    try {
      loadUnits(table);
      QvLangData.current = "zh";
      PreTableLogic.updateUnit();
      expect([QvStringUtil.radix, QvStringUtil.units]).toEqual([10000, ["万", "亿"]]);
    } finally {
      QvLangData.current = savedLanguage;
      await harness.dispose();
    }
  });

  // With a null language no row is searched, so row 2 with its empty code is not matched and 10 is
  // not used.
  it("reads no language when the framework has none, falling back to row 1's radix", () => {
    PreTableLogic.languageSource = saved.source;
    loadUnits([
      [1, "en", "1000", "K"],
      [2, "", "10", "z"],
    ]);
    QvStringUtil.radix = 5;
    PreTableLogic.updateUnit();
    expect(QvStringUtil.radix).toBe(1000);
  });
});
