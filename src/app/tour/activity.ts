/** The activity registry as the login left it: the activities the server lists and the function windows. */
import { ActivityModel } from "../../script/activity/ActivityModel.js";
import { arrivalLines } from "./TourStep.js";

export const activityLine = arrivalLines("activity", () => {
  const model = ActivityModel.instance;
  return [`[Local] activities: ${model.getActivityInfoMap().size} listed, ${model.functionTime.length} windows`];
});
