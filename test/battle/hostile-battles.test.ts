/*
 * Fights battles whose configuration makes summons, buffs or lookups run away and checks that they
 * still end within the frame limit, with bounded records and few error lines. Two guards are told
 * apart through the logged messages: a depth limit for nested triggers and a budget of ability
 * runs per trigger chain. Some cases are fought in full, others are merely started, because their
 * chain already unfolds inside startBattle. At the end the plain sample must still replay to its
 * pinned hash.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fightSampleBattle, type SampleBattleSetup } from "../../src/app/sampleBattle.js";
import { BuffComponent } from "../../src/battle/buff/buff-component.js";
import { BulletContextManager } from "../../src/battle/bullet/bullet-context.js";
import { battleConfig } from "../../src/battle/config/battle-config-singleton.js";
import { MapType } from "../../src/battle/config/battle-enum.js";
import { BattleManager } from "../../src/battle/core/battle-manager.js";
import { SkillPrepareContextManager, SkillRunContextManager } from "../../src/battle/skill/skill-contexts.js";
import { AbilityRunBudget } from "../../src/battle/trigger/ability-run-budget.js";
import { baseLogger } from "../../src/framework/core/QvBaseLogger.js";
import { type HostileBattle, hostileBattles, sampleSetup } from "../support/battle/hostile.js";
import { SAMPLE_5V5_HASH } from "../support/pinnedStreams.js";

/** The sample's time limit in frames: the first running frame whose time reaches 90 s. */
const LIMIT_FRAMES = 2728;
/** Far above any of these battles when cut short, far below what any of them wrote uncut. */
const MAX_RECORDS = 60000;
const CHUNKS = [1, 16.6667, 33, 50, 3300];

/**
 * Throws on an unknown name, so renaming a case fails its test loudly instead of running without a
 * setup.
 */
function byName(name: string): HostileBattle {
  const found = hostileBattles().find((c) => c.name === name);
  if (found === undefined) throw new Error(`no hostile battle "${name}"`);
  return found;
}

function liveContexts(): number[] {
  return [
    SkillPrepareContextManager.instance.getActiveCount(),
    SkillRunContextManager.instance.getActiveCount(),
    BulletContextManager.instance.getActiveCount(),
  ];
}

/** The battle started as the battle flow starts it, not stepped: what the first StartFight did. */
function started(setup: SampleBattleSetup): BattleManager {
  // Rows and units are cloned before they are handed over, so a battle cannot alter the setup. The
  // tables have to be loaded before the units are added and the battle is started.
  for (const [name, rows] of setup.tables) battleConfig.initConfig(name, structuredClone(rows));
  const mgr = new BattleManager(MapType.Hex);
  mgr.battleLogEnabled = false;
  mgr.init(setup.field.width, setup.field.height, setup.timeLimit);
  for (const unit of setup.units) mgr.addUnit(structuredClone(unit));
  mgr.startBattle(setup.seed);
  return mgr;
}

/**
 * The first argument of each logged error as text, since the tests match on message content.
 */
function errorLines(errors: ReturnType<typeof vi.spyOn>): string[] {
  return errors.mock.calls.map((call: unknown[]) => String(call[0]));
}

