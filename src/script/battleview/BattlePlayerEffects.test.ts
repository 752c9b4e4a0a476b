/*
 * Runs whole fights through the real player, effect manager and router, and checks that showing
 * effects never changes the record stream. `play` steps the engine frame by frame, hashes the
 * records the player takes from the logic, and measures effects made, bullets drawn and records
 * still waiting to be played. Each test first assigns `SamplePlayer.logic`, then runs a plan of
 * frame length, rate, skip frame and record budget, and compares the hash with a pinned one. The
 * last test stops a fight partway to check what clearing leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordStreamHash } from "../../../test/support/battle/recordStream.js";
import { handOverSampleTables } from "../../../test/support/battleflow/drive.js";
import { sampleServerBattle } from "../../../test/support/battleflow/index.js";
import { startEffectFramework, stopEffectFramework } from "../../../test/support/battleview/effects.js";
import { SampleFileLogic } from "../../../test/support/battleview/player.js";
import type { FrameworkHarness } from "../../../test/support/framework.js";
import { ADVENTURE_1_HASH, SAMPLE_5V5_HASH } from "../../../test/support/pinnedStreams.js";
import { readSampleBattle } from "../../app/sampleBattle.js";
import { Node } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { BattleLogic } from "../battleflow/BattleLogic.js";
import { BattlePlayer, RECORD_COST_PER_FRAME } from "./BattlePlayer.js";
import { BattlePlayerEvent } from "./BattlePlayerPorts.js";
import "./BattlePlayerUnit.js";
import "./BattlePlayerBullet.js";
import { BattleEffectBackendRouter } from "./effect/BattleEffectBackendRouter.js";
import { BattlePlayerEffectMgr } from "./effect/BattlePlayerEffectMgr.js";

/**
 * Resolved from the module's own location, so the test does not depend on the working directory.
 */
const SAMPLE_FILE = new URL("../../../data/sample/battle/sample-5v5.json", import.meta.url).pathname;

let h: FrameworkHarness;
let sounds: string[];

beforeEach(async () => {
  h = await startEffectFramework();
  sounds = [];
  // Sounds are only noted by name, and neither their start nor their end is reported back to the
  // caller.
  vi.spyOn(qv.audio, "playEffect").mockImplementation((r) => {
    sounds.push(r.name);
  });
});

afterEach(async () => {
  await stopEffectFramework(h);
});

class SamplePlayer extends BattlePlayer {
  /**
   * Static because `createLogic` takes no arguments and the component is made by the engine. The
   * value outlives a test, so each one must assign it before its player is set up.
   */
  static logic: () => BattleLogic = () => new BattleLogic();
  played = 0;
  protected override createLogic(): BattleLogic {
    return SamplePlayer.logic();
  }
  protected override playRecord(record: Parameters<BattlePlayer["playRecord"]>[0]): void {
    // Counts records as they are played; `play` subtracts this from the number taken to find the
    // backlog.
    this.played++;
    super.playRecord(record);
  }
}

interface Seen {
  hash: string;
  /** Legacy key kinds (the text before the first "_") of the effects made. */
  kinds: Set<string>;
  /**
   * Counts calls to `addEffect` that returned an effect, so refused ones are left out.
   */
  made: number;
  rendered: number;
  /** The most bullets drawn at once. */
  bullets: number;
  /** The most records taken from the logic and not yet played at a frame's end. */
  carried: number;
  /** The longest run of frames that each ended with records carried. */
  carriedFrames: number;
}

