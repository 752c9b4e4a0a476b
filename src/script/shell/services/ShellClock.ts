import { DeviceDate } from "../../../gamebase/common/DeviceDate.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";

/** The times the unlock and expiry rules read, in whole seconds. */
export interface ShellClock {
  /** The current server time; 0 before any is known. */
  serverTime(): number;
  /** The current server's open time; 0 when no server is chosen. */
  openTime(): number;
  /** The device-local midnight that begins the calendar day of the instant. */
  localMidnight(seconds: number): number;
}

/** Midnight of the instant's day in the device's zone, as the device clock reports the zone. */
function deviceMidnight(seconds: number): number {
  return Math.floor(new DeviceDate(seconds * 1000).atTime(0).getTime() / 1000);
}

/**
 * The server clock and the device's calendar; the open time comes from whoever knows the chosen
 * server (the login session), through `setClock`.
 */
const standard: ShellClock = {
  serverTime: () => GameTimerService.instance.getServerTime(),
  openTime: () => 0,
  localMidnight: deviceMidnight,
};
let current: ShellClock = standard;

/** The clock of the shell's rules. */
export const ShellTime = {
  get clock(): ShellClock {
    return current;
  },
  /** Replaces the parts given; null puts the standard clock back. */
  setClock(clock: Partial<ShellClock> | null): void {
    current = clock ? { ...standard, ...clock } : standard;
  },
  deviceMidnight,
};
