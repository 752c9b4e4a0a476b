import { LoginLauncher, type LoginNoticeRow } from "../login/view/LoginLauncher.js";
import { LoginServerListItem } from "../login/view/LoginServerListItem.js";
import { PreTables } from "../script/tables/PreTables.js";

/** The pre-login text tables the login view builds its agreement, privacy and age notices from. */
const NOTICE_TABLES = ["yhxy", "yszc", "slxy"] as const;
type NoticeTable = (typeof NOTICE_TABLES)[number];

function isNoticeTable(name: string): name is NoticeTable {
  return (NOTICE_TABLES as readonly string[]).includes(name);
}

/**
 * Hands the login bundle what it reads from the pre-login tables, which sit on a floor above it:
 * the rows of the notice tables and the head pictures of the server rows.
 */
export function connectLoginToPreTables(tables: PreTables = PreTables.instance): void {
  LoginLauncher.noticeRowsProvider = (table: string): LoginNoticeRow[] =>
    isNoticeTable(table)
      ? tables[table].GetAllItem().map((row) => ({ id: row.id, text: row.text, kind: row.kind }))
      : [];
  LoginServerListItem.headIconOf = (headId: number): string | null => tables.head.GetItem(headId)?.icon || null;
}
