/*
 * Drives the battle logic from server records and checks what reaches the engine and what comes
 * back as records. The first group covers stepping, waves, the record queue, skipping and the time
 * limit, partly with spies on the battle manager. The second fights the same battle under many
 * time slices, speeds and skip modes and demands one identical stream. The third feeds unsound or
 * unusual records and separates three outcomes: a unit left out, a whole record refused, or a
 * value passed on. The sample tables must be handed over before a battle starts, and the tests
 * share them.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { driveFlow, handOverSampleTables, teamAllDieEntries } from "../../../test/support/battleflow/drive.js";
import { sampleServerBattle, serverBattle, serverUnit } from "../../../test/support/battleflow/index.js";
import { ARENA_1_HASH } from "../../../test/support/pinnedStreams.js";
import { BattleCommon } from "../../battle/config/battle-common.js";
import { BattleRecordDataType, BattleStatus, SkillUseMode } from "../../battle/config/battle-enum.js";
import { logger } from "../../framework/QvLogger.js";
import { BattleLogic, SKIP_BATTLE_FRAME_LIMIT } from "./BattleLogic.js";
import { MAX_BATTLE_SECONDS } from "./ServerBattleCheck.js";
import type { ServerBattleUnit } from "./ServerBattleData.js";

// Runs once for the whole file, because the tests read the tables and do not change them.
beforeAll(handOverSampleTables);

/** A small fight: one strong hero against weak enemies spread over the given turns. */
function waves(enemyTurns: readonly (number | ServerBattleUnit)[]) {
  const units: ServerBattleUnit[] = [
    serverUnit({ ids: [1], skills: [101001], atrList: [{ 1: 900, 2: 90000, 3: 100, 5: 10000, 6: 300, 200: 10000 }] }),
  ];
  // A number becomes a standard enemy of that turn with the id 10 + i, and a ready unit goes in
  // unchanged. waves([1, 3]) therefore gives enemy 10 on turn 1 and enemy 11 on turn 3. The
  // position i also counts ready units, which matters to the ids expected further down.
  enemyTurns.forEach((turn, i) => {
    units.push(
      typeof turn === "number"
        ? serverUnit({
            ids: [10 + i],
            teamId: 2,
            turn,
            unitType: 8,
            skills: [101001],
            atrList: [{ 1: 10, 2: 300, 5: 10000, 6: 300 }],
            tile: [{ value: [1, i] }],
          })
        : turn,
    );
  });
  return serverBattle(units);
}

