/*
 * Checks the overrides one damage carries: untouched defaults, a final value where the last write
 * wins and 0 stays distinct from null, and shares that add up.
 */
import { describe, expect, it } from "vitest";
import { DamageRuntimeContext } from "./damage-runtime-context.js";

describe("DamageRuntimeContext", () => {
  it("starts with no final value, no share and no lock", () => {
    const context = new DamageRuntimeContext();
    expect(context.getFinalDamageValue()).toBeNull();
    expect(context.getSharedPer()).toBe(0);
    expect(context.getLockHp()).toBe(false);
  });

  it("keeps a final value of 0 as a value", () => {
    const context = new DamageRuntimeContext();
    context.setFinalDamageValue(120);
    context.setFinalDamageValue(0);
    expect(context.getFinalDamageValue()).toBe(0);
  });

  it("adds shares and ignores 0", () => {
    const context = new DamageRuntimeContext();
    context.addSharedPer(0);
    context.addSharedPer(2000);
    // Shares are a plain sum: 2000 and 3000 read back as 5000, neither replacing the other.
    context.addSharedPer(3000);
    expect(context.getSharedPer()).toBe(5000);
    context.setLockHp(true);
    expect(context.getLockHp()).toBe(true);
  });
});
