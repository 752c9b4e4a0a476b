import type { HeadData } from "../../widgets/cells/CommonHead.js";
import { ChatEvent } from "../chat/ChatEnum.js";
import type { ChatModel } from "../chat/ChatModel.js";
import type { ChatUser } from "../chat/ChatRecords.js";
import { socialSources } from "../SocialSources.js";
import type { ChatRedGrab, ChatRedResult, MyChatRed, RedPacketEntry } from "./RedPacketRecords.js";

/** Grabbers one notice shows and acknowledges at most. */
export const NOTICE_ROWS = 2;
/** Envelope kinds below this take their blessings from `envelope`, the others from `envelope_prop`. */
const PROP_BLESSING_FROM = 1000;

/**
 * The share count of the send dialog: the smallest count of the row's limit plus a step from 0 to
 * the range, moved by the slider (whole steps) or by the two buttons.
 */
export class SendRedPacketCount {
  readonly base: number;
  readonly range: number;
  step = 0;

  constructor(limit: readonly number[]) {
    const low = Math.trunc(limit[0] ?? 0);
    const high = Math.trunc(limit[1] ?? low);
    this.base = low;
    this.range = high - low;
  }

  get count(): number {
    return this.base + this.step;
  }

  /** Where the slider stands: the step over the range, 0 without a range. */
  get progress(): number {
    return this.range > 0 ? this.step / this.range : 0;
  }

  /** A slider move; true when the step changed. */
  slide(progress: number): boolean {
    if (this.range <= 0) return false;
    const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
    const step = Math.floor(p * this.range);
    if (step === this.step) return false;
    this.step = step;
    return true;
  }

  minus(): void {
    if (this.step > 0) this.step--;
  }

  plus(): void {
    if (this.step < this.range) this.step++;
  }

  get minusGrey(): boolean {
    return this.step <= 0;
  }

  get plusGrey(): boolean {
    return this.step >= this.range;
  }

  /** The payload of the send. */
  payload(uniqueId: number | string): { count: number; unique_id: number | string } {
    return { count: this.count, unique_id: uniqueId };
  }
}

/**
 * The countdown of an envelope row: the seconds left, one less a tick, and one ask for fresh
 * lists when they run out, after which it stops.
 */
export class RedPacketCountdown {
  private _left: number;
  private _running = true;

  constructor(entry: RedPacketEntry, now: number) {
    this._left = entry.end_time - now;
  }

  get left(): number {
    return this._left;
  }

  get running(): boolean {
    return this._running;
  }

  /** One second passed; returns false once it stopped. */
  tick(emit: (event: string) => void): boolean {
    if (!this._running) return false;
    this._left--;
    if (this._left <= 0) {
      this._running = false;
      emit(ChatEvent.Chat_getRedPacketList);
      return false;
    }
    return true;
  }

  stop(): void {
    this._running = false;
  }
}

/** One row of the grabber notice: the blessing text's id and the grabber's name. */
export interface NoticeRow {
  readonly wishId: string;
  readonly name: string;
}

/**
 * The grabber notice of the first own envelope with new grabbers: at most two rows, each with a
 * blessing drawn from the envelope's list, each acknowledged once. Null when there is none.
 */
export function grabberNotice(
  chat: Pick<ChatModel, "chatRedInfo">,
  emit: (event: string, data: unknown) => void,
): NoticeRow[] | null {
  const entry: MyChatRed | undefined = chat.chatRedInfo?.getMyChatRed[0];
  if (!entry) return null;
  const blessings =
    entry.type < PROP_BLESSING_FROM
      ? socialSources.envelopeBlessings(entry.type)
      : (socialSources.envelopeProp(entry.red_packet_id)?.bless ?? []);
  return entry.getUsers.slice(0, NOTICE_ROWS).map((grabber) => {
    const wishId = blessings.length > 0 ? (blessings[socialSources.pick(blessings.length)] ?? "") : "";
    emit(ChatEvent.Chat_onAddGetMyChatRed, { gid: entry.gid, fuid: grabber.uid });
    return { wishId, name: grabber.name };
  });
}

/** A grabber row of the open result: the best mark on the first, own rows tinted blue. */
export interface GrabRowLook {
  readonly best: boolean;
  readonly background: string;
  readonly line: string;
}

export function grabRowLook(grab: ChatRedGrab, index: number, ownUid: number | string): GrabRowLook {
  const own = grab.user !== undefined && String(grab.user.uid) === String(ownUid);
  return own
    ? { best: index === 0, background: "#99d4ee", line: "#6babc7" }
    : { best: index === 0, background: "#FFE097", line: "#e8ba64" };
}

/** The tip of a result state that shows no share ("8200057", "8200056"), or null for a share. */
export function resultTip(result: ChatRedResult): string | null {
  if (result.state === 3) return "8200057";
  if (result.state === 4) return "8200056";
  return null;
}

/** The amount line: the grabbers' shares together over the total; null when the total is 0. */
export function resultAmount(result: ChatRedResult): string | null {
  if (result.total_reward <= 0) return null;
  const taken = (result.get_user_list ?? []).reduce((sum, g) => sum + g.reward, 0);
  return `${taken}/${result.total_reward}`;
}

function whole(value: unknown): number | undefined {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/** The head widget's data of a pushed player record; only the head fields, checked. */
export function headDataOf(user: (Pick<ChatUser, "uid"> & Record<string, unknown>) | undefined): HeadData | null {
  if (!user) return null;
  const data: HeadData = { uid: user.uid };
  const head = whole(user.head);
  const frame = whole(user.head_frame);
  const title = whole(user.user_title);
  const level = whole(user.level);
  if (head !== undefined) data.head = head;
  if (frame !== undefined) data.head_frame = frame;
  if (title !== undefined) data.user_title = title;
  if (level !== undefined) data.level = level;
  return data;
}

/** What the open result shows; every field drawn from the stored result alone. */
export interface ResultLook {
  readonly sender: { readonly head: HeadData | null; readonly name: string } | null;
  /** The envelope's name id; null hides the title. */
  readonly titleId: string | null;
  /** The tip in place of the share (states 3 and 4), or null for the share. */
  readonly tipId: string | null;
  /** The envelope's item and the player's share; null without a first reward. */
  readonly share: { readonly itemId: number; readonly count: number } | null;
  readonly totalText: string;
  /** The amount line's text; null hides the line. */
  readonly amount: string | null;
}

export function resultLook(result: ChatRedResult): ResultLook {
  const first = result.reward[0];
  const row = result.red_packet_id === undefined ? undefined : socialSources.envelopeProp(result.red_packet_id);
  return {
    sender: result.send_user ? { head: headDataOf(result.send_user), name: result.send_user.name } : null,
    titleId: row ? row.name : null,
    tipId: resultTip(result),
    share: first && socialSources.itemIcon(first.id) !== "" ? { itemId: first.id, count: first.count } : null,
    totalText: socialSources.lang("2000285", result.current_count, result.total_count),
    amount: resultAmount(result),
  };
}