describe("BattleLogic", () => {
  it("steps nothing before a battle, and 0.02 s twice is one frame with 7 ms kept", () => {
    const logic = new BattleLogic();
    // Without a battle the call must pass without an error and leave no records.
    logic.updateBattle(1);
    expect(logic.getRecord()).toEqual([]);
    let frames = 0;
    logic.onBattleFrame(() => frames++);
    logic.initBattle(sampleServerBattle("arena-1"));
    // 20 ms is short of a frame. The next 20 ms make 40, which pays for one frame of 33 ms and
    // keeps 7.
    logic.updateBattle(0.02);
    expect(frames).toBe(0);
    logic.updateBattle(0.02);
    expect(frames).toBe(1);
    // The kept 7 ms and these 25 make 32, one short of a frame, and the last millisecond completes
    // it. Losing the remainder would leave this test at one frame.
    logic.updateBattle(0.025);
    expect(frames).toBe(1);
    logic.updateBattle(0.001);
    expect(frames).toBe(2);
  });

  it("declares each team's waves in ascending team order, counting the waves that hold units, queues every first wave, then starts", () => {
    const logic = new BattleLogic();
    const mgr = logic.getBattleMgr();
    const calls: unknown[][] = [];
    // The three manager methods are replaced, so no battle runs; the shared list keeps the order
    // across them, which separate call lists would not show.
    vi.spyOn(mgr, "setTeamWave").mockImplementation((...args) => void calls.push(["waves", ...args]));
    vi.spyOn(mgr, "addUnit").mockImplementation((unit) => {
      calls.push(["add", unit.data.clientId]);
      return null;
    });
    vi.spyOn(mgr, "startBattle").mockImplementation((seed) => void calls.push(["start", seed]));
    const enemy = (id: number, turn: number) =>
      serverUnit({ ids: [id], teamId: 2, turn, unitType: 8, atrList: [{ 1: 10, 2: 300 }] });
    // The enemies come first in the record on purpose: team 1 must still be declared and added
    // first. Team 2 has units on turns 1 and 3, which count as two waves and not three. Unit 21
    // belongs to the later wave, so it is not added before the start, while 20 and 22 keep their
    // order in the record.
    logic.initBattle(
      serverBattle([enemy(20, 1), enemy(21, 3), serverUnit({ ids: [1, 2] }), enemy(22, 1)], { randomSeed: 44 }),
    );
    expect(calls).toEqual([
      ["waves", 1, 1],
      ["waves", 2, 2],
      ["add", "1"],
      ["add", "2"],
      ["add", "20"],
      ["add", "22"],
      ["start", 44],
    ]);
  });

  it("the finish handler runs once; a finished battle steps no further", () => {
    const logic = new BattleLogic();
    const finished = vi.fn();
    logic.onBattleFinish(finished);
    // The handler is registered once before two complete battles, so a count of 1 means that it is
    // dropped after its first call. A caller that wants the end of the next battle has to register
    // again.
    for (let battle = 0; battle < 2; battle++) {
      logic.initBattle(sampleServerBattle("arena-1"));
      logic.getBattleMgr().skillUseMode = SkillUseMode.AutoAll;
      logic.skipBattle();
      expect(logic.getBattleMgr().battleStatus).toBe(BattleStatus.Finish);
    }
    expect(finished).toHaveBeenCalledTimes(1);
    // Empties the queue first, so that the empty result below can come just from the update having
    // added nothing.
    logic.getRecord();
    const update = vi.spyOn(logic.getBattleMgr(), "update");
    logic.updateBattle(1);
    expect([update.mock.calls.length, logic.getRecord()]).toEqual([0, []]);
  });

  it("a queue of 3 taken 5 at a time gives 3 and empties it", () => {
    const logic = new BattleLogic();
    // The queue is private, so the test reaches it by a cast; renaming the field breaks this test
    // at run time and not when compiling.
    const queue = () => (logic as unknown as { _queue: unknown[] })._queue;
    queue().push({ id: 1 }, { id: 2 }, { id: 3 });
    // Asking for more than there is gives what there is. With a smaller count the oldest records
    // leave first and the rest wait for the next call, and no count takes them all.
    expect(logic.getRecord(5).length).toBe(3);
    expect(logic.getRecord()).toEqual([]);
    queue().push({ id: 4 }, { id: 5 }, { id: 6 });
    expect(logic.getRecord(2)).toEqual([{ id: 4 }, { id: 5 }]);
    expect(logic.getRecord()).toEqual([{ id: 6 }]);
  });

  it("skip mode off: updateSkipBattle steps nothing; on: it stops at the wave pause and at the end", () => {
    const logic = new BattleLogic();
    let frames = 0;
    logic.onBattleFrame(() => frames++);
    logic.initBattle(waves([1, 2]));
    logic.getBattleMgr().skillUseMode = SkillUseMode.AutoAll;
    // The result false means that there is still something to do, and with skip mode off no frame
    // is stepped however much time is allowed.
    expect(logic.updateSkipBattle(100)).toBe(false);
    expect(frames).toBe(0);
    logic.startSkipBattle();
    let calls = 0;
    // The loop has no body, since the condition does the work. The counter ends it after about
    // 1000 calls, so a skip that gets nowhere fails at the next check and does not hang.
    while (!logic.updateSkipBattle(100) && calls++ < 1000);
    expect(logic.getBattleMgr().battleStatus).toBe(BattleStatus.PauseWave);
    // skipBattle on a two-wave battle also stands still at the first pause, unfinished
    expect(logic.skipBattle()).toBe(0);
    expect(logic.getBattleMgr().battleStatus).toBe(BattleStatus.PauseWave);
  });

  // A dieCount of -1 is a marker of this table and not a value for the logic: it makes the test
  // pass an empty list. The 5 goes in as it is, against an enemy with two waves.
  it.each([
    ["a dieCount beyond the waves", 5],
    ["no entries", -1],
  ])("startNextWave with %s gives false and adds nothing", (_name, dieCount) => {
    const logic = new BattleLogic();
    logic.initBattle(waves([1, 2]));
    logic.getBattleMgr().skillUseMode = SkillUseMode.AutoAll;
    logic.skipBattle();
    // The spy is set after the first wave has entered, so it sees just what startNextWave would
    // add.
    const add = vi.spyOn(logic, "addUnit");
    expect(logic.startNextWave(dieCount < 0 ? [] : [{ teamId: 2, dieCount }])).toBe(false);
    expect(add).not.toHaveBeenCalled();
    expect(logic.getBattleMgr().battleStatus).toBe(BattleStatus.PauseWave);
  });

  // A wave number without usable units must not stop the fight, whether the record skips it or all
  // its entries fail to convert. Otherwise the battle would stand at the pause waiting for a wave
  // that cannot come.
  it.each([
    ["turns 1 and 3 (a gap)", [1, 3]],
    [
      "a wave whose entries all fail",
      [1, serverUnit({ ids: [20], teamId: 2, turn: 2, unitType: 8, guais: [{ mosterId: 404 }] }), 3],
    ],
    [
      "a first wave that only fails",
      [serverUnit({ ids: [20], teamId: 2, turn: 1, unitType: 8, guais: [{ mosterId: 404 }] }), 2, 4],
    ],
  ])("%s: every wave that holds units is fought to the end", (_name, turns) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const logic = new BattleLogic();
    const run = driveFlow(waves(turns as (number | ServerBattleUnit)[]), { headless: true }, logic);
    expect(run.status).toBe(BattleStatus.Finish);
    expect(run.winId).toBe(1);
    // For the turns 1, a failing unit and 3 this gives "1", "10" and "12": the failing unit uses
    // up position 1, so no 11 is expected.
    const expected = ["1", ...turns.flatMap((turn, i) => (typeof turn === "number" ? [String(10 + i)] : []))];
    expect(run.entered).toEqual(expected);
  });

  // Seconds become milliseconds, so 90 gives 90000, and 0 is handed on as 0 without a default put
  // in its place. The last row ties two constants together: raising one without the other fails
  // here.
  it.each([
    [0, 0],
    [90, 90000],
    // the longest a record may set: as long as the frames a battle fought without pictures is given
    [MAX_BATTLE_SECONDS, SKIP_BATTLE_FRAME_LIMIT * BattleCommon.BattleFrameTime],
  ])("battleTime %i gives the engine %i ms", (seconds, ms) => {
    const logic = new BattleLogic();
    // The spy lets the real init run and just notes its arguments.
    const init = vi.spyOn(logic.getBattleMgr(), "init");
    logic.initBattle({ ...sampleServerBattle("arena-1"), battleTime: seconds });
    expect(init).toHaveBeenCalledWith(750, 1334, ms);
  });
});

