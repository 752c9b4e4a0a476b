import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { records } from "../duel/ClubDuelRecords.js";

/** Achievement records the list takes at most, and finishers' heads of one: bounds only a hostile push reaches. */
const MAX_TASKS = OutsideListLimit.list;
const MAX_HEADS = OutsideListLimit.nested;

/** A guild achievement record as the guild holds it. */
export interface GuildTaskRecord {
  id: number;
  state: number;
  num: number;
  need: number;
  successNum: number;
  successTime: number;
  headList: { head: number }[] | null;
}

export function readTasks(value: unknown): GuildTaskRecord[] {
  return records(value, MAX_TASKS).map((d) => ({
    id: readWhole(d.id),
    state: readWhole(d.state),
    num: readNumeric(d.num),
    need: readNumeric(d.need),
    successNum: readNumeric(d.successNum),
    successTime: readNumeric(d.successTime),
    headList: Array.isArray(d.headList)
      ? records(d.headList, MAX_HEADS).map((h) => ({ head: readWhole(h.head) }))
      : null,
  }));
}
