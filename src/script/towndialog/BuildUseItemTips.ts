import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import type { BuildBase } from "../town/BuildBase.js";
import { BuildModel } from "../town/BuildModel.js";
import { TownEnv } from "../town/TownEnvironment.js";
import type { SpeedItem } from "./BuildDialogRules.js";
import { finishTimer } from "./BuildUseItemDialog.js";
import { freeTimeOf, serverTime } from "./TownDialogSources.js";

/** The player's stored day on which the excess warning was silenced (server seconds, 0 cleared). */
export const TIPS2_KEY = "BUILD_USEITEM_TIPS2";

/** Which calendar day two server times fall on; the timer service's time zone by default. */
export const tipsCalendar: { sameDay(a: number, b: number): boolean } = {
  sameDay: (a, b) => GameTimerService.instance.checkIsSameDay(a, b),
};

export function silencedAt(): number {
  return readNumeric(TownEnv.current.stored(TIPS2_KEY));
}

export function silencedToday(): boolean {
  const at = silencedAt();
  return at > 0 && tipsCalendar.sameDay(at, serverTime());
}

export function setSilenced(on: boolean): void {
  TownEnv.current.store(TIPS2_KEY, String(on ? serverTime() : 0));
}

/**
 * Confirms the items: a rest that has meanwhile fallen within the free allowance finishes free,
 * else the items are used. `close` runs only in the request's callback.
 */
export function confirmUse(build: BuildBase, endTime: number, data: readonly SpeedItem[], close: () => void): void {
  const rest = endTime - serverTime();
  if (rest <= freeTimeOf(build.info?.lv ?? 0)) {
    finishTimer(build, true, close);
    return;
  }
  BuildModel.instance.onUseProp(build.buildId, data, close);
}

/** The items of a confirmation's parameter. */
export function speedItemsOf(value: unknown): SpeedItem[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    if (typeof entry !== "object" || entry === null) return [];
    const e = entry as Record<string, unknown>;
    return [{ id: readWhole(e.id), count: readNumeric(e.count), time: readNumeric(e.time) }];
  });
}
