/*
 * Drives the new-user screens end to end on a simulated frame loop: a record is pushed through the
 * real subscription path, a view is opened from prefabs held in memory, frames are run, and then
 * nodes, labels and sent requests are checked. HTTP posts are captured in a list and get an answer
 * only when a test calls reply, so a test decides the order of push and reply. Server time stands
 * still at NOW, while countdowns and animations move with the frames that are run. The setup
 * starts each test with new game singletons, and the sub-activity record is pushed after the
 * models have subscribed.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import {
  conquerInfo,
  conquerRow,
  NOW,
  newbieInfo,
  newbieTask,
  newUserInfo,
  optionalInfo,
} from "../../../../test/support/newuser.js";
import { startTestSession, type TestSession } from "../../../../test/support/session.js";
import { memoryBundle } from "../../../../test/support/ui/index.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { NEW_USER_PREFABS } from "../../../../tools/gen-newuser-prefabs.js";
import { BUNDLE } from "../../../../tools/prefabKit.js";
import { componentsBelow } from "../../../app/tour/componentsBelow.js";
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { PrefabNodeData } from "../../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvLangLabel } from "../../../framework/QvLangLabel.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { UIConfigData } from "../../../gamebase/define/UIConfigData.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import type { conquer } from "../../tables/conquer.js";
import { JsonData } from "../../tables/JsonData.js";
import { MainTables } from "../../tables/MainTables.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ConquerPageItem } from "./ConquerPageItem.js";
import { ConquerPartnerDialog } from "./ConquerPartnerDialog.js";
import { ConquerRrewardItem } from "./ConquerRrewardItem.js";
import { conquerProgress, stagesToGo } from "./ConquerRules.js";
import { NewbieModel } from "./NewbieModel.js";
import { NewbieView, taskButton } from "./NewbieView.js";
import { SEVEN_DAY_REFRESH_STATE } from "./NewUserEnum.js";
import { NewUserModel } from "./NewUserModel.js";
import { MAX_NEW_USER_TEXT } from "./NewUserRecords.js";
import { NewUserView, sevenDayLocks, tabOf } from "./NewUserView.js";
import { TimeLimitDraw } from "./TimeLimitDraw.js";
import { TimeLimitDrawItem } from "./TimeLimitDrawItem.js";
import { LightRun } from "./TimeLimitDrawRules.js";
import "./NewUserViews.js";
import "../../../engine/index.js";
import "../../widgets/bars/CommonBars.js";

/** A page of the host that another area builds: it only remembers what the host handed it. */
class StubPage extends BaseView {
  /**
   * Parameters in the order they came, from first show and from refreshes alike; the first entry
   * is what the host passed as beforeShowParam.
   */
  shown: unknown[] = [];
  override onBeforeShow(params: unknown): boolean {
    this.shown.push(params);
    return true;
  }
  protected override onRefresh(params: unknown): void {
    this.shown.push(params);
  }
}
// The name must equal the component type in the stub prefabs below, or the loader could not attach
// this class to them.
registerComponent("NewUserStubPage", StubPage);

/**
 * Prefab paths of the host's pages that are replaced by a bare node with the stub component, so
 * these tests need none of those pages' own models.
 */
const STUB_PAGES = [
  "newUser/sevenDayTask/SevenDayTaskView",
  "newUser/thousandDraws/ThousandDraws",
  "newUser/ShopPageOs",
];

let h: FrameworkHarness;
let session: TestSession;
/**
 * Read through a getter on the seam, so a test can change it while the host is open and the next
 * lock calculation sees the new value.
 */
let sevenDayState = 1;
/**
 * Captured posts, oldest first. A body is nested as module, action, fields; reply runs the
 * callback of that request.
 */
let sent: { body: Record<string, Record<string, unknown>>; reply: (r: ReplyEnvelope) => void }[];

/**
 * Steps the loop at 30 frames a second and flushes pending async work after each step, because
 * opening a view and loading its page await promises between frames. The default 20 frames are
 * about 0.67 seconds.
 */
async function frames(n = 20): Promise<void> {
  for (let i = 0; i < n; i++) {
    h.driver.run(1, 1 / 30);
    await h.driver.flush();
  }
}

