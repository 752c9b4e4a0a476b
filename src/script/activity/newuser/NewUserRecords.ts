/**
 * The new-user event's server records as the models keep them. Every record is read here, where it
 * enters: numbers are checked, texts and lists are bounded and an entry that is no record is
 * dropped, so the screens read plain typed fields.
 */
import { asRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { outsideText } from "../../shell/services/OutsideText.js";

/**
 * Longest list of any record or table of the event (sub-activities, chapters, reward points, slots,
 * costs, tasks), and most items one reward or cost lists: bounds only a hostile list reaches.
 */
export const MAX_NEW_USER_LIST = OutsideListLimit.list;
export const MAX_NEW_USER_ITEMS = OutsideListLimit.nested;
/** Longest text kept of a title or a language id. */
export const MAX_NEW_USER_TEXT = 256;

type Fields = Record<string, unknown>;

/** A reward item. */
export interface NewUserItem {
  id: number;
  kind: number;
  count: number;
}

/** One sub-activity of the new-user record, its window in server seconds. */
export interface NewUserSubActivity {
  /** Spelled so by the server. */
  funtionId: number;
  sTime: number;
  eTime: number;
  news: number;
  activity_name: string;
}

export interface NewUserInfo {
  set: NewUserSubActivity[];
}

export interface ConquerPointReward {
  chapter: number;
  smap: number;
  /** 0 not reached, 1 reached and not claimed, 2 claimed. */
  state: number;
}

export interface ConquerInfo {
  rwd: ConquerPointReward[];
}

export interface OptionalSlot {
  id: number;
  /** 0 not drawn yet, 1 drawn. */
  state: number;
  select_rwd: NewUserItem[];
}

export interface OptionalCost {
  /** The draw it prices: the next draw is `nums` + 1. */
  id: number;
  items: { id: number; count: number }[];
}

export interface OptionalInfo {
  cfg: OptionalSlot[];
  nums: number;
  cost: OptionalCost[];
  advertising: string;
}

export interface NewbieTask {
  task_id: number;
  /** 0 not done, 1 done and not claimed, 2 claimed. */
  state: number;
  title: string;
  reward: NewUserItem | null;
  jump: number;
}

export interface NewbieInfo {
  task: NewbieTask[];
  big_reward: NewUserItem;
  /** 0 not taken, 1 taken. */
  big_reward_state: number;
}

/**
 * A title or a language id as a label shows it: a number is its text, control and direction
 * characters go, cut at `MAX_NEW_USER_TEXT`; "" for anything that is no text.
 */
export function text(value: unknown, what = "new-user text"): string {
  return outsideText(value, MAX_NEW_USER_TEXT, what);
}

/** The records of a list, at most `max`; anything else reads as an empty list. */
export function records(value: unknown, max = MAX_NEW_USER_LIST): Fields[] {
  if (!Array.isArray(value)) return [];
  const out: Fields[] = [];
  for (const entry of value.slice(0, max)) {
    const r = asRecord(entry);
    if (r) out.push(r);
  }
  return out;
}

export function readItem(r: Fields): NewUserItem {
  return { id: readWhole(r.id), kind: readWhole(r.kind), count: readWhole(r.count) };
}

export function readItems(value: unknown): NewUserItem[] {
  return records(value, MAX_NEW_USER_ITEMS).map(readItem);
}

export function readNewUserInfo(r: Fields): NewUserInfo {
  return {
    set: records(r.set).map((e) => ({
      funtionId: readWhole(e.funtionId),
      sTime: readWhole(e.sTime),
      eTime: readWhole(e.eTime),
      news: readWhole(e.news),
      activity_name: text(e.activity_name, "newUser activity_name"),
    })),
  };
}

export function readConquerInfo(r: Fields): ConquerInfo {
  return {
    rwd: records(r.rwd).map((e) => ({
      chapter: readWhole(e.chapter),
      smap: readWhole(e.smap),
      state: readWhole(e.state),
    })),
  };
}

export function readOptionalInfo(r: Fields): OptionalInfo {
  return {
    cfg: records(r.cfg).map((s) => ({
      id: readWhole(s.id),
      state: readWhole(s.state),
      select_rwd: readItems(s.select_rwd),
    })),
    nums: readWhole(r.nums),
    cost: records(r.cost).map((c) => ({
      id: readWhole(c.id),
      items: records(c.items, MAX_NEW_USER_ITEMS).map((i) => ({ id: readWhole(i.id), count: readWhole(i.count) })),
    })),
    advertising: text(r.advertising, "newUser advertising"),
  };
}

export function readNewbieInfo(r: Fields): NewbieInfo {
  return {
    task: records(r.task).map((t) => {
      const reward = asRecord(t.reward);
      return {
        task_id: readWhole(t.task_id),
        state: readWhole(t.state),
        title: text(t.title, "newUserFuli task title"),
        reward: reward ? readItem(reward) : null,
        jump: readWhole(t.jump),
      };
    }),
    big_reward: readItem(asRecord(r.big_reward) ?? {}),
    big_reward_state: readWhole(r.big_reward_state),
  };
}

/** A deep copy of a draw board, so a page can compare it with the next record. */
export function copyOptionalInfo(info: OptionalInfo): OptionalInfo {
  return {
    cfg: info.cfg.map((s) => ({ id: s.id, state: s.state, select_rwd: s.select_rwd.map((i) => ({ ...i })) })),
    nums: info.nums,
    cost: info.cost.map((c) => ({ id: c.id, items: c.items.map((i) => ({ ...i })) })),
    advertising: info.advertising,
  };
}
