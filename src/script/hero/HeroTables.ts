import { parseJson } from "../../framework/core/QvJson.js";
import { type JsonCell, type LoadedTableRows, loadedTableNamed } from "../shell/services/GameTables.js";

/** A `hero` row as the hero manager reads it. */
export interface HeroRow {
  readonly heroid: number;
  /** Where the hero prefers to stand on the formation field; 0 or missing for no preference. */
  readonly station?: number;
  readonly rating: number;
  readonly star_min: number;
  readonly star_max: number;
  readonly camp: number;
  readonly job: number;
  readonly name: string;
  readonly mod: string;
  readonly sound: number;
  readonly skill1: number;
  /** JSON list of skill ids. */
  readonly skill2: JsonCell;
  /** JSON list of {type, value} multipliers in ten-thousandths. */
  readonly attr: JsonCell;
  /** 1 when a void hero may link with it. */
  readonly linke: number;
  /** Language id of the hero's role text. */
  readonly positioning?: string;
  /** Language id of the hero's attack-range text. */
  readonly atkpos?: string;
  /** 1 for a hero shown with the core badge; sorts hero lists after the rating. */
  readonly core?: number;
  /** Head picture under "hero/head/"; `mod` when absent. */
  readonly head?: string;
  /** Half-body picture under "hero/half/"; `mod` when absent. */
  readonly half?: string;
  /** The buildings the hero raises when dispatched there, with the bonus in ten-thousandths. */
  readonly buildadd?: readonly HeroBuildAdd[] | null;
}

/** One entry of a hero row's `buildadd`. */
export interface HeroBuildAdd {
  readonly buildId: number;
  readonly num: number;
}

export interface HeroLvRow {
  readonly lv: number;
  /** JSON list of {id, kind, count}: the cost of going from this level to the next. */
  readonly consume: JsonCell;
  readonly attr_lv: number;
}

/** The need columns a star row and an awakening row share. */
export interface HeroStarNeedRow {
  /** [count, star] copies of the same hero. */
  readonly needessence: JsonCell;
  /** [count, star] heroes of the same camp. */
  readonly needcamp: JsonCell;
  /** [count, star] heroes of any camp. */
  readonly needarbitrary: JsonCell;
  /** JSON list of {id, count}. */
  readonly needitem: JsonCell;
  /** JSON list of {type, value} multipliers in ten-thousandths. */
  readonly battle_up: JsonCell;
}

export interface HeroStarRow extends HeroStarNeedRow {
  readonly starlv: number;
  /** "2" marks an awakening star. */
  readonly startype: string;
}

export interface HeroArousalRow extends HeroStarNeedRow {
  readonly id: number;
  readonly starlv: number;
  readonly starstage: number;
}

export interface HeroStageRow {
  readonly stage: number;
  /** The level value the stage stands for. */
  readonly lv?: number;
  readonly consume: JsonCell;
  readonly attr_tank: number;
  readonly attr_warrior: number;
  readonly attr_ass: number;
}

export interface HeroTalentRow {
  readonly id: number;
  readonly heroid: number;
  /** [kind, n]: kind 1 reached at stage n, kind 2 at star n. */
  readonly type: JsonCell;
  readonly talent_effect: JsonCell;
}

export interface HeroSoulRow {
  readonly ID: number;
  readonly hero_id: number;
  readonly soul_level: number;
  readonly skill_id: number;
  /** JSON list of the next level's costs. */
  readonly res: JsonCell;
  readonly attr_type: number;
}

export interface HeroLvLimitRow {
  readonly id: number;
  readonly lv: number;
  /** [1, n]: the cap holds until stage n; [2, n]: while the star is at most n. */
  readonly type: JsonCell;
}

export interface HeroFetterRow {
  readonly id: number;
  /** JSON list of the hero table ids of the bond. */
  readonly card: JsonCell;
  readonly needstar: number;
  readonly name: string;
  readonly attr_fetters: number;
}

export interface HeroItemRow {
  readonly id: number;
  readonly kind: number;
  /** For star-up items: [star, camp]. */
  readonly parameter: JsonCell;
}

/** The rows the hero manager reads, by table name. */
export interface HeroRowTypes {
  hero: HeroRow;
  hero_lv: HeroLvRow;
  hero_star: HeroStarRow;
  hero_stage: HeroStageRow;
  hero_talent: HeroTalentRow;
  hero_soul: HeroSoulRow;
  hero_lvlimitation: HeroLvLimitRow;
  hero_arousal: HeroArousalRow;
  hero_fetters: HeroFetterRow;
  item: HeroItemRow;
}

export type HeroTableName = keyof HeroRowTypes;

/** Where the hero rows come from; tests hand in plain records. */
export interface HeroTableSource {
  row<K extends HeroTableName>(table: K, id: number): HeroRowTypes[K] | undefined;
  /** Every row of the table in table order. */
  rows<K extends HeroTableName>(table: K): readonly HeroRowTypes[K][];
}

/** The loaded main tables; their generated rows carry every column named above. */
export const mainHeroTableSource: HeroTableSource = {
  row: (table, id) =>
    (loadedTableNamed(table) as LoadedTableRows).GetItem(id) as HeroRowTypes[typeof table] | undefined,
  rows: (table) => (loadedTableNamed(table) as LoadedTableRows).GetAllItem() as HeroRowTypes[typeof table][],
};

let current: HeroTableSource = mainHeroTableSource;

/** The hero rows, replaceable as a whole, and the readers of their JSON cells. */
export const HeroTables = {
  get source(): HeroTableSource {
    return current;
  },
  /** Null puts the main tables back. */
  setSource(source: HeroTableSource | null): void {
    current = source ?? mainHeroTableSource;
  },
  row<K extends HeroTableName>(table: K, id: number): HeroRowTypes[K] | undefined {
    return current.row(table, id);
  },
  rows<K extends HeroTableName>(table: K): readonly HeroRowTypes[K][] {
    return current.rows(table);
  },
  /**
   * The value of a JSON cell; null for an empty cell, quietly (empty cells are common and mean
   * "none"), and for text that does not parse, which the JSON reader logs.
   */
  json(cell: JsonCell): unknown {
    const text = typeof cell === "string" || !cell ? cell : cell.Content;
    if (!text) return null;
    const value = parseJson(text);
    return value === undefined ? null : value;
  },
  /** A JSON cell as a list; anything else gives an empty list. */
  list(cell: JsonCell): unknown[] {
    const value = HeroTables.json(cell);
    return Array.isArray(value) ? value : [];
  },
};
