import type { BattleConfigRow, BattleConfigTable } from "../../../src/battle/config/battle-config.js";
import { battleConfig } from "../../../src/battle/config/battle-config-singleton.js";
import { BattleConstEnum } from "../../../src/battle/config/battle-const-enum.js";
import {
  AtrType,
  BattleConditionType,
  BattleConfigName,
  BuffOverlap,
  MapType,
  UnitType,
} from "../../../src/battle/config/battle-enum.js";
import { BattleManager } from "../../../src/battle/core/battle-manager.js";
import type { BattleAttrRecord, BattleUnitInit } from "../../../src/battle/unit/battle-unit-data.js";

/**
 * A small 5v5 battle: table rows as the game hands them to the engine, the unit records the
 * battle flow builds from the server's data, and a seed. Later battle work adds rows (buffs,
 * abilities, finds, bullets) until the fixture fights a whole battle with skills.
 */

/** The server's seed of the fixture battle. */
export const FIXTURE_SEED = 20260517;

/** Field size and time limit as the battle flow passes them to `init` (90 s). */
export const FIXTURE_FIELD = { width: 750, height: 1334, timeLimit: 90000 } as const;

function table(rows: readonly BattleConfigRow[]): BattleConfigTable {
  const byId: Record<string, BattleConfigRow> = {};
  for (const row of rows) byId[String(row.id)] = row;
  return byId;
}

/** A skill row with every column of the skill table; only the differences are given per skill. */
function skillRow(id: number, columns: Partial<BattleConfigRow>): BattleConfigRow {
  return {
    id,
    skillGroup: id,
    tag: "",
    type: 1,
    sort: 0,
    useCondition: "",
    hasAction: 1,
    autoUse: 1,
    name: "",
    desc: "",
    icon: "",
    energy: 0,
    processKey: "",
    canTriggerBySelf: 0,
    notInterrupt: 0,
    before: 300,
    cast: "0",
    castAfter: 200,
    after: 300,
    pauseTime: 0,
    hitDelay: 0,
    targetType: 1,
    shareOut: 0,
    castRange: 1,
    hitLimit: 0,
    percent: "10000",
    find1: 0,
    find2: "",
    find3: "",
    firstCd: 0,
    cd: 1200,
    cdControl: 0,
    bullet: 0,
    bulletPosType: "",
    derive: "",
    buff: "",
    buffDesc: "",
    playerId: 0,
    ...columns,
  };
}

/** A buff row with every column of the buff table; only the differences are given per buff. */
function buffRow(id: number, columns: Partial<BattleConfigRow>): BattleConfigRow {
  return {
    id,
    name: "",
    desc: "",
    buffType: 0,
    tag: "",
    isControl: 0,
    process: "",
    execInterval: 0,
    withActor: 0,
    time: 0,
    overlap: BuffOverlap.RespectiveTime,
    overlapLimit: 0,
    isDebuff: 0,
    modify: "",
    derive: "",
    deriveFollowRemove: 0,
    playerId: 0,
    ...columns,
  };
}

/** Rows keyed by another column than `id`, as the buffType table is. */
function byKey(key: string, rows: readonly BattleConfigRow[]): BattleConfigTable {
  const byId: Record<string, BattleConfigRow> = {};
  for (const row of rows) byId[String(row[key])] = row;
  return byId;
}

/** A condition row with every column of the condition table; only the differences are given per row. */
function conditionRow(id: number, type: BattleConditionType, columns: Partial<BattleConfigRow>): BattleConfigRow {
  return { id, type, param1: "", param2: "", param3: "", param4: "", find: 0, limit: 0, usePassLine: 0, ...columns };
}

