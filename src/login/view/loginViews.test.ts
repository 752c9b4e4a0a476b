/*
 * Runs the login views in a framework harness with their prefabs installed, and checks what they
 * show, which events they emit and when they close. open brings up a view through qv.gui and
 * returns its component, and useServer puts a known server list into the session. Many expected
 * texts are language ids such as 3000204, because loginLangText returns the id when it finds no
 * text. The session is a singleton shared by the tests, so resetLoginState runs before and after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { resetLoginState, server, zone } from "../../../test/support/login/index.js";
import { channelRuntime, TestPlatformAdapter, TestPlatformDelegate } from "../../../test/support/platform/index.js";
import { installLoginPrefabs } from "../../../test/support/ui/index.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { RichText } from "../../engine/ui/RichText.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { LoginUIID } from "../../gamebase/define/LoginUIID.js";
import { PlatformContext } from "../../gamebase/platform/PlatformContext.js";
import { PlatformFactory } from "../../gamebase/platform/PlatformFactory.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { GameMainResourceLoadService } from "../../gamebase/session/GameMainResourceLoadService.js";
import { LoginSessionContext } from "../../gamebase/session/LoginSessionContext.js";
import {
  GameNoticeDialog,
  LocalAccountDialog,
  LoginEnterGameLoading,
  LoginEvents,
  LoginServerListBar,
  LoginServerListDialog,
  LoginServerListItem,
  LoginServerStatusItem,
  LoginUIConfigData,
} from "./index.js";

let h: FrameworkHarness;
let adapter: TestPlatformAdapter;
/**
 * The texts given to qv.gui.toast in the current test, in order; the mock draws nothing.
 */
let toasts: string[];

