/**
 * Small records of the activity circle, as the server pushes them, and a scripted party server
 * (the boxes of each level) for the party's tests.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { MemoryBundleSource } from "../../src/engine/assets/MemoryBundleSource.js";
import { SkeletonData } from "../../src/engine/assets/types.js";

export const NOW = 10_000;

export function item(id: number, count = 1, kind = 1): { id: number; kind: number; count: number } {
  return { id, kind, count };
}

/** A circle record with the seven sub-activities open around `NOW`. */
export function circulation(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    zhuti: "humans",
    set: [1213, 1212, 1217, 1216, 1215, 1214, 1211].map((funtionId) => ({
      funtionId,
      sTime: NOW - 100,
      eTime: NOW + 3600,
      news: 0,
      activity_name: `act_${funtionId}`,
    })),
    day_rwd: [item(2, 50)],
    day_state: 1,
    ...overrides,
  };
}

export function puzzle(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const pieces = [11, 12, 13, 21, 22, 23, 31, 32, 33].map((id) => ({ id, type: 1, state: 0, items: [] }));
  const lines = [14, 24, 34, 41, 42, 43].map((id) => ({ id, type: 2, state: 0, items: [item(2, 10)] }));
  return {
    cfg: [...pieces, ...lines],
    cost: [{ id: 818, count: 1 }],
    nums: 0,
    finished_rwd: { state: 0, items: [item(5, 1)] },
    ...overrides,
  };
}

export function dayRecharge(
  states: readonly number[],
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    info: { id: 2067, title: "recharge" },
    count: 1,
    day_recharge: 6,
    rwd: states.map((state, i) => ({ id: i + 1, name: `gear${i + 1}`, state, items: [item(2, 10 * (i + 1))] })),
    ...overrides,
  };
}

export function task(id: number, state: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    taskLogic: 1,
    condition: { 1: 5 },
    now_num: 1,
    target_num: 5,
    state,
    jump: 1,
    refresh_type: 0,
    rwd: [item(2, 10)],
    ...overrides,
  };
}

export function good(id: number, limit: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    costId: 817,
    items: [item(3, 1)],
    is_limit: 1,
    limit,
    all_limit: 5,
    price: 10,
    discount: 0,
    ...overrides,
  };
}

export function gift(id: number, limit: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `gift_${id}`,
    items: [item(2, 100)],
    buy_type: 2,
    price: 60,
    dc: 0,
    discount: 0,
    is_limit: 1,
    limit,
    all_limit: 3,
    ...overrides,
  };
}

export function turntable(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    costId: 818,
    count: 20,
    rwd: [10, 30, 60].map((need) => ({ need, state: 0, items: [item(2, need)] })),
    ...overrides,
  };
}

/** Rows of the themed turntable's table, twelve slots. */
export const TURNTABLE_ROWS: readonly { id: number; rwd: number }[] = Array.from({ length: 12 }, (_, k) => ({
  id: 101 + k,
  rwd: 9001 + k,
}));

/** A party box: `rwdId` 0 is the black hole. */
export function box(id: number, rwdId: number, count = 1): Record<string, unknown> {
  return { id, rwd: { id: rwdId, kind: rwdId === 0 ? 0 : 1, count: rwdId === 0 ? 0 : count, label: 0 } };
}

export function party(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    state: 0,
    addRwd: [],
    showRwd: [],
    level: 1,
    rwdList: [],
    dayNum: 0,
    day_max: 3,
    cdTime: 0,
    ...overrides,
  };
}

/**
 * The server of one party play: at each level the boxes follow the script, the hole lies at
 * `hole[level]` (box position), and a pick of any other box adds that box's reward to the pot.
 */
export class ScriptedParty {
  state = 0;
  level = 1;
  pot: { id: number; kind: number; count: number }[] = [];
  showRwd: Record<string, unknown>[] = [];

  constructor(
    private readonly hole: Readonly<Record<number, number>>,
    private readonly maxLevel = 7,
  ) {}

  /** The record after a pick of box `id` (1 to 4). */
  pick(id: number): Record<string, unknown> {
    const holeAt = this.hole[this.level] ?? 0;
    this.showRwd = [1, 2, 3, 4].map((b) => box(b, b === holeAt ? 0 : 2, 10 * b));
    if (id === holeAt) this.state = 2;
    else {
      this.pot.push(item(2, 10 * id));
      this.level += 1;
      this.state = this.level > this.maxLevel ? 3 : 1;
    }
    return this.record();
  }

  record(): Record<string, unknown> {
    return party({
      state: this.state,
      level: this.level,
      maxLevel: this.maxLevel,
      addRwd: [...this.pot],
      showRwd: this.showRwd,
    });
  }
}

/**
 * The circle's stand-in skeletons of the sample data, added to a memory bundle: the hub box and
 * the party dialogs' effect in "prefab", the party's boxes, black hole and lights in "bundle".
 */
export function addCircleSkeletons(prefab: MemoryBundleSource, bundle: MemoryBundleSource | null = null): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), "../../data/sample/bundles");
  const add = (source: MemoryBundleSource, dir: string, path: string) =>
    source.add(
      path,
      SkeletonData,
      () =>
        new SkeletonData({
          name: path.split("/").pop() ?? path,
          skeletonJson: JSON.parse(readFileSync(join(root, dir, `${path}.skeleton.json`), "utf8")),
        }),
    );
  for (const path of ["actCircle/ActCircleBox", "actCircle/ActCircleTaluoResult"]) add(prefab, "prefab", path);
  if (bundle)
    for (const name of ["mhpd_kx", "mhpd_hd", "mhpd_bxcx_h", "mhpd_bxcx_q", "mhpd_zc_h", "mhpd_zc_q"])
      add(bundle, "bundle", `spine/actCircle/${name}`);
}
