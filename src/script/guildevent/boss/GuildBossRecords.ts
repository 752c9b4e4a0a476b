import type { GuildFlagLook } from "../../shell/models/GuildEventServices.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { int, name, num, record, records } from "../duel/ClubDuelRecords.js";
import { type BossState, unclaimedBoxes } from "./GuildBossRules.js";

/** Boxes of a boss log and rows of a ranking the screens take at most: bounds only a hostile push reaches. */
const MAX_BOXES = 2000;
const MAX_RANK = OutsideListLimit.list;

/** A box of the guild's box log. */
export interface BossBox {
  id: number;
  type: number;
  name: string;
  hurt: number;
}

/** The boss state with its box log and the ids of the claimed boxes. */
export interface BossInfo extends BossState {
  box: BossBox[];
  get_normalRwd: { id: number }[];
  get_superRwd: { id: number }[];
}

/** The boss state as the guild holds it, checked; null without one. */
export function readBossInfo(value: unknown): BossInfo | null {
  const d = record(value);
  if (!d) return null;
  const claimed = (v: unknown) => records(v, MAX_BOXES).map((c) => ({ id: int(c.id) }));
  return {
    normal: int(d.normal),
    max_recover: int(d.max_recover),
    start_time: num(d.start_time),
    end_time: num(d.end_time),
    box: records(d.box, MAX_BOXES).map((b) => ({
      id: int(b.id),
      type: int(b.type),
      name: name(b.name, "club.boss box name"),
      hurt: num(b.hurt),
    })),
    get_normalRwd: claimed(d.get_normalRwd),
    get_superRwd: claimed(d.get_superRwd),
  };
}

/** Boxes whose id is in neither claimed list: the box badge. */
export function unclaimedBoxIds(info: BossInfo): number {
  return unclaimedBoxes(info);
}

/** One place of a boss ranking: a guild (`hurt`, flag fields) or a member (`num`, head fields). */
export interface BossRankEntry {
  rid: number;
  name: string;
  hurt: number;
  num: number;
  uid: number;
  logo_type: number;
  logo: number | string;
  [field: string]: unknown;
}

export function readRankEntry(d: Record<string, unknown>): BossRankEntry {
  return {
    ...d,
    rid: int(d.rid),
    name: name(d.name, "club ranking name"),
    hurt: num(d.hurt),
    num: num(d.num),
    uid: int(d.uid),
    logo_type: int(d.logo_type),
    logo: int(d.logo_type) === 1 ? int(d.logo) : name(d.logo, "club ranking text logo"),
  };
}

/** A ranked guild's flag fields as the guild's flag cell takes them. */
export function flagLook(entry: BossRankEntry): GuildFlagLook {
  return { flag: int(entry.flag), logo_type: entry.logo_type, logo: entry.logo, color: int(entry.color) };
}

export function readRankList(value: unknown): BossRankEntry[] {
  return records(value, MAX_RANK).map(readRankEntry);
}
