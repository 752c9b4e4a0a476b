/**
 * Calling off a building's running work, as every dialog with a cancel button does it: ask first,
 * then refuse when the timer has already run out, else tell the town model.
 */
import { UIID } from "../../gamebase/define/UIID.js";
import type { BuildBase } from "../town/BuildBase.js";
import { BuildModel } from "../town/BuildModel.js";
import { prompt, toast } from "./TownDialogSources.js";

/** Asks whether to call the work off; `confirmed` runs on yes. */
export function askCancelBuild(confirmed: () => void): void {
  prompt(UIID.Window, {
    title: "1000003",
    content: "m3000070",
    okWord: "1000001",
    cancelWord: "1000002",
    okFunc: confirmed,
  });
}

/** Calls the work off unless its timer has already run out (`restTime` seconds left). */
export function cancelBuild(restTime: number, build: BuildBase | null): void {
  if (restTime <= 0) {
    toast("m3000071");
    return;
  }
  if (build) BuildModel.instance.onCancel(build.buildId);
}
