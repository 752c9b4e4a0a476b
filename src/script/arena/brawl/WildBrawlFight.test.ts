/*
 * Holds a brawl spread over frames to the result of the same brawl fought in one call, and holds
 * each frame to its share of the work. Sample battles run on the real battle code and are compared
 * by a hash of their record stream; made-up rounds, which name a winner at once or after some
 * frames, serve to count rounds and frames. The driver's ticks move a brawl on, and the posts of
 * the arena world show what was reported. The last case goes through the starter, which must
 * refuse a second brawl while one is running.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ArenaWorld, brawlUnits, dropArenaWorld, useArenaWorld } from "../../../../test/support/arena.js";
import { RecordStreamHash } from "../../../../test/support/battle/recordStream.js";
import { handOverSampleTables, teamAllDieEntries } from "../../../../test/support/battleflow/drive.js";
import { sampleServerBattle } from "../../../../test/support/battleflow/index.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { BattleStatus, SkillUseMode } from "../../../battle/config/battle-enum.js";
import { BattleManager } from "../../../battle/core/battle-manager.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { BattleLogic } from "../../battleflow/BattleLogic.js";
import type { ServerBattleData } from "../../battleflow/ServerBattleData.js";
import { wildBrawlStarter } from "./WildBrawlBattle.js";
import {
  BRAWL_PACE,
  BrawlFight,
  type BrawlOutcome,
  fightBrawl,
  headlessRound,
  headlessRoundInPlay,
  ROUND_START_SHARE,
  type RoundFighter,
  type RoundInPlay,
} from "./WildBrawlFight.js";
import { WildBrawlModel } from "./WildBrawlModel.js";

let h: FrameworkHarness;
let world: ArenaWorld;

beforeAll(handOverSampleTables);
beforeEach(() => {
  h = startFramework();
  world = useArenaWorld();
});
afterEach(async () => {
  dropArenaWorld();
  vi.restoreAllMocks();
  // Drops the game-scoped singletons, so that no case inherits the state of the one before; done
  // while the framework still stands.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

const reports = () => world.posts.filter((p) => p.action === "finishedFight");

/** A brawl of one-unit teams, unit ids from 100 (mine) and 200 (theirs), no servant groups. */
function brawl(mine: number, theirs: number): WildBrawlModel {
  // brawl(2, 3) sets teams [100], [101] against [200], [201], [202].
  const m = WildBrawlModel.instance;
  const teams = (n: number, base: number) => Array.from({ length: n }, (_, i) => [base + i]);
  m.onBattleUnitsList(brawlUnits(teams(mine, 100), teams(theirs, 200)));
  return m;
}

/** A round that ends, won by `winId`, after `frames` frames, keeping the frames each step asked for. */
function slowRound(frames: number, winId: number, asked: number[]): RoundInPlay {
  let left = frames;
  return {
    // Returns the frames really fought, fewer than asked on the last step: a round of 10 frames
    // stepped by 7 returns 7, then 3. From then on winId is set, and further steps return 0.
    step(n) {
      asked.push(n);
      const fought = Math.min(n, left);
      left -= fought;
      return fought;
    },
    get winId() {
      return left === 0 ? winId : undefined;
    },
  };
}

