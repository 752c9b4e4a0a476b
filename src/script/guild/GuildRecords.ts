/**
 * The guild's records as the model keeps them, and their readers: every pushed record is checked
 * here where it enters (numbers read as numbers, texts as texts, lists bounded), so the model and
 * the views read plain typed fields.
 */
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { OutsideTextLimit, outsideName, outsideText } from "../shell/services/OutsideText.js";

/** The most entries any pushed guild list is read to; the rest is dropped. */
export const MAX_LIST = 1000;
/** The most members of one guild record: far above any `club_lv` member cap, so only a hostile record reaches it. */
export const MAX_MEMBERS = OutsideListLimit.nested;
/** The most waiting gifts of the membership record. */
export const MAX_GIFTS = 10000;
/** The most log entries kept. */
export const MAX_LOGS = 5000;
/** The longest text taken from any other pushed text. */
export const MAX_TEXT = 512;
/** The most characters of a player's or a guild's name (and a text logo) the guild screens show. */
export const MAX_NAME = OutsideTextLimit.name;
/** The most characters of a guild notice the notice box shows (the notice dialog takes 150 at most). */
export const MAX_NOTICE = 200;

export type Fields = Record<string, unknown>;

export function record(value: unknown): Fields | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

/**
 * A text as a label shows it, cut at `MAX_TEXT`; numbers are written in decimal; anything else is
 * "". Line breaks stay: a guild's notice and declaration are written on several lines.
 */
export function str(value: unknown, what = "guild text"): string {
  return outsideText(value, MAX_TEXT, what, true);
}

/**
 * A pushed name as its label shows it: a name of digits that the protocol turned into a number is
 * its text; control and direction characters go, and it is cut to a name's length.
 */
export function nameText(value: unknown, what = "club name"): string {
  return outsideName(value, what);
}

/** A guild notice as its box shows it: as `nameText`, its line breaks kept, cut at `MAX_NOTICE`. */
export function noticeText(value: unknown, what = "club notice"): string {
  return outsideText(value, MAX_NOTICE, what, true);
}

/** The records of a pushed list, bounded; entries that are no records are dropped. */
export function records(value: unknown, cap = MAX_LIST): Fields[] {
  if (!Array.isArray(value)) return [];
  const out: Fields[] = [];
  for (const entry of value.slice(0, cap)) {
    const r = record(entry);
    if (r) out.push(r);
  }
  return out;
}

/** A member of a guild record. */
export interface GuildMember {
  uid: number;
  name: string;
  /** 1 leader, 2 deputy, 3 member. */
  post: number;
  power: number;
  lastlogin: number;
  daySign: number;
  historySign: number;
  head: number;
  head_frame: number;
  level: number;
  /** Scene area of the member's last activity; 0 counts as the hall. */
  last_active: number;
}

/** The flag fields that every record showing a guild carries. */
export interface GuildFlagFields {
  flag: number;
  /** 1 picture logo, 2 text logo. */
  logo_type: number;
  /** The picture logo's id as decimal text, or the text logo. */
  logo: string;
  /** Colour variant from 1; 0 means 1. */
  color: number;
}

export interface GuildInfo extends GuildFlagFields {
  id: number;
  name: string;
  level: number;
  exp: number;
  postNum: number;
  power: number;
  rank: number;
  outmsg: string;
  isJoin: number;
  disbandTime: number;
  members: GuildMember[];
}

/** A guild offered for joining. */
export interface GuildSummary extends GuildFlagFields {
  id: number;
  name: string;
  level: number;
  postNum: number;
  stageId: number;
  isJoin: number;
}

export interface GuildGift {
  giftId: number;
  use_itemId: number;
  live_time: number;
  uid: number;
  items: { id: number; num: number }[];
}

export interface GuildTimedStyle {
  id: number;
  endTime: number;
}

