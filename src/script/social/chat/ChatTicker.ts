import { escapeRichText } from "../../../engine/ui/richTextMarkup.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { socialSources } from "../SocialSources.js";
import { ChatItemType, ChatMsgType } from "./ChatEnum.js";
import type { ChatModel } from "./ChatModel.js";
import type { ChatMsgRecord } from "./ChatRecords.js";
import type { chatC } from "./chatC.js";
import { EmojiLogic } from "./EmojiLogic.js";

/** Display width of one ticker line, of the sender's name, and the line height. */
export const chatLineMaxLength = 20;
export const userNameMaxLength = 8;
export const chatLineHeight = 26;
const NAME_COLOUR = "#f38e06";
const ELLIPSIS = "...";

/** Cuts a text to a display width, whole characters, with "..." when it does not fit. */
export function cutText(value: string, width: number): string {
  if (QvStringUtil.stringLen(value) <= width) return value;
  if (width <= 0) return "";
  if (width <= 3) return ELLIPSIS.slice(0, width);
  let used = 0;
  let out = "";
  for (const ch of value) {
    const w = QvStringUtil.stringLen(ch);
    if (used + w > width - 3) break;
    used += w;
    out += ch;
  }
  return out + ELLIPSIS;
}

const FIXED: Partial<Record<number, string>> = {
  [ChatMsgType.LIKE_RANK]: "2000134",
  [ChatMsgType.MONTH_CARD]: "2000197",
  [ChatMsgType.PERMANENT_CARD]: "2000198",
  [ChatMsgType.PASSPORT]: "2000200",
  [ChatMsgType.SUPER_PASSPORT]: "2000201",
  [ChatMsgType.FIRST_CHARGE_1]: "2000210",
  [ChatMsgType.FIRST_CHARGE_2]: "2000211",
  [ChatMsgType.FIRST_CHARGE_3]: "2000212",
  [ChatMsgType.MONTH_NO_ADS]: "2000203",
  [ChatMsgType.PERMANENT_NO_ADS]: "2000203",
  [ChatMsgType.HERO_GET]: "2000205",
  [ChatMsgType.ARTIFACT_GET]: "2000206",
  [ChatMsgType.COLLECTION_GET]: "2000207",
  [ChatMsgType.SKULL_GET]: "2000208",
  [ChatMsgType.FIRST_CHARGE_BUY]: "2000213",
  [ChatMsgType.GUILD_INVITE]: "2000297",
  [ChatMsgType.ICE_BREAK]: "2000291",
};

/** The raw content of a ticker line (not yet cut nor escaped). */
export function tickerContent(record: ChatMsgRecord): string {
  const t = record.t;
  const fixed = FIXED[t];
  if (fixed) return socialSources.lang(fixed);
  if (t === ChatMsgType.LEVEL_FUND) return socialSources.lang("2000209", socialSources.lang("2000192"), record.v);
  if (t === ChatMsgType.TOWER_FUND) return socialSources.lang("2000209", socialSources.lang("2000193"), record.v);
  if (t === ChatMsgType.EMOTICON) {
    const row = EmojiLogic.getEmojiConfig(Number.parseInt(record.msg, 10));
    return row ? socialSources.lang(row.name) : "";
  }
  return record.msg;
}

/** One line: the cut name in its colour, ": ", the cut content; player text is escaped after cutting. */
export function tickerLine(name: string, content: string): string {
  const cutName = cutText(name, userNameMaxLength);
  const room = Math.max(0, chatLineMaxLength - QvStringUtil.stringLen(cutName) - 2);
  return `<color=${NAME_COLOUR}>${escapeRichText(cutName)}</color>: ${escapeRichText(cutText(content, room))}`;
}

export interface TickerState {
  /** The rich text of the lines; "" for none. */
  readonly text: string;
  /** Whether the envelope sign shows instead of the chat icon. */
  readonly showRed: boolean;
}

/** The ticker's two newest lines of a channel list, and whether an envelope waits. */
export function tickerState(
  list: readonly chatC[],
  chat: Pick<ChatModel, "redPacketList" | "getStateByGid">,
): TickerState {
  const kept = list.filter(
    (e) => e.chatMsgInfo && e.chatItemType !== ChatItemType.Time && e.chatMsgInfo.t !== ChatMsgType.RED_PACKET_OPEN,
  );
  const last = kept.slice(-2);
  const lines: string[] = [];
  let showRed = false;
  const lists = chat.redPacketList;
  const waiting = (lists?.get_list.length ?? 0) > 0 || (lists?.send_list.length ?? 0) > 0;
  last.forEach((entry, i) => {
    const r = entry.chatMsgInfo;
    const name = r.user ? r.user.name : (r.name ?? "");
    if (!name) return;
    showRed = waiting || chat.getStateByGid(r.gid);
    lines.push(tickerLine(name, tickerContent(r)) + (i === 0 && last.length === 2 ? "\n" : ""));
  });
  const text = lines.join("");
  return text === "" ? { text: "", showRed: false } : { text, showRed };
}
