// Kept apart from the fight itself: the page reads it at start-up, before the game part is fetched.
import type { ScreenFightOptions } from "./sampleBattleScreen.js";

/** The speeds the battle page may be asked to watch the sample at. */
export const BATTLE_PAGE_SPEEDS = [1, 2, 3] as const;

/**
 * How the battle page fights the sample of `frames` battle frames: without a speed at x3, skipped
 * halfway; with one, watched at that speed to the end. A speed it does not know is refused.
 */
export function battlePageFight(speed: string | null, frames: number): ScreenFightOptions {
  if (speed === null) return { rate: 3, skipAtFrame: Math.round(frames / 2) };
  const rate = BATTLE_PAGE_SPEEDS.find((n) => String(n) === speed);
  if (rate === undefined) throw new Error(`unknown battle speed "${speed}": the page plays at 1, 2 or 3`);
  return { rate, skipAtFrame: null };
}
