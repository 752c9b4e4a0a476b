/*
 * These tests run the wish dialog, a single candidate cell and the recharge gate tip on a
 * simulated summon stage. Before each test a new stage is filled with pool rows, heroes and
 * constants, and one server push supplies the player's level and today's wish. The tests then call
 * the components' handlers directly and compare picks, sent requests, and opened or removed
 * windows.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { reply, type SummonStage, startSummonStage, stopSummonStage } from "../../../test/support/summon.js";
import { settle, showCell, showDialog } from "../../../test/support/towndialog.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { ServantXyd, ServantXydItem, ServantXydTip } from "./ServantXyd.js";
import type { PoolDetailRow, SummonHeroRow } from "./SummonSources.js";
import "./SummonFeature.js";

let stage: SummonStage;

const hero = (heroid: number, rating: number, camp = 0): SummonHeroRow => ({
  heroid,
  rating,
  camp,
  job: 1,
  star_min: 1,
  name: `hero_${heroid}`,
  head: "",
  mod: "",
});
/**
 * Each id gets the same prob, because the dialog reads only the ids, the type and the rarity of a
 * row.
 */
const row = (type: number, rarity: number, ids: number[]): PoolDetailRow => ({
  type,
  rarity,
  ori_weight: 1,
  up_type: 0,
  expect: 0,
  rwd: ids.map((id) => ({ id, prob: 1 })),
});

beforeEach(() => {
  stage = startSummonStage(
    {
      servantDetail: [row(1, 4, [1001, 1004]), row(2, 3, [1002]), row(3, 4, [1008])],
      servantLevel: { 1: [1, 2] },
      heroes: [hero(1001, 4), hero(1002, 3), hero(1004, 4, 1), hero(1008, 4)],
      constants: { supply_normal_wish: [600], supply_normal_reward: [300] },
    },
    [
      "prefabs/ServantXyd",
      "prefabs/ServantXydItem",
      "prefabs/ServantXydTip",
      "prefabs/CardCell",
      "prefabs/CardRaceSelect",
    ],
  );
  qv.language.setLanguageData({ "2000130": "<0>", "8200505": "need <0>" });
  stage.world.push(
    reply()
      .all("call", "callServant", { lv: 1, wish_record: [{ servant_id: 1004 }] })
      .build(),
  );
});

afterEach(async () => {
  await stopSummonStage(stage);
});

describe("the wish dialog", () => {
  it("lists the level's rarity-4 heroes, toggles picks (a third ignored) and saves them with their slots", async () => {
    const dialog = await showDialog(stage.h, stage.layer, "prefabs/ServantXyd", ServantXyd, {
      type: 1,
      isGetRecharge: true,
    });
    expect(dialog._candidates.map((c) => c.heroid)).toEqual([1001, 1004]);
    dialog.onSelect({ cfg: hero(1001, 4) });
    dialog.onSelect({ cfg: hero(1004, 4) });
    // Two picks are already held, so 1008 changes nothing.
    dialog.onSelect({ cfg: hero(1008, 4) });
    expect(dialog._picks).toEqual([1001, 1004]);
    dialog.on_btn_dx1_Click();
    expect(dialog._picks).toEqual([1004]);
    stage.world.answers.set("call.setWishServant", { s: 1 });
    dialog.on_btn_save_Click();
    // 1004 was the second pick, but dropping the first moves it up, so it is saved with pos 1.
    expect(stage.world.requests.at(-1)?.fields).toEqual({ servant_list: [{ servant_id: 1004, pos: 1 }] });
  });

  it("marks a picked hero as picked, not as wished today", async () => {
    const cell = await showCell(stage.h, stage.layer, "prefabs/ServantXydItem", ServantXydItem);
    cell.setData({ cfg: hero(1004, 4) }, [1004]);
    // 1004 is in today's wish_record too, yet the pick hides the done mark.
    expect([cell?.nd_select?.active, cell?.nd_done?.active, cell?.lb_unown?.node.active]).toEqual([true, false, true]);
  });

  it("opens the recharge tip of gate 1 instead while the gate is not passed", async () => {
    await showDialog(stage.h, stage.layer, "prefabs/ServantXyd", ServantXyd, { type: 1, isGetRecharge: false });
    // The 1 selects the wish threshold in the tip.
    expect(stage.world.opened).toEqual([[UIID.ServantXydTip, 1]]);
  });
});

describe("the recharge gate tip", () => {
  it("shows exactly enough points in the colour for enough", async () => {
    stage.world.recharge = 300;
    const tip = await showDialog(stage.h, stage.layer, "prefabs/ServantXydTip", ServantXydTip, 2);
    // 300 points against a need of 300 is enough, and both are shown divided by ten.
    expect(tip.rt_count?.string).toBe("<color=#29425B>30</color>/30");
  });

  it.each([
    ["open", false, [UIID.ServantXydTip], [[200103, null]]],
    ["locked", true, [], [[UIID.WealView, { uitype: 3 }]]],
  ])("with the new-user function %s, go leads on", async (_name, locked, removed, opened) => {
    if (locked) stage.world.locked.add(1101);
    const tip = await showDialog(stage.h, stage.layer, "prefabs/ServantXydTip", ServantXydTip, 1);
    tip.on_btn_go_Click();
    await settle(stage.h, 1);
    expect(stage.world.removed).toEqual(removed);
    expect(stage.world.opened).toEqual(opened);
  });
});
