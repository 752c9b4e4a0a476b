import { deviceClock } from "../../engine/host/DeviceClock.js";

const HOUR_MS = 3600000;

/**
 * A calendar value: an instant whose fields (year, month, day, hour, minute, second, weekday) are
 * read in the device's zone as the device clock reports it, never the machine's own zone.
 */
export class DeviceDate {
  constructor(private _time: number) {}

  /** The instant at which the device's wall clock shows these fields. */
  static fromLocal(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): DeviceDate {
    const wall = Date.UTC(year, month, day, hours, minutes, seconds, ms);
    // Offsets change at zone transitions: correct once with the offset at the first guess.
    let time = wall - deviceClock.zoneOffsetMs(wall);
    time = wall - deviceClock.zoneOffsetMs(time);
    return new DeviceDate(time);
  }

  /** The value whose device-zone fields show the wall clock of UTC+hours at the instant. */
  static zoneView(timeMs: number, hours: number): DeviceDate {
    return new DeviceDate(timeMs + hours * HOUR_MS - deviceClock.zoneOffsetMs(timeMs));
  }

  getTime(): number {
    return this._time;
  }

  private _wall(): Date {
    return new Date(this._time + deviceClock.zoneOffsetMs(this._time));
  }

  getFullYear(): number {
    return this._wall().getUTCFullYear();
  }
  /** 0 = January. */
  getMonth(): number {
    return this._wall().getUTCMonth();
  }
  getDate(): number {
    return this._wall().getUTCDate();
  }
  /** 0 = Sunday. */
  getDay(): number {
    return this._wall().getUTCDay();
  }
  getHours(): number {
    return this._wall().getUTCHours();
  }
  getMinutes(): number {
    return this._wall().getUTCMinutes();
  }
  getSeconds(): number {
    return this._wall().getUTCSeconds();
  }
  getMilliseconds(): number {
    return this._wall().getUTCMilliseconds();
  }

  /** The same day at the given wall-clock time. */
  atTime(hours: number, minutes = 0, seconds = 0, ms = 0): DeviceDate {
    return DeviceDate.fromLocal(this.getFullYear(), this.getMonth(), this.getDate(), hours, minutes, seconds, ms);
  }
}
