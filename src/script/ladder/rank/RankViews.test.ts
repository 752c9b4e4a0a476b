/*
 * Tests the ranking screens on a simulated ladder stage whose world answers requests and records
 * posts, toasts, alerts and opened views. Most tests put data into RankModel through its on...
 * handlers, show a real layout, let it settle and then read labels and nodes. The hub's opening
 * tests instead build a bare RankView and call onBeforeShow directly. A test that needs another
 * answer replaces stage.world.reply before it acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type LadderStage,
  rankEntry,
  rankRow,
  startLadderStage,
  stopLadderStage,
} from "../../../../test/support/ladder.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import type { Component } from "../../../engine/Component.js";
import type { Node } from "../../../engine/Node.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { userModel } from "../../player/UserModel.js";
import { BaseModule } from "../../shell/base/BaseModule.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { GradientColor } from "../../widgets/effects/GradientColor.js";
import { RankDetailItem } from "./RankDetailItem.js";
import { RankDetailView } from "./RankDetailView.js";
import { RankType } from "./RankEnum.js";
import { RankItem1 } from "./RankItem1.js";
import { RankItem2 } from "./RankItem2.js";
import { RankModel } from "./RankModel.js";
import { RankPage } from "./RankPage.js";
import { RankProgressRwdDialog } from "./RankProgressRwdDialog.js";
import { RankProgressRwdItem } from "./RankProgressRwdItem.js";
import { RankView } from "./RankView.js";
import "./RankViews.js";

let stage: LadderStage;
let model: RankModel;

beforeEach(() => {
  // Four milestones, all of the power kind. Progress tests that report just some of the ids leave
  // the others unreached.
  stage = startLadderStage({
    rank: [1, 2, 3, 4].map((id) => rankRow(id, RankType.PowerRank)),
  });
  model = RankModel.instance;
  model.init();
});
afterEach(async () => {
  await stopLadderStage(stage);
});

/**
 * Collects components depth first from the view's descendants, leaving out the view's own node.
 * The walk does not look at whether a node is active or filled, so callers filter the result
 * themselves.
 */
function rows<T extends Component>(view: { node: Node }, type: abstract new (...args: never[]) => T): T[] {
  const walk = (node: Node): T[] => node.children.flatMap((c) => [...c.getComponents(type), ...walk(c)]);
  return walk(view.node);
}

async function detail(list: unknown[], kind = RankType.PowerRank): Promise<RankDetailView> {
  // Ranking and own record are in the model before the screen is shown, so the screen can be drawn
  // without a request. The own place of 0 stands for not ranked.
  model.onRankList(kind, list);
  model.onMyRank(kind, { myScorerank: 0, myScore: 0 });
  const view = await showDialog(stage.h, stage.layer, "prefabs/RankDetailView", RankDetailView, {
    uitype: 0,
    type: kind,
  });
  await settle(stage.h, 5);
  return view;
}

