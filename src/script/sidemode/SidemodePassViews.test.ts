/*
 * Drives the glacier pass and trial reward views on a test stage and checks what they show, post,
 * order and toast. Each case pushes a record into the model first, because the views take their
 * state from it when they open, then shows a dialog or cell and calls its click handlers directly.
 * The stage's world stands in for tables and server: it supplies rows, rewards and replies, and
 * records posts, orders, toasts and closed views for the expectations to read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type SidemodeStage,
  startSidemodeStage,
  stopSidemodeStage,
  tokenRecord,
  trailRow,
  trialState,
} from "../../../test/support/sidemode.js";
import { settle, showCell, showDialog } from "../../../test/support/towndialog.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { ETokenType } from "./glacier/DreamlandConfig.js";
import { DreamlandModel } from "./glacier/DreamlandModel.js";
import {
  DreamlandTokenCellItem,
  DreamlandTokenExpDialog,
  DreamlandTokenItem,
  DreamlandTokenView,
} from "./glacier/DreamlandTokenViews.js";
import { TrialModel } from "./trial/TrialModel.js";
import { trialMyRank, trialRankRows } from "./trial/TrialRules.js";
import {
  TrialPreviewTab,
  TrialRwdpreviewDialog,
  TrialRwdpreviewFirstBoxItem,
  TrialRwdpreviewFirstItem,
  TrialShowRankItem,
} from "./trial/TrialRwdpreview.js";

let stage: SidemodeStage;

beforeEach(() => {
  stage = startSidemodeStage();
  // Experience totals count from the start of the pass, so going from 300 to 600 takes 300 more.
  // Level 3 is the top level, which the cases on the experience offer rely on.
  stage.world.passLevels = [
    { level: 1, exp: 0 },
    { level: 2, exp: 300 },
    { level: 3, exp: 600 },
  ];
  // Level 2 has reward id 0 on the free track, meaning no free reward there; levels 1 and 3 have
  // both tracks.
  stage.world.passRewards = [1, 2, 3].map((level) => ({
    id: level,
    level,
    roundid: 1,
    reward_glacie_free: level === 2 ? 0 : 10,
    reward_glacie_pay: 20,
  }));
  stage.world.rewards.set(10, [{ id: 5, kind: 1, count: 1 }]);
  // Item 5 is in both reward 10 and reward 20, so a preview that reaches both tracks has to merge
  // it.
  stage.world.rewards.set(
    20,
    [5, 6, 7, 8].map((id) => ({ id, kind: 1, count: 2 })),
  );
});
afterEach(async () => {
  await stopSidemodeStage(stage);
});

const DAY = 86400;

/**
 * Pushes a pass with the free track unlocked and the paid one as asked. `extra` is spread last, so
 * its fields replace those of the record.
 */
function pass(extra: Record<string, unknown> = {}, paidUnlock = 0): void {
  DreamlandModel.instance.onTokenPush({
    ...tokenRecord([
      { type: 1, unlock: 1, rwd: [[1, 1]] },
      { type: 2, unlock: paidUnlock, rwd: [[1, 1]] },
    ]),
    ...extra,
  });
}

