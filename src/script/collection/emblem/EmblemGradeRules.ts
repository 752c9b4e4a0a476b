import { isRecord } from "../../../framework/core/QvJson.js";
import { EmblemModel } from "./EmblemModel.js";
import type { GuildTreasureCultivationRow } from "./EmblemTables.js";

/** Trainings one multi-training takes at most. */
export const MAX_MULTI_TRAIN = 10;

/** The type selected on opening: the given one (0 included), else the first worn type, else 0. */
export function initialGradeType(params: unknown): number {
  const type = isRecord(params) ? params.type : undefined;
  if (typeof type === "number" && Number.isInteger(type) && type >= 0 && type <= 3) return type;
  return EmblemModel.instance.info?.wear[0]?.type ?? 0;
}

/**
 * The multi-training count: what the held items pay for, at most 10 and at most the trainings
 * still open in the grade, rounded down.
 */
export function multiTrainCount(
  held: number,
  cost: number,
  row: GuildTreasureCultivationRow,
  progress: number,
): number {
  if (!(row.progressincrease > 0)) return 0;
  const paid = cost > 0 ? Math.floor(held / cost) : MAX_MULTI_TRAIN;
  const open = Math.floor(Math.abs(row.progressmax - progress) / row.progressincrease);
  return Math.max(0, Math.min(paid, MAX_MULTI_TRAIN, open));
}
