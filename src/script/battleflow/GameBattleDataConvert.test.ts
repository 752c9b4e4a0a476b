/*
 * Checks how the server's battle data becomes waves of unit records per team, plus the unit ids
 * and player skills of both sides. Small in-memory tables stand behind a lookup, and a hero entry
 * with overridable fields is the base of nearly every case. The cases go from wave placement
 * through levels, tiles and monster attributes to side lists, options and empty input. Several
 * rely on rows that the tables lack on purpose, so adding a monster, attribute or level row can
 * change what they prove.
 */
import { describe, expect, it, vi } from "vitest";
import { logger } from "../../framework/QvLogger.js";
import { GameBattleDataConvert } from "./GameBattleDataConvert.js";
import type { BattleConfigLookup, ServerBattleData, ServerBattleUnit } from "./ServerBattleData.js";

/**
 * 9003 points to attribute row 99, which does not exist, and 4242 has no monster row at all; the
 * failing stages below need both gaps.
 */
const monsters: Record<number, { attrId: number }> = {
  9001: { attrId: 50 },
  9002: { attrId: 51 },
  9003: { attrId: 99 },
};
/**
 * Hit 0 and Dodge "x" are there to be dropped: neither may show up in the converted attributes.
 */
const attrs: Record<number, object> = {
  50: { Atk: 150, Hp: 1000, Def: 20, MDef: 10, AtkSpeed: 8000, MoveSpeed: 300, CritRate: 1500, Hit: 0, Dodge: "x" },
  51: { Atk: 150 },
};
/**
 * Multiples count in 1/10000, so 20000 doubles a value and 5000 halves it.
 */
const lvRow = (attackMultiple: number) => ({
  hpMultiple: 20000,
  attackMultiple,
  DefMultiple: 30000,
  MdefMultiple: 5000,
  speedMultiple: 15000,
});
/**
 * Level 8 differs from level 1 by a single 1/10000, which shows that results keep their fraction.
 * Level 60 must stay absent.
 */
const levels: Record<number, ReturnType<typeof lvRow>> = { 1: lvRow(10000), 7: lvRow(15000), 8: lvRow(10001) };
const lookup: BattleConfigLookup = {
  getMonsterConfig: (id) => monsters[id],
  getAttrConfig: (id) => attrs[id],
  getMonsterLvConfig: (lv) => levels[lv],
};

function battle(units: ServerBattleUnit[]): ServerBattleData {
  return { width: 750, height: 1334, battleTime: 90, randomSeed: 7, units };
}

function convert(units: ServerBattleUnit[]) {
  return GameBattleDataConvert.fromServerBattleInfoForGame(battle(units), lookup);
}

/**
 * The overrides are spread last, so passing undefined blanks a default, as the case without a turn
 * does.
 */
const hero = (over: Partial<ServerBattleUnit> = {}): ServerBattleUnit => ({
  ids: [1],
  teamId: 1,
  turn: 1,
  unitType: 6,
  configId: 1101,
  heroLv: 30,
  hp: 10000,
  atrList: [{ 1: 100, 2: 1000 }],
  ...over,
});

