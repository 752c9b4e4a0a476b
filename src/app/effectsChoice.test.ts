/*
 * Checks how an effect backend name is read from launcher arguments, and which names are then
 * stored on the global object.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BATTLE_EFFECT_HOST_KEY, chooseBattleEffects, effectsArgument } from "./effectsChoice.js";

const host = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  // A value left by one case would break the undefined check of a later refused one.
  delete host[BATTLE_EFFECT_HOST_KEY];
});

describe("choosing the battles' effect backend from a launcher", () => {
  it.each([
    // [arguments, value found]
    [["--effects", "runtime"], "runtime"],
    [["--x", "--effects=legacy"], "legacy"],
    [["--effects"], ""],
    [[], null],
  ])("%j gives %j", (args, value) => {
    expect(effectsArgument(args)).toBe(value);
  });

  // Names match case-sensitively; a flag without a value ("") and no flag (null) both leave the
  // key unset.
  it.each([
    ["runtime", true],
    ["legacy", true],
    ["Runtime", false],
    ["", false],
    [null, false],
  ])("%j sets the host key: %s", (value, set) => {
    expect(chooseBattleEffects(value)).toBe(set);
    expect(host[BATTLE_EFFECT_HOST_KEY]).toBe(set ? value : undefined);
  });
});
