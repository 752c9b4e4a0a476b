/*
 * Mounts the gift cells, layer, dialog and ranking on a staged engine and checks what they show,
 * send and announce. Tables, bag, clock and server requests are reached through the shared source
 * and seam objects, whose functions are overwritten before a view is shown and cleared after the
 * test. Time moves only by hand: frames through the stage's driver, server time through
 * `stage.world.now`, and in the dialog tests the press clock through `ms`. Outcomes are read from
 * nodes and labels, or from arrays that the replaced functions and an event listener fill.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DuelStage, startDuelStage, stopDuelStage } from "../../../../test/support/guildeventStage.js";
import { settle, showCell, showDialog } from "../../../../test/support/towndialog.js";
import { componentsBelow } from "../../../app/tour/componentsBelow.js";
import { EventTouch } from "../../../engine/input/EventTouch.js";
import { NodeEventType } from "../../../engine/Node.js";
import { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import { GuildGiftDialog } from "./GuildGiftDialog.js";
import { GUILD_ADD_GIFT_TO_GUILD, GuildGiftItem } from "./GuildGiftItem.js";
import { GuildGiftRankView } from "./GuildGiftRankView.js";
import { GuildGiftSendItem } from "./GuildGiftSendItem.js";
import { guildGiftSources } from "./GuildGiftSources.js";
import { GUILD_GIFT_PLANE_ENTER, GuildGiftView } from "./GuildGiftView.js";
import "../GuildEventViews.js";

let stage: DuelStage;
let landed: unknown[];

const gift = (giftId: number, liveTime = 10_000) => ({
  giftId,
  use_itemId: 7001,
  live_time: liveTime,
  uid: 5,
  items: [{ id: 1, num: 1 }],
});

// The stage has to run before the listener and the seam are set. `memberOf` is needed by the
// layer, which looks up a sender for each carrier it launches.
beforeEach(() => {
  stage = startDuelStage();
  landed = [];
  qv.event.on(GUILD_ADD_GIFT_TO_GUILD, (node: unknown) => landed.push(node));
  Object.assign(guildEventSeams, { memberOf: () => ({ name: "sender", head: 0 }) });
});
afterEach(async () => {
  // The overrides were assigned onto a module-wide object, so without this they would carry over
  // into the next test.
  featureModels.clear(featureModels.keysOf("guildEventSeams"));
  await stopDuelStage(stage);
});

describe("a landed gift", () => {
  // The scale falls by 0.2 for every 450 of y, from 0.9 at -450 to 0.5 at 450. At -600 that slope
  // would give about 0.97, so the expected 0.9 pins the upper bound.
  it.each([
    [-450, 0.9],
    [-600, 0.9],
    [0, 0.7],
    [450, 0.5],
  ])("at y %i stands at scale %f, pickable and announced", async (y, scale) => {
    const item = await showCell(stage.h, stage.layer, "guildGift/GuildGiftItem", GuildGiftItem);
    item.show({ giftData: gift(3), pos: { x: 0, y }, isEffect: false });
    expect(item.node.scale.x).toBeCloseTo(scale, 6);
    expect([item.node.name, item.getClickType(), landed.length]).toEqual(["club_gift_3", true, 1]);
  });

  it("flies for 5 s before it can be picked up", async () => {
    const item = await showCell(stage.h, stage.layer, "guildGift/GuildGiftItem", GuildGiftItem);
    item.show({ giftData: gift(4), pos: { x: 100, y: 0 }, isEffect: true });
    // 240 frames make 4 s, still in flight. The next 61 bring it to 301 frames, about 5.02 s; the
    // one frame beyond 5 s absorbs rounding in the summed 1/60 steps.
    stage.h.driver.run(60 * 4, 1 / 60);
    expect(item.getClickType()).toBe(false);
    stage.h.driver.run(61, 1 / 60);
    expect([item.getClickType(), item.node.position.x]).toEqual([true, 100]);
  });

  it("is gone within 10 frames after its time is up", async () => {
    const item = await showCell(stage.h, stage.layer, "guildGift/GuildGiftItem", GuildGiftItem);
    item.show({ giftData: gift(5, 200), pos: { x: 0, y: 0 }, isEffect: false });
    // Running frames does not stand in for this clock: it is set one past the gift's `live_time`
    // of 200, and the frames after it only give the cell the chance to notice.
    stage.world.now = 201;
    stage.h.driver.run(10, 1 / 60);
    expect(item.node.isValid).toBe(false);
  });
});

describe("the gift layer", () => {
  it("drops a carrier's gifts under its first child, where the scene looks for them", async () => {
    const layer = await showCell(stage.h, stage.layer, "guild/GuildGiftView", GuildGiftView);
    qv.event.emit(GUILD_GIFT_PLANE_ENTER, { planeArr: [{ items: [gift(1), gift(2)] }], startIndex: 0 });
    // A carrier starts at x = -800 and needs 800 / 390, about 2.05 s, to reach the middle. With 5
    // s of falling the gifts are down after about 7.05 s, well inside the 9 s run.
    expect(layer.flights).toHaveLength(1);
    // the carrier crosses at 390 px/s from the left edge; it drops at the middle, the gifts land 5 s later
    stage.h.driver.run(60 * 9, 1 / 60);
    const names = (layer.giftHolder?.children ?? []).map((n) => n.name);
    expect(names).toEqual(["club_gift_1", "club_gift_2"]);
    expect(landed).toHaveLength(2);
  });
});

describe("the gift dialog", () => {
  const HOUR = 3600;
  let held: Map<number, number>;
  let sent: [number, number][];
  let ms: number;

  // Runs after the outer setup, so `stage` exists and `memberOf` stays in place beside the seams
  // added here. The functions read `held` and `ms` when called, so a test can change either while
  // the dialog is open.
  beforeEach(() => {
    held = new Map([[7003, 10]]);
    sent = [];
    ms = 1_000_000;
    stage.world.now = 12 * HOUR;
    Object.assign(guildEventSeams, {
      reqSendClubGift: (id: number, count: number) => sent.push([id, count]),
      giftRanking: () => [{ rid: 1, name: "a", num: 3, uid: 9 }],
    });
    Object.assign(guildGiftSources, {
      // Ships 7001 and 7002 point to tips row 1, the others to row 2. Both rows name page 300,
      // which gives the duplicate that the list of ways has to merge.
      shipRow: (id: number) => ({
        id,
        name_key: `ship${id}`,
        kind: 1,
        contents: [{ id: 1, count: 5 }],
        gaintips: id === 7001 || id === 7002 ? 1 : 2,
      }),
      itemKind: () => 2,
      gainWays: (tips: number) =>
        tips === 1
          ? [
              { type: 1, param: 300 },
              { type: 1, param: 301 },
            ]
          : [{ type: 1, param: 300 }],
      pageRow: (page: number) =>
        page === 301 ? { info: "i", icon: "", lockid: 0 } : { info: "i", icon: "", lockid: 5 },
      isLocked: () => false,
      itemCount: (id: number) => held.get(id) ?? 0,
      constant: (key: string) => (key === "club_gift_open" ? 8 : 20),
      // With the day starting at 0, `hour * HOUR` is directly the time of day, and the window runs
      // from 28800 to 72000.
      dayStart: () => 0,
      localMs: () => ms,
      openPage: () => {},
    });
  });
  afterEach(() => {
    featureModels.clear(featureModels.keysOf("guildGiftSources"));
  });

  async function sendItem(): Promise<GuildGiftSendItem> {
    const view = await showDialog(stage.h, stage.layer, "prefabs/GuildGiftDialog", GuildGiftDialog, null);
    await settle(stage.h, 2);
    // Cells that were never given a record are passed over, because a press on them would find
    // nothing held.
    const item = componentsBelow(view.node, GuildGiftSendItem).find((i) => i.record);
    if (!item) throw new Error("no held gift row");
    return item;
  }

  it("sends one on a tap", async () => {
    const item = await sendItem();
    // No `update` runs between press and release, so the hold has not counted yet and the release
    // itself must account for the one gift.
    item.press();
    item.release();
    expect(sent).toEqual([[7003, 1]]);
  });

  it("holding 350 ms with 10 held sends 4 and counts the label down to 6", async () => {
    const item = await sendItem();
    item.press();
    // The first count falls at 0 ms and one more every 100 ms: 0, 100, 200 and 300 make four, and
    // 350 adds none. The label then shows 10 - 4 = 6.
    for (const at of [0, 100, 200, 300, 350]) {
      ms = 1_000_000 + at;
      item.update();
    }
    expect(item.lb_num?.string).toBe("l90000209(6)");
    item.release();
    expect(sent).toEqual([[7003, 4]]);
  });

  it("holding longer than the held count sends exactly the held count, once", async () => {
    held.set(7003, 2);
    const item = await sendItem();
    item.press();
    for (let at = 0; at <= 1000; at += 100) {
      ms = 1_000_000 + at;
      item.update();
    }
    item.release();
    // The replaced request does not lower `held`, so the bag still reports 2 at the release, and a
    // second send would show up here.
    expect(sent).toEqual([[7003, 2]]);
  });

  it.each([
    [7, 1],
    [21, 11],
  ])("outside the 8-20 window at %i:00 sends nothing and toasts the wait of %i hours", async (hour, wait) => {
    const item = await sendItem();
    // The clock moves after the dialog opened at noon, so press and release must judge the window
    // themselves. The press starts no hold, yet the release still toasts because the row has a
    // record. At 21:00 the wait is 3 hours to midnight plus 8, so 11.
    stage.world.now = hour * HOUR;
    item.press();
    item.release();
    expect(sent).toEqual([]);
    expect(stage.world.toasts).toEqual([`8200102(${TimeUtil.formatCDTime4(wait * HOUR)})`]);
  });

  it("shows the combo effect and plays its animation once from the hold's second count on", async () => {
    const item = await sendItem();
    const effect = item.btn_send?.node.getChildByName("sp_click");
    // The skeleton is added here so that the played animation can be read back. The first update
    // is count one, which leaves the effect hidden; 100 ms later comes count two.
    const spine = effect?.addComponent(QvSkeleton);
    item.press();
    item.update();
    expect([effect?.active, spine?.getReadyAnimation()]).toEqual([false, ""]);
    ms += 100;
    item.update();
    expect([effect?.active, spine?.getReadyAnimation()]).toEqual([true, "animation"]);
  });

  it("drops the hold when its row is taken out of view: a release after sends nothing", async () => {
    const item = await sendItem();
    item.press();
    for (const at of [0, 100, 200]) {
      ms = 1_000_000 + at;
      item.update();
    }
    // Deactivating the node runs `onDisable`, which cancels three counted gifts and sets the
    // button back from 0.9 to 1. The row is active again before the release, so only the cancelled
    // hold can keep it from sending.
    item.node.active = false;
    item.node.active = true;
    item.release();
    expect([sent, item.btn_send?.node.scale.x]).toEqual([[], 1]);
  });

  it("closes on a touch released on its root, not on one released on a part inside it", async () => {
    const view = await showDialog(stage.h, stage.layer, "prefabs/GuildGiftDialog", GuildGiftDialog, null);
    // The stub keeps the dialog standing for the second touch. The inner part goes first, so the
    // single call counted at the end belongs to the root.
    const close = vi.spyOn(view, "close").mockImplementation(() => {});
    const release = () => new EventTouch(NodeEventType.TOUCH_END, [], []);
    view.nd_content?.dispatchEvent(release());
    expect(close).not.toHaveBeenCalled();
    view.node.dispatchEvent(release());
    expect(close).toHaveBeenCalledTimes(1);
  });

  // `none` holds the expected visibility of the task notice, then the rank notice. The last case
  // locks every way but holds ships, so held ships alone must keep the task notice hidden.
  it.each([
    { case: "ships held and a ranking", ships: true, locked: false, ranked: true, none: [false, false] },
    { case: "no ship, an open way", ships: false, locked: false, ranked: true, none: [false, false] },
    { case: "no ship, every way locked", ships: false, locked: true, ranked: true, none: [true, false] },
    { case: "ships held, nobody ranked", ships: true, locked: true, ranked: false, none: [false, true] },
  ])("says what an empty list lacks: $case", async ({ ships, locked, ranked, none }) => {
    if (!ships) held.clear();
    Object.assign(guildGiftSources, { isLocked: () => locked });
    Object.assign(guildEventSeams, { giftRanking: () => (ranked ? [{ rid: 1, name: "a", num: 3, uid: 9 }] : []) });
    const view = await showDialog(stage.h, stage.layer, "prefabs/GuildGiftDialog", GuildGiftDialog, null);
    await settle(stage.h, 2);
    expect([view.lb_task_none?.node.active, view.lb_rank_none?.node.active]).toEqual(none);
  });

  it("without ships lists each unlocked page with a lock id once", async () => {
    held.clear();
    const view = await showDialog(stage.h, stage.layer, "prefabs/GuildGiftDialog", GuildGiftDialog, null);
    // Page 301 is unlocked too but has lock id 0, so it is left out; page 300, with lock id 5, is
    // named by both tips rows and stays once.
    expect(view.ways.map((w) => w.param)).toEqual([300]);
    expect([view.sv_send?.node.active, view.sv_task?.node.active]).toEqual([false, true]);
  });
});

describe("the full gift ranking", () => {
  // A rank of 0 is a real value and must be shown as such; only a null entry gives the text in
  // place of a rank. The empty ranking is what shows `img_none` and hides the title in both cases.
  it.each([
    [{ myScorerank: 0, myScore: 5, myName: "me" }, "0"],
    [null, "6000021"],
  ])("with the own entry %j shows the rank %s", async (mine, rank) => {
    Object.assign(guildEventSeams, { giftRanking: () => [], myGiftRanking: () => mine });
    const view = await showDialog(stage.h, stage.layer, "prefabs/GuildGiftRankView", GuildGiftRankView, null);
    expect([view.lb_myRank?.string, view.img_none?.node.active, view.nd_title?.active]).toEqual([rank, true, false]);
    // the own row's head is the player's own record
    expect(view.head?.headData).toEqual({ uid: 7, head: 3, head_frame: 4, level: 12 });
  });
});
