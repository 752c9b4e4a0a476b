/** The events and fixed tables of the new-user event. */
import { RedDotId } from "../../shell/reddot/RedDotId.js";

export enum ConquerEvent {
  Conquer_GetPointRwd = "Conquer_GetPointRwd",
}

/** The sub-activities of the event by function id. */
export enum NewUserFunc {
  SevenDayTask = 1201,
  ConquerSpirit = 1202,
  Discount = 1203,
  TimeLimitDraw = 1205,
  ThousandDraws = 1320,
}

/** The five badges of the event; each is its sub-activity's function id times 100. */
export const NEW_USER_RED_DOTS: readonly number[] = [
  RedDotId.NewbieSevenTask,
  RedDotId.NewbieThousandDraws,
  RedDotId.NewbieNewUserDiscount,
  RedDotId.NewbieTimeLimitDraw,
  RedDotId.NewbieConquerHero,
];

/** The host's pages by index; tabs 0 and 1 share page 0, tab k from 1 on shows page k - 1. */
export const NEW_USER_PAGES: readonly string[] = [
  "newUser/sevenDayTask/SevenDayTaskView",
  "newUser/thousandDraws/ThousandDraws",
  "newUser/ShopPageOs",
  "newUser/TimeLimitDraw",
  "newUser/conquer/ConquerPartnerDialog",
];

/** The page index of a tab id. */
export function newUserPageOfTab(tab: number): number {
  return tab <= 1 ? 0 : tab - 1;
}

/** The seven-day tasks announce a change of their state by this event (an optional refresh flag, true when left out). */
export const SEVEN_DAY_REFRESH_STATE = "SevenDay_refreshState";
