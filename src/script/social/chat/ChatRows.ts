import { escapeRichText } from "../../../engine/ui/richTextMarkup.js";
import { FriendEvent } from "../friend/FriendEnum.js";
import { socialSources } from "../SocialSources.js";
import { ChatEvent, ChatItemType, ChatMsgType } from "./ChatEnum.js";
import { MAX_TEXT_LENGTH } from "./ChatRecords.js";
import { descText, rankLine } from "./ChatScreenLogic.js";
import type { chatC } from "./chatC.js";

/** The row templates of a chat list, in the order the list's layout holds them. */
export enum ChatRowTemplate {
  Time = 0,
  Desc = 1,
  Normal = 2,
  Emoji = 3,
  Rank = 4,
  Cards = 5,
}

/**
 * The template that draws an entry. Kinds without a row of their own (envelopes, help calls,
 * ceremonies, system lines) are drawn as a description line.
 */
export function rowTemplate(entry: chatC): ChatRowTemplate {
  switch (entry.chatItemType) {
    case ChatItemType.Time:
      return ChatRowTemplate.Time;
    case ChatItemType.Normal:
      return ChatRowTemplate.Normal;
    case ChatItemType.Emoji:
      return ChatRowTemplate.Emoji;
    case ChatItemType.Rank:
      return ChatRowTemplate.Rank;
    case ChatItemType.Cards:
      return ChatRowTemplate.Cards;
    default:
      return ChatRowTemplate.Desc;
  }
}

/** The rich text of an entry drawn as a description line; every player value is escaped. */
export function descRowText(entry: chatC, own: boolean): string {
  const record = entry.chatMsgInfo;
  const kind = entry.chatItemType;
  if (kind === ChatItemType.Rank) return rankLine(record, own).text;
  if (kind === ChatItemType.Desc) return descText(record);
  const name = escapeRichText(record.user?.name ?? "");
  // an envelope line without words of its own says what it is
  const raw = kind === ChatItemType.RedPack && record.msg === "" ? socialSources.lang("2000284") : record.msg;
  const body = escapeRichText(raw);
  return name === "" ? body : `${name}: ${body}`;
}

/** Whether an entry was sent by the player of uid `me`. */
export function isOwn(entry: chatC, me: number): boolean {
  const record = entry.chatMsgInfo;
  const uid = record.user?.uid ?? record.uid;
  return uid !== undefined && String(uid) === String(me);
}

/** The channel a page shows: the world or the guild channel, or the conversation with one player. */
export type ChatPageMode = "world" | "guild" | "friend";

/** The event and payload a send from the page posts; null when there is nothing to send. */
export function sendRequest(
  mode: ChatPageMode,
  raw: string,
  friendUid = 0,
  msgType?: number,
): { event: string; payload: Record<string, unknown> } | null {
  const msg = raw.trim().slice(0, MAX_TEXT_LENGTH);
  if (msg === "") return null;
  const typed = msgType === undefined ? {} : { msgType };
  if (mode === "friend") return { event: FriendEvent.Friend_sendMsg, payload: { uid: friendUid, msg, ...typed } };
  const event = mode === "guild" ? ChatEvent.Chat_onSendClubMsg : ChatEvent.Chat_onSendWorldMsg;
  return { event, payload: { msg, ...typed } };
}

/** An emoji goes out as its id in text with this message type. */
export const EMOJI_MSG_TYPE = ChatMsgType.EMOTICON;