/** The rows of the fixture, by table. Tables the fixture does not use yet are handed in empty. */
export function fixtureTables(): Map<string, BattleConfigTable> {
  const tables = new Map<string, BattleConfigTable>();
  for (const name of Object.values(BattleConfigName)) tables.set(name, {});
  tables.set(
    BattleConfigName.Skill,
    table([
      // Normal attacks: melee (range 1 cell) and ranged (4 cells).
      skillRow(101001, { type: 1, castRange: 1 }),
      skillRow(102001, { type: 1, castRange: 4, tag: "1", bullet: 1001 }),
      // Energy skills.
      skillRow(101002, { type: 2, energy: 10000, before: 500, cast: "0#200", pauseTime: 600, cd: 0 }),
      skillRow(102002, { type: 2, energy: 10000, castRange: 4, bullet: 1001, cd: 0 }),
      // A small skill and a passive one (no action).
      skillRow(103001, { type: 3, cd: 8000, firstCd: 3000 }),
      skillRow(104001, { type: 3, hasAction: 0, autoUse: 1, cd: 5000 }),
    ]),
  );
  tables.set(BattleConfigName.Bullet, table([{ id: 1001, moveType: 2, speed: 1500, hitType: 1 }]));
  tables.set(
    BattleConfigName.Summon,
    table([
      {
        id: 3001,
        group: 30,
        type: UnitType.Summon,
        canHoldBattle: 0,
        survivalTime: 10000,
        addTime: 500,
        linkKeyDef: "",
      },
      { id: 3002, group: 31, type: UnitType.Summon, canHoldBattle: 1, survivalTime: 0, addTime: 0, linkKeyDef: "" },
    ]),
  );
  tables.set(
    BattleConfigName.Condition,
    table([
      // A 60 % chance.
      conditionRow(900001, BattleConditionType.CheckRate, { param1: "6000" }),
      // The aimed-at unit still has more than half of its hp.
      conditionRow(900002, BattleConditionType.CheckHpPer, { find: 2, param1: "1", param3: "5000", param4: "3" }),
      // The unit itself is down to less than 30 % of its hp.
      conditionRow(900003, BattleConditionType.CheckHpPer, { param1: "1", param3: "3000", param4: "2" }),
      // The aimed-at unit fights from the back rows (professions 3 and 4).
      conditionRow(900004, BattleConditionType.CheckProfession, { find: 2, param2: "3#4" }),
    ]),
  );
  tables.set(BattleConfigName.BattleBranch, table([{ id: 9001, condition: "900002#900004", branch: "", moren: "" }]));
  tables.set(
    BattleConfigName.Buff,
    table([
      // A war cry: three seconds with an interval execution every second, then it runs out.
      buffRow(5001, { time: 3000, execInterval: 1000, process: "50011" }),
      // A guard that lasts the whole battle and answers every hit the unit takes.
      buffRow(5002, { buffType: 7, tag: "3#7", overlap: BuffOverlap.ResetTime, process: "50021" }),
      // Two stances of one type that holds one layer: the second forces the first out.
      buffRow(5003, { buffType: 8, time: 6000 }),
      buffRow(5004, { buffType: 8, time: 6000, overlap: BuffOverlap.SameTime }),
    ]),
  );
  tables.set(
    BattleConfigName.BuffType,
    byKey("bufftype", [
      { bufftype: 7, overlapLimit: 0 },
      { bufftype: 8, overlapLimit: 1 },
    ]),
  );
  tables.set(
    BattleConfigName.BuffProcess,
    table([
      { id: 50011, subProgress: "", triggerid: 50012, conditionEx: "", ability: "" },
      { id: 50021, subProgress: "", triggerid: 50022, conditionEx: "", ability: "" },
    ]),
  );
  tables.set(
    BattleConfigName.BuffTrigger,
    table([
      { id: 50012, triggerType: "2004", triggerCondition: "", execCondition: "" },
      { id: 50022, triggerType: "61", triggerCondition: "", execCondition: "" },
    ]),
  );
  return tables;
}

/**
 * The fixture units' strike condition: the chance, or a sound back-row unit to aim at, or
 * striking out of desperation.
 */
export const FIXTURE_STRIKE_CONDITION = "900001|b-9001|900003";