/** The fight run by the engine's own frames, every effect through the real router and manager. */
async function play(
  plan: { dt: number; rate: number; skipAt?: number; waves?: boolean; budget?: number },
  start: (p: SamplePlayer) => void,
): Promise<Seen> {
  const node = new Node("player");
  h.scene.addChild(node);
  const player = node.addComponent(SamplePlayer);
  player.onCreate();
  // All three budget fields get the same value before the battle is reset, so no larger default is
  // left in any of them.
  if (plan.budget !== undefined) {
    player.recordBudget = plan.budget;
    player.recordBudgetSaved = plan.budget;
    player.skipRecordBudget = plan.budget;
  }
  const mgr = node.getComponent(BattlePlayerEffectMgr) as BattlePlayerEffectMgr;
  const kinds = new Set<string>();
  let made = 0;
  // The original method is bound before the spy replaces it. Calling `mgr.addEffect` inside the
  // mock would call the mock again without end.
  const add = mgr.addEffect.bind(mgr);
  vi.spyOn(mgr, "addEffect").mockImplementation((cfg, param) => {
    const effect = add(cfg, param);
    if (effect) {
      made++;
      // A key such as "SkillEff_12_3" counts as the kind "SkillEff", so many effects fold into a
      // few kinds.
      kinds.add(effect.getEffectKey().split("_")[0] as string);
    }
    return effect;
  });
  const stream = new RecordStreamHash();
  let taken = 0;
  // The observer is static and must be in place before `start`, or records taken early would be
  // missing from both the hash and the count. Each call replaces the observer of the one before.
  BattlePlayer.recordObserver = (records) => {
    taken += records.length;
    stream.add(records);
  };
  // The event only raises a flag, and `nextWave` is called at the top of the next loop pass, so
  // the wave does not change while the player is still sending the event.
  let dying = false;
  node.on(BattlePlayerEvent.BattleTeamAllDie, () => {
    dying = true;
  });
  player.resetBattle();
  player.updateRate(plan.rate);
  start(player);
  await h.driver.flush();
  let rendered = 0;
  let bullets = 0;
  let carried = 0;
  let carriedFrames = 0;
  let run = 0;
  // The cap ends a fight that never finishes. At 1/60 s it allows about 333 seconds of driver
  // time, and a fight cut off there would be expected to show up as a wrong hash.
  for (let i = 0; i < 20000 && !player.isFinished; i++) {
    // Frame 0 skips before anything has been stepped; an undefined `skipAt` never equals the
    // counter, so the fight is watched to its end.
    if (plan.skipAt === i) player.skipBattle();
    if (dying && plan.waves) {
      dying = false;
      player.nextWave();
    }
    h.driver.run(1, plan.dt);
    rendered++;
    bullets = Math.max(bullets, player.nd_bullet?.children.length ?? 0);
    // Records taken but not yet played once the frame is over. Backlogs of 3, 5, 0 and 2 over four
    // frames give `carried` 5 and `carriedFrames` 2, since the empty frame restarts the run.
    const backlog = taken - player.played;
    carried = Math.max(carried, backlog);
    run = backlog > 0 ? run + 1 : 0;
    carriedFrames = Math.max(carriedFrames, run);
  }
  return { hash: stream.digest(), kinds, made, rendered, bullets, carried, carriedFrames };
}