/**
 * Delivers a value as a server push would arrive, so the model's subscription, record check and
 * reader all take part. The handlers have run by the time it returns, which lets a test check the
 * effect on the next line.
 */
const push = (module: string, action: string, value: unknown) =>
  httpRequest.dealSub({ a: { [module]: { [action]: value } } });

/**
 * Builds the bundle from the prefab files on disk plus two shared cells. The stubs are written
 * last, so they win over a real prefab at the same path.
 */
function installPrefabs(): void {
  const prefabs: Record<string, PrefabNodeData> = {};
  for (const path of [...Object.keys(NEW_USER_PREFABS), "common/ComBarItem", "common/PropItem"])
    prefabs[path] = JSON.parse(readFileSync(join(BUNDLE, `${path}.prefab.json`), "utf8")) as PrefabNodeData;
  for (const path of STUB_PAGES)
    prefabs[path] = { name: "stub", components: [{ type: "UITransform" }, { type: "NewUserStubPage" }] };
  memoryBundle("prefab", prefabs);
}

beforeEach(() => {
  h = startFramework();
  // Drops models an earlier test may have left, so no record or subscription owner carries over.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  sevenDayState = 1;
  session = startTestSession({
    seams: {
      "gameModels.sevenDayTaskModel": {
        get state() {
          return sevenDayState;
        },
      },
    },
  });
  // Fixes server time, so whether a window is open depends on the record a test pushes and not on
  // when the test runs.
  ShellTime.setClock({ serverTime: () => NOW });
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountUIRoot(h);
  // Must be the name the in-memory bundle is registered under, since views load from the default
  // bundle.
  qv.config.defaultPrefabBundle = "prefab";
  installPrefabs();
  qv.gui.addConfigs(UIConfigData, true);
  sent = [];
  // Stands in for the network from here on. The body is parsed back from the message's JSON, so
  // the tests compare the fields as they would be sent.
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((message: ProtoMessage, callback) => {
    sent.push({ body: JSON.parse(message.getJson()), reply: (r) => callback?.(r) });
  });
  // The models have to subscribe before the push below; a push without a handler would leave
  // newUserInfo null.
  NewUserModel.instance.init();
  NewbieModel.instance.init();
  push("newUser", "newUserInfo", newUserInfo());
});

afterEach(async () => {
  vi.restoreAllMocks();
  ShellTime.setClock(null);
  // The subscriptions sit on the shared httpRequest object and not on the models, so destroying
  // the singletons alone is not relied on to end them.
  httpRequest.removeAllSubscribe();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  await h.dispose();
});

/**
 * Null while the host is closed, still loading or already removed, so a caller has to run frames
 * first.
 */
const host = () => qv.gui.getUI(UIID.NewUserView)?.getComponent(NewUserView) ?? null;
/**
 * Finds a page by class among the nodes below the host and skips those not active in the
 * hierarchy, so a page that stays in the tree but is hidden does not count as the current one.
 */
const page = <T extends BaseView>(type: abstract new (...args: never[]) => T) =>
  componentsBelow(qv.gui.getUI(UIID.NewUserView) ?? null, type).find((c) => c.node.activeInHierarchy) ?? null;

