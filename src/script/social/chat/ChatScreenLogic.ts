import { escapeRichText } from "../../../engine/ui/richTextMarkup.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { rankSeams } from "../../shell/models/RankSeams.js";
import { socialSources } from "../SocialSources.js";
import { ChatMsgType } from "./ChatEnum.js";
import type { ChatMsgRecord } from "./ChatRecords.js";

/** Widest a text bubble's label grows before it wraps. */
export const BUBBLE_MAX_WIDTH = 480;
/** The default bubble: no skin overlay. */
export const DEFAULT_BUBBLE = 5000;
/** The setting names of the three chat toggles, by index. */
export const CHAT_SET_NAMES = ["chat_gift_msg", "chat_sys_msg", "chat_interact_msg"] as const;
const CHAT_SET_KEY = "chatSet";
const MUTED = "#8c8c8c";

/** A bubble label's width: 14 per display unit plus 20, wrapping past 480. */
export function textWidth(text: string): { width: number; wrap: boolean } {
  const width = 14 * QvStringUtil.stringLen(text) + 20;
  return width > BUBBLE_MAX_WIDTH ? { width: BUBBLE_MAX_WIDTH, wrap: true } : { width, wrap: false };
}

/** The lines a bubble's text takes at the widest bubble. */
export function bubbleLines(text: string): number {
  return Math.max(1, Math.ceil((14 * QvStringUtil.stringLen(text) + 20) / BUBBLE_MAX_WIDTH));
}

/** Translation is offered only on others' messages, and never on the WeChat build. */
export function offersTranslation(own: boolean): boolean {
  return !own && !socialSources.isWechat();
}

/** A settings toggle is on while its stored value is "true" or missing. */
export function chatSetOn(index: number): boolean {
  const value = socialSources.stored(`${CHAT_SET_KEY}${index}`);
  return value === "" || value === "true";
}

/**
 * A tap on toggle `index` that was `wasOn`: stores the new state and asks the server to switch.
 * A refused or lost change stores the old state back before `answered` hears it, so the toggle
 * never shows a setting the server does not hold.
 */
export function tapChatSet(index: number, wasOn: boolean, answered?: (ok: boolean) => void): void {
  const name = CHAT_SET_NAMES[index];
  if (name === undefined) return;
  const key = `${CHAT_SET_KEY}${index}`;
  socialSources.store(key, wasOn ? "false" : "true");
  socialSources.changeChatSet(wasOn ? 1 : 0, name, (ok) => {
    if (!ok) socialSources.store(key, wasOn ? "true" : "false");
    answered?.(ok);
  });
}

/** The tab locks of the chat screen's tab bar: the guild tab locked without a guild. */
export function chatTabLocks(clubId: number): Record<number, { isLock: boolean; tips: string }> {
  return clubId > 0 ? {} : { 1: { isLock: true, tips: "3000934" } };
}

const GUILD_LINES: Partial<Record<number, string>> = {
  [ChatMsgType.GUILD_CREATE]: "3000888",
  [ChatMsgType.GUILD_RANDOM]: "3000889",
  [ChatMsgType.GUILD_JOIN]: "3000889",
  [ChatMsgType.GUILD_EXIT]: "3000890",
  [ChatMsgType.GUILD_APPOINT]: "3000891",
  [ChatMsgType.GUILD_DISMISS]: "3000892",
  [ChatMsgType.GUILD_KICK]: "3000893",
  [ChatMsgType.GUILD_CANCEL_DISMISS]: "3000895",
  [ChatMsgType.GUILD_DEAPPOINT]: "3000897",
  [ChatMsgType.GUILD_LEADER]: "3001270",
  [ChatMsgType.GUILD_OFFICER]: "3001271",
};

function halves(v: string): [string, string] {
  const at = v.indexOf(",");
  return at < 0 ? [v, ""] : [v.slice(0, at), v.slice(at + 1)];
}

/** The rich text of a description line; every player value is escaped before it is formatted. */
export function descText(record: ChatMsgRecord): string {
  const t = record.t;
  const v = escapeRichText(record.v);
  if (t === ChatMsgType.RED_PACKET_OPEN) {
    const [a = "", b = ""] = record.extra.map(escapeRichText);
    return socialSources.lang("8200061", a, b);
  }
  let line: string | null = null;
  if (t === ChatMsgType.GUILD_TRANSFER_7) line = socialSources.lang("3000894", v, v);
  else if (t === ChatMsgType.GUILD_TRANSFER) {
    const [a, b] = halves(record.v);
    line = socialSources.lang("3000896", escapeRichText(a), escapeRichText(b));
  } else {
    const id = GUILD_LINES[t];
    if (id) line = socialSources.lang(id, v);
  }
  return line === null ? escapeRichText(record.msg) : `<color=${MUTED}>${line}</color>\n`;
}

/** The leaderboard or invitation line: its rich text and which button it shows. */
export function rankLine(
  record: ChatMsgRecord,
  own: boolean,
): { text: string; button: "like" | "join" | null; guildId: number } {
  if (record.t === ChatMsgType.LIKE_RANK)
    return { text: socialSources.lang(own ? "2000118" : "2000119"), button: "like", guildId: 0 };
  if (record.t === ChatMsgType.GUILD_INVITE) {
    const [id, name] = halves(record.v);
    return {
      text: socialSources.lang(own ? "2000295" : "2000296", escapeRichText(name)),
      button: "join",
      guildId: readWhole(id),
    };
  }
  return { text: escapeRichText(record.msg), button: null, guildId: 0 };
}

/** The bubble pictures of a row's `icon`: background, skin overlay (none for the default) and tail. */
export function bubblePictures(
  icon: string,
  own: boolean,
  bubbleId: number,
): { bg: string; skin: string | null; tail: string } {
  return {
    bg: own ? `${icon}_mine` : icon,
    skin: bubbleId === DEFAULT_BUBBLE ? null : `${icon}_skin`,
    tail: own ? `${icon}_c2` : `${icon}_c1`,
  };
}

/** The sender's name as rich text. */
export function senderName(record: ChatMsgRecord): string {
  return escapeRichText(record.user?.name ?? record.userInfo?.name ?? "");
}

/** The like button of a leaderboard line likes its sender through the leaderboards. */
export function likeSender(record: ChatMsgRecord): void {
  const uid = record.user?.uid;
  if (uid !== undefined && String(uid) !== "0") rankSeams.reqUpvoteRankUser(uid);
}
