import { readFinite } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { LATEST_SERVER_TIME } from "../../gamebase/common/GameTimerService.js";
import { OutsideTextLimit, outsideText } from "../shell/services/OutsideText.js";
import { pushedCount } from "../shell/services/PushedCount.js";

const TAG = "MailList";
/** The most mails the box holds; the server keeps a box well under it. */
export const MAIL_BOX_LIMIT = 1000;
/**
 * The latest sending time a mail may carry, the server clock's own bound: a later one is no time
 * the server writes, and its days left or date would be past what a label can show.
 */
export const MAIL_TIME_MAX = LATEST_SERVER_TIME;

/** A mail of the mail list. */
export interface MailRecord {
  id: unknown;
  /** 4 = guild mail; other values are system mails. */
  mtype: number;
  /** Sending time, server seconds. */
  fts: number;
  /** Attached items; empty without attachment. */
  items: unknown[];
  /** Read time; 0 or less while unread. */
  rts: number;
  /** Collection time of the attachments; 0 or less while not collected. */
  gts: number;
  mtitle?: unknown;
  mcontent?: unknown;
  [field: string]: unknown;
}

export const GUILD_MAIL_TYPE = 4;
/** How long a mail with items lives: 30 days. */
export const MAIL_WITH_ITEMS_LIFE = 2_592_000;
/** How long a mail without items lives: 15 days. */
export const MAIL_WITHOUT_ITEMS_LIFE = 1_296_000;

function hasItems(mail: MailRecord): boolean {
  return Array.isArray(mail.items) && mail.items.length > 0;
}

/** Whether the mail still shows at server time `now`; the mail views filter the same way. */
export function isMailLive(mail: MailRecord, now: number): boolean {
  const age = now - readFinite(mail.fts);
  return age < (hasItems(mail) ? MAIL_WITH_ITEMS_LIFE : MAIL_WITHOUT_ITEMS_LIFE);
}

/** The live mails at server time `now`. */
export function liveMails(list: readonly MailRecord[], now: number): MailRecord[] {
  return list.filter((mail) => isMailLive(mail, now));
}

/** Whether any live unread (without items) or uncollected (with items) mail is a system or a guild mail. */
export function mailFlags(list: readonly MailRecord[], now: number): { system: boolean; guild: boolean } {
  let system = false;
  let guild = false;
  for (const mail of list) {
    if (system && guild) break;
    if (!isMailLive(mail, now)) continue;
    const open = hasItems(mail) ? readFinite(mail.gts) <= 0 : readFinite(mail.rts) <= 0;
    if (!open) continue;
    if (readFinite(mail.mtype) === GUILD_MAIL_TYPE) guild = true;
    else system = true;
  }
  return { system, guild };
}

function isMail(value: unknown): value is MailRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The mails of a push: anything that is no record is dropped; past the mail box's limit the rest
 * is left out with one warning; titles and texts are read as their screens show them, the sending
 * time within its range.
 */
export function readMails(data: unknown): MailRecord[] {
  if (!Array.isArray(data)) return [];
  const out: MailRecord[] = [];
  // one row per mail: a later entry of an id stands in the first one's place, as an update's does
  const places = new Map<number | string, number>();
  let repeated = 0;
  let at = 0;
  // the rest past a full box is not looked at: a push of a million entries costs what a full box does
  for (; at < data.length && out.length < MAIL_BOX_LIMIT; at++) {
    const value: unknown = data[at];
    if (!isMail(value)) continue;
    const key = mailKey(value.id);
    const place = key === null ? undefined : places.get(key);
    if (place !== undefined) {
      out[place] = readMail(value);
      repeated++;
      continue;
    }
    if (key !== null) places.set(key, out.length);
    out.push(readMail(value));
  }
  if (repeated > 0) logger.warn(`mail.mailList: ${repeated} entries repeat a mail id; the last of each kept`, TAG);
  const left = data.length - at;
  if (left > 0) logger.warn(`mail.mailList: ${left} entries past the box's ${MAIL_BOX_LIMIT} mails left out`, TAG);
  return out;
}

/**
 * A pushed mail as its screens show it: the title on one line and the text with its line breaks
 * (guild mails are player-written), without control or direction characters and cut to their
 * places, a number being its text; the sending time a count up to `MAIL_TIME_MAX`, else 0 (long
 * gone) with one warning. A field the push left out stays absent.
 */
function readMail(mail: MailRecord): MailRecord {
  const what = `mail ${String(mail.id).slice(0, 24)}`;
  const out: MailRecord = { ...mail };
  if (mail.mtitle !== undefined) out.mtitle = outsideText(mail.mtitle, OutsideTextLimit.title, `${what} mtitle`);
  if (mail.mcontent !== undefined)
    out.mcontent = outsideText(mail.mcontent, OutsideTextLimit.mailText, `${what} mcontent`, true);
  if (mail.fts !== undefined) {
    const sent = pushedCount(mail, "fts", what);
    if (sent > MAIL_TIME_MAX) logger.warn(`${what}.fts: ${sent} is past ${MAIL_TIME_MAX}; read as 0`, TAG);
    out.fts = sent > MAIL_TIME_MAX ? 0 : sent;
  }
  return out;
}

/**
 * Whether two mail lists read as the same JSON text: the same mails in the same order, every field
 * alike, a mail's text and attachments included. Lists of other lengths differ without being
 * written out.
 */
export function sameMails(a: readonly MailRecord[], b: readonly MailRecord[]): boolean {
  return a.length === b.length && JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The key a mail id is matched by: ids come as numbers or digits, so 7 and "7" are one mail, as a
 * loose comparison would have them; null and undefined match each other, NaN and an object id
 * nothing.
 */
function mailKey(id: unknown): number | string | null {
  if (typeof id === "number") return Number.isNaN(id) ? null : id;
  if (typeof id === "string") {
    const n = id.trim() === "" ? Number.NaN : Number(id);
    return Number.isNaN(n) ? `s${id}` : n;
  }
  if (typeof id === "boolean") return Number(id);
  return id === null || id === undefined ? "none" : null;
}

/** An update push: a known id replaces the held mail at its place, a new one is appended. */
export function mergeMails(held: readonly MailRecord[], push: readonly MailRecord[]): MailRecord[] {
  const list = [...held];
  // The first held mail of an id is the one replaced, so the index keeps first places only.
  const places = new Map<number | string, number>();
  const index = (key: number | string | null, at: number): void => {
    if (key !== null && !places.has(key)) places.set(key, at);
  };
  list.forEach((mail, at) => {
    index(mailKey(mail.id), at);
  });
  let left = 0;
  for (const mail of push) {
    const key = mailKey(mail.id);
    const at = key === null ? undefined : places.get(key);
    if (at !== undefined) list[at] = mail;
    else if (list.length < MAIL_BOX_LIMIT) index(key, list.push(mail) - 1);
    else left++;
  }
  if (left > 0) logger.warn(`mail.mailList: ${left} new mail(s) past the box's ${MAIL_BOX_LIMIT} left out`, TAG);
  return list;
}
