/** The tutorial's record and the main line as the game entry left them. */
import { GuideModel } from "../../script/tutorial/GuideModel.js";
import { MainTaskCtl } from "../../script/tutorial/task/MainTaskCtl.js";
import { arrivalLines } from "./TourStep.js";

export const tutorialLine = arrivalLines("tutorial", () => {
  const guide = GuideModel.instance;
  const task = MainTaskCtl.instance.tmain?.[0];
  const main = task ? `${task.id} ${task.num}/${task.need}` : "none";
  const state = guide.isGuiding() ? ", guiding" : "";
  return [
    `[Local] tutorial: record ${guide.recordId}, groups [${guide.guideInfo.big_guide.join(", ")}]${state}; main task ${main}`,
  ];
});
