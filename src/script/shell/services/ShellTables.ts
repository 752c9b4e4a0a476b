import { MainTables } from "../../tables/MainTables.js";

/** A `redDot` row as the red-dot tree reads it. */
export interface RedDotRow {
  readonly id: number;
  /** Routes "module.action" joined by "#". */
  readonly listen: string;
  /** Parent badge ids joined by "#". */
  readonly parent: string;
  readonly calcType: number;
}

/** A `pageTrans` row as the page router reads it. */
export interface PageTransRow {
  readonly id: number;
  readonly key: string;
  readonly uitype: number;
  readonly rid: number;
  readonly lockid: number;
  /** JSON list of routes "module.action"; empty when none. */
  readonly routers: string;
}

/** A `functionsUnlock` row as the unlock and expiry rules read it. */
export interface FunctionsUnlockRow {
  readonly id: number;
  readonly uiParent: string;
  readonly zone_type: number;
  /** Its `Content` holds a JSON object: condition kind -> required value. */
  readonly unlockParams: { readonly Content: string } | null;
  readonly openday: number;
  readonly is_show_unlock: boolean;
  readonly countDown_type: number;
  readonly act_id: number;
  readonly pageTrans_id: number;
  /** The entry's place among its zone's entries (a number as text); read by entry lists. */
  readonly zone_order?: string;
  /** Language id of the entry's name. */
  readonly name?: string;
  /** The entry's icon names joined by "|". */
  readonly modal_panel_icon?: string;
  /** The page the entry opens; 0 or absent when none. */
  readonly linkFunctionsId?: number;
}

/** An `adventure` row: the step's chapter and number within it. */
export interface AdventureRow {
  readonly id: number;
  readonly chapterid: number;
  readonly adventureid: number;
}

/** A `build` row: the building's name as a language id. */
export interface BuildRow {
  readonly ID: number;
  readonly name: string;
}

/** An `item` row: its icon name. */
export interface ItemRow {
  readonly id: number;
  readonly icon: string;
}

/** Where the shell takes its table rows from; tests hand in plain records. */
export interface ShellTableSource {
  redDot(): readonly RedDotRow[];
  pageTrans(): readonly PageTransRow[];
  functionsUnlock(): readonly FunctionsUnlockRow[];
  adventure(id: number): AdventureRow | undefined;
  build(id: number): BuildRow | undefined;
  item(id: number): ItemRow | undefined;
}

/** The loaded main tables. */
export const mainTableSource: ShellTableSource = {
  redDot: () => MainTables.instance.redDot.GetAllItem(),
  pageTrans: () => MainTables.instance.pageTrans.GetAllItem(),
  functionsUnlock: () => MainTables.instance.functionsUnlock.GetAllItem(),
  adventure: (id) => MainTables.instance.adventure.GetItem(id),
  build: (id) => MainTables.instance.build.GetItem(id),
  item: (id) => MainTables.instance.item.GetItem(id),
};

let current: ShellTableSource = mainTableSource;

/** The table rows of the shell, replaceable as a whole. */
export const ShellTables = {
  get source(): ShellTableSource {
    return current;
  },
  /** Null puts the main tables back. */
  setSource(source: ShellTableSource | null): void {
    current = source ?? mainTableSource;
  },
};