describe("one battle, one stream", () => {
  // The plans differ in how time is delivered and whether the fight is watched, not in the record.
  // A result that depended on the size of an update would show up as a different hash in one of
  // them.
  const plans = [
    ["watched, 1 ms", { chunkMs: 1 }],
    ["watched, 16.6667 ms", { chunkMs: 16.6667 }],
    ["watched, 33 ms", { chunkMs: 33 }],
    ["watched, 50 ms", { chunkMs: 50 }],
    ["watched at x2", { chunkMs: 16.6667, speed: 2 }],
    ["watched at x3", { chunkMs: 33, speed: 3 }],
    ["skipped from the start", { skipAfter: 0 }],
    ["skipped after 40 frames", { chunkMs: 33, skipAfter: 40 }],
    ["headless", { headless: true }],
  ] as const;

  it.each(plans)("arena-1 %s: the pinned stream and result, each record once, in order", (_name, plan) => {
    const run = driveFlow(sampleServerBattle("arena-1"), plan);
    expect(run.status).toBe(BattleStatus.Finish);
    // The frame count is pinned beside the hash, so a battle that ends with the same winner but at
    // another time also fails.
    expect([run.hash, run.winId, run.frames]).toEqual([ARENA_1_HASH, 1, 612]);
    // For three records the expected list is 1, 2, 3, so a lost, doubled or swapped record breaks
    // the equality.
    expect(run.ids).toEqual(run.ids.map((_, i) => i + 1));
  });

  it.each(plans)("adventure-1 (two enemy waves) %s: one stream", (_name, plan) => {
    // This battle has no pinned hash, so a headless run serves as the reference. It shows that the
    // plans agree with each other, not that the stream has stayed the same over time.
    const first = driveFlow(sampleServerBattle("adventure-1"), { headless: true });
    const run = driveFlow(sampleServerBattle("adventure-1"), plan);
    expect(run.status).toBe(BattleStatus.Finish);
    expect([run.hash, run.winId, run.frames]).toEqual([first.hash, first.winId, first.frames]);
    expect(run.ids).toEqual(run.ids.map((_, i) => i + 1));
  });

  it("a second battle on the same driver, and in a new one, equals the first", () => {
    const logic = new BattleLogic();
    const first = driveFlow(sampleServerBattle("adventure-1"), {}, logic);
    // The same logic object is used again, so a remainder of time, a queue or a wave count left
    // from the first battle would make the two runs differ.
    const again = driveFlow(sampleServerBattle("adventure-1"), {}, logic);
    const fresh = driveFlow(sampleServerBattle("adventure-1"), { headless: true });
    expect(again).toEqual(first);
    expect(fresh.hash).toBe(first.hash);
    // Checks the helper that turns a team's defeat record into the entries startNextWave takes.
    expect(
      teamAllDieEntries([
        { id: 1, frame: 1, type: BattleRecordDataType.TeamAllDie, params: { teamAllDie: { teamId: 2, dieCount: 1 } } },
      ]),
    ).toEqual([{ teamId: 2, dieCount: 1 }]);
  });
});

