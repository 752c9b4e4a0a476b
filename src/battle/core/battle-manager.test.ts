/*
 * Checks how a battle turns elapsed milliseconds into frames of 33 ms, and what may happen inside
 * one. The battles are mostly built already started by testBattle and then driven through
 * mgr.update, so expected values follow from sums of the times passed in. Spies on units, teams
 * and bullets show who was stepped and in what order, while the records, the finish callback and
 * the result show what the battle reported. Three clocks matter: frame time goes on during a skill
 * pause, running time stands still there, and wave time starts anew with a wave.
 */
import { describe, expect, it, vi } from "vitest";
import { spyTriggers, testBattle, unitInit } from "../../../test/support/battle/harness.js";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { BattleBulletBase } from "../bullet/battle-bullet-base.js";
import { type BulletContext, BulletContextManager } from "../bullet/bullet-context.js";
import { BattleRecordDataType, BattleStatus, DamageType, TriggerEnum, UnitType } from "../config/battle-enum.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { BattleManager } from "./battle-manager.js";
import type { BattleResult } from "./battle-result.js";

function framesOf(mgr: BattleManager): number[] {
  // The returned array is live: frames run after this call are still appended to it, so a test can
  // read it between updates. The manager holds one frame listener, so a later onFrame call takes
  // the place of this one.
  const frames: number[] = [];
  mgr.onFrame((frame) => void frames.push(frame));
  return frames;
}

function kill(mgr: BattleManager, uid: string): void {
  // The cast hides a null, so the uid must belong to a unit still in the battle. Taking exactly
  // the current hp leaves the unit at 0.
  const unit = mgr.getUnit(uid) as BattleUnit;
  unit.attrComp.subHp({ hpValue: unit.attrComp.hp, sourceUid: "", damageType: DamageType.Skill });
}

/** A bullet context from a caster to a target, with a bullet row or none. */
function bulletTo(actor: string, target: string, cfg = 1001): BulletContext {
  // The context is handed over to addBullet, which destroys it when the bullet cannot be made, so
  // build a new one for each bullet.
  const ctx = BulletContextManager.instance.create(null);
  ctx.bulletCfgId = cfg;
  ctx.posParam = { actorUnitId: actor, targetUnitId: target };
  return ctx;
}

/** How often each bullet was stepped. */
function stepsOf(spy: { mock: { contexts: unknown[] } }, bullet: unknown): number {
  // The spy sits on the shared prototype and so counts the steps of different bullets together.
  // Vitest keeps the "this" of each call in mock.contexts, and comparing by identity picks out one
  // bullet.
  return spy.mock.contexts.filter((c) => c === bullet).length;
}