/** The player's membership record. */
export interface GuildMy {
  cid: number;
  oldCid: number;
  signNum: number;
  taskNews: number;
  bossNumNews: number;
  applyNews: number;
  signNew: number;
  clubGiftNews: number;
  treeSignNew: number;
  treeLvRwdNew: number;
  merchantNews: number;
  apply: { id: number }[];
  outClubTime: number;
  joinClubTime: number;
  flag_list: GuildTimedStyle[];
  logo_list: GuildTimedStyle[];
  clubTreeSignNum: number;
  club_gifts?: GuildGift[];
}

export interface GuildLog {
  time: number;
  type: number;
  operationName: string;
  f_operationName: string;
}

export interface GuildVoteRecord {
  status: number;
  start_time: number;
  end_time: number;
  next_start_time: number;
  voteNum: number;
  voteData: Fields[];
}

export interface GuildFeastRecord {
  start_time: number;
  end_time: number;
  FeastItems: Fields[];
}

export interface GuildImpeachRecord {
  lastImpeachTime: number;
  impeach_uid: number;
}

export interface GuildMerchantRecord {
  merchantId: number;
  totalBargainPrice: number;
  bargainCost: { bargainCost: number; times: number; maxTimes: number }[];
  [field: string]: unknown;
}

export interface GuildBossRecord {
  normal: number;
  max_recover: number;
  start_time: number;
  end_time: number;
  [field: string]: unknown;
}

export interface GuildTask {
  id: number;
  state: number;
  num: number;
  need: number;
  successNum: number;
  [field: string]: unknown;
}

export interface GuildAssists {
  assistsList: {
    id: string;
    uid: number;
    type: number;
    params: string;
    endTime: number;
    assistsNums: number;
    maxAssistsNum: number;
    [field: string]: unknown;
  }[];
  assistsSign: number;
}

export function readFlagFields(d: Fields): GuildFlagFields {
  return {
    flag: readWhole(d.flag),
    logo_type: readWhole(d.logo_type),
    logo: nameText(d.logo),
    color: readWhole(d.color),
  };
}

export function readMember(d: Fields): GuildMember {
  return {
    ...d,
    uid: readWhole(d.uid),
    name: nameText(d.name, "club member name"),
    post: readWhole(d.post),
    power: readNumeric(d.power),
    lastlogin: readWhole(d.lastlogin),
    daySign: readNumeric(d.daySign),
    historySign: readNumeric(d.historySign),
    head: readWhole(d.head),
    head_frame: readWhole(d.head_frame),
    level: readWhole(d.level),
    last_active: readWhole(d.last_active),
  };
}

export function readGuildInfo(value: unknown): GuildInfo | null {
  const d = record(value);
  if (!d) return null;
  return {
    ...readFlagFields(d),
    id: readWhole(d.id),
    name: nameText(d.name),
    level: readWhole(d.level),
    exp: readNumeric(d.exp),
    postNum: readWhole(d.postNum),
    power: readNumeric(d.power),
    rank: readWhole(d.rank),
    outmsg: noticeText(d.outmsg, "club.clubInfo outmsg"),
    isJoin: readWhole(d.isJoin),
    disbandTime: readWhole(d.disbandTime),
    members: records(d.members, MAX_MEMBERS).map(readMember),
  };
}

export function readSummary(d: Fields): GuildSummary {
  return {
    ...readFlagFields(d),
    id: readWhole(d.id),
    name: nameText(d.name),
    level: readWhole(d.level),
    postNum: readWhole(d.postNum),
    stageId: readWhole(d.stageId),
    isJoin: readWhole(d.isJoin),
  };
}

export function readGift(d: Fields): GuildGift {
  return {
    giftId: readWhole(d.giftId),
    use_itemId: readWhole(d.use_itemId),
    live_time: readWhole(d.live_time),
    uid: readWhole(d.uid),
    items: records(d.items, OutsideListLimit.nested).map((i) => ({
      id: readWhole(i.id),
      num: readWhole(i.num ?? i.count),
    })),
  };
}

function styles(value: unknown, key: string): GuildTimedStyle[] {
  return records(value).map((s) => ({ id: readWhole(s[key]), endTime: readWhole(s.endTime) }));
}

