import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { readServerTime } from "../../../gamebase/common/GameTimerService.js";

const TAG = "PushedCount";

/** The largest count a record holds exactly. */
export const MAX_PUSHED_COUNT = Number.MAX_SAFE_INTEGER;

/**
 * A pushed count, score, power, level or number of times: `readWhole` held to 0 to 2^53. Anything
 * else reads 0 with one warning naming the field (`what` names the push); an absent field reads 0
 * silently. The form of the whole-number reader for a field of a pushed record a model keeps.
 */
export function pushedCount(record: Readonly<Record<string, unknown>>, field: string, what: string): number {
  const value = record[field];
  if (value === undefined || value === null) return 0;
  const n = readNumeric(value, null);
  if (n !== null && n >= 0 && n <= MAX_PUSHED_COUNT) return Math.trunc(n);
  logger.warn(`${what}.${field}: ${String(value).slice(0, 24)} is no count in 0..2^53; read as 0`, TAG);
  return 0;
}

/**
 * A pushed moment in server seconds (an end, a start, a next refill): `readServerTime`, 0 (none) or
 * a whole second within the server clock's span. A moment outside it would count down for thousands
 * of hours or never start, so it reads 0 with one warning naming the field; an absent field reads 0
 * silently.
 */
export function pushedTime(record: Readonly<Record<string, unknown>>, field: string, what: string): number {
  const value = record[field];
  if (value === undefined || value === null) return 0;
  const n = readServerTime(value, null);
  if (n !== null) return n;
  logger.warn(`${what}.${field}: ${String(value).slice(0, 24)} is no server time in 2020..2100; read as 0`, TAG);
  return 0;
}