describe("the new-user host", () => {
  // The undefined row covers a host without a seven-day model: it falls into the same branch as
  // state 0 and locks both tabs.
  it.each([
    [2, { 0: true }],
    [1, { 1: true }],
    [0, { 0: true, 1: true }],
    [undefined, { 0: true, 1: true }],
  ])("seven-day state %s locks %j", (state, locked) => {
    const locks = sevenDayLocks(state);
    expect(Object.fromEntries(Object.entries(locks).map(([k, v]) => [k, v.isLock]))).toEqual(locked);
  });

  // A numeric string is accepted and a fraction is cut, 2.7 to 2. The 0 row matters because tab 0
  // is a real choice and must not be taken for a missing one.
  it.each([
    [{ uitype: 0 }, 0],
    [{ uitype: "3" }, 3],
    [{ uitype: 2.7 }, 2],
    [{}, undefined],
    [null, undefined],
  ])("reads the tab of %j as %s", (params, tab) => {
    expect(tabOf(params)).toBe(tab);
  });

  // Tabs 0 and 1 share page 0, so from tab 2 on the page index is one less than the tab: 5 gives
  // 4. In the first row state 1 locks the requested tab 1, and the bar falls back to tab 0.
  it.each([
    [1, 1, 0, 0],
    [1, 0, 0, 0],
    [2, 1, 1, 0],
    [1, 5, 5, 4],
    [1, 2, 2, 1],
  ])("in seven-day state %i, uitype %i ends on tab %i and page %i", async (state, uitype, tab, index) => {
    sevenDayState = state;
    qv.gui.open(UIID.NewUserView, { uitype });
    await frames();
    expect(host()?.curTab).toBe(tab);
    expect(host()?.currentChildIndex).toBe(index);
    // Page 3 is the real draw page and page 4 the real conquest page, so the handed tab is
    // compared on stub pages. The stub is given the tab and not the page index, which is how tabs
    // 0 and 1 stay distinguishable.
    const stub = index === 3 ? null : page(StubPage);
    if (stub) expect(stub.shown[0]).toBe(tab);
  });

  // State 1 from the setup locks tab 1, hence the gap in the expected ids. The names are sorted,
  // so the order of children on the bar is not part of the check.
  it("lays out a tab on its bar for each page the seven-day state leaves open", async () => {
    qv.gui.open(UIID.NewUserView, { uitype: 4 });
    await frames();
    const tabs = host()
      ?.com_bot?.scroll?.content?.children.filter((c) => c.active)
      .map((c) => c.name)
      .sort();
    expect(tabs).toEqual([0, 2, 3, 4, 5].map((id) => `ComBarItem_${id}`));
  });

  it("switches the page on a click of its own bar only and closes by its button", async () => {
    qv.gui.open(UIID.NewUserView, { uitype: 2 });
    await frames();
    // A click event reaches every listener, whichever bar sent it. Type 14 is not the host's own,
    // so page 1 of tab 2 stays; type 43 is, and its tab 4 leads to page 3.
    qv.event.emit("CommonBottomClick", { type: 14, id: 5 });
    await frames();
    expect(host()?.currentChildIndex).toBe(1);
    qv.event.emit("CommonBottomClick", { type: 43, id: 4 });
    await frames();
    expect(host()?.currentChildIndex).toBe(3);
    expect(page(TimeLimitDraw)).not.toBeNull();
    host()?.on_btn_close_Click();
    await frames();
    expect(qv.gui.getUI(UIID.NewUserView)).toBeFalsy();
  });

  // State 2 locks tab 0 and leaves tab 1 open; state 1 reverses that, so the bar moves to tab 0.
  // Both tabs show page 0, so it is curTab that reveals the move.
  it("follows a seven-day state change: the locked tab gives way to the bar's choice", async () => {
    sevenDayState = 2;
    qv.gui.open(UIID.NewUserView, { uitype: 1 });
    await frames();
    expect(host()?.curTab).toBe(1);
    sevenDayState = 1;
    qv.event.emit(SEVEN_DAY_REFRESH_STATE);
    await frames();
    expect(host()?.curTab).toBe(0);
    expect(host()?.currentChildIndex).toBe(0);
  });
  // Just the literal false turns a refresh into a switch; a missing flag counts as true. If the
  // new locks move the tab, the page is switched even with true, because a refresh would keep the
  // old tab's parameters.
  it.each([
    ["without a flag, on the same tab", [], 3, "refresh"],
    ["with the flag true, on the same tab", [true], 3, "refresh"],
    ["with the flag false, on the same tab", [false], 3, "switch"],
    ["with the flag true, when the locks move the tab", [true], 1, "switch"],
  ])("on a seven-day state change %s, the page is asked to %s", async (_name, args, uitype, action) => {
    sevenDayState = 2;
    qv.gui.open(UIID.NewUserView, { uitype });
    await frames();
    const view = host() as NewUserView;
    expect(view.curTab).toBe(uitype);
    // The spies are set after the host has opened, so the calls made while opening are not
    // counted.
    const refresh = vi.spyOn(view, "refreshChildView");
    const change = vi.spyOn(view, "switchChildView");
    // Locks the tab the host is on. The rows on tab 3 keep state 2, so their selection cannot
    // move.
    if (uitype === 1) sevenDayState = 1;
    qv.event.emit(SEVEN_DAY_REFRESH_STATE, ...args);
    await frames();
    expect({ refresh: refresh.mock.calls.length, switch: change.mock.calls.length }).toEqual(
      action === "refresh" ? { refresh: 1, switch: 0 } : { refresh: 0, switch: 1 },
    );
  });
});

