import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";

const TAG = "FisheryView";
/** Seconds the fishery page waits for the draw state before it refuses to show. */
export const DRAW_STATE_WAIT_SECONDS = 10;

/**
 * Waits, checking every frame, until the draw state is held: yes once it is, no (logged) when
 * the reply never comes within the limit, so a lost reply cannot hang the summon screen's page
 * switch.
 */
export async function waitForDrawState(
  caller: object,
  held: () => boolean,
  seconds = DRAW_STATE_WAIT_SECONDS,
): Promise<boolean> {
  if (held()) return true;
  const ok = await qv.timer.waitUntil(caller, held, seconds);
  if (!ok && !held()) {
    logger.warn(`no fishery draw state after ${seconds} s: the page is not shown`, TAG);
    return false;
  }
  return true;
}
