import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import {
  type AdventureRow,
  type BuildRow,
  type FunctionsUnlockRow,
  type ItemRow,
  type PageTransRow,
  type RedDotRow,
  ShellTables,
} from "../../src/script/shell/ShellTables.js";
import { type FrameworkHarness, startFramework } from "./framework.js";

/** The shell's table rows as plain records; each table defaults to empty. */
export interface ShellRows {
  redDot?: RedDotRow[];
  pageTrans?: PageTransRow[];
  functionsUnlock?: FunctionsUnlockRow[];
  adventure?: AdventureRow[];
  build?: BuildRow[];
  item?: ItemRow[];
}

/** Hands the rows to the shell in place of the main tables. */
export function useShellRows(rows: ShellRows): void {
  const adventure = new Map((rows.adventure ?? []).map((row) => [row.id, row]));
  const build = new Map((rows.build ?? []).map((row) => [row.ID, row]));
  const item = new Map((rows.item ?? []).map((row) => [row.id, row]));
  ShellTables.setSource({
    redDot: () => rows.redDot ?? [],
    pageTrans: () => rows.pageTrans ?? [],
    functionsUnlock: () => rows.functionsUnlock ?? [],
    adventure: (id) => adventure.get(id),
    build: (id) => build.get(id),
    item: (id) => item.get(id),
  });
}

export function redDotRow(id: number, parent = "", listen = "", calcType = 0): RedDotRow {
  return { id, parent, listen, calcType };
}

export function pageTransRow(row: Partial<PageTransRow> & { id: number; key: string }): PageTransRow {
  return { uitype: 0, rid: 0, lockid: 0, routers: "", ...row };
}

/** A function row; `unlock` is the unlock condition object, written as its JSON text. */
export function functionsUnlockRow(
  row: Partial<Omit<FunctionsUnlockRow, "unlockParams">> & { id: number; unlock?: Record<string, number> | string },
): FunctionsUnlockRow {
  const { unlock, ...rest } = row;
  const content = unlock === undefined ? null : typeof unlock === "string" ? unlock : JSON.stringify(unlock);
  return {
    uiParent: "homeUI",
    zone_type: 0,
    openday: 0,
    is_show_unlock: false,
    countDown_type: 0,
    act_id: 0,
    pageTrans_id: 0,
    ...rest,
    unlockParams: content === null ? null : { Content: content },
  };
}

export interface ShellHarness extends FrameworkHarness {
  /** Steps n frames of the default length. */
  frames(n: number): void;
}

/** A running framework for shell tests; disposing ends the game scope and puts the main tables back. */
export function startShell(rows: ShellRows = {}): ShellHarness {
  const h = startFramework();
  useShellRows(rows);
  return {
    ...h,
    frames(n: number) {
      h.driver.run(n);
    },
    async dispose() {
      QvSingletonManager.destroyByScope(QvSingletonScope.Game, { type: "test" });
      ShellTables.setSource(null);
      await h.dispose();
    },
  };
}