describe("BattleManager time", () => {
  it("runs whole 33 ms frames and keeps what is left", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)]);
    const frames = framesOf(mgr);
    // 16 + 16 = 32 is one short of a frame, and 1 more runs frame 1. Then 100 runs three frames
    // and leaves 1, which the 32 fills up to frame 5. Zero and negative times add nothing, so both
    // clocks end at 5 * 33 = 165.
    mgr.update(16);
    expect(frames).toEqual([]);
    mgr.update(16);
    expect(frames).toEqual([]);
    mgr.update(1);
    expect(frames).toEqual([1]);
    mgr.update(100);
    expect(frames).toEqual([1, 2, 3, 4]);
    mgr.update(32);
    expect(frames).toHaveLength(5);
    mgr.update(0);
    mgr.update(-5);
    expect([frames.length, mgr.getFrameTime(), mgr.getRunningTime()]).toEqual([5, 165, 165]);
  });

  it.each([Infinity, -Infinity, Number.NaN])("ignores an elapsed time of %s, logged once, and steps nothing", (dt) => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)], { timeLimit: 90000 });
    const frames = framesOf(mgr);
    const errors = vi.spyOn(baseLogger, "error").mockImplementation(() => {});
    expect(() => mgr.update(dt)).not.toThrow();
    // The same bad value a second time adds no second error line. The 33 ms that follow must give
    // exactly one frame: had NaN or an infinity entered the kept time, no later sum could be
    // finite again.
    mgr.update(dt);
    expect(errors.mock.calls).toEqual([
      [`update: the elapsed time must be a finite number of ms, not ${dt}; ignored`, "BattleManager"],
    ]);
    mgr.update(33);
    expect([frames, mgr.battleStatus]).toEqual([[1], BattleStatus.Running]);
    errors.mockRestore();
  });

  it("steps at most MaxFramesPerUpdate frames a call and keeps the rest of the time for the calls after", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)]);
    const cap = BattleManager.MaxFramesPerUpdate;
    let last = 0;
    mgr.onFrame((frame) => {
      last = frame;
      // Without a time limit only the player's leaving ends this battle.
      if (frame === cap + 10) mgr.manualEndBattle();
    });
    // This is far more time than the cap lets through, so the call stops at frame number cap. The
    // tiny second update works off the backlog up to frame cap + 10, where the listener ends the
    // battle in the middle of the call. That needs a cap of at least 10.
    mgr.update(1e12);
    expect(last).toBe(cap);
    mgr.update(0.001);
    expect([last, mgr.battleStatus]).toEqual([cap + 10, BattleStatus.Finish]);
  });

  it("accumulates elapsed time in thousandths: 16.6667 ms counts as 16.666", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)]);
    const frames = framesOf(mgr);
    // Two cut values make 33.332, which runs frame 1 and leaves 0.332. With the fourth decimal
    // kept the remainder would be 0.3334, and the 32.667 below would reach 33.0004 and run frame 2
    // too early.
    mgr.update(16.6667);
    mgr.update(16.6667);
    expect(frames).toEqual([1]);
    // 0.332 left; 32.667 more makes 32.999, one thousandth short of a frame.
    mgr.update(32.667);
    expect(frames).toEqual([1]);
    mgr.update(0.001);
    expect(frames).toEqual([1, 2]);
  });

  it("ends a wave at its time limit in the first frame that reaches it: 90000 ms in frame 2728", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)], { timeLimit: 90000 });
    const results: BattleResult[] = [];
    mgr.onFinish((result) => void results.push(result));
    let calls = 0;
    while (mgr.battleStatus === BattleStatus.Running && calls < 5000) {
      mgr.update(33);
      calls += 1;
    }
    // 2727 frames make 89991 ms, still below the limit, and 2728 make 90024. The bound of 5000 in
    // the loop only stops the test from hanging if the battle does not end.
    expect(calls).toBe(2728);
    const finish = mgr.getRecord().find((r) => r.type === BattleRecordDataType.Finish);
    expect(finish?.frame).toBe(2728);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ winId: 0, isTimeOver: 1, unitHp: { A: 10000, B: 10000 } });
    // A finished battle ignores both further time and a manual end, so the finish listener is not
    // called a second time.
    mgr.update(33);
    mgr.manualEndBattle();
    expect(results).toHaveLength(1);
  });

  it("never ends by time without a limit", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)], { timeLimit: 0 });
    // Each call is 100 whole frames, so 40 calls make 4000 frames and 132000 ms with no remainder.
    for (let i = 0; i < 40; i++) mgr.update(3300);
    expect(mgr.battleStatus).toBe(BattleStatus.Running);
    expect(mgr.getRunningTime()).toBe(132000);
  });

  it("runs a nested update inside a frame and clears removed units only when the outermost returns", () => {
    // A2 keeps team 1 alive when A is killed in frame 1; otherwise the battle would end before the
    // nested update in frame 2.
    const mgr = testBattle([unitInit("A", 1), unitInit("A2", 1), unitInit("B", 2)]);
    const a = mgr.getUnit("A") as BattleUnit;
    const clear = vi.spyOn(a, "clear");
    let clearedInside = false;
    mgr.onFrame((frame) => {
      if (frame === 1) kill(mgr, "A");
      if (frame === 2) mgr.update(33);
      if (frame === 3) clearedInside = clear.mock.calls.length > 0;
    });
    // The 66 ms give frames 1 and 2, and the 33 ms added from within frame 2 give frame 3, hence
    // 99. A must still be uncleared in frame 3, because the outer frame 2 has not returned and may
    // still hold the unit.
    mgr.update(66);
    expect(mgr.getRunningTime()).toBe(99);
    expect(clearedInside).toBe(false);
    expect(clear).toHaveBeenCalledTimes(1);
  });
});

