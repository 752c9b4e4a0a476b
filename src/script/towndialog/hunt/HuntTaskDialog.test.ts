/*
 * Drives the hunting task dialog and its task row on a staged world. Information and tasks go in
 * through the model's `_onInfo` and `_onTasks`, and the results are read from labels, node states,
 * toasts and the recorded requests. The stage is built before each test and stopped after it, with
 * the server clock fixed so that times counted from `env.now` are exact. Some tests turn
 * `world.autoAnswer` off to hold a request open, answer it by hand and call `onSecondUpdate`
 * themselves for each passing second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkHarness } from "../../../../test/support/framework.js";
import { type HuntStage, type HuntWorld, startHuntStage, stopHuntStage } from "../../../../test/support/hunt.js";
import type { FakeTownEnvironment } from "../../../../test/support/town.js";
import { settle, showCell, showDialog } from "../../../../test/support/towndialog.js";
import type { Node } from "../../../engine/Node.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { logger } from "../../../framework/QvLogger.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { huntDialogSources } from "./HuntDialogSources.js";
import type { HuntTask } from "./HuntModel.js";
import { HuntTaskDialog, refreshPrice } from "./HuntTaskDialog.js";
import { HuntTaskItem } from "./HuntTaskItem.js";
import "../TownDialogFeature.js";

let h: FrameworkHarness;
let env: FakeTownEnvironment;
let world: HuntWorld;
let layer: Node;

/**
 * An `endTime` of 0 means not sent. The default `cfgId` 11 is the one task row the stage knows,
 * with a cost of 40 and a time of 600.
 */
const task = (id: number, endTime: number, cfgId = 11): HuntTask => ({ id, cfgId, endTime });

/**
 * Pushes a level 2 record with no over-cap period, and `over` replaces single fields. Level 2
 * needs 120 experience on this stage.
 */
function info(over: Record<string, unknown> = {}): void {
  world.model._onInfo({ lv: 2, exp: 30, all_exp: 500, maxItemLimitEndTime: 0, buy: 0, dc: 9, ...over });
}

async function open(): Promise<HuntTaskDialog> {
  return showDialog(h, layer, "prefabs/HuntTaskDialog", HuntTaskDialog, null);
}

let stage: HuntStage;

beforeEach(() => {
  stage = startHuntStage({
    tasks: [{ id: 11, reward: 7, time: 600, cost: 40, taskname: "t11", taskdesc: "" }],
    rewards: { 7: [{ id: 100, kind: 2, count: 5 }] },
    levelExp: { 2: 120 },
  });
  ({ h, env, world, layer } = stage);
  // end times are read within the server clock's span, so the clock stands at a real time
  env.fixServerTime(1_700_000_000);
});

afterEach(async () => {
  await stopHuntStage(stage);
});

