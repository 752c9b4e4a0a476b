/*
 * Compares the runtime exports of the re-export modules with the modules and table sets behind
 * them. Names are compared as complete lists, so a missing export fails as well as an extra one,
 * and values are compared by identity. Further checks look at where the files lie and at the path
 * by which `MainTables` imports the reader.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import * as BaseBridgeOut from "../../gamebase/tables/BaseBridgeOut.js";
import * as ExportTableBase from "../../gamebase/tables/ExportTableBase.js";
import * as reader from "../../gamebase/tables/index.js";
import * as PreBridgeIn from "../../gamebase/tables/PreBridgeIn.js";
import * as ExportMainTables from "./ExportMainTables.js";
import * as ExportPreTables from "./ExportPreTables.js";
import * as MainBridgeIn from "./MainBridgeIn.js";
import * as MainBridgeOut from "./MainBridgeOut.js";
import { MainTables } from "./MainTables.js";
import * as PreBridgeOut from "./PreBridgeOut.js";
import { PreTables } from "./PreTables.js";
import * as TableTypes from "./TableTypes.js";

const READER = ["ByteBuffer", "TABLE_CHANNEL", "TableItem", "TableLoader", "TableManager", "decodeBinaryTable"];
const PROVIDER = ["TABLE_BUNDLE", "TableDataProvider", "tablePackName"];
const CELLS = [
  "ZbJson",
  "array3",
  "buildLv",
  "glacier_glacier_event",
  "heroBuild",
  "itemCost",
  "quipLv",
  "servant",
  "valueWeight",
];

/**
 * Lists runtime exports; types are erased, so `type TableBundleLoader` and its like do not appear.
 */
const names = (module: object) => Object.keys(module).sort();

describe("re-export modules", () => {
  it("gather the reader, and with it the data provider, as the reader itself exports them", () => {
    expect(names(ExportTableBase)).toEqual([...READER].sort());
    for (const bridge of [BaseBridgeOut, PreBridgeIn, MainBridgeIn]) {
      expect(names(bridge)).toEqual([...READER, ...PROVIDER].sort());
    }
    for (const name of [...READER, ...PROVIDER]) {
      for (const bridge of [BaseBridgeOut, PreBridgeIn, MainBridgeIn]) {
        // Identity matters beyond the name: a second copy of `TableManager` would pass the list
        // above yet fail `instanceof` against the first.
        expect((bridge as Record<string, unknown>)[name], name).toBe((reader as Record<string, unknown>)[name]);
      }
    }
  });

  it("live in the bundle that takes them in: the main set reaches the reader through the script bundle's bridge", () => {
    // Resolving "." gives the directory with its trailing slash, so the file names below resolve
    // inside it.
    const here = new URL(".", import.meta.url);
    const gamebase = new URL("../../gamebase/tables/", import.meta.url);
    for (const file of ["MainBridgeIn.ts", "TableTypes.ts"]) {
      expect(existsSync(new URL(file, here)), file).toBe(true);
      expect(existsSync(new URL(file, gamebase)), file).toBe(false);
    }
    expect(existsSync(new URL("PreBridgeIn.ts", gamebase))).toBe(true);
    // Looks at the source text because the imported classes are the same objects whichever path
    // they came by.
    expect(readFileSync(new URL("MainTables.ts", here), "utf8")).toMatch(/from "\.\/MainBridgeIn\.js";/);
  });

  it("gather the cell records as TableTypes", () => {
    expect(names(TableTypes)).toEqual([...CELLS].sort());
    expect(TableTypes.itemCost).toBe(reader.itemCost);
  });

  // Needs no loaded data: the table names and row constructors are there on a set without any
  // rows.
  it.each([
    ["pre-login", PreTables.instance, ExportPreTables, PreBridgeOut, "PreTables"],
    ["main", MainTables.instance, ExportMainTables, MainBridgeOut, "MainTables"],
  ] as const)("gather the %s set with exactly its own row classes", (_kind, set, gathered, bridge, setName) => {
    // The set class is exported beside its row classes, hence the one extra name.
    expect(names(gathered)).toEqual([...set.tableNames, setName].sort());
    expect(names(bridge)).toEqual(names(gathered));
    for (const name of set.tableNames) {
      const table = (set as unknown as Record<string, reader.TableManager>)[name]!;
      expect((bridge as Record<string, unknown>)[name]).toBe(table._constructor);
    }
  });
});
