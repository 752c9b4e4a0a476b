import { EBuildTime } from "./BuildConfig.js";

/** [day, dusk, night] minutes when the constant gives no usable cycle. */
export const DEFAULT_DAY_CYCLE: readonly [number, number, number] = [10, 1, 1];

/**
 * The cycle from a constant: three finite, non-negative minutes with a positive, finite sum;
 * anything else (fewer entries, no numbers, a sum of 0 or one that overflows) is no cycle at all
 * and reads as the default, so a phase never divides by zero or by infinity.
 */
export function readDayCycle(param: readonly unknown[] | null | undefined): [number, number, number] {
  if (!param || param.length < 3) return [...DEFAULT_DAY_CYCLE];
  const three = param.slice(0, 3);
  if (!three.every((n): n is number => typeof n === "number" && Number.isFinite(n) && n >= 0)) {
    return [...DEFAULT_DAY_CYCLE];
  }
  const [day, dusk, night] = three as [number, number, number];
  const seconds = 60 * (day + dusk + night);
  return seconds > 0 && Number.isFinite(seconds) ? [day, dusk, night] : [...DEFAULT_DAY_CYCLE];
}

/** The phase at `now`; a time before the start is DAY. */
export function dayPhaseAt(now: number, startTime: number, cycle: readonly [number, number, number]): EBuildTime {
  const [day, dusk, night] = cycle;
  const rate = day + dusk + night;
  const total = 60 * rate;
  const s = (now - startTime) % total;
  if (s < (total * day) / rate) return EBuildTime.DAY;
  if (s < (total * (day + dusk)) / rate) return EBuildTime.DUSK;
  return EBuildTime.NIGHT;
}
