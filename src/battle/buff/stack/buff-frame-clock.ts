/** The buff whose slots a store keeps, as the frame walk sees it. */
export interface BuffFrameClockSeat {
  /** The place in the container's walked snapshot: -1 while in none. */
  getWalkIndex(): number;
  /** Whether the walk may skip the buff: told by its slot store whenever that changes. */
  setFrameIdle(idle: boolean): void;
}

/**
 * The frames one buff container has walked, with their frame times, and where its walk is now.
 * Most buffs only let time pass on slots that can neither expire nor fall due; the walk skips
 * them, and their slot stores step the frames they missed, in order and with the same times,
 * before anything else reads or changes them. A buff counts as stepped through the walk's frame
 * once the walk has reached its place, as it would have been had the walk stepped it there.
 */
export class BuffFrameClock {
  private _frames = 0;
  /** Runs of equal frame times: the first frame of each run and its time; a walk of the same time writes nothing. */
  private readonly _runFirstFrame: number[] = [];
  private readonly _runTime: number[] = [];
  /** The time of the last run, beside the list: every walk compares with it. */
  private _lastTime = 0;
  private _walking = false;
  private _walkIndex = -1;

  /** A new frame of the walk starts; no buff of its snapshot has been reached yet. */
  beginWalk(dt: number): void {
    this.passFrame(dt);
    this._walking = true;
    this._walkIndex = -1;
  }

  /**
   * A frame whose walk would pass over every buff: counted as a walk of it, without the walk's
   * begin and end, which would leave the clock out of any walk as it already is.
   */
  passFrame(dt: number): void {
    this._frames += 1;
    if (this._frames === 1 || !Object.is(this._lastTime, dt)) {
      this._runFirstFrame.push(this._frames);
      this._runTime.push(dt);
      this._lastTime = dt;
    }
  }

  /** The walk reaches the buff at that index of its snapshot. */
  setWalkIndex(index: number): void {
    this._walkIndex = index;
  }

  endWalk(): void {
    this._walking = false;
    this._walkIndex = -1;
  }

  isWalking(): boolean {
    return this._walking;
  }

  /** The frames a buff in that place counts as stepped through now; the running walk's frame once it reached the place. */
  doneFrames(seat: BuffFrameClockSeat): number {
    if (!this._walking) return this._frames;
    const index = seat.getWalkIndex();
    return index > this._walkIndex ? this._frames - 1 : this._frames;
  }

  /** The frame time of a walked frame, counted from 1. */
  frameTime(frame: number): number {
    const firsts = this._runFirstFrame;
    let lo = 0;
    let hi = firsts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((firsts[mid] as number) <= frame) lo = mid;
      else hi = mid - 1;
    }
    return this._runTime[lo] ?? 0;
  }
}