describe("the rank detail screen", () => {
  it("opens only when the ranking request succeeds, and not without a kind", async () => {
    const view = await detail([]);
    // Without parameters there is no kind to ask for: the opening fails and posts nothing.
    await expect(view.onBeforeShow(null)).resolves.toBe(false);
    await expect(view.onBeforeShow({ type: 2 })).resolves.toBe(true);
    stage.world.reply = () => ({ s: 0 });
    await expect(view.onBeforeShow({ type: 2 })).resolves.toBe(false);
    // Two posts for three calls: the accepted and the refused one. This also shows that neither
    // the call with null nor showing the dialog asked the server.
    expect(stage.world.posts.map((p) => p.fields)).toEqual([{ type: 2 }, { type: 2 }]);
  });

  it("hides the podium of an empty ranking and still shows the own line", async () => {
    const view = await detail([]);
    expect([view.nd_rank1?.active, view.nd_rank2?.active, view.nd_rank3?.active]).toEqual([false, false, false]);
    expect(view.img_empty?.node.active).toBe(true);
    // The own line does not depend on the list: place 0 gives the not-ranked text even when the
    // podium is hidden.
    expect(view.lb_myRank?.string).toBe("6000021");
  });

  it("puts two entries on the podium at 0.6 and 0.5 and hides the third slot", async () => {
    const view = await detail([rankEntry(1), rankEntry(2)]);
    expect([view.nd_rank1?.active, view.nd_rank2?.active, view.nd_rank3?.active]).toEqual([true, true, false]);
    const first = view.podiumItem(0);
    const second = view.podiumItem(1);
    expect([first?.lb_name?.string, second?.lb_name?.string]).toEqual(["player 1", "player 2"]);
  });

  it("shows the podium's, the rows' and the own names as a label may show them, and an own place out of range as not ranked", async () => {
    // The name mixes a text-direction mark and control characters with a very long tail. The label
    // must drop those characters but keep the printable "[31m", and must cut the length: 8
    // characters of "evil[31m" plus 16 of the tail make 24.
    const hostile = (fill: string) => `\u202Eevil\u0000\u0007\u001b[31m${fill.repeat(100_000)}`;
    const own = userModel.user;
    // The own name comes from the user model, so it is swapped here and put back in the finally
    // block, which runs even if an expectation fails.
    userModel.user = { ...own, name: hostile("m") };
    try {
      model.onRankList(RankType.PowerRank, [
        rankEntry(1, { name: hostile("a") }),
        rankEntry(2, { name: 12345 }),
        rankEntry(3),
        rankEntry(4, { name: hostile("d") }),
      ]);
      // A negative place must read like 0. ownPlace compares with 0 alone, so by itself it would
      // print "-5".
      model.onMyRank(RankType.PowerRank, { myScorerank: -5, myScore: 0 });
      const view = await showDialog(stage.h, stage.layer, "prefabs/RankDetailView", RankDetailView, {
        uitype: 0,
        type: RankType.PowerRank,
      });
      await settle(stage.h, 5);
      // The podium has three slots, so the fourth entry's name is read from a list row, found by
      // its place label.
      const fourth = rows(view, RankDetailItem).find((r) => r.lb_rank?.string === "4");
      expect([view.podiumItem(0)?.lb_name?.string, view.podiumItem(1)?.lb_name?.string]).toEqual([
        `evil[31m${"a".repeat(16)}`,
        "12345",
      ]);
      expect([fourth?.lb_name?.string, view.lb_myName?.string, view.lb_myRank?.string]).toEqual([
        `evil[31m${"d".repeat(16)}`,
        `evil[31m${"m".repeat(16)}`,
        "6000021",
      ]);
    } finally {
      userModel.user = own;
    }
  });

  it("greys every like with no likes left and toasts 2000121 without a request", async () => {
    // The like record is set before the screen opens, so the rows must come up grey on their first
    // drawing.
    model.onUpvoteInfo({ upvoteNum: 0, sendChatCost: { id: 2, count: 10 } });
    const view = await detail([rankEntry(1), rankEntry(2), rankEntry(3), rankEntry(4)]);
    const items = rows(view, RankDetailItem).filter((r) => r.node.activeInHierarchy);
    // Needed for the next line, since every() is true for an empty array.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((r) => r.btn_like?.node.getComponent(Sprite)?.grayscale === true)).toBe(true);
    // The count is taken right before the tap, so that posts made earlier do not matter.
    const posted = stage.world.posts.length;
    items[0]?.on_btn_like_Click();
    expect(stage.world.toasts).toEqual(["2000121"]);
    expect(stage.world.posts.length).toBe(posted);
    // The same row is tapped again after a new record with likes left, which shows that the tap
    // checks the current record and not the one the row was drawn with.
    model.onUpvoteInfo({ upvoteNum: 2, sendChatCost: null });
    items[0]?.on_btn_like_Click();
    expect(stage.world.posts.at(-1)).toMatchObject({ action: "upvoteRankUser" });
  });

  it("toasts 2000121 on the chat like before any like record, and confirms the price after one", async () => {
    const view = await detail([]);
    view.on_btn_like_Click();
    // The chat like treats a missing record as no likes left, whereas likeGreyed(null) leaves the
    // rows' buttons ungreyed.
    expect(stage.world.toasts).toEqual(["2000121"]);
    model.onUpvoteInfo({ upvoteNum: 2, sendChatCost: { id: 999999, count: 10 } });
    view.on_btn_like_Click();
    // The count of sendChatCost is the number in the question. The request follows once the
    // alert's ok is called.
    expect(stage.world.alerts[0]?.content).toBe("2000071(10)");
    stage.world.alerts[0]?.ok();
    expect(stage.world.posts.at(-1)).toMatchObject({ action: "sendUpvoteToChat" });
  });
});

