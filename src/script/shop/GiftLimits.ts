/**
 * A gift row's purchase limits as every gift page reads them: the purchases allowed (`all_limit`)
 * and the purchases left (`limit`), so that a row's count text ("bought/allowed") never takes an
 * exponent or counts more bought than allowed.
 */
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";

const TAG = "GiftLimits";

/**
 * The most purchases a gift row may allow: far above any offer's, and low enough that its count
 * text never takes an exponent.
 */
export const MAX_GIFT_ALLOWANCE = 1_000_000_000;

const shownId = (id: unknown): string => String(id).slice(0, 24);

/**
 * A row's allowance as pushed. One past `MAX_GIFT_ALLOWANCE` reads 0 with a warning: the pages take
 * it as they take any allowance of 0 or less, and no count text shows it.
 */
export function giftAllowance(id: unknown, pushed: unknown): number {
  const allowed = readNumeric(pushed);
  if (allowed <= MAX_GIFT_ALLOWANCE) return allowed;
  logger.warn(`gift ${shownId(id)}: all_limit ${allowed} is past ${MAX_GIFT_ALLOWANCE}; read as 0`, TAG);
  return 0;
}

/**
 * A row's purchases left against its allowance (`allowed`, as read by `giftAllowance`). Any number
 * of 0 or less reads 0: every gift page takes a row with 0 or less left as one with none left, and
 * 0 keeps its count of purchases made within the allowance. One above the allowance (above
 * `MAX_GIFT_ALLOWANCE` for a row without one) reads as the allowance, with a warning: still on sale,
 * as pushed, with nothing counted as bought.
 */
export function giftLeft(id: unknown, pushed: unknown, allowed: number): number {
  const left = readNumeric(pushed);
  const most = allowed > 0 ? allowed : MAX_GIFT_ALLOWANCE;
  if (left <= most) return Math.max(0, left);
  logger.warn(`gift ${shownId(id)}: limit ${left} is past its allowance ${most}; read as ${most}`, TAG);
  return most;
}
