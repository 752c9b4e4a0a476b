/*
 * Tests the assist dialog on a staged ladder world, with real prefabs and the shared
 * MountainModel. Each case starts with two offers and a player who has passed the floor of the
 * first but not of the second. Taps are made by calling the handlers directly, and their effect is
 * read from the world's recorded toasts and posts or from a spy on pageMgr.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type LadderStage,
  mountainAssistRow,
  mountainInfo,
  pveMountainRows,
  startLadderStage,
  stopLadderStage,
} from "../../../../test/support/ladder.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { MountainAssist } from "./MountainAssist.js";
import { MountainAssistItem } from "./MountainAssistItem.js";
import { MountainModel } from "./MountainModel.js";
import "./MountainViews.js";

let stage: LadderStage;

beforeEach(() => {
  stage = startLadderStage({
    pve_mountain: pveMountainRows(2),
    mountain_assist: [mountainAssistRow(1, 5), mountainAssistRow(2, 15)],
  });
  const model = MountainModel.instance;
  model.init();
  // The state sits between the offers' floors, 5 and 15, so offer 1 is passed and offer 2 is not.
  model.onMountainInfoPush(mountainInfo(9, 8));
});
afterEach(async () => {
  await stopLadderStage(stage);
});

describe("the assist offers", () => {
  it("ignores taps on its mask in its first 30 frames", async () => {
    const close = vi.spyOn(pageMgr, "close").mockImplementation(() => {});
    const view = await showDialog(stage.h, stage.layer, "prefabs/MountainAssist", MountainAssist, null);
    // Set again here so the count does not depend on frames spent while the dialog was opening.
    view.closeGuard = 30;
    // After 29 updates the guard is 1 and the tap is ignored; one more frame brings it to 0 and
    // the tap closes.
    stage.h.driver.run(29, 1 / 60);
    view.onMaskTap();
    expect(close).not.toHaveBeenCalled();
    stage.h.driver.run(1, 1 / 60);
    view.onMaskTap();
    expect(close).toHaveBeenCalledWith(UIID.MountainAssist);
  });

  it("answers a buy of an offer whose floor is not passed with 9000101, and buys a passed one", async () => {
    const view = await showDialog(stage.h, stage.layer, "prefabs/MountainAssist", MountainAssist, null);
    await settle(stage.h, 3);
    // Searches the whole node tree, because the rows are created by the list at a depth the test
    // does not fix.
    const walk = (n: typeof view.node): MountainAssistItem[] =>
      n.children.flatMap((c) => [...c.getComponents(MountainAssistItem), ...walk(c)]);
    // A cell that refreshView has not filled still has rowId 0 and is left out.
    const rows = walk(view.node).filter((r) => r.rowId > 0);
    const locked = rows.find((r) => r.rowId === 2);
    const open = rows.find((r) => r.rowId === 1);
    expect([open?.passed, locked?.passed]).toEqual([true, false]);
    // The locked row is tapped first, so the single toast must come from it and the last post from
    // the open row.
    locked?.on_btn_buy_Click();
    expect(stage.world.toasts).toEqual(["9000101"]);
    open?.on_btn_buy_Click();
    expect(stage.world.posts.at(-1)).toEqual({ module: "mountain", action: "getAssistRwd", fields: { rwdId: 1 } });
  });

  it("draws a bought offer as sold out, whose button says so and buys nothing", async () => {
    // Recorded before the dialog opens, so the first drawing already has to show the offer as sold
    // out.
    MountainModel.instance.onAssistRwd([{ id: 1, times: 1 }]);
    const view = await showDialog(stage.h, stage.layer, "prefabs/MountainAssist", MountainAssist, null);
    await settle(stage.h, 3);
    const walk = (n: typeof view.node): MountainAssistItem[] =>
      n.children.flatMap((c) => [...c.getComponents(MountainAssistItem), ...walk(c)]);
    const bought = walk(view.node).find((r) => r.rowId === 1);
    expect([bought?.btn_soldOut?.node.active, bought?.nd_buy?.active]).toEqual([true, false]);
    // Counted just before the tap; an equal count afterwards shows that the tap sent nothing.
    const posts = stage.world.posts.length;
    bought?.on_btn_soldOut_Click();
    expect(stage.world.toasts).toEqual(["3000336"]);
    expect(stage.world.posts.length).toBe(posts);
  });
});