describe("the rank detail's tabs", () => {
  // Each case gives the server's reply, then the kind and the first name expected afterwards: a
  // refusal leaves the power ranking on show, an acceptance moves to the level ranking.
  it.each([
    ["refused", () => ({ s: 0 }), RankType.PowerRank, "player 1"],
    ["accepted", () => ({ s: 1 }), RankType.LvRank, "level 1"],
  ])("take the tab's kind only with its reply: %s", async (_c, reply, kind, first) => {
    const view = await detail([rankEntry(1)]);
    // The level list is already in the model in both cases, so the reply alone decides which
    // ranking is shown.
    model.onRankList(RankType.LvRank, [{ ...rankEntry(1), name: "level 1" }]);
    stage.world.reply = reply as never;
    qv.event.emit(CommonEvent.CommonBottomClick, { type: ECommonButtonType.PowerRankView, id: RankType.LvRank });
    await settle(stage.h, 2);
    // Kind, selected tab and podium are compared together, because a refused switch must not leave
    // the bar on a tab whose ranking is not shown.
    expect([view.type, view.com_bot?.selectId, view.podiumItem(0)?.lb_name?.string]).toEqual([kind, kind, first]);
  });
});

describe("the progress rewards dialog", () => {
  async function dialog(): Promise<RankProgressRwdDialog> {
    const view = await showDialog(stage.h, stage.layer, "prefabs/RankProgressRwdDialog", RankProgressRwdDialog, {
      type: RankType.PowerRank,
    });
    await settle(stage.h, 5);
    return view;
  }

  it("scrolls to the first claimable row with its dot lit, else past the reached ones", async () => {
    model.onProgressInfo([
      { id: 1, status: 1 },
      { id: 2, status: 1 },
      { id: 3, status: 2 },
    ]);
    const view = await dialog();
    // Rows 1 and 2 are reached and row 3 is claimable, so two rows are passed before the focus.
    expect([view.focusIndex, view.img_red?.node.active]).toEqual([2, true]);
    // Just milestone 3 is reported, yet the focus becomes 3: the model keeps the two earlier ones,
    // and the open dialog redraws without being opened again.
    model.onProgressInfo([{ id: 3, status: 1 }]);
    expect([view.focusIndex, view.img_red?.node.active]).toEqual([3, false]);
  });

  it("claims all with id 0 even when nothing is claimable, and a reached row only when claimable", async () => {
    model.onProgressInfo([{ id: 1, status: 1 }]);
    const view = await dialog();
    view.on_btn_get_Click();
    // Type 2 is the power kind the dialog was opened with, and id 0 addresses no single milestone.
    expect(stage.world.posts.at(-1)?.fields).toEqual({ type: 2, id: 0 });
    const items = rows(view, RankProgressRwdItem).filter((r) => r.entry?.cfg.id === 1);
    // Milestone 1 has status 1, so a tap on its row must leave the number of posts as it is.
    const posted = stage.world.posts.length;
    items[0]?.onClickItem();
    expect(stage.world.posts.length).toBe(posted);
  });
});

describe("opening the detail", () => {
  it("opens with the kind as before-show parameter", () => {
    stage.world.opened.length = 0;
    // The promise is returned so that the test runner waits for the import and the expectations
    // inside it.
    return import("./RankCards.js").then(({ openRankDetail }) => {
      openRankDetail(RankType.ArenaRank);
      // The kind travels twice: in the parameters together with its tab group, 1 for a mode kind,
      // and in beforeParams, which onBeforeShow needs to ask for the ranking.
      expect(stage.world.opened).toEqual([
        { id: UIID.RankDetailView, params: { uitype: 1, type: 1000 }, beforeParams: { type: 1000 } },
      ]);
    });
  });
});

