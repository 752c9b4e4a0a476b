/*
 * Opens the real achievement prefabs on a test stage and checks what the cards, reward cells and
 * finisher rows show. Before each test the model and table sources are replaced by small fakes,
 * and afterwards those groups are cleared and the stage stopped. Tests set `tasks` first and then
 * call `list`, which opens the view and returns the drawn cards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DuelStage, startDuelStage, stopDuelStage } from "../../../../test/support/guildeventStage.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { componentsBelow } from "../../../app/tour/componentsBelow.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import { GuildAchieveFinishItem } from "./GuildAchieveFinishItem.js";
import { GuildAchieveFinishView } from "./GuildAchieveFinishView.js";
import { GuildAchieveItem } from "./GuildAchieveItem.js";
import { GUILD_UP_ACHIEVEMENT_VIEW, GuildAchievementView } from "./GuildAchievementView.js";
import { guildAchieveSources } from "./GuildAchieveSources.js";
import { GuildTaskRwdItem } from "./GuildTaskRwdItem.js";
import "../GuildEventViews.js";

let stage: DuelStage;
let tasks: Record<string, unknown>[];

/**
 * The defaults describe an untouched achievement: nothing done, nobody finished, one needed. A
 * test names only the fields it cares about.
 */
const task = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  state: 0,
  num: 0,
  need: 1,
  successNum: 0,
  successTime: 0,
  ...fields,
});

beforeEach(() => {
  stage = startDuelStage();
  tasks = [];
  // The closure reads `tasks` at call time, so a test may assign a new array later and the next
  // draw sees it.
  Object.assign(guildEventSeams, { clubTask: () => tasks });
  Object.assign(guildAchieveSources, {
    // Id 404 plays the achievement without a table row; any other id asks for 5 finishers.
    taskRow: (id: number) => (id === 404 ? null : { id, taskLogic: 1, condition: "[1]", num: 5, reward: 9100 }),
    rewardItems: (id: number) => [
      { id, kind: 2, count: 1 },
      { id: id + 1, kind: 2, count: 1 },
    ],
    taskDesc: () => "desc",
    gotoTask: () => {},
  });
});
afterEach(async () => {
  // Both groups are cleared so that the functions assigned above do not reach a later test.
  featureModels.clear([...featureModels.keysOf("guildEventSeams"), ...featureModels.keysOf("guildAchieveSources")]);
  await stopDuelStage(stage);
});

async function list(): Promise<GuildAchieveItem[]> {
  const view = await showDialog(stage.h, stage.layer, "prefabs/GuildAchievementView", GuildAchievementView, null);
  await settle(stage.h, 2);
  // Keeps only cells that are on show and were given a record. A card without a table row still
  // counts, because `setData` stores the record before looking for the row.
  return componentsBelow(view.node, GuildAchieveItem).filter((c) => c.node.activeInHierarchy && c.record);
}

describe("the guild achievements", () => {
  it("draws the cards in the guild's order and redraws on its event", async () => {
    tasks = [task(1, { state: 1 }), task(2)];
    expect((await list()).map((c) => c.record?.id)).toEqual([1, 2]);
    // The new order is neither the old one nor sorted by id, so the check fails if the view keeps
    // its old list or sorts by itself.
    tasks = [task(2), task(1, { state: 2 }), task(3)];
    qv.event.emit(GUILD_UP_ACHIEVEMENT_VIEW);
    await settle(stage.h, 2);
    const view = componentsBelow(stage.layer, GuildAchievementView)[0];
    expect(view?.tasks.map((t) => t.id)).toEqual([2, 1, 3]);
  });

  it("fills the bar when more members finished than the goal asks", async () => {
    // 8 finishers against the row's 5 would give 1.6 uncapped; the bar must stop at 1 and the text
    // at "5/5".
    tasks = [task(1, { successNum: 8 })];
    const [card] = await list();
    expect([card?.pb_task?.progress, card?.lb_taskProgress?.string, card?.nd_task?.active]).toEqual([1, "5/5", true]);
  });

  it("for a claimed record shows the tick, hides both buttons and marks every reward", async () => {
    tasks = [task(1, { state: 2, num: 1 })];
    const [card] = await list();
    expect([card?.img_gou?.node.active, card?.btn_go?.node.active, card?.btn_get?.node.active]).toEqual([
      true,
      false,
      false,
    ]);
    const cells = componentsBelow(card?.node ?? stage.layer, GuildTaskRwdItem).filter((c) => c.node.activeInHierarchy);
    // `every` is true for an empty array, so without this line the next check would pass with no
    // reward cell drawn.
    expect(cells.length).toBeGreaterThan(0);
    expect(cells.every((c) => c.claimed)).toBe(true);
  });

  it("shows the finishers' heads once the goal is reached, and an empty card without its row", async () => {
    // 5 finishers are exactly the row's 5, which already counts as reached; the second task has no
    // row.
    tasks = [task(1, { successNum: 5, headList: [{ head: 3 }, { head: 4 }] }), task(404)];
    const [reached, missing] = await list();
    expect([reached?.nd_task?.active, reached?.nd_head?.active]).toEqual([false, true]);
    expect(missing?.btn_go?.node.active).toBe(false);
  });
});

describe("an achievement card's own part and go button", () => {
  it.each([
    ["done", { num: 2, need: 2 }, "2000393", "#26a150"],
    ["still open", { num: 1, need: 2 }, "2000394", "#ea1714"],
  ])("with my part %s (%o) reads %s in %s", async (_part, fields, text, color) => {
    // My part compares `num` with `need`: 2 of 2 is done, 1 of 2 is open. The guild's progress
    // plays no role in this text.
    tasks = [task(1, fields)];
    const [card] = await list();
    expect([card?.lb_state?.string, card?.lb_state?.color.toHEX()]).toEqual([text, color]);
  });

  it.each([
    ["open", true, [UIID.TaskView]],
    ["not open", false, []],
  ])("with the task screen %s closes it first, then jumps to the task", async (_state, taskOpen, closed) => {
    const jumps: [number, string, number[]][] = [];
    Object.assign(guildAchieveSources, {
      // The removed screens are copied at the moment of the jump. A close that came after it would
      // be missing from the copy, which is how the order is proved.
      gotoTask: (logic: number, condition: string) => jumps.push([logic, condition, [...stage.world.removed]]),
    });
    stage.world.guildOpen = taskOpen;
    tasks = [task(1)];
    const [card] = await list();
    card?.on_btn_go_Click();
    expect(jumps).toEqual([[1, "[1]", closed]]);
  });
});

describe("the finishers", () => {
  it.each([
    [[], true],
    [[{ name: "a", power: 10 }], false],
  ])("with %j shows the empty mark: %s", async (rows, empty) => {
    Object.assign(guildEventSeams, { successClubTaskUser: () => rows });
    const view = await showDialog(stage.h, stage.layer, "prefabs/GuildAchieveFinishView", GuildAchieveFinishView, null);
    await settle(stage.h, 2);
    expect([view.img_empty?.node.active, view.nd_title?.active]).toEqual([empty, !empty]);
    if (!empty) {
      const row = componentsBelow(view.node, GuildAchieveFinishItem).find((r) => r.node.activeInHierarchy);
      // The entry has no `rid`, so the "1" comes from the row's position.
      expect([row?.lb_rank?.string, row?.lb_rank?.fontSize]).toEqual(["1", 36]);
    }
  });
});
