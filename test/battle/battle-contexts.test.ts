/*
 * Checks that skill and bullet contexts, which are counted in process-wide managers, disappear
 * together with the battle that made them. One test drops the battle without ending it and forces
 * a garbage collection, the other ends it by hand. Both compare the managers' counts with a
 * baseline taken before the battle, so contexts left by earlier code do not matter.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { BulletContextManager } from "../../src/battle/bullet/bullet-context.js";
import type { BattleManager } from "../../src/battle/core/battle-manager.js";
import { SkillPrepareContextManager, SkillRunContextManager } from "../../src/battle/skill/skill-contexts.js";
import { createFixtureBattle } from "../support/battle/fixture.js";

function liveContexts(): number[] {
  return [
    SkillPrepareContextManager.instance.getActiveCount(),
    SkillRunContextManager.instance.getActiveCount(),
    BulletContextManager.instance.getActiveCount(),
  ];
}

/** A full collection, after the current job: a weak reference read in this job stays alive until it ends. */
async function collectGarbage(): Promise<void> {
  // Setting the flag while the process runs does not add gc to the existing global object. A
  // context created afterwards has it, hence the lookup through runInNewContext.
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  await new Promise<void>((resolve) => setImmediate(resolve));
  gc();
}

/** The fixture battle stepped until casts and bullets are in flight. */
function battleInFlight(before: readonly number[]): BattleManager {
  const mgr = createFixtureBattle();
  for (let frame = 0; frame < 300; frame++) {
    mgr.update(33);
    const live = liveContexts();
    // Index 1 counts skill runs and index 2 bullets. Both must differ from the baseline, or the
    // tests would have little to release.
    if (live[1] !== before[1] && live[2] !== before[2]) return mgr;
  }
  throw new Error("no cast with a bullet in flight in 300 frames");
}

describe("the skill and bullet contexts of a battle", () => {
  it("belong to it: a battle dropped before its end does not leave them in the process-wide managers", async () => {
    const before = liveContexts();
    let mgr: BattleManager | null = battleInFlight(before);
    const held = mgr.contextScope.getActiveCount();
    expect(held).toBeGreaterThan(1);
    // The managers' combined growth must equal what the battle's own scope holds, so no context of
    // this battle escapes its scope.
    expect(liveContexts().reduce((a, b) => a + b, 0)).toBe(before.reduce((a, b) => a + b, 0) + held);
    // The variable is a strong reference. Without clearing it the battle could stay reachable and
    // the collection would prove nothing.
    mgr = null;
    await collectGarbage();
    expect(liveContexts()).toEqual(before);
  });

  it("go with the battle's end", () => {
    const before = liveContexts();
    const mgr = battleInFlight(before);
    mgr.manualEndBattle();
    expect([mgr.contextScope.getActiveCount(), liveContexts()]).toEqual([0, before]);
  });
});
