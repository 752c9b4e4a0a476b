import { deviceClock } from "../../engine/host/DeviceClock.js";
import { type Clock, platform, realClock } from "../../engine/platform.js";
import type { TimerId } from "../../engine/realtime.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import type { QvTimer } from "../../framework/QvTimer.js";
import type { QvTimerCallback } from "../../framework/QvTimerManager.js";
import { qv } from "../../framework/qv.js";
import { DeviceDate } from "./DeviceDate.js";

const DAY_SECONDS = 86400;
const WEEK_SECONDS = 604800;
const TAG = "GameTimerService";

/**
 * The span a server time can lie in, seconds since the epoch: 2020-01-01 to 2100-01-01 UTC. A time
 * outside it (a time in milliseconds, a counter, a broken field) would put every countdown hundreds
 * of thousands of hours off, or past what a calendar date holds.
 */
export const EARLIEST_SERVER_TIME = 1_577_836_800;
export const LATEST_SERVER_TIME = 4_102_444_800;

/** The last second a calendar date can hold; a server time past it is no time at all. */
export const SERVER_TIME_MAX = 8_640_000_000_000;
/**
 * The reader for a moment in server seconds out of a value the game does not control (a pushed
 * end, start or last claim): 0 stays 0 (none), a number or numeric text (as `readNumeric` reads
 * one) inside the server clock's span reads as a whole second, cut toward zero; anything else gives
 * the fallback (0 unless told). A duration is no moment: read it with `readWhole` or `readNumeric`.
 */
export function readServerTime(value: unknown, fallback?: number): number;
export function readServerTime<F>(value: unknown, fallback: F): number | F;
export function readServerTime(value: unknown, fallback: unknown = 0): unknown {
  const n = readNumeric(value, null);
  if (n === 0) return 0;
  return n !== null && n >= EARLIEST_SERVER_TIME && n < LATEST_SERVER_TIME ? Math.trunc(n) : fallback;
}

/** A callback of a countdown, called with the counted object as receiver. */
export type CountdownCallback = (this: unknown) => void;

/** One registered countdown: a field of a feature object that holds the seconds left. */
export interface CountdownRecord {
  id: string;
  target: object;
  field: string;
  onSecond?: CountdownCallback;
  onComplete?: CountdownCallback;
  /** `getTime()` at the last save before the background; 0 when none is pending. */
  savedRunTimeMs: number;
}

