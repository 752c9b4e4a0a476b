import { RuntimeGlobal } from "../gamebase/platform/RuntimeGlobal.js";

/** The host key the battle player reads before every battle to choose its effect backend. */
export const BATTLE_EFFECT_HOST_KEY = "BATTLE_EFFECT_BACKEND";

/** The effect backends a launcher may ask for. */
export const EFFECT_CHOICES = ["legacy", "runtime"] as const;
export type EffectChoice = (typeof EFFECT_CHOICES)[number];

/**
 * Sets the host key for the coming battles when the value names a backend; answers whether it did.
 * Anything else leaves the host as it is (the battles then keep their default backend).
 */
export function chooseBattleEffects(value: string | null | undefined): value is EffectChoice {
  if (!EFFECT_CHOICES.includes(value as EffectChoice)) return false;
  (RuntimeGlobal.getObject() as Record<string, unknown>)[BATTLE_EFFECT_HOST_KEY] = value;
  return true;
}

/** The value of `--effects <name>` or `--effects=<name>` among command-line arguments, or null. */
export function effectsArgument(args: readonly string[]): string | null {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (arg === "--effects") return args[i + 1] ?? "";
    if (arg.startsWith("--effects=")) return arg.slice("--effects=".length);
  }
  return null;
}
