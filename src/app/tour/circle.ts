/** The activity circle as the login left it: its theme, the sub-activities open and the daily box. */
import { ActCircleModel } from "../../script/activity/circle/ActCircleModel.js";
import { arrivalLines } from "./TourStep.js";

export const circleLine = arrivalLines("circle", () => {
  const model = ActCircleModel.instance;
  const info = model.circulationInfo;
  if (!info) return ["[Local] activity circle: no circle record"];
  const box = info.day_state === 1 ? "box claimable" : "box taken";
  return [`[Local] activity circle: ${model.zhuti}, ${model.circleIds.length} open, ${box}`];
});
