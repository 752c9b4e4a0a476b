/*
 * Vitest cases that pin down how bullets fly, arrive, die and release what they hold. The helpers
 * build a battle with two units and hand-made bullet rows, fire one bullet from "a" at "b", and
 * return it with its context. The bullet cases then step time in 33 ms frames, through the bullet
 * or through the manager, and read statuses, records and reference counts. The context cases need
 * no battle: they create contexts straight from the shared managers and follow the counted
 * reference on a run context up to its destruction.
 */
import { describe, expect, it } from "vitest";
import { testBattle, unitInit } from "../../../test/support/battle/harness.js";
import { loadRows } from "../../../test/support/battle/skills.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { BattleConfigName, BattleRecordDataType } from "../config/battle-enum.js";
import type { BattleManager } from "../core/battle-manager.js";
import { SkillRunContextManager } from "../skill/skill-contexts.js";
import { type BulletContext, BulletContextManager } from "./bullet-context.js";
import { BulletHitStatus, BulletMoveStatus } from "./bullet-enum.js";

/**
 * The given columns are spread last, so they win over the defaults. With the defaults alone a row
 * has move type 1, the Blink type, and hit type 1, and each test names just the columns it depends
 * on.
 */
function bulletRow(id: number, columns: Partial<BattleConfigRow>): BattleConfigRow {
  return {
    id,
    speed: 0,
    effectTime: 0,
    moveType: 1,
    hitType: 1,
    startPosType: 0,
    endPosType: 0,
    driviceBid: 0,
    driviceCount: 0,
    driviceFind: "",
    driviceUnitCount: 0,
    driviceDamageExpress: "",
    time: 0,
    hitCount: 0,
    interval: 0,
    ignoreActor: 0,
    playerId: 0,
    ...columns,
  };
}

/** Caster "a" at the left end of the middle row, target "b" at the right end. */
function field(...rows: BattleConfigRow[]): BattleManager {
  // The battle is built unstarted so that the bullet rows are loaded before startBattle runs.
  const mgr = testBattle(
    [
      unitInit("a", 1, 1000, {}, { tile: { x: -3, y: 3, z: 0 } }),
      unitInit("b", 2, 1000, {}, { tile: { x: 3, y: -3, z: 0 } }),
    ],
    { noStart: true },
  );
  loadRows(BattleConfigName.Bullet, rows);
  mgr.startBattle(1);
  return mgr;
}

/**
 * The context is created without a run context, so the reference counts read in these tests come
 * from the bullet's hold on its units and not from a cast. addBullet may return null, and throwing
 * here stops a test at the cause instead of at a later assertion.
 */
function shoot(
  mgr: BattleManager,
  cfg: number,
): { ctx: BulletContext; bullet: NonNullable<ReturnType<BattleManager["addBullet"]>> } {
  const ctx = BulletContextManager.instance.create(null);
  ctx.bulletCfgId = cfg;
  ctx.posParam = { actorUnitId: "a", targetUnitId: "b" };
  const bullet = mgr.addBullet(ctx);
  if (bullet === null) throw new Error("no bullet");
  return { ctx, bullet };
}

