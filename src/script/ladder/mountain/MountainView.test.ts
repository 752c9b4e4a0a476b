/*
 * Drives the real mountain screen on a test stage, from a pushed floor record to the button's
 * action, the effects and the climb. Each test starts with a fresh stage and an initialised model.
 * The `screen` helper pushes a record and shows the view, after which the tests read the view's
 * nodes or what the stage recorded as opened and posted. Time passes only as far as the stage's
 * driver is run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type LadderStage,
  mountainInfo,
  mountainRow,
  pveMountainRows,
  startLadderStage,
  stopLadderStage,
} from "../../../../test/support/ladder.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { mountainInfoSeams } from "../../shell/models/MountainInfoSeams.js";
import { GameTables } from "../../shell/services/GameTables.js";
import "./MountainFeature.js";
import { MountainItem } from "./MountainItem.js";
import { MountainModel } from "./MountainModel.js";
import { MountainView, monsterIdleNext } from "./MountainView.js";
import { MountainViewState } from "./MountainViewState.js";
import "./MountainViews.js";

let stage: LadderStage;
let model: MountainModel;

beforeEach(() => {
  // Three chapters of ten floors each: floor 11 opens chapter 2, and 31 is the id after the last
  // floor.
  stage = startLadderStage({
    pve_mountain: pveMountainRows(3),
    mountain: [mountainRow(1), mountainRow(2), mountainRow(3)],
  });
  const rows = new Map(stage.world.tables.pve_mountain.map((r) => [r.ID, r]));
  // Only lookups of single `pve_mountain` rows are answered; every other table reads as empty.
  GameTables.setSource({
    row: ((table: string, id: number) => (table === "pve_mountain" ? rows.get(id) : undefined)) as never,
    rows: (() => []) as never,
    atrKeys: () => new Map(),
    json: () => null,
  });
  model = MountainModel.instance;
  // Runs after the stage has started, so that the subscriptions and table reads meet the stage's
  // sources.
  model.init();
});
afterEach(async () => {
  GameTables.setSource(null);
  await stopLadderStage(stage);
});

async function screen(
  id: number,
  level: number,
  rwd: { scoreId: number; state: number }[] = [],
): Promise<MountainView> {
  // The push comes before the view is shown, so the first draw already builds the tower from this
  // floor.
  model.onMountainInfoPush(mountainInfo(id, level, rwd));
  const view = await showDialog(stage.h, stage.layer, "prefabs/MountainView", MountainView, null);
  await settle(stage.h, 3);
  return view;
}

describe("the mountain screen", () => {
  it("fights the current floor in PK, with its long name", async () => {
    const view = await screen(3, 2);
    expect([view.state, view.lb_pk?.string, view.nd_done?.active]).toEqual([MountainViewState.PK, "挑战", false]);
    // the floor's rewards are centred in their panel
    expect(view.list_awd?.autoCenterOverride).toBe(true);
    view.on_btn_pk_Click();
    expect(stage.world.opened.at(-1)?.params).toMatchObject({
      type: 2023,
      battleParam: { mid: 3, centreName: "8100009 1-3" },
    });
  });

  it("claims the chapter rewards in GetReward", async () => {
    // Level 10 with one reward in state 1 is enough for GetReward, although floor 11 already
    // belongs to the next chapter.
    const view = await screen(11, 10, [
      { scoreId: 1, state: 2 },
      { scoreId: 2, state: 1 },
    ]);
    expect(view.state).toBe(MountainViewState.GetReward);
    view.on_btn_pk_Click();
    expect(stage.world.posts.at(-1)).toMatchObject({ module: "mountain", action: "getAllSoreRwd" });
  });

  it("reads 下一层 when the current floor is of a later chapter, and moves the chapter on", async () => {
    // Set before the push. Otherwise the model would choose the chapter itself, and with nothing
    // stored that would be chapter 2, the floor's own.
    model.curChapter = 1;
    const view = await screen(11, 0);
    expect([view.state, view.lb_pk?.string]).toEqual([MountainViewState.NextFloor, "下一层"]);
    view.on_btn_pk_Click();
    expect(model.curChapter).toBe(2);
    expect(view.state).toBe(MountainViewState.PK);
  });

  it("hides the main button and shows the done node after the last floor", async () => {
    // Floor 31 has no row, so all is passed; level 9 keeps the state from being GetReward, which
    // is checked first.
    const view = await screen(31, 9);
    expect([view.state, view.btn_pk?.node.active, view.nd_done?.active]).toEqual([
      MountainViewState.PassAll,
      false,
      true,
    ]);
  });

  it("opens the growth fund's page on the mountain tab, whose milestones count by the current mountain", async () => {
    const view = await screen(7, 2);
    view.on_btn_jj_Click();
    expect([stage.world.opened.at(-1), mountainInfoSeams.mountainId()]).toEqual([
      { id: UIID.RechargeActivity, params: { uitype: 3 } },
      7,
    ]);
  });

  it("plays the loading effect's three parts in order and hides it; the climb plays its effects", async () => {
    const played: string[] = [];
    const real = QvSpine.prototype.setAnimation;
    vi.spyOn(QvSpine.prototype, "setAnimation").mockImplementation(function (this: QvSpine, name, times, done) {
      played.push(`${this.node?.parent?.name}:${name}:${times}`);
      // The real method gets no end handler, so the end is reported only by the line below and
      // each part is followed once.
      real.call(this, name, times, null);
      // the sample's stand-in parts end at once
      if (times === 1) done?.run();
    });
    const view = await screen(7, 2);
    // The monster's animations are recorded too, so the list is filtered by the name of the holder
    // node.
    expect(played.filter((p) => p.startsWith("sp_loading"))).toEqual([
      "sp_loading:animation1:1",
      "sp_loading:animation2:1",
      "sp_loading:animation3:1",
    ]);
    expect(view.sp_loading?.active).toBe(false);
    view.moveAnimation(false);
    expect(played.filter((p) => /^spine\d/.test(p))).toEqual([
      "spine1:animation2:1",
      "spine2:animation:0",
      "spine3:animation:0",
    ]);
  });

  it.each([
    ["idle_1", true, ["idle_2", 2]],
    ["idle_2", true, ["stand", 1]],
    ["idle_2", false, ["idle_1", 1]],
    ["stand", true, ["idle_1", 1]],
  ])("the floor monster plays after %s (stand %s): %j", (done, stand, next) => {
    expect(monsterIdleNext(done, stand)).toEqual(next);
  });

  it("a won floor climbs floor by floor: each passed floor goes 249 below the lowest, and the new floor's monster shows", async () => {
    const view = await screen(2, 1);
    const column = view.nd_bottom_floor;
    const heights = () => (column?.children ?? []).map((c) => c.position.y);
    // From floor 2, nine floors of the chapter remain. That is more than four, so the cells stand
    // at 249 × (4 - t) for t from 1 to 4.
    expect(heights()).toEqual([747, 498, 249, 0]);
    const boss = vi.spyOn(view, "onShowNewBossAnimation");
    // the fight won two floors at once: from floor 2 the tower climbs to floor 4 in a chained climb
    model.onMountainInfoPush(mountainInfo(4, 3));
    view.passAnimation();
    // 240 frames are 4 seconds. The two climbs end with the new monster after about 3.07: 0.5 for
    // the fade, 1.7 until the second climb and 0.87 for that climb.
    stage.h.driver.run(240, 1 / 60);
    expect([view._oldMId, boss.mock.calls.length]).toEqual([4, 1]);
    // Each climb puts the first cell 249 below the last: 747 goes to -249, then 498 goes to -498.
    expect(heights()).toEqual([249, 0, -249, -498]);
    // the floor now last shows the floor three above the current one
    const shown = (column?.children ?? []).map((c) => c.getComponent(MountainItem)?.row?.ID ?? null);
    // The two moved cells were filled when the tower stood at 3 and at 4, which gives 3 + 3 and 4
    // + 3.
    expect(shown.slice(2)).toEqual([6, 7]);
  });

  it("recycles a background tile past half the screen's own height", async () => {
    const view = await screen(7, 2);
    view.node.getComponent(UITransform)?.setContentSize(720, 1600);
    const tiles = view.nd_bg?.children ?? [];
    const holderY = view.nd_bg?.position.y ?? 0;
    // above 640 + 413 but below 800 + 413: a fixed 640 would move it, the screen's height does not
    tiles[0]?.setPosition(0, 1100 - holderY, 0);
    view.onMoveBg();
    expect(tiles[0]?.position.y).toBe(1100 - holderY);
  });
});
