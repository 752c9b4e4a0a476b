/*
 * Drives the rescue dialog against RescueTaskModel with the model's outside sources replaced by
 * doubles. Each case pushes a record through subRescueTaskInfo, opens the dialog with showDialog,
 * then reads the drawn controls or calls the click and second handlers directly. No request is
 * answered by itself: action names collect in posts and reply callbacks in pending, so a case
 * picks the moment and the result of a reply. Opening the dialog already sends getRescueTaskInfo,
 * so that request is the first entry in both lists.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { resetPlatformState } from "../../../../test/support/platform/index.js";
import { fixServerTime } from "../../../../test/support/shell.js";
import { rescue } from "../../../../test/support/tasks.js";
import { showDialog } from "../../../../test/support/towndialog.js";
import { RESCUE_FIGURE, TASK_PREFABS } from "../../../../tools/gen-task-prefabs.js";
import { SkeletonData } from "../../../engine/assets/index.js";
import { Node } from "../../../engine/Node.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { type RescueSources, RescueTaskModel } from "./RescueTaskModel.js";
import { RescueTaskView } from "./RescueTaskView.js";
import "../../../engine/index.js";
import "../../../gamebase/list/QvList.js";
import "../../widgets/cells/PropItem.js";

let h: FrameworkHarness;
let layer: Node;
/**
 * Server time in seconds as the model sees it. The double reads the variable at each call, so
 * changing it in mid-case moves the clock.
 */
let now: number;
let posts: string[];
/**
 * Reply callbacks in sending order: shift takes the oldest, the last index is the newest.
 */
let pending: ((reply: ReplyEnvelope | null) => void)[];

/**
 * Overwrites the members of the shared sources object in place, which works because the model
 * reads its sources from that same object at each call. It has to run before a record is pushed,
 * since subRescueTaskInfo looks up the rows at once. The type rows carry task logic 10 + id, so
 * missions 1, 2 and 3 get 11, 12 and 13.
 */
function model(): RescueTaskModel {
  const sources: RescueSources = {
    taskRow: (id) => ({ id, rwd: 0, showhero: "513004" }),
    typeRow: (id) => ({ id, taskLogic: 10 + id, condition: [id, 5] }),
    locked: () => false,
    serverTime: () => now,
    markRed: () => {},
    // Returning true tells the model that the request went out; on false it would log an error.
    post: (action, _fields, onReply) => {
      posts.push(action);
      pending.push(onReply);
      return true;
    },
  };
  Object.assign(RescueTaskModel.sources, sources);
  return RescueTaskModel.instance;
}

/**
 * One finished mission (1 of 1) and two open ones (0 of 3 and 2 of 5), so both looks of a row are
 * drawn.
 */
const missions = [
  { id: 1, num: 1, need: 1 },
  { id: 2, num: 0, need: 3 },
  { id: 3, num: 2, need: 5 },
];

beforeEach(() => {
  h = startFramework();
  now = 1000;
  posts = [];
  pending = [];
  const bundle = installSamplePrefabs([...Object.keys(TASK_PREFABS), "common/PropItem", "redDot/RedDotBase"]);
  // the figure's skeleton, as the sample's stand-in holds it
  const file = fileURLToPath(
    new URL(`../../../../data/sample/bundles/prefab/${RESCUE_FIGURE}.skeleton.json`, import.meta.url),
  );
  const skeletonJson: unknown = JSON.parse(readFileSync(file, "utf8"));
  bundle.add(RESCUE_FIGURE, SkeletonData, () => new SkeletonData({ name: RESCUE_FIGURE, skeletonJson }));
  layer = new Node("layer");
  h.scene.addChild(layer);
});
afterEach(async () => {
  // The sources are cleared because model() writes into an object that outlives a single case.
  featureModels.clear(featureModels.keysOf("rescueSources"));
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
  GameTimerService._resetForTest();
  resetPlatformState();
});

