import type { QvUIParams } from "./QvUIParams.js";

/** A timed entry of a layer's close cache. */
export class QvUICacheParam {
  /**
   * @param vp the cached record
   * @param removeTime clock milliseconds at which the view entered the cache
   * @param cacheTime how long it may stay, in milliseconds
   */
  constructor(
    public vp: QvUIParams,
    public removeTime: number,
    public cacheTime: number,
  ) {}

  updateRemoveTime(ms: number): void {
    this.removeTime = ms;
  }
}
