/** The times the unlock and expiry rules read, in whole seconds. */
export interface ShellClock {
  /** The current server time; 0 before any is known. */
  serverTime(): number;
  /** The current server's open time; 0 when no server is chosen. */
  openTime(): number;
  /** The device-local midnight that begins the calendar day of the instant. */
  localMidnight(seconds: number): number;
}

function deviceMidnight(seconds: number): number {
  const day = new Date(seconds * 1000);
  day.setHours(0, 0, 0, 0);
  return Math.floor(day.getTime() / 1000);
}

const unset: ShellClock = { serverTime: () => 0, openTime: () => 0, localMidnight: deviceMidnight };
let current: ShellClock = unset;

/** The clock of the shell's rules; the session sets it, tests fix it. */
export const ShellTime = {
  get clock(): ShellClock {
    return current;
  },
  /** Null puts the unset clock back (no server time, device-local midnights). */
  setClock(clock: Partial<ShellClock> | null): void {
    current = clock ? { ...unset, ...clock } : unset;
  },
  deviceMidnight,
};
