import { escapeRichText } from "../../engine/ui/richTextMarkup.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { MAIL_WITH_ITEMS_LIFE, MAIL_WITHOUT_ITEMS_LIFE, type MailRecord } from "./MailList.js";

export const MAIL_TEXT_COLOR = "#657c8e";
export const MAIL_LINK_COLOR = "#ff9e1c";

const DAY = 86_400;
const HOUR = 3_600;

export function mailHasItems(mail: MailRecord): boolean {
  return Array.isArray(mail.items) && mail.items.length > 0;
}

/** Read or collected. */
export function isMailOpened(mail: MailRecord): boolean {
  return readFinite(mail.rts) > 0 || readFinite(mail.gts) > 0;
}

/** Nothing left to collect. */
export function isMailSettled(mail: MailRecord): boolean {
  return !mailHasItems(mail) || readFinite(mail.gts) > 0;
}

/** Unread without items, or with items not yet collected. */
export function isMailWaiting(mail: MailRecord): boolean {
  return mailHasItems(mail) ? readFinite(mail.gts) <= 0 : readFinite(mail.rts) <= 0;
}

/** Seconds left of the mail's life at server time `now`. */
export function mailRemaining(mail: MailRecord, now: number): number {
  return readFinite(mail.fts) + (mailHasItems(mail) ? MAIL_WITH_ITEMS_LIFE : MAIL_WITHOUT_ITEMS_LIFE) - now;
}

/** What an expiry label shows: gone, whole days, whole hours, or seconds to count down. */
export type MailExpiry =
  | { kind: "expired" }
  | { kind: "days"; value: number }
  | { kind: "hours"; value: number }
  | { kind: "countdown"; value: number };

/** The expiry of `remaining` seconds; `withHours` false counts down the whole last day. */
export function mailExpiry(remaining: number, withHours = true): MailExpiry {
  if (remaining <= 0) return { kind: "expired" };
  if (remaining >= DAY) return { kind: "days", value: Math.floor(remaining / DAY) };
  if (withHours && remaining >= HOUR) return { kind: "hours", value: Math.floor(remaining / HOUR) % 24 };
  return { kind: "countdown", value: Math.floor(remaining) };
}

/** Whether an address may be handed to the system browser: web addresses only. */
export function isOpenableUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * The mail text as rich text: the text itself can never bring markup of its own (guild mails are
 * player-written), and each address that opens is underlined and coloured where it stands, in one
 * pass, so an address repeated or contained in another is marked once per place.
 */
export function mailContentMarkup(content: string): string {
  const urls = QvStringUtil.extractUrls(content);
  let out = "";
  let from = 0;
  for (const url of urls) {
    const at = content.indexOf(url, from);
    if (at < 0) continue;
    out += escapeRichText(content.slice(from, at));
    // Only what a tap can open looks like a link; other schemes stay plain text.
    out += isOpenableUrl(url) ? `<u><color=${MAIL_LINK_COLOR}>${escapeRichText(url)}</color></u>` : escapeRichText(url);
    from = at + url.length;
  }
  out += escapeRichText(content.slice(from));
  return `<color=${MAIL_TEXT_COLOR}>${out}</color>`;
}

/** The first address of the text that may be opened; null when there is none. */
export function firstOpenableUrl(content: string): string | null {
  return QvStringUtil.extractUrls(content).find(isOpenableUrl) ?? null;
}
