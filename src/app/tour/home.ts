/** The home screen: its line once every feature before it printed its state. */
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { HomeView } from "../../script/shell/home/HomeView.js";
import { arrivalLines } from "./TourStep.js";

/** The home view is open with its HUD. */
export function homeOpen(): boolean {
  if (!qv.isInited) return false;
  const home = qv.gui.getUI(UIID.HomeView)?.getComponent(HomeView);
  return !!home?.node_ui?.getChildByName("Home_ui");
}

export const homeScreenOpen = arrivalLines("home", () => ["[Local] home screen open"]);
