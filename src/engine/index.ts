export { Component, type ComponentClass } from "./Component.js";
export { Director, director, Game, game, type RestartInterceptor } from "./director.js";
export { EngineObject, isValid } from "./EngineObject.js";
export { type EventCallback, EventTarget } from "./EventTarget.js";
export { FrameDriver, type FrameDriverOptions, ManualClock, ManualJobQueue } from "./FrameDriver.js";
export { Node, NodeEventType, type Vec3Like } from "./Node.js";
export {
  type BuildFlags,
  buildFlags,
  type Clock,
  ENetworkType,
  EOs,
  type JobQueue,
  platform,
  realClock,
  realJobs,
  type SystemInfo,
  sys,
} from "./platform.js";
export { Scene } from "./Scene.js";
export { REPEAT_FOREVER, Scheduler } from "./Scheduler.js";