describe("the time-limited draw", () => {
  // The board is pushed before the host opens on tab 4, so the draw page has a record to lay out
  // when it is first shown.
  async function openDraw(info: Record<string, unknown>): Promise<TimeLimitDraw> {
    push("optional", "optionalInfo", info);
    qv.gui.open(UIID.NewUserView, { uitype: 4 });
    await frames();
    const draw = page(TimeLimitDraw);
    if (!draw) throw new Error("no draw page");
    return draw;
  }

  // In the first case two complete slots are joined by a third with an empty select_rwd. In the
  // second, nums 3 equals the number of slots, so there is no further draw to offer.
  it.each([
    [
      "a slot without a chosen reward",
      { cfg: [...(optionalInfo([0, 0]).cfg as object[]), { id: 3, state: 0, select_rwd: [] }] },
    ],
    ["every draw used", { nums: 3 }],
  ])("shows no draw button with %s", async (_name, over) => {
    const draw = await openDraw(optionalInfo([0, 0, 0], over));
    expect(draw.btn_gets?.node.active).toBe(false);
  });

  // With nums 0 the next draw is number 1, which lists no cost, so the layout has no cells. With
  // nums 1 it is draw 2, which asks for one item the player lacks: the count leaves white, and the
  // free label and the dot go.
  it("shows the free label and the dot for a free next draw, the count in red for a short one", async () => {
    const draw = await openDraw(optionalInfo([0, 0, 0]));
    const button = draw.btn_gets?.node;
    expect([button?.active, button?.getChildByName("Label")?.active, button?.getChildByName("red")?.active]).toEqual([
      true,
      true,
      true,
    ]);
    expect(draw.nd_layout?.children).toHaveLength(0);
    push("optional", "optionalInfo", optionalInfo([1, 0, 0], { nums: 1 }));
    await frames(2);
    draw.drawPage();
    const need = draw.nd_layout?.children[0];
    expect(need?.getChildByName("Label")?.getComponent(Label)?.string).toBe("1");
    expect(need?.getChildByName("Label")?.getComponent(Label)?.color).not.toBe("#ffffff");
    expect([button?.getChildByName("Label")?.active, button?.getChildByName("red")?.active]).toEqual([false, false]);
  });

  // Three rounds over lights 0, 1, 2 give nine steps, then 0 and 1 lead to the drawn index 1, and
  // five blinks alternate 1 with -1, where no light is lit: 9 + 2 + 5 = 16 entries.
  it("counts three undrawn lights with the second drawn: three rounds and two steps, five blinks", () => {
    const run = new LightRun(3, 1);
    const lit: number[] = [];
    for (let step = run.step(); !("done" in step); step = run.step()) lit.push(step.lit);
    expect(lit).toEqual([0, 1, 2, 0, 1, 2, 0, 1, 2, 0, 1, 1, -1, 1, -1, 1]);
  });

  it("runs the lights onto the drawn slot, then shows its reward; two presses in 15 frames send one draw", async () => {
    const draw = await openDraw(optionalInfo([0, 0, 0]));
    const popup = vi.spyOn(userModel, "subMsgwinItem").mockImplementation(() => {});
    // Both presses fall in the same frame, before any reply, and must end in a single post.
    draw.on_btn_gets_Click();
    draw.on_btn_gets_Click();
    expect(sent.filter((s) => s.body.huodong?.hd2053StarGame)).toHaveLength(1);
    // The second slot goes from 0 to 1 between the two records, and that difference tells the page
    // where the lights must stop. The record is pushed ahead of the reply, so it is in place when
    // the callback runs.
    push("optional", "optionalInfo", optionalInfo([0, 1, 0]));
    sent.find((s) => s.body.huodong?.hd2053StarGame)?.reply({ s: 1 } as ReplyEnvelope);
    expect(draw.isAnimating).toBe(true);
    expect(draw.nd_mask?.active).toBe(true);
    // Ten frames fall in the middle of the run: one cell is lit and the reward is still held back.
    // The 60 that follow are enough to finish the run and the blinks.
    await frames(10);
    const cells = componentsBelow(draw.nd_item, TimeLimitDrawItem);
    expect(cells.filter((c) => c.nd_light?.active)).toHaveLength(1);
    expect(popup).not.toHaveBeenCalled();
    await frames(60);
    expect(draw.isAnimating).toBe(false);
    expect(popup).toHaveBeenCalledWith({ items: [{ id: 101, kind: 1, count: 2 }], source: "", functionId: 0 });
    expect(cells.filter((c) => c.nd_light?.active)).toHaveLength(0);
    expect(cells.find((c) => c.data?.id === 2)?.nd_mask?.active).toBe(true);
    // Once the run has ended a press is accepted again, which makes two posts in total.
    draw.on_btn_gets_Click();
    expect(sent.filter((s) => s.body.huodong?.hd2053StarGame)).toHaveLength(2);
  });

  it("knows the last undrawn slot from the board and shows its reward at once when the page goes mid-run", async () => {
    const draw = await openDraw(optionalInfo([1, 1, 0]));
    const popup = vi.spyOn(userModel, "subMsgwinItem").mockImplementation(() => {});
    // the new record says nothing of slot 3: the board alone names it
    push("optional", "optionalInfo", optionalInfo([1, 1, 0]));
    expect(draw.isAnimating).toBe(true);
    await frames(3);
    // Leaving for tab 5 in the middle of the run must not lose the reward. It is shown once, so
    // the abandoned run may not show it a second time.
    qv.event.emit("CommonBottomClick", { type: 43, id: 5 });
    await frames(3);
    expect(popup).toHaveBeenCalledTimes(1);
    expect(popup).toHaveBeenCalledWith({ items: [{ id: 102, kind: 1, count: 3 }], source: "", functionId: 0 });
    expect(draw.isAnimating).toBe(false);
  });

  it("counts the window down from the 1205 entry and says it is over at 0", async () => {
    // This push replaces the setup's record whole, so 1205 is the one entry left and the countdown
    // can take its end from nowhere else.
    push("newUser", "newUserInfo", { set: [{ funtionId: 1205, sTime: NOW - 9, eTime: NOW + 2, activity_name: "x" }] });
    const draw = await openDraw(optionalInfo([0, 0]));
    // The window ends 2 seconds after NOW. Opening took 20 frames, about 0.67 seconds, which
    // leaves 1 whole second; 70 more frames, about 2.3 seconds, carry it past the end, and it
    // stays at 0.
    expect(draw.restTime).toBe(1);
    await frames(70);
    expect(draw.restTime).toBe(0);
    expect(draw.lb_time?.string).toBe("3000502");
  });
});