describe("HuntTaskDialog", () => {
  it("lists finished tasks, then those not sent, then those under way, each in the model's order", async () => {
    info();
    const now = env.now;
    // Tasks 3 and 5 are finished, since an end equal to now counts. Tasks 1 and 4 have no end, and
    // 2 and 6 still run. The ids within each group keep the pushed order, which relies on the sort
    // being stable.
    world.model._onTasks([task(1, 0), task(2, now + 50), task(3, now - 1), task(4, 0), task(5, now), task(6, now + 9)]);
    const view = await open();
    expect(view._taskInfo.map((t) => t.id)).toEqual([3, 5, 1, 4, 2, 6]);
    expect(view.nd_none?.active).toBe(false);
    world.model._onTasks([]);
    expect(view.nd_none?.active).toBe(true);
  });

  // The third row would reach 1000 - 1500 = -500 and is held at 0. The last has no constant
  // values, so item and amount both come from the defaults.
  it.each([
    [[2, 1000], 0, { id: 2, count: 1000 }],
    [[2, 1000], 300, { id: 2, count: 700 }],
    [[2, 1000], 1500, { id: 2, count: 0 }],
    [[], 0, { id: 2, count: 1000 }],
  ])("the refresh price of %j less %i is %j", (restart, reduce, price) => {
    expect(refreshPrice(restart, reduce)).toEqual(price);
  });

  it.each([
    ["1e308", 1e308],
    ["-5", -5],
  ])("a pushed experience of %s shows 0 of the level's need, with one warning", async (_, exp) => {
    // The dialog prints `info.exp` as the model holds it, so the 0 has to come from the model's
    // reading of the push. The warning is counted by field name, so that other warnings do not
    // disturb the count.
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    info({ exp });
    const view = await open();
    expect(view.lb_exp?.string).toBe("0/120");
    expect(warn.mock.calls.filter((call) => String(call[0]).includes("hunting.info.exp"))).toHaveLength(1);
  });

  it("shows the refresh price of the constant, never below 0", async () => {
    // The constant's 50 less the reduce of 80 gives -30, which is shown as 0.
    env.constants.set("huntingpatrol_restart", [2, 50]);
    huntDialogSources.refreshReduce = () => 80;
    info();
    const view = await open();
    expect(view.lb_cost?.string).toBe("0");
  });

  // The bound is inclusive: 99 is refused and 100 is enough. A refusal sets the switch back and
  // names the needed 100 in a toast, while success shows no toast.
  it.each([
    [99, false, ["l90000205", [100]]],
    [0, false, ["l90000205", [100]]],
    [100, true, undefined],
  ])("switching automatic dispatch on with all_exp %i leaves it %s", async (allExp, on, toastSeen) => {
    env.constants.set("huntingpatrol_auto", [100]);
    info({ all_exp: allExp });
    const view = await open();
    // Assigning `isChecked` raises the toggle event, so this takes the same path as a player's
    // tap. The dialog flips the model's flag instead of copying the switch, so the flag has to
    // start as false.
    if (view.tg_auto) view.tg_auto.isChecked = true;
    expect(world.model.isAutoDispatch).toBe(on);
    expect(view.tg_auto?.isChecked).toBe(on);
    expect(env.toasts.at(-1)).toEqual(toastSeen);
  });

  it("opening with automatic dispatch on shows the switch on and changes nothing", async () => {
    // An `all_exp` of 1 is too low to switch dispatch on. If the dialog took its own setting of
    // the switch for a player's tap, the flag would be cleared and a toast would appear.
    info({ all_exp: 1 });
    world.model.isAutoDispatch = true;
    const view = await open();
    expect(view.tg_auto?.isChecked).toBe(true);
    expect(world.model.isAutoDispatch).toBe(true);
    expect(env.toasts).toEqual([]);
  });

  it("collect-all works only while a reward waits", async () => {
    info();
    world.model._onTasks([task(1, 0), task(2, env.now + 100)]);
    const view = await open();
    expect(view.btn_get?.interactable).toBe(false);
    expect(view.img_got?.node.active).toBe(true);
    // Moving task 2's end to now finishes it, which turns the button on and hides the image while
    // the dialog stays open.
    world.model._onTasks([task(1, 0), task(2, env.now)]);
    expect(view.btn_get?.interactable).toBe(true);
    expect(view.img_got?.node.active).toBe(false);
    view.on_btn_get_Click();
    expect(world.requests.at(-1)?.action).toBe("receive");
    // An id of 0 asks for every waiting reward, whereas a row sends its own task's id.
    expect(world.requests.at(-1)?.fields).toEqual({ id: 0 });
  });

  it("asks for the information first and opens after the answer", async () => {
    world.autoAnswer = false;
    const view = new HuntTaskDialog();
    const shown = view.onBeforeShow();
    expect(world.requests.map((r) => r.action)).toEqual(["getInfo"]);
    let done = false;
    void Promise.resolve(shown).then(() => (done = true));
    // One microtask turn is enough for the `then` above to run if the promise had already been
    // settled, so `done` still being false proves that the dialog is waiting.
    await Promise.resolve();
    expect(done).toBe(false);
    info();
    world.requests[0]?.answer({ s: 1 } as never);
    h.driver.run(2, 0.1);
    await expect(Promise.resolve(shown)).resolves.toBe(true);
  });

  // the dialog opens in the request's success callback, its push or not; a refusal or a loss ends it
  it.each([
    ["refused", { s: 0 }, false],
    ["lost", null, false],
    ["accepted without its record", { s: 1 }, true],
  ])("an information request %s opens it: %s", async (_name, reply, shown) => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    world.autoAnswer = false;
    const view = new HuntTaskDialog();
    const opening = Promise.resolve(view.onBeforeShow());
    world.requests[0]?.answer(reply as never);
    h.driver.run(2, 0.1);
    await expect(opening).resolves.toBe(shown);
  });

  it("draws the level, the experience and the intelligence points against the cap", async () => {
    // Item 105 is what the dialog shows as the held intelligence points.
    env.items.set(105, 1234);
    info({ lv: 2, exp: 30 });
    const view = await open();
    expect(view.lb_exp?.string).toBe("30/120");
    // 30 of the 120 needed is a quarter of the bar.
    expect(view.pb_exp?.progress).toBeCloseTo(0.25);
    expect(view.rt_intel_point?.string).toContain(`>${QvStringUtil.numberToThousand(1234)}<`);
    expect(view.rt_intel_point?.string).toContain("/200");
    expect(view.nd_overtime?.active).toBe(false);
  });

  it("settles the points above the cap once at a time, a refused settle again a second after its answer", async () => {
    // With the end 5 seconds in the past the rest is -5, so the first tick skips the countdown and
    // asks for the settle.
    info({ maxItemLimitEndTime: env.now - 5 });
    world.autoAnswer = false;
    const view = await open();
    const settles = () => world.requests.filter((r) => r.action === "changeItemNum");
    for (let i = 0; i < 3; i++) view.onSecondUpdate();
    expect(settles()).toHaveLength(1);
    // The refusal does not free the next settle at once: the dialog schedules that for a second
    // later, so the tick right after it sends nothing.
    settles()[0]?.answer({ s: 0 } as never);
    view.onSecondUpdate();
    expect(settles()).toHaveLength(1);
    // 70 frames of 1/60 second come to about 1.17 seconds, just past the pause.
    h.driver.run(70, 1 / 60);
    view.onSecondUpdate();
    expect(settles()).toHaveLength(2);
    settles()[1]?.answer({ s: 1 } as never);
    // The same stretch runs again after the success, so that the missing third request cannot be
    // put down to a pause still running.
    h.driver.run(70, 1 / 60);
    for (let i = 0; i < 3; i++) view.onSecondUpdate();
    expect(settles()).toHaveLength(2);
    expect(view._isOver).toBe(false);
  });

  it("counts the over-cap period down a second at a time", async () => {
    info({ maxItemLimitEndTime: env.now + 2 });
    world.autoAnswer = false;
    const view = await open();
    expect(view.nd_overtime?.active).toBe(true);
    // The rest goes from 2 to 1 to 0, and both ticks return before the settle. Only the third tick
    // finds nothing left to count, hides the period and sends the request.
    view.onSecondUpdate();
    view.onSecondUpdate();
    expect(view._restTime).toBe(0);
    expect(world.requests.some((r) => r.action === "changeItemNum")).toBe(false);
    view.onSecondUpdate();
    expect(view.nd_overtime?.active).toBe(false);
    expect(world.requests.filter((r) => r.action === "changeItemNum")).toHaveLength(1);
  });

  it("an over-cap end and a task end pushed far off show no countdown of thousands of hours", async () => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    // The model reads an end this far off as 0, so the dialog takes the branch without an over-cap
    // period: nothing is counted and no settle is due.
    info({ maxItemLimitEndTime: 1e15 });
    world.model._onTasks([task(1, 1e15)]);
    world.autoAnswer = false;
    const view = await open();
    view.onSecondUpdate();
    expect([view.nd_overtime?.active, view._restTime, view._isOver]).toEqual([false, 0, false]);
    expect(world.requests.some((r) => r.action === "changeItemNum")).toBe(false);
    expect(world.model.taskInfo[0]?.endTime).toBe(0);
  });

  it("opens the privilege and help dialogs", async () => {
    info();
    const view = await open();
    view.on_btn_privilege_Click();
    view.on_btn_help_Click();
    expect(env.opened.map(([id]) => id)).toEqual([UIID.HuntPrivilegeDialog, UIID.HelpDialog]);
  });
});

