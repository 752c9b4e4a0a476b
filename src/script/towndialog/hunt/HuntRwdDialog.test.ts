/*
 * Checks which reward tiers are marked for a number of points, what the reward dialog and its rows
 * display, and how the privilege dialog changes once the privilege is owned. Each test runs on a
 * fresh hunt stage with three tiers of task type 11, and the views are built from their prefabs on
 * its layer. Model state is set directly through world.model, so the views react as they would to
 * a pushed record.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FrameworkHarness } from "../../../../test/support/framework.js";
import { type HuntStage, type HuntWorld, startHuntStage, stopHuntStage } from "../../../../test/support/hunt.js";
import type { FakeTownEnvironment } from "../../../../test/support/town.js";
import { settle, showCell, showDialog } from "../../../../test/support/towndialog.js";
import type { Node } from "../../../engine/Node.js";
import { lang } from "../TownDialogSources.js";
import type { HuntRewardTier } from "./HuntModel.js";
import { HuntPrivilegeDialog } from "./HuntPrivilegeDialog.js";
import { HuntRwdDialog, ruleNumbers } from "./HuntRwdDialog.js";
import { HuntRwdItem, marksTier } from "./HuntRwdItem.js";
import "../TownDialogFeature.js";

let h: FrameworkHarness;
let env: FakeTownEnvironment;
let world: HuntWorld;
let layer: Node;

const tier = (id: number, low: number, high: number, reward = 0): HuntRewardTier => ({
  id,
  tasktype: 11,
  coefficient: [low, high],
  reward,
});

/**
 * Passes a whole record, not an update, so each call replaces the held information and sends the
 * refresh event an open dialog listens to.
 */
function info(buy: number): void {
  world.model._onInfo({ lv: 1, exp: 0, all_exp: 0, maxItemLimitEndTime: 0, buy, dc: 9 });
}

let stage: HuntStage;

beforeEach(() => {
  stage = startHuntStage({
    tiers: [tier(1, 0, 99, 501), tier(2, 100, 199), tier(3, 200, 299)],
    rewards: {
      501: [
        { id: 100, kind: 2, count: 5 },
        { id: 101, kind: 2, count: 1 },
      ],
      900: [{ id: 102, kind: 2, count: 2 }],
    },
  });
  ({ h, env, world, layer } = stage);
});

afterEach(async () => {
  await stopHuntStage(stage);
});

describe("reward tiers", () => {
  const tiers = [tier(1, 0, 99), tier(2, 100, 199), tier(3, 200, 299)];
  // Collects the ids of the marked tiers; the third argument tells marksTier whether the tier is
  // the last of the list.
  const marked = (point: number, list = tiers) =>
    list.flatMap((t, i) => (marksTier(t, point, i === list.length - 1) ? [t.id] : []));

  // 400 lies past the last high end of 299 and still marks tier 3, the last one. 99.5 falls in the
  // gap between 99 and 100 and marks none.
  it.each([
    [250, [3]],
    [400, [3]],
    [50, [1]],
    [99.5, []],
  ])("%i points mark tiers %j", (point, ids) => {
    expect(marked(point)).toEqual(ids);
  });

  it("marks both tiers that share a bound at exactly that bound", () => {
    expect(marked(100, [tier(1, 0, 100), tier(2, 100, 199)])).toEqual([1, 2]);
  });

  it("rates 10 and 5 give the rule numbers 10, 5, 10, 15, 20, 25 on the dialog", async () => {
    // The first number is the star rate; the others are the grade points 1 to 5 times the level
    // rate, such as 3 * 5 = 15 for SSR.
    expect(ruleNumbers(10, 5)).toEqual([10, 5, 10, 15, 20, 25]);
    world.model.starRate = 10;
    world.model.levelRate = 5;
    const view = await showDialog(h, layer, "prefabs/HuntRwdDialog", HuntRwdDialog, { taskId: 11, point: 150 });
    const labels = [view.lb_star, view.lb_s, view.lb_sr, view.lb_ssr, view.lb_ur, view.lb_urr];
    expect(labels.map((l) => l?.string)).toEqual(["10", "5", "10", "15", "20", "25"]);
    expect(view._cfg.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  it("a task type without tiers lists none", async () => {
    const view = await showDialog(h, layer, "prefabs/HuntRwdDialog", HuntRwdDialog, { taskId: 99, point: 0 });
    expect(view._cfg).toEqual([]);
  });

  it("a row shows its number, the points against its low bound, its items and its mark", async () => {
    const row = await showCell(h, layer, "prefabs/HuntRwdItem", HuntRwdItem);
    row.setData(tier(1, 0, 99, 501), 0, 50, false);
    await settle(h, 1);
    // Index 0 is shown as number 1, and the 50 points stand against the tier's low bound of 0.
    expect(row.rt_des?.string).toBe(lang("l90000193", 1, "<color=#10e1a8>50</color>/0"));
    expect(row.lb_cur?.node.active).toBe(true);
    expect(row._rwdList).toHaveLength(2);
    // The same row is filled again: 50 is below 100, so the mark must go, and a reward of 0 must
    // clear the two items left from before.
    row.setData(tier(2, 100, 199), 1, 50, false);
    expect(row.lb_cur?.node.active).toBe(false);
    expect(row._rwdList).toEqual([]);
  });
});

describe("HuntPrivilegeDialog", () => {
  it("offers the purchase until owned, then shows it owned", async () => {
    // Only the reward constant is set here; the 2 and 30 expected in the description equal the
    // fallbacks the dialog passes.
    env.constants.set("huntingpatrol_vip_reward", [900]);
    info(0);
    const view = await showDialog(h, layer, "prefabs/HuntPrivilegeDialog", HuntPrivilegeDialog, null);
    expect(view.rt_des?.string).toBe(lang("hunt_privilege_desc", 2, 30));
    expect(view._rwdList).toEqual([{ id: 102, kind: 2, count: 2 }]);
    expect([view.btn_buy?.node.active, view.nd_get?.active]).toEqual([true, false]);
    // the shop has no card of the privilege: an empty price, and buying only asks the shop seam
    expect(view.lb_buy?.string).toBe("");
    view.on_btn_buy_Click();
    // 9 is the dc that info() puts into the record, handed on by the buy button.
    expect(world.bought).toEqual([9]);
    // The dialog stays open: the refresh event alone has to swap the button for the owned mark.
    info(1);
    expect([view.btn_buy?.node.active, view.nd_get?.active]).toEqual([false, true]);
  });
});
