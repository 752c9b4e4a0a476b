/*
 * Exercises the hall page, its information block, the tournament screen and the announcement
 * dialog on a simulated stage. Records enter through the model's own push handlers, requests are
 * read back from the stage's list of posts, and toasts are collected as text ids. Where a page
 * would open or close, the page manager is spied on so that only the call is checked. The stage is
 * started anew for each test and stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ArenaStage } from "../../../../test/support/arena.js";
import { peakPlayer, startPeakStage, stopPeakStage, tournament } from "../../../../test/support/peak.js";
import { settle, showCell } from "../../../../test/support/towndialog.js";
import { Label } from "../../../engine/ui/Label.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { ShopType } from "../../../gamebase/define/ShopEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { lastRankText, PeakArenaCommonInfo, powerRankText } from "./PeakArenaCommonInfo.js";
import { FACE_DIALOG_KEY, faceTimeText, PeakArenaFaceDialog } from "./PeakArenaFaceDialog.js";
import { PeakArenaHallPage } from "./PeakArenaHallPage.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { PeakArenaTab, PeakArenaView, peakTabOf } from "./PeakArenaView.js";
import "./PeakArenaViews.js";

let stage: ArenaStage;
let toasts: string[];

beforeEach(() => {
  stage = startPeakStage();
  toasts = [];
  // Toasts are recorded instead of shown, so a test can compare the exact ids and also prove that
  // none appeared.
  vi.spyOn(qv.gui, "toast").mockImplementation(((id: string) => {
    toasts.push(id);
  }) as never);
});
afterEach(async () => {
  await stopPeakStage(stage);
});

const model = () => PeakArenaModel.instance;
/**
 * Feeds the model a tournament record built at the stage's current time, with the fields the test
 * cares about. Components already on the stage react to it as well.
 */
const info = (fields: Record<string, unknown> = {}) => model()._subInfo(tournament(stage.world.now, fields));

describe("the hall's podium", () => {
  const hall = () => showCell(stage.h, stage.layer, "peakArena/PeakArenaHallPage", PeakArenaHallPage);
  const place = (page: PeakArenaHallPage, n: number) => page.nd_rank?.getChildByName(`nd_rank_${n}`);
  // Follows the same child path the page draws into; a missing node on the way gives undefined
  // rather than an exception.
  const name = (page: PeakArenaHallPage, n: number) =>
    place(page, n)?.getChildByName("nd_rank_info")?.getChildByName("lb_name")?.getComponent(Label)?.string;

  it("matches the places by rank, whatever the list's order, and leaves a missing place empty", async () => {
    // Rank 2 is listed first on purpose: a page that matched by list position would put Second on
    // place 1.
    info({
      last_target_rank: [
        { rank: 2, userInfo: peakPlayer(7, { name: "Second" }) },
        { rank: 1, userInfo: peakPlayer(8, { name: "First", power: 123456 }) },
      ],
    });
    const page = await hall();
    page.draw();
    expect([name(page, 1), name(page, 2)]).toEqual(["First", "Second"]);
    // No entry has rank 3, so the empty marker shows and the information node is hidden.
    expect(place(page, 3)?.getChildByName("nd_rank_none")?.active).toBe(true);
    expect(place(page, 3)?.getChildByName("nd_rank_info")?.active).toBe(false);
    const power = place(page, 1)
      ?.getChildByName("nd_rank_info")
      ?.getChildByName("nd_power")
      ?.getChildByName("lb_power");
    // The number is cut, not rounded: 123456 is 123.456 thousand, which rounding would turn into
    // 123.5K.
    expect(power?.getComponent(Label)?.string).toBe("123.4K");
  });

  it("opens a filled place's profile once it arrives; an empty place asks nothing", async () => {
    info({ last_target_rank: [{ rank: 1, userInfo: peakPlayer(8) }] });
    const asked: unknown[][] = [];
    vi.spyOn(userModel, "requestGetFuserInfomation").mockImplementation((uid, type, side, done) => {
      asked.push([uid, type, side]);
      userModel.otherUserInfo = { uid };
      done?.();
    });
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const page = await hall();
    // The empty place is clicked first, while the list of requests is still empty, so any request
    // it caused would show.
    page.onRankNodeClick("3");
    expect(asked).toEqual([]);
    page.onRankNodeClick("1");
    expect(asked).toEqual([[8, EArrayingType.PeakArena, 1]]);
    expect(open).toHaveBeenCalledWith(UIID.PlayerView, expect.objectContaining({ userInfo: { uid: 8 } }));
    // The page clears the shared profile once it has handed it to the player view.
    expect(userModel.otherUserInfo).toBeNull();
  });
});

