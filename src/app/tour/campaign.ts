/**
 * The campaign: its current stage once the home screen stands, and that stage fought as the map
 * would start it, on its battle screen.
 */
import type { AdventureBossDialog } from "../../script/adventure/AdventureBossDialog.js";
import { AdventureModel } from "../../script/adventure/AdventureModel.js";
import type { AdventureUI } from "../../script/adventure/AdventureUI.js";
import type { ItemVo } from "../../script/shell/models/GameModels.js";
import {
  type CampaignFightEnd,
  CampaignFightWatch,
  campaignBossDialog,
  campaignMapShown,
  campaignVictoryClosed,
  closeCampaignVictory,
  pressCampaignStageButton,
  pressHomeCampaignSwitch,
  recordKindsText,
} from "../campaignFight.js";
import { type FightLine, headlessFight } from "../headlessFight.js";
import { DETAIL } from "../launcherOutput.js";
import { arrivalLines, type RoadStep, type TourContext } from "./TourStep.js";

/** How the local campaign fight went. */
export interface CampaignFightOutcome {
  ok: boolean;
  message: string;
  fight: FightLine | null;
  items: ItemVo[];
}

export const campaignStageLine = arrivalLines("campaign", () => {
  const campaign = AdventureModel.instance;
  return campaign.mainAdventureInfo ? [`[Local] campaign: stage ${campaign.getMapLevelStr(campaign.adventureId)}`] : [];
});

/**
 * The current campaign stage fought as the map would start it: the battle screen plays it on
 * frames, the win is settled, the victory opens with the rewards and is closed again. Its line
 * gives the winner, the frames and the hash of the shown record stream, which must equal that of
 * the same battle record skipped headless.
 */
export async function campaignFight(ctx: TourContext, maxFrames = 60 * 240): Promise<CampaignFightOutcome> {
  const failed = (message: string): CampaignFightOutcome => {
    ctx.print(`[Local] campaign fight failed: ${message}`);
    return { ok: false, message, fight: null, items: [] };
  };
  // the campaign opens from the home screen's switch and its stage button walks to the stage's boss
  if (!pressHomeCampaignSwitch()) return failed("the home screen shows no campaign switch");
  let map: AdventureUI | null = null;
  if (!(await ctx.until(() => (map = campaignMapShown()) !== null, 600)) || !map)
    return failed("the campaign map did not stand");
  if (!pressCampaignStageButton(map)) return failed("the campaign map shows no stage button");
  let boss: AdventureBossDialog | null = null;
  if (!(await ctx.until(() => (boss = campaignBossDialog()) !== null, 60 * 20)) || !boss)
    return failed("the stage boss dialog did not open");
  const dialog: AdventureBossDialog = boss;
  const campaign = AdventureModel.instance;
  const stage = campaign.getMapLevelStr(dialog._adventure_id);
  ctx.print(`[Local] campaign: boss dialog ${stage}`);
  const watch = new CampaignFightWatch(
    (line) => ctx.print(`[Local] ${line}`),
    () => dialog.on_btn_fight_Click(),
  );
  ctx.print(`[Local] campaign fight: stage ${watch.stage}`);
  let end: CampaignFightEnd | null = null;
  try {
    const opened = await ctx.until(() => {
      end = watch.poll();
      return end !== null;
    }, maxFrames);
    if (!opened) return failed(`no campaign victory within ${maxFrames} frames`);
  } finally {
    watch.stop();
  }
  const done = end as CampaignFightEnd | null;
  if (!done) return failed("no campaign victory");
  const { shown, items } = done;
  const taken = Object.values(done.records).reduce((sum, n) => sum + n, 0);
  const kinds = Object.keys(done.records).length;
  ctx.print(`[Local] campaign fight: the battle player took ${taken} records of ${kinds} kinds`);
  ctx.print(`${DETAIL}by kind: ${recordKindsText(done.records)}`);
  ctx.print(`[Local] campaign fight: ${done.avatars} avatars`);
  ctx.print(`[Local] campaign fight: winner ${shown.winId}, frames ${shown.frames}, stream ${shown.hash}`);
  ctx.print(`[Local] campaign rewards: ${items.map((item) => `${item.id} x${item.count}`).join(", ") || "none"}`);
  if (!done.data) return failed("the campaign battle record was not seen");
  const headless = headlessFight(done.data);
  if (headless.hash !== shown.hash || headless.frames !== shown.frames || headless.winId !== shown.winId)
    return failed(
      `the screen's fight (winner ${shown.winId}, frames ${shown.frames}, stream ${shown.hash}) differs from the headless one (winner ${headless.winId}, frames ${headless.frames}, stream ${headless.hash})`,
    );
  closeCampaignVictory(done);
  if (!(await ctx.until(campaignVictoryClosed, 120))) return failed("the campaign victory did not close");
  ctx.print("[Local] campaign result closed");
  ctx.print(`[Local] campaign: stage ${stage} won, now ${campaign.getMapLevelStr(campaign.adventureId)}`);
  return { ok: true, message: "", fight: shown, items };
}

export const campaignFightStep: RoadStep<"campaignFight"> = {
  kind: "road",
  option: "campaignFight",
  stage: "campaignFight",
  async walk(ctx) {
    const fight = await campaignFight(ctx);
    return fight.ok ? null : fight.message;
  },
};
