/**
 * The circle's server records as the model keeps them. Every record is read here, where it enters:
 * numbers are checked, lists are bounded, and an entry that is no record is dropped, so the
 * screens read plain typed fields.
 */
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { outsideText } from "../../shell/services/OutsideText.js";
import { pushedCount } from "../../shell/services/PushedCount.js";

/**
 * Longest list of any circle record (entries, goods, gifts, tasks, cells, gears, ladder steps), and
 * most items one reward or cost lists: bounds only a hostile record reaches.
 */
export const MAX_CIRCLE_LIST = OutsideListLimit.list;
/**
 * Also bounds how many condition keys a task keeps.
 */
export const MAX_CIRCLE_ITEMS = OutsideListLimit.nested;
/** Longest text kept of a name or title. */
export const MAX_CIRCLE_TEXT = 256;

export interface CircleItem {
  id: number;
  kind: number;
  count: number;
}

/**
 * A price line: an item id and an amount. Costs are read without the kind that CircleItem carries.
 */
export interface CircleCost {
  id: number;
  count: number;
}

/** One sub-activity of the circle record, with its window in server seconds. */
export interface CircleEntry {
  funtionId: number;
  sTime: number;
  /**
   * The puzzle page counts down to this time for its own entry.
   */
  eTime: number;
  news: number;
  activity_name: string;
}

export interface CirculationInfo {
  zhuti: string;
  set: CircleEntry[];
  day_rwd: CircleItem[];
  day_state: number;
}

/**
 * One cell of the puzzle, of two kinds by type. Type 1 is a piece, covered while its state is 0;
 * type 2 is a line reward, which glows in state 1 and is masked in state 2.
 */
export interface PuzzleCell {
  id: number;
  type: number;
  state: number;
  items: CircleItem[];
}

export interface PuzzleInfo {
  cfg: PuzzleCell[];
  cost: CircleCost[];
  nums: number;
  /**
   * The reward for the whole puzzle. The object is present in a read record even when the server
   * sent none, but its items may be empty.
   */
  finished_rwd: { state: number; items: CircleItem[] };
}

export interface RechargeGear {
  id: number;
  name: string;
  state: number;
  items: CircleItem[];
}

export interface DayRechargeInfo {
  info: { id: number; title: string };
  count: number;
  day_recharge: number;
  rwd: RechargeGear[];
}

export interface MallGood {
  id: number;
  costId: number;
  items: CircleItem[];
  is_limit: number;
  limit: number;
  all_limit: number;
  price: number;
  discount: number;
}

export interface PointsMallInfo {
  rwd: MallGood[];
}

/**
 * Shared by the task and theme gift records. readHeader builds one even from a value that is no
 * record, so screens can read info.title without a check.
 */
export interface TimedHeader {
  title: string;
  eTime: number;
}

export interface ActiveTaskInfo {
  info: TimedHeader;
}

export interface ActiveTask {
  id: number;
  taskLogic: number;
  /** The task's parameters by key; values are numbers. */
  condition: Record<string, number>;
  now_num: number;
  target_num: number;
  state: number;
  jump: number;
  refresh_type: number;
  rwd: CircleItem[];
}

/** The shop's gift row as the theme gifts sell it. */
export interface ThemeGiftRow {
  id: number;
  name: string;
  items: CircleItem[];
  buy_type: number;
  price: number;
  dc: number;
  discount: number;
  is_limit: number;
  limit: number;
  all_limit: number;
  /**
   * Fields beyond the named ones are carried over as they came, unchecked, so a value taken
   * through this index needs its own check before use.
   */
  [field: string]: unknown;
}

export interface ThemeGiftInfo {
  zhuti: string;
  info: TimedHeader;
  rwd: ThemeGiftRow[];
}

export interface TurntableStep {
  need: number;
  state: number;
  items: CircleItem[];
}

export interface TurntableInfo {
  /** Absent when the record names no ticket. */
  costId?: number;
  count: number;
  rwd: TurntableStep[];
}

export interface PartyBox {
  id: number;
  rwd: CircleItem & { label: number };
}

export interface PartyMilestone {
  id: number;
  rwd: CircleItem;
}

