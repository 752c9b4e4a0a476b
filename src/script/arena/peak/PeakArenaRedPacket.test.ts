/*
 * Drives the three envelope dialogs against the real model on a simulated arena stage. A test
 * pushes records into PeakArenaModel through its _sub methods, mounts a dialog from its prefab,
 * calls runAdded, and then reads labels, nodes and the requests the stage has collected. Page
 * opening and closing are replaced by spies, so a dialog that asks to close stays mounted and can
 * still be inspected. State must be pushed before runAdded where the dialog decides on it while
 * opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ArenaStage } from "../../../../test/support/arena.js";
import {
  envelope,
  peakPlayer,
  stageMatches,
  startPeakStage,
  stopPeakStage,
  tournament,
} from "../../../../test/support/peak.js";
import { showCell } from "../../../../test/support/towndialog.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { QvListRefreshState } from "../../../gamebase/list/QvListTypes.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { toStageMatches } from "./PeakArenaRecords.js";
import { envelopePlayer, PeakArenaRedPacketDialog } from "./PeakArenaRedPacketDialog.js";
import { PeakArenaRedPacketHistoryDialog, PeakRedHistoryTab } from "./PeakArenaRedPacketHistoryDialog.js";
import { PeakArenaRedPacketRwdDialog } from "./PeakArenaRedPacketRwdDialog.js";
import { peakArenaSources } from "./PeakArenaSources.js";
import "./PeakArenaViews.js";

let stage: ArenaStage;
/**
 * Counts the close requests of the current test; the replaced closeByNode removes nothing.
 */
let closed: number;

beforeEach(() => {
  // The stage comes first, because the reward rows below are written into its world.
  stage = startPeakStage();
  closed = 0;
  vi.spyOn(qv.gui, "toast").mockImplementation((() => {}) as never);
  vi.spyOn(pageMgr, "closeByNode").mockImplementation(() => {
    closed++;
  });
  // Opening does nothing but is recorded, so a test can check which page was asked for and when.
  vi.spyOn(pageMgr, "open").mockImplementation(() => {});
  // reward kinds 1 to 9 each pay one item of their own reward 500 + kind
  peakArenaSources.redRewardRow = (id) => (id >= 1 && id <= 9 ? { id, reward: 500 + id, num: id * 10 } : undefined);
  // The item count equals the kind, while the row's num is ten times it: kind 2 leads to reward
  // 502, one item with count 2, and num 20. An assertion can therefore tell the two figures apart.
  for (let k = 1; k <= 9; k++) stage.world.rewards.set(500 + k, [{ id: 2, kind: 2, count: k }]);
});
afterEach(async () => {
  await stopPeakStage(stage);
});

/**
 * A function and not a constant, so each use reads the instance current at that moment.
 */
const model = () => PeakArenaModel.instance;
/**
 * Pushes a tournament state at the stage's clock; the given fields vary what the test is about.
 */
const info = (fields: Record<string, unknown> = {}) => model()._subInfo(tournament(stage.world.now, fields));
/**
 * The action names of the requests collected so far, in the order sent.
 */
const asked = () => stage.world.posts.map((p) => p.action);
/**
 * kinds(3) gives reward kinds 1, 2 and 3, one of each; up to 9 they have a reward row.
 */
const kinds = (n: number) => Array.from({ length: n }, (_, i) => ({ reward_type: i + 1, count: 1 }));

