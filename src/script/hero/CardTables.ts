import { type JsonCell, loadedTableNamed } from "../shell/services/GameTables.js";

export interface HeroResonanceRow {
  readonly id: number;
  /** The level the resonator must reach for this resonance level. */
  readonly lv: number;
  readonly attr_resonance: number;
}

export interface HeroCollectRow {
  readonly id: number;
  readonly cardtype: number;
  /** The atlas star level of the row. */
  readonly star: number;
  /** Reward id. */
  readonly rward: number;
  /** Attribute bonus (an `attr` row). */
  readonly attr_collect: number;
}

export interface HeroAuraRow {
  readonly id: number;
  /** [camp, heroes the description names]. */
  readonly num: JsonCell;
  readonly iconid: string;
  readonly name: string;
  readonly desc: string;
  readonly attr_aura: number;
}

export interface CardMonsterRow {
  readonly id: number;
  /** The hero table id the monster looks like. */
  readonly model: number;
  /** Drawing scale in ten-thousandths; 0 or missing for the default. */
  readonly size?: number;
}

export interface HeroPotentialRow {
  /** Slot id; slots are numbered 1, 2, 3 ... in table order. */
  readonly id: number;
  /** The star the slot opens at. */
  readonly needstar: number;
  /** JSON list of the skills offered; the first is the slot's default. */
  readonly skill: JsonCell;
}

export interface HeroIntroductionRow {
  readonly id: number;
  /** Language ids. */
  readonly name: string;
  readonly desc: string;
  /** JSON list of hero table ids. */
  readonly heroid: JsonCell;
  /** Reward id; 0 for none. */
  readonly reward: number;
}

/** The rows the hero model reads beside the hero manager's, by table name. */
export interface CardRowTypes {
  hero_resonance: HeroResonanceRow;
  hero_collect: HeroCollectRow;
  hero_aura: HeroAuraRow;
  monster: CardMonsterRow;
  hero_potential: HeroPotentialRow;
  hero_Introduction: HeroIntroductionRow;
}

export type CardTableName = keyof CardRowTypes;

export interface CardTableSource {
  row<K extends CardTableName>(table: K, id: number): CardRowTypes[K] | undefined;
  rows<K extends CardTableName>(table: K): readonly CardRowTypes[K][];
}

export const mainCardTableSource: CardTableSource = {
  row: (table, id) => (loadedTableNamed(table)?.GetItem(id) ?? undefined) as CardRowTypes[typeof table] | undefined,
  rows: (table) => (loadedTableNamed(table)?.GetAllItem() ?? []) as CardRowTypes[typeof table][],
};

let current: CardTableSource = mainCardTableSource;

export const CardTables = {
  /** Null puts the main tables back. */
  setSource(source: CardTableSource | null): void {
    current = source ?? mainCardTableSource;
  },
  row<K extends CardTableName>(table: K, id: number): CardRowTypes[K] | undefined {
    return current.row(table, id);
  },
  rows<K extends CardTableName>(table: K): readonly CardRowTypes[K][] {
    return current.rows(table);
  },
};
