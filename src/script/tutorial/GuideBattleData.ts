import { AtrType, UnitType } from "../../battle/config/battle-enum.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { GuideBattleBuilder, GuideBattleRecord } from "../shell/models/BattleFlowSeams.js";
import { GuideModel } from "./GuideModel.js";
import { guideSources } from "./GuideSources.js";

const TAG = "GuideBattleData";

/** Where the tutorial goes after a scripted fight. */
export interface GuideBattleTarget {
  /** The town building the fight belongs to; 0 or absent none. */
  buildId?: number;
  /** A view to reopen after the fight; only "BuildMakeView" has an effect. */
  uiid?: string;
  /** The `guide_list` row to play after the fight; 0 none. */
  nextGuideId?: number;
  /** The game constant that holds the monster group id. */
  battleKey?: string;
}

/** What a scripted fight is made from. */
export type GuideBattleParams = {
  monsterGroupId: number;
  battleData: GuideBattleTarget;
  /** Start the tutorial's talk once the formation screen shows. */
  needGuide: boolean;
  /** `guide` when absent. */
  arrayType?: EArrayingType;
};

/** An enemy of the formation screen. */
export interface GuideEnemyEntry {
  type: 2;
  id: number;
  cfgId: number;
  fieldId: number;
  monsterVo: { monsterId: number; monsterLv: number; monsterStar: number };
}

type Tile = readonly [number, number];

/** Seat 1 to 9 of the player's side, as battlefield tiles. */
export const PLAYER_TILES: Readonly<Record<number, Tile>> = {
  1: [3, -1],
  2: [1, 0],
  3: [-1, 1],
  4: [-3, 2],
  5: [2, 1],
  6: [0, 2],
  7: [-2, 3],
  8: [1, 3],
  9: [-1, 4],
};

/** Seat 1 to 9 of the monsters' side. */
export const MONSTER_TILES: Readonly<Record<number, Tile>> = {
  1: [-4, 0],
  2: [-2, -1],
  3: [0, -2],
  4: [2, -3],
  5: [3, -2],
  6: [-1, -3],
  7: [1, -4],
  8: [-2, -3],
  9: [0, -5],
};

/** Buildings whose guard battle leads straight on, without the make view. */
const NO_MAKE_VIEW_BUILDINGS = [3002, 3008, 3009, 3013, 3014];
/** The talk on the formation screen when every owned hero is placed, and when not. */
const TALK_FULL_FORMATION = 10003;
const TALK_PLACE_HEROES = 10001;
const FULL_HP = 10000;
/** The most seats a formation has; longer lists are cut. */
const MAX_SEATS = 9;

// The player's heroes far outweigh the tutorial's monsters, so the scripted fight is won.
const HERO_ATTRS: Readonly<Record<number, number>> = {
  [AtrType.Hp]: 980,
  [AtrType.Atk]: 100,
  [AtrType.Def]: 220,
  [AtrType.MDef]: 220,
  [AtrType.Hit]: 10000,
  [AtrType.SkillHit]: 10000,
  [AtrType.SkillAdd]: 10000,
  [AtrType.MoveSpeed]: 150,
};
const MONSTER_ATTRS: Readonly<Record<number, number>> = {
  [AtrType.Hp]: 10,
  [AtrType.Atk]: 1,
  [AtrType.Def]: 1,
  [AtrType.MDef]: 1,
  [AtrType.Hit]: 1,
  [AtrType.SkillHit]: 1,
  [AtrType.MoveSpeed]: 150,
};

/** The parameters as a caller handed them over, checked. */
export function readGuideBattleParams(data: Record<string, unknown>): GuideBattleParams {
  const target = isRecord(data.battleData) ? data.battleData : {};
  const battleData: GuideBattleTarget = {};
  if (target.buildId !== undefined) battleData.buildId = readWhole(target.buildId);
  if (typeof target.uiid === "string") battleData.uiid = target.uiid;
  if (target.nextGuideId !== undefined) battleData.nextGuideId = readWhole(target.nextGuideId);
  if (typeof target.battleKey === "string") battleData.battleKey = target.battleKey;
  const params: GuideBattleParams = {
    monsterGroupId: readWhole(data.monsterGroupId),
    battleData,
    needGuide: data.needGuide === true,
  };
  if (data.arrayType !== undefined) params.arrayType = readWhole(data.arrayType) as EArrayingType;
  return params;
}

/** The seats of a formation: each with a hero record id (a tutorial hero's is a text) and a seat number. */
function readLineup(lineup: unknown): { id: number | string; fieldId: number }[] {
  if (!Array.isArray(lineup)) return [];
  return lineup
    .slice(0, MAX_SEATS)
    .filter(isRecord)
    .map((seat) => ({
      id: typeof seat.id === "string" ? seat.id : readWhole(seat.id),
      fieldId: readWhole(seat.fieldId),
    }));
}

/**
 * One scripted fight: opens the formation screen with a monster group's enemies (and the
 * tutorial's talk on it), builds the tutorial fight's local battle record, and continues the
 * tutorial or reopens the building's make view when the fight's view closes.
 */
export class GuideBattleData implements GuideBattleBuilder {
  private _data: GuideBattleParams | null;
  private readonly _group: { monsterIds: readonly number[]; positions: readonly number[] } | undefined;

