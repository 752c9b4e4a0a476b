import { readWhole } from "../../framework/core/QvNumberRead.js";
import type { ZbJson } from "../../gamebase/tables/cells/ZbJson.js";
import { JsonData } from "../tables/JsonData.js";
import { MainTables } from "../tables/MainTables.js";

/** The columns of an `adventure` stage row that its map item, barrier and boss dialog read. */
export interface StageMapRow {
  readonly id: number;
  readonly chapterid: number;
  readonly adventureid: number;
  /** "x|y" of the stage monster on its map. */
  readonly coord: string;
  /** JSON list of barrier points [[x, y], ...]; "" for none. */
  readonly obs: string;
  /** JSON list, by barrier point: "x" or "y" (the barrier runs along the other axis), "" for none. */
  readonly direction: string;
  /** Monster group id. */
  readonly guai: number;
  readonly monsterlv: readonly number[];
  /** Stars of each monster of the group, by position. */
  readonly monsterstar: readonly number[];
  /** Scale of the monster figure in ten-thousandths. */
  readonly monstersize: number;
  /** Recommended power. */
  readonly fight: string;
  /** Reward row of the first clear. */
  readonly passreward: number;
  /** Drop row id of the idle income's random drops, as text; "" for none. */
  readonly droprewardpro: string;
}

/** A box row of `adventure_scenenpc`. */
export interface SceneBoxRow {
  readonly id: number;
  readonly scene: number;
  readonly boxid: number;
  /** "x|y". */
  readonly coordinate: string;
}

/** Where the campaign map reads its item tables; tests hand in plain records. */
export interface AdventureMapTableSource {
  stage(id: number): StageMapRow | undefined;
  /** Every stage row, in table order. */
  stages(): readonly StageMapRow[];
  boxes(scene: number): readonly SceneBoxRow[];
  /** The `monsterId` list of a `monster_group` row; [] without the row. */
  groupMonsters(groupId: number): number[];
  /** The `head` of a `monster` row; "" without the row. */
  monsterHead(monsterId: number): string;
  /** The parsed `rwd` list of a `reward` row; [] without the row. */
  rewardList(rewardId: number): unknown[];
  /** The parsed `jackpot1` list of a `drop` row; [] without the row. */
  dropList(dropId: number): unknown[];
  /** The `area_pic` of an `adventure_area` row; undefined without the row. */
  areaPicture(areaId: number): string | undefined;
}

function numbers(value: unknown): number[] {
  return Array.isArray(value) ? value.map((v) => Number(v)).filter((n) => Number.isFinite(n)) : [];
}

function stageOf(row: {
  id: number;
  chapterid: number;
  adventureid: number;
  coord: string;
  obs: string;
  direction: string;
  guai: number;
  monsterlv: ZbJson | null;
  monsterstar: ZbJson | null;
  monstersize: string;
  fight: string;
  passreward: number;
  droprewardpro: string;
}): StageMapRow {
  const levels = row.monsterlv && row.monsterlv.Content !== "" ? JsonData.instance.getzbJson(row.monsterlv) : [];
  const stars = row.monsterstar && row.monsterstar.Content !== "" ? JsonData.instance.getzbJson(row.monsterstar) : [];
  return {
    id: row.id,
    chapterid: row.chapterid,
    adventureid: row.adventureid,
    coord: row.coord,
    obs: row.obs,
    direction: row.direction,
    guai: row.guai,
    monsterlv: numbers(levels),
    monsterstar: numbers(stars),
    monstersize: readWhole(row.monstersize),
    fight: row.fight,
    passreward: row.passreward,
    droprewardpro: row.droprewardpro,
  };
}

export const mainAdventureMapTableSource: AdventureMapTableSource = {
  stage: (id) => {
    const row = MainTables.instance.adventure.GetItem(id);
    return row ? stageOf(row) : undefined;
  },
  stages: () => MainTables.instance.adventure.GetAllItem().map(stageOf),
  boxes: (scene) =>
    MainTables.instance.adventure_scenenpc
      .GetAllItem()
      .filter((r) => r.scene === scene)
      .map((r) => ({ id: r.id, scene: r.scene, boxid: r.boxid, coordinate: r.coordinate })),
  groupMonsters: (groupId) => {
    const row = MainTables.instance.monster_group.GetItem(groupId);
    if (!row?.monsterId || row.monsterId.Content === "") return [];
    return numbers(JsonData.instance.getzbJson(row.monsterId));
  },
  monsterHead: (monsterId) => MainTables.instance.monster.GetItem(monsterId)?.head ?? "",
  rewardList: (rewardId) => {
    const list = JsonData.instance.getRewadList(rewardId);
    return Array.isArray(list) ? list : [];
  },
  areaPicture: (areaId) => MainTables.instance.adventure_area.GetItem(areaId)?.area_pic,
  dropList: (dropId) => {
    const list = JsonData.instance.getDropList(dropId);
    return Array.isArray(list) ? list : [];
  },
};

let current: AdventureMapTableSource = mainAdventureMapTableSource;

export const AdventureMapTables = {
  get source(): AdventureMapTableSource {
    return current;
  },
  /** Null puts the loaded tables back. */
  setSource(source: AdventureMapTableSource | null): void {
    current = source ?? mainAdventureMapTableSource;
  },
};

/** "x|y" as a point; a text without two numbers gives null. */
export function parseCoord(text: string): { x: number; y: number } | null {
  const [a, b] = String(text).split("|");
  const x = Number(a);
  const y = Number(b);
  if (a === undefined || b === undefined || a.trim() === "" || b.trim() === "") return null;
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}