export interface ThemePartyInfo {
  state: number;
  addRwd: CircleItem[];
  /**
   * At most four boxes; readParty drops the rest.
   */
  showRwd: PartyBox[];
  level: number;
  /** 0 when the record gives none. */
  maxLevel: number;
  rwdList: PartyMilestone[];
  dayNum: number;
  day_max: number;
  cdTime: number;
}

type Fields = Record<string, unknown>;

/**
 * Arrays and null also have the type "object", so both are ruled out by hand. The result is the
 * same object under another type, not a copy, and its fields are still unchecked.
 */
export function asRecord(value: unknown): Fields | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

/**
 * A name, a title or a language id as a label shows it: a number is its text, control and
 * direction characters go, cut at `MAX_CIRCLE_TEXT`; "" for anything that is no text.
 */
export function text(value: unknown, what = "circle text"): string {
  return outsideText(value, MAX_CIRCLE_TEXT, what);
}

/** The records of a list, at most `max`; anything else reads as an empty list. */
export function records(value: unknown, max = MAX_CIRCLE_LIST): Fields[] {
  // A value that is no list gives an empty array rather than a failure, so the readers below can
  // map the result directly.
  if (!Array.isArray(value)) return [];
  const out: Fields[] = [];
  for (const v of value) {
    const r = asRecord(v);
    if (r) out.push(r);
    // The bound counts kept records, not entries looked at: with a max of 4, ten nulls followed by
    // five records are walked up to the fourteenth entry and give four. The test comes after the
    // push, so max has to be at least 1.
    if (out.length >= max) break;
  }
  return out;
}

/**
 * Builds a new object from the three known fields, so anything else the server sent with the item
 * is left behind.
 */
export function readItem(r: Fields): CircleItem {
  return { id: readNumeric(r.id), kind: readNumeric(r.kind), count: readNumeric(r.count) };
}

/**
 * Keeps the server's order, which matters because screens such as the puzzle show the first item
 * of a reward.
 */
export function readItems(value: unknown): CircleItem[] {
  return records(value, MAX_CIRCLE_ITEMS).map(readItem);
}

function readCosts(value: unknown): CircleCost[] {
  return records(value, MAX_CIRCLE_ITEMS).map((r) => ({ id: readNumeric(r.id), count: readNumeric(r.count) }));
}

/**
 * A value that is no record is read as an empty one, so the header still has both of its fields.
 */
function readHeader(value: unknown): TimedHeader {
  const r = asRecord(value) ?? {};
  return { title: text(r.title, "circle title"), eTime: readNumeric(r.eTime) };
}

/**
 * Reads the hub's record. A set that is no list becomes an empty one, so the hub then has no
 * entries instead of failing.
 */
export function readCirculation(r: Fields): CirculationInfo {
  return {
    zhuti: text(r.zhuti, "circle theme"),
    set: records(r.set).map((e) => ({
      funtionId: readNumeric(e.funtionId),
      sTime: readNumeric(e.sTime),
      eTime: readNumeric(e.eTime),
      news: readNumeric(e.news),
      activity_name: text(e.activity_name, "circle activity_name"),
    })),
    day_rwd: readItems(r.day_rwd),
    day_state: readNumeric(r.day_state),
  };
}

export function readPuzzle(r: Fields): PuzzleInfo {
  // Falls back to an empty record, so finished_rwd exists in the result and the page needs to
  // check just for a first item.
  const fin = asRecord(r.finished_rwd) ?? {};
  return {
    cfg: records(r.cfg).map((c) => ({
      id: readNumeric(c.id),
      type: readNumeric(c.type),
      state: readNumeric(c.state),
      items: readItems(c.items),
    })),
    cost: readCosts(r.cost),
    nums: readNumeric(r.nums),
    finished_rwd: { state: readNumeric(fin.state), items: readItems(fin.items) },
  };
}

export function readDayRecharge(r: Fields): DayRechargeInfo {
  // The header's fields are read even when info is absent, so info.title can be used without a
  // check.
  const info = asRecord(r.info) ?? {};
  return {
    info: { id: readNumeric(info.id), title: text(info.title, "circle recharge title") },
    count: readNumeric(r.count),
    day_recharge: readNumeric(r.day_recharge),
    rwd: records(r.rwd).map((g) => ({
      id: readNumeric(g.id),
      name: text(g.name, "circle gift name"),
      state: readNumeric(g.state),
      items: readItems(g.items),
    })),
  };
}

