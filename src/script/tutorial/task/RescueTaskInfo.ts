import { asRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";

/** The most missions a rescue record carries that the client reads; the view has three rows. */
export const MAX_RESCUE_MISSIONS = 3;

/** A mission of the rescue: its `rescuetasktype` row, progress and target. */
export interface RescueMission {
  id: number;
  num: number;
  need: number;
}

/** The rescue record: its `rescuetask` row, end (server seconds), reward state and missions. */
export interface RescueTaskInfo {
  id: number;
  endTime: number;
  /** 0 missions in progress, 1 reward can be claimed, 2 reward claimed. */
  state: number;
  task: RescueMission[];
}

/** The rescue record of a push; null when the data is no record or has no id. */
export function readRescueTaskInfo(value: unknown): RescueTaskInfo | null {
  const r = asRecord(value);
  if (!r || r.id === undefined) return null;
  const task: RescueMission[] = [];
  for (const m of Array.isArray(r.task) ? r.task.slice(0, MAX_RESCUE_MISSIONS) : []) {
    const mr = asRecord(m);
    if (mr) task.push({ id: readWhole(mr.id), num: readWhole(mr.num), need: readWhole(mr.need) });
  }
  return { id: readWhole(r.id), endTime: readWhole(r.endTime), state: readWhole(r.state), task };
}

/**
 * The parameters of the third mission's text: its second element shows the progress, "(num/x)".
 * The first two rows keep their parameters as they are.
 */
export function missionParams(row: number, condition: unknown, mission: RescueMission | undefined): unknown[] {
  const params = Array.isArray(condition) ? [...condition] : [];
  if (row === 3 && params.length > 1 && mission) params[1] = `(${mission.num}/${String(params[1])})`;
  return params;
}