describe("RescueTaskView", () => {
  it("shows the missions while they run, ticks the done ones, and asks once while a request is on its way", async () => {
    const m = model();
    m.subRescueTaskInfo(rescue(1, 0, now + 65, missions));
    const view = await showDialog(h, layer, "prefabs/RescueTaskView", RescueTaskView, null);
    expect(view.nd_mission?.active).toBe(true);
    expect(view.btn_get_rwd?.node.active).toBe(false);
    // Mission 1 stands at 1 of 1 and is ticked; mission 2 at 0 of 3 has no tick and keeps its jump
    // button.
    expect([view.img_gou1?.node.active, view.img_gou2?.node.active, view.btn_jump2?.node.active]).toEqual([
      true,
      false,
      true,
    ]);
    expect(view.lb_time?.string).toBe("00:01:05");
    // The second push makes the view draw again, but the opening request has no reply yet, so no
    // further one is sent.
    m.subRescueTaskInfo(rescue(1, 0, now + 65, missions));
    expect(posts).toEqual(["getRescueTaskInfo"]);
  });

  it("writes its fixed texts, sends each jump button to its mission's task and closes by its close button", async () => {
    const m = model();
    m.subRescueTaskInfo(rescue(1, 0, now + 65, missions));
    const view = await showDialog(h, layer, "prefabs/RescueTaskView", RescueTaskView, null);
    const lang = (id: string) => qv.language.getLangByID(id);
    expect([view.lb_title?.string, view.lb_rwd_title?.string, view.lb_get_rwd?.string, view.lb_jump3?.string]).toEqual([
      lang("d100027"),
      lang("1000058"),
      lang("1000107"),
      lang("d100026"),
    ]);
    const jumps = vi.spyOn(GameLogic, "gotoTaskJump").mockImplementation(() => {});
    view.on_btn_jump1_Click();
    view.on_btn_jump2_Click();
    view.on_btn_jump3_Click();
    // The buttons hand over the type row's taskLogic, not the mission id.
    expect(jumps.mock.calls.map((c) => c[0])).toEqual([11, 12, 13]);
    const close = vi.spyOn(pageMgr, "close").mockImplementation(() => {});
    view.on_btn_close_Click();
    expect(close.mock.calls.map((c) => c[0])).toEqual([UIID.RescueTaskView]);
  });

  it("shows the claim once the missions are done, and the claim opens nothing before the server agrees", async () => {
    const m = model();
    m.subRescueTaskInfo(rescue(1, 1, now + 65, missions));
    const view = await showDialog(h, layer, "prefabs/RescueTaskView", RescueTaskView, null);
    expect(view.nd_mission?.active).toBe(false);
    expect(view.btn_get_rwd?.node.active).toBe(true);
    // The record still has 65 seconds, yet the view holds 0 because it counts only in state 0.
    expect(view._time).toBe(0);
    view.on_btn_get_rwd_Click();
    expect(posts).toContain("getRescueTaskRwd");
    // The newest callback is the claim's, as the opening request was queued before it. With s at 0
    // the model skips the success callback, so the dialog stays.
    pending[pending.length - 1]?.({ s: 0 } as ReplyEnvelope);
    expect(view.node.isValid).toBe(true);
  });

  it("loops the figure's animation once drawn", async () => {
    model().subRescueTaskInfo(rescue(1, 0, now + 65, missions));
    const view = await showDialog(h, layer, "prefabs/RescueTaskView", RescueTaskView, null);
    const figure = view.node.getChildByName("spine")?.getComponent(QvSkeleton);
    expect(view.spine).toBe(figure);
    expect([figure?.animation, figure?.loop]).toEqual(["animation", true]);
  });

  it("a granted claim opens the rescued hero's unlock dialog, then closes the rescue", async () => {
    const m = model();
    m.subRescueTaskInfo(rescue(1, 1, now + 65, missions));
    const view = await showDialog(h, layer, "prefabs/RescueTaskView", RescueTaskView, null);
    const order: unknown[] = [];
    vi.spyOn(qv.gui, "open").mockImplementation((id, params) => {
      order.push(["open", id, params]);
      return Promise.resolve(null);
    });
    vi.spyOn(pageMgr, "close").mockImplementation((id) => {
      order.push(["close", id]);
    });
    view.on_btn_get_rwd_Click();
    expect(order).toEqual([]);
    pending[pending.length - 1]?.({ s: 1 } as ReplyEnvelope);
    // The hero dialog has to come before the close, and the row's text "513004" has to arrive as a
    // number.
    expect(order).toEqual([
      ["open", UIID.HeroUnlockDialog, { servantId: 513004 }],
      ["close", UIID.RescueTaskView],
    ]);
  });

  // Both records give the view a _time of 0, since neither is in state 0. State 2 with 65 seconds
  // left reads as 2 and closes; state 1 with 0 seconds left reads as 3 and goes to
  // refreshExpiredTask, which posts.
  it.each([
    ["claimed with time left closes", 2, 65, true, []],
    ["time up asks for the next rescue instead", 1, 0, false, ["getRescueTaskInfo"]],
  ])("at a zero countdown, %s", async (_case, state, left, closes, asked) => {
    const m = model();
    m.subRescueTaskInfo(rescue(1, state, now + left, missions));
    const view = await showDialog(h, layer, "prefabs/RescueTaskView", RescueTaskView, null);
    // Answering the opening request and emptying posts leaves only what the tick itself sends.
    pending.shift()?.({ s: 1 } as ReplyEnvelope);
    posts = [];
    const closed = vi.spyOn(pageMgr, "closeByNode").mockImplementation(() => {});
    view.onSecondUpdate();
    expect(closed.mock.calls.map(([node]) => node)).toEqual(closes ? [view.node] : []);
    expect(posts).toEqual(asked);
  });

  it("counts from the time 1 when the server gives it, all hours written out", async () => {
    GameTimerService._resetForTest();
    fixServerTime(1_700_000_000);
    const m = model();
    // Replaces just the clock; the other doubles from model() stay in place.
    Object.assign(RescueTaskModel.sources, { serverTime: () => GameTimerService.instance.getServerTime() });
    m.subRescueTaskInfo(rescue(1, 0, 1_700_000_065, missions));
    GameTimerService.instance.setServerTime(1);
    const view = await showDialog(h, layer, "prefabs/RescueTaskView", RescueTaskView, null);
    // 1,700,000,065 - 1 leaves 1,700,000,064 seconds: 472,222 full hours and 864 seconds, which
    // are 14:24.
    expect(view.lb_time?.string).toBe("472222:14:24");
  });

  it("asks for the next rescue once when the time is up", async () => {
    const m = model();
    m.subRescueTaskInfo(rescue(1, 0, now + 1, missions));
    const view = await showDialog(h, layer, "prefabs/RescueTaskView", RescueTaskView, null);
    pending.shift()?.({ s: 1 } as ReplyEnvelope);
    // The end now lies one second in the past while the view still holds 1. The first tick brings
    // it to 0, the second asks the server, and the third finds that request unanswered and sends
    // nothing.
    now += 2;
    view.onSecondUpdate();
    view.onSecondUpdate();
    view.onSecondUpdate();
    // One request comes from opening the dialog and one from the expiry.
    expect(posts.filter((p) => p === "getRescueTaskInfo")).toHaveLength(2);
  });
});
