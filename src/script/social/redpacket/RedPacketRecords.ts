import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import { type ChatUser, isRecord, readUser, text } from "../chat/ChatRecords.js";

/** Entries of a pushed envelope or grabber list kept at most: a bound only a hostile push reaches. */
const MAX_ENTRIES = OutsideListLimit.list;

export interface ChatRedState {
  readonly gid: string;
  /** 1: still open to grab. */
  readonly state: number;
}

export interface ChatRedGrabber {
  readonly uid: number | string;
  readonly name: string;
}

export interface MyChatRed {
  readonly gid: string;
  readonly type: number;
  readonly red_packet_id: number;
  readonly getUsers: readonly ChatRedGrabber[];
}

/** Push `chat.chatRedInfo`: the envelopes of the chat by message id, and own envelopes with new grabbers. */
export interface ChatRedInfo {
  readonly chatRed: readonly ChatRedState[];
  readonly getMyChatRed: readonly MyChatRed[];
}

export interface RedPacketEntry {
  readonly gid: string;
  readonly red_packet_id: number;
  readonly unique_id: number | string;
  /** Server seconds at which the entry expires. */
  readonly end_time: number;
}

/** Push `chat.redPacket`: envelopes of others to open, and own envelopes to send. */
export interface RedPacketListInfo {
  readonly get_list: readonly RedPacketEntry[];
  readonly send_list: readonly RedPacketEntry[];
}

export interface ChatRedGrab {
  readonly user: ChatUser | undefined;
  readonly reward: number;
}

/** Push `chat.chatRedResult` or `club.ceremonyRedPackResult`: the result of opening an envelope. */
export interface ChatRedResult {
  readonly send_user: ChatUser | undefined;
  readonly red_packet_id: number | undefined;
  readonly state: number;
  readonly reward: readonly { readonly id: number; readonly count: number }[];
  readonly current_count: number;
  readonly total_count: number;
  readonly total_reward: number;
  /** Largest share first. */
  readonly get_user_list: readonly ChatRedGrab[] | undefined;
}

function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.slice(0, MAX_ENTRIES).filter(isRecord) : [];
}

function uid(value: unknown): number | string {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return typeof value === "string" ? value.slice(0, 40) : 0;
}

export function readChatRedInfo(data: unknown): ChatRedInfo | null {
  if (!isRecord(data)) return null;
  return {
    chatRed: list(data.chatRed).map((e) => ({ gid: text(e.gid, 64), state: readWhole(e.state) })),
    getMyChatRed: list(data.getMyChatRed).map((e) => ({
      gid: text(e.gid, 64),
      type: readWhole(e.type),
      red_packet_id: readWhole(e.red_packet_id),
      getUsers: list(e.getUsers).map((u) => ({ uid: uid(u.uid), name: outsideName(u.name, "envelope grabber name") })),
    })),
  };
}

function entry(e: Record<string, unknown>): RedPacketEntry {
  return {
    gid: text(e.gid, 64),
    red_packet_id: readWhole(e.red_packet_id),
    unique_id: uid(e.unique_id),
    end_time: readWhole(e.end_time),
  };
}

export function readRedPacketList(data: unknown): RedPacketListInfo | null {
  if (!isRecord(data)) return null;
  return { get_list: list(data.get_list).map(entry), send_list: list(data.send_list).map(entry) };
}

export function readChatRedResult(data: unknown): ChatRedResult | null {
  if (!isRecord(data)) return null;
  const grabs = Array.isArray(data.get_user_list)
    ? list(data.get_user_list)
        .map((g) => ({ user: readUser(g.user), reward: readWhole(g.reward) }))
        // a stable sort: equal shares keep their order
        .sort((a, b) => b.reward - a.reward)
    : undefined;
  return {
    send_user: readUser(data.send_user),
    red_packet_id: data.red_packet_id === undefined ? undefined : readWhole(data.red_packet_id),
    state: readWhole(data.state),
    reward: list(data.reward).map((r) => ({ id: readWhole(r.id), count: readWhole(r.count) })),
    current_count: readWhole(data.current_count),
    total_count: readWhole(data.total_count),
    total_reward: readWhole(data.total_reward),
    get_user_list: grabs,
  };
}