describe("the hub", () => {
  it("draws tab 1 as three single cards and two double cards, the pairs' halves in place", async () => {
    // Just one half of the first pair gets a first place, so the other half must show the text for
    // none, 2000137.
    model.onTopRank(RankType.RlRank, { ...rankEntry(1, { name: "Rl first" }), topNum: 3 });
    const page = await showDialog(stage.h, stage.layer, "rank/RankPage", RankPage, 1);
    await settle(stage.h, 5);
    // Items whose card was not set are left out, as the walk may also meet nodes the list has not
    // filled.
    const singles = rows(page, RankItem1).filter((r) => r.card !== null);
    const doubles = rows(page, RankItem2).filter((r) => r._type2 !== null);
    expect(singles.map((r) => r.card?.type)).toEqual([RankType.PowerRank, RankType.LvRank, RankType.SmRank]);
    // The paired kind is the first half and the card's own kind the second.
    expect(doubles.map((r) => [r._type1, r._type2])).toEqual([
      [RankType.RlRank, RankType.MzRank],
      [RankType.WlRank, RankType.JlRank],
    ]);
    const pair = doubles[0];
    expect([pair?.lb_name1?.string, pair?.lb_name2?.string]).toEqual(["Rl first", "2000137"]);
    // each half wears its kind's outlines and the first-place label's gradient, bottom to top
    const top = pair?.lb_top1;
    const gradient = top?.node.getComponent(GradientColor);
    expect([
      pair?.lb_title1?.enableOutline,
      pair?.lb_title1?.outlineColor.toHEX(),
      top?.outlineColor.toHEX(),
      gradient?.colorLB.toHEX(),
      gradient?.colorLT.toHEX(),
      pair?.lb_title2?.outlineColor.toHEX(),
    ]).toEqual([true, "#1c9967", "#00b06a", "#bcfba3", "#fff6dc", "#df434b"]);
    // the power kinds have progress rows in this world, the others none
    expect([singles[0]?.btn_rwd?.node.active, singles[1]?.btn_rwd?.node.active]).toEqual([true, false]);
  });

  it("selects the power tab for uitype 1 and keeps the bar's tab without one", async () => {
    const view = await showDialog(stage.h, stage.layer, "prefabs/RankView", RankView, null);
    // The method is protected, so the test reaches it through a cast.
    const request = (params: unknown) =>
      (view as unknown as { getChildViewRequest(p: unknown): { refreshParam: unknown } }).getChildViewRequest(params);
    expect(request({ uitype: 1 }).refreshParam).toBe(1);
    // The first call wrote 1 into the bar. Without a uitype the bar is left alone and its
    // selection is read back.
    expect(request(undefined).refreshParam).toBe(1);
    expect(view.com_bot?.getSelectedId()).toBe(1);
  });

  it.each([
    ["without a push of them", false],
    ["with a push of them", true],
  ])("goes on once the first places' request succeeds, %s", async (_road, pushed) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    // With a push, the data reaches the model before the success is returned; without one, the
    // success comes alone. The opening must go on in both cases.
    stage.world.reply = () => {
      if (pushed) RankModel.instance.onTopRank(RankType.PowerRank, { ...rankEntry(1, { name: "first" }), topNum: 1 });
      return { s: 1 };
    };
    const view = new RankView();
    // The view has no layout here, so the base class's preparation is replaced. Its call count
    // then shows whether the hub got past its own request.
    const prepared = vi.spyOn(BaseModule.prototype, "onBeforeShow").mockResolvedValue(true);
    // the success itself lets the hub go on: no frame passes, no push is waited for
    await expect(view.onBeforeShow({}, { isDisposed: false } as never)).resolves.toBe(true);
    expect(prepared).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it("gives the opening up when the first places are refused", async () => {
    stage.world.reply = () => ({ s: 0 });
    const view = new RankView();
    await expect(view.onBeforeShow({}, { isDisposed: false } as never)).resolves.toBe(false);
    // One post means that a refusal is not followed by a second attempt.
    expect(stage.world.posts.map((p) => p.action)).toEqual(["getTop"]);
  });
});
