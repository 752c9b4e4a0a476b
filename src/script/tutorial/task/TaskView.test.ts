/*
 * Opens the real task panel from generated prefabs on a test scene and checks what it shows and
 * which requests it sends. MainTaskModel runs with stubbed tables and a stubbed post that records
 * "module.action" strings in posts, so no answer ever comes back and data changes only when a case
 * calls one of the model's sub methods. Most cases fill the model, open the panel on a tab with a
 * fixed clock, then click and compare posts or node states. The model has to be set up before the
 * panel opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { achievement, chest, points, progressRow, task, taskRow } from "../../../../test/support/tasks.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { TASK_PREFABS } from "../../../../tools/gen-task-prefabs.js";
import { Node } from "../../../engine/Node.js";
import { QvLangLabel } from "../../../framework/QvLangLabel.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { JsonData } from "../../tables/JsonData.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { DayTaskItem } from "./DayTaskItem.js";
import { TaskDayProItem } from "./DayTaskProItem.js";
import { MainTaskModel, type TaskSources } from "./MainTaskModel.js";
import { TaskView } from "./TaskView.js";
import { WeekTaskItem } from "./WeekTaskItem.js";
import "./TaskView.js";
import "../../../engine/index.js";
import "../../../gamebase/list/QvList.js";
import "../../widgets/cells/PropItem.js";
import "../../widgets/bars/CommonBars.js";

let h: FrameworkHarness;
/**
 * The parent node for the opened dialogs, made anew for each case.
 */
let layer: Node;
let posts: string[];

/**
 * Writes the stubs over the model's sources before init runs, so init already sees the sample
 * rows. Only the listed sources are replaced. The stubbed post looks up posts at call time, which
 * is why a case may assign a fresh array later and still catch what follows.
 */
function model(): MainTaskModel {
  const sources: Partial<TaskSources> = {
    tablesReady: () => true,
    dayRows: () => [taskRow(1), taskRow(2), taskRow(3)],
    weekRows: () => [taskRow(11)],
    achvRows: () => [taskRow(301, 7)],
    progressRows: () => [progressRow(1, 20), progressRow(2, 100)],
    achvProgressRows: () => [{ id: 1, point: 10, rwd: 701 }],
    taskLocked: () => false,
    post: (module, action) => {
      // Returning true reports the request as sent, though nothing will answer it.
      posts.push(`${module}.${action}`);
      return true;
    },
  };
  Object.assign(MainTaskModel.sources, sources);
  const m = MainTaskModel.instance;
  m.init();
  return m;
}

/** 2026-01-05 is a Monday; the panel reads plain UTC in tests. */
const MONDAY = Date.UTC(2026, 0, 5) / 1000;

/**
 * Shows the panel first, then swaps its clock and calls onAdded by hand with the wanted params.
 * The clock must be replaced before that call, because the countdown is set from it there. onAdded
 * is not public, hence the cast. The default moment is Monday 06:00, an hour past the daily reset.
 */
async function open(params: unknown = null, now = MONDAY + 6 * 3600): Promise<TaskView> {
  const view = await showDialog(h, layer, "prefabs/TaskView", TaskView, null);
  view.now = () => now;
  (view as unknown as { onAdded(p: unknown): void }).onAdded(params);
  return view;
}

/** The shown rows of a list. */
function itemsUnder<T extends WeekTaskItem | DayTaskItem>(
  node: Node | undefined,
  type: abstract new (...args: never[]) => T = WeekTaskItem as never,
): T[] {
  // An inactive node ends the search for its whole subtree, so rows under a hidden list are not
  // reported.
  if (!node?.active) return [];
  const own = node.getComponent(type);
  // The node's own row comes before those of its children, which keeps the rows in tree order.
  return [...(own ? [own] : []), ...node.children.flatMap((c) => itemsUnder(c, type))];
}

