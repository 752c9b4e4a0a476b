import { fileURLToPath } from "node:url";
import { readSampleBattle, type SampleBattleSetup } from "../../../src/app/sampleBattle.js";
import type { BattleConfigRow } from "../../../src/battle/config/battle-config.js";
import { AbilityEnum, AtrType, BattleConfigName, TriggerEnum } from "../../../src/battle/config/battle-enum.js";
import type { BattleUnitInit } from "../../../src/battle/unit/battle-unit-data.js";

/**
 * Battle files that a careless or hostile table author could hand the engine, each built from the
 * sample 5v5 by a few row and unit changes: trigger loops through new units and through buffs that
 * add each other, extreme numbers, missing rows, bullets that never arrive, abilities that embed
 * themselves, and odd team shapes.
 */
const SAMPLE_FILE = fileURLToPath(new URL("../../../data/sample/battle/sample-5v5.json", import.meta.url));

let cached: SampleBattleSetup | null = null;

/** A fresh copy of the sample battle, for a test to change. */
export function sampleSetup(): SampleBattleSetup {
  cached ??= readSampleBattle(SAMPLE_FILE);
  return structuredClone(cached);
}

type Rows = Record<string, BattleConfigRow>;

function table(setup: SampleBattleSetup, name: BattleConfigName): Rows {
  let rows = setup.tables.get(name) as Rows | undefined;
  if (rows === undefined) {
    rows = {};
    setup.tables.set(name, rows);
  }
  return rows;
}

function unit(setup: SampleBattleSetup, clientId: string): BattleUnitInit {
  const found = setup.units.find((u) => u.data.clientId === clientId);
  if (found === undefined) throw new Error(`the sample has no unit ${clientId}`);
  return found;
}

export interface BuffSetup {
  id: number;
  /** Trigger kinds joined by "#"; empty for a lasting buff. */
  triggerType: string;
  abilityType: number;
  params: Partial<Record<"param1" | "param2" | "param3" | "param4" | "param5", string>>;
  /** The ability row's own find id. */
  target?: string;
  buffType?: number;
  overlap?: number;
}

/**
 * A buff with one process and one ability, its rows numbered from the buff id: process id × 10 + 1,
 * trigger + 2, ability + 3.
 */
export function addBuff(setup: SampleBattleSetup, buff: BuffSetup): void {
  const base = buff.id * 10;
  table(setup, BattleConfigName.Buff)[String(buff.id)] = {
    id: buff.id,
    name: "",
    desc: "",
    buffType: buff.buffType ?? 0,
    isDebuff: 0,
    isControl: 0,
    tag: "",
    modify: 0,
    process: String(base + 1),
    derive: 0,
    deriveFollowRemove: 0,
    execInterval: 0,
    withActor: 0,
    time: 0,
    overlap: buff.overlap ?? 3,
    overlapLimit: 0,
    playerId: 0,
  };
  table(setup, BattleConfigName.BuffProcess)[String(base + 1)] = {
    id: base + 1,
    subProgress: "",
    triggerid: base + 2,
    conditionEx: "",
    ability: String(base + 3),
  };
  table(setup, BattleConfigName.BuffTrigger)[String(base + 2)] = {
    id: base + 2,
    triggerType: buff.triggerType,
    triggerCondition: "",
    execCondition: "",
  };
  table(setup, BattleConfigName.BuffAbility)[String(base + 3)] = {
    id: base + 3,
    target: buff.target ?? "",
    abilityType: buff.abilityType,
    param1: "",
    param2: "",
    param3: "",
    param4: "",
    param5: "",
    ...buff.params,
  };
}

function giveBuffs(setup: SampleBattleSetup, clientIds: readonly string[], buffIds: readonly number[]): void {
  for (const id of clientIds) {
    const u = unit(setup, id);
    u.buffs = [...(u.buffs ?? []), ...buffIds];
  }
}

function setAttr(setup: SampleBattleSetup, attr: AtrType, value: number): void {
  for (const u of setup.units) for (const attrs of u.attrList ?? []) (attrs as Record<number, number>)[attr] = value;
}

/** A summon row like the sample's 3003 (3 s of life) with skills, and the caster's whole hp and attack. */
function addSummonRow(setup: SampleBattleSetup, id: number, skill: string): void {
  const rows = table(setup, BattleConfigName.Summon);
  rows[String(id)] = { ...(rows["3003"] as BattleConfigRow), id, group: 90, skill, percent: 10000 };
}

/** Buffs 7301 and 7302 on unit "1", each adding the other on BuffAddAfter: immediately, or queued. */
function buffsAddingEachOther(setup: SampleBattleSetup, now: boolean, buffType = 0): void {
  for (const [id, other] of [
    [7301, 7302],
    [7302, 7301],
  ] as const) {
    addBuff(setup, {
      id,
      triggerType: String(TriggerEnum.BuffAddAfter),
      abilityType: AbilityEnum.AddBuff,
      // Find 1 is the owner itself.
      target: "1",
      params: { param1: now ? "1" : "", param2: "1", param4: String(other) },
      buffType,
    });
  }
  giveBuffs(setup, ["1"], [7301]);
}