describe("the information block", () => {
  // A 0 stands for no place and reads as text 2000136, both as last place and as best place.
  it.each([
    [0, 5, "2000136(9000071:5)"],
    [3, 0, "3(9000071:2000136)"],
  ])("last place %i and best %i read %s", (last, best, shown) => {
    expect(lastRankText(last, best)).toBe(shown);
  });

  // The boundary is tested from both sides: 64 is still shown as a number, 65 is not, and 0 and
  // null read like 65.
  it.each([
    [65, "2000136"],
    [0, "2000136"],
    [null, "2000136"],
    [64, "64"],
    [1, "1"],
  ])("own power place %s reads %s", (place, shown) => {
    expect(powerRankText(place)).toBe(shown);
  });

  it("draws the season state and the own power place, and opens the peak shop", async () => {
    info({ current_stage: 2, lastRank: 0, historyRank: 5 });
    const block = await showCell(stage.h, stage.layer, "peakArena/PeakArenaCommonInfo", PeakArenaCommonInfo);
    block.refresh();
    // Expected strings are text ids here, as the labels on this stage show the id itself.
    expect(block.lb_season?.string).toBe("8200708");
    expect(block.lb_last_rank?.string).toBe("2000136(9000071:5)");
    expect(block.lb_power_rank_title?.string).toBe("8200709:");
    expect(block.btn_rank?.node.getChildByName("label")?.getComponent(Label)?.string).toBe("8200733>>");
    // There is no second refresh call: the label must change because the block reacts to the push
    // itself.
    model()._subMyPowerRid({ myScorerank: 12, myName: "me", myScore: 9 });
    expect(block.lb_power_rank?.string).toBe("12");
    // A new record likewise moves the season text from that of stage 2 to that of stage 7 without
    // a refresh.
    info({ current_stage: 7 });
    expect(block.lb_season?.string).toBe("8200660");
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    block.on_btn_shop_Click();
    expect(open).toHaveBeenCalledWith(UIID.ShopView, { uitype: ShopType.PeakArena });
  });

  it("asks the power ranking before it opens it", async () => {
    info();
    const block = await showCell(stage.h, stage.layer, "peakArena/PeakArenaCommonInfo", PeakArenaCommonInfo);
    // The refused reply shows both halves of the rule: the request goes out, yet the ranking page
    // does not open, and the block adds no toast.
    stage.world.reply = () => ({ s: 0 });
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    block.on_btn_rank_Click();
    expect(stage.world.posts.map((p) => p.action)).toEqual(["getPowerRank"]);
    expect(open).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

describe("the tournament screen", () => {
  // Without a uitype the stage decides: 0 and 7 give the hall, 2 and 6 the match tab. A known
  // uitype wins over the stage, so 1 gives the match tab even in stage 0. An unknown one, 9 or
  // "x", gives the hall even in stage 2, where a missing one would give the match tab.
  it.each([
    [undefined, 0, PeakArenaTab.Hall],
    [undefined, 2, PeakArenaTab.Match],
    [{}, 6, PeakArenaTab.Match],
    [{}, 7, PeakArenaTab.Hall],
    [{ uitype: 0 }, 2, PeakArenaTab.Hall],
    [{ uitype: 1 }, 0, PeakArenaTab.Match],
    [{ uitype: 2 }, 2, PeakArenaTab.Guess],
    [{ uitype: 9 }, 2, PeakArenaTab.Hall],
    [{ uitype: 3 }, 2, PeakArenaTab.Schedule],
    [{ uitype: "x" }, 2, PeakArenaTab.Hall],
  ])("opening %j in stage %i shows tab %i", (params, current, tab) => {
    expect(peakTabOf(params, current)).toBe(tab);
  });

  // Walks through the opening by hand: onBeforeShow decides whether the view may show, and
  // runAdded follows only if it said yes.
  const open = async () => {
    qv.config.defaultPrefabBundle = "prefab";
    const view = await showCell(stage.h, stage.layer, "prefabs/PeakArenaView", PeakArenaView);
    const ok = await view.onBeforeShow({}, view.beginUIRelease());
    if (ok) view.runAdded({});
    await settle(stage.h, 5);
    return { view, ok };
  };

  it("asks the record before it opens on the hall; a tab not carried says so and the hall stays", async () => {
    // The record is pushed before the reply returns, so the model already holds it when the view
    // learns that the request succeeded.
    stage.world.reply = (post) => {
      if (post.action === "getInfo") model()._subInfo(tournament(stage.world.now));
      return { s: 1 };
    };
    const { view, ok } = await open();
    expect(ok).toBe(true);
    expect(stage.world.posts.map((p) => p.action)).toEqual(["getInfo"]);
    expect(view.tab).toBe(PeakArenaTab.Hall);
    expect(view.node_content?.children.some((c) => c.getComponent(PeakArenaHallPage))).toBe(true);
    // Id 9 belongs to no tab the screen carries, so the click ends in a toast and the current tab
    // stays.
    qv.event.emit(CommonEvent.CommonBottomClick, { type: ECommonButtonType.PeakArenaView, id: 9 });
    expect(toasts).toEqual(["h1000290"]);
    expect(view.tab).toBe(PeakArenaTab.Hall);
  });

  // The third case matters most: a reply of success is not enough when no record came with it.
  it.each([
    ["refused", { s: 0 }],
    ["lost", null],
    ["accepted without its push", { s: 1 }],
  ])("closes itself when the record cannot be had: %s", async (_road, reply) => {
    stage.world.reply = () => reply;
    const close = vi.spyOn(pageMgr, "closeByNode").mockImplementation(() => {});
    qv.config.defaultPrefabBundle = "prefab";
    const view = await showCell(stage.h, stage.layer, "prefabs/PeakArenaView", PeakArenaView);
    // The third value tells a promise that has not settled apart from one that settled with false.
    let ok: boolean | "pending" = "pending";
    void view.onBeforeShow({}, view.beginUIRelease()).then((v) => {
      ok = v;
    });
    // the request's end decides at once: no clock runs out first
    for (let t = 0; t < 1 && ok === "pending"; t += 0.5) {
      // Five steps of 0.1 match the 0.5 added to t, so the loop makes at most two passes and
      // allows one second in all.
      stage.h.driver.run(5, 0.1);
      await stage.h.driver.flush();
    }
    expect(ok).toBe(false);
    expect(close).toHaveBeenCalledWith(view.node);
  });

  it("waits for a record whose reply is held 12 s, and opens when it comes", async () => {
    // While hold is set, answers collect in the stage's held list until the test calls them.
    stage.world.hold = true;
    stage.world.reply = (post) => {
      if (post.action === "getInfo") model()._subInfo(tournament(stage.world.now));
      return { s: 1 };
    };
    const close = vi.spyOn(pageMgr, "closeByNode").mockImplementation(() => {});
    qv.config.defaultPrefabBundle = "prefab";
    const view = await showCell(stage.h, stage.layer, "prefabs/PeakArenaView", PeakArenaView);
    let ok: boolean | "pending" = "pending";
    void view.onBeforeShow({}, view.beginUIRelease()).then((v) => {
      ok = v;
    });
    // 24 passes of 0.5 s make up the 12 s, after which the view must still be undecided, neither
    // opened nor closed.
    for (let t = 0; t < 12; t += 0.5) {
      stage.h.driver.run(5, 0.1);
      await stage.h.driver.flush();
    }
    expect(ok).toBe("pending");
    // Splicing empties the list as it is read, so each held answer is given once.
    for (const answer of stage.world.held.splice(0)) answer();
    stage.h.driver.run(2, 0.1);
    await stage.h.driver.flush();
    expect(ok).toBe(true);
    expect(close).not.toHaveBeenCalled();
  });
});

describe("the pre-season announcement", () => {
  it("keeps the day it was shown, lists the prizes of peak_show and names the start", async () => {
    // The start lies 86400 seconds, one day, after the stage's current time.
    info({ sTime: stage.world.now + 86400 });
    // The constant holds a reward id, and that id leads to the two items the dialog must list in
    // the same order.
    stage.world.constants.set("peak_show", 1002);
    stage.world.rewards.set(1002, [
      { id: 1, kind: 1, count: 500 },
      { id: 2, kind: 1, count: 20 },
    ]);
    const view = await showCell(stage.h, stage.layer, "prefabs/PeakArenaFaceDialog", PeakArenaFaceDialog);
    view.runAdded({});
    expect(stage.world.storage.get(FACE_DIALOG_KEY)).toBe(String(stage.world.now));
    expect(view.rewards.map((r) => r.count)).toEqual([500, 20]);
    // Only active children count, so unused nodes in the prefab do not disturb the check.
    expect(view.nd_rwd?.children.filter((c) => c.active)).toHaveLength(2);
    expect(view.rt_time?.string).toBe(faceTimeText(stage.world.now + 86400));
    // The pattern pins the outline, the text id and the colour but leaves the wording of the time
    // open.
    expect(view.rt_time?.string).toMatch(
      /^<outline color=#000000 width=2>3001534\(<color=#0fe1a8>.+<\/color>\)<\/outline>$/,
    );
  });
});