  constructor(params: GuideBattleParams, onReady: () => void = () => {}) {
    this._data = params;
    this._group = guideSources.tables.monsterGroup(params.monsterGroupId);
    this._prepare(params, onReady);
  }

  get data(): GuideBattleParams & Record<string, unknown> {
    return (this._data ?? { monsterGroupId: 0, battleData: {}, needGuide: false }) as GuideBattleParams &
      Record<string, unknown>;
  }

  /** The monsters that fight, with their seats, in group order: no seat or no row, no monster. */
  private _monsters(): { id: number; seat: number; model: number; skills: readonly number[] }[] {
    const group = this._group;
    if (!group) return [];
    const out: { id: number; seat: number; model: number; skills: readonly number[] }[] = [];
    group.monsterIds.forEach((id, i) => {
      const seat = group.positions[i] ?? 0;
      const row = guideSources.tables.monster(id);
      if (seat <= 0 || !row) return;
      out.push({ id, seat, model: row.model, skills: row.skills });
    });
    return out;
  }

  private _prepare(params: GuideBattleParams, onReady: () => void): void {
    if (!this._group) {
      logger.error(`引导参数错误:${params.monsterGroupId}`, TAG);
      onReady();
      return;
    }
    const tables = guideSources.tables;
    const world = guideSources.world;
    const centreName = tables.buildName(params.battleData.buildId ?? 0);
    const list: GuideEnemyEntry[] = this._monsters().map((m) => {
      const stars = tables.hero(m.model)?.star_min ?? 0;
      return {
        type: 2,
        id: m.id,
        cfgId: m.id,
        fieldId: m.seat,
        monsterVo: { monsterId: m.id, monsterLv: 1, monsterStar: stars > 0 ? stars : 3 },
      };
    });
    const type = params.arrayType ?? EArrayingType.guide;
    const saved = world.fightList(type);
    const talk = saved.length > 0 && saved.length >= world.ownedHeroCount() ? TALK_FULL_FORMATION : TALK_PLACE_HEROES;
    const player = world.player();
    world.openView(
      UIID.ArrayingView,
      {
        isBattle: true,
        type,
        battleParam: { buildId: params.battleData.buildId ?? 0, centreName },
        enemyTopInfo: { user: { power: 10000, name: centreName } },
        mineTopInfo: { user: { power: player.power, name: player.name } },
        enemyInfo: { list },
      },
      () => {
        onReady();
        if (params.needGuide) guideModel().playStory(talk);
      },
    );
  }

  getBattleInfo(lineup: unknown): GuideBattleRecord {
    let unit = 0;
    const units: Record<string, unknown>[] = [];
    const world = guideSources.world;
    for (const seat of readLineup(lineup)) {
      if (seat.id === 0 || seat.id === "") continue;
      const row = world.heroRowOf(seat.id);
      const tile = PLAYER_TILES[seat.fieldId];
      if (!row || !tile) continue;
      unit++;
      units.push(
        this._unit(`GP-${unit}`, 1, UnitType.Hero, row.heroid, tile, row.skill1 ? [row.skill1] : [], HERO_ATTRS),
      );
    }
    for (const m of this._monsters()) {
      const tile = MONSTER_TILES[m.seat];
      if (!tile) continue;
      unit++;
      units.push(this._unit(`GM-${unit}`, 2, UnitType.Monster, m.model, tile, [...m.skills], MONSTER_ATTRS));
    }
    return {
      width: 500,
      height: 800,
      battleMode: 2,
      battleTime: 120,
      randomSeed: 2000,
      turn: 30,
      turnTime: [],
      units,
    };
  }

  private _unit(
    id: string,
    teamId: number,
    unitType: UnitType,
    configId: number,
    tile: Tile,
    skills: number[],
    atr: Readonly<Record<number, number>>,
  ): Record<string, unknown> {
    return {
      ids: [id],
      teamId,
      unitType,
      configId,
      tile: [{ value: [tile[0], tile[1]] }],
      skills,
      hp: FULL_HP,
      buff: [],
      atr: { ...atr },
    };
  }

  clear(): void {
    const model = guideModel();
    const target = model.battleData ?? this._data?.battleData ?? null;
    if (target) this._continue({ ...target });
    model.battleData = null;
    this._data = null;
  }

  private _continue(target: GuideBattleTarget): void {
    const model = guideModel();
    const next = target.nextGuideId ?? 0;
    const play = () => {
      if (next > 0) model.doGuide(next, true);
    };
    if (target.uiid === undefined || !(target.uiid in UIID)) {
      play();
      return;
    }
    if (target.uiid !== "BuildMakeView") return;
    const buildId = target.buildId ?? 0;
    const build = buildId !== 0 ? guideSources.world.building(buildId) : null;
    if (!build) {
      play();
      return;
    }
    if (NO_MAKE_VIEW_BUILDINGS.includes(buildId)) play();
    else build.openMakeView(play);
    build.hideMonster();
  }
}

function guideModel(): GuideModel {
  return GuideModel.instance;
}

/** The battle flow's factory of tutorial fights. */
export function createGuideBattle(data: Record<string, unknown>, onReady?: () => void): GuideBattleData {
  return new GuideBattleData(readGuideBattleParams(data), onReady);
}