describe("BattleManager frame order", () => {
  it("walks snapshots: units removed earlier in the frame are skipped, units and teams added wait", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("A2", 1), unitInit("B", 2)]);
    const order: string[] = [];
    const watch = (uid: string, onUpdate?: () => void): void => {
      const u = mgr.getUnit(uid) as BattleUnit;
      vi.spyOn(u, "update").mockImplementation(() => {
        order.push(uid);
        // Running time already reads 33 while units update in frame 1, so the additions and
        // removals happen in that frame alone and the second update shows a settled order.
        if (mgr.getRunningTime() === 33) onUpdate?.();
      });
      vi.spyOn(u, "updateLater").mockImplementation(() => void order.push(`${uid}:late`));
    };
    watch("A", () => {
      mgr.removeUnit("A2");
      mgr.addUnit(unitInit("A3", 1));
      mgr.addUnit(unitInit("C", 3));
      watch("A3");
      watch("C");
    });
    watch("A2");
    watch("B", () => mgr.removeUnit("A"));
    mgr.update(33);
    // A3 and C join after the update pass took its snapshots, before the late pass took its own.
    expect(order).toEqual(["A", "B", "A3:late", "B:late", "C:late"]);
    // Emptied in place, because the mocks hold this same array.
    order.length = 0;
    mgr.update(33);
    expect(order).toEqual(["A3", "B", "C", "A3:late", "B:late", "C:late"]);
  });
});

describe("BattleManager start", () => {
  it("writes Init, the queued units' UnitAdd, then Start, all in frame 0", () => {
    const actor = (id: string, teamId: number) => ({ data: { clientId: id, type: UnitType.Actor }, teamId });
    const mgr = testBattle([actor("1", 1), actor("2", 2)]);
    expect(mgr.getRecord().map((r) => [r.id, r.frame, r.type])).toEqual([
      [1, 0, BattleRecordDataType.Init],
      [2, 0, BattleRecordDataType.UnitAdd],
      [3, 0, BattleRecordDataType.UnitAdd],
      [4, 0, BattleRecordDataType.Start],
    ]);
  });

  it("admits the queue in clientId text order and keeps the first of two equal clientIds", () => {
    const fired = spyTriggers();
    const mgr = testBattle([
      unitInit("10", 1),
      unitInit("2", 2),
      unitInit("1", 1),
      unitInit("7", 2, 1000, { configId: 1 }),
      unitInit("7", 2, 1000, { configId: 2 }),
    ]);
    const added = mgr.getRecord().filter((r) => r.type === BattleRecordDataType.UnitAdd);
    // Ids compare as text, so "10" comes before "2". Of the two entries with id "7" the one listed
    // first, with configId 1, is admitted, and the start triggers follow the same order.
    expect(added.map((r) => r.params?.uid)).toEqual(["1", "10", "2", "7"]);
    expect(mgr.getUnit("7")?.configId).toBe(1);
    expect(fired.map((f) => [f.on, f.type])).toEqual(["1", "10", "2", "7"].map((uid) => [uid, TriggerEnum.StartFight]));
  });

  it("seeds the generator before the first unit is admitted", () => {
    // Built by hand because testBattle returns a battle already started, too late to spy on the
    // seeding. Were the order reversed, a draw made during admission would not depend on the seed.
    const mgr = new BattleManager();
    mgr.init(100, 100, 0);
    mgr.addUnit(unitInit("A", 1));
    const order: string[] = [];
    vi.spyOn(mgr.getRandom(), "setRandomSeed").mockImplementation((seed) => void order.push(`seed ${seed}`));
    vi.spyOn(mgr, "addUnitToBattle").mockImplementation(() => {
      order.push("admit");
      return null;
    });
    mgr.startBattle(42);
    expect(order).toEqual(["seed 42", "admit"]);
  });

  it("draws the evaluator's random from the battle's own generator", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)], { seed: 9 });
    const twin = testBattle([unitInit("A", 1), unitInit("B", 2)], { seed: 9 });
    const r = twin.getRandom();
    // The twin has the same seed, so its draws must be taken in the same order as the three calls
    // below. The bounds of random(8,2,5) come larger first, and the 5 has no part in the result.
    // Both sides are cut to thousandths before they are compared.
    const expected = [r.random(), r.random() * 10, 2 + r.random() * (8 - 2)];
    expect(
      [mgr.execExpress("random()"), mgr.execExpress("RANDOM(10)"), mgr.execExpress("random(8,2,5)")].map((v) =>
        Math.floor(v * 1000),
      ),
    ).toEqual(expected.map((v) => Math.floor(v * 1000)));
  });
});