beforeEach(() => {
  h = startFramework();
  posts = [];
  // The panel's nested parts, such as reward cells, bars and red dots, need their sample prefabs
  // installed as well, and this has to happen before a case opens the view.
  installSamplePrefabs([...Object.keys(TASK_PREFABS), "common/PropItem", "common/CommonBars", "redDot/RedDotBase"]);
  layer = new Node("layer");
  h.scene.addChild(layer);
});
afterEach(async () => {
  featureModels.clear(featureModels.keysOf("taskSources"));
  // the fake server never answers: a claim of one case must not hold the next one back
  httpRequest.releaseHolds();
  // Game-scoped singletons go while the harness is still up, so that one case's state is not met
  // by the next.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("TaskView", () => {
  // The tasks arrive after the panel is open, so this also proves that a push redraws it without
  // reopening. Ranks go by state: 1 is claimable and comes first, 0 is in progress, 2 is claimed
  // and comes last.
  it("lists claimable tasks first, claimed ones last, and shows the empty mark without tasks", async () => {
    const m = model();
    const view = await open();
    expect(view.img_empty?.node.active).toBe(true);
    m.subDayTaskInfo([task(3, 1, 1, 2), task(2, 0, 1, 0), task(1, 1, 1, 1)]);
    expect(view._dayList.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(view.img_empty?.node.active).toBe(false);
  });

  // The second push leaves one chest, for which the bar places no markers. Counting only active
  // nodes lets the panel either hide or remove the two earlier markers.
  it("places a marker per chest, the last one larger, and none for a single chest", async () => {
    const m = model();
    m.subTaskProgressInfo(points(30, chest(2, 100, 0), chest(1, 20, 1)));
    const view = await open();
    const bar = view.pb_day?.node;
    const markers = (bar?.children ?? []).filter((n) => n.name.startsWith("item_") && n.active);
    expect(markers.map((n) => [n.name, n.scale.x])).toEqual([
      ["item_0", 1],
      ["item_1", 1.25],
    ]);
    m.subTaskProgressInfo(points(30, chest(1, 20, 0)));
    expect((bar?.children ?? []).filter((n) => n.name.startsWith("item_") && n.active)).toEqual([]);
  });

  // Both tabs draw on the same bar node, so the tab alone decides which request a chest click
  // sends. Both records get the same data to make that the only difference.
  it.each([
    [1, "daily.getTaskProgreeRwd"],
    [3, "daily.getWeekTaskProgreeRwd"],
  ])("a reached chest of tab %i claims through its tab's request; a claimed one shows its mask", async (tab, post) => {
    const m = model();
    // With 30 points, chest 1 at 20 is claimable, chest 2 at 100 is out of reach and chest 3 at 10
    // is already claimed. Chest 3 is last by id, so pointBar caps the shown points at 10; chest 1
    // counts as reached only when compared with the full 30.
    const bars = points(30, chest(1, 20, 0), chest(2, 100, 0), chest(3, 10, 1));
    m.subTaskProgressInfo(bars);
    m.subWeekTaskProgressInfo(bars);
    const view = await open({ uitype: tab });
    const marker = (i: number) => view.pb_day?.node.getChildByName(`item_${i}`)?.getComponent(TaskDayProItem);
    // sorted by id: the chest at 20 first, then 100, then the claimed one at 10
    const [reached, far, claimed] = [marker(0), marker(1), marker(2)];
    expect([reached?.btn_click?.node.active, far?.btn_click?.node.active, claimed?.btn_click?.node.active]).toEqual([
      true,
      false,
      false,
    ]);
    expect([claimed?.mask?.active, far?.img_none?.node.active, reached?.img_get?.node.active]).toEqual([
      true,
      true,
      true,
    ]);
    // Drops whatever was posted while opening, so the exact comparison sees the click alone.
    posts = [];
    reached?.on_btn_click_Click();
    expect(posts).toEqual([post]);
  });

  // Achievement 302 has 5 of 5 and moves ahead of 301 with 0 of 5 despite its higher id. The
  // achievement rows are widened after model() because its default table holds 301 only.
  it("lists complete achievements before the rest, each by id", async () => {
    const m = model();
    Object.assign(MainTaskModel.sources, { achvRows: () => [taskRow(301, 7), taskRow(302, 8)] });
    m.subAchvTaskInfo([achievement(301, 0, 5), achievement(302, 5, 5)]);
    const view = await open({ uitype: 2 });
    expect(view._achieveInfos.map((a) => a.id)).toEqual([302, 301]);
  });

  it("counts the daily reset down and asks once for the new tasks at zero", async () => {
    model();
    // At 04:59:58 the daily reset is 2 seconds away, and the tick made on opening leaves 1.
    const view = await open(null, MONDAY + 5 * 3600 - 2);
    // the first tick runs at once
    expect(view._endTime).toBe(1);
    // The first update reaches 0 and asks; the second finds nothing left to count and must stay
    // silent. The clock itself stands still, so only the updates lower the count.
    view.onSecondUpdate();
    view.onSecondUpdate();
    expect(posts.filter((p) => p === "daily.getinfo")).toHaveLength(1);
  });

  // The tab is chosen both on opening and by a strip click, and the claim-all button then follows
  // the current tab. Other requests may be in posts as well, so the check only asks that the
  // expected one is present.
  it.each([
    [1, "daily.oneKeyGetRwd"],
    [2, "chengjiu.oneKeyGetRwd"],
    [3, "daily.oneKeyGetWeekRwd"],
  ])("tab %i claims all of its tasks", async (tab, post) => {
    const m = model();
    m.subDayTaskInfo([task(1, 1, 1, 1)]);
    m.subWeekTaskInfo([task(11, 1, 1, 1)]);
    const view = await open({ uitype: tab });
    qv.event.emit(CommonEvent.CommonBottomClick, { type: ECommonButtonType.TaskView, id: tab });
    view.on_btn_get_all_Click();
    expect(posts).toContain(post);
  });

  // Both rows are clicked, but only task 1 with state 1 may post. Its state is still 1 afterwards,
  // since the panel must not mark it claimed before the server's push arrives.
  it("claims a row only while it is complete and redraws only from the push", async () => {
    const m = model();
    m.subDayTaskInfo([task(1, 1, 1, 1), task(2, 0, 1, 0)]);
    const view = await open();
    // The list builds its rows over time, so they can be looked up only after settling.
    await settle(h);
    const rows = itemsUnder(view.list_day?.node);
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) r.onClickReceive();
    expect(posts.filter((p) => p === "daily.getRwd")).toHaveLength(1);
    expect(view._dayList[0]?.state).toBe(1);
  });

  // The strip's event is shared by several screens, and the type field tells whose click it is;
  // the id is the tab. Tab 3 uses the same header as tab 1, so lay_day is active again while the
  // weekly list shows. Without an achievement record the bar falls back to a need of 999,999.
  it("opens on the achievement tab when asked, and a tab click switches the header and title", async () => {
    const m = model();
    m.subAchvTaskInfo([achievement(301, 5, 5)]);
    const view = await open({ uitype: 2 });
    expect(view._uiType).toBe(2);
    expect([view.lay_achieve?.active, view.lay_day?.active, view.list_achieve?.node.active]).toEqual([
      true,
      false,
      true,
    ]);
    expect(view.lb_bar_achieve?.string).toBe("0/999999");
    qv.event.emit(CommonEvent.CommonBottomClick, { type: ECommonButtonType.TaskView, id: 3 });
    expect([view._uiType, view.lay_day?.active, view.list_week?.node.active]).toEqual([3, true, true]);
    // another strip's click is not the panel's
    qv.event.emit(CommonEvent.CommonBottomClick, { type: ECommonButtonType.Default, id: 1 });
    expect(view._uiType).toBe(3);
  });

  // The stub returns the reward id as the item id, so 701 in the cell proves the row came from the
  // achievement progress table and not the daily or weekly one. With 3 points of 10 the chest is
  // still claimable, because the record's state 1 decides and not the points.
  it("shows the achievement chest of its own table, claimable only when the record says so", async () => {
    const m = model();
    vi.spyOn(JsonData.instance, "getRewadList").mockImplementation((rwd: number) => [{ id: rwd, kind: 1, count: 1 }]);
    m.subAchvTaskProgress({ taskProgress: 3, point: 10, taskProgressTaskId: 1, getTaskProgressState: 1 });
    const view = await open({ uitype: 2 });
    expect([view.nd_chest?.active, view.propItem?.item?.id, view._canGetCj]).toEqual([true, 701, true]);
    vi.restoreAllMocks();
  });

  // Points and need are the same in both cases; only getTaskProgressState differs, and with 0 the
  // click must send nothing.
  it.each([
    ["claimable", 1, ["chengjiu.getTaskProgressRwd"]],
    ["not yet claimable", 0, []],
  ])("the achievement chest's claim posts only while the chest is %s", async (_case, state, asked) => {
    const m = model();
    m.subAchvTaskProgress({ taskProgress: 3, point: 10, taskProgressTaskId: 1, getTaskProgressState: state });
    const view = await open({ uitype: 2 });
    posts = [];
    view.on_btn_get_cj_Click();
    expect(posts).toEqual(asked);
  });

  // Daily and weekly lists use WeekTaskItem rows, while the achievement list uses DayTaskItem.
  // Each task is unfinished, so its go button applies.
  it.each([
    ["a daily row", 1, "list_day", WeekTaskItem, 1],
    ["a weekly row", 3, "list_week", WeekTaskItem, 11],
    ["an achievement row", 2, "list_achieve", DayTaskItem, 301],
  ] as const)("go on %s closes the panel, then jumps to the task", async (_case, tab, list, type, id) => {
    const m = model();
    m.subDayTaskInfo([task(1, 0, 1, 0)]);
    m.subWeekTaskInfo([task(11, 0, 1, 0)]);
    m.subAchvTaskInfo([achievement(301, 0, 5)]);
    const view = await open({ uitype: tab });
    await settle(h);
    // Both spies write into one array, which is what makes the order of close and jump checkable.
    // They also replace the real calls, so nothing is closed or opened.
    const order: unknown[] = [];
    vi.spyOn(pageMgr, "close").mockImplementation((ui) => {
      order.push(["close", ui]);
    });
    vi.spyOn(GameLogic, "gotoTaskJump").mockImplementation((logic, condition) => {
      order.push(["jump", logic, condition]);
    });
    const row = itemsUnder<WeekTaskItem | DayTaskItem>(view[list]?.node, type)[0];
    row?.onClickGoto();
    // The jump gets the values of the task's own table row: 7 comes from taskRow(301, 7), the
    // others have 1, and the condition carries the task id.
    expect(order).toEqual([
      ["close", UIID.TaskView],
      ["jump", id === 301 ? 7 : 1, { n: id }],
    ]);
    vi.restoreAllMocks();
  });

  // Compares language ids rather than displayed words, so the check does not depend on the
  // language. Both row types must carry the same pair.
  it.each([
    ["a daily row", 1, "list_day", WeekTaskItem],
    ["an achievement row", 2, "list_achieve", DayTaskItem],
  ] as const)("%s's claim and go read the panel's claim and go texts", async (_case, tab, list, type) => {
    const m = model();
    m.subDayTaskInfo([task(1, 0, 1, 0)]);
    m.subAchvTaskInfo([achievement(301, 0, 5)]);
    const view = await open({ uitype: tab });
    await settle(h);
    const row = itemsUnder<WeekTaskItem | DayTaskItem>(view[list]?.node, type)[0];
    // Reads the id from the button's child named "label"; a missing button, child or component
    // gives undefined and fails the comparison instead of throwing.
    const textOf = (button: { node: Node } | null | undefined) =>
      button?.node.getChildByName("label")?.getComponent(QvLangLabel)?.dataID;
    expect([textOf(row?.btn_receive), textOf(row?.btn_goto)]).toEqual(["1000057", "2000031"]);
  });
});
