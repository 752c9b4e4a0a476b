import type { LoginNoticeInfo } from "../gamebase/session/LoginRecords.js";

type Block = Record<string, unknown>;

/** Tolerant readers of the servers' loosely typed JSON. */
export class LoginDataParseHelper {
  static isRecord(value: unknown): value is Block {
    return typeof value === "object" && value !== null && !Array.isArray(value);
  }

  /** The reply's "a" group's block when there, else the top level's, else an empty record. */
  private static _block(reply: unknown, name: string): Block {
    if (!LoginDataParseHelper.isRecord(reply)) return {};
    const group = reply.a;
    if (LoginDataParseHelper.isRecord(group) && LoginDataParseHelper.isRecord(group[name])) return group[name];
    const top = reply[name];
    return LoginDataParseHelper.isRecord(top) ? top : {};
  }

  static getSystemData(reply: unknown): Block {
    return LoginDataParseHelper._block(reply, "system");
  }

  static getSysData(reply: unknown): Block {
    return LoginDataParseHelper._block(reply, "sys");
  }

  static getNoticeSource(system: unknown): unknown {
    if (!LoginDataParseHelper.isRecord(system)) return null;
    if (system.intro) return system.intro;
    const notice = system.notice;
    if (!notice) return null;
    if (Array.isArray(notice)) return notice.length > 0 ? notice[0] : notice;
    return notice;
  }

  static createNotice(source: unknown): LoginNoticeInfo | null {
    if (!LoginDataParseHelper.isRecord(source)) return null;
    const text = LoginDataParseHelper.toString;
    return {
      intro1: text(source.intro1),
      intro2: text(source.intro2),
      intro3: text(source.intro3),
      intro4: text(source.intro4),
    };
  }

  static toArray(value: unknown): unknown[] {
    return Array.isArray(value) ? value : [];
  }

  static toNumberArray(value: unknown): number[] {
    return LoginDataParseHelper.toArray(value).map((entry) => LoginDataParseHelper.toNumber(entry, 0));
  }

  /** Texts, numbers and bools as text; anything else (null, absent, a record or list) "". */
  static toString(value: unknown): string {
    if (typeof value === "string") return value;
    if (typeof value === "number" || typeof value === "boolean") return String(value);
    return "";
  }

  /**
   * Numeric conversion: absent and non-numeric text give the fallback; null, "" and false 0, true
   * 1. A record or list is no number (and is never converted, so no member of it runs): fallback.
   */
  static toNumber(value: unknown, fallback: number): number {
    if (value === null) return 0;
    if (typeof value !== "string" && typeof value !== "number" && typeof value !== "boolean") return fallback;
    const number = Number(value);
    return Number.isNaN(number) ? fallback : number;
  }
}
