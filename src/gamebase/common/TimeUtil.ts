import { qv } from "../../framework/qv.js";
import { DeviceDate } from "./DeviceDate.js";
import { GameTimerService } from "./GameTimerService.js";

const ID_DAY = "1000091";
const ID_HOUR = "1000092";
const ID_MINUTE = "1000093";
const ID_SECOND = "1000094";
const ID_MINUTE_SHORT = "1000048";
const ID_DAY_OF_MONTH = "9000471";
const MONTH_BASE = 9000700;

/** The age tiers, oldest first: more than `above` seconds gives the id with its argument. */
const AGE_TIERS: ReadonlyArray<{ above: number; id: number; arg: number }> = [
  { above: 604800, id: 3000015, arg: 7 },
  { above: 259200, id: 3000015, arg: 3 },
  { above: 86400, id: 3000015, arg: 1 },
  { above: 28800, id: 3000014, arg: 8 },
  { above: 7200, id: 3000014, arg: 2 },
  { above: 1800, id: 3000013, arg: 30 },
  { above: 900, id: 3000013, arg: 15 },
  { above: 300, id: 3000013, arg: 5 },
  { above: 120, id: 3000013, arg: 2 },
];
const AGE_YOUNGEST = 3000012;

function lang(id: string | number): string {
  return qv.language.getLangByID(String(id));
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

interface DurationParts {
  days: number;
  hours: number;
  allHours: number;
  minutes: number;
  seconds: number;
}

/** Whole seconds of a remainder; a negative, non-finite or non-numeric one is nothing left. */
function wholeSeconds(total: unknown): number {
  const n = Number(total);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function parts(total: number): DurationParts {
  const s = wholeSeconds(total);
  return {
    days: Math.floor(s / 86400),
    hours: Math.floor((s % 86400) / 3600),
    allHours: Math.floor(s / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: Math.floor(s % 60),
  };
}

/** Replaces the first run of one letter with the value: plain for one letter, two digits for more. */
function replaceToken(text: string, letter: string, value: number): string {
  return text.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : pad(value)));
}

/** The texts the screens show for times, durations and ages. */
export class TimeUtil {
  /** The date at that many seconds since the epoch, by pattern. */
  static formatTime(seconds: number, pattern: string): string {
    return TimeUtil.format(new DeviceDate(seconds * 1000), pattern);
  }

  /**
   * The pattern with its tokens replaced, in the server clock's zone: "y" year digits, then the
   * first run each of "M" month, "d" day, "h" hour (0 to 23), "m" minute, "s" second, "q" quarter
   * and "S" milliseconds.
   */
  static format(date: DeviceDate | Date, pattern: string): string {
    const base = date instanceof DeviceDate ? date : new DeviceDate(date.getTime());
    const timer = GameTimerService.instance;
    const d = timer.convertTimestampToTimezone(base, timer.time_zone);
    const month = d.getMonth() + 1;
    let text = String(pattern ?? "").replace(/y+/, (run) =>
      String(d.getFullYear()).padStart(4, "0").slice(-Math.min(run.length, 4)),
    );
    text = replaceToken(text, "M", month);
    text = replaceToken(text, "d", d.getDate());
    text = replaceToken(text, "h", d.getHours());
    text = replaceToken(text, "m", d.getMinutes());
    text = replaceToken(text, "s", d.getSeconds());
    text = replaceToken(text, "q", Math.floor((month + 2) / 3));
    text = replaceToken(text, "S", d.getMilliseconds());
    return text;
  }

  /** "HH:MM:SS" with all hours, written in full however many there are. */
  static formatCDTime(s: number): string {
    const p = parts(s);
    return `${pad(p.allHours)}:${pad(p.minutes)}:${pad(p.seconds)}`;
  }

  /** "HH:MM:SS" with hours, else "MM:SS". */
  static formatCDTime1(s: number): string {
    const p = parts(s);
    return p.allHours > 0 ? TimeUtil.formatCDTime(s) : `${pad(p.minutes)}:${pad(p.seconds)}`;
  }

  /** "MM:SS" of the part below one hour. */
  static formatCDTime2(s: number): string {
    const p = parts(s);
    return `${pad(p.minutes)}:${pad(p.seconds)}`;
  }

  static formatCDTime3(s: number, short = false): string {
    const p = parts(s);
    if (p.days > 0) return short ? `${p.days}${lang(ID_DAY)}` : `${p.days}${lang(ID_DAY)}${p.hours}${lang(ID_HOUR)}`;
    if (p.hours > 0) {
      return short ? `${p.hours}${lang(ID_HOUR)}` : `${p.hours}${lang(ID_HOUR)}${p.minutes}${lang(ID_MINUTE)}`;
    }
    if (short) return `${p.minutes}${lang(ID_MINUTE_SHORT)}`;
    return `${p.minutes}${lang(ID_MINUTE)}${p.seconds}${lang(ID_SECOND)}`;
  }

  static formatCDTime4(s: number): string {
    const p = parts(s);
    if (p.days > 0) return `${p.days}${lang(ID_DAY)}${p.hours > 0 ? `${p.hours}${lang(ID_HOUR)}` : ""}`;
    if (p.hours > 0) return `${p.hours}${lang(ID_HOUR)}${p.minutes > 0 ? `${p.minutes}${lang(ID_MINUTE)}` : ""}`;
    if (p.seconds > 0) return `${p.minutes}${lang(ID_MINUTE)}${p.seconds}${lang(ID_SECOND)}`;
    return `${p.minutes}${lang(ID_MINUTE_SHORT)}`;
  }

  static formatCDTime5(s: number): string {
    const p = parts(s);
    return p.days > 0 ? `${p.days}${lang(ID_DAY)}${p.hours}${lang(ID_HOUR)}` : TimeUtil.formatCDTime(s);
  }

  /** "HH:MM" with all hours, written in full. */
  static formatCDTime6(s: number): string {
    const p = parts(s);
    return `${pad(p.allHours)}:${pad(p.minutes)}`;
  }

  /** Only the largest unit that is not 0. */
  static formatCDTime7(s: number): string {
    const p = parts(s);
    if (p.days > 0) return `${p.days}${lang(ID_DAY)}`;
    if (p.hours > 0) return `${p.hours}${lang(ID_HOUR)}`;
    if (p.minutes > 0) return `${p.minutes}${lang(ID_MINUTE)}`;
    return `${p.seconds}${lang(ID_SECOND)}`;
  }

  /** All hours, then the minutes rounded up. */
  static formatCDTime8(s: number): string {
    const total = wholeSeconds(s);
    const minutes = Math.ceil((total % 3600) / 60);
    return `${Math.floor(total / 3600)}${lang(ID_HOUR)}${minutes}${lang(ID_MINUTE)}`;
  }

  /** Fixed Latin units. */
  static formatCDTime9(s: number): string {
    const p = parts(s);
    if (p.days > 0) return `${p.days}d${p.hours > 0 ? `${p.hours}h` : ""}`;
    if (p.hours > 0) return `${p.hours}h${p.minutes > 0 ? `${p.minutes}min` : ""}`;
    if (p.seconds > 0) return `${p.minutes}min${p.seconds}s`;
    return `${p.minutes}min`;
  }

  /** The language id and arguments of an age in seconds; an age on a bound falls to the lower tier. */
  static pastTime(age: number): [number, number[]] {
    const tier = AGE_TIERS.find((t) => age > t.above);
    return tier ? [tier.id, [tier.arg]] : [AGE_YOUNGEST, []];
  }

  static getChatTimeStr(now: number, then: number): string {
    const [id, args] = TimeUtil.pastTime(now - then);
    return qv.language.formatLangByID(String(id), ...args);
  }

  /** Month name and day of the month. */
  static formatTime2(seconds: number): string {
    const d = TimeUtil._serverDate(seconds);
    return `${lang(MONTH_BASE + d.getMonth() + 1)}${d.getDate()}${TimeUtil._dayWord()}`;
  }

  /** Month name, day of the month, a blank and "HH:MM". */
  static formatTime3(seconds: number): string {
    const d = TimeUtil._serverDate(seconds);
    return `${lang(MONTH_BASE + d.getMonth() + 1)}${d.getDate()}${TimeUtil._dayWord()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  }

  /** Whether the server time stored under the key falls on the current server day. */
  static getIsSameDayByKey(key: string): boolean {
    const text = qv.storage.getByUid(key, "");
    if (!text) return false;
    const stored = Math.floor(Number(text));
    if (!Number.isFinite(stored)) return false;
    const timer = GameTimerService.instance;
    return timer.checkIsSameDay(stored, timer.getServerTime());
  }

  private static _serverDate(seconds: number): DeviceDate {
    const timer = GameTimerService.instance;
    return timer.convertTimestampToTimezone(new DeviceDate(seconds * 1000), timer.time_zone);
  }

  private static _dayWord(): string {
    return qv.language.current === "en" ? "" : lang(ID_DAY_OF_MONTH);
  }
}