describe("BattleManager skill pause", () => {
  /** Team 1: A (the caster), A2; team 2: B. A asks for a pause in its first update. */
  function pausing(duration = 100): { mgr: BattleManager; updated: string[] } {
    const mgr = testBattle([unitInit("A", 1), unitInit("A2", 1), unitInit("B", 2)]);
    const updated: string[] = [];
    for (const uid of ["A", "A2", "B"]) {
      const u = mgr.getUnit(uid) as BattleUnit;
      vi.spyOn(u, "update").mockImplementation(() => {
        updated.push(uid);
        // Running time stays at 33 during the pause and A goes on updating, so the time test alone
        // would hold in each pause frame and A would keep extending its own pause. The status test
        // limits it to one request.
        if (uid === "A" && mgr.getRunningTime() === 33 && mgr.battleStatus === BattleStatus.Running) {
          mgr.enterSkillPause(duration, "A", 7);
        }
      });
      vi.spyOn(u, "updateLater").mockImplementation(() => void updated.push(`${uid}:late`));
    }
    return { mgr, updated };
  }

  it("cuts the frame it begins in and runs only the caster until it ends", () => {
    const { mgr, updated } = pausing(100);
    const team = vi.spyOn(mgr.getTeam(1) as NonNullable<ReturnType<BattleManager["getTeam"]>>, "update");
    mgr.update(33);
    expect(updated).toEqual(["A"]);
    expect(team).not.toHaveBeenCalled();
    updated.length = 0;
    // Pause frames at 66, 99, 132 and 165 ms; the one at 165 reaches the end (133) and resumes.
    mgr.update(33 * 4);
    expect(updated).toEqual(["A", "A", "A", "A"]);
    expect(mgr.battleStatus).toBe(BattleStatus.Running);
    expect(mgr.getRunningTime()).toBe(33);
    const records = mgr.getRecord();
    const pause = records.find((r) => r.type === BattleRecordDataType.PauseBySkill);
    const resume = records.find((r) => r.type === BattleRecordDataType.ResumeBySkill);
    expect(pause?.params).toEqual({ uid: "A", pauseBySkill: { skillId: 7 } });
    // The frame number stands still along with running time, so both records carry frame 1
    // although 132 ms of frame time lie between them.
    expect([pause?.frame, resume?.frame]).toEqual([1, 1]);
    updated.length = 0;
    mgr.update(33);
    expect(updated).toEqual(["A", "A2", "B", "A:late", "A2:late", "B:late"]);
    expect(mgr.getRunningTime()).toBe(66);
  });

  it("extends a pause asked for during a pause from the later of both ends", () => {
    const { mgr } = pausing(100);
    mgr.update(66);
    expect(mgr.getSkillPauseEndTime()).toBe(133);
    mgr.enterSkillPause(200, "B", 8);
    // The new 200 ms are added to the old end, 133 + 200 = 333, not to the present 66, which would
    // give 266. What remains is 333 - 66 = 267. With skill pauses switched off, the same request
    // below changes nothing.
    expect([mgr.getSkillPauseEndTime(), mgr.getSkillPauseTime()]).toEqual([333, 267]);
    mgr.setCanSkillPause(false);
    mgr.enterSkillPause(200, "B", 8);
    expect(mgr.getSkillPauseEndTime()).toBe(333);
  });

  it("keeps energy skills off from the pause until 250 ms of battle time after it", () => {
    const { mgr } = pausing(100);
    const b = mgr.getUnit("B") as BattleUnit;
    mgr.update(33);
    expect(b.skillComp.getCanAutoReleaseEnergySkill()).toBe(false);
    // Resumed in the frame at 165 ms: enabled again from 415 ms, the frame at 429 ms.
    mgr.update(33 * 11);
    expect([mgr.getFrameTime(), b.skillComp.getCanAutoReleaseEnergySkill()]).toEqual([396, false]);
    mgr.update(33);
    expect(b.skillComp.getCanAutoReleaseEnergySkill()).toBe(true);
  });

  it("moves only the bullets fired during the pause", () => {
    const steps = vi.spyOn(BattleBulletBase.prototype, "update");
    const { mgr } = pausing(100);
    // Added before the pause, this bullet gets no step even in frame 1, since the pause cuts that
    // frame short. The other is added once the pause is on and moves in both of the next two
    // frames.
    const before = mgr.addBullet(bulletTo("A", "B"));
    mgr.update(33);
    const during = mgr.addBullet(bulletTo("A", "B"));
    mgr.update(66);
    expect([stepsOf(steps, before), stepsOf(steps, during)]).toEqual([0, 2]);
    expect(during).not.toBeNull();
    mgr.update(66);
    // Set only after the pause has ended at 165 ms, so the next ordinary frame finds the bullet
    // dead, removes it and records that.
    vi.spyOn(before as BattleBulletBase, "isDie").mockReturnValue(true);
    mgr.getRecord();
    mgr.update(33);
    expect(mgr.getBullet((before as BattleBulletBase).getBulletId())).toBeNull();
    expect(mgr.getRecord().find((r) => r.type === BattleRecordDataType.BulletRemove)?.params).toEqual({
      bulletRemove: { bulletId: "Bullet_1" },
    });
  });
});

