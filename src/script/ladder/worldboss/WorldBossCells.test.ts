/*
 * Mounts world boss cells on a ladder stage and checks what they show and when. The box tests move
 * time on through seconds() and read the box's flags between the steps, so within a test the waits
 * add up. The row tests call refreshView and read the nodes at once, with no frames run. Each test
 * gets its own stage, stopped again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LadderStage, startLadderStage, stopLadderStage } from "../../../../test/support/ladder.js";
import { showCell } from "../../../../test/support/towndialog.js";
import { isValid } from "../../../engine/EngineObject.js";
import { qv } from "../../../framework/qv.js";
import { BattleEvent } from "../../battlescreens/view/BattleEvent.js";
import { WorldBossAwardPreItem } from "./WorldBossAwardPreItem.js";
import { WorldBossFightRankItem } from "./WorldBossFightRankItem.js";
import { WorldBossEvent } from "./WorldBossModel.js";
import { WorldDropBox } from "./WorldDropBox.js";

let stage: LadderStage;

beforeEach(() => {
  stage = startLadderStage();
});
afterEach(async () => {
  await stopLadderStage(stage);
});

/**
 * Runs whole frames of 1/60 s: 0.25 becomes 15 frames and 2.2 becomes 132.
 */
const seconds = (s: number) => stage.h.driver.run(Math.round(s * 60), 1 / 60);

describe("the falling box", () => {
  it("ignores a tap before it lands, then waits its countdown and flies to its counter", async () => {
    const box = await showCell(stage.h, stage.layer, "worldBoss/WorldDropBox", WorldDropBox);
    const fresh: unknown[] = [];
    // Subscribed before show(), so an event sent too early would also end up in the list.
    qv.event.on(BattleEvent.BattleFreshBox, (d: unknown) => fresh.push(d));
    box.show({ type: 2, sp: { x: 0, y: 300 }, end: { x: 50, y: 400 } });
    expect([box.img_box1?.node.active, box.img_box2?.node.active, box.img_box3?.node.active]).toEqual([
      false,
      true,
      false,
    ]);
    // No frame has run yet, so the box is still falling and the tap must leave no request behind.
    box.onTap();
    seconds(0.25);
    expect([box.isLanded, box.isBackRequested]).toEqual([false, false]);
    // 0.55 s in all: the landing comes between 0.25 and 0.55 s.
    seconds(0.3);
    expect(box.isLanded).toBe(true);
    expect(box.lb_time?.node.active).toBe(true);
    seconds(3);
    expect([box.isBackRequested, fresh]).toEqual([false, []]);
    // 5.75 s in all. At 3.55 s the box was still waiting, so its countdown ends between the two.
    seconds(2.2);
    expect(box.isBackRequested).toBe(true);
    seconds(0.6);
    expect(fresh).toEqual([{ type: 2 }]);
    expect(isValid(box.node)).toBe(false);
  });

  it("returns at once on a tap after landing, and on the back event", async () => {
    const box = await showCell(stage.h, stage.layer, "worldBoss/WorldDropBox", WorldDropBox);
    box.show({ type: 1, sp: { x: 0, y: 300 }, end: { x: 0, y: 0 } });
    // Unlike a tap, the back event counts even before the landing.
    qv.event.emit(WorldBossEvent.WorldBoss_BackBox);
    expect(box.isBackRequested).toBe(true);
    seconds(0.6);
    expect(box.countdown).toBe(0);
    const other = await showCell(stage.h, stage.layer, "worldBoss/WorldDropBox", WorldDropBox);
    other.show({ type: 3, sp: { x: 0, y: 300 }, end: { x: 0, y: 0 } });
    seconds(0.6);
    other.onTap();
    expect(other.isBackRequested).toBe(true);
  });
});

describe("the damage ranking row", () => {
  it.each([
    [0, true, "1"],
    [3, false, "4"],
  ])("shows index %i with a medal %s and number %s", async (index, medal, number) => {
    const row = await showCell(stage.h, stage.layer, "prefabs/WorldBossFightRankItem", WorldBossFightRankItem);
    row.refreshView({ uid: 1, name: "Aster", rid: index + 1, num: 123456 }, index);
    expect([row.img_rank?.node.active, row.lb_rank?.node.active, row.lb_rank?.string]).toEqual([medal, !medal, number]);
    expect(row.lb_name?.string).toBe("Aster");
  });
});

describe("the damage reward preview row", () => {
  it.each([
    [[2, 2], "com/ranking_img_phd2", "2"],
    [[1e308, 1e308], "com/com_box_a2", "0-0"],
    [[-1e308, 10], "com/com_box_a2", "0-10"],
  ])("places %j: picture %s, label %s", async (rank, picture, label) => {
    const row = await showCell(stage.h, stage.layer, "prefabs/WorldBossAwardPreItem", WorldBossAwardPreItem);
    // Spied on after the cell is shown, so the first recorded call comes from refreshView;
    // argument 1 is the picture path.
    const pictures = vi.spyOn(row, "setImage");
    row.refreshView({ index: 1, rank, rwd: 0 });
    expect([pictures.mock.calls[0]?.[1], row.lb_rank?.string]).toEqual([picture, label]);
  });
});
