import { JsonData } from "../tables/JsonData.js";
import { MainTables } from "../tables/MainTables.js";

/** A stage row of `adventure`, with the columns the campaign model reads. */
export interface AdventureStageRow {
  readonly id: number;
  readonly chapterid: number;
  readonly adventureid: number;
  /** Lord level needed to fight; "" for none. */
  readonly lv: string;
  /** Main-building level needed to fight; "" for none. */
  readonly furnace: string;
  readonly nodereward: number;
  /** Reward row id of the idle income per interval. */
  readonly dropreward: string;
}

/** A chapter row of `adventure_scene`. */
export interface AdventureSceneRow {
  readonly chapterid: number;
  readonly scene: number;
  readonly mapid: number;
  readonly area: number;
}

/** A scene row of `adventure_map`. */
export interface AdventureMapRow {
  readonly scene: number;
  readonly mapname: string;
  readonly mapdesc: string;
  readonly mapsketch: string;
  readonly oldjpg: string;
}

/** A decorative effect of a map, `adventure_scenespine`. */
export interface AdventureSpineRow {
  readonly id: number;
  readonly mapId: number;
  readonly type: number;
  readonly model: string;
  readonly coordinate: readonly number[];
  readonly animation: readonly string[];
  readonly layer: number;
  readonly isRotate: number;
  readonly scale: number;
}

/** The function-unlock row columns the automatic-exploration lock reads. */
export interface AdventureUnlockRow {
  /** JSON text; its `step` is a stage row id. */
  readonly unlockParams: string;
  readonly unlock_tips: string;
}

/** Where the campaign model reads its tables; tests hand in plain records. */
export interface AdventureTableSource {
  stages(): readonly AdventureStageRow[];
  scenes(): readonly AdventureSceneRow[];
  map(scene: number): AdventureMapRow | undefined;
  /** Every `adventure_map` row, in table order. */
  maps(): readonly AdventureMapRow[];
  spines(): readonly AdventureSpineRow[];
  /** The `exp` of a `lord_lv` row; undefined without the row. */
  lordExp(level: number): number | undefined;
  /** A constant's first parameter, or the default. */
  constantNum(key: string, defaultValue: number): number;
  funcUnlock(funcId: number): AdventureUnlockRow | undefined;
  /** The entries of a `reward` row's list; [] without the row. */
  rewardList(rewardId: number): unknown[];
  /** The skeleton model of a `monster` row; undefined without the row. */
  monsterModel(monsterId: number): string | number | undefined;
}

function zbText(cell: { Content: string } | null | undefined): string {
  return cell?.Content ?? "";
}

/** The loaded tables. */
export const mainAdventureTableSource: AdventureTableSource = {
  stages: () => MainTables.instance.adventure.GetAllItem(),
  scenes: () => MainTables.instance.adventure_scene.GetAllItem(),
  map: (scene) => MainTables.instance.adventure_map.GetItem(scene),
  maps: () => MainTables.instance.adventure_map.GetAllItem(),
  spines: () => MainTables.instance.adventure_scenespine.GetAllItem(),
  lordExp: (level) => MainTables.instance.lord_lv.GetItem(level)?.exp,
  constantNum: (key, defaultValue) => JsonData.instance.getConstantNum(key, defaultValue),
  funcUnlock: (funcId) => {
    const row = MainTables.instance.functionsUnlock.GetItem(funcId);
    return row === undefined ? undefined : { unlockParams: zbText(row.unlockParams), unlock_tips: row.unlock_tips };
  },
  rewardList: (rewardId) => {
    const list = JsonData.instance.getRewadList(rewardId);
    return Array.isArray(list) ? list : [];
  },
  monsterModel: (monsterId) => MainTables.instance.monster.GetItem(monsterId)?.model,
};

let current: AdventureTableSource = mainAdventureTableSource;

export const AdventureTables = {
  get source(): AdventureTableSource {
    return current;
  },
  /** Null puts the loaded tables back. */
  setSource(source: AdventureTableSource | null): void {
    current = source ?? mainAdventureTableSource;
  },
};