describe("the glacier pass page", () => {
  const open = () =>
    showDialog(stage.h, stage.layer, "recharge/dreamland/DreamlandTokenView", DreamlandTokenView, null);

  // The offer appears from 7 days before the end, in whole days: 7 days and 1 second still counts
  // as 7, while 8 days and 1 second is too early. At level 3, the last one, there is nothing left
  // to buy.
  it.each([
    ["8 days left", 8 * DAY + 1, 1, false],
    ["7 days left", 7 * DAY + 1, 1, true],
    ["7 days left at the top level", 7 * DAY + 1, 3, false],
  ])("with %s (level %i) offers experience: %s", async (_label, left, nowLevel, shown) => {
    pass({ nowLevel, info: { eTime: stage.world.now + left } });
    const view = await open();
    expect([view.rows.length, view.btn_add?.node.active]).toEqual([3, shown]);
  });

  it("keeps the offer once shown, also at the top level, and closes the module once the round ends", async () => {
    pass({ info: { eTime: stage.world.now + 3 } });
    const view = await open();
    // The top level arrives after the button was shown; opening at that level would have hidden
    // it.
    DreamlandModel.instance.onTokenPush({ nowLevel: 3 });
    view.onSecondUpdate();
    const shown = view.btn_add?.node.active;
    // Six ticks in all run past an end 3 seconds away, so the single toast and close show that
    // later ticks do not repeat them.
    for (let i = 0; i < 5; i++) view.onSecondUpdate();
    expect([shown, stage.world.toasts, stage.world.closed]).toEqual([true, ["3000502"], [UIID.RechargeActivity]]);
  });

  it("shown again after its round ended, toasts and closes the module again", async () => {
    pass({ info: { eTime: stage.world.now - 1 } });
    const view = await open();
    view.onSecondUpdate();
    // Switching the node off and on shows the view anew, which has to re-arm the closing that
    // otherwise happens once per showing.
    view.node.active = false;
    view.node.active = true;
    await settle(stage.h);
    expect([stage.world.toasts, stage.world.closed]).toEqual([
      ["3000502", "3000502"],
      [UIID.RechargeActivity, UIID.RechargeActivity],
    ]);
  });

  // A locked paid track shows its price and places an order; an unlocked one shows a text id
  // instead, and a tap toasts that id without ordering.
  it.each([
    [0, "$501", [501], []],
    [1, "4000150", [], ["4000150"]],
  ])("with the paid track unlock %i labels the buy %s and buying pays %j", async (unlock, label, orders, toasts) => {
    pass({}, unlock);
    const view = await open();
    view.on_btn_buy_Click();
    expect([view.lb_buy2?.string, stage.world.orders, stage.world.toasts]).toEqual([label, orders, toasts]);
  });
});

describe("the glacier pass rows", () => {
  it("shows the first three paid rewards, hides an empty free reward, and fills the current level's bar", async () => {
    // Level 2 starts at 300, so 350 is 50 into the level, and 50 of the needed 100 gives the 0.5
    // expected of `pb_gq`.
    pass({ nowLevel: 2, nowExp: 350, levelNeedExp: 100 });
    const item = await showCell(stage.h, stage.layer, "prefabs/DreamlandTokenItem", DreamlandTokenItem);
    item.setData({ id: 2, level: 2, roundid: 1, reward_glacie_free: 0, reward_glacie_pay: 20 });
    // Cell 0 holds the free reward and stays hidden for id 0. Cells 1 to 3 take the paid items, so
    // the fourth of reward 20 has no cell.
    const cells = [
      item.nd_DreamlandTokenCellItem_0,
      item.nd_DreamlandTokenCellItem_1,
      item.nd_DreamlandTokenCellItem_2,
      item.nd_DreamlandTokenCellItem_3,
    ];
    expect([cells.map((c) => c?.active), item.pb_progress?.progress, item.pb_gq?.progress]).toEqual([
      [false, true, true, true],
      1,
      0.5,
    ]);
  });

  it("claims a claimable reward of an unlocked track, and shows one of a locked track locked", async () => {
    pass();
    const free = await showCell(stage.h, stage.layer, "prefabs/DreamlandTokenCellItem", DreamlandTokenCellItem);
    const paid = await showCell(stage.h, stage.layer, "prefabs/DreamlandTokenCellItem", DreamlandTokenCellItem);
    free.setData({ id: 5, kind: 1, count: 1 }, 1, 1);
    paid.setData({ id: 5, kind: 1, count: 1 }, 1, 2);
    // The locked cell is tapped first: the single post expected below must then come from the free
    // cell.
    paid.on_btn_mask_Click();
    free.on_btn_mask_Click();
    expect([
      [free.btn_mask?.node.active, free.img_lock?.node.active],
      [paid.btn_mask?.node.active, paid.img_lock?.node.active, paid.img_zhe?.node.active],
      stage.world.posts.map((p) => [p.action, p.fields]),
    ]).toEqual([[true, false], [false, true, true], [["getLevelRwd", { level: 1 }]]]);
  });
});

