/*
 * Mounts the stamina purchase dialog and the fight log screen from their prefabs and checks what
 * they show and what they send. Pushes go straight into the brawl model, bag amounts into the
 * stage's item map, and requests are read back from the stage's list of posts. Every test gets its
 * own stage, set up before it and stopped after it, so the tests pass data on only within
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ArenaStage, startArenaStage, stopArenaStage } from "../../../../test/support/arena.js";
import { showDialog } from "../../../../test/support/towndialog.js";
import { qv } from "../../../framework/qv.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { WildBrawlBuyDialog } from "./WildBrawlBuyDialog.js";
import { WildBrawlLogView } from "./WildBrawlLogView.js";
import { WildBrawlModel } from "./WildBrawlModel.js";
import "../ArenaViews.js";

let stage: ArenaStage;

beforeEach(() => {
  stage = startArenaStage();
});
afterEach(async () => {
  await stopArenaStage(stage);
});

describe("the stamina purchase dialog", () => {
  const open = () => showDialog(stage.h, stage.layer, "prefabs/WildBrawlBuyDialog", WildBrawlBuyDialog, null);

  it("tips [5, 3], stops at 3 and at 1, prices one purchase, and buys the chosen number", async () => {
    // With 2 of 5 purchases used, 5 - 2 = 3 are left; that is the second number of the tip and the
    // upper bound the four add clicks run into.
    WildBrawlModel.instance.onStrengthInfo({ strength: 0, buy_strength_times: 2, buy_strength_max_times: 5 });
    // One short of the price of 1000, so the cost is expected in the warning colour.
    stage.world.items.set(1, 999);
    const view = await open();
    expect(view.rt_tip?.string).toBe("4000078(5,3)");
    for (let i = 0; i < 4; i++) view.on_btn_add_Click();
    // The cost stays at 1000 with 3 chosen: the label prices one purchase, not the total.
    expect([view.lb_num?.string, view.lb_cost?.string]).toEqual(["3", "1000"]);
    expect(view.lb_cost?.color.toHEX().toLowerCase()).toContain("eb1714");
    view.on_btn_sure_Click();
    expect(stage.world.posts.at(-1)).toEqual({ module: "wastelandBrawl", action: "buyStrength", fields: { times: 3 } });
    // Four steps down from 3 would reach -1 without the lower bound of 1.
    for (let i = 0; i < 4; i++) view.on_btn_reduce_Click();
    if (view.sl_choose) view.sl_choose.progress = 0;
    view.onSlideChange();
    // the slider at 0 reads 0 purchases: 1 is chosen and the slider and bar are set back to it
    expect([view.lb_num?.string, view.sl_choose?.progress, view.pb_num?.progress]).toEqual(["1", 1 / 3, 1 / 3]);
  });

  it("without a stamina record keeps 1 with the bar full and still buys 1", async () => {
    const view = await open();
    view.on_btn_add_Click();
    // No stamina push came before, so the add click has no room to move and the bar reads 1 of 1.
    expect([view.lb_num?.string, view.pb_num?.progress]).toEqual(["1", 1]);
    view.on_btn_sure_Click();
    expect(stage.world.posts.at(-1)?.fields).toEqual({ times: 1 });
  });

  it("shows what one purchase gives, prices it in plain colour when affordable, keeps the choice on a bag change and closes on success only", async () => {
    WildBrawlModel.instance.onStrengthInfo({ strength: 0, buy_strength_times: 0, buy_strength_max_times: 4 });
    stage.world.items.set(1, 1000);
    const view = await open();
    expect([view.nd_item?.item?.id, view.lb_cost?.color.toHEX().toLowerCase()]).toEqual([70, "#4b4255"]);
    view.on_btn_add_Click();
    // Writing the map tells the dialog nothing; the event emitted next makes it price again, now
    // with 10 against 1000.
    stage.world.items.set(1, 10);
    qv.event.emit(GameEvent.UpdateItemList);
    expect([view.lb_num?.string, view.lb_cost?.color.toHEX().toLowerCase()]).toEqual(["2", "#eb1714"]);
    // The stub keeps the dialog mounted, so one view can go through a refusal, a success and both
    // closing buttons.
    const closed = vi.spyOn(pageMgr, "closeByNode").mockImplementation(() => {});
    stage.world.reply = () => ({ s: 0 });
    view.on_btn_sure_Click();
    expect(closed).not.toHaveBeenCalled();
    stage.world.reply = () => ({ s: 1 });
    view.on_btn_sure_Click();
    view.on_btn_cancel_Click();
    view.on_btn_close_Click();
    expect(closed).toHaveBeenCalledTimes(3);
  });
});

describe("the brawl's log tabs", () => {
  it("colours the chosen tab and redraws on a log push", async () => {
    const model = WildBrawlModel.instance;
    const view = await showDialog(stage.h, stage.layer, "prefabs/WildBrawlLogView", WildBrawlLogView, null);
    const tabs = () => [view.lb_tab0?.color.toHEX().toLowerCase(), view.lb_tab1?.color.toHEX().toLowerCase()];
    expect([tabs(), view.img_none?.node.active]).toEqual([["#ffffff", "#29415b"], true]);
    // The push arrives while this tab is open, so the list must fill without a click.
    model.onFightLog([{ result: 1, name: "x", uid: 7, reward: [{ id: 1, count: 1200 }] }]);
    expect([view._listData.length, view.img_none?.node.active]).toEqual([1, false]);
    view.on_tgc_tab_Check(1);
    // The second tab has its own list, still empty although the first holds an entry.
    expect([tabs(), view.img_none?.node.active]).toEqual([["#29415b", "#ffffff"], true]);
    model.onDefendLog([{ result: 0, name: "y", uid: 8, reward: [] }]);
    expect(view._listData.length).toBe(1);
  });
});