describe("the newbie gift dialog", () => {
  // This dialog is a view of its own and not a page of the host, so it is fetched by its own id
  // and fails loudly if it did not open.
  async function openNewbie(info: Record<string, unknown>): Promise<NewbieView> {
    push("newUserFuli", "info", info);
    qv.gui.open(UIID.NewbieView);
    await frames();
    const view = qv.gui.getUI(UIID.NewbieView)?.getComponent(NewbieView);
    if (!view) throw new Error("no newbie dialog");
    return view;
  }

  // A claimable task is yellow even without a jump, and a claimed one is gray even with one. The
  // jump decides for an undone task: blue if there is somewhere to go, gray with another text if
  // not.
  it.each([
    [1, 0, "yellow", "1000057"],
    [2, 1, "gray", "3000106"],
    [0, 1, "blue", "2000031"],
    [0, 0, "gray", "3001181"],
  ])("a task in state %i with jump %i shows %s and %s", (state, jump, face, text) => {
    expect(taskButton({ state, jump })).toEqual({ face, text });
  });

  it("claims a claimed task with a jump instead of jumping, and goes for an undone one", async () => {
    // Stubbed so that the jump is recorded and no other view opens over the dialog.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const view = await openNewbie(
      newbieInfo([], { task: [newbieTask(1, 2, { jump: 7 }), newbieTask(2, 0, { jump: 9 }), newbieTask(3, 1)] }),
    );
    expect(view.btn_task1?.node.getChildByName("lb_1")?.getComponent(Label)?.string).toBe("3000106");
    view.on_btn_task1_Click();
    view.on_btn_task2_Click();
    // The comparison covers the whole list, so it also proves that the button of undone task 2
    // posts nothing and just jumps to 9.
    expect(sent.map((s) => s.body)).toEqual([{ huodong: { hd2119GetRwd: { task_id: 1 } } }]);
    expect(open).toHaveBeenCalledWith(9);
  });

  it("keeps the final button grey without tasks and closes once the final reward is granted", async () => {
    const view = await openNewbie(newbieInfo([]));
    const button = view.btn_get?.node;
    expect([button?.getChildByName("yellow")?.active, button?.getChildByName("gray")?.active]).toEqual([false, true]);
    view.on_btn_get_Click();
    // The final reward goes through the same action as the tasks, with task_id 0 in place of a
    // task's id.
    expect(sent[0]?.body).toEqual({ huodong: { hd2119GetRwd: { task_id: 0 } } });
    sent[0]?.reply({ s: 1 } as ReplyEnvelope);
    await frames();
    expect(qv.gui.getUI(UIID.NewbieView)).toBeFalsy();
  });

  it("shows pushed task titles without control or direction characters, cut, and digits as their text", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Four characters here must vanish: the direction mark, the two control codes and the escape.
    // What remains of the start is evil[31m, which is 8 characters.
    const hostile = `\u202Eevil\u0000\u0007\u001b[31m${"x".repeat(100_000)}`;
    const view = await openNewbie(
      newbieInfo([], {
        task: [
          newbieTask(1, 0, { title: hostile }),
          newbieTask(2, 0, { title: 12345 }),
          newbieTask(3, 0, { title: "a\nb" }),
        ],
      }),
    );
    const titles = [view.nd_task1, view.nd_task2, view.nd_task3].map(
      (node) => node?.getChildByName("lb_title")?.getComponent(Label)?.string,
    );
    // The cut counts what is left after the removal: 8 characters plus 248 x make 256. Cutting
    // first would have left 252.
    expect(titles).toEqual([`evil[31m${"x".repeat(MAX_NEW_USER_TEXT - 8)}`, "12345", "ab"]);
  });

  // The tasks are in states 1, 2 and 0, so the first cell is the claimable one and its tap must
  // not open a tip.
  it("lets a task's reward cell open its tip except while it can be claimed, and counts it in every state", async () => {
    const view = await openNewbie(newbieInfo([1, 2, 0]));
    const cells = [view.nd_task1, view.nd_task2, view.nd_task3].map(
      (node) => node?.getChildByName("PropItem")?.getComponent(PropItem) ?? null,
    );
    const tip = vi.spyOn(PropItem.prototype, "onClick").mockImplementation(() => {});
    const tapped = cells.map((cell) => {
      // Cleared before each tap, because the spy sits on the prototype and would otherwise add up
      // the calls of the earlier cells.
      tip.mockClear();
      cell?.node.emit(NodeEventType.TOUCH_END);
      return tip.mock.calls.length;
    });
    expect(tapped).toEqual([0, 1, 1]);
    expect(cells.map((c) => c?.lb_num?.node.active)).toEqual([true, true, true]);
  });

  // States 1 and 2 both count as done, so two of three tasks fill the bar.
  it("fills the progress from the tasks done and leaves the time empty without its activity", async () => {
    const view = await openNewbie(newbieInfo([1, 2, 0]));
    expect(view.pb_task?.progress).toBeCloseTo(2 / 3);
    expect(view.rt_bar?.string).toBe("2/3");
    expect(view.rt_time?.string).toBe("");
    expect(view.heroId).toBe(1001);
  });
});

