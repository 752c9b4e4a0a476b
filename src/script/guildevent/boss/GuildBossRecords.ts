import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import type { GuildFlagLook } from "../../shell/models/GuildEventSeams.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { name, record, records } from "../duel/ClubDuelRecords.js";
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
  const claimed = (v: unknown) => records(v, MAX_BOXES).map((c) => ({ id: readWhole(c.id) }));
  return {
    normal: readWhole(d.normal),
    max_recover: readWhole(d.max_recover),
    start_time: readNumeric(d.start_time),
    end_time: readNumeric(d.end_time),
    box: records(d.box, MAX_BOXES).map((b) => ({
      id: readWhole(b.id),
      type: readWhole(b.type),
      name: name(b.name, "club.boss box name"),
      hurt: readNumeric(b.hurt),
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
    rid: readWhole(d.rid),
    name: name(d.name, "club ranking name"),
    hurt: readNumeric(d.hurt),
    num: readNumeric(d.num),
    uid: readWhole(d.uid),
    logo_type: readWhole(d.logo_type),
    logo: readWhole(d.logo_type) === 1 ? readWhole(d.logo) : name(d.logo, "club ranking text logo"),
  };
}

/** A ranked guild's flag fields as the guild's flag cell takes them. */
export function flagLook(entry: BossRankEntry): GuildFlagLook {
  return { flag: readWhole(entry.flag), logo_type: entry.logo_type, logo: entry.logo, color: readWhole(entry.color) };
}

export function readRankList(value: unknown): BossRankEntry[] {
  return records(value, MAX_RANK).map(readRankEntry);
}
