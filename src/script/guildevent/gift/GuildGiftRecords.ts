import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { name, record, records } from "../duel/ClubDuelRecords.js";

/** Carriers and gifts a layer takes at most from one push: bounds only a hostile list reaches. */
const MAX_PLANES = OutsideListLimit.list;
const MAX_GIFTS = 1000;

/** A gift of the guild scene. */
export interface GiftRecord {
  giftId: number;
  use_itemId: number;
  live_time: number;
  uid: number;
  items: { id: number; num: number }[];
}

/** One carrier of `GuildGiftPlaneEnter`. */
export interface GiftPlane {
  items: GiftRecord[];
}

export function readGift(d: Record<string, unknown>): GiftRecord {
  return {
    giftId: readWhole(d.giftId),
    use_itemId: readWhole(d.use_itemId),
    live_time: readNumeric(d.live_time),
    uid: readWhole(d.uid),
    items: records(d.items, OutsideListLimit.nested).map((i) => ({ id: readWhole(i.id), num: readNumeric(i.num) })),
  };
}

/** The payload of `GuildGiftPlaneEnter`, checked. */
export function readPlaneEnter(value: unknown): {
  planes: GiftPlane[];
  startIndex: number;
  ground: GiftPlane["items"];
} {
  const d = record(value);
  const planes = records(d?.planeArr, MAX_PLANES).map((p) => ({ items: records(p.items, MAX_GIFTS).map(readGift) }));
  const ground = records(d?.groundArr, MAX_GIFTS).map(readGift);
  return { planes, startIndex: Math.max(0, readWhole(d?.startIndex)), ground };
}

/** A member's shown name and head; empty without the member. */
export function readMember(value: unknown): { name: string; head: number } {
  const d = record(value);
  return { name: name(d?.name, "club member name"), head: readWhole(d?.head) };
}
