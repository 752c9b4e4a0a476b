import type { QvTimer } from "../../framework/QvTimer.js";
import { qv } from "../../framework/qv.js";
import type { RoadStepTimer } from "./map/IRoadSeeker.js";

const timers = new Map<number, QvTimer>();
let nextHandle = 0;

/** The step-by-step road search on the framework's frame timers, so it steps with the frame driver. */
export const roadStepFrameTimer: RoadStepTimer = {
  every(intervalMs, tick) {
    nextHandle += 1;
    timers.set(
      nextHandle,
      qv.timer.schedule(null, () => tick(), intervalMs / 1000),
    );
    return nextHandle;
  },
  cancel(handle) {
    const timer = timers.get(handle);
    if (timer === undefined) return;
    timers.delete(handle);
    if (qv.has("timer")) qv.timer.unscheduleTimer(timer);
  },
};