describe("a brawl fought across frames", () => {
  /** The sample arena fight's heroes in teams of the sample's own entries, fought on the sample tables. */
  function sampleBrawl(): WildBrawlModel {
    const units = sampleServerBattle("arena-1").units as Record<string, unknown>[];
    const side = (team: number) => units.filter((u) => u.teamId === team);
    // Three teams a side: the first unit alone, the next two together, the rest in the third.
    // Several teams are needed for the brawl to have more than one round.
    const split = (list: Record<string, unknown>[]) => [list.slice(0, 1), list.slice(1, 3), list.slice(3)];
    const [mine, theirs] = [split(side(1)), split(side(2))];
    const ids = (teams: Record<string, unknown>[][]) => teams.map((t) => t.flatMap((u) => u.ids as number[]));
    const m = WildBrawlModel.instance;
    m.onBattleUnitsList(brawlUnits(ids(mine), ids(theirs)));
    const groups = (teams: Record<string, unknown>[][]) => ({
      group_count: teams.length,
      group_list: teams.map((t) => ({ servant_list: t })),
    });
    m.onBattleUserInfo({ my: groups(mine), other: groups(theirs) });
    return m;
  }

  /** The brawl's record stream, each frame's records written down as the frame made them. */
  function tapStream(): RecordStreamHash {
    const stream = new RecordStreamHash();
    // The real method is kept and called first, because lastBatch holds the frame's records only
    // after it has run.
    const update = BattleLogic.prototype.updateRecord;
    vi.spyOn(BattleLogic.prototype, "updateRecord").mockImplementation(function (this: BattleLogic) {
      update.call(this);
      stream.add(this.lastBatch);
    });
    return stream;
  }

  it("ends over many frames with the stream, results and outcome of the brawl fought in one call", () => {
    const whole = tapStream();
    let once: BrawlOutcome | null = null;
    // Built directly instead of through fightBrawl, so nothing is spread: one step with no limit
    // on rounds or frames must end the whole brawl and return true.
    const inOneCall = new BrawlFight(sampleBrawl(), (o) => {
      once = o;
    });
    expect(inOneCall.step({ rounds: Number.POSITIVE_INFINITY, frames: Number.POSITIVE_INFINITY })).toBe(true);
    const oneCall = { hash: whole.digest(), results: reports()[0]?.fields.res_list, outcome: once };
    // The first tap has to come off before the second goes on; otherwise the second would take the
    // first one's spy for the real method.
    vi.restoreAllMocks();

    // Emptied so that reports()[0] below is the report of the spread brawl and not that of the
    // first.
    world.posts.length = 0;
    const spread = tapStream();
    let outcome: BrawlOutcome | null = null;
    const fight = fightBrawl(sampleBrawl(), (o) => {
      outcome = o;
    });
    let frames = 0;
    // The cap turns a brawl that never ends into a failed expectation instead of a hanging run.
    while (!fight.ended && frames < 1000) {
      h.driver.tick();
      frames++;
    }
    // Guards the comparison itself: a brawl that ended within a few frames would match without
    // showing that the spreading works.
    expect(frames).toBeGreaterThan(10);
    expect({ hash: spread.digest(), results: reports()[0]?.fields.res_list, outcome }).toEqual(oneCall);
    expect((oneCall.outcome as BrawlOutcome | null)?.rounds).toBeGreaterThan(2);
  });

  it("sets a round's units up a share a frame, in frames that fight none of it", () => {
    // The first entry takes what happens inside fightBrawl, before any tick; each tick then gets
    // an entry of its own.
    const perFrame: { shares: number; setUp: number; fought: number }[] = [{ shares: 0, setUp: 0, fought: 0 }];
    // what a start's share admits; a wave's or a summon's units come in the frames fought
    const share = BattleManager.prototype.continueStart;
    vi.spyOn(BattleManager.prototype, "continueStart").mockImplementation(function (this: BattleManager, n) {
      const before = this.getUnitsByTeamId(0).length;
      const started = share.call(this, n);
      const frame = perFrame.at(-1) as { shares: number; setUp: number };
      frame.shares++;
      // The growth of the unit count across the call is what this share set up.
      frame.setUp += this.getUnitsByTeamId(0).length - before;
      return started;
    });
    const update = BattleManager.prototype.update;
    vi.spyOn(BattleManager.prototype, "update").mockImplementation(function (this: BattleManager, dt) {
      (perFrame.at(-1) as { fought: number }).fought++;
      update.call(this, dt);
    });
    const fight = fightBrawl(sampleBrawl(), () => {});
    while (!fight.ended && perFrame.length < 1000) {
      perFrame.push({ shares: 0, setUp: 0, fought: 0 });
      h.driver.tick();
    }
    expect(fight.ended).toBe(true);
    const setting = perFrame.filter((f) => f.shares > 0);
    // The set-up must stretch over more than two frames with one share in each. Without the first
    // check, a start done all at once would pass as well.
    expect([setting.length > 2, Math.max(...setting.map((f) => f.shares))]).toEqual([true, 1]);
    expect(Math.max(...setting.map((f) => f.setUp))).toBeLessThanOrEqual(ROUND_START_SHARE);
    expect(setting.filter((f) => f.fought > 0)).toEqual([]);
  });

  /** The round as the battle flow skips a fight in one call: to each wave's end, then the next wave. */
  function skippedInOneCall(data: ServerBattleData): number {
    const logic = new BattleLogic();
    // Stands as the result unless the finish callback names a winner.
    let winId = 2;
    logic.onBattleFinish((r) => {
      winId = r.winId;
    });
    logic.initBattle(data);
    const mgr = logic.getBattleMgr();
    // No player is there to use skills, so all are used automatically.
    mgr.skillUseMode = SkillUseMode.AutoAll;
    for (;;) {
      logic.skipBattle();
      // Read after each skip, since the entries of this wave are what the next wave is started
      // with. If the battle neither finished nor went on to another wave, it is ended by hand so
      // that the loop cannot run forever.
      const waves = teamAllDieEntries(logic.getRecord());
      if (mgr.battleStatus === BattleStatus.Finish) break;
      if (mgr.battleStatus === BattleStatus.PauseWave && logic.startNextWave(waves)) continue;
      logic.manualEndBattle();
      break;
    }
    return winId;
  }

  it("fights a round of two waves a few frames a step as the battle flow skips it in one call", () => {
    const whole = tapStream();
    const winId = skippedInOneCall(sampleServerBattle("adventure-1"));
    const oneCall = whole.digest();
    vi.restoreAllMocks();
    // Fought with the taps off, so this third run adds nothing to either hash.
    expect(headlessRound(sampleServerBattle("adventure-1"))).toBe(winId);
    const spread = tapStream();
    const round = headlessRoundInPlay(sampleServerBattle("adventure-1")) as RoundInPlay;
    let steps = 0;
    while (round.winId === undefined && steps < 1000) {
      // The last step of a wave or round may fight fewer than 7, never more.
      expect(round.step(7)).toBeLessThanOrEqual(7);
      steps++;
    }
    expect([spread.digest(), round.winId, steps > 50]).toEqual([oneCall, winId, true]);
  });

  it("ends a step after the frame that filled its records, the round staying the one fought in one call", () => {
    const whole = tapStream();
    const winId = skippedInOneCall(sampleServerBattle("adventure-1"));
    const oneCall = whole.digest();
    vi.restoreAllMocks();
    const spread = new RecordStreamHash();
    // the records of each engine frame, step by step
    const steps: number[][] = [[]];
    const update = BattleLogic.prototype.updateRecord;
    vi.spyOn(BattleLogic.prototype, "updateRecord").mockImplementation(function (this: BattleLogic) {
      update.call(this);
      spread.add(this.lastBatch);
      // Updates made before the battle is running belong in the hash but are not frames that a
      // step fought.
      if (this.getBattleMgr().battleStatus !== BattleStatus.None)
        (steps.at(-1) as number[]).push(this.lastBatch.length);
    });
    const round = headlessRoundInPlay(sampleServerBattle("adventure-1")) as RoundInPlay;
    while (round.winId === undefined && steps.length < 5000) {
      // Two limits at once: at most 30 frames, and no further frame once the step's records have
      // reached 40.
      round.step(30, 40);
      steps.push([]);
    }
    const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
    // only a step's last frame may bring its records to the budget
    const over = steps.filter((s) => sum(s.slice(0, -1)) >= 40);
    // Steps cut short by their records: under 30 frames, yet 40 records or more. More than three
    // are required, so that the record limit is known to have taken effect.
    const cut = steps.filter((s) => s.length > 0 && s.length < 30 && sum(s) >= 40);
    // A step with batches of 15, 20 and 10 is allowed, as it stood at 35 before its last frame;
    // 25, 15 and 5 would land in the first list, since 40 was reached and one more frame was
    // fought.
    expect([over, cut.length > 3, spread.digest(), round.winId]).toEqual([[], true, oneCall, winId]);
  });

  it("starts no more than one round and fights no more than its frames in any frame", () => {
    const m = brawl(3, 3);
    const asked: number[] = [];
    const perStep: { started: number; frames: number }[] = [{ started: 0, frames: 0 }];
    const fighter: RoundFighter = () => {
      (perStep.at(-1) as { started: number }).started++;
      // The sides win in turn, and the loser's team drops out. From 3 against 3 that leaves 3:2,
      // 2:2, 2:1, 1:1 and 1:0, five rounds with the results 1, 2, 1, 2, 1.
      const round = slowRound(250, m.battleResultList.length % 2 === 0 ? 1 : 2, asked);
      return {
        // Counts what was really fought, not what was asked for, in the entry of the current
        // frame.
        step(n) {
          const fought = round.step(n);
          (perStep.at(-1) as { frames: number }).frames += fought;
          return fought;
        },
        get winId() {
          return round.winId;
        },
      };
    };
    const fight = fightBrawl(m, () => {}, fighter);
    for (let i = 0; i < 100 && !fight.ended; i++) {
      perStep.push({ started: 0, frames: 0 });
      h.driver.tick();
    }
    expect(fight.ended).toBe(true);
    // five rounds of 250 frames, each started in a frame of its own and fought a share a frame after
    expect(perStep.reduce((n, s) => n + s.started, 0)).toBe(5);
    expect(Math.max(...perStep.map((s) => s.started))).toBe(BRAWL_PACE.rounds);
    expect(Math.max(...perStep.map((s) => s.frames))).toBe(BRAWL_PACE.frames);
    expect(perStep.filter((s) => s.started > 0 && s.frames > 0)).toEqual([]);
    // One frame to start each round and then enough shares for 250 frames. With a share of 100,
    // that would be 1 + 3 frames a round and 20 in all.
    expect(perStep.length).toBe(5 * (1 + Math.ceil(250 / BRAWL_PACE.frames)));
    expect(Math.max(...asked)).toBeLessThanOrEqual(BRAWL_PACE.frames);
    expect(reports()[0]?.fields.res_list).toEqual([1, 2, 1, 2, 1]);
  });

  it("fights a brawl of many teams one whole round a frame", () => {
    const m = brawl(30, 30);
    const perStep = [0];
    const fight = fightBrawl(
      m,
      () => {},
      () => {
        perStep[perStep.length - 1]++;
        // A plain number means the round is over at once. Our side wins each time, so 30 enemy
        // teams take 30 rounds.
        return 1;
      },
    );
    // The first round is fought inside fightBrawl itself, before any tick.
    expect(perStep).toEqual([1]);
    while (!fight.ended && perStep.length < 100) {
      perStep.push(0);
      h.driver.tick();
    }
    expect([perStep.length, Math.max(...perStep), reports().length]).toEqual([30, 1, 1]);
  });

  it("fights no more than n + m - 1 rounds, even when the model keeps pairing teams", () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => {});
    const m = brawl(2, 3);
    // Bound before the spy goes on, so the replacement can still reach the real method.
    const record = m.buildNextScBattleInfo.bind(m);
    // a model whose results never move the pairs on
    vi.spyOn(m, "buildNextScBattleInfo").mockImplementation(() => record(0));
    let fought = 0;
    let outcome: BrawlOutcome | null = null;
    fightBrawl(
      m,
      (o) => {
        outcome = o;
      },
      () => {
        fought++;
        return 1;
      },
    );
    // More frames than the four rounds need, so that a fifth would show. 2 + 3 - 1 = 4 is the
    // limit; the brawl then ends unreported, with one error logged.
    h.driver.run(10);
    expect([fought, reports().length, outcome]).toEqual([
      4,
      0,
      { rounds: 4, won: false, reported: false, refused: false },
    ]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a new brawl pushed", () => brawl(2, 2)],
    ["the game's scope ended", () => QvSingletonManager.destroyByScope(QvSingletonScope.Game)],
  ])("gives up, unreported, once %s under it", (_name, change) => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    const m = brawl(3, 3);
    const outcomes: BrawlOutcome[] = [];
    let fought = 0;
    fightBrawl(
      m,
      (o) => outcomes.push(o),
      () => {
        fought++;
        return 1;
      },
    );
    // One round has been fought by now, inside fightBrawl. The change comes between two frames,
    // and the next frame must notice it before it fights: the count stays at 1.
    change();
    h.driver.run(5);
    expect([fought, reports().length, outcomes]).toEqual([
      1,
      0,
      [{ rounds: 1, won: false, reported: false, refused: false }],
    ]);
  });
});

describe("the brawl's start", () => {
  it("starts no second brawl while one is fought, and one after it ended", () => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    const m = WildBrawlModel.instance;
    const post = world.reply;
    world.reply = (p) => {
      const reply = post(p);
      // The teams are pushed before the reply is returned, so the model has them when the
      // starter's callback begins the fight.
      if (p.action === "startFight") m.onBattleUnitsList(brawlUnits([[1], [2]], [[9], [8]]));
      return reply;
    };
    const outcomes: BrawlOutcome[] = [];
    const start = wildBrawlStarter(
      () => 1,
      (o) => outcomes.push(o),
    );
    const starts = () => world.posts.filter((p) => p.action === "startFight").length;
    start({ fuid: 5 }, null);
    // Two teams a side, won each time, take two rounds. The first is fought within the start
    // above, so the brawl is still running here and this call must post nothing.
    start({ fuid: 6 }, null);
    expect([starts(), outcomes.length]).toEqual([1, 0]);
    h.driver.run(1);
    expect(outcomes.length).toBe(1);
    start({ fuid: 6 }, null);
    expect(starts()).toBe(2);
  });
});
