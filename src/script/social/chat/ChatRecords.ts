import { isRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { outsideName, outsideText } from "../../shell/services/OutsideText.js";

/** Longest text of a message or name kept from a push; longer ones are cut. */
export const MAX_TEXT_LENGTH = 500;
/** Messages of one push taken at most (a bound only a hostile push reaches); the rest are dropped. */
export const MAX_PUSH_RECORDS = OutsideListLimit.list;

/** The sender of a channel message. */
export interface ChatUser {
  uid: number | string;
  name: string;
  titleLv: number;
  chat_frame: number;
  [field: string]: unknown;
}

/**
 * One chat message as the server pushes it (channel record), or a private-chat message (with
 * `userInfo` instead of `user`). Kept as checked at the door; the lists share the record.
 */
export interface ChatMsgRecord {
  gid: string;
  t: number;
  msg: string;
  time: number;
  hold_up: number;
  isGM: number;
  v: string;
  extra: readonly string[];
  user?: ChatUser;
  /** Private chat: the sender's uid, title level and record. */
  uid?: number | string;
  titleLv?: number;
  userInfo?: ChatUser;
  name?: string;
  [field: string]: unknown;
}

export { isRecord };

/** A pushed text (an id, a version, an extra) as every outside text reads, cut at `max`. */
export function text(value: unknown, max = MAX_TEXT_LENGTH, what = "chat text"): string {
  return outsideText(value, max, what);
}

/** A line as a player reads it: no control or direction character, its line breaks kept. */
function lineText(value: unknown): string {
  return outsideText(value, MAX_TEXT_LENGTH, "chat line", true);
}

/**
 * A sender's name as every name shows: no control or direction character, a few marks on a letter,
 * cut between graphemes, and a name that shows blank reads as no name.
 */
function nameText(value: unknown): string {
  return outsideName(value, "chat sender name");
}

function uidOf(value: unknown): number | string {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string") return value.slice(0, 40);
  return 0;
}

export function readUser(value: unknown): ChatUser | undefined {
  if (!isRecord(value)) return undefined;
  return {
    ...value,
    uid: uidOf(value.uid),
    name: nameText(value.name),
    titleLv: value.titleLv === undefined ? 1 : readWhole(value.titleLv),
    chat_frame: value.chat_frame === undefined ? 5000 : readWhole(value.chat_frame),
  };
}

/** A pushed message checked field by field; null when it is not a record. */
export function readMessage(value: unknown): ChatMsgRecord | null {
  if (!isRecord(value)) return null;
  const extra = Array.isArray(value.extra) ? value.extra.slice(0, 4).map((e) => text(e, 100)) : [];
  const out: ChatMsgRecord = {
    ...value,
    gid: text(value.gid, 64),
    t: readWhole(value.t),
    msg: lineText(value.msg),
    time: readWhole(value.time),
    hold_up: readWhole(value.hold_up),
    isGM: readWhole(value.isGM),
    v: text(value.v, 200),
    extra,
  };
  const user = readUser(value.user);
  if (user) out.user = user;
  else delete out.user;
  const info = readUser(value.userInfo);
  if (info) out.userInfo = info;
  else delete out.userInfo;
  if (value.uid !== undefined) out.uid = uidOf(value.uid);
  if (value.titleLv !== undefined) out.titleLv = readWhole(value.titleLv);
  if (value.name !== undefined) out.name = nameText(value.name);
  return out;
}

/** The messages of a push: a list, or a record holding `list`; bounded. */
export function readMessages(data: unknown): ChatMsgRecord[] {
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : [];
  const out: ChatMsgRecord[] = [];
  for (const item of list.slice(0, MAX_PUSH_RECORDS)) {
    const m = readMessage(item);
    if (m) out.push(m);
  }
  return out;
}

/** The sender's uid of either kind of record. */
export function senderUid(record: ChatMsgRecord): string {
  const uid = record.user ? record.user.uid : (record.uid ?? record.userInfo?.uid);
  return uid === undefined ? "" : String(uid);
}
