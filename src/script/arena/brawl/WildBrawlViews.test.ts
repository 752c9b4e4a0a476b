import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArenaStage, startArenaStage, stopArenaStage } from "../../../../test/support/arena.js";
import { showDialog } from "../../../../test/support/towndialog.js";
import { WildBrawlBuyDialog } from "./WildBrawlBuyDialog.js";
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
    WildBrawlModel.instance.onStrengthInfo({ strength: 0, buy_strength_times: 2, buy_strength_max_times: 5 });
    stage.world.items.set(1, 999);
    const view = await open();
    expect(view.rt_tip?.string).toBe("4000078(5,3)");
    for (let i = 0; i < 4; i++) view.on_btn_add_Click();
    expect([view.lb_num?.string, view.lb_cost?.string]).toEqual(["3", "1000"]);
    expect(view.lb_cost?.color.toHEX().toLowerCase()).toContain("eb1714");
    view.on_btn_sure_Click();
    expect(stage.world.posts.at(-1)).toEqual({ module: "wastelandBrawl", action: "buyStrength", fields: { times: 3 } });
    for (let i = 0; i < 4; i++) view.on_btn_reduce_Click();
    if (view.sl_choose) view.sl_choose.progress = 0;
    view.onSlideChange();
    // the slider at 0 reads 0 purchases: 1 is chosen and the slider and bar are set back to it
    expect([view.lb_num?.string, view.sl_choose?.progress, view.pb_num?.progress]).toEqual(["1", 1 / 3, 1 / 3]);
  });

  it("without a stamina record keeps 1 with the bar full and still buys 1", async () => {
    const view = await open();
    view.on_btn_add_Click();
    expect([view.lb_num?.string, view.pb_num?.progress]).toEqual(["1", 1]);
    view.on_btn_sure_Click();
    expect(stage.world.posts.at(-1)?.fields).toEqual({ times: 1 });
  });
});
