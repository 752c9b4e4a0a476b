/*
 * Checks that a context is complete and independent of its caller: defaults fill the gaps, a time
 * scale that is not positive becomes 1, and lists and points are copied. The last case does the
 * same for the frozen copy.
 */
import { describe, expect, it } from "vitest";
import { createBattleEffectContext, freezeBattleEffectContext } from "./BattleEffectContext.js";
import { createBattleEffectSkillOwner } from "./BattleEffectOwner.js";

const owner = createBattleEffectSkillOwner("u1", 7);

describe("effect contexts", () => {
  it("fills what is not given with its default", () => {
    expect(createBattleEffectContext(owner)).toEqual({
      owner,
      uid: "",
      actorId: "",
      targetId: "",
      bounceSourceId: "",
      projectileId: "",
      worldPoint: null,
      battleAngle: 0,
      velocity: null,
      durationMs: 0,
      timeScale: 1,
      castIndex: 0,
      bounceIndex: 0,
      buffLayer: 0,
      targetIds: [],
      linkUnitIds: [],
    });
  });

  // The first column is the given scale, the second the expected one; 1.5 shows that a valid
  // fraction passes through unchanged.
  it.each([
    [undefined, 1],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [1.5, 1.5],
  ])("a time scale of %s carries %s", (timeScale, carried) => {
    expect(createBattleEffectContext(owner, { timeScale }).timeScale).toBe(carried);
  });

  it("keeps copies: the caller's lists and points changed afterwards change nothing", () => {
    const targets = ["a"];
    const point = { x: 1, y: 2, z: 0 };
    const context = createBattleEffectContext(owner, { targetIds: targets, worldPoint: point });
    // Both changes come after creation, so a context holding the caller's own references would
    // fail here.
    targets.push("b");
    point.x = 9;
    expect(context.targetIds).toEqual(["a"]);
    expect(context.worldPoint).toEqual({ x: 1, y: 2, z: 0 });
  });

  it("a frozen copy is deep: the original stays changeable and apart", () => {
    const context = createBattleEffectContext(owner, { linkUnitIds: ["x"], velocity: { x: 1, y: 0, z: 0 } });
    const frozen = freezeBattleEffectContext(context);
    // The push must succeed: it would throw if freezing had touched the original's list.
    context.linkUnitIds.push("y");
    expect(frozen.linkUnitIds).toEqual(["x"]);
    expect(Object.isFrozen(frozen) && Object.isFrozen(frozen.linkUnitIds) && Object.isFrozen(frozen.velocity)).toBe(
      true,
    );
    expect(frozen.owner).toEqual(owner);
  });
});