/** The teams moved apart into columns, 25 units each, numbered after the sample's. */
function manyUnits(setup: SampleBattleSetup, perTeam: number): void {
  const units: BattleUnitInit[] = [];
  for (const teamId of [1, 2]) {
    const models = setup.units.filter((u) => u.teamId === teamId);
    for (let i = 0; i < perTeam; i++) {
      const model = structuredClone(models[i % models.length] as BattleUnitInit);
      model.data.clientId = `${teamId}${String(i).padStart(3, "0")}`;
      const column = Math.floor(i / 5);
      const row = i % 5;
      const x = teamId === 1 ? -1 - column : 1 + column;
      model.tile = { x, y: row - 2 - Math.trunc(x / 2), z: 0 };
      delete model.handlePos;
      units.push(model);
    }
  }
  setup.units = units;
}

/** One hostile battle: what it tries, the file as the battle tool would read it, and whether it must be cut short. */
export interface HostileBattle {
  readonly name: string;
  readonly setup: SampleBattleSetup;
  /** The engine cuts it at one of its limits (trigger depth, ability runs per chain or frame). */
  readonly limited: boolean;
}

/** Every hostile battle, each a fresh setup. */
export function hostileBattles(): HostileBattle[] {
  const cases: Array<[string, boolean, (setup: SampleBattleSetup) => void]> = [
    [
      "a summon on FriendEnter summons again for every friend",
      true,
      (s) => {
        addBuff(s, {
          id: 7201,
          triggerType: String(TriggerEnum.StartFight),
          abilityType: AbilityEnum.Summon,
          params: { param1: "1", param4: "3003" },
        });
        addBuff(s, {
          id: 7202,
          triggerType: String(TriggerEnum.FriendEnter),
          abilityType: AbilityEnum.Summon,
          params: { param1: "1", param4: "3003" },
        });
        giveBuffs(s, ["1"], [7201, 7202]);
        giveBuffs(s, ["2"], [7202]);
      },
    ],
    [
      "a summon whose skill summons it again on StartFight",
      true,
      (s) => {
        addBuff(s, {
          id: 7211,
          triggerType: String(TriggerEnum.StartFight),
          abilityType: AbilityEnum.Summon,
          params: { param1: "1", param4: "3901" },
        });
        const skills = table(s, BattleConfigName.Skill);
        skills["109001"] = { ...(skills["104001"] as BattleConfigRow), id: 109001, skillGroup: 109001, buff: "7211" };
        addSummonRow(s, 3901, "109001");
        giveBuffs(s, ["1"], [7211]);
      },
    ],
    ["two buffs add each other at once on BuffAddAfter", true, (s) => buffsAddingEachOther(s, true)],
    ["two buffs queue each other on BuffAddAfter", true, (s) => buffsAddingEachOther(s, false)],
    [
      "two buffs of a type with a layer limit add each other at once",
      true,
      (s) => {
        table(s, BattleConfigName.BuffType)["9"] = { bufftype: 9, overlapLimit: 3 };
        buffsAddingEachOther(s, true, 9);
      },
    ],
    [
      "one side has no units",
      false,
      (s) => {
        s.units = s.units.filter((u) => u.teamId === 1);
      },
    ],
    ["25 v 25", false, (s) => manyUnits(s, 25)],
    ["every unit has 1e300 hp", false, (s) => setAttr(s, AtrType.Hp, 1e300)],
    ["no unit has any attack", false, (s) => setAttr(s, AtrType.Atk, 0)],
    [
      "the skills' finds, bullets and buffs have no rows",
      false,
      (s) => {
        s.tables.set(BattleConfigName.FindTarget, {});
        s.tables.set(BattleConfigName.Bullet, {});
        s.tables.set(BattleConfigName.Buff, {});
      },
    ],
    [
      "bullets never move",
      false,
      (s) => {
        const bullet = table(s, BattleConfigName.Bullet)["1001"] as BattleConfigRow;
        bullet.speed = 0;
      },
    ],
    [
      "a conditional ability and a condition branch embed themselves",
      false,
      (s) => {
        addBuff(s, {
          id: 7221,
          triggerType: String(TriggerEnum.SkillHit),
          abilityType: AbilityEnum.ConditionDo,
          params: { param1: "b-9901", param2: "72213", param3: "72213" },
        });
        table(s, BattleConfigName.BattleBranch)["9901"] = {
          id: 9901,
          condition: "b-9901#910001",
          branch: "",
          moren: "",
        };
        giveBuffs(s, ["1", "10"], [7221]);
      },
    ],
  ];
  return cases.map(([name, limited, change]) => {
    const setup = sampleSetup();
    change(setup);
    return { name, setup, limited };
  });
}

/** The setup as the text of a battle file, for the battle tool. */
export function battleFileText(setup: SampleBattleSetup): string {
  return JSON.stringify({
    seed: setup.seed,
    timeLimit: setup.timeLimit,
    field: setup.field,
    consts: Object.fromEntries(setup.consts),
    tables: Object.fromEntries(setup.tables),
    units: setup.units,
    teamWave: Object.fromEntries(setup.teamWave),
  });
}