describe("BattleManager bullets and missing rows", () => {
  it("drops a bullet whose row is missing, with the store's error line, and releases its context", () => {
    const errors = vi.spyOn(baseLogger, "error").mockImplementation(() => {});
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)]);
    const missing = bulletTo("A", "B", 999);
    expect(mgr.addBullet(missing)).toBeNull();
    expect(missing.isDestroyed).toBe(true);
    expect([mgr.getSourceRefCount("A"), mgr.getSourceRefCount("B")]).toEqual([0, 0]);
    expect(errors.mock.calls.map((c) => c[0])).toEqual(["bullet表格找不到配置id为999的配置"]);
    // Id 0 means a bullet without a row: unlike the missing id 999 it is created, but no BulletAdd
    // record is written for it.
    const blink = mgr.addBullet(bulletTo("A", "B", 0));
    expect(blink).not.toBeNull();
    expect(mgr.getRecord().some((r) => r.type === BattleRecordDataType.BulletAdd)).toBe(false);
  });

  it("goes on through missing skill, buff and summon rows, one error line per lookup", () => {
    const errors = vi.spyOn(baseLogger, "error").mockImplementation(() => {});
    const mgr = testBattle([
      unitInit("A", 1, 1000, {}, { skills: [888888], buffs: [777777] }),
      unitInit("B", 2, 1000, { type: UnitType.Summon, configId: 5555 }),
      unitInit("C", 2),
    ]);
    expect(() => {
      for (let i = 0; i < 10; i++) mgr.update(33);
      // C is the last unit that counts for team 2. B, a summon whose row is missing, does not keep
      // the team in the battle, so team 1 wins.
      kill(mgr, "C");
      mgr.update(33);
    }).not.toThrow();
    const lines = errors.mock.calls.map((c) => c[0]);
    expect(lines.slice(0, 2)).toEqual(["skill表格找不到配置id为888888的配置", "buff表格找不到配置id为777777的配置"]);
    expect(lines).toContain("summon表格找不到配置id为5555的配置");
    expect(mgr.battleStatus).toBe(BattleStatus.Finish);
    expect(mgr.getResult().winId).toBe(1);
  });
});

