import { describe, expect, it } from "vitest";
import * as BaseBridgeOut from "../../gamebase/tables/BaseBridgeOut.js";
import * as ExportTableBase from "../../gamebase/tables/ExportTableBase.js";
import * as reader from "../../gamebase/tables/index.js";
import * as MainBridgeIn from "../../gamebase/tables/MainBridgeIn.js";
import * as PreBridgeIn from "../../gamebase/tables/PreBridgeIn.js";
import * as TableTypes from "../../gamebase/tables/TableTypes.js";
import * as ExportMainTables from "./ExportMainTables.js";
import * as ExportPreTables from "./ExportPreTables.js";
import * as MainBridgeOut from "./MainBridgeOut.js";
import { MainTables } from "./MainTables.js";
import * as PreBridgeOut from "./PreBridgeOut.js";
import { PreTables } from "./PreTables.js";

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

const names = (module: object) => Object.keys(module).sort();

describe("re-export modules", () => {
  it("gather the reader, and with it the data provider, as the reader itself exports them", () => {
    expect(names(ExportTableBase)).toEqual([...READER].sort());
    for (const bridge of [BaseBridgeOut, PreBridgeIn, MainBridgeIn]) {
      expect(names(bridge)).toEqual([...READER, ...PROVIDER].sort());
    }
    for (const name of [...READER, ...PROVIDER]) {
      for (const bridge of [BaseBridgeOut, PreBridgeIn, MainBridgeIn]) {
        expect((bridge as Record<string, unknown>)[name], name).toBe((reader as Record<string, unknown>)[name]);
      }
    }
  });

  it("gather the cell records as TableTypes", () => {
    expect(names(TableTypes)).toEqual([...CELLS].sort());
    expect(TableTypes.itemCost).toBe(reader.itemCost);
  });

  it.each([
    ["pre-login", PreTables.instance, ExportPreTables, PreBridgeOut, "PreTables"],
    ["main", MainTables.instance, ExportMainTables, MainBridgeOut, "MainTables"],
  ] as const)("gather the %s set with exactly its own row classes", (_kind, set, gathered, bridge, setName) => {
    expect(names(gathered)).toEqual([...set.tableNames, setName].sort());
    expect(names(bridge)).toEqual(names(gathered));
    for (const name of set.tableNames) {
      const table = (set as unknown as Record<string, reader.TableManager>)[name]!;
      expect((bridge as Record<string, unknown>)[name]).toBe(table._constructor);
    }
  });
});
