/*
 * Builds the level rush pop-up and race page on a test stage and reads their labels, nodes and the
 * stage's records of toasts, alerts, posts and stored values. The model is filled directly through
 * its push handlers before a view is shown. Each helper sets the activity's end time relative to
 * the stage clock, so the time left is chosen per test and moved by changing stage.world.now.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LadderStage, rankEntry, startLadderStage, stopLadderStage } from "../../../../test/support/ladder.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { sessionModels } from "../../shell/models/GameSeams.js";
import { LevelRushDialog } from "./LevelRushDialog.js";
import { LevelRushModel } from "./LevelRushModel.js";
import { LevelRushPage } from "./LevelRushPage.js";
import { LevelRushRwdItem } from "./LevelRushRwdItem.js";
import "./LevelRushViews.js";

let stage: LadderStage;

// The views read the model when they are added, so it must hold its tiers and ranking first. Two
// ranked players leave the third podium place vacant.
beforeEach(() => {
  stage = startLadderStage();
  const model = LevelRushModel.instance;
  model.onInfo({ rwd: [{ rand: { rs: 1, re: 1 }, member: [{ id: 2, kind: 1, count: 5 }] }] });
  model.onRankAll([rankEntry(1, { num: 3 }), rankEntry(2, { num: 2 })]);
});
afterEach(async () => {
  featureModels.clear(featureModels.keysOf("sessionModels"));
  await stopLadderStage(stage);
});

/**
 * endIn is the number of seconds left. The activity is put in place before the dialog is shown
 * because onAdded reads the end time once.
 */
async function dialog(endIn: number): Promise<LevelRushDialog> {
  Object.assign(sessionModels, {
    activity: { getActivityInfo: () => ({ sTime: 0, eTime: stage.world.now + endIn }), getHuoDongInfos: () => {} },
  });
  const view = await showDialog(stage.h, stage.layer, "prefabs/LevelRushDialog", LevelRushDialog, null);
  await settle(stage.h, 3);
  return view;
}

describe("the level rush pop-up", () => {
  // A vacant place hides its name label and puts the text for id 2000137 in the score label; the
  // stage's lookup shows the id itself.
  it("fills two podium slots and shows the vacant text in the third", async () => {
    const view = await dialog(100);
    expect([view.lb_name1?.string, view.lb_name2?.string, view.lb_name3?.node.active]).toEqual([
      "player 1",
      "player 2",
      false,
    ]);
    expect(view.lb_score3?.string).toBe("2000137");
  });

  // The direction override and control characters are dropped and the rest is cut to 24
  // characters: "evil[31m" takes 8, leaving room for 16 of the r's. A numeric name becomes text.
  it("shows podium names as a label may show them", async () => {
    LevelRushModel.instance.onRankAll([
      rankEntry(1, { name: `\u202Eevil\u0000\u0007\u001b[31m${"r".repeat(100_000)}` }),
      rankEntry(2, { name: 12345 }),
    ]);
    const view = await dialog(100);
    expect([view.lb_name1?.string, view.lb_name2?.string]).toEqual([`evil[31m${"r".repeat(16)}`, "12345"]);
  });

  it("stores the server time when 'not today' is checked and 0 when it is cleared", async () => {
    const view = await dialog(100);
    // The handler is called directly, since a real touch reaches it only through scheduleOnce.
    if (view.tg_tip) view.tg_tip.isChecked = true;
    view.onTipToggled();
    expect(stage.world.storage.get("hd2083")).toBe(String(stage.world.now));
    if (view.tg_tip) view.tg_tip.isChecked = false;
    view.onTipToggled();
    expect(stage.world.storage.get("hd2083")).toBe("0");
  });

  // Zero seconds left already counts as over, so the button toasts and returns before any view is
  // opened.
  it("toasts 3000502 from the go button at zero seconds left", async () => {
    const view = await dialog(0);
    view.on_btn_go_Click();
    expect(stage.world.toasts).toEqual(["3000502"]);
    expect(stage.world.opened).toEqual([]);
  });

  it("opens at once with a held race, and asks for it otherwise", async () => {
    const view = await dialog(100);
    // beforeEach gave the model its info, so the answer is a plain true rather than a promise, and
    // no request is posted.
    expect(view.onBeforeShow()).toBe(true);
    expect(stage.world.posts).toEqual([]);
  });
});

describe("the race page", () => {
  // Shows the page with endIn seconds left; onRefresh is called by hand before its contents are
  // read.
  async function page(endIn: number): Promise<LevelRushPage> {
    Object.assign(sessionModels, {
      activity: { getActivityInfo: () => ({ sTime: 0, eTime: stage.world.now + endIn }), getHuoDongInfos: () => {} },
    });
    const view = await showDialog(stage.h, stage.layer, "levelRush/LevelRushPage", LevelRushPage, null);
    view.onRefresh();
    await settle(stage.h, 3);
    return view;
  }

  it("goes back to the reward tab on a new info push", async () => {
    const view = await page(100);
    view.on_btn_rank_Click();
    expect([view.tab, view.rankList?.node.active, view.lb_rank_rwd?.node.active]).toEqual([1, true, false]);
    // The push dispatches the info event, and the page answers it by returning from tab 1 to tab 0
    // with the reward list visible.
    LevelRushModel.instance.onInfo({ rwd: [] });
    expect([view.tab, view.rwdList?.node.active, view.lb_rank_rwd?.node.active]).toEqual([0, true, true]);
  });

  // With the end at now, the first update shows zero and no alert. One second later the alert
  // opens, and the next update adds no second one. Confirming it removes the page.
  it("still shows the time at zero, and opens the end alert once a second later, however long it stands", async () => {
    const view = await page(0);
    view.onSecondUpdate();
    expect([view.lb_time?.string, stage.world.alerts]).toEqual([TimeUtil.formatCDTime3(0), []]);
    stage.world.now += 1;
    view.onSecondUpdate();
    stage.world.now += 1;
    view.onSecondUpdate();
    expect(stage.world.alerts.map((a) => a.content)).toEqual(["3000316"]);
    stage.world.alerts[0]?.ok();
    expect(stage.world.removed).toEqual([UIID.LevelRushView]);
  });

  // Neither number is a possible place, so both read as 0: the own rank shows the unranked text
  // 6000021 and the tier shows "0".
  it.each([-5, 1e308])(
    "shows an own place pushed at %s as not ranked, and a tier's places within range",
    async (pushed) => {
      LevelRushModel.instance.onMyRank({ myScorerank: pushed, myName: "me", myScore: 1 });
      LevelRushModel.instance.onInfo({ rwd: [{ rand: { rs: pushed, re: pushed }, member: [] }] });
      const view = await page(100);
      // Inactive children of the list's content are left out, so only rows on show are compared.
      const tiers = (view.rwdList?.node.getChildByName("view")?.getChildByName("content")?.children ?? [])
        .map((n) => n.getComponent(LevelRushRwdItem))
        .filter((r) => r?.node.active);
      expect([view.lb_myRank?.string, tiers.map((r) => r?.lb_rank?.string)]).toEqual(["6000021", ["0"]]);
    },
  );

  // Place 0 is how an unranked player is pushed.
  it("shows 6000021 for an unranked player", async () => {
    LevelRushModel.instance.onMyRank({ myScorerank: 0, myName: "me", myScore: 1 });
    const view = await page(100);
    expect(view.lb_myRank?.string).toBe("6000021");
  });
});
