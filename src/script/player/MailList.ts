import { readFinite } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { LATEST_SERVER_TIME } from "../../gamebase/common/GameTimerService.js";
import { OutsideTextLimit, outsideText } from "../shell/services/OutsideText.js";
import { pushedCount } from "../shell/services/PushedCount.js";

const TAG = "MailList";
/**
 * How many mails the box keeps in memory: far above real play (a box of some hundred mails), it
 * only keeps a hostile push of a million mails from being held whole. Past it the oldest mails the
 * player is done with go first; a mail that just came never does.
 */
export const MAIL_BOX_LIMIT = 10_000;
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

/** Read, and with its attachments (if any) collected: nothing of it waits for the player. */
function isDoneWith(mail: MailRecord): boolean {
  return hasItems(mail) ? readFinite(mail.gts) > 0 : readFinite(mail.rts) > 0;
}

/**
 * The box within `MAIL_BOX_LIMIT`, its order kept: past the limit the oldest mails the player is
 * done with go, then (only for a push of more unread mails than the box holds) the oldest others.
 * The mails of `kept` (the new ones a push just brought) never go.
 */
function boundBox(list: MailRecord[], kept: ReadonlySet<MailRecord> = new Set()): MailRecord[] {
  const over = list.length - MAIL_BOX_LIMIT;
  if (over <= 0) return list;
  const oldestFirst = (a: number, b: number): number =>
    readFinite((list[a] as MailRecord).fts) - readFinite((list[b] as MailRecord).fts) || a - b;
  const places = list.map((_, at) => at).filter((at) => !kept.has(list[at] as MailRecord));
  const done = places.filter((at) => isDoneWith(list[at] as MailRecord)).sort(oldestFirst);
  const others = places.filter((at) => !isDoneWith(list[at] as MailRecord)).sort(oldestFirst);
  const dropped = new Set([...done, ...others].slice(0, over));
  logger.warn(`mail.mailList: ${dropped.size} oldest mail(s) past the box's ${MAIL_BOX_LIMIT} let go`, TAG);
  return list.filter((_, at) => !dropped.has(at));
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
 * The mails of a push: anything that is no record is dropped; past the mail box's limit its oldest
 * mails go (`boundBox`); titles and texts are read as their screens show them, the sending time
 * within its range.
 */
export function readMails(data: unknown): MailRecord[] {
  if (!Array.isArray(data)) return [];
  const out: MailRecord[] = [];
  // one row per mail: a later entry of an id stands in the first one's place, as an update's does
  const places = new Map<number | string, number>();
  let repeated = 0;
  for (const value of data as unknown[]) {
    if (!isMail(value)) continue;
    const key = mailKey(value.id);
    const place = key === null ? undefined : places.get(key);
    if (place !== undefined) {
      out[place] = value;
      repeated++;
      continue;
    }
    if (key !== null) places.set(key, out.length);
    out.push(value);
  }
  if (repeated > 0) logger.warn(`mail.mailList: ${repeated} entries repeat a mail id; the last of each kept`, TAG);
  // the box is bounded before the texts are read: a push of a million mails cleans the texts of
  // the ones it keeps, not of those it lets go
  return boundBox(out).map(readMail);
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

/**
 * An update push: a known id replaces the held mail at its place, a new one is appended; a box
 * grown past its limit lets its oldest mails go, never one of this push.
 */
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
  const added = new Set<MailRecord>();
  for (const mail of push) {
    const key = mailKey(mail.id);
    const at = key === null ? undefined : places.get(key);
    if (at !== undefined) list[at] = mail;
    else {
      index(key, list.push(mail) - 1);
      added.add(mail);
    }
  }
  return boundBox(list, added);
}
