/**
 * Small records of the new-user event, the newbie gift and the rising-star events, as the server
 * pushes them, and `conquer` rows for the conquest pages.
 */

export const NOW = 50_000;
const DAY = 86_400;

export function item(id: number, count = 1, kind = 1): { id: number; kind: number; count: number } {
  return { id, kind, count };
}

/** One sub-activity entry, open around `NOW` unless told. */
export function subActivity(funtionId: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    funtionId,
    sTime: NOW - DAY,
    eTime: NOW + 6 * DAY,
    news: 0,
    activity_name: `Functions_name_${funtionId}`,
    ...overrides,
  };
}

/** The new-user record with the five sub-activities open. */
export function newUserInfo(
  set: readonly Record<string, unknown>[] = [1201, 1320, 1203, 1205, 1202].map((f) => subActivity(f)),
) {
  return { set };
}

/** The conquest record: one entry per point of each chapter, `[chapter, smap, state]`. */
export function conquerInfo(points: readonly (readonly [number, number, number])[]): Record<string, unknown> {
  return { rwd: points.map(([chapter, smap, state]) => ({ chapter, smap, state })) };
}

/** A draw board: slot ids 1..n with the given states, each with a chosen reward unless told. */
export function optionalInfo(
  states: readonly number[],
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    cfg: states.map((state, i) => ({ id: i + 1, state, select_rwd: [item(100 + i, 1 + i)] })),
    nums: states.filter((s) => s === 1).length,
    cost: states.map((_, i) => ({ id: i + 1, items: i === 0 ? [] : [{ id: 818, count: i }] })),
    advertising: "optional_desc",
    ...overrides,
  };
}

export function newbieTask(task_id: number, state: number, overrides: Record<string, unknown> = {}) {
  return { task_id, state, title: `task ${task_id}`, reward: item(2, 10 * task_id), jump: 0, ...overrides };
}

/** The newbie gift record: tasks in the given states, the final hero not taken unless told. */
export function newbieInfo(
  states: readonly number[],
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    task: states.map((s, i) => newbieTask(i + 1, s)),
    big_reward: { id: 1001, kind: 7, count: 1 },
    big_reward_state: 0,
    ...overrides,
  };
}

/** A rising-star reward that can be taken `limit` more times out of `all`. */
export function starReward(limit: number, all = 1, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { items: [item(2, 50)], limit, all_limit: all, buy_type: 1, price: 0, dc: 0, is_limit: 0, ...overrides };
}

/** A rising-star tier. */
export function starTier(
  task_id: number,
  need_star: number,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return { task_id, need_star, show_star: 0, free_rwd: starReward(1), buy_rwd: starReward(1), ...overrides };
}

/** A rising-star push: one current record. */
export function risingStar(
  id: number,
  star: number,
  task: readonly Record<string, unknown>[],
): Record<string, unknown>[] {
  return [{ id, star, task }];
}

/** A `conquer` row: four points and the partner hero. */
export function conquerRow(chapter: number, points: readonly number[], servant = 10001): Record<string, unknown> {
  return { chapter, servant, file: `conquer_des_${chapter}`, point: JSON.stringify(points), reward_conquer: chapter };
}
