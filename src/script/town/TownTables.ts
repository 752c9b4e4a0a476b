import { parseJson } from "../../framework/core/QvJson.js";
import { type JsonCell, loadedTableNamed } from "../shell/services/GameTables.js";
import { MainTables } from "../tables/MainTables.js";

/** A `build` row as the town reads it. */
export interface BuildRow {
  readonly ID: number;
  /** Language id of the name. */
  readonly name: string;
  /** Name of the building's level table; its tool table is this + "_lv". */
  readonly key: string;
  /** Main level that unlocks the building. */
  readonly town_lv: number;
  readonly time: number;
  /** Worker kind, as text. */
  readonly mantype: string;
  readonly obtain: number;
  readonly res_time: number;
  readonly resourcetimemax: number;
  /** Monster group of the guard battle; 0 = none. */
  readonly buildmonster: number;
  /** JSON list of item ids. */
  readonly quickoutput: JsonCell;
  /** Costs of the construction: {id, count} entries. */
  readonly res_id_1?: unknown;
}

export interface VillagerRow {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
}

/** A row of a level or tool table: its level and the columns each building's table has. */
export interface BuildLevelRow {
  readonly lv: number;
  readonly [column: string]: unknown;
}

/** An `item` row as the town reads it. */
export interface TownItemRow {
  readonly id: number;
  readonly kind: number;
  /** JSON cell; for a speed-up item its first number is the seconds one item takes off. */
  readonly parameter: JsonCell;
}

/** An `area` row as the town reads it: a region of the map and the main level that opens it. */
export interface AreaRow {
  readonly region: number;
  readonly town_lv: number;
  /** The map point of the region's pole, a JSON cell: [x, y] or {"x", "y"}. */
  readonly fire_pos: JsonCell;
}

export interface TownTableSource {
  build(id: number): BuildRow | undefined;
  /** Every item row, in table order. */
  items?(): readonly TownItemRow[];
  /** The `hero` row's name (a language id) of that hero. */
  heroName?(heroId: number): string | undefined;
  /** The skeleton name of a hero (its `hero` row's `mod`) or a monster (its `monster` row's `model`). */
  heroModel?(heroId: number): string | undefined;
  monsterModel?(monsterId: number): string | undefined;
  /** The `monster_group` row's `monsterId` cell; undefined without the row. */
  monsterGroupCell?(groupId: number): unknown;
  /** The `item` row's icon. */
  itemIcon?(itemId: number): string | undefined;
  villagers(): readonly VillagerRow[];
  /** Every `area` row, in table order. */
  areas?(): readonly AreaRow[];
  /** The row of that level in the table so named. */
  level(table: string, lv: number): BuildLevelRow | undefined;
}

export const mainTownTables: TownTableSource = {
  build: (id) => (MainTables.instance.build.GetItem(id) as unknown as BuildRow | null) ?? undefined,
  villagers: () => (MainTables.instance.villager.GetAllItem() ?? []) as unknown as readonly VillagerRow[],
  items: () => (MainTables.instance.item.GetAllItem() ?? []) as unknown as readonly TownItemRow[],
  areas: () => (MainTables.instance.area.GetAllItem() ?? []) as unknown as readonly AreaRow[],
  heroName: (heroId) => MainTables.instance.hero.GetItem(heroId)?.name,
  heroModel: (heroId) => MainTables.instance.hero.GetItem(heroId)?.mod,
  monsterModel: (monsterId) => {
    const model = MainTables.instance.monster.GetItem(monsterId)?.model;
    return model === undefined ? undefined : String(model);
  },
  itemIcon: (itemId) => MainTables.instance.item.GetItem(itemId)?.icon,
  monsterGroupCell: (groupId) => {
    const row = MainTables.instance.monster_group.GetItem(groupId);
    return row ? (row.monsterId ?? null) : undefined;
  },
  level: (table, lv) => {
    const row = loadedTableNamed(table)?.GetItem(lv);
    return row ? (row as BuildLevelRow) : undefined;
  },
};

let source: TownTableSource = mainTownTables;

export const TownTables = {
  setSource(next: TownTableSource | null): void {
    source = next ?? mainTownTables;
  },
  build: (id: number) => source.build(id),
  villagers: () => source.villagers(),
  items: () => source.items?.() ?? [],
  areas: () => source.areas?.() ?? [],
  heroName: (heroId: number) => source.heroName?.(heroId),
  heroModel: (heroId: number) => source.heroModel?.(heroId),
  monsterModel: (monsterId: number) => source.monsterModel?.(monsterId),
  itemIcon: (itemId: number) => source.itemIcon?.(itemId),
  monsterGroupCell: (groupId: number) => source.monsterGroupCell?.(groupId),
  level: (table: string, lv: number) => source.level(table, lv),
  /** A JSON cell read as a map point ([x, y] or {"x", "y"}); none for anything else. */
  point(cell: JsonCell): { x: number; y: number } | null {
    const text = typeof cell === "string" ? cell : cell && typeof cell === "object" ? cell.Content : "";
    const value = text ? parseJson(text) : null;
    const [x, y] = Array.isArray(value)
      ? value
      : value && typeof value === "object"
        ? [(value as { x?: unknown }).x, (value as { y?: unknown }).y]
        : [];
    return typeof x === "number" && typeof y === "number" && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
  },
  /** A JSON cell read as a list of numbers; anything else is empty. */
  numbers(cell: JsonCell): number[] {
    const text = typeof cell === "string" ? cell : cell && typeof cell === "object" ? cell.Content : "";
    if (!text) return [];
    const value = parseJson(text);
    return Array.isArray(value) ? value.filter((n): n is number => typeof n === "number" && Number.isFinite(n)) : [];
  },
};