describe("the glacier pass experience dialog", () => {
  // One portion costs 3 of item 24 and gives 50 experience. Holding 10 pays for 3 portions, while
  // going from 200 to the top at 600 would need 8.
  async function open(held: number, nowExp = 200): Promise<DreamlandTokenExpDialog> {
    stage.world.buyExp = { add_exp: 50, price: { id: 24, count: 3 } };
    stage.world.items.set(24, held);
    pass({ nowExp }, 1);
    return showDialog(stage.h, stage.layer, "prefabs/DreamlandTokenExpDialog", DreamlandTokenExpDialog, {
      type: ETokenType.DREAMLAND,
    });
  }

  it("offers at most what is payable (8 needed, 3 payable) and previews what the portions reach", async () => {
    const view = await open(10);
    view.on_btn_max_Click();
    // A plus at the maximum must leave the choice at 3.
    view.on_btn_add_Click();
    expect([view.portions.max, view.portions.chosen, view.lb_chooseNum?.string]).toEqual([3, 3, "3"]);
    // 200 + 150 reaches level 2: its paid rewards only, the free list being empty
    expect(view.preview).toEqual([5, 6, 7, 8].map((id) => ({ id, count: 2, kind: 2 })));
  });

  it("adds a reward standing on both tracks of reached levels once, marked with the track it came from first", async () => {
    // levels 2 (paid only) and 3 (both tracks) are reached; level 1 is held already
    const view = await open(100, 0);
    view.on_btn_max_Click();
    // From 0, the 12 portions to 600 cost 36 of the 100 held. Item 5 then adds up as 2 from level
    // 2 paid, 1 from level 3 free and 2 from level 3 paid; kind 2 is kept because the paid track
    // of level 2 comes first.
    expect(view.preview.find((p) => p.id === 5)).toEqual({ id: 5, count: 2 + 1 + 2, kind: 2 });
  });

  it("with nothing payable shows empty bars and lets neither plus, max nor confirm act", async () => {
    // Holding 2 is short of the price of 3, so no portion is payable; the choice still reads 1,
    // yet confirming posts nothing.
    const view = await open(2);
    view.on_btn_add_Click();
    view.on_btn_max_Click();
    view.on_btn_sure_Click();
    expect([view.pb_exp?.progress, view.sl_chooseNum?.progress, view.portions.chosen, stage.world.posts]).toEqual([
      0,
      0,
      1,
      [],
    ]);
  });

  it("sends one purchase while one is on its way, and stays usable after a refusal", async () => {
    const view = await open(10);
    stage.world.reply = () => ({ s: 0 }) as never;
    // Confirms again from inside the first request, while the view is busy; this inner tap must
    // not add a post.
    stage.world.before = () => view.on_btn_sure_Click();
    view.on_btn_sure_Click();
    stage.world.before = null;
    // Posts again with no wait in between, which works because the refusal has already cleared
    // `busy`. The two posts expected are this one and the first.
    view.on_btn_sure_Click();
    await settle(stage.h, 1);
    expect([stage.world.posts.map((p) => p.fields), view.busy, view.node.isValid]).toEqual([
      [{ count: 1 }, { count: 1 }],
      false,
      true,
    ]);
  });
});

