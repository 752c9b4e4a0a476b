/** Larger whole numbers are left to the cooldowns' own steps: their thousandths would no longer be exact. */
const MAX_TOTAL = 2 ** 40;
const MAX_STEP = 2 ** 31;

/**
 * The frame time one unit's skills have waited, summed over its frames. While every frame time is
 * a whole positive number, a cooldown whose wait is a whole number needs no step of its own: the
 * fixed-point add of whole numbers is their plain sum, so its wait is where it stood plus what the
 * clock counted since. The unit walks its skills only in a frame where one of them may fall ready
 * (or steps itself), and a cooldown read in that walk before the walk reached it counts without
 * the walk's frame, as it would have been had every skill stepped itself.
 */
export class SkillCdClock {
  /** The sum of the frame times counted so far. */
  private _total = 0;
  /** False for good after a frame time that is not a whole positive number: every cooldown then steps itself. */
  private _exact = true;
  /** No cooldown counting on the clock can fall ready before this total; -Infinity while one steps itself. */
  private _nextDue = 0;
  private _walking = false;
  private _walkIndex = -1;
  private _walkEnd = 0;
  private _walkDt = 0;

  get exact(): boolean {
    return this._exact;
  }

  /** Counts a frame; false when the frame time leaves the clock inexact, which the caller must handle first. */
  canCount(dt: number): boolean {
    // The flag is compared with true: a truth test of a field the optimiser reads as any value costs more.
    return this._exact === true && dt > 0 && dt <= MAX_STEP && Number.isInteger(dt) && this._total <= MAX_TOTAL;
  }

  count(dt: number): void {
    this._total += dt;
  }

  /** From now on every cooldown steps itself; its owner has given each its wait first. */
  setInexact(): void {
    this._exact = false;
    this._nextDue = Number.NEGATIVE_INFINITY;
  }

  /** Whether some cooldown may fall ready (or steps itself) in the frame just counted. */
  isDue(): boolean {
    return this._nextDue <= this._total;
  }

  /** A cooldown changed: it may fall ready from that total on. */
  lower(due: number): void {
    if (due < this._nextDue) this._nextDue = due;
  }

  /** After a walk, the next due total is worked out afresh from every cooldown. */
  resetDue(): void {
    if (this._exact) this._nextDue = Number.POSITIVE_INFINITY;
  }

  beginWalk(dt: number, count: number): void {
    this._walking = true;
    this._walkIndex = -1;
    this._walkEnd = count;
    this._walkDt = dt;
  }

  setWalkIndex(index: number): void {
    this._walkIndex = index;
  }

  endWalk(): void {
    this._walking = false;
    this._walkIndex = -1;
  }

  /** The total a cooldown at that place of the unit's skills counts as having waited through now. */
  doneTotal(index: number): number {
    if (this._walking && index > this._walkIndex && index < this._walkEnd) return this._total - this._walkDt;
    return this._total;
  }
}

/** Whole waits up to this size count on the clock. */
export const MAX_CLOCK_WAIT = MAX_TOTAL;