describe("BattleManager finishing", () => {
  it("ends at once on manualEndBattle, with no winner and no time over, and refuses units after", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)]);
    // Spied only after the battle has started, so the list holds the finish triggers without the
    // start ones.
    const fired = spyTriggers();
    const results: BattleResult[] = [];
    mgr.onFinish((result) => void results.push(result));
    mgr.manualEndBattle();
    expect(fired.map((f) => [f.on, f.type])).toEqual([
      ["A", TriggerEnum.FinishFight],
      ["B", TriggerEnum.FinishFight],
    ]);
    expect(results).toHaveLength(1);
    // The winner id tells the endings apart: -1 here for a manual end, 0 for a battle that ran out
    // of time.
    expect(results[0]).toMatchObject({ winId: -1, isTimeOver: 0 });
    expect(mgr.addUnit(unitInit("C", 1))).toBeNull();
    mgr.update(33);
    expect(mgr.getRecord().at(-1)?.type).toBe(BattleRecordDataType.Finish);
  });

  it("finishes the frame a wipe-out decides, and runs no frame after it", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2), unitInit("C", 1)]);
    const c = mgr.getUnit("C") as BattleUnit;
    const late = vi.spyOn(c, "updateLater");
    const frames = framesOf(mgr);
    // This listener replaces the one from framesOf and fills the same array; were both called,
    // each frame number would appear twice.
    mgr.onFrame((frame) => {
      frames.push(frame);
      if (frame === 2) kill(mgr, "B");
    });
    mgr.update(33 * 5);
    expect(frames).toEqual([1, 2]);
    // Two late passes for two frames: the frame in which B dies is still completed, and the other
    // three of the 5 * 33 ms are not run.
    expect(late).toHaveBeenCalledTimes(2);
    expect(mgr.getResult()).toMatchObject({ winId: 1, isTimeOver: 0, unitHp: { A: 10000, C: 10000 } });
    expect(mgr.getResult().unitHp.B).toBeUndefined();
  });

  it("keeps the remainder at a wave pause and uses it after the next wave starts", () => {
    const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)], { teamWave: [[2, 2]] });
    const frames: number[] = [];
    mgr.onFrame((frame) => {
      frames.push(frame);
      if (frame === 1) kill(mgr, "B");
    });
    // 40 ms run frame 1 and leave 7. The 33 ms passed during the wave pause are dropped, not
    // saved, so 7 + 26 = 33 gives exactly one frame after the restart; had they been kept, there
    // would be two.
    mgr.update(40);
    expect(mgr.battleStatus).toBe(BattleStatus.PauseWave);
    mgr.update(33);
    expect(frames).toEqual([1]);
    mgr.addUnit(unitInit("B2", 2));
    mgr.startNextWave();
    mgr.update(26);
    expect(frames).toEqual([1, 2]);
    expect(mgr.getWaveRunningTime()).toBe(33);
  });
});
