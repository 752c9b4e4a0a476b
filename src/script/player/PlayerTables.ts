import { loadedTableNamed } from "../shell/services/GameTables.js";
import { JsonData } from "../tables/JsonData.js";

/** A JSON cell: its text, or a record whose `Content` holds it. */
export type PlayerJsonCell = string | { readonly Content: string } | null | undefined;

/** An `item` row as the player's items, tips and the shortage route read it. */
export interface PlayerItemRow {
  readonly id: number;
  readonly name: string;
  readonly kind: number;
  readonly parameter: PlayerJsonCell;
  /** Copies needed to synthesise; 0 = not synthesisable. */
  readonly synthesis_num: number;
  /** `BagType`; 0 = not in the bag. */
  readonly bag_type: number;
  readonly quality: number;
  /** Row of `item_gainTips`; 0 = none. */
  readonly gaintips: number;
  readonly is_open: PlayerJsonCell;
  readonly name_key: string;
  readonly desc_key: string;
  /** Picture name under the item pictures. */
  readonly icon?: string;
}

export interface ItemGainTipsRow {
  readonly id: number;
}

export interface RewardRow {
  readonly rwd: PlayerJsonCell;
}

export interface VipRow {
  readonly lv: number;
  readonly exp: number;
  readonly box: number;
  readonly price: { readonly id: number; readonly count: number } | null;
  readonly times: number;
  readonly viplist: PlayerJsonCell;
}

export interface VipListRow {
  readonly id: number;
  readonly viptype: number;
  readonly data: PlayerJsonCell;
}

export interface VipTypeRow {
  readonly id: number;
  readonly desc: string;
}

/** A row of one of the four decoration tables. */
export interface DecorationRow {
  readonly ID: number;
  readonly order: number;
}

/** A `head_frame` row: the head widget draws its animated frame or its picture. */
export interface HeadFrameRow extends DecorationRow {
  readonly head_spine: string;
  readonly icon: string;
}

export interface ShareUrlRow {
  readonly id: number;
  readonly type: number;
  readonly url: string;
  readonly title: string;
  readonly imageURL: string;
  readonly info: string;
}

export interface MonthlyCardRow {
  readonly type: number;
  readonly add_afkreward: number;
}

export interface PlayerAdventureRow {
  readonly chapterid: number;
  readonly adventureid: number;
}

export interface DropRow {
  readonly jackpot1: PlayerJsonCell;
}

/** A `vipexp` row: the exp of a daily sign on a day of its band of streak days. */
export interface VipExpRow {
  readonly id: number;
  readonly day: readonly number[];
  readonly exp: number;
}

export interface PveManageRow {
  readonly id: number;
  readonly name: string;
}

export interface FishResonanceRow {
  readonly id: number;
  readonly lv: number;
  readonly star: number;
  readonly attr_resonance: number;
}

/** A `push_message` row: one kind of push message the player can switch. */
export interface PushMessageRow {
  readonly id: number;
  /** 1 when the kind has a switch in the settings. */
  readonly is_switch: number;
  /** Language id of the label. */
  readonly push_title: string;
}

/** A `lord_lv` row: the experience of one player level. */
export interface LordLvRow {
  readonly id: number;
  readonly exp: number;
}

/** A `hero` row as another player's hero cell draws it. */
export interface PlayerHeroRow {
  readonly id: number;
  readonly name: string;
  readonly rating: number;
  readonly camp: number;
  readonly mod: string;
}

/** The rows the player account reads, by table name. */
export interface PlayerRowTypes {
  item: PlayerItemRow;
  item_gainTips: ItemGainTipsRow;
  reward: RewardRow;
  vip: VipRow;
  viplist: VipListRow;
  vipType: VipTypeRow;
  head: DecorationRow;
  head_frame: HeadFrameRow;
  head_title: DecorationRow;
  head_bubble: DecorationRow;
  share_url: ShareUrlRow;
  monthly_card: MonthlyCardRow;
  adventure: PlayerAdventureRow;
  drop: DropRow;
  fish_resonance: FishResonanceRow;
  vipexp: VipExpRow;
  pve_manage: PveManageRow;
  push_message: PushMessageRow;
  lord_lv: LordLvRow;
  hero: PlayerHeroRow;
}

export type PlayerTableName = keyof PlayerRowTypes;

/** Where the player's rows come from; tests hand in plain records. */
export interface PlayerTableSource {
  row<K extends PlayerTableName>(table: K, id: number): PlayerRowTypes[K] | undefined;
  /** Every row in table order. */
  rows<K extends PlayerTableName>(table: K): readonly PlayerRowTypes[K][];
  /** The parsed value of a JSON cell; null for an empty cell or bad text. */
  json(cell: PlayerJsonCell): unknown;
  /** The first number of a constant; the default when it is missing or 0. */
  constantNum(key: string, defaultValue: number): number;
}

/** The loaded tables; their generated rows carry every column named above. */
export const mainPlayerTableSource: PlayerTableSource = {
  row: (table, id) => loadedTableNamed(table)?.GetItem(id) as PlayerRowTypes[typeof table] | undefined,
  rows: (table) => (loadedTableNamed(table)?.GetAllItem() ?? []) as PlayerRowTypes[typeof table][],
  json: (cell) => {
    const text = typeof cell === "string" || !cell ? cell : cell.Content;
    return text ? (JsonData.instance.getzbJson(text) ?? null) : null;
  },
  constantNum: (key, defaultValue) => JsonData.instance.getConstantNum(key, defaultValue),
};

let current: PlayerTableSource = mainPlayerTableSource;

export const PlayerTables = {
  get source(): PlayerTableSource {
    return current;
  },
  /** Null puts the loaded tables back. */
  setSource(source: PlayerTableSource | null): void {
    current = source ?? mainPlayerTableSource;
  },
  row<K extends PlayerTableName>(table: K, id: number): PlayerRowTypes[K] | undefined {
    return current.row(table, id);
  },
  rows<K extends PlayerTableName>(table: K): readonly PlayerRowTypes[K][] {
    return current.rows(table);
  },
  json(cell: PlayerJsonCell): unknown {
    return current.json(cell);
  },
  /** A JSON cell as a list; anything else gives null. */
  list(cell: PlayerJsonCell): unknown[] | null {
    const value = current.json(cell);
    return Array.isArray(value) ? value : null;
  },
  constantNum(key: string, defaultValue: number): number {
    return current.constantNum(key, defaultValue);
  },
};