/**
 * An rwd that is no list still gives a result, with no goods in it; the page then holds a record
 * and need not ask again.
 */
export function readPointsMall(r: Fields): PointsMallInfo {
  return {
    rwd: records(r.rwd).map((g) => ({
      id: readNumeric(g.id),
      costId: readNumeric(g.costId),
      items: readItems(g.items),
      is_limit: readNumeric(g.is_limit),
      limit: readNumeric(g.limit),
      all_limit: readNumeric(g.all_limit),
      price: readNumeric(g.price),
      discount: readNumeric(g.discount),
    })),
  };
}

export function readTaskInfo(r: Fields): ActiveTaskInfo {
  return { info: readHeader(r.info) };
}

export function readTask(r: Fields): ActiveTask {
  const condition: Record<string, number> = {};
  // The condition may come as an object or as a list. A list is keyed by position, so [5, 20]
  // reads as { "0": 5, "1": 20 }; anything else gives no parameters.
  const c: Fields =
    asRecord(r.condition) ?? (Array.isArray(r.condition) ? Object.fromEntries(r.condition.entries()) : {});
  // Keys beyond the bound are cut in the order of Object.keys: whole-number keys first, ascending,
  // then the others as they were inserted.
  for (const key of Object.keys(c).slice(0, MAX_CIRCLE_ITEMS)) condition[key] = readNumeric(c[key]);
  return {
    id: readNumeric(r.id),
    taskLogic: readNumeric(r.taskLogic),
    condition,
    now_num: pushedCount(r, "now_num", "theme task"),
    target_num: pushedCount(r, "target_num", "theme task"),
    state: readNumeric(r.state),
    jump: readNumeric(r.jump),
    refresh_type: readNumeric(r.refresh_type),
    rwd: readItems(r.rwd),
  };
}

/**
 * Each row starts as a copy of all its raw fields, and the checked ones are written over it. The
 * spread has to stay first: placed last, it would put the raw values back over the checked ones.
 */
export function readThemeGift(r: Fields): ThemeGiftInfo {
  return {
    zhuti: text(r.zhuti, "circle theme"),
    info: readHeader(r.info),
    rwd: records(r.rwd).map((g) => ({
      ...g,
      id: readNumeric(g.id),
      name: text(g.name, "circle gift name"),
      items: readItems(g.items),
      buy_type: readNumeric(g.buy_type),
      price: readNumeric(g.price),
      dc: readNumeric(g.dc),
      discount: readNumeric(g.discount),
      is_limit: readNumeric(g.is_limit),
      limit: readNumeric(g.limit),
      all_limit: readNumeric(g.all_limit),
    })),
  };
}

export function readTurntable(r: Fields): TurntableInfo {
  const out: TurntableInfo = {
    count: readNumeric(r.count),
    rwd: records(r.rwd).map((s) => ({
      need: readNumeric(s.need),
      state: readNumeric(s.state),
      items: readItems(s.items),
    })),
  };
  // The null fallback tells a ticket that can't be read from a number. A 0 counts as no ticket
  // too, and in both cases the field is left out, so users test costId for undefined.
  const costId = readNumeric(r.costId, null);
  if (costId !== null && costId !== 0) out.costId = costId;
  return out;
}

/**
 * Reads the party's record, with the boxes bounded to four and the milestones to the general list
 * length.
 */
export function readParty(r: Fields): ThemePartyInfo {
  return {
    state: readNumeric(r.state),
    addRwd: readItems(r.addRwd),
    showRwd: records(r.showRwd, 4).map((b) => {
      // A box without a reward record is kept, its reward read from an empty one. readItem takes
      // the three common fields and label is added beside them, since readItem would drop it.
      const rwd = asRecord(b.rwd) ?? {};
      return { id: readNumeric(b.id), rwd: { ...readItem(rwd), label: readNumeric(rwd.label) } };
    }),
    level: readNumeric(r.level),
    maxLevel: readNumeric(r.maxLevel),
    rwdList: records(r.rwdList).map((m) => ({ id: readNumeric(m.id), rwd: readItem(asRecord(m.rwd) ?? {}) })),
    dayNum: readNumeric(r.dayNum),
    day_max: readNumeric(r.day_max),
    cdTime: readNumeric(r.cdTime),
  };
}
