/**
 * The device's calendar clock: milliseconds since the Unix epoch and the device zone's offset from
 * UTC at an instant. It is apart from the frame clock (`platform.clock`), which only measures
 * intervals. Both readings are replaceable, so calendar code never depends on the machine's zone
 * or the real date in tests.
 */
export interface DeviceClockSource {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** The device zone's offset from UTC at that instant, in milliseconds east of UTC. */
  zoneOffsetMs(atMs: number): number;
}

export const realDeviceClock: DeviceClockSource = {
  now: () => Date.now(),
  zoneOffsetMs: (atMs) => {
    const offsetMinutes = -new Date(atMs).getTimezoneOffset();
    // "|| 0" turns the -0 of UTC into 0
    return Number.isFinite(offsetMinutes) ? offsetMinutes * 60000 || 0 : 0;
  },
};

/** A device clock that moves only when told to, in a fixed zone. */
export class ManualDeviceClock implements DeviceClockSource {
  constructor(
    private _nowMs = 0,
    private _offsetMs = 0,
  ) {}
  now(): number {
    return this._nowMs;
  }
  zoneOffsetMs(_atMs: number): number {
    return this._offsetMs;
  }
  set(ms: number): void {
    this._nowMs = ms;
  }
  advance(ms: number): void {
    this._nowMs += ms;
  }
  /** Pins the zone at a whole number of hours east of UTC. */
  setZoneHours(hours: number): void {
    this._offsetMs = hours * 3600000;
  }
}

/** The device clock in use. */
export const deviceClock = {
  source: realDeviceClock as DeviceClockSource,
  now(): number {
    return deviceClock.source.now();
  },
  zoneOffsetMs(atMs: number): number {
    return deviceClock.source.zoneOffsetMs(atMs);
  },
  set(source: DeviceClockSource): void {
    deviceClock.source = source;
  },
  restoreDefaults(): void {
    deviceClock.source = realDeviceClock;
  },
};
