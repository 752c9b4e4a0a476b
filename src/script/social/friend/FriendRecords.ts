import { type ChatMsgRecord, int, isRecord, readMessage, text } from "../chat/ChatRecords.js";

/** Players of a pushed list kept at most. */
export const MAX_PLAYERS = 500;
/** Conversations kept at most, and messages of one conversation. */
export const MAX_CONVERSATIONS = 200;
export const MAX_CONVERSATION_MESSAGES = 200;

/** A player of the friend list, applications, search results or the blacklist; other fields ride along. */
export interface FriendPlayerInfo {
  uid: number | string;
  name: string;
  power: number;
  smap: number;
  is_online: number;
  last_cmd_time: number;
  send_num: number;
  get_num: number;
  intimacy: number;
  friends_status: number;
  [field: string]: unknown;
}

/** One private conversation. */
export interface FriendChatRecord {
  id: number | string;
  name: string;
  sllist: ChatMsgRecord[];
  haveNewMsg: boolean;
  [field: string]: unknown;
}

function uid(value: unknown): number | string {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return typeof value === "string" ? value.slice(0, 40) : 0;
}

export function readPlayer(value: Record<string, unknown>): FriendPlayerInfo {
  return {
    ...value,
    uid: uid(value.uid),
    name: text(value.name, 100),
    power: int(value.power),
    smap: int(value.smap),
    is_online: int(value.is_online),
    last_cmd_time: int(value.last_cmd_time),
    send_num: int(value.send_num),
    get_num: int(value.get_num),
    intimacy: int(value.intimacy),
    friends_status: int(value.friends_status),
  };
}

/** A pushed player list: a list, or a record holding `list`; null when neither. */
export function readPlayers(data: unknown): FriendPlayerInfo[] | null {
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : null;
  if (!list) return null;
  return list.slice(0, MAX_PLAYERS).filter(isRecord).map(readPlayer);
}

export function readConversations(data: unknown): FriendChatRecord[] | null {
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : null;
  if (!list) return null;
  return list
    .slice(0, MAX_CONVERSATIONS)
    .filter(isRecord)
    .map((c) => {
      const raw = Array.isArray(c.sllist) ? c.sllist.slice(-MAX_CONVERSATION_MESSAGES) : [];
      const sllist: ChatMsgRecord[] = [];
      for (const m of raw) {
        const r = readMessage(m);
        if (r) sllist.push(r);
      }
      return { ...c, id: uid(c.id), name: text(c.name, 100), sllist, haveNewMsg: false };
    });
}
