/** The emblems as the game entry left them: worn slots, spares and the highest grade of a worn slot. */
import { EMBLEM_TYPES } from "../../script/collection/emblem/EmblemEvent.js";
import { EmblemModel } from "../../script/collection/emblem/EmblemModel.js";
import { arrivalLines } from "./TourStep.js";

export const emblemLine = arrivalLines("emblems", () => {
  const model = EmblemModel.instance;
  const info = model.info;
  if (!info) return ["[Local] emblems: no state"];
  const worn = EMBLEM_TYPES.filter((t) => model.getWearEmblemByType(t)).length;
  const spares = EMBLEM_TYPES.reduce((sum, t) => sum + model.getEmblemListByType(t).length, 0);
  const grade = Math.max(0, ...info.wear.map((w) => w.stage ?? 0));
  return [`[Local] emblems: worn ${worn}/${EMBLEM_TYPES.length}, spares ${spares}, grade ${grade}`];
});
