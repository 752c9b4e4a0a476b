import { toFixedText } from "../../framework/core/QvFixedText.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";

/** Idle minutes the chest holds when the constant does not say. */
export const DEFAULT_IDLE_MINUTES = 480;
/** Seconds of one income interval when the constant does not say. */
export const DEFAULT_INTERVAL = 300;

/** The idle cap in seconds: the limit's minutes (480 when unset or 0) and the bonus seconds. */
export function idleCap(limitMinutes: number, bonusSeconds: number): number {
  const minutes = limitMinutes > 0 ? limitMinutes : DEFAULT_IDLE_MINUTES;
  return minutes * 60 + bonusSeconds;
}

/** Idle seconds since the last claim, held at the cap. */
export function idleTime(now: number, lastClaim: number, cap: number): number {
  return Math.min(cap, Math.max(0, now - lastClaim));
}

/** One interval's yield as a tile writes it: above 1 a rounded whole number (with a unit from 1000 on), else one decimal. */
export function yieldText(count: number, bonus: number): string {
  const amount = (1 + bonus / 10000) * count;
  return amount > 1 ? QvStringUtil.numberToThousand(Math.round(amount)) : toFixedText(amount, 1);
}

/** What the speed-up button shows for the free and paid speed-ups left. */
export interface SpeedButton {
  showCount: boolean;
  countCaption: string;
  count: number;
  showCost: boolean;
  caption: string;
  /** The dialog a click opens: the speed-up one, or the bonus sources when none are left. */
  opens: "speed" | "up";
}

export function speedButton(free: number, paid: number): SpeedButton {
  return {
    showCount: free > 0 || paid > 0,
    countCaption: free > 0 ? "r8000003" : "r8000014",
    count: free > 0 ? free : paid,
    showCost: free <= 0 && paid > 0,
    caption: free > 0 ? "r8000002" : paid > 0 ? "1000356" : "r8000035",
    opens: free > 0 || paid > 0 ? "speed" : "up",
  };
}

/**
 * The settle clock of an open idle dialog: frame times add up, and once they pass the interval
 * (strictly) the count starts again and a settle is due. At the cap nothing is counted or settled.
 */
export class SettleClock {
  elapsed = 0;

  step(dt: number, interval: number, atCap: boolean): boolean {
    if (atCap) return false;
    this.elapsed += dt;
    if (this.elapsed <= interval) return false;
    this.elapsed = 0;
    return true;
  }
}

/** Intervals one speed-up pays: its minutes over the interval (24 with the defaults). */
export function speedIntervals(speedMinutes: number, interval: number): number {
  return interval > 0 ? (60 * speedMinutes) / interval : 0;
}

/** A fixed item's count in the speed-up list: a speed-up's intervals with the bonus, rounded down. */
export function speedCount(count: number, intervals: number, bonus: number): number {
  return Math.floor(count * intervals * (1 + bonus / 10000));
}

/** A random drop's count in the random reward list: raised by the bonus, rounded up. */
export function randomCount(count: number, bonus: number): number {
  return Math.ceil((1 + bonus / 10000) * count);
}
