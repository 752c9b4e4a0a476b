/**
 * The platform seams: clock, job queue, random source and device facts. Everything that would
 * otherwise read the wall clock or the real event loop goes through these, so that tests and
 * tools can swap them for deterministic stand-ins.
 */

import type { Rect } from "./assets/types.js";
import { type RealTimeTimers, realTimers } from "./realtime.js";
import { view } from "./ui/View.js";

/** A high-resolution clock in milliseconds. */
export interface Clock {
  now(): number;
}

/** Deferred work: jobs run after the current chain of synchronous calls; zero-delay timers run on a later turn. */
export interface JobQueue {
  queueJob(job: () => void): void;
  setZeroTimeout(job: () => void): void;
}

export const realClock: Clock = { now: () => performance.now() };

export const realJobs: JobQueue = {
  queueJob: (job) => queueMicrotask(job),
  setZeroTimeout: (job) => {
    setTimeout(job, 0);
  },
};

/** Operating systems the engine can report. */
export enum EOs {
  Android = "Android",
  IOS = "iOS",
  OpenHarmony = "OpenHarmony",
  HarmonyOS = "HarmonyOS",
  Windows = "Windows",
  Linux = "Linux",
  OSX = "OS X",
  Unknown = "Unknown",
}

export enum ENetworkType {
  None = 0,
  Lan = 1,
  Wwan = 2,
}

/** Build flags of the running build; a headless Node build has none of them set. */
export interface BuildFlags {
  NATIVE: boolean;
  MINIGAME: boolean;
  WECHAT: boolean;
  BROWSER: boolean;
  /** An editor preview build. */
  PREVIEW: boolean;
  DEBUG: boolean;
}

/** Device and platform facts, as far as the running host tells them. */
export interface SystemInfo {
  os: EOs;
  /** The operating system's version as the host tells it; "" when it does not. */
  osVersion: string;
  isNative: boolean;
  isBrowser: boolean;
  isMobile: boolean;
  language: string;
  getNetworkType(): ENetworkType;
  /**
   * The safe area of the screen in UI coordinates. A plain function property, so that a layer
   * that fits the game to the device may replace it (and keep the engine's own to call).
   */
  getSafeAreaRect: () => Rect;
  /** Opens an address in the system browser, through the host actions seam. */
  openURL(url: string): void;
}

/** What only the host app can do; headless builds record the requests instead. */
export interface HostActions {
  openURL(url: string): void;
  /** Ends the app. */
  endGame(): void;
}

/** The headless host: remembers every request so that tests can read them. */
export class RecordingHostActions implements HostActions {
  readonly openedUrls: string[] = [];
  endCount = 0;
  openURL(url: string): void {
    this.openedUrls.push(url);
  }
  endGame(): void {
    this.endCount += 1;
  }
}

function hostOs(): EOs {
  switch (typeof process !== "undefined" ? process.platform : "") {
    case "win32":
      return EOs.Windows;
    case "darwin":
      return EOs.OSX;
    case "linux":
      return EOs.Linux;
    case "android":
      return EOs.Android;
    default:
      return EOs.Unknown;
  }
}

export const buildFlags: BuildFlags = {
  NATIVE: false,
  MINIGAME: false,
  WECHAT: false,
  BROWSER: false,
  PREVIEW: false,
  DEBUG: false,
};

export const sys: SystemInfo = {
  os: hostOs(),
  osVersion: "",
  isNative: false,
  isBrowser: false,
  isMobile: false,
  language: "en",
  getNetworkType: () => ENetworkType.Lan,
  getSafeAreaRect: () => view.getSafeAreaRect(),
  openURL: (url) => platform.hostActions.openURL(String(url)),
};

/** The replaceable seams. Tests install stand-ins with `setClock`, `setJobs`, `setRandom` and `setTimers`. */
export const platform = {
  clock: realClock as Clock,
  jobs: realJobs as JobQueue,
  /** The platform's own random source, uniform in [0, 1); never the seeded battle generator. */
  random: Math.random as () => number,
  /** Real-time timers (time limits, retry and reconnect delays); manual under the frame driver. */
  timers: realTimers as RealTimeTimers,
  /** Opening addresses and ending the app. */
  hostActions: new RecordingHostActions() as HostActions,

  setClock(clock: Clock): void {
    platform.clock = clock;
  },
  setJobs(jobs: JobQueue): void {
    platform.jobs = jobs;
  },
  setRandom(random: () => number): void {
    platform.random = random;
  },
  setTimers(timers: RealTimeTimers): void {
    platform.timers = timers;
  },
  setHostActions(actions: HostActions): void {
    platform.hostActions = actions;
  },
  /** Back to the real clock, job queue, random source, timers and host. */
  restoreDefaults(): void {
    platform.clock = realClock;
    platform.jobs = realJobs;
    platform.random = Math.random;
    platform.timers = realTimers;
    platform.hostActions = new RecordingHostActions();
  },
};
