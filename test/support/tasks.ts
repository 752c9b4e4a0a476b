import type { TaskCfg, TaskProgressCfg } from "../../src/script/tutorial/task/MainTaskModel.js";

/** A daily or weekly task record. */
export const task = (id: number, num: number, need: number, state: number) => ({ id, num, need, state });
/** A chest of a point bar. */
export const chest = (id: number, point: number, state: number) => ({ id, point, state });
/** An achievement record. */
export const achievement = (id: number, num: number, need: number) => ({ id, num, need });
/** A point record with its chests. */
export const points = (taskProgress: number, ...taskProgressRwd: ReturnType<typeof chest>[]) => ({
  taskProgress,
  taskProgressRwd,
});
/** A task row. */
export const taskRow = (id: number, taskLogic = 1, exp = 10, rwd = 900 + id): TaskCfg => ({
  id,
  order: id,
  taskLogic,
  condition: { n: id },
  rwd,
  exp,
});
export const progressRow = (id: number, point: number, type = 1): TaskProgressCfg => ({
  id,
  point,
  rwd: 800 + id,
  type,
});
/** A rescue task record: `endTime` in server seconds. */
export const rescue = (id: number, state: number, endTime: number, task: unknown[] = []) => ({
  id,
  state,
  endTime,
  task,
});