/** The constants as the game appends them from its constant table. */
export function fixtureConsts(): Map<BattleConstEnum, number | string> {
  return new Map<BattleConstEnum, number | string>([
    [BattleConstEnum.energy_Value_Max, 10000],
    [BattleConstEnum.energy_Add_Kill, 5000],
    [BattleConstEnum.energy_Add_Hit_Express, "500+(subHpPer*10000)"],
    [BattleConstEnum.ReduceExpress, "{{atr.3}}/({{atr.3}}+{{N}}+{{S}}*{{lv}})*10000"],
    [BattleConstEnum.MReduceExpress, "{{atr.4}}/({{atr.4}}+{{N}}+{{S}}*{{lv}})*10000"],
    [BattleConstEnum.ReduceExpressParamN, 1000],
    [BattleConstEnum.ReduceExpressParamS, 1000],
  ]);
}

/** Fills the process-wide store the way the game does before any battle. */
export function loadFixtureConfig(): void {
  for (const [name, rows] of fixtureTables()) battleConfig.initConfig(name, rows);
  for (const [key, value] of fixtureConsts()) battleConfig.appendConst(key, value);
}

function attrs(hp: number, atk: number, def: number, extra: Record<number, number> = {}): BattleAttrRecord {
  return {
    [AtrType.Hp]: hp,
    [AtrType.Atk]: atk,
    [AtrType.Def]: def,
    [AtrType.MDef]: Math.floor(def / 2),
    [AtrType.AtkSpeed]: 10000,
    [AtrType.MoveSpeed]: 300,
    [AtrType.CritRate]: 1500,
    [AtrType.CritDamage]: 15000,
    [AtrType.Hit]: 10000,
    ...extra,
  };
}

interface FixtureUnitPlan {
  clientId: string;
  configId: number;
  type: UnitType;
  professionId: number;
  station: number;
  attr: BattleAttrRecord;
  skills: number[];
  /** Cube x and y of the start cell; the battle flow passes z as 0. */
  tile: { x: number; y: number; z: number };
  initHpPer?: number;
  neverDie?: boolean;
  /** Buffs the unit enters with, each added by the unit itself. */
  buffs?: number[];
  /** Points (field pixels) the unit walks to one after another once the battle runs. */
  handlePos?: Array<{ x: number; y: number }>;
}

function unitRecord(teamId: number, plan: FixtureUnitPlan): BattleUnitInit {
  return {
    data: {
      clientId: plan.clientId,
      type: plan.type,
      configId: plan.configId,
      station: plan.station,
      professionId: plan.professionId,
      lv: 60,
      lvs: [60],
      initHpPer: plan.initHpPer ?? 10000,
      camp: 1,
      behaviorTreeName: "",
      neverDie: plan.neverDie ?? false,
      tribe: 0,
      star: 0,
      energy: 0,
      stage: 0,
    },
    teamId,
    attrList: [plan.attr],
    skills: plan.skills.slice(),
    buffs: plan.buffs ? plan.buffs.slice() : [],
    tile: { ...plan.tile },
    ...(plan.handlePos ? { handlePos: plan.handlePos.map((p) => ({ ...p })) } : {}),
  };
}

/**
 * The player's five heroes (team 1) and the opponent's five monsters (team 2). The clientIds
 * interleave in text order ("1", "10", "11", ... "2"), as server ids do.
 */
