import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { langOrFormat as lang } from "../../shell/rules/langText.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { JsonData } from "../../tables/JsonData.js";
import { MainTables } from "../../tables/MainTables.js";
import { show } from "../../widgets/util/bindNodes.js";
import type { TaskCalendar } from "./TaskPanelLogic.js";

/** At most this many rewards of one reward id are drawn: a bound only a hostile table reaches. */
const MAX_REWARDS = OutsideListLimit.nested;

/** The language text of an id, filled with the arguments; the id itself without texts. */
export { lang, show };

/** The items of a reward id; entries that are not items are dropped. */
export function rewardItems(rwd: number): ItemVo[] {
  const list = rwd > 0 ? JsonData.instance.getRewadList(rwd) : null;
  if (!Array.isArray(list)) return [];
  return list.slice(0, MAX_REWARDS).flatMap((entry: unknown) => {
    if (typeof entry !== "object" || entry === null) return [];
    const e = entry as Record<string, unknown>;
    const id = readWhole(e.id);
    return id > 0 ? [{ id, kind: readWhole(e.kind), count: readNumeric(e.count) }] : [];
  });
}

/** The jump of a task type; 0 without its row. */
export function taskJump(taskType: number): number {
  return readWhole(MainTables.instance.taskType.GetItem(taskType)?.jump);
}

/** The game timer as the panel's countdowns read it. */
export function gameCalendar(): TaskCalendar {
  const t = GameTimerService.instance;
  return {
    dayStart: (s) => t.getDayStartTime(s),
    dayEnd: (s) => t.getDayEndTime(s),
    hours: (s) => t.getHours(s),
    weekday: (s) => t.getWeek(s),
  };
}