describe("the envelope dialog", () => {
  const open = async () => {
    // The first stage's tables are pushed before the dialog is added, because its first draw looks
    // the last winner up in them.
    model()._subPlayUserData([stageMatches(1)]);
    const view = await showCell(stage.h, stage.layer, "prefabs/PeakArenaRedPacketDialog", PeakArenaRedPacketDialog);
    view.runAdded({});
    return view;
  };

  // In both cases onAdded sets the time to 0, and the tick it runs at once takes that to -1 and
  // closes.
  it.each([
    ["during fight time", { current_stage: 2, is_fight_time: 1 }],
    ["before stage 1", { current_stage: 0 }],
  ])("closes at once %s", async (_name, fields) => {
    info(fields);
    model()._subRedPacket(envelope(2));
    await open();
    expect(closed).toBeGreaterThan(0);
  });

  // The two sides of the FIXED_SLOTS limit: three kinds still fit the fixed row, a fourth moves
  // all of them to the scroll view.
  it.each([
    [3, true],
    [4, false],
  ])("with %i reward kinds uses the fixed row: %s", async (n, fixed) => {
    info({ current_stage: 2 });
    model()._subRedPacket(envelope(2, { counts: kinds(n) }));
    const view = await open();
    expect([view.nd_reward?.active, view.sc_reward?.node.active]).toEqual([fixed, !fixed]);
    // Counts active slots only, since the holder may also keep hidden ones.
    expect(view.slotHolder?.children.filter((c) => c.active).length).toBe(n);
    expect(closed).toBe(0);
  });

  it("counts the preparation time down and closes at its end; a kind without a row leaves its slot out, the others read their count", async () => {
    // Three seconds remain, but the tick inside onAdded takes one off, so the first text shows 2.
    // The next tick shows 1, and the one after reaches 0, clears the label and closes.
    info({ current_stage: 2, stage_end_time: stage.world.now + 3 });
    // Kind 42 has no reward row and must not stop kind 3 after it from being drawn.
    model()._subRedPacket(envelope(2, { counts: [{ reward_type: 2 }, { reward_type: 42 }, { reward_type: 3 }] }));
    const view = await open();
    const slots = () =>
      (view.slotHolder?.children ?? [])
        .filter((c) => c.active)
        .map((c) => [
          c.getChildByName("PropItem")?.getComponent(PropItem)?.item?.count,
          c.getChildByName("lb_rewardNum")?.getComponent(Label)?.string,
        ]);
    expect(slots()).toEqual([
      [2, "8200685(20)"],
      [3, "8200685(30)"],
    ]);
    expect([view.time, view.lb_time?.string, closed]).toEqual([2, `8200686(${TimeUtil.formatCDTime3(2)})`, 0]);
    view.onSecondUpdate();
    expect([view.lb_time?.string, closed]).toEqual([`8200686(${TimeUtil.formatCDTime3(1)})`, 0]);
    view.onSecondUpdate();
    expect([view.lb_time?.string, closed]).toEqual(["", 1]);
  });

  it("names last stage's winner where they play, nobody when they play no first-stage match", () => {
    // envelopePlayer is called directly on converted tables, so no dialog is needed. The empty id
    // falls back to the first match's player1, while the unknown id 999 gives null and no
    // fallback.
    const tables = [toStageMatches(stageMatches(1))];
    expect(envelopePlayer(tables, 4)?.uid).toBe(4);
    expect(envelopePlayer(tables, "")?.uid).toBe(1);
    expect(envelopePlayer(tables, 999)).toBeNull();
  });

  it("joins with one touch; the pushed record greys the button and grows the count", async () => {
    info({ current_stage: 2 });
    // Player 999 is in no first-stage match, so the head is expected to be hidden.
    model()._subRedPacket(envelope(2, { previous_winner: 999 }));
    const view = await open();
    const grey = () => view.btn_draw?.node.getComponent(Sprite)?.grayscale;
    expect([view.nd_head?.active, view.lb_btn?.string, view.lb_join?.string, grey()]).toEqual([
      false,
      "2000301",
      "12",
      false,
    ]);
    view.on_btn_draw_Click();
    expect(stage.world.posts.at(-1)).toMatchObject({ action: "drawRedPacket", fields: { red_packet_id: 2 } });
    // The click itself only sends the request; the button and the count change when the envelope
    // is pushed again.
    model()._subRedPacket(envelope(2, { has_grabbed: 1, participant_count: 13 }));
    expect([view.lb_btn?.string, view.lb_join?.string, grey()]).toEqual(["8200714", "13", true]);
  });

  it("asks the first stage's tables before showing only when none are held", async () => {
    // No tables are pushed here, so onBeforeShow has to request them. It is called directly, as
    // runAdded would skip that step.
    const view = await showCell(stage.h, stage.layer, "prefabs/PeakArenaRedPacketDialog", PeakArenaRedPacketDialog);
    expect(await view.onBeforeShow({}, view.beginUIRelease())).toBe(true);
    expect(asked()).toEqual(["getMatchPlayer"]);
    // The first answer reported success but left the tables empty, so the second call asks again
    // and now meets a refusal.
    stage.world.reply = () => ({ s: 0 });
    expect(await view.onBeforeShow({}, view.beginUIRelease())).toBe(false);
  });
});