export function fixtureUnits(): BattleUnitInit[] {
  const melee = [101001, 101002, 103001];
  const ranged = [102001, 102002, 104001];
  const heroes: FixtureUnitPlan[] = [
    {
      clientId: "1",
      configId: 1101,
      type: UnitType.Hero,
      professionId: 1,
      station: 1,
      attr: attrs(5200, 340, 420),
      skills: melee,
      tile: { x: -1, y: -1, z: 0 },
      buffs: [5001, 5002],
    },
    {
      clientId: "2",
      configId: 1102,
      type: UnitType.Hero,
      professionId: 2,
      station: 2,
      attr: attrs(4100, 400, 300),
      skills: melee,
      tile: { x: 0, y: -2, z: 0 },
    },
    {
      clientId: "3",
      configId: 1103,
      type: UnitType.Hero,
      professionId: 3,
      station: 3,
      attr: attrs(3300, 460, 210),
      skills: ranged,
      tile: { x: -2, y: -1, z: 0 },
      buffs: [5003, 5004],
    },
    {
      clientId: "4",
      configId: 1104,
      type: UnitType.Hero,
      professionId: 3,
      station: 4,
      attr: attrs(3100, 480, 200),
      skills: ranged,
      tile: { x: 0, y: -3, z: 0 },
    },
    {
      clientId: "5",
      configId: 1105,
      type: UnitType.Hero,
      professionId: 4,
      station: 5,
      attr: attrs(3600, 310, 260),
      skills: ranged,
      tile: { x: -1, y: -2, z: 0 },
      // Forward to the cell in front of the line, then along the row (both snap to cell centres).
      handlePos: [
        { x: -50, y: 100 },
        { x: -170, y: 95 },
      ],
    },
  ];
  const monsters: FixtureUnitPlan[] = [
    {
      clientId: "10",
      configId: 2101,
      type: UnitType.Monster,
      professionId: 1,
      station: 1,
      attr: attrs(5600, 290, 400),
      skills: melee,
      tile: { x: 1, y: 0, z: 0 },
      buffs: [5002],
    },
    {
      clientId: "11",
      configId: 2102,
      type: UnitType.Monster,
      professionId: 2,
      station: 2,
      attr: attrs(4300, 330, 310),
      skills: melee,
      tile: { x: 0, y: 1, z: 0 },
    },
    {
      clientId: "12",
      configId: 2103,
      type: UnitType.Monster,
      professionId: 3,
      station: 3,
      attr: attrs(3200, 400, 220),
      skills: ranged,
      tile: { x: 1, y: 1, z: 0 },
      buffs: [5001],
    },
    {
      clientId: "13",
      configId: 2104,
      type: UnitType.Monster,
      professionId: 3,
      station: 4,
      attr: attrs(3000, 430, 190),
      skills: ranged,
      tile: { x: 2, y: 0, z: 0 },
    },
    {
      clientId: "14",
      configId: 2105,
      type: UnitType.Monster,
      professionId: 4,
      station: 5,
      attr: attrs(3800, 300, 250),
      skills: ranged,
      tile: { x: 0, y: 2, z: 0 },
      handlePos: [{ x: -220, y: -200 }],
    },
  ];
  return [...heroes.map((plan) => unitRecord(1, plan)), ...monsters.map((plan) => unitRecord(2, plan))];
}

export interface FixtureBattleOptions {
  seed?: number;
  timeLimit?: number;
  /** Wave counts by team id. */
  teamWave?: ReadonlyMap<number, number>;
  units?: BattleUnitInit[];
  /** Battle log lines stay off unless a test asks for them. */
  battleLog?: boolean;
}

/**
 * A started battle in the battle flow's order: a hex manager, `init`, the wave counts, wave 0's
 * units, then `startBattle` with the battle seed. The store is filled first.
 */
export function createFixtureBattle(options: FixtureBattleOptions = {}): BattleManager {
  loadFixtureConfig();
  const mgr = new BattleManager(MapType.Hex);
  mgr.battleLogEnabled = options.battleLog ?? false;
  mgr.init(FIXTURE_FIELD.width, FIXTURE_FIELD.height, options.timeLimit ?? FIXTURE_FIELD.timeLimit);
  const waves =
    options.teamWave ??
    new Map([
      [1, 1],
      [2, 1],
    ]);
  for (const [teamId, count] of waves) mgr.setTeamWave(teamId, count);
  for (const unit of options.units ?? fixtureUnits()) mgr.addUnit(unit);
  mgr.startBattle(options.seed ?? FIXTURE_SEED);
  return mgr;
}
