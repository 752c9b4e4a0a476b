/** The lord's records as the server pushes them, read and bounded where they enter. */
import { asRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { pushedCount } from "../shell/services/PushedCount.js";

/** The most entries any pushed lord list may hold; longer lists are cut here. */
export const MAX_LORD_LIST = 1024;

export interface LordSkillEntry {
  skillId: number;
  lv: number;
  starLv: number;
}

/** The lord record. */
export interface LordInfo {
  titleLv: number;
  talentLv: number;
  talentLvSp: number;
  talentList: number[];
  useSkillId: number;
  skillList: LordSkillEntry[];
  freeRwd: number[];
  rwd: number[];
  /** Paid unlock flag per pass track: element k - 1 is 1 when track k is bought. */
  unlockRwd: number[];
}

/** A lord task: `state` 0 in progress, 1 claimable, 2 claimed. */
export interface LordTaskInfo {
  id: number;
  state: number;
  num: number;
  need: number;
}

/** An order's entry. */
export interface LawInfo {
  orderid: number;
  orderlv: number;
  upgrade: number;
  nextUseTime: number;
}

/** An order's running bonus. */
export interface LawBuffInfo {
  orderid: number;
  end_time: number;
}

/** A skill group's state. */
export interface LordSkillState {
  skillId: number;
  star: number;
  lv: number;
}

/** An order's bonus as the town reads it; `restTime` 0 means none runs. */
export interface BuildBuffInfo {
  orderid: number;
  restTime: number;
  value: number;
}

export { asRecord };

/** A pushed list: the value itself, or the `list` member of a record. */
export function asList(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value.slice(0, MAX_LORD_LIST);
  const list = asRecord(value)?.list;
  return Array.isArray(list) ? list.slice(0, MAX_LORD_LIST) : null;
}

function intList(value: unknown): number[] {
  return Array.isArray(value) ? value.slice(0, MAX_LORD_LIST).map((v) => readWhole(v)) : [];
}

/** The fields of a pushed lord record over a base record (an update keeps what it does not name). */
export function readLordInfo(data: Record<string, unknown>, base: LordInfo | null): LordInfo {
  const pick = <T>(key: string, read: (v: unknown) => T, fallback: T): T =>
    data[key] === undefined || data[key] === null ? fallback : read(data[key]);
  const skills = (v: unknown): LordSkillEntry[] =>
    Array.isArray(v)
      ? v
          .slice(0, MAX_LORD_LIST)
          .map(asRecord)
          .filter((s): s is Record<string, unknown> => s !== null)
          .map((s) => ({
            skillId: readWhole(s.skillId),
            lv: pushedCount(s, "lv", "lord.info.skillList"),
            starLv: pushedCount(s, "starLv", "lord.info.skillList"),
          }))
      : [];
  return {
    titleLv: pick("titleLv", (v) => readWhole(v), base?.titleLv ?? 0),
    talentLv: pick("talentLv", (v) => readWhole(v), base?.talentLv ?? 0),
    talentLvSp: pick("talentLvSp", (v) => readWhole(v), base?.talentLvSp ?? 0),
    talentList: pick("talentList", intList, base?.talentList ?? []),
    useSkillId: pick("useSkillId", (v) => readWhole(v), base?.useSkillId ?? 0),
    skillList: pick("skillList", skills, base?.skillList ?? []),
    freeRwd: pick("freeRwd", intList, base?.freeRwd ?? []),
    rwd: pick("rwd", intList, base?.rwd ?? []),
    unlockRwd: pick("unlockRwd", (v) => intList(v).slice(0, 3), base?.unlockRwd ?? []),
  };
}

export function readTask(r: Record<string, unknown>): LordTaskInfo {
  return { id: readWhole(r.id), state: readWhole(r.state), num: readWhole(r.num), need: readWhole(r.need) };
}

export function readLaw(r: Record<string, unknown>): LawInfo {
  return {
    orderid: readWhole(r.orderid),
    orderlv: readWhole(r.orderlv),
    upgrade: readWhole(r.upgrade),
    nextUseTime: readWhole(r.nextUseTime),
  };
}

export function readLawBuff(r: Record<string, unknown>): LawBuffInfo {
  return { orderid: readWhole(r.orderid), end_time: readWhole(r.end_time) };
}

/**
 * A pushed group applied to a stored list by key: an update replaces entries of the same key and
 * appends new ones, a removal drops the named entries, any other group replaces the list.
 */
export function applyGroup<T>(
  stored: readonly T[],
  pushed: readonly T[],
  key: (entry: T) => number,
  isUpdate: boolean,
  isRemove: boolean,
): T[] {
  if (isRemove) {
    const gone = new Set(pushed.map(key));
    return stored.filter((e) => !gone.has(key(e)));
  }
  if (!isUpdate) return [...pushed];
  const next = [...stored];
  for (const entry of pushed) {
    const at = next.findIndex((e) => key(e) === key(entry));
    if (at >= 0) next[at] = entry;
    else next.push(entry);
  }
  return next;
}