describe("BattleLogic record check", () => {
  // Builds a sound enemy with the id 20; the given fields are spread last, so each case spoils
  // just what it names.
  const enemy = (fields: Partial<ServerBattleUnit>) =>
    serverUnit({
      ids: [20],
      teamId: 2,
      unitType: 8,
      skills: [101001],
      atrList: [{ 1: 10, 2: 300, 5: 10000 }],
      ...fields,
    });

  // The lists of 501 entries are refused for their length alone, since each entry in them is
  // sound. A later test shows that 40 stages and 100 skills are still accepted.
  it.each([
    ["an infinite hp", { hp: Number.POSITIVE_INFINITY }, "hp"],
    ["a NaN hp", { hp: Number.NaN }, "hp"],
    ["an infinite attribute", { atrList: [{ 1: 10, 2: Number.POSITIVE_INFINITY }] }, "atrList"],
    ["more attribute stages than any hero has", { atrList: Array(501).fill({ 1: 10, 2: 300, 5: 10000 }) }, "atrList"],
    ["more skills than any unit has", { skills: Array(501).fill(101001) }, "skills"],
  ])("a unit with %s is left out with one line naming it; the battle starts with the rest", (_name, bad, field) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const logic = new BattleLogic();
    // The hero is entry 0 and the standard enemy entry 1, so the message has to name units[2].
    // That standard enemy also keeps team 2 filled, which is why the battle can start without the
    // bad unit.
    logic.initBattle(waves([1, enemy({ ids: [77], configId: 4242, ...bad } as Partial<ServerBattleUnit>)]));
    expect(logic.refusal).toBeNull();
    // A null refusal alone would not show that the battle was set up, so the engine's status is
    // checked too.
    expect(logic.getBattleMgr().battleStatus).not.toBe(BattleStatus.None);
    const lines = warn.mock.calls.map((call) => String(call[0]));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`battleData.units[2].${field} is not a sound value (configId 4242, team 2, ids 77)`);
    expect(logic.getEnemyTeamUnitIds().map((ref) => ref.id)).not.toContain("77");
    warn.mockRestore();
  });

  it("a unit of a late game, with many attribute stages and skills, stands in the battle", () => {
    const logic = new BattleLogic();
    const late = { atrList: Array(40).fill({ 1: 10, 2: 300, 5: 10000 }), skills: Array(100).fill(101001), stage: 39 };
    logic.initBattle(waves([1, enemy({ ids: [77], ...late } as Partial<ServerBattleUnit>)]));
    expect(logic.refusal).toBeNull();
    expect(logic.getEnemyTeamUnitIds().map((ref) => ref.id)).toContain("77");
  });

  // A repeated id refuses the whole record, where an unsound value costs just its own unit. The
  // three rows repeat it across entries, inside one entry and across the two teams.
  it.each([
    ["every entry the same id", [1], [1], [1]],
    ["one entry naming an id twice", [1], [20, 20], [21]],
    ["the two sides sharing an id", [5], [5], [21]],
  ])("a record with %s is refused: nothing starts", (_name, mine, first, second) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const logic = new BattleLogic();
    logic.initBattle(
      serverBattle([
        serverUnit({ ids: mine, skills: [101001], atrList: [{ 1: 900, 2: 90000 }] }),
        enemy({ ids: first }),
        enemy({ ids: second }),
      ]),
    );
    expect(logic.refusal).toContain("battleData.units: unit id");
    expect(logic.getBattleMgr().battleStatus).toBe(BattleStatus.None);
    warn.mockRestore();
  });

  it("names a configId its table has no row of in one line, and the battle starts", () => {
    // The line goes through log and not warn: a configId without a row is reported, yet the unit
    // stays in and nothing is refused.
    const log = vi.spyOn(logger, "log").mockImplementation(() => {});
    const logic = new BattleLogic();
    logic.initBattle(waves([1, enemy({ ids: [77], configId: 987_654 })]));
    expect(logic.refusal).toBeNull();
    const lines = log.mock.calls.map((call) => String(call[0])).filter((line) => line.includes("987654"));
    expect(lines).toEqual(["battleData.units[2] configId 987654 (team 2) has no monster row"]);
    log.mockRestore();
  });

  it("entries the converter converts all reach the engine: a turn below 1, a third team, fractional levels, professions and tiles", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const logic = new BattleLogic();
    // The spy does not replace addUnit, so the units still enter the engine and the team lists
    // below are filled.
    const add = vi.spyOn(logic, "addUnit");
    logic.initBattle(
      serverBattle([
        serverUnit({ ids: [1], skills: [101001], atrList: [{ 1: 900, 2: 90000 }] }),
        // the enemy's only unit: a turn below 1 is its first wave
        enemy({ ids: [20], turn: -1 }),
        enemy({ ids: [21], teamId: 3 }),
        enemy({ ids: [22], heroLv: 2.5 }),
        enemy({ ids: [23], professionId: 1.5 }),
        enemy({ ids: [24], tile: [{ value: [1.5, 2.7] }] }),
        enemy({ ids: [25], turn: "0.5" as never, heroLv: "7.9" as never }),
      ]),
    );
    expect([logic.refusal, warn.mock.calls]).toEqual([null, []]);
    const added = add.mock.calls.map(([unit]) => ({
      id: unit.data.clientId,
      team: unit.teamId,
      lv: unit.data.lv,
      profession: unit.data.professionId,
      tile: [unit.tile?.x, unit.tile?.y],
    }));
    expect(added.map((u) => u.id).sort()).toEqual(["1", "20", "21", "22", "23", "24", "25"]);
    const byId = new Map(added.map((u) => [u.id, u]));
    expect(byId.get("21")?.team).toBe(3);
    // Levels and professions are cut to whole numbers and not rounded: 2.5 gives 2, the text "7.9"
    // gives 7 and 1.5 gives 1.
    expect([byId.get("22")?.lv, byId.get("25")?.lv, byId.get("23")?.profession]).toEqual([2, 7, 1]);
    // The tile is cut in the same way, as 2.7 becoming 2 shows.
    expect(byId.get("24")?.tile).toEqual([1, 2]);
    // Unit 21 is missing although it was added to the engine, because it belongs to team 3 and
    // this list holds the units of team 2.
    expect(logic.getEnemyTeamUnitIds().map((ref) => ref.id)).toEqual(["20", "22", "23", "24", "25"]);
    warn.mockRestore();
  });

  it("the fields the converter copies reach the engine as the server sent them, whatever their sign or fraction", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const logic = new BattleLogic();
    const add = vi.spyOn(logic, "addUnit");
    // In contrast to the test before, these fields must arrive uncut and with their sign. Each
    // entry has its own id, so that a changed value can be traced to its case.
    const odd: Partial<ServerBattleUnit>[] = [
      { ids: [20], station: -1, camp: 1.5, tribe: -2 },
      { ids: [21], star: 2.5, stage: -1, energy: -100 },
      { ids: [22], hp: 12000, configId: 404.5 },
      { ids: [23], skills: [101001, 1.5], buff: [-1] },
      { ids: [-24, 25.5], teamId: -1 },
      { ids: [26], unitType: 7.5 },
      // monster stages the converter cannot compute it leaves out itself
      { ids: [27], guais: [null, 5] as never },
      // a tile without a list value stands at (0, 0); heroIndex is not the engine's
      { ids: [28], tile: [7] as never, heroIndex: 3 as never },
    ];
    logic.initBattle(
      serverBattle([
        serverUnit({ ids: [1], skills: [101001], atrList: [{ 1: 900, 2: 90000 }] }),
        ...odd.map((fields) => enemy(fields)),
      ]),
    );
    // Just the lines of the record check are counted here, because the entry with the id 27 brings
    // a warning of the converter's own.
    expect([logic.refusal, warn.mock.calls.filter((call) => String(call[0]).includes("not a sound value"))]).toEqual([
      null,
      [],
    ]);
    const added = new Map(add.mock.calls.map(([unit]) => [unit.data.clientId, unit]));
    // the entry whose monster stages all fail is the converter's to leave out, with its own line
    expect([...added.keys()].sort()).toEqual(["-24", "1", "20", "21", "22", "23", "25.5", "26", "28"]);
    expect([added.get("20")?.data.station, added.get("20")?.data.camp, added.get("20")?.data.tribe]).toEqual([
      -1, 1.5, -2,
    ]);
    expect([added.get("21")?.data.star, added.get("21")?.data.stage, added.get("21")?.data.energy]).toEqual([
      2.5, -1, -100,
    ]);
    // The record's hp arrives under another name, initHpPer, with its value unchanged.
    expect([added.get("22")?.data.initHpPer, added.get("22")?.data.configId]).toEqual([12000, 404.5]);
    expect([added.get("23")?.skills, added.get("23")?.buffs]).toEqual([[101001, 1.5], [-1]]);
    // One entry with two ids becomes two units, and both carry the entry's team of -1.
    expect([added.get("-24")?.teamId, added.get("25.5")?.teamId, added.get("26")?.data.type]).toEqual([-1, -1, 7.5]);
    expect(added.get("28")?.tile).toEqual({ x: 0, y: 0, z: 0 });
    warn.mockRestore();
  });

  it("a refused record after a battle leaves nothing of that battle: no records, no skip, no units, no stepping", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const logic = new BattleLogic();
    logic.initBattle(sampleServerBattle("arena-1"));
    // A full second of stepping and the skip mode leave the logic with state to lose; the length
    // check below makes sure that units were there as well.
    logic.updateBattle(1);
    logic.startSkipBattle();
    expect(logic.getMyTeamUnitIds().length).toBeGreaterThan(0);
    // The only unit of team 2 has an unsound hp, so the side is empty and the record is refused.
    logic.initBattle(
      serverBattle([
        serverUnit({ ids: [1], skills: [101001], atrList: [{ 1: 900, 2: 90000 }] }),
        enemy({ hp: Number.NaN }),
      ]),
    );
    expect(logic.refusal).not.toBeNull();
    // The refusal has to come after the old battle is cleared. Otherwise a screen reading this
    // logic would still get the records and units of the earlier fight.
    expect([logic.getRecord(), logic.isSkip, logic.getMyTeamUnitIds(), logic.getEnemyTeamUnitIds()]).toEqual([
      [],
      false,
      [],
      [],
    ]);
    let frames = 0;
    // Registered after the refusal, so a single counted frame would mean that the old battle is
    // still being stepped.
    logic.onBattleFrame(() => frames++);
    logic.updateBattle(1);
    expect([frames, logic.getRecord()]).toEqual([0, []]);
    warn.mockRestore();
  });

  // The same NaN hp merely drops a unit when its team has others; here nothing is left to fight
  // against, so the record as a whole is refused.
  it("a side left with no sound unit is refused: nothing starts", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const logic = new BattleLogic();
    const only = serverBattle([
      serverUnit({ ids: [1], skills: [101001], atrList: [{ 1: 900, 2: 90000 }] }),
      enemy({ hp: Number.NaN }),
    ]);
    logic.initBattle(only);
    expect(logic.refusal).toBe("battleData.units hold no sound unit of team 2");
    expect(logic.getBattleMgr().battleStatus).toBe(BattleStatus.None);
    logic.updateBattle(1);
    expect(logic.getRecord()).toEqual([]);
    // The refusal is the last line logged, after the one that names the unsound unit.
    expect(warn.mock.calls.map((call) => String(call[0])).at(-1)).toContain("the battle is refused");
    warn.mockRestore();
  });
});
