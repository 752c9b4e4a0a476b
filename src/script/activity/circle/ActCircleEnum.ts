/**
 * The names of the activity circle: its four themes, its events, and how its seven sub-activities
 * map to their pages of the host screen.
 */
import { FuncId } from "../../shell/unlock/FuncId.js";

/** The theme names; screens key their per-theme pictures and colours by these texts. */
export enum ActCircleType {
  orcs = "orcs",
  Humans = "humans",
  Nightelves = "nightelves",
  Undead = "undead",
}

/** Each value is its name; `UpdateCircle` is also what the activity registry emits on a festival record. */
export enum ActCircleEvent {
  UpdatePuzzle = "UpdatePuzzle",
  UpdateCircle = "UpdateCircle",
  UpdateDayRecharge = "UpdateDayRecharge",
  UpdatePointsMall = "UpdatePointsMall",
  UpdateActiveTaskInfo = "UpdateActiveTaskInfo",
  UpdateThemeGift = "UpdateThemeGift",
  ActCircleEvent_refreshInfo_2124 = "ActCircleEvent_refreshInfo_2124",
}

export enum ActCirclePointEvent {
  ActCirclePointEvent_ClickTab = "ActCirclePointEvent_ClickTab",
}

export enum ActCircleTaluoEvent {
  Taluo_refreshInfo = "Taluo_refreshInfo",
  Taluo_refresStartView = "Taluo_refresStartView",
}

/** The host screen's page index of each sub-activity's function. */
export const CIRCLE_PAGE_INDEX: Readonly<Record<number, number>> = {
  [FuncId.ActCircleThemeTask]: 0,
  [FuncId.ActCirclePuzzle]: 1,
  [FuncId.ActCircleBlindBox]: 2,
  [FuncId.ActCircleThemeTurn]: 3,
  [FuncId.ActCircleThemeGift]: 4,
  [FuncId.ActCircleAccumulateRecharge]: 5,
  [FuncId.ActCircleShop]: 6,
};

/** The functions of the host screen's pages, by page index 0 to 6 (the tab ids). */
export const CIRCLE_PAGE_FUNCS: readonly number[] = [
  FuncId.ActCircleThemeTask,
  FuncId.ActCirclePuzzle,
  FuncId.ActCircleBlindBox,
  FuncId.ActCircleThemeTurn,
  FuncId.ActCircleThemeGift,
  FuncId.ActCircleAccumulateRecharge,
  FuncId.ActCircleShop,
];

/** The host screen's page prefabs, by page index. */
export const CIRCLE_PAGE_PREFABS: readonly string[] = [
  "actCircle/ActCircleTaskView",
  "actCircle/ActCirclePuzzle",
  "actCircle/ActCircleTaluo",
  "actCircle/ActCircleTurntableView",
  "actCircle/ActCircleThemeView",
  "actCircle/ActCirclePageTopUp",
  "actCircle/ActCirclePagePoint",
];

/** The circle's own activity: its registry record gives the hub's title and end. */
export const CIRCLE_ACTIVITY_ID = 2075;
/** The removed-slot flag of the blind-box party, per player. */
export const DEL_HEIDONG_KEY = "_ActCircleTaluoisDelHeidong";