describe("hostile battle files", () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Replaces the logger's error output with a silent recorder. It is renewed for each test, so
    // line counts do not add up across tests.
    errors = vi.spyOn(baseLogger, "error").mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  // Taken while the suite is being collected, before any of its tests runs. The last test compares
  // against it after all the fights.
  const before = liveContexts();

  it.each(hostileBattles().map((c) => [c.name, c] as const))(
    "%s: the battle ends in time with a bounded stream",
    (_name, hostile) => {
      // At 33 ms a frame, 90000 / 33 is about 2727.3, so 2728 is the first frame to reach the
      // limit and a run may use it fully.
      const run = fightSampleBattle(hostile.setup);
      expect(run.finished).toBe(true);
      expect(run.frames).toBeLessThanOrEqual(LIMIT_FRAMES);
      expect(run.recordCount).toBeLessThan(MAX_RECORDS);
      // Works in both directions: a case marked as limited must hit a limit, and an unmarked one
      // must not.
      expect(run.limit !== null).toBe(hostile.limited);
      // Each limit says so once per chain or battle, not once per refused run.
      expect(errors.mock.calls.length).toBeLessThan(100);
    },
    20_000,
  );

  it("cuts a chain of new units that each make another at the depth limit, once", () => {
    const mgr = started(byName("a summon whose skill summons it again on StartFight").setup);
    // A summon's uid extends that of its maker, as in 1_s1 and then 1_s1_s1, so the prefix catches
    // all generations descending from unit 1.
    const summons = mgr.getUnitsByTeamId(1).filter((u) => u.uid.startsWith("1_s"));
    expect(summons).toHaveLength(BuffComponent.MaxRuntimeTriggerDepth);
    const lines = errorLines(errors);
    expect(lines).toHaveLength(1);
    // Twenty nested levels are allowed and the attempt at level 21 is refused. The path in the
    // message lists the trigger and unit of each step.
    expect(lines[0]).toMatch(/depth=21, maxDepth=20, triggerType=1000, .*path=1000@1 -> 1000@1_s1 -> 1000@1_s1_s1 -> /);
  });

  it("cuts new units that set every friend off again at the chain's budget of runs, once", () => {
    const mgr = started(byName("a summon on FriendEnter summons again for every friend").setup);
    // Units "1" and "2" both summon for every friend that enters: one summon per run.
    const summons = mgr.getUnitsByTeamId(1).filter((u) => u.getParent() !== null);
    // As one run makes one summon, the number of summons shows exactly where the budget stopped
    // the chain.
    expect(summons).toHaveLength(AbilityRunBudget.MaxRunsPerChain);
    // Filters out the budget's own messages, so other errors logged during the start do not
    // disturb the count.
    const budgetLines = errorLines(errors).filter((line) => line.includes("ability runs"));
    expect(budgetLines).toEqual([
      expect.stringMatching(
        /in one trigger chain in frame 0: .* buffId=7202, abilityId=72023, abilityType=223, triggerType=33/,
      ),
    ]);
  });

  it.each([["two buffs add each other at once on BuffAddAfter"], ["two buffs queue each other on BuffAddAfter"]])(
    "%s: every family of adds stays in one chain's budget, the same however time is chunked",
    (name) => {
      // The same battle under three time steps. A chain that spans frames must be cut at the same
      // point whether frames are stepped singly or a hundred per call.
      const runs = [33, 16.6667, 3300].map((chunkMs) => fightSampleBattle(byName(name).setup, { chunkMs }));
      for (const run of runs) {
        expect([run.hash, run.recordCount]).toEqual([runs[0]?.hash, runs[0]?.recordCount]);
        // Each add that reaches unit "1" from outside sets both buffs off anew: a few such families
        // in the fight, each cut at the budget of one chain, however many frames its adds span.
        expect(run.records.AbilityExec).toBeLessThan(5 * AbilityRunBudget.MaxRunsPerChain);
      }
      const budgetLines = errorLines(errors).filter((line) => line.includes("ability runs"));
      // Three fights give three lines, so a fight reports its exhausted budget once.
      expect(budgetLines).toHaveLength(runs.length);
      // Either of the two buffs may be the one that meets the limit, so the pattern accepts 7301
      // as well as 7302.
      expect(budgetLines[0]).toMatch(
        /buffId=730[12], abilityId=730[12]3, abilityType=201, triggerType=15, triggerBuffId=730[12]/,
      );
    },
  );

  it("leaves buffs whose type limits their layers as they were: the depth guard alone cuts their loop", () => {
    const run = fightSampleBattle(byName("two buffs of a type with a layer limit add each other at once").setup);
    // The stream this battle wrote before any budget of runs existed.
    expect([run.hash, run.records.AbilityExec]).toEqual(["ce4bce063db9d7cf", 264]);
    // No budget message may appear, which shows that the loop ended before the budget was reached.
    expect(errorLines(errors).filter((line) => line.includes("ability runs"))).toEqual([]);
  });

  it("reports a skill's missing find row once for the skill, not at every search", () => {
    const hostile = byName("the skills' finds, bullets and buffs have no rows");
    fightSampleBattle(hostile.setup);
    const findLines = errorLines(errors).filter((line) => line.startsWith("findTarget表格找不到配置id为"));
    // The upper bound is one message per skill carried by the units. A unit without a skill list
    // adds 0.
    const skills = hostile.setup.units.reduce((n, u) => n + (u.skills?.length ?? 0), 0);
    // Guards against an empty pass: with no message at all the upper bound would hold trivially.
    expect(findLines.length).toBeGreaterThan(0);
    expect(findLines.length).toBeLessThanOrEqual(skills);
  });

  it("leaves later battles as they were: the sample replays to its stream for every chunking", () => {
    // The hostile fights run first in the same process. Whatever they left behind in shared state
    // would show in the sample's hash or in the context counts checked last.
    for (const hostile of hostileBattles()) fightSampleBattle(hostile.setup);
    for (const chunkMs of CHUNKS) expect(fightSampleBattle(sampleSetup(), { chunkMs }).hash).toBe(SAMPLE_5V5_HASH);
    expect(liveContexts()).toEqual(before);
  }, 30_000);
});