describe("HuntTaskItem", () => {
  it.each([
    ["not sent", 0, { task: true, dispatch: false, get: false, accelerate: false }],
    ["under way", 300, { task: false, dispatch: true, get: false, accelerate: true }],
    ["finished", -1, { task: false, dispatch: true, get: true, accelerate: false }],
  ])("a task %s shows its own buttons", async (_name, offset, seen) => {
    const row = await showCell(h, layer, "prefabs/HuntTaskItem", HuntTaskItem);
    // Offset 0 stands for an `endTime` of 0, not for an end at the present second, which would
    // count as finished.
    row.setData(task(4, offset === 0 ? 0 : env.now + offset));
    await settle(h, 1);
    // A task not sent leaves the two timer buttons' own flags untouched, so they are hidden only
    // through their parent. That is why `activeInHierarchy` is read for them.
    expect({
      task: row.nd_task?.active,
      dispatch: row.nd_dispatch?.active,
      get: row.btn_get?.node.activeInHierarchy,
      accelerate: row.btn_accelerate?.node.activeInHierarchy,
    }).toEqual(seen);
  });

  it("opens the dispatch for its task and acts on its own task only", async () => {
    const row = await showCell(h, layer, "prefabs/HuntTaskItem", HuntTaskItem);
    row.setData(task(4, 0));
    expect(row.lb_cost?.string).toBe("40");
    row.on_btn_dispatch_Click();
    // `needNum` is the cost from the task's table row, the same 40 that the label shows.
    expect(env.opened.at(-1)).toEqual([UIID.HuntDispatchDialog, { taskId: 4, typeId: 11, needNum: 40 }]);
    row.on_btn_get_Click();
    row.on_btn_accelerate_Click();
    expect(world.requests.map((r) => [r.action, r.fields])).toEqual([
      ["receive", { id: 4 }],
      ["accelerate", { id: 4 }],
    ]);
  });
});