function toNumber(value: unknown): number {
  const n =
    typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/**
 * How far the device clock may run ahead of the interval clock between two readings and still be
 * followed; more is the device clock set forward, not time passing on the server.
 */
const CLOCK_SLACK_MS = 1000;

/**
 * How far the server clock may lie from the device's before it is logged: a device a few hours
 * off or in another zone is common; days apart is a clock set wrong on one side, and every
 * countdown the screens show then reads days off what the player expects.
 */
const CLOCKS_APART_MS = 3 * 86_400_000;

/**
 * The one clock of the game layer: the server's time (set from the server list, advanced by the
 * device clock), calendar answers about server times in the device's zone, and countdowns of
 * feature fields decremented once per second of game time.
 */
export class GameTimerService {
  private static _instance: GameTimerService | null = null;

  static get instance(): GameTimerService {
    GameTimerService._instance ??= new GameTimerService();
    return GameTimerService._instance;
  }

  private _countdownSeed = 1;
  private readonly _initLocalTimeMs = deviceClock.now();
  private _serverTime = 0;
  private _serverTimeLocalMs = 0;
  /** Whether a server clock days apart from the device's was logged; it is logged once. */
  private _apartLogged = false;
  private _loginServerLocalTimeMs = 0;
  /** Milliseconds the clock has run since `_serverTime` was set, counted forward only. */
  private _runMs = 0;
  /** The device clock, the interval clock and the running clock at the last reading. */
  private _lastDeviceMs = 0;
  private _lastIntervalMs = 0;
  private _lastRunningMs = 0;
  /**
   * A clock that runs on while no frame is drawn (the page hidden, the app asleep) and that the
   * user cannot set: the frame clock stops there, so only this one says that time passed.
   */
  static runningClock: Clock = realClock;
  private readonly _countdownMap = new Map<string, CountdownRecord>();
  private _countdownTimer: QvTimer | null = null;
  /** Calendar weekday (0 = Sunday) to the game's weekday (1 = Monday ... 7 = Sunday). */
  private readonly _weekList: readonly number[] = [7, 1, 2, 3, 4, 5, 6];
  /** Hours east of UTC in which the calendar works; 0 is the device's own zone. */
  time_zone = 0;

  private readonly _tick: QvTimerCallback = () => this.updateCountdownSecond();

  // --- server clock

  /** Whether a positive value can be a server time at all: finite, and a second a date can hold. */
  static isServerTime(value: number): boolean {
    return Number.isFinite(value) && value > 0 && value <= SERVER_TIME_MAX;
  }

  /**
   * A value at or below 0, or one that is no number, makes the time unknown again. A positive one is
   * stored, however far from the device's clock; only one that cannot be a time (infinite, past what
   * a date holds) is refused with one warning, the clock keeping the time it had. A fraction is cut
   * to seconds.
   */
  setServerTime(seconds: unknown): void {
    const value =
      typeof seconds === "number"
        ? seconds
        : typeof seconds === "string" && seconds.trim() !== ""
          ? Number(seconds)
          : Number.NaN;
    if (Number.isNaN(value) || value <= 0) {
      this._serverTime = 0;
      this._serverTimeLocalMs = 0;
      return;
    }
    if (!GameTimerService.isServerTime(value)) {
      logger.warn(`server time ${String(seconds).slice(0, 24)} is no time; the clock keeps its time`, TAG);
      return;
    }
    const now = deviceClock.now();
    const apartMs = Math.abs(value * 1000 - now);
    if (apartMs > CLOCKS_APART_MS && !this._apartLogged) {
      this._apartLogged = true;
      logger.log(
        `server time ${Math.floor(value)} is ${Math.round(apartMs / 86_400_000)} days from the device clock; countdowns follow the server`,
        TAG,
      );
    }
    this._serverTime = Math.floor(value);
    this._serverTimeLocalMs = now;
    this._runMs = 0;
    this._lastDeviceMs = now;
    this._lastIntervalMs = platform.clock.now();
    this._lastRunningMs = GameTimerService.runningClock.now();
    if (this._loginServerLocalTimeMs === 0) this._loginServerLocalTimeMs = now;
  }

  /**
   * Seconds: the time last set plus the whole seconds the device clock has run since. It never reads
   * less than it read before. A device clock set back or forward is a step the clock does not take:
   * for that step the interval clocks (which the user cannot set: the frame clock, and the running
   * clock for a time with no frames) say how long passed, so countdowns and the day check go on
   * from where they were, and the next time the server gives sets it right.
   */
  getServerTime(): number {
    if (this._serverTime === 0 || this._serverTimeLocalMs === 0) return 0;
    const deviceMs = deviceClock.now();
    const intervalMs = platform.clock.now();
    const runningMs = GameTimerService.runningClock.now();
    const deviceStep = deviceMs - this._lastDeviceMs;
    const intervalStep = Math.max(0, intervalMs - this._lastIntervalMs, runningMs - this._lastRunningMs);
    const step = deviceStep >= 0 && deviceStep <= intervalStep + CLOCK_SLACK_MS ? deviceStep : intervalStep;
    if (Number.isFinite(step)) this._runMs += step;
    this._lastDeviceMs = deviceMs;
    this._lastIntervalMs = intervalMs;
    this._lastRunningMs = runningMs;
    return this._serverTime + Math.floor(this._runMs / 1000);
  }

  get initLocalTime(): number {
    return this._serverTimeLocalMs;
  }

  /** The device clock when a server time was first set in the process (ms, not a server time). */
  get loginServerTime(): number {
    return this._loginServerLocalTimeMs;
  }

  /** Milliseconds since the service was created. */
  getTime(): number {
    return deviceClock.now() - this._initLocalTimeMs;
  }

  getLocalTime(): number {
    return deviceClock.now();
  }

  // --- zone views and calendar

  /** The wall clock of UTC+hours at the instant; 0 gives UTC. */
  getZoneTime(seconds: number, hours: number): DeviceDate {
    return DeviceDate.zoneView(seconds * 1000, hours);
  }

  /** For 0 the value itself (the device's zone); else its view in UTC+hours. */
  convertTimestampToTimezone(date: DeviceDate, hours: number): DeviceDate {
    return hours === 0 ? date : DeviceDate.zoneView(date.getTime(), hours);
  }

  private _zoned(seconds: number): DeviceDate {
    return this.convertTimestampToTimezone(new DeviceDate(seconds * 1000), this.time_zone);
  }

  checkIsSameDay(a: number, b: number): boolean {
    const x = this._zoned(a);
    const y = this._zoned(b);
    return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
  }

  getDayStartTime(t: number): number {
    return Math.floor(this._zoned(t).atTime(0).getTime() / 1000);
  }

  /** 23:59:59 of the day: one second before the next day starts. */
  getDayEndTime(t: number): number {
    return Math.floor(this._zoned(t).atTime(23, 59, 59).getTime() / 1000);
  }

  /** 1 = Monday ... 7 = Sunday. */
  getDayNum(t: number): number {
    return this._weekList[this._zoned(t).getDay()] ?? 7;
  }

  /** 0 = Sunday ... 6 = Saturday. */
  getDay(t: number): number {
    return this._zoned(t).getDay();
  }

  getHours(t: number): number {
    return this._zoned(t).getHours();
  }

  getMinutes(t: number): number {
    return this._zoned(t).getMinutes();
  }

  getLocalServerTime(t: number): number {
    return Math.floor(this._zoned(t).getTime() / 1000);
  }

  /** 1 = Monday ... 7 = Sunday in the device's zone, without zone conversion. */
  getWeek(t: number): number {
    return this._weekList[new DeviceDate(t * 1000).getDay()] ?? 7;
  }

  /** 00:00:00 of the weekday (1 = Monday ... 7 = Sunday) in the Monday-to-Sunday week holding t. */
  getWeekDay(t: number, weekday: number): number {
    const start = this.getDayStartTime(t);
    return start - DAY_SECONDS * (this.getWeek(start) - weekday);
  }

  // --- refresh times

  /** Seconds from now until the hour of the given day start; a day too many is taken off once. */
  getNextDayRefreshTime(dayStart: number, hours = 0): number {
    let left = dayStart + hours * 3600 - this.getServerTime();
    if (left > DAY_SECONDS) left -= DAY_SECONDS;
    return left;
  }

  /** The name the callers use; the same as `getNextDayRefreshTime`. */
  getNextDayeRefreshTime(dayStart: number, hours = 0): number {
    return this.getNextDayRefreshTime(dayStart, hours);
  }

  /**
   * Seconds, in 1 to 604800, from now until UTC+zoneHours next reads the weekday (1 = Monday ...
   * 7 = Sunday) at hour:00:00; exactly at that moment a full week.
   */
  getNextWeekRefreshTime(now: number, weekday: number, hour: number, zoneHours = 0): number {
    const wall = now + zoneHours * 3600;
    const day = Math.floor(wall / DAY_SECONDS);
    // the epoch's first day was a Thursday
    const today = this._weekList[mod(day + 4, 7)] ?? 7;
    const target = day * DAY_SECONDS + (weekday - today) * DAY_SECONDS + hour * 3600;
    let left = mod(target - wall, WEEK_SECONDS);
    if (left === 0) left = WEEK_SECONDS;
    return left;
  }

  // --- other timers

  /**
   * Calls tick every interval on the device clock, outside game time and the frame loop, making up
   * for late repeats, until tick answers true (or 1). The handle is that of the first wait:
   * `platform.timers.clearTimeout` with it stops the loop before the first repeat.
   */
  countDown(tick: () => unknown, intervalMs: number, log = false): TimerId {
    const start = deviceClock.now();
    let repeat = 0;
    const step = (): void => {
      repeat++;
      if (log) console.log("countDown:", repeat);
      const drift = deviceClock.now() - (start + repeat * intervalMs);
      const answer = tick();
      if (answer === true || answer === 1) return;
      platform.timers.setTimeout(step, Math.max(0, intervalMs - drift));
    };
    return platform.timers.setTimeout(step, intervalMs);
  }

  scheduleOnce(target: object | null, callback: QvTimerCallback, delaySeconds = 0): QvTimer {
    return qv.timer.scheduleOnce(target, callback, delaySeconds);
  }

  unscheduleTimer(timer: QvTimer | null | undefined): void {
    qv.timer.unscheduleTimer(timer);
  }

  // --- countdowns

  registerCountdown(
    target: object | null | undefined,
    field: string | null | undefined,
    onSecond?: CountdownCallback,
    onComplete?: CountdownCallback,
  ): string {
    if (!target || !field) return "";
    const id = `game_timer_${this._countdownSeed++}`;
    this._countdownMap.set(id, { id, target, field, onSecond, onComplete, savedRunTimeMs: 0 });
    this._countdownTimer ??= qv.timer.schedule(this, this._tick, 1, -1);
    return id;
  }

  unregisterCountdown(id: string | null | undefined): void {
    if (!id || !this._countdownMap.delete(id)) return;
    this._stopTickerWhenIdle();
  }

  clearCountdowns(): void {
    this._countdownMap.clear();
    this._stopTicker();
  }

  /** Whether the ticker runs; it exists only while a countdown is registered. */
  get hasCountdownTicker(): boolean {
    return this._countdownTimer !== null;
  }

  get countdownCount(): number {
    return this._countdownMap.size;
  }

  /** One second: each countdown above 0 loses one; at 0 it completes and is removed. */
  updateCountdownSecond(): void {
    for (const id of [...this._countdownMap.keys()]) {
      const record = this._countdownMap.get(id);
      if (!record?.target) continue;
      const value = toNumber(this._read(record));
      if (value <= 0) continue;
      const left = value - 1;
      this._write(record, left);
      if (left <= 0) this._complete(record);
      else record.onSecond?.call(record.target);
    }
    this._stopTickerWhenIdle();
  }

  saveCountdownState(): void {
    const now = this.getTime();
    for (const record of this._countdownMap.values()) record.savedRunTimeMs = now;
  }

  /** Takes the whole seconds spent in the background off every saved countdown at once. */
  restoreCountdownState(): void {
    for (const record of [...this._countdownMap.values()]) {
      if (record.savedRunTimeMs <= 0) continue;
      const elapsed = Math.floor((this.getTime() - record.savedRunTimeMs) / 1000);
      record.savedRunTimeMs = 0;
      if (elapsed <= 0) continue;
      const left = Math.max(0, toNumber(this._read(record)) - elapsed);
      this._write(record, left);
      if (left <= 0) this._complete(record);
    }
  }

  private _read(record: CountdownRecord): unknown {
    return (record.target as Record<string, unknown>)[record.field];
  }

  private _write(record: CountdownRecord, value: number): void {
    (record.target as Record<string, unknown>)[record.field] = value;
  }

  /** `onComplete` first: when it throws, the record stays with its field at 0 and is skipped later. */
  private _complete(record: CountdownRecord): void {
    record.onComplete?.call(record.target);
    this._countdownMap.delete(record.id);
  }

  private _stopTickerWhenIdle(): void {
    if (this._countdownMap.size === 0) this._stopTicker();
  }

  private _stopTicker(): void {
    if (!this._countdownTimer) return;
    qv.timer.unscheduleTimer(this._countdownTimer);
    this._countdownTimer = null;
  }

  /** @internal tests start each case with a new service */
  static _resetForTest(): void {
    GameTimerService._instance = null;
  }
}