describe("the envelope result and records", () => {
  const resultDialog = () =>
    showCell(stage.h, stage.layer, "prefabs/PeakArenaRedPacketRwdDialog", PeakArenaRedPacketRwdDialog);

  it("closes a result without a reward; shows the first item of one", async () => {
    const view = await resultDialog();
    // Kind 42 has no row, so the dialog asks to close. The same view then takes kind 2, and the
    // counter staying at 1 shows that no further close was asked.
    view.runAdded({ rwdId: 42 });
    expect(closed).toBe(1);
    view.runAdded({ rwdId: 2 });
    expect(closed).toBe(1);
  });

  it("asks the own results before the history opens from a result", async () => {
    const view = await resultDialog();
    view.runAdded({ rwdId: 2 });
    expect(view.nd_item?.getComponent(PropItem)?.item?.count).toBe(2);
    const opened = vi.mocked(pageMgr.open);
    // Holding the answers makes the time between request and reply visible: the request is out and
    // nothing has been opened yet.
    stage.world.hold = true;
    view.on_btn_history_Click();
    expect([asked(), opened.mock.calls]).toEqual([["getRedPacketRecord"], []]);
    // splice(0) empties the queue while handing its answers over, so none is run twice.
    for (const answer of stage.world.held.splice(0)) answer();
    expect(opened.mock.calls).toEqual([[UIID.PeakArenaRedPacketHistoryDialog]]);
  });

  const history = async () => {
    const view = await showCell(
      stage.h,
      stage.layer,
      "prefabs/PeakArenaRedPacketHistoryDialog",
      PeakArenaRedPacketHistoryDialog,
    );
    view.runAdded({});
    return view;
  };
  // The packet ids 2 and 3 are compared with stage numbers by the dialog, so each record belongs
  // to the stage of its id.
  const own = () =>
    model()._subRedPacketRecordSelf([
      { red_packet_id: 2, reward_type: 1 },
      { red_packet_id: 3, reward_type: 2 },
    ]);

  it("opens on the own records, the current stage's hidden until its fights begin", async () => {
    // Stage 3 is still in preparation, so stage 2 is the latest finished one and record 3 stays
    // out.
    info({ current_stage: 3, is_fight_time: 0 });
    own();
    const view = await history();
    expect([view.uiType, view.list.map((r) => r.red_packet_id)]).toEqual([PeakRedHistoryTab.Mine, [2]]);
    info({ current_stage: 3, is_fight_time: 1 });
    // A check of the tab already shown is ignored, so the test goes to the other tab and back to
    // have the own records filtered again.
    view.on_tgc_tab_Check(0);
    view.on_tgc_tab_Check(1);
    expect(view.list.map((r) => r.red_packet_id)).toEqual([2, 3]);
  });

  it("opens all players' records on the latest finished stage and keeps the arrows within 2 and it", async () => {
    // Preparation of stage 5 makes stage 4 the latest finished, which is both the opening stage
    // and the upper end for the arrows.
    info({ current_stage: 5, is_fight_time: 0 });
    // The page is pushed into the model before success is returned, so the list is already filled
    // when the request settles.
    stage.world.reply = (post) => {
      if (post.action === "getRedPacketRecordAll")
        model()._subRedPacketRecordAll({
          stage: post.fields.stage,
          records: [{ red_packet_id: post.fields.stage, reward_type: 1, player_info: peakPlayer(7) }],
        });
      return { s: 1 };
    };
    const view = await history();
    view.on_tgc_tab_Check(0);
    expect([view.curStage, view.maxStage, view.list.length]).toEqual([4, 4, 1]);
    expect(stage.world.posts.at(-1)?.fields).toMatchObject({ stage: 4, start: 1 });
    view.on_btn_right_Click();
    expect(view.curStage).toBe(4);
    // The three clicks go 4 to 3, 3 to 2, and then nowhere, as 2 is the lower end. With the
    // opening page that makes three requests: stages 4, 3 and 2.
    view.on_btn_left_Click();
    view.on_btn_left_Click();
    view.on_btn_left_Click();
    expect(view.curStage).toBe(2);
    expect(asked().filter((a) => a === "getRedPacketRecordAll")).toHaveLength(3);
  });

  it("sends one page request for two quick pulls", async () => {
    info({ current_stage: 3, is_fight_time: 1 });
    const view = await history();
    // The opening request is lost, so no page is held; the posts are then cleared to count the
    // pulls alone.
    stage.world.reply = () => null;
    view.on_tgc_tab_Check(0);
    stage.world.posts.length = 0;
    stage.world.hold = true;
    // PULLING asks nothing. The first REFRESHING sends the request, and the second is ignored
    // because the held answer has not come.
    view.onPull(QvListRefreshState.PULLING);
    view.onPull(QvListRefreshState.REFRESHING);
    view.onPull(QvListRefreshState.REFRESHING);
    expect(asked()).toEqual(["getRedPacketRecordAll"]);
  });

  it("lets the arrows and the pull go on after a page request is refused or lost", async () => {
    info({ current_stage: 5, is_fight_time: 0 });
    const view = await history();
    view.on_tgc_tab_Check(0);
    stage.world.posts.length = 0;
    // Each refusal must release the arrow guard for the next click to work, and each lost pull the
    // pull guard. Two clicks and two pulls thus send four requests and end on stage 2.
    stage.world.reply = () => ({ s: 0 });
    view.on_btn_left_Click();
    view.on_btn_left_Click();
    stage.world.reply = () => null;
    view.onPull(QvListRefreshState.REFRESHING);
    view.onPull(QvListRefreshState.REFRESHING);
    expect([view.curStage, asked()]).toEqual([2, Array(4).fill("getRedPacketRecordAll")]);
  });
});