beforeEach(() => {
  resetLoginState();
  h = startFramework();
  mountUIRoot(h);
  // A shallow copy: adding or removing entries on it would leave the exported table as it is.
  qv.gui.init({ ...LoginUIConfigData });
  installLoginPrefabs();
  adapter = new TestPlatformAdapter();
  // The order counts: the factory gets its "test" entry before that platform is installed, and the
  // adapter reports its initialization as complete only after init has run.
  PlatformFactory.register("test", () => new TestPlatformDelegate(adapter));
  channelRuntime().platform("test").install();
  PlatformService.delegate.init();
  adapter.completeInitialization(true);
  toasts = [];
  vi.spyOn(qv.gui, "toast").mockImplementation((text: string) => {
    toasts.push(text);
  });
  // Keeps the warnings and errors of the failure cases out of the test output.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
// The harness is disposed first, so that the views are gone before the assets and the session
// beneath them are reset.
afterEach(async () => {
  await h.dispose();
  assetManager.reset();
  resetLoginState();
});

/**
 * Opening is asynchronous, so the driver is flushed before the view is looked up. A view that did
 * not open, or has closed itself by then, throws here instead of giving null.
 */
async function open<T>(uiId: number, type: abstract new (...args: never[]) => T, params?: unknown): Promise<T> {
  qv.gui.open(uiId, params ?? null);
  await h.driver.flush();
  const view = qv.gui.getUI(uiId)?.getComponent(type as never) as T | null;
  if (!view) throw new Error(`view ${uiId} did not open`);
  return view;
}

/**
 * Server 1 gets the given state and is the current one; server 2 is the only recommended one. The
 * empty history makes the server list dialog open on group 0.
 */
function useServer(state: number): void {
  const z = zone(1);
  const s = server(1, { state });
  LoginSessionContext.instance.applyServerListData({
    zone: z,
    serverList: [s, server(2)],
    recommendList: [2],
    historyServerList: [],
    currentServer: s,
    serverTime: 0,
    notice: null,
  });
}

describe("server items", () => {
  // Built by hand instead of from a prefab, since the badge needs no more than a Sprite on its
  // icon and a Label.
  function badge(): LoginServerStatusItem {
    const node = new Node("badge");
    const item = node.addComponent(LoginServerStatusItem);
    const icon = new Node("icon");
    icon.addComponent(Sprite);
    const label = new Node("lb");
    node.addChild(icon);
    node.addChild(label);
    item.icon = icon;
    item.lb_status = label.addComponent(Label);
    return item;
  }

  // 0 and 7 lie outside the states 1 to 6 and must show Free's row; 6 must look like 4.
  it.each([
    [0, "3000204", "#26a14f"],
    [7, "3000204", "#26a14f"],
    [2, "3000205", "#e58402"],
    [3, "3000206", "#ea1714"],
    [4, "3000207", "#647c8d"],
    [6, "3000207", "#647c8d"],
  ])("a badge for state %i shows %s in %s", (state, text, color) => {
    const item = badge();
    item.refresh(state);
    expect(item.lb_status?.string).toBe(text);
    // The colour is set as a hex string but read back as an object, hence toHEX.
    expect(item.lb_status?.color.toHEX()).toBe(color);
    expect(item.icon?.getComponent(Sprite)?.color.toHEX()).toBe(color);
  });

  it("a row without a history entry shows power 0 with its group hidden, no level and no head", async () => {
    const item = await makeRow();
    item.refresh(server(3, { name: "S3", state: 0 }), 0, null, null, 0);
    expect([item.lb_power?.string, item.nd_power?.active, item.lb_lv?.string, item.nd_head?.active]).toEqual([
      "0",
      false,
      "",
      false,
    ]);
    // numberOr keeps the server's state of 0, and rowOf then turns it into Free.
    expect(item.nd_status?.lb_status?.string).toBe("3000204");
  });

  // Uses the real prefab, so that the row's fields are bound to its nodes, and hangs the node
  // under the UI root.
  async function makeRow(): Promise<LoginServerListItem> {
    const node = await qv.asset.instantiatePrefab("prefabs/LoginServerListItem", { bundleStr: "login" });
    const item = node?.getComponent(LoginServerListItem);
    if (!item || !node) throw new Error("no row prefab");
    qv.gui.root?.addChild(node);
    return item;
  }

  it("a role with head abc shows the default head of id 2000; the previous-server row is marked", async () => {
    const item = await makeRow();
    const asked: number[] = [];
    // The stub notes each id it is asked for; its null leads to the default icon.
    LoginServerListItem.headIconOf = (id) => {
      asked.push(id);
      return null;
    };
    // "abc" is no number, so numberOr gives HeadEnum.Default, the 2000 expected below. Group -1
    // together with position 0 makes this the previous-server row.
    item.refresh(server(1), -1, null, { id: 1, time: 5, i: { head: "abc", lv: 12, fp: 12345 } }, 0);
    expect(asked).toEqual([2000]);
    expect(item.headPath).toMatch(/lord_m_head_1$/);
    expect([item.nd_pre?.active, item.img_bg1?.node.active, item.img_bg2?.node.active]).toEqual([true, true, false]);
    expect([item.lb_lv?.string, item.nd_lv?.active, item.nd_power?.active]).toEqual(["12", true, true]);
    // Restoring mocks does not undo a plain assignment to a static field, so it is put back by
    // hand for the other tests.
    LoginServerListItem.headIconOf = () => null;
  });

  it("tapping the tab of the current zone does nothing; another zone's calls back", async () => {
    const node = await qv.asset.instantiatePrefab("prefabs/LoginServerListBar", { bundleStr: "login" });
    const tab = node?.getComponent(LoginServerListBar) as LoginServerListBar;
    const picked = vi.fn();
    // The same tab serves both halves. Here its own url is the current one, so it looks selected
    // and ignores the tap; after the second refresh the urls differ.
    tab.refresh(zone(1), zone(1).url, picked);
    expect([tab.tog_ck?.active, tab.tog_bg?.active]).toEqual([true, false]);
    // Called directly, so this covers the decision in the handler and not the listener added in
    // onLoad.
    tab._onTouchEnd();
    expect(picked).not.toHaveBeenCalled();
    tab.refresh(zone(2), zone(1).url, picked);
    tab._onTouchEnd();
    // The arguments are compared by content, so a newly made zone(2) will do.
    expect(picked).toHaveBeenCalledWith(zone(2));
  });

  it("the server list dialog makes the picked server the session's, emits the change and closes", async () => {
    useServer(1);
    const changed = vi.fn();
    qv.event.on(LoginEvents.ServerChanged, changed);
    const dialog = await open(LoginUIID.LoginServerListDialog, LoginServerListDialog, { needRestart: false });
    expect(dialog.groupId).toBe(0);
    dialog.selectGroup(1);
    expect(dialog.rows.map((s) => s.id)).toEqual([2]);
    // The index counts in the filtered rows, not in the server list: row 0 of the recommended
    // group is server 2.
    dialog.pickServer(0);
    expect(LoginSessionContext.instance.currentServer?.id).toBe(2);
    expect(changed).toHaveBeenCalledOnce();
    expect(qv.gui.has(LoginUIID.LoginServerListDialog)).toBe(false);
  });
});

describe("GameNoticeDialog", () => {
  it("a page of 40 items shows 15 at once and the other 25 over the next 25 frames", async () => {
    // Every fifth item has mode 1, 8 of the 40, so both modes go through the same row count.
    const items = Array.from({ length: 40 }, (_, i) => ({ mode: i % 5 === 0 ? 1 : 2, text: `line ${i}` }));
    const dialog = await open(LoginUIID.GameNoticeDialog, GameNoticeDialog, { list: [{ title: "T", items }] });
    expect(dialog.shownCount).toBe(15);
    // One row is added per frame: 15 + 24 = 39, and the 25th frame brings the last.
    h.driver.run(24);
    expect(dialog.shownCount).toBe(39);
    h.driver.run(1);
    expect(dialog.shownCount).toBe(40);
    expect(dialog.lb_noticeTitle?.string).toBe("T");
  });

  it("a title and content make one rich-text page, and the button closes it", async () => {
    const dialog = await open(LoginUIID.GameNoticeDialog, GameNoticeDialog, { title: "T", content: "body" });
    // Comparing the whole array of children also shows that the page holds nothing but this one
    // text.
    const content = dialog.sc_notice?.content;
    expect(content?.children.map((c) => c.getComponent(RichText)?.string)).toEqual(["body"]);
    dialog.on_btn_close_Click();
    expect(qv.gui.has(LoginUIID.GameNoticeDialog)).toBe(false);
  });

  it("an empty list with no title or content closes at once", async () => {
    // The open helper would throw here, as the view is gone after the flush, so the test calls
    // qv.gui itself.
    qv.gui.open(LoginUIID.GameNoticeDialog, { list: [] });
    await h.driver.flush();
    expect(qv.gui.has(LoginUIID.GameNoticeDialog)).toBe(false);
  });
});

describe("LocalAccountDialog", () => {
  it("with no stored account both fields start empty; the password field masks its text", async () => {
    const dialog = await open(LoginUIID.LocalAccountDialog, LocalAccountDialog);
    expect([dialog.eb_account?.string, dialog.eb_password?.string]).toEqual(["", ""]);
    expect(dialog.eb_account?.placeholder).toBe("3000239");
    PlatformContext.instance.account = "tester";
    // Fills the fields again now that an account is set, instead of opening a second dialog.
    dialog.onAddedForTest();
    expect(dialog.eb_password?.string).toBe("907318");
    // Only displayText is masked; string keeps the real text.
    expect(dialog.eb_password?.displayText).not.toContain("907318");
  });

  it("signing in on a full server toasts 3000260 and stays open; quick register toasts it and closes", async () => {
    // State 3 is Full.
    useServer(3);
    // Spied on without a replacement, so a call would still go through; the last line shows that
    // none was made.
    const change = vi.spyOn(PlatformService.delegate, "changeAccount");
    const dialog = await open(LoginUIID.LocalAccountDialog, LocalAccountDialog);
    if (dialog.eb_account) dialog.eb_account.string = "someone";
    if (dialog.eb_password) dialog.eb_password.string = "pw";
    dialog.on_btn_login_Click();
    expect(toasts).toEqual(["3000260"]);
    expect(qv.gui.has(LoginUIID.LocalAccountDialog)).toBe(true);
    // Both buttons refuse with the same text, but only this one closes the dialog. toasts collects
    // over both clicks, so the text is now in it twice.
    dialog.on_btn_register_Click();
    expect(toasts).toEqual(["3000260", "3000260"]);
    expect(qv.gui.has(LoginUIID.LocalAccountDialog)).toBe(false);
    expect(change).not.toHaveBeenCalled();
  });

  it("quick register on a free server signs in with 8 distinct characters and the default password", async () => {
    useServer(1);
    // The mock stands in for the real account change and reports success to the dialog.
    const change = vi.spyOn(PlatformService.delegate, "changeAccount").mockReturnValue(true);
    const dialog = await open(LoginUIID.LocalAccountDialog, LocalAccountDialog);
    dialog.on_btn_register_Click();
    const params = change.mock.calls[0]?.[0];
    expect(params?.password).toBe("907318");
    expect(params?.account).toMatch(/^[a-z0-9]{8}$/);
    // A Set drops repeats, so size 8 for a name of 8 characters means that they all differ.
    expect(new Set(params?.account).size).toBe(8);
    expect(qv.gui.has(LoginUIID.LocalAccountDialog)).toBe(false);
  });

  // Each case leaves one field empty. The server is free, so the toast can only come from the
  // empty field.
  it.each([
    ["", "pw", "3000239"],
    ["me", "", "3000240"],
  ])("signing in with account %o and password %o toasts %s", async (account, password, text) => {
    useServer(1);
    const dialog = await open(LoginUIID.LocalAccountDialog, LocalAccountDialog);
    if (dialog.eb_account) dialog.eb_account.string = account;
    if (dialog.eb_password) dialog.eb_password.string = password;
    dialog.on_btn_login_Click();
    expect(toasts).toEqual([text]);
  });

  it("never draws the same character twice in a name", () => {
    // If repeats were allowed, 8 even draws from 36 characters would still all differ about 43
    // times in 100. One name would prove little, so 50 are made.
    for (let i = 0; i < 50; i++) expect(new Set(LocalAccountDialog.makeAccountName()).size).toBe(8);
  });
});

describe("LoginEnterGameLoading", () => {
  // Functions are compared by identity, so the published and the expected failure must share this
  // one.
  const retry = () => {};

  it("shows the entry's published progress and closes once the game is entered", async () => {
    // A promise that never settles keeps the view waiting, so that only the events emitted below
    // can move or close it.
    vi.spyOn(GameMainResourceLoadService.instance, "waitReady").mockReturnValue(new Promise<boolean>(() => {}));
    const loading = await open(LoginUIID.LoginEnterGameLoading, LoginEnterGameLoading);
    qv.event.emit(GameEvent.MainGameEnterProgress, { progress: 2 / 3, message: "打开主界面" });
    // The bar takes 2/3 as it is, while the label rounds 66.67 to 67%.
    expect([loading.pb_progress?.progress, loading.lb_progress?.string]).toEqual([2 / 3, "67%"]);
    qv.event.emit(GameEvent.MainGameEnterCompleted);
    await h.driver.flush();
    expect(qv.gui.has(LoginUIID.LoginEnterGameLoading)).toBe(false);
  });

  // canRetryCurrentStep is not handed on: the second case gets the retry function instead, the
  // third gets none. The third case's empty message is replaced by a general one.
  it.each([
    ["the main bundles do not load", null, { message: "主资源包加载失败", isNetworkError: false }],
    [
      "the entry fails at a step it can retry",
      { message: "主表数据加载失败", isNetworkError: true, canRetryCurrentStep: true, retry },
      { message: "主表数据加载失败", isNetworkError: true, retry },
    ],
    [
      "the entry fails for good",
      { message: "", isNetworkError: false, canRetryCurrentStep: false },
      { message: "进入主游戏失败", isNetworkError: false },
    ],
  ])("%s: it closes and hands the failure to the login view", async (_case, published, told) => {
    // Only the cases with an event hold waitReady open; in the first case the real one runs, and
    // its failure is what the view reports.
    if (published) {
      vi.spyOn(GameMainResourceLoadService.instance, "waitReady").mockReturnValue(new Promise<boolean>(() => {}));
    }
    const failures: unknown[] = [];
    // The listener is added before opening, since the first case can fail as early as the flush
    // that follows.
    qv.event.on(LoginEvents.EnterGameFailed, (failure: unknown) => failures.push(failure));
    qv.gui.open(LoginUIID.LoginEnterGameLoading);
    await h.driver.flush();
    if (published) qv.event.emit(GameEvent.MainGameEnterFailed, published);
    await h.driver.flush();
    expect(qv.gui.has(LoginUIID.LoginEnterGameLoading)).toBe(false);
    // The whole array is compared, so a failure reported twice would not pass.
    expect(failures).toEqual([told]);
  });
});
