import { JsonData } from "../../tables/JsonData.js";
import { MainTables } from "../../tables/MainTables.js";
import { PreTables } from "../../tables/PreTables.js";

/** A JSON list cell: its text, or a record whose `Content` holds it. */
export type JsonCell = string | { readonly Content: string } | null | undefined;

export interface GameItemRow {
  readonly id: number;
  readonly kind: number;
  readonly icon: string;
  readonly name_key: string;
  readonly quality?: number;
}
export interface HeadRow {
  readonly icon: string;
}
export interface HeadTitleRow {
  readonly title_spine: string;
  readonly icon: string;
  readonly name: string;
}
export interface LordTitleRow {
  readonly icon: string;
  readonly name: string;
}
export interface LordLvRow {
  readonly exp: number;
}
export interface GameAdventureRow {
  readonly chapterid: number;
  readonly adventureid: number;
}
export interface PveMountainRow {
  readonly chapter: number;
}
export interface TrailMonRow {
  readonly stage: number;
  readonly wave: number;
}
export interface TrailRow {
  readonly stage: number;
  /** JSON list of {wave, rwd}: a stage's first-clear wave rewards. */
  readonly reward_wave: JsonCell;
}
export interface RuinsRow {
  readonly chapter: number;
  readonly stage: number;
}
export interface MonsterGroupRow {
  readonly monsterId: JsonCell;
  readonly monster_position: JsonCell;
}
export interface MonsterRow {
  readonly attrId: number;
  readonly name: string;
}
export interface MonsterLvRow {
  readonly hpMultiple: number;
  readonly attackMultiple: number;
  readonly DefMultiple: number;
  readonly MdefMultiple: number;
  readonly speedMultiple: number;
}
export interface AtrTypeRow {
  readonly type: number;
  readonly atrkey: string;
  readonly name: string;
  readonly isPercent: number;
  readonly ratio: number;
  /** The attribute's icon name under "item/". */
  readonly icon?: string;
}
export interface RewardRow {
  readonly rwd: JsonCell;
}
export interface TaskTypeRow {
  readonly info: string;
  readonly jump: number;
}
/** A `skill` or `buff` row: a description cell and a name, both language ids. */
export interface DescNameRow {
  readonly desc: string;
  readonly name: string;
}
export interface SkillRow extends DescNameRow {
  /** The picture under the skill folder. */
  readonly icon?: string;
}
export interface NameRow {
  readonly name: string;
}
export interface LordSkillLvRow {
  readonly skillid: number;
  readonly skilllv: number;
}
export interface LordSkillStarRow {
  readonly skillgroup: number;
  readonly skillid: number;
}
export interface WorldBossRow {
  readonly guai: number;
  readonly monsterlv: JsonCell;
}
export interface KuaArenaGradeRow {
  readonly grade_type_id: number;
  readonly small_grade: number;
  readonly star: number;
}
export interface KuaArenaGradeTypeRow {
  readonly id: number;
  /** A language id. */
  readonly name: string;
  readonly icon: string;
}
export interface OrderShopRow {
  readonly productname: string;
}

/** The rows the game rules, texts and widgets read, by table name. */
export interface GameRowTypes {
  item: GameItemRow;
  head: HeadRow;
  head_title: HeadTitleRow;
  lord_title: LordTitleRow;
  lord_lv: LordLvRow;
  adventure: GameAdventureRow;
  pve_mountain: PveMountainRow;
  trail_mon: TrailMonRow;
  trail: TrailRow;
  ruins: RuinsRow;
  monster_group: MonsterGroupRow;
  monster: MonsterRow;
  /** One numeric column per attribute key. */
  attr: object;
  monster_lv: MonsterLvRow;
  atrtype: AtrTypeRow;
  reward: RewardRow;
  taskType: TaskTypeRow;
  skill: SkillRow;
  buff: DescNameRow;
  build: NameRow;
  pve_manage: NameRow;
  lord_skilllv: LordSkillLvRow;
  lord_skillstar: LordSkillStarRow;
  world_boss: WorldBossRow;
  order_shop: OrderShopRow;
  kuaArena_grade: KuaArenaGradeRow;
  kuaArena_grade_type: KuaArenaGradeTypeRow;
}

export type GameTableName = keyof GameRowTypes;

/** Where the rows come from; tests hand in plain records. */
export interface GameTableSource {
  row<K extends GameTableName>(table: K, id: number): GameRowTypes[K] | undefined;
  /** Every row of the table in table order. */
  rows<K extends GameTableName>(table: K): readonly GameRowTypes[K][];
  /** Attribute key (`atrkey`) to attribute type, in `atrtype` order. */
  atrKeys(): ReadonlyMap<string, number>;
  /** The parsed value of a JSON cell; null for an empty cell or bad text. */
  json(cell: JsonCell): unknown;
}

/** The rows of one loaded table, as every generated table holds them. */
export interface LoadedTableRows {
  GetItem(id: number): unknown;
  GetAllItem(): readonly unknown[];
}

/**
 * A loaded table by its name: "head" from the pre-login set, any other from the main set;
 * undefined when neither holds a table of that name.
 */
export function loadedTableNamed(name: string): LoadedTableRows | undefined {
  const set: object = name === "head" ? PreTables.instance : MainTables.instance;
  return (set as Record<string, LoadedTableRows | undefined>)[name];
}

function reader(table: GameTableName): LoadedTableRows {
  return loadedTableNamed(table) as LoadedTableRows;
}

/** The loaded tables; their generated rows carry every column named above. */
export const mainGameTableSource: GameTableSource = {
  row: (table, id) => reader(table).GetItem(id) as GameRowTypes[typeof table] | undefined,
  rows: (table) => reader(table).GetAllItem() as GameRowTypes[typeof table][],
  atrKeys: () => JsonData.instance.atrKeyS2N,
  json: (cell) => JsonData.instance.getzbJson(typeof cell === "string" || !cell ? cell : cell.Content),
};

/**
 * The parsed value of a JSON cell as a loaded row holds it: its text, or a record carrying the text
 * in `Content`. Null, without a line, for a cell that holds no text; bad text as `getzbJson` says.
 */
export function cellJson(cell: unknown): unknown {
  if (cell === null || cell === undefined) return null;
  const text = typeof cell === "string" ? cell : (cell as { Content?: unknown }).Content;
  return typeof text === "string" ? JsonData.instance.getzbJson(text) : null;
}

let current: GameTableSource = mainGameTableSource;

export const GameTables = {
  get source(): GameTableSource {
    return current;
  },
  /** Null puts the loaded tables back. */
  setSource(source: GameTableSource | null): void {
    current = source ?? mainGameTableSource;
  },
  row<K extends GameTableName>(table: K, id: number): GameRowTypes[K] | undefined {
    return current.row(table, id);
  },
  rows<K extends GameTableName>(table: K): readonly GameRowTypes[K][] {
    return current.rows(table);
  },
  /** A JSON list cell as a list; anything else (empty, bad text, no list) gives null. */
  list(cell: JsonCell): unknown[] | null {
    const value = current.json(cell);
    return Array.isArray(value) ? value : null;
  },
};
