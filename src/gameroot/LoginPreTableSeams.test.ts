/*
 * Checks that `connectLoginToPreTables` links the login view to the tables it is given, using
 * small tables filled by hand. The link consists of static functions on the login classes, so the
 * originals are kept and put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ByteBuffer } from "../gamebase/tables/index.js";
import { LoginLauncher, LoginNoticeType } from "../login/view/LoginLauncher.js";
import { LoginServerListItem } from "../login/view/LoginServerListItem.js";
import { head } from "../script/tables/head.js";
import { PreTables } from "../script/tables/PreTables.js";
import { yhxy } from "../script/tables/yhxy.js";
import { connectLoginToPreTables } from "./LoginPreTableSeams.js";

/**
 * The row constructors need a buffer; the helpers then assign the fields the tests read.
 */
const buffer = new ByteBuffer(new Uint8Array(16));

function agreementRow(id: number, text: string, kind: number): yhxy {
  const row = new yhxy(id, buffer, 0);
  row.id = id;
  row.text = text;
  row.kind = kind;
  return row;
}

function headRow(id: number, icon: string): head {
  const row = new head(id, buffer, 0);
  row.ID = id;
  row.icon = icon;
  return row;
}

const noticeRows = LoginLauncher.noticeRowsProvider;
const headIcon = LoginServerListItem.headIconOf;

afterEach(() => {
  LoginLauncher.noticeRowsProvider = noticeRows;
  LoginServerListItem.headIconOf = headIcon;
});

describe("the login view reading the pre-login tables", () => {
  it("builds the user agreement from the rows of its table, in table order", () => {
    const tables = new PreTables();
    tables.yhxy.add([agreementRow(1, "第一条", 1), agreementRow(2, "第二条", 2)]);
    connectLoginToPreTables(tables);
    // Called on a bare object with the launcher's prototype, so no view has to be constructed.
    const params = LoginLauncher.prototype._createNoticeParams.call(
      Object.create(LoginLauncher.prototype) as LoginLauncher,
      LoginNoticeType.UserAgreement,
    );
    expect(params.list?.[0]?.items?.map((item) => item.text)).toEqual(["第一条", "第二条"]);
    // A name outside the three notice tables gives an empty list instead of a failing lookup.
    expect(LoginLauncher.noticeRowsProvider("unit")).toEqual([]);
  });

  // Only head 7 has a row, so 8 falls through to null.
  it.each([
    [7, "hero_head_7"],
    [8, null],
  ])("gives head %i the icon of its head row, or none without a row", (id, icon) => {
    const tables = new PreTables();
    tables.head.add([headRow(7, "hero_head_7")]);
    connectLoginToPreTables(tables);
    expect(LoginServerListItem.headIconOf(id)).toBe(icon);
  });
});
