/*
 * Answers whether a `guide_condition` row holds at this moment. `checkConditions` reads the row's
 * cell, picks one key from it by a fixed priority and hands the cell to `_check`, which compares
 * that key's value with the live game state from `guideSources.world` or with the first tracked
 * main-line task. Nothing is cached between calls, so the same row can answer differently as the
 * player progresses.
 */
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { type GuideMainTaskRow, guideSources, type MainTaskRow } from "./GuideSources.js";
import { MainTaskCtl } from "./task/MainTaskCtl.js";

/** The answer of a main-line condition whose tracked task has reached its goal. */
export const CONDITION_TASK_DONE = -500010;

/** A `mainTask` row tied to the tutorial, with its `guide_mainTask` row of type below 3. */
export interface GuideTaskConfig {
  mtask: MainTaskRow;
  guide: GuideMainTaskRow | undefined;
}

/** The keys of a condition record, in the order the first set one selects the check. */
const CONDITION_KEYS = [
  "buildId",
  "playerId",
  "mainTaskId",
  "heroLevel",
  "adventureid",
  "opMode",
  "itemId",
  "callServantFree",
  "heroCoreCount",
] as const;

type ConditionKey = (typeof CONDITION_KEYS)[number];

/**
 * Zero counts as unset in both its number and text form, so a cell { buildId: 0, heroLevel: 20,
 * count: 2 } falls through to the heroLevel check.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== "" && value !== "0";
}

/** The checks of the `guide_condition` rows: 1 met, 0 not, -500010 the tracked main-line task is done. */
export class GuideCondition {
  private _nextGuideId = 0;

  constructor(private readonly _taskConfigs: () => ReadonlyMap<number, GuideTaskConfig>) {}

  get nextGuideId(): number {
    return this._nextGuideId;
  }

  set nextGuideId(value: number) {
    this._nextGuideId = value;
  }

  checkConditions(conditionId: number): number {
    const cell = guideSources.tables.conditionCell(conditionId);
    if (typeof cell !== "object" || cell === null || Array.isArray(cell)) return 0;
    const c = cell as Record<string, unknown>;
    const key = CONDITION_KEYS.find((k) => isSet(c[k]));
    return key ? this._check(key, c) : 0;
  }

  private _check(key: ConditionKey, c: Record<string, unknown>): number {
    const world = guideSources.world;
    const value = readWhole(c[key]);
    switch (key) {
      case "buildId": {
        const build = world.building(value);
        const lv = build?.lv ?? 0;
        const mans = build?.mans ?? 0;
        // The comparison is strict: buildLv 2 is met from level 3 on. A building the world does
        // not return counts as level 0 with 0 residents.
        if (c.buildLv !== undefined && lv > readWhole(c.buildLv)) return 1;
        if (c.manNum !== undefined && mans > readWhole(c.manNum)) return 1;
        return 0;
      }
      case "playerId": {
        const resident = world.resident(value) ?? { houseId: 0, stayId: 0 };
        // For houseId the key's mere presence matters, not its value; stayId is met when the
        // resident stays somewhere other than the given place.
        if ("houseId" in c && resident.houseId > 0) return 1;
        if ("stayId" in c && resident.stayId !== readWhole(c.stayId)) return 1;
        return 0;
      }
      case "mainTaskId": {
        const tracked = MainTaskCtl.instance.tmain?.[0];
        if (!tracked) return 1;
        // A reached goal is answered before the row's own task is looked up, so it wins whatever
        // task id the row names.
        if (tracked.num >= tracked.need) return CONDITION_TASK_DONE;
        const config = this._taskConfigs().get(value);
        return config && config.mtask.id !== tracked.id ? 1 : 0;
      }
      case "heroLevel": {
        const count = readWhole(c.count);
        return world.heroLevels().filter((lv) => lv >= value).length >= count ? 1 : 0;
      }
      case "adventureid": {
        const info = world.adventure();
        if (!info) return 0;
        const chapter = readWhole(c.chapterid);
        if (info.chapterid > chapter) return 1;
        if (info.chapterid === chapter && info.next === 0 && info.id > value) return 1;
        if (info.chapterid === chapter && info.next === 1 && info.id === value) return 1;
        return 0;
      }
      case "opMode":
        return world.opMode() === value ? 1 : 0;
      case "itemId":
        // The answer is 1 while the player is short: with count 3, holding 2 gives 1 and holding 3
        // gives 0.
        return world.itemCount(value) >= readWhole(c.count) ? 0 : 1;
      case "callServantFree": {
        const free = world.callServantFree();
        return free !== null && free <= 0 ? 1 : 0;
      }
      case "heroCoreCount":
        return world.coreHeroCount() >= value ? 1 : 0;
    }
  }
}
