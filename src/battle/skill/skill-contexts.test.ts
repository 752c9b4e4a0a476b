/*
 * Checks how skill contexts live, aim and hand over their state. The tests make their contexts
 * through the two singleton managers and give up the references at the end, since the managers
 * outlive a single test. The last test instead calls a constructor directly and expects it to
 * throw.
 */
import { describe, expect, it } from "vitest";
import { SkillTarget } from "../base/skill-target.js";
import { SkillPrepareContext, SkillPrepareContextManager, SkillRunContextManager } from "./skill-contexts.js";

describe("skill contexts", () => {
  it("number their ids from one shared sequence and leave their manager when the last reference goes", () => {
    const prepare = SkillPrepareContextManager.instance.create(3);
    const run = SkillRunContextManager.instance.create(3);
    const [p, r] = [Number(prepare.id.split("_")[1]), Number(run.id.split("_")[1])];
    // Only the difference between the two numbers is checked, because the absolute values depend
    // on how many contexts were made before.
    expect([prepare.id.startsWith("skillPrepareCtx_"), run.id.startsWith("skillCtx_"), r]).toEqual([true, true, p + 1]);
    run.addRef();
    run.decRef();
    expect(SkillRunContextManager.instance.get(run.id)).toBe(run);
    // The reference from create and the one from addRef are both gone here, so the context is
    // destroyed; the further decRef and destroy calls must change nothing.
    run.decRef();
    run.decRef();
    run.destroy();
    expect([run.isDestroyed, SkillRunContextManager.instance.get(run.id), run.getSkillId()]).toEqual([true, null, 0]);
    prepare.decRef();
  });

  it("clears the target position with the first find on a prepare context, not on a run context", () => {
    const prepare = SkillPrepareContextManager.instance.create(1);
    const run = SkillRunContextManager.instance.create(1);
    const found = SkillTarget.ofPos({ x: 5, y: 6 });
    found.units = ["u9", "u8"];
    prepare.updateFirstFind(found);
    run.updateCastTargetPos({ x: 1, y: 2 });
    run.updateFirstFind(found);
    expect([prepare.getTargetUid(), prepare.getCastTargetPos()?.x]).toEqual(["u9", 5]);
    // The null find drops the prepare aim of 5, while the run context keeps the 1 it got through
    // updateCastTargetPos.
    prepare.updateFirstFind(null);
    run.updateFirstFind(null);
    expect([prepare.getCastTargetPos(), run.getCastTargetPos()?.x, run.getTargetUid()]).toEqual([null, 1, ""]);
    prepare.decRef();
    run.decRef();
  });

  it("hands the run context every patch bundle, the ids, the find and the aim", () => {
    const prepare = SkillPrepareContextManager.instance.create(4);
    prepare.setOwnerUid("o");
    prepare.setOriSkillId(2);
    prepare.setCastFind(1001);
    prepare.getOrCreateDefaultPatchBundle().skillFind1 = 7;
    prepare.getOrCreatePatchBundle("u1").realSkillId = 9;
    prepare.updateFirstFind(SkillTarget.ofUnits(["t"]));
    // Made with skill id 0, so the 4 read below can only come from applyToRunContext.
    const run = SkillRunContextManager.instance.create(0);
    prepare.applyToRunContext(run);
    expect([
      run.getOwnerUid(),
      run.getSkillId(),
      run.getOriSkillId(),
      run.getCastFind(),
      run.getTargetUid(),
      run.getSkillPatch()?.skillFind1,
      run.getPatchBundle("u1")?.realSkillId,
    ]).toEqual(["o", 4, 2, 1001, "t", 7, 9]);
    prepare.decRef();
    run.decRef();
  });

  it("sets the ready time once after the start, and none without a start", () => {
    const run = SkillRunContextManager.instance.create(1);
    run.updateReadyTime(100);
    expect(run.getReadyTime()).toBeNull();
    run.setStartTime(33);
    run.updateReadyTime(99);
    // The first call stored 99 - 33 = 66; if this one counted too, the result would be 467.
    run.updateReadyTime(500);
    expect(run.getReadyTime()).toBe(66);
    run.decRef();
  });

  it("refuses to be made outside its manager", () => {
    expect(() => new SkillPrepareContext(Symbol("x"))).toThrow(
      "SkillPrepareContext can only be created by SkillPrepareContextManager",
    );
  });
});
