/**
 * What only the game after the login needs of the page: every feature's registration, the game
 * entry's views and the page's own game-side checks, the sample battle's among them. The browser build loads this module on
 * demand (`import()`), so a first visit downloads the start-up and the login view alone; the page
 * starts the load while the login view shows and awaits it before the game entry runs.
 */

import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { battleDataExport } from "../../script/battleflow/view/BattleDataExport.js";
import { HomeView } from "../../script/shell/home/HomeView.js";
import { BuildModel } from "../../script/town/BuildModel.js";
import {
  type CampaignFightEnd,
  CampaignFightWatch,
  campaignVictoryClosed,
  closeCampaignVictory,
} from "../campaignFight.js";
import { downloadBattleDataExport } from "./battleDataDownload.js";

export { runSampleBattleInPage } from "./battleCheck.js";

import "../../script/shell/entry/features.js";
import "../../script/shell/home/Home_ui.js";
import "../../script/shell/base/BuildCtl.js";
import "../../script/shell/entry/MainGameEnterLoading.js";
import "../../script/widgets/dialogs/CommonPrompt.js";
import "../../script/widgets/dialogs/GameNotice.js";
import "../../script/widgets/effects/FlyItem.js";

/** The campaign fight's line as the page reports it, or why it failed. */
export type CampaignFightLine = { winId: number; frames: number; hash: string; items: string[] } | { error: string };

/** Waits page frames until the condition holds; false once `limit` frames went by without it. */
export type FramesUntil = (condition: () => boolean, limit: number) => Promise<boolean>;

let installed = false;

/** Once, when the module has arrived: a battle data export becomes a download of the page. */
export function installGamePart(): void {
  if (installed) return;
  installed = true;
  battleDataExport.current = downloadBattleDataExport({
    createElement: (tag) => document.createElement(tag),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  });
}

/** Whether the home view stands with its HUD. */
export function homeShown(): boolean {
  if (!qv.isInited) return false;
  const home = qv.gui.getUI(UIID.HomeView)?.getComponent(HomeView);
  return !!home?.node_ui?.getChildByName("Home_ui");
}

/** Sets the town's operation mode (2: a tap opens the building tapped); false before the town stands. */
export function setTownMode(mode: 1 | 2 | 3): boolean {
  if (!BuildModel.instance.buildController) return false;
  BuildModel.instance.opMode = mode;
  return true;
}

/** The current campaign stage fought on its battle screen, its victory closed again. */
export async function fightCampaignInPage(framesUntil: FramesUntil): Promise<CampaignFightLine> {
  const watch = new CampaignFightWatch();
  let end: CampaignFightEnd | null = null;
  const opened = await framesUntil(() => {
    end = watch.poll();
    return end !== null;
  }, 60 * 240);
  watch.stop();
  const done = end as CampaignFightEnd | null;
  if (!opened || !done) return { error: "no campaign victory" };
  closeCampaignVictory(done);
  if (!(await framesUntil(campaignVictoryClosed, 240))) return { error: "the campaign victory did not close" };
  const line = { ...done.shown, items: done.items.map((item) => `${item.id} x${item.count}`) };
  console.log(`[Web] campaign fight: winner ${line.winId}, frames ${line.frames}, stream ${line.hash}`);
  return line;
}