describe("bullets", () => {
  it("flies a Line bullet of speed 600 19.8 a frame, with a BulletMove record each step", () => {
    const mgr = field(bulletRow(11, { speed: 600, moveType: 2 }));
    const { bullet } = shoot(mgr, 11);
    const start = bullet.getBulletMove()?.getPos().x ?? 0;
    // 600 units a second over 33 ms is 600 * 0.033 = 19.8 a step, and three steps make 59.4. If
    // the move part were missing, both readings would fall back to 0 and their difference of 0
    // would fail the check.
    for (let i = 0; i < 3; i++) bullet.update(33);
    expect((bullet.getBulletMove()?.getPos().x ?? 0) - start).toBeCloseTo(59.4, 6);
    expect(mgr.getRecord().filter((r) => r.type === BattleRecordDataType.BulletMove)).toHaveLength(3);
  });

  it("lives on 500 ms after arriving: its dead flag comes in the 16th update after the arrival", () => {
    const mgr = field(bulletRow(12, { time: 500 }));
    const { bullet } = shoot(mgr, 12);
    // A Blink bullet arrives and finishes its hit within this first update, so the 500 ms of
    // waiting are counted from the updates that follow.
    bullet.update(33);
    expect(bullet.getBulletMove()?.getMoveStatus()).toBe(BulletMoveStatus.Arrived);
    expect(bullet.getBulletHit()?.getHitStatus()).toBe(BulletHitStatus.Over);
    // Fifteen more frames add up to 15 * 33 = 495 ms, just short of 500, so the bullet is still
    // alive. The sixteenth brings 528 ms and sets the flag.
    for (let i = 0; i < 15; i++) bullet.update(33);
    expect(bullet.isDie()).toBe(false);
    bullet.update(33);
    expect(bullet.isDie()).toBe(true);
  });

  it("keeps a bullet whose move fails for good, unstruck, until the battle ends", () => {
    // A Line bullet with the default speed of 0 is what makes the move end in Error.
    const mgr = field(bulletRow(13, { moveType: 2 }));
    const { bullet } = shoot(mgr, 13);
    const id = bullet.getBulletId();
    // These frames go through the manager and not the bullet, so the check below also shows that
    // the manager's own update leaves the failed bullet registered and its caster still
    // referenced.
    for (let i = 0; i < 5; i++) mgr.update(33);
    expect(bullet.getBulletMove()?.getMoveStatus()).toBe(BulletMoveStatus.Error);
    expect([bullet.isDie(), mgr.getBullet(id) === bullet, mgr.getSourceRefCount("a")]).toEqual([false, true, 1]);
    expect(mgr.getRecord().some((r) => r.type === BattleRecordDataType.BulletHit)).toBe(false);
    // Ending the battle is what finally drops the bullet: its id no longer resolves and the
    // caster's count goes back from 1 to 0.
    mgr.manualEndBattle();
    expect([mgr.getBullet(id), mgr.getSourceRefCount("a")]).toEqual([null, 0]);
  });

  it("never lets a Follow bullet on a caster that stands still arrive: each step jumps 0 and records it", () => {
    const mgr = field(bulletRow(14, { moveType: 3, startPosType: 1 }));
    const { bullet } = shoot(mgr, 14);
    mgr.getRecord();
    for (let i = 0; i < 4; i++) bullet.update(33);
    expect([bullet.getBulletMove()?.getMoveStatus(), bullet.isDie()]).toEqual([BulletMoveStatus.Move, false]);
    expect(mgr.getRecord().filter((r) => r.type === BattleRecordDataType.BulletMove)).toHaveLength(4);
  });

  it("lets a Follow bullet that has jumped onto its caster arrive in the next still step", () => {
    const mgr = field(bulletRow(16, { moveType: 3 }));
    const { bullet } = shoot(mgr, 16);
    // Starting away from the caster, the first step jumps onto it; the caster then stands still.
    bullet.getBulletMove()?.getPos().setTo(0, 0, 0);
    bullet.update(33);
    expect(bullet.getBulletMove()?.getMoveStatus()).toBe(BulletMoveStatus.Move);
    bullet.update(33);
    expect(bullet.getBulletMove()?.getMoveStatus()).toBe(BulletMoveStatus.Arrived);
  });

  it("holds its caster and target while it flies and releases them with its context on removal", () => {
    const mgr = field(bulletRow(15, { speed: 600, moveType: 2 }));
    const { ctx, bullet } = shoot(mgr, 15);
    expect([mgr.getSourceRefCount("a"), mgr.getSourceRefCount("b")]).toEqual([1, 1]);
    // Removal alone has to undo both holds and destroy the context, since no update has run and
    // the bullet is still in flight.
    mgr.removeBullet(bullet.getBulletId());
    expect([mgr.getSourceRefCount("a"), mgr.getSourceRefCount("b"), ctx.isDestroyed]).toEqual([0, 0, true]);
  });
});

describe("BulletContext", () => {
  it("keeps its cast's run context alive until its last bullet context lets go", () => {
    const run = SkillRunContextManager.instance.create(1);
    const first = BulletContextManager.instance.create(run);
    const second = BulletContextManager.instance.create(run);
    first.addRefSkillRunContext();
    // The repeated call takes nothing more. The count is 1 from creation, 1 for the first context
    // and 1 for the second, which makes 3 and not 4.
    first.addRefSkillRunContext();
    second.addRefSkillRunContext();
    expect(run.refCount).toBe(3);
    // The creator lets go, leaving 2, and the first context's release leaves 1, so the run
    // survives until the second context is destroyed.
    run.decRef();
    first.decRefSkillRunContext();
    expect(run.isDestroyed).toBe(false);
    expect(first.decRefSkillRunContext()).toBeNull();
    // This drops the second context itself, not its run reference directly. Destroying the context
    // releases the reference, which brings the run to 0 and takes it out of its manager.
    second.decRef();
    expect([run.isDestroyed, SkillRunContextManager.instance.get(run.id)]).toEqual([true, null]);
  });

  it("gives a clone no reference of its own, and hands out copies of its hit position", () => {
    const run = SkillRunContextManager.instance.create(2);
    const ctx = BulletContextManager.instance.create(run);
    ctx.addRefSkillRunContext();
    ctx.setHitPos({ x: 1, y: 2, z: 0 });
    const clone = ctx.clone();
    expect(clone.decRefSkillRunContext()).toBeNull();
    const pos = ctx.getHitPos();
    // Writing to the returned point must not reach the stored one, so the next getHitPos still
    // reads 1.
    if (pos) pos.x = 99;
    expect(ctx.getHitPos()?.x).toBe(1);
    ctx.setSkillId(5);
    ctx.decRef();
    // Destruction resets the fields, but the log data were captured first and still carry skill id
    // 5.
    expect([ctx.getSkillId(), ctx.getSourceUid(), ctx.getDestroyLogData().skillId]).toEqual([0, "", 5]);
    run.decRef();
    clone.decRef();
  });

  it("refuses to be made outside its manager", () => {
    // The cast gets round the constructor's types to pass a foreign token. Symbols compare by
    // identity, so no symbol made here can equal the module's own.
    const Ctor = BulletContextManager.instance.create(null).constructor as new (token: symbol, run: null) => unknown;
    expect(() => new Ctor(Symbol("x"), null)).toThrow("BulletContext can only be created by BulletContextManager");
  });
});
