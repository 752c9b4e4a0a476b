/**
 * The rising-star records as the model keeps them, read where they enter: numbers checked, lists
 * bounded, entries that are no records dropped.
 */
import { asRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";

/** Most records of one push, tiers of one record and items of one reward: bounds only a hostile push reaches. */
export const MAX_UP_STAR_LIST = OutsideListLimit.list;
export const MAX_UP_STAR_ITEMS = OutsideListLimit.nested;

type Fields = Record<string, unknown>;

export interface UpStarItemRef {
  id: number;
  kind: number;
  count: number;
}

export interface RisingStarReward {
  items: UpStarItemRef[];
  limit: number;
  all_limit: number;
  /** Purchasable reward only: 1 free, 2 diamonds, 3 real money. */
  buy_type: number;
  price: number;
  dc: number;
  is_limit: number;
}

export interface RisingStarTier {
  task_id: number;
  need_star: number;
  show_star: number;
  free_rwd: RisingStarReward;
  buy_rwd: RisingStarReward;
}

export interface RisingStarRecord {
  /** The chosen target; 0 when nothing is chosen. */
  id: number;
  star: number;
  task: RisingStarTier[];
}

function records(value: unknown, max = MAX_UP_STAR_LIST): Fields[] {
  if (!Array.isArray(value)) return [];
  const out: Fields[] = [];
  for (const entry of value.slice(0, max)) {
    const r = asRecord(entry);
    if (r) out.push(r);
  }
  return out;
}

function readReward(value: unknown): RisingStarReward {
  const r = asRecord(value) ?? {};
  return {
    items: records(r.items, MAX_UP_STAR_ITEMS).map((i) => ({
      id: readWhole(i.id),
      kind: readWhole(i.kind),
      count: readWhole(i.count),
    })),
    limit: readWhole(r.limit),
    all_limit: readWhole(r.all_limit),
    buy_type: readWhole(r.buy_type),
    price: readWhole(r.price),
    dc: readWhole(r.dc),
    is_limit: readWhole(r.is_limit),
  };
}

/** The records of one push; anything that is not a list reads as none. */
export function readRisingStarList(value: unknown): RisingStarRecord[] {
  return records(value).map((r) => ({
    id: readWhole(r.id),
    star: readWhole(r.star),
    task: records(r.task).map((t) => ({
      task_id: readWhole(t.task_id),
      need_star: readWhole(t.need_star),
      show_star: readWhole(t.show_star),
      free_rwd: readReward(t.free_rwd),
      buy_rwd: readReward(t.buy_rwd),
    })),
  }));
}

/** 1 can be taken, 2 taken or sold out, 0 nothing. */
export function rewardState(reward: Pick<RisingStarReward, "limit" | "all_limit">): number {
  if (reward.limit > 0) return 1;
  if (reward.all_limit > 0) return 2;
  return 0;
}
