import { FLOORS_PER_CHAPTER, type MountainInfo } from "./MountainModel.js";
import { MountainViewState } from "./MountainViewState.js";

/** The main button's state of the mountain screen for the floor shown and the chapter shown. */
export function mountainState(
  info: MountainInfo | null,
  passedAll: boolean,
  floorChapter: number,
  chapterShown: number,
): MountainViewState {
  const level = info?.level ?? 0;
  if (level >= FLOORS_PER_CHAPTER && (info?.rwd ?? []).some((r) => r.state < 2)) return MountainViewState.GetReward;
  if (passedAll) return MountainViewState.PassAll;
  if (floorChapter > chapterShown) return MountainViewState.NextFloor;
  return MountainViewState.PK;
}

/** An assist row: taken count and whether its floor is passed. */
export function assistRowState(
  rowId: number,
  checkpoint: number,
  mountainId: number,
  taken: readonly { id: number; times: number }[],
): { taken: number; passed: boolean } {
  return { taken: taken.find((e) => e.id === rowId)?.times ?? 0, passed: mountainId - 1 >= checkpoint };
}

/** Frames the assist dialog ignores taps on its mask after it is created. */
export const ASSIST_CLOSE_GUARD = 30;