/** The membership fields of a push; `club_gifts` only when the push carries them. */
export function readClubMy(d: Fields): GuildMy {
  const my: GuildMy = {
    cid: readWhole(d.cid),
    oldCid: readWhole(d.oldCid),
    signNum: readWhole(d.signNum),
    taskNews: readWhole(d.taskNews),
    bossNumNews: readWhole(d.bossNumNews),
    applyNews: readWhole(d.applyNews),
    signNew: readWhole(d.signNew),
    clubGiftNews: readWhole(d.clubGiftNews),
    treeSignNew: readWhole(d.treeSignNew),
    treeLvRwdNew: readWhole(d.treeLvRwdNew),
    merchantNews: readWhole(d.merchantNews),
    apply: records(d.apply).map((a) => ({ id: readWhole(a.id) })),
    outClubTime: readWhole(d.outClubTime),
    joinClubTime: readWhole(d.joinClubTime),
    flag_list: styles(d.flag_list, "flagId"),
    logo_list: styles(d.logo_list, "logoId"),
    clubTreeSignNum: readWhole(d.clubTreeSignNum),
  };
  if (Array.isArray(d.club_gifts)) my.club_gifts = readGifts(d.club_gifts);
  return my;
}

export function readGifts(value: unknown): GuildGift[] {
  return records(value, MAX_GIFTS).map(readGift);
}

export function readLog(d: Fields): GuildLog {
  return {
    time: readWhole(d.time),
    type: readWhole(d.type),
    operationName: nameText(d.operationName),
    f_operationName: nameText(d.f_operationName),
  };
}

export function readVote(d: Fields): GuildVoteRecord {
  return {
    ...d,
    status: readWhole(d.status),
    start_time: readWhole(d.start_time),
    end_time: readWhole(d.end_time),
    next_start_time: readWhole(d.next_start_time),
    voteNum: readWhole(d.voteNum),
    voteData: records(d.voteData, MAX_MEMBERS),
  };
}

export function readFeast(d: Fields): GuildFeastRecord {
  return {
    ...d,
    start_time: readWhole(d.start_time),
    end_time: readWhole(d.end_time),
    FeastItems: records(d.FeastItems),
  };
}

export function readImpeach(d: Fields): GuildImpeachRecord {
  return { ...d, lastImpeachTime: readWhole(d.lastImpeachTime), impeach_uid: readWhole(d.impeach_uid) };
}

export function readMerchant(d: Fields): GuildMerchantRecord {
  return {
    ...d,
    merchantId: readWhole(d.merchantId),
    totalBargainPrice: readNumeric(d.totalBargainPrice),
    bargainCost: records(d.bargainCost, OutsideListLimit.nested).map((b) => ({
      bargainCost: readWhole(b.bargainCost),
      times: readWhole(b.times),
      maxTimes: readWhole(b.maxTimes),
    })),
  };
}

export function readBoss(d: Fields): GuildBossRecord {
  return {
    ...d,
    normal: readWhole(d.normal),
    max_recover: readWhole(d.max_recover),
    start_time: readWhole(d.start_time),
    end_time: readWhole(d.end_time),
  };
}

export function readTask(d: Fields): GuildTask {
  return {
    ...d,
    id: readWhole(d.id),
    state: readWhole(d.state),
    num: readWhole(d.num),
    need: readWhole(d.need),
    successNum: readWhole(d.successNum),
  };
}

export function readAssists(d: Fields): GuildAssists {
  return {
    assistsList: records(d.assistsList).map((a) => ({
      ...a,
      id: str(a.id),
      uid: readWhole(a.uid),
      // the pushed fields ride along for the head; the name is cut to what the row shows
      name: nameText(a.name),
      type: readWhole(a.type),
      params: str(a.params),
      endTime: readWhole(a.endTime),
      assistsNums: readWhole(a.assistsNums),
      maxAssistsNum: readWhole(a.maxAssistsNum),
    })),
    assistsSign: readWhole(d.assistsSign),
  };
}

/** The picture logo id a record's flag fields name: the number in `logo` for a picture logo, else 0. */
export function pictureLogo(f: GuildFlagFields): number {
  return f.logo_type === 1 ? readWhole(f.logo) : 0;
}
