import { type FieldReaders, intField, mergeFields, numberField } from "../../../framework/core/QvMerge.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import { MAX_PUSHED_COUNT } from "../../shell/services/PushedCount.js";
import { type ChatMsgRecord, isRecord, readMessage } from "../chat/ChatRecords.js";

/** Players of a pushed list kept at most: a bound only a hostile push reaches. */
export const MAX_PLAYERS = OutsideListLimit.list;
/**
 * Conversations kept at most, and messages of one conversation. Nothing trims them in play; these
 * bounds only stop a hostile stream of pushes, far above a session's private chats.
 */
export const MAX_CONVERSATIONS = 1000;
export const MAX_CONVERSATION_MESSAGES = 1000;

/**
 * A player of the friend list, applications, search results or the blacklist. A field the server
 * left out stays absent (the rows leave a control alone for a field they were not given); other
 * scalar fields (the head widget's) ride along, texts cut.
 */
export interface FriendPlayerInfo {
  uid: number | string;
  name: string;
  power: number;
  smap: number;
  is_online?: number;
  last_cmd_time?: number;
  send_num?: number;
  get_num?: number;
  intimacy?: number;
  friends_status?: number;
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

/** Length a riding-along text keeps: enough for any head or title id. */
const MAX_RIDING_TEXT = 100;

/**
 * A player's name as a row shows it: the request layer turns a name of digits into a number, which
 * is its text; control and direction characters go, cut at a name's length. Anything else is refused.
 */
function nameText(value: unknown): string | undefined {
  const named = typeof value === "string" || (typeof value === "number" && Number.isFinite(value));
  return named ? outsideName(value, "friends player name") : undefined;
}

/** The whole-number fields of a player, each read as a full push reads it. */
const count = intField(0);
const PLAYER_READERS: FieldReaders<FriendPlayerInfo> = {
  uid: (v) => ((typeof v === "number" && Number.isFinite(v)) || typeof v === "string" ? uid(v) : undefined),
  name: nameText,
  power: numberField(0, MAX_PUSHED_COUNT),
  smap: intField(0),
  is_online: intField(0, 1),
  last_cmd_time: intField(0),
  send_num: count,
  get_num: count,
  intimacy: count,
  friends_status: intField(0, 2),
};

/** The scalar fields without a reader of their own (head, frame, level ...), texts cut. */
function ridingAlong(value: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (Object.hasOwn(PLAYER_READERS, key)) continue;
    if (typeof field === "number" ? Number.isFinite(field) : typeof field === "boolean") out[key] = field;
    else if (typeof field === "string") out[key] = field.slice(0, MAX_RIDING_TEXT);
  }
  return out;
}

/**
 * Reads a pushed player: each field it carries is checked (a wrong-typed one is refused with a
 * warning and stays absent), a field it leaves out stays absent.
 */
export function readPlayer(value: Record<string, unknown>): FriendPlayerInfo {
  const base: FriendPlayerInfo = { uid: 0, name: "", power: 0, smap: 0 };
  return mergeFields({ ...base, ...ridingAlong(value) }, value, PLAYER_READERS, "friends player");
}

/** The player list a push holds: a list, or a record holding `list`; null when neither. */
function playerList(data: unknown): unknown[] | null {
  return Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : null;
}

/** A pushed player list: a list, or a record holding `list`; null when neither. */
export function readPlayers(data: unknown): FriendPlayerInfo[] | null {
  const list = playerList(data);
  if (!list) return null;
  return list
    .slice(0, MAX_PLAYERS)
    .filter(isRecord)
    .map((p) => readPlayer(p));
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
      return { ...c, id: uid(c.id), name: outsideName(c.name, "friends conversation name"), sllist, haveNewMsg: false };
    });
}

/** One side of a friend battle as the result dialogs draw it: head fields, name and power. */
export interface FriendPvpSide {
  uid?: number | string;
  name?: string;
  power?: number;
  [field: string]: unknown;
}

/** The friend battle's two sides (push `pvpUser`): the player first, then the friend. */
export type FriendPvpData = {
  my: FriendPvpSide;
  other: FriendPvpSide;
};

const SIDE_READERS: FieldReaders<FriendPvpSide> = {
  uid: PLAYER_READERS.uid,
  name: PLAYER_READERS.name,
  power: numberField(0, MAX_PUSHED_COUNT),
};

function readSide(value: unknown): FriendPvpSide | null {
  if (!isRecord(value)) return null;
  const along = ridingAlong(value);
  for (const key of Object.keys(SIDE_READERS)) delete along[key];
  return mergeFields<FriendPvpSide>(along, value, SIDE_READERS, "friends.pvpUser side");
}

/** The pushed friend-battle record, checked; null unless both sides are records. */
export function readPvpUser(value: unknown): FriendPvpData | null {
  if (!isRecord(value)) return null;
  const my = readSide(value.my);
  const other = readSide(value.other);
  return my && other ? { my, other } : null;
}
