/*
 * Drives the skill screen and the skill dialog through a simulated lord world with small skill
 * tables. Tests call start with a skill list, open a view, press its handlers directly and then
 * check the recorded requests, the toasts or the arguments given to pageMgr.open. The tables hold
 * two stars for group 1 and two levels, so the second level is the maximum.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { costs, keyed, type LordWorld, lordScreens, openLordView, startLord } from "../../../test/support/lord.js";
import { settle } from "../../../test/support/towndialog.js";
import { QvAssetManager } from "../../framework/QvAssetManager.js";
import { qv } from "../../framework/qv.js";
import { EGuideEvent } from "../../gamebase/define/GuideEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { LordModel } from "./LordModel.js";
import { LordSkillDialog } from "./LordSkillDialog.js";
import { LordSkillPage } from "./LordSkillPage.js";
import { LordSkillView } from "./LordSkillView.js";
import "./LordFeature.js";

let w: LordWorld;
let screens: ReturnType<typeof lordScreens>;

/**
 * Prepares the world, the screens and LordModel in that order; a view must be opened only
 * afterwards, because it reads the model's state. An empty skillList leaves group 1 without an
 * owned skill.
 */
function start(skillList: unknown[]): void {
  w = startLord({
    lord_skillstar: keyed([
      { skillgroup: 1, skillid: 101, skillstar: 1, consume: costs([7, 1]), lordlv: 5 },
      { skillgroup: 1, skillid: 102, skillstar: 2, consume: costs([7, 2]), lordlv: 5 },
    ]),
    lord_skilllv: keyed([
      { skillid: 1, skilllv: 1, consume: costs([8, 1]) },
      { skillid: 1, skilllv: 2, consume: costs([8, 3]) },
    ]),
  });
  // Level 10 is above the lordlv of 5 in both star rows, so the player's level blocks nothing
  // until a test lowers it.
  w.level = 10;
  screens = lordScreens(w);
  LordModel.instance.init();
  LordModel.instance._subInfo({ titleLv: 1, skillList, freeRwd: [], rwd: [], unlockRwd: [0, 0, 0] });
}

afterEach(async () => {
  screens.done();
  vi.restoreAllMocks();
  await w.dispose();
});

describe("LordSkillView", () => {
  it("lists the groups, selects the first, uses an active skill and trains a locked one on the star tab", async () => {
    start([{ skillId: 101, lv: 1, starLv: 1 }]);
    // The spy replaces open with an empty function, so the page's buttons are checked by their
    // arguments and no dialog is really built.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const load = vi.spyOn(QvAssetManager.prototype, "instantiatePrefab");
    const view = await openLordView(w, UIID.LordSkillView, LordSkillView);
    // The page prefab is loaded asynchronously after the view opens, so the test has to let
    // pending work finish before it looks for the page.
    await settle(w.h, 6);
    const page = view?.node.getComponentInChildren(LordSkillPage);
    // its one page comes from lord/LordSkillPage and stays as page_0
    expect(load.mock.calls.map(([path]) => path)).toContain("lord/LordSkillPage");
    expect(page?.node.name).toBe("page_0");
    expect(page?.groups).toEqual([1]);
    expect(page?.selected).toBe(1);
    page?.on_btn_use_Click();
    expect(w.requests.map((r) => [r.action, r.fields])).toEqual([["bossSkillUse", { id: 101, use: 1 }]]);
    page?.on_btn_py_Click();
    expect(open).toHaveBeenCalledWith(UIID.LordSkillDialog, { group: 1, uitype: 1 });
    // Dropping from level 10 to 1 goes below the rows' lordlv of 5; the same button must now ask
    // for uitype 2 instead of 1.
    w.level = 1;
    page?.on_btn_py_Click();
    expect(open).toHaveBeenLastCalledWith(UIID.LordSkillDialog, { group: 1, uitype: 2 });
  });
});

describe("LordSkillDialog", () => {
  it("shows a skill at star 0 as locked with the unlock level on the star tab", async () => {
    start([]);
    const view = await openLordView(w, UIID.LordSkillDialog, LordSkillDialog, { group: 1, uitype: 2 });
    expect(view?.active).toBe(false);
    expect(view?.lb_unlock_tips?.string).toBe("3002530");
    expect(view?.lb_unlock_tips?.node.active).toBe(true);
  });

  it("shows level 0 as 1 and at the maximum hides the button and the cost", async () => {
    // The stored level is 0, yet the first line is expected to go from 1 to 2.
    start([{ skillId: 101, lv: 0, starLv: 1 }]);
    const view = await openLordView(w, UIID.LordSkillDialog, LordSkillDialog, { group: 1 });
    expect(view?.tab).toBe(1);
    expect(view?.lines[0]).toEqual({ type: 0, curVal: 1, nexVal: 2, isMax: false });
    expect(view?.btn_up?.node.active).toBe(true);
    // Level 2 is the last row of lord_skilllv. The new info reaches the dialog that is already
    // open, which must redraw itself without being opened again.
    LordModel.instance._subInfo({ skillList: [{ skillId: 101, lv: 2, starLv: 1 }] }, true);
    expect([view?.btn_up?.node.active, view?.lb_max?.string]).toEqual([false, "4000102"]);
  });

  it("switches to the star tab on the tutorial's event", async () => {
    start([{ skillId: 101, lv: 1, starLv: 1 }]);
    const view = await openLordView(w, UIID.LordSkillDialog, LordSkillDialog, { group: 1, uitype: 1 });
    // The dialog was opened on tab 1, so only the event can have moved it to tab 2, where the same
    // button sends a star request instead of a level request.
    qv.event.emit(EGuideEvent.Ex_LordSkillSelectStar, 0);
    expect(view?.tab).toBe(2);
    expect(view?.starTab?.stars).toEqual([1, 2]);
    view?.on_btn_up_Click();
    expect(w.requests.map((r) => [r.action, r.fields])).toEqual([["bossSkillStarUp", { id: 101 }]]);
    expect(w.toasts).toEqual(["8200370"]);
  });
});
