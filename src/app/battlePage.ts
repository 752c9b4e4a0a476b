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

/**
 * The modes whose battle screen the battle page opens with its own layout (`?screen=`), each
 * fighting the sample arena record in the server's form.
 */
export const BATTLE_PAGE_SCREENS = [
  "Adventure",
  "Arena",
  "ArenaCross",
  "Dreamland",
  "Guide",
  "GuildBoss",
  "GuildDuel",
  "Mountain",
  "PeakArena",
  "Relic",
  "VoidTrial",
] as const;

/** The layout of a `screen` the page was asked for, or null without one; a mode it does not know is refused. */
export function battlePageScreen(screen: string | null): string | null {
  if (screen === null) return null;
  const mode = BATTLE_PAGE_SCREENS.find((name) => name === screen);
  if (mode === undefined)
    throw new Error(`unknown battle screen "${screen}": the page opens ${BATTLE_PAGE_SCREENS.join(", ")}`);
  return `prefabs/Battle${mode}View`;
}