describe("effects on the sample fights", () => {
  it.each([
    ["rate 1 at 1/60 s", { dt: 1 / 60, rate: 1 }],
    ["rate 3 at 1/30 s, skipped midway", { dt: 1 / 30, rate: 3, skipAt: 200 }],
  ])(
    "the sample fight keeps `npm run battle`'s stream with every handler's effects shown (%s)",
    async (_name, plan) => {
      const setup = readSampleBattle(SAMPLE_FILE);
      SamplePlayer.logic = () => new SampleFileLogic(setup);
      // The fight comes from the setup already given to `SampleFileLogic`, so the argument here is
      // just an empty placeholder.
      const seen = await play(plan, (p) => p.initBattle({} as never));
      // Both plans are held to one hash: rate, frame length and skipping may change how the fight
      // is shown, but not its records.
      expect(seen.hash).toBe(SAMPLE_5V5_HASH);
      // An exact match, so a handler that stops making effects fails the test and so does a kind
      // that newly appears.
      expect([...seen.kinds].sort()).toEqual(
        ["BuffAbilityAdd", "BuffEff", "BuffEffLayer", "BulletEff", "BulletHitEff", "SkillEff", "SkillHitEff"].sort(),
      );
      expect(seen.made).toBeGreaterThan(100);
      expect(seen.bullets).toBeGreaterThan(0);
      expect(new Set(sounds)).toEqual(new Set(["battle_hit", "battle_cast"]));
    },
    30000,
  );

  it("the campaign stage keeps its stream skipped through its waves, and a skipped battle still forwards its effects", async () => {
    // The tables are handed over before the battle starts, as this stage runs on the real
    // `BattleLogic` instead of the sample file's logic.
    await handOverSampleTables();
    SamplePlayer.logic = () => new BattleLogic();
    const seen = await play({ dt: 1 / 60, rate: 1, skipAt: 0, waves: true }, (p) =>
      p.initBattle(sampleServerBattle("adventure-1")),
    );
    expect(seen.hash).toBe(ADVENTURE_1_HASH);
    // every play reaches the router, and bullets are drawn as in a watched battle
    expect([seen.made > 0, seen.bullets > 0]).toEqual([true, true]);
  }, 30000);

  // No budget is given, so these runs measure the player's default pacing at each rate.
  it.each([
    ["sample fight", 1],
    ["sample fight", 2],
    ["sample fight", 3],
    ["campaign stage", 1],
    ["campaign stage", 2],
    ["campaign stage", 3],
  ] as const)(
    "watched, the %s at rate %i never falls behind: few records carried, for few frames",
    async (fight, rate) => {
      let seen: Seen;
      if (fight === "sample fight") {
        const setup = readSampleBattle(SAMPLE_FILE);
        SamplePlayer.logic = () => new SampleFileLogic(setup);
        seen = await play({ dt: 1 / 30, rate }, (p) => p.initBattle({} as never));
      } else {
        await handOverSampleTables();
        SamplePlayer.logic = () => new BattleLogic();
        seen = await play({ dt: 1 / 30, rate, waves: true }, (p) => p.initBattle(sampleServerBattle("adventure-1")));
      }
      expect(seen.hash).toBe(fight === "sample fight" ? SAMPLE_5V5_HASH : ADVENTURE_1_HASH);
      // a skill's burst plays from what the quiet frames saved: little is carried, and not for long
      expect(seen.carried).toBeLessThanOrEqual(RECORD_COST_PER_FRAME);
      // A burst may spill over into the next frame or two, but a third frame in a row ending with
      // records waiting fails.
      expect(seen.carriedFrames).toBeLessThanOrEqual(2);
    },
    30000,
  );

  // Covers watching to the end, skipping at once and skipping at frame 300, which is 10 seconds of
  // driver time at 1/30 s.
  it.each([
    ["sample fight", 1, undefined],
    ["sample fight", 2, undefined],
    ["sample fight", 3, undefined],
    ["sample fight", 3, 0],
    ["sample fight", 3, 300],
    ["campaign stage", 1, undefined],
    ["campaign stage", 2, undefined],
    ["campaign stage", 3, undefined],
    ["campaign stage", 1, 0],
  ] as const)(
    "the %s at rate %i (skipped at frame %s) keeps its stream however slowly its records are played",
    async (fight, rate, skipAt) => {
      // a budget that a single hit spends: the view plays far behind the engine
      const plan = { dt: 1 / 30, rate, skipAt, budget: 4 };
      let seen: Seen;
      if (fight === "sample fight") {
        const setup = readSampleBattle(SAMPLE_FILE);
        SamplePlayer.logic = () => new SampleFileLogic(setup);
        seen = await play(plan, (p) => p.initBattle({} as never));
      } else {
        await handOverSampleTables();
        SamplePlayer.logic = () => new BattleLogic();
        // The campaign stage needs `waves`, so that the loop calls `nextWave` whenever a team has
        // died.
        seen = await play({ ...plan, waves: true }, (p) => p.initBattle(sampleServerBattle("adventure-1")));
      }
      expect(seen.hash).toBe(fight === "sample fight" ? SAMPLE_5V5_HASH : ADVENTURE_1_HASH);
    },
    60000,
  );

  it("a cleared battle leaves no effect, sound or delay behind, and clearing twice is harmless", async () => {
    const setup = readSampleBattle(SAMPLE_FILE);
    SamplePlayer.logic = () => new SampleFileLogic(setup);
    const node = new Node("player");
    h.scene.addChild(node);
    const player = node.addComponent(SamplePlayer);
    player.onCreate();
    player.resetBattle();
    player.initBattle({} as never);
    // Eight seconds of driver time, after which effects are expected to be alive.
    h.driver.run(240, 1 / 30);
    const mgr = node.getComponent(BattlePlayerEffectMgr) as BattlePlayerEffectMgr;
    // Makes the zero counts below meaningful, since clearing a battle that had no effects would
    // pass them as well.
    expect(mgr.allEffect().size).toBeGreaterThan(0);
    player.clearBattle();
    player.clearBattle();
    expect([mgr.allEffect().size, mgr._delayEffectMap.size, mgr._effectLoop.size, mgr.audioMgr._audioMap.size]).toEqual(
      [0, 0, 0, 0],
    );
    // Clearing ends the battle's effects but keeps the router on the player.
    expect(player.effectRouter).toBeInstanceOf(BattleEffectBackendRouter);
  }, 30000);
});