describe("the trial reward preview", () => {
  // Runs after the outer `beforeEach`, so `stage` exists. Stages 1 to 6 get daily reward ids 71 to
  // 76, of which 71 and 72 have items.
  beforeEach(() => {
    stage.world.trail = [1, 2, 3, 4, 5, 6].map((s) => trailRow(s, { reward_daily: 70 + s }));
    stage.world.rewards.set(71, [{ id: 1, kind: 1, count: 10 }]);
    stage.world.rewards.set(72, [{ id: 1, kind: 1, count: 20 }]);
  });

  const open = () => showDialog(stage.h, stage.layer, "prefabs/TrialRwdpreviewDialog", TrialRwdpreviewDialog, null);

  // Daily state 0 shows the button alone, 1 adds the red dot, and 2 replaces both with the tick.
  // With no stage cleared the reward of stage 1 is shown, hence 10 for stages 0 and 1 and 20 for
  // stage 2.
  it.each([
    [0, 0, [true, false, false], 10],
    [1, 1, [true, true, false], 10],
    [2, 2, [false, false, true], 20],
  ])(
    "at stage %i with daily state %i shows button, dot and tick %j and the daily %i",
    async (s, dayRwd, look, count) => {
      TrialModel.instance.onTrialMirageInfo(trialState({ stage: s, dayRwd }));
      const view = await open();
      expect([
        view.uitype,
        [view.btn_get?.node.active, view.img_red?.node.active, view.img_gou?.node.active],
        view.dailyItems.map((i) => i.count),
      ]).toEqual([TrialPreviewTab.Daily, look, [count]]);
    },
  );

  it("opens on the daily tab every time, switches tabs, and claims the daily reward", async () => {
    // The claimable milestone is what lights the dot on the milestone tab.
    TrialModel.instance.onTrialMirageInfo(trialState({ dayRwd: 1, getRwd: [{ id: 6, state: 1 }] }));
    const view = await open();
    view.on_btn_firstRwd_Click();
    const tabs = [view.uitype, view.nd_firstRwd?.active, view.nd_dayRwd?.active, view.img_firstRwd_red?.node.active];
    view.on_btn_get_Click();
    expect([tabs, stage.world.posts.map((p) => p.action)]).toEqual([
      [TrialPreviewTab.Milestone, true, false, true],
      ["getDayRwd"],
    ]);
  });

  // At 12 waves a stage, id 14 is wave 2 of stage 2, 4 short of wave 6; 18 is wave 6, 3 short of
  // wave 9; 24 ends stage 2, 6 short of wave 6 in stage 3. Row 5 is stage 6, so with 2 stages
  // cleared 3 more come before it. Row 0 is a cleared stage and gets no tip.
  it.each([
    [14, 1, 1, "2000440(4)"],
    [18, 1, 1, "2000440(3)"],
    [24, 2, 2, "2000440(6)"],
    [24, 2, 5, "2000439(3)"],
    [24, 2, 0, ""],
  ])("with id %i and %i stages cleared, milestone row %i tips %s", async (id, s, index, tip) => {
    TrialModel.instance.onTrialMirageInfo(trialState({ id, stage: s }));
    const row = await showCell(
      stage.h,
      stage.layer,
      "prefabs/TrialRwdpreviewFirstBoxItem",
      TrialRwdpreviewFirstBoxItem,
    );
    // The index counts from 0 and stages from 1, so row 1 is stage 2.
    row.setData(trailRow(index + 1), index);
    expect([row.tip, row.lb_tips?.node.active]).toEqual([tip, tip !== ""]);
  });

  // Wave id 33 is 2 full stages of 12 plus 9. State 2 is already claimed: ticked before the tap,
  // and the tap posts nothing. State 1 posts the stage and gets its tick from the tap.
  it.each([
    [2, 0],
    [1, 1],
  ])(
    "a milestone in state %i (wave 9 of stage 3 is wave id 33) posts %i claim on a tap and ends ticked",
    async (state, posts) => {
      TrialModel.instance.onTrialMirageInfo(trialState({ getRwd: [{ id: 33, state }] }));
      const cell = await showCell(stage.h, stage.layer, "prefabs/TrialRwdpreviewFirstItem", TrialRwdpreviewFirstItem);
      cell.setData({ wave: 9, rwd: 90 }, 3);
      const before = cell.nd_gou?.active;
      cell.onClickItem();
      expect([cell.state, before, stage.world.posts.map((p) => p.fields), cell.nd_gou?.active]).toEqual([
        state,
        state === 2,
        posts ? [{ stage: 3 }] : [],
        true,
      ]);
    },
  );
});

describe("the trial rank box", () => {
  it("reads rank rows from a list or a record holding one, leaving unreadable rows out", () => {
    // a name of digits arrives as a number; a long one is cut to a name's 24 characters, its direction marks gone
    const long = `\u202e${"n".repeat(30)}`;
    const rows = [
      { rid: 1, name: "A", num: 14 },
      { rid: "x" },
      null,
      { rid: 2, name: 7, num: 3 },
      { rid: 3, name: long },
    ];
    // Two of the five entries have no readable rank and drop out; a missing `num` reads as 0.
    // Anything that is neither a list nor a record holding one gives an empty list.
    expect([trialRankRows(rows), trialRankRows({ list: rows }).length, trialRankRows("no")]).toEqual([
      [
        { rid: 1, name: "A", num: 14 },
        { rid: 2, name: "7", num: 3 },
        { rid: 3, name: "n".repeat(24), num: 0 },
      ],
      3,
      [],
    ]);
    expect([trialMyRank({ myScorerank: 4, myScore: 30 }), trialMyRank(null)]).toEqual([
      { rank: 4, score: 30 },
      { rank: 0, score: 0 },
    ]);
  });

  // Rank 2 lights the second medal and hides the number; rank 7 is beyond the three medals and
  // shows the number instead.
  it.each([
    [2, [false, true, false], false],
    [7, [false, false, false], true],
  ])("a row of rank %i shows medals %j and the number: %s", async (rid, medals, number) => {
    const item = await showCell(stage.h, stage.layer, "prefabs/TrialShowRankItem", TrialShowRankItem);
    item.show({ rid, name: "B", num: 14 });
    expect([
      [item.img_rank1, item.img_rank2, item.img_rank3].map((m) => m?.node.active),
      item.lb_rank?.node.active,
    ]).toEqual([medals, number]);
  });
});