describe("the conquest partner pages", () => {
  const ROWS = [conquerRow(1, [10, 20, 30, 40], 1001), conquerRow(2, [50, 60, 70, 80], 1002)];
  // Stage 45 lies past the last point of chapter 1, which is 40, and short of chapter 2's first,
  // which is 50.
  let completed = 45;

  beforeEach(() => {
    // Reset for each test, since some raise it to 85 and the variable outlives them.
    completed = 45;
    vi.spyOn(MainTables.instance.conquer, "GetAllItem").mockReturnValue(ROWS as unknown as conquer[]);
    vi.spyOn(MainTables.instance.hero, "GetItem").mockImplementation(
      (id) => ({ heroid: id, mod: `hero_${id}`, rating: 4, name: `hero ${id}` }) as never,
    );
    // Makes reward ids that can be traced to their list: list 7 gives items 71 to 74 with counts 1
    // to 4.
    vi.spyOn(JsonData.instance, "getRewadList").mockImplementation((id) =>
      [1, 2, 3, 4].map((k) => ({ id: Number(id) * 10 + k, kind: 1, count: k })),
    );
    // The function reads the variable on each call, so a test can move the player's progress after
    // the page is open.
    vi.spyOn(userModel, "getCompleteSmap").mockImplementation(() => completed);
  });

  // A triple is chapter, stage and claim state. The record is pushed before the host opens on tab
  // 5, because the dialog picks its opening chapter from it.
  async function openConquest(points: readonly (readonly [number, number, number])[]): Promise<ConquerPartnerDialog> {
    push("conquer", "conquerInfo", conquerInfo(points));
    qv.gui.open(UIID.NewUserView, { uitype: 5 });
    await frames();
    const dialog = page(ConquerPartnerDialog);
    if (!dialog) throw new Error("no conquest page");
    return dialog;
  }

  const claimed1 = [10, 20, 30, 40].map((smap) => [1, smap, 2] as const);

  // The fill is not the plain share of the last point: 20 of 40 gives 0.4 and not 0.5. Below the
  // first point it is 0, and past the last it stops at 1.
  it.each([
    [20, 0.4],
    [25, 0.6],
    [5, 0],
    [45, 1],
    [10, 0.1],
  ])("points 10, 20, 30, 40 with %i completed fill %f", (done, fill) => {
    expect(conquerProgress([10, 20, 30, 40], done)).toBeCloseTo(fill);
  });

  // Without table rows the answer is the difference of the stage ids, 40 - 35 = 5, and never below
  // 0 in the first case. For a later chapter it is the adventureid of the target, 3, and not 12 -
  // 5 = 7.
  it.each([
    ["behind the completed stage", 40, 45, undefined, 0],
    ["ahead in the same chapter", 40, 35, undefined, 5],
    ["in a later chapter", 12, 5, { 12: { chapterid: 2, adventureid: 3 }, 5: { chapterid: 1, adventureid: 5 } }, 3],
  ])("counts the stages to go %s", (_name, last, done, rows, n) => {
    const table = (rows ?? {}) as Record<number, { chapterid: number; adventureid: number }>;
    expect(stagesToGo(last, done, (id) => table[id])).toBe(n);
  });

  // Chapter 1 is fully claimed, so the dialog opens on index 1. Stage 85 is past chapter 2's last
  // point, 80, so its page is unlocked although two of its points are pushed with state 0.
  it("opens on the first chapter with a point left, shows a reached end page in colour and a far one as a shadow", async () => {
    completed = 85;
    const dialog = await openConquest([...claimed1, [2, 50, 1], [2, 60, 1], [2, 70, 0], [2, 80, 0]]);
    expect(dialog.index).toBe(1);
    const pages = componentsBelow(dialog.node, ConquerPageItem);
    const end = pages.find((p) => p.row?.chapter === 2);
    expect([end?.locked, end?.nd_unlock?.active, end?.lb_name?.string]).toEqual([false, true, "hero 1002"]);
    completed = 45;
    // Switching the node off and on makes the pages work out their lock again: 45 is short of 80,
    // so the same page now turns to its shadow.
    dialog.node.active = false;
    dialog.node.active = true;
    expect([end?.locked, end?.nd_lock?.active, end?.nd_unlock?.active]).toEqual([true, true, false]);
    expect(pages.find((p) => p.row?.chapter === 1)?.nd_obtained?.active).toBe(true);
  });

  it("captions its arrows previous and next chapter", async () => {
    const dialog = await openConquest(claimed1);
    const caption = (button: { node: Node } | null | undefined) =>
      button?.node.getChildByName("label")?.getComponent(QvLangLabel)?.dataID;
    expect([dialog.btn_left, dialog.btn_right, dialog.btn_left_reward, dialog.btn_right_reward].map(caption)).toEqual([
      "1000153",
      "1000154",
      "1000153",
      "1000154",
    ]);
  });

  it("lays its pages side by side and shows the chapter it opens on in the middle of both page views", async () => {
    completed = 85;
    const dialog = await openConquest([...claimed1, [2, 50, 1], [2, 60, 1], [2, 70, 0], [2, 80, 0]]);
    // Centre of a node in world space, so nodes under different parents can be compared. A missing
    // node gives NaN, which fails the comparison instead of passing by chance.
    const middle = (node: Node | undefined): number => {
      const box = node?.getComponent(UITransform)?.getBoundingBoxToWorld();
      return box ? box.x + box.width / 2 : Number.NaN;
    };
    expect(dialog.pageView).toHaveLength(2);
    for (const view of dialog.pageView) {
      const [first, second] = view.getPages();
      expect(middle(second)).toBeCloseTo(middle(view.node));
      // The previous page lies one page width, 600, to the left.
      expect(middle(first)).toBeCloseTo(middle(view.node) - 600);
    }
  });

  it("claims a claimable slot, opens the tip of a claimed one and sends nothing, and redraws every slot after claim-all", async () => {
    const dialog = await openConquest([
      [1, 10, 2],
      [1, 20, 1],
      [1, 30, 1],
      [1, 40, 1],
    ]);
    expect(dialog.index).toBe(0);
    const slots = componentsBelow(dialog.node, ConquerRrewardItem).filter((c) => c.data?.chapter === 1);
    const tip = vi.spyOn(PropItem.prototype, "onClick").mockImplementation(() => {});
    slots[0]?.onTouch();
    // Slot 0 is in state 2, so the touch opens the item's tip, and the empty list shows that no
    // claim was posted.
    expect(tip).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
    slots[1]?.onTouch();
    expect(sent.map((s) => s.body)).toEqual([{ user: { getPointRwd: { chapter: 1, smap: 20 } } }]);
    // The claim has no answer yet, so slot 1 still looks unclaimed: a press alone does not mark
    // it.
    expect([slots[0]?.nd_obtained?.active, slots[1]?.nd_obtained?.active]).toEqual([true, false]);
    dialog.on_btn_get_Click();
    // The record comes before the reply because the request's callback carries no data; a redraw
    // it starts reads the states from the model. Index 1 in the sent list is claim-all, as the
    // single claim holds index 0.
    push("conquer", "conquerInfo", conquerInfo(claimed1));
    sent[1]?.reply({ s: 1 } as ReplyEnvelope);
    expect(slots.map((c) => c.nd_obtained?.active)).toEqual([true, true, true, true]);
    expect(sent[1]?.body).toEqual({ user: { oneKeyGetPointRwd: {} } });
  });

  it("turns both page views together and counts down to the end of 1202", async () => {
    push("newUser", "newUserInfo", { set: [{ funtionId: 1202, sTime: NOW - 9, eTime: NOW + 90, activity_name: "x" }] });
    const dialog = await openConquest(claimed1);
    expect(dialog.index).toBe(1);
    dialog.on_btn_left_reward_Click();
    expect(dialog.pageView.map((v) => v.getCurrentPageIndex())).toEqual([0, 0]);
    // The dialog is already on the first page, so another step to the left leaves it at 0.
    dialog.on_btn_left_Click();
    expect(dialog.index).toBe(0);
    expect(dialog.restTime).toBeGreaterThan(80);
  });
});