describe("GameBattleDataConvert", () => {
  // Turns count from 1 and waves from 0: turn 2 lands at index 1, and anything below 1 falls back
  // to index 0.
  it.each([
    ["turn absent", { turn: undefined }, 0],
    ["turn 0", { turn: 0 }, 0],
    ["turn -2", { turn: -2 }, 0],
    ["turn 1", { turn: 1 }, 0],
    ["turn 2 as text", { turn: "2" }, 1],
  ])("%s puts the unit into wave %i", (_name, over, wave) => {
    const waves = convert([hero(over)]).waveData.get(1);
    expect(waves?.length).toBe(wave + 1);
    expect(waves?.[wave]?.map((u) => u.data.clientId)).toEqual(["1"]);
  });

  // A skipped wave is a hole that reads as undefined, unlike the empty list left by a wave whose
  // units all failed.
  it("turns 1 and 3 leave the middle wave absent", () => {
    const waves = convert([hero({ ids: [1], turn: 1 }), hero({ ids: [2], turn: 3 })]).waveData.get(1);
    expect(waves?.length).toBe(3);
    expect(waves?.[1]).toBeUndefined();
    expect(waves?.[2]?.[0]?.data.clientId).toBe("2");
  });

  // Twenty waves is the limit, so turn 21 is refused and turn 20 accepted. Without the limit, turn
  // 30000000 would ask for a list of that length. Each refused entry logs its own line, hence two
  // warnings, and team 2, whose only entry is refused, gets no waves at all.
  it("an entry whose turn is past the most waves is left out with one line, and no wave is padded for it", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const result = convert([
      hero({ ids: [1] }),
      hero({ ids: [2], teamId: 2, turn: 3e7 }),
      hero({ ids: [3], turn: 21 }),
    ]);
    expect(result.waveData.get(1)?.length).toBe(1);
    expect(result.waveData.has(2)).toBe(false);
    expect(result.enemyTeamUnitIds).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0]?.[0])).toContain("turn 30000000");
    // the last wave a battle holds still plays
    expect(convert([hero({ turn: 20 })]).waveData.get(1)?.length).toBe(20);
  });

  it("a team id sent as text gives the unit the team it is grouped under", () => {
    const unit = convert([hero({ teamId: "2" })]).waveData.get(2)?.[0]?.[0];
    expect(unit?.teamId).toBe(2);
  });

  // There is one level per attribute stage, and lv repeats the first of them. Levels are cut to
  // whole numbers and raised to at least 1.
  it.each([
    ["heroLv 0 gives level 1", { heroLv: 0 }, [1]],
    ["heroLv -4 gives level 1", { heroLv: -4 }, [1]],
    ["heroLv 12.7 reads 12", { heroLv: "12.7" }, [12]],
    ["atrList of two stages repeats the level", { heroLv: 5, atrList: [{ 1: 1 }, { 1: 2 }] }, [5, 5]],
  ])("%s", (_name, over, lvs) => {
    const unit = convert([hero(over)]).waveData.get(1)?.[0]?.[0];
    expect(unit?.data.lvs).toEqual(lvs);
    expect(unit?.data.lv).toBe(lvs[0]);
  });

  // Tiles pair with ids by position, and their coordinates are cut to whole numbers: "4" and 5.9
  // give (4, 5).
  it("three ids and one tile put the second and third on (0, 0)", () => {
    const wave = convert([hero({ ids: [1, "2", 3], tile: [{ value: ["4", 5.9] }] })]).waveData.get(1)?.[0];
    expect(wave?.map((u) => [u.data.clientId, u.tile])).toEqual([
      ["1", { x: 4, y: 5, z: 0 }],
      ["2", { x: 0, y: 0, z: 0 }],
      ["3", { x: 0, y: 0, z: 0 }],
    ]);
    // every id of an entry shares its stages
    expect(wave?.[0]?.attrList).toBe(wave?.[2]?.attrList);
  });

  // Attack at level 7 is 150 × 15000 / 10000 = 225. For 9001 at level 1, hp is 1000 × 2 = 2000,
  // defence 20 × 3 = 60, magic defence 10 × 0.5 = 5 and move speed 300 × 1.5 = 450, while 8000 and
  // 1500 pass through unchanged.
  it.each([
    ["attack 150 x 15000", 9002, 7, { 1: 225 }],
    ["attack 150 x 10001", 9002, 8, { 1: 150.015 }],
    // 0 and non-numeric columns are absent; attack speed is not scaled, the other four are
    ["every scaled column", 9001, 1, { 1: 150, 2: 2000, 3: 60, 4: 5, 5: 8000, 6: 450, 202: 1500 }],
  ])("monster %s", (_name, monsterId, level, expected) => {
    expect(GameBattleDataConvert.getMonsterAttr(monsterId, level, lookup)).toEqual(expected);
  });

  it("a monster stage with monsterLv 0 takes the unit level; failing stages are left out", () => {
    const unit = convert([
      hero({
        heroLv: 7,
        unitType: 8,
        guais: [
          { mosterId: 9002, monsterLv: 0 },
          { mosterId: 4242, monsterLv: 1 },
          { mosterId: 9002, monsterLv: 8 },
        ],
      }),
    ]).waveData.get(1)?.[0]?.[0];
    // The first stage takes level 7 from the unit, giving 225. The failed middle stage is missing
    // from both lists, so attributes and levels still match by index.
    expect(unit?.attrList).toEqual([{ 1: 225 }, { 1: 150.015 }]);
    expect(unit?.data.lvs).toEqual([7, 8]);
  });

  // The three stages fail in different places: no monster row, no attribute row behind 9003, and
  // no level row 60. The entry still logs only one line, which has to name all three.
  it("an entry whose stages all fail adds nothing, keeps its wave, and names its configId and the missing rows", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const result = convert([
      hero({ ids: [1], turn: 1 }),
      hero({
        ids: [2],
        teamId: 2,
        turn: 2,
        configId: 2107,
        guais: [{ mosterId: 4242 }, { mosterId: 9003 }, { mosterId: 9001, monsterLv: 60 }],
      }),
    ]);
    const waves = result.waveData.get(2);
    expect(waves?.length).toBe(2);
    expect(waves?.[1]).toEqual([]);
    expect(result.enemyTeamUnitIds).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0]?.[0]);
    expect(line).toContain("configId 2107");
    expect(line).toContain("monster 4242");
    expect(line).toContain("attr 99");
    expect(line).toContain("monster_lv 60");
  });

  // Only teams 1 and 2 have side lists; team 3 still gets its waves. Units 50 and 51 both qualify
  // for the player skills and the later one replaces the earlier, while unit 60 without skills
  // gives an empty list, not null.
  it("lists unit ids by side, leaves team 3 out, and the later Actor's skills are the player skills", () => {
    const result = convert([
      hero({ ids: [1, 2] }),
      hero({ ids: [50], unitType: 201, skills: [11] }),
      hero({ ids: [51], unitType: 201, skills: [12, 13] }),
      hero({ ids: [60], teamId: 2, unitType: 201 }),
      hero({ ids: [70], teamId: 3 }),
    ]);
    expect(result.myTeamUnitIds.map((u) => u.id)).toEqual(["1", "2", "50", "51"]);
    expect(result.enemyTeamUnitIds).toEqual([{ id: "60", unitType: 201, configId: 1101 }]);
    expect(result.myPlayerSkill).toEqual({ id: "51", skillIds: [12, 13] });
    expect(result.enemyPlayerSkill).toEqual({ id: "60", skillIds: [] });
    expect(result.waveData.get(3)?.[0]?.map((u) => u.data.clientId)).toEqual(["70"]);
    // the waves-only form lists nobody
    const bare = GameBattleDataConvert.fromServerBattleInfo(battle([hero({ unitType: 201 })]), lookup);
    expect([bare.myTeamUnitIds, bare.myPlayerSkill, bare.waveData.get(1)?.[0]?.length]).toEqual([[], null, 1]);
  });

  // Rounding turns "2.6" into 3, where the default would cut it to 2. With a divisor of 5000,
  // attack becomes 150 × 10000 / 5000 = 300, and only the two mapped attributes remain. Unit type
  // 6 now supplies the player skills.
  it("the options' integer reading, attribute names, divisor and special unit type stand in for the defaults", () => {
    const options = {
      parseInt: (value: unknown) => Math.round(Number(value)) || 0,
      attrKeyMap: new Map([
        ["Atk", 1],
        ["CritRate", 202],
      ]),
      attributeMultiplying: 5000,
      specialUnitType: 6,
    };
    const result = GameBattleDataConvert.fromServerBattleInfoForGame(
      battle([
        hero({ ids: [1], heroLv: "2.6", skills: [5] }),
        hero({ ids: [2], unitType: 8, guais: [{ mosterId: 9001, monsterLv: 1 }] }),
      ]),
      lookup,
      options,
    );
    const [mine, monster] = result.waveData.get(1)?.[0] ?? [];
    expect([mine?.data.lvs, monster?.attrList]).toEqual([[3], [{ 1: 300, 202: 1500 }]]);
    // what the entry leaves out reads as nothing
    expect([mine?.data.energy, mine?.data.stage, mine?.data.star, mine?.data.behaviorTreeName]).toEqual([0, 0, 0, ""]);
    expect(result.myPlayerSkill).toEqual({ id: "1", skillIds: [5] });
  });

  // With atrList blanked, the single atr record becomes the only stage. The flag 1 turns into
  // true, the text "3" into a number, and hp 0 stays 0 as initHpPer.
  it("copies the entry's fields into the unit record", () => {
    const unit = convert([
      hero({
        ids: [9],
        station: 4,
        professionId: "3",
        hp: 0,
        camp: 2,
        tribe: 5,
        neverDie: 1,
        star: 6,
        energy: 40,
        stage: 2,
        behaviorTreeName: "guard",
        skills: [101],
        buff: [7],
        atrList: undefined,
        atr: { 1: 5 },
      }),
    ]).waveData.get(1)?.[0]?.[0];
    // The whole record is compared, so a new field with a defined value has to be added here too.
    expect(unit).toEqual({
      data: {
        clientId: "9",
        type: 6,
        configId: 1101,
        station: 4,
        professionId: 3,
        lv: 30,
        lvs: [30],
        initHpPer: 0,
        camp: 2,
        behaviorTreeName: "guard",
        neverDie: true,
        tribe: 5,
        star: 6,
        energy: 40,
        stage: 2,
      },
      teamId: 1,
      attrList: [{ 1: 5 }],
      skills: [101],
      buffs: [7],
      tile: { x: 0, y: 0, z: 0 },
    });
  });

  // Absent input yields empty collections and null skills instead of throwing, whether the data or
  // just its units are missing.
  it.each([
    ["missing data", null],
    ["no units", { width: 1, height: 1, battleTime: 0, randomSeed: 1 } as unknown as ServerBattleData],
  ])("%s gives the empty result", (_name, data) => {
    expect(GameBattleDataConvert.fromServerBattleInfoForGame(data, lookup)).toEqual({
      waveData: new Map(),
      myTeamUnitIds: [],
      enemyTeamUnitIds: [],
      myPlayerSkill: null,
      enemyPlayerSkill: null,
    });
  });
});
