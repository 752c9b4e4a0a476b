/*
 * Drives the login view through a started framework with its collaborators mocked, so that the
 * tests see the view's own decisions. The set-up before each test installs prefabs, prompts and a
 * test platform with a logged-in account, and makes preparation, server list and both login steps
 * succeed. A test then changes one outcome, opens the view with launch, presses buttons or
 * advances the timers, and reads the toasts, prompts and readiness calls that were recorded.
 * Storage and server state have to be set before launch, because the view reads them while it
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { resetLoginState, server, zone } from "../../../test/support/login/index.js";
import { channelRuntime, TestPlatformAdapter, TestPlatformDelegate } from "../../../test/support/platform/index.js";
import {
  fakeRepairHandler,
  installLoginLauncherConfig,
  installLoginPrefabs,
  installProbePrompts,
  pressOk,
  promptLog,
} from "../../../test/support/ui/index.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { game } from "../../engine/Game.js";
import { getLocalStorage } from "../../engine/storage/LocalStorage.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { LoginUIID } from "../../gamebase/define/LoginUIID.js";
import { StartupUIID } from "../../gamebase/define/StartupUIID.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { PlainStorageHelper } from "../../gamebase/platform/PlainStorageHelper.js";
import { PlatformContext } from "../../gamebase/platform/PlatformContext.js";
import { PlatformFactory } from "../../gamebase/platform/PlatformFactory.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { GameMainResourceLoadService } from "../../gamebase/session/GameMainResourceLoadService.js";
import { GameResetManager } from "../../gamebase/session/GameResetManager.js";
import type { LoginServerInfo } from "../../gamebase/session/LoginRecords.js";
import { LoginSessionContext } from "../../gamebase/session/LoginSessionContext.js";
import { WhiteUserService } from "../../gamebase/session/WhiteUserService.js";
import { TableDataProvider } from "../../gamebase/tables/TableDataProvider.js";
import { LoginAccountService } from "../LoginAccountService.js";
import { LoginDataService } from "../LoginDataService.js";
import { LoginGameLoginStep } from "../LoginGameLoginStep.js";
import { type LoginPrepareResult, LoginPrepareStep } from "../LoginPrepareStep.js";
import { LoginServerListService } from "../LoginServerListService.js";
import { LoginLauncher, LoginServerStatusItem } from "./index.js";
import { LoginServerListDialog } from "./LoginServerListDialog.js";

let h: FrameworkHarness;
let adapter: TestPlatformAdapter;
let toasts: string[];
let prepare: ReturnType<typeof vi.spyOn>;
let restart: ReturnType<typeof vi.spyOn>;
/**
 * Each onReady call of the view lands here as its flag and reason, so an empty list means that
 * start-up has not been answered yet.
 */
let ready: Array<[boolean, string | undefined]>;
/**
 * The server that the mocked list request returns. The mock reads it when called, so a test can
 * replace it before launch.
 */
let current: LoginServerInfo;

const OK: LoginPrepareResult = {
  success: true,
  message: "登录准备完成",
  messageKey: "",
  isNetworkError: false,
  canRetryCurrentStep: false,
  zoneListData: {},
  countryCodeData: null,
};

/**
 * The given fields are spread last and win over the defaults. Without fields the failure is
 * neither a network error nor retryable, which makes the view restart the client when its dialog
 * closes.
 */
function failure(fields: Partial<LoginPrepareResult>): LoginPrepareResult {
  return { ...OK, success: false, message: "x", ...fields };
}

beforeEach(() => {
  resetLoginState();
  GameResetManager._resetForTest();
  h = startFramework();
  mountUIRoot(h);
  qv.gui.init({});
  installProbePrompts();
  installLoginPrefabs();
  installLoginLauncherConfig();
  adapter = new TestPlatformAdapter();
  PlatformFactory.register("test", () => new TestPlatformDelegate(adapter));
  channelRuntime().platform("test").install();
  PlatformService.delegate.init();
  adapter.completeInitialization(true);
  PlatformContext.instance.platformCode = "local";
  // An account has to be present for the preparation to request the server list; without one the
  // view completes with no server shown.
  adapter.loginAs("tester");
  current = server(1, { state: 1 });
  prepare = vi.spyOn(LoginPrepareStep.prototype, "run").mockResolvedValue(OK);
  // The mock still writes a zone into the session, because _requestServerList reads currentZone
  // and fails at once when it is null.
  vi.spyOn(LoginDataService.prototype, "applyZoneData").mockImplementation(() => {
    LoginSessionContext.instance.applyZoneData({ availableZoneList: [zone(1)], currentZone: zone(1), notice: null });
    return true;
  });
  vi.spyOn(LoginServerListService.prototype, "request").mockImplementation(async (z) => ({
    success: true,
    message: "",
    state: {
      zone: z,
      serverList: [current],
      recommendList: [],
      historyServerList: [],
      currentServer: current,
      serverTime: 0,
      notice: null,
    },
    isNetworkError: false,
    canRetryCurrentStep: false,
  }));
  vi.spyOn(LoginAccountService.prototype, "run").mockResolvedValue({ success: true, message: "" });
  vi.spyOn(LoginGameLoginStep.prototype, "run").mockResolvedValue({ success: true, message: "" });
  vi.spyOn(GameMainResourceLoadService.instance, "startBackgroundLoad").mockImplementation(() => {});
  // the main bundles never finish loading: the entry loading view stays once opened
  vi.spyOn(GameMainResourceLoadService.instance, "waitReady").mockReturnValue(new Promise<boolean>(() => {}));
  restart = vi.spyOn(game, "restart").mockResolvedValue(undefined);
  toasts = [];
  vi.spyOn(qv.gui, "toast").mockImplementation((text: string) => {
    toasts.push(text);
  });
  vi.spyOn(PlatformService.delegate, "trackEvent").mockImplementation(() => {});
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  ready = [];
});
afterEach(async () => {
  // The handler is static and outlives the view, so a test that installed one would otherwise
  // leave the repair button on in the next test.
  LoginLauncher._repairHotUpdateHandler = null;
  await h.dispose();
  assetManager.reset();
  resetLoginState();
});

/**
 * Opens the view and lets its preparation settle: the flushes run pending promises, the step
 * between them gives the view a frame. Fields in extra come after onReady and can replace it.
 */
async function launch(extra: Record<string, unknown> = {}): Promise<LoginLauncher> {
  qv.gui.open(StartupUIID.LoginLauncher, {
    onReady: (ok: boolean, reason?: string) => ready.push([ok, reason]),
    ...extra,
  });
  await h.driver.flush();
  await h.driver.step();
  await h.driver.flush();
  const view = qv.gui.getUI(StartupUIID.LoginLauncher)?.getComponent(LoginLauncher);
  if (!view) throw new Error("no login view");
  return view;
}

describe("preparation", () => {
  it("completes: readiness true, the server shown, the top buttons of the local channel", async () => {
    const view = await launch();
    expect(ready).toEqual([[true, undefined]]);
    expect(view.lb_server?.string).toBe("S1");
    // On the local channel _refreshTopButtons turns on btn_account and btn_kefu and leaves
    // btn_changeAccount off.
    expect([view.btn_account?.node.active, view.btn_changeAccount?.node.active, view.btn_kefu?.node.active]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it("a cancelled SDK login shows nothing and prepares again after the delay, unless logged in by then", async () => {
    prepare.mockResolvedValueOnce(failure({ message: "cancel" })).mockResolvedValueOnce(failure({ message: "cancel" }));
    // The account is logged out first, because a retry timer that finds the platform logged in
    // does not prepare again.
    adapter.completeLoginOut(true);
    await launch();
    expect(promptLog).toEqual([]);
    expect(prepare).toHaveBeenCalledTimes(1);
    // The first cancel set a 3000 ms timer. Advancing by exactly that runs the second preparation,
    // whose cancel sets the next timer.
    h.driver.timers.advance(LoginLauncher.LOGIN_RETRY_DELAY_MS);
    await h.driver.flush();
    expect(prepare).toHaveBeenCalledTimes(2);
    adapter.loginAs("late");
    h.driver.timers.advance(LoginLauncher.LOGIN_RETRY_DELAY_MS);
    await h.driver.flush();
    // the login success itself ran the preparation at once, and the timer then found a login
    expect(prepare).toHaveBeenCalledTimes(3);
  });

  it("two failures open one dialog; closing it retries the step that opened it", async () => {
    prepare.mockResolvedValueOnce(
      failure({ messageKey: "y10000012", message: "SDK 登录失败", canRetryCurrentStep: true }),
    );
    // With the platform still logged in, a failure that names the SDK would count as recovered and
    // open no dialog.
    adapter.completeLoginOut(true);
    const view = await launch();
    // This call is dropped because the first dialog still holds the active id, so neither its text
    // nor its retry is used.
    view._showPrepareFailureDialog("second", false, true, () => {});
    await h.driver.flush();
    // without a language pack the player text is the step's own fallback
    expect(promptLog.map((p) => p.params.content)).toEqual(["SDK 登录失败"]);
    expect(promptLog[0]?.params).toMatchObject({ title: "提示", okWord: "重试", needCancel: false });
    pressOk(UIID.Window);
    await h.driver.flush();
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  it("a failure that cannot be retried restarts the client when its dialog closes", async () => {
    // This failure is not retryable, so closing the dialog goes to game.restart instead of a
    // second preparation. Start-up is still waiting then, which is why ready stays empty.
    prepare.mockResolvedValueOnce(failure({ messageKey: "y10000017" }));
    await launch();
    expect(ready).toEqual([]);
    pressOk(UIID.Window);
    expect(restart).toHaveBeenCalledOnce();
  });

  it("a failure dialog that cannot open during start-up reports the login view failed with its text", async () => {
    prepare.mockResolvedValueOnce(failure({ isNetworkError: true }));
    // Without the window's config the alert cannot open. As start-up still waits for its answer,
    // the view reports the failure there instead of restarting, and the network text replaces the
    // step's own message.
    qv.gui.configs.delete(UIID.Window);
    await launch();
    expect(ready).toEqual([[false, "网络异常"]]);
  });

  it("destroyed during a preparation, it tells the waiting start-up flow and stops its retry timer", async () => {
    let finish: (value: LoginPrepareResult) => void = () => {};
    // The preparation is held open until finish is called, so the view can be destroyed in the
    // middle of it.
    prepare.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const view = await launch();
    const cancelWait = vi.spyOn(view._prepareStep, "cancelSdkWait");
    view.node.destroy();
    h.driver.tick();
    expect(ready).toEqual([[false, "登录界面在准备完成前被销毁"]]);
    expect(cancelWait).toHaveBeenCalledTimes(1);
    // The late cancel reaches a dead view: _runPrepare returns before it handles the result and
    // sets no timer, so advancing two delays leaves the count at one.
    finish(failure({ message: "cancel" }));
    await h.driver.flush();
    h.driver.timers.advance(LoginLauncher.LOGIN_RETRY_DELAY_MS * 2);
    expect(prepare).toHaveBeenCalledTimes(1);
  });
});

describe("start game", () => {
  it("without the tick a press toasts 3001132 and sends nothing; a silent press shows nothing", async () => {
    const view = await launch();
    view.on_btn_login_Click();
    // A silent attempt fails on the same missing tick but adds no toast, so the list below holds
    // just the one from the press.
    expect(view._tryLogin(true)).toBe(false);
    expect(toasts).toEqual(["3001132"]);
    expect(LoginAccountService.prototype.run).not.toHaveBeenCalled();
  });

  it.each([
    [4, false, "3000259"],
    [4, true, null],
    [6, false, "3000258"],
  ])("a server in state %i (white user %s) answers the press with %s", async (state, white, toast) => {
    current = server(1, { state });
    // The tick is read from storage in onLoad, so it has to be there before launch. Without it the
    // press would stop at the agreement check and never reach the server state.
    getLocalStorage().setItem("xy_default_selected", "1");
    if (white) WhiteUserService.initialize({ ipWhite: 1, open: 1 });
    vi.spyOn(WhiteUserService, "isWhiteUser", "get").mockReturnValue(white);
    const view = await launch();
    view.on_btn_login_Click();
    await h.driver.flush();
    expect(toasts).toEqual(toast ? [toast] : []);
    // A press that gets past the checks opens the loading view, which stays up because the mocked
    // waitReady never settles. Toast and loading view therefore exclude each other here.
    expect(qv.gui.has(LoginUIID.LoginEnterGameLoading)).toBe(!toast);
  });

  it.each([
    [0, "3000204"],
    [Number.NaN, "3000204"],
    [3, "3000206"],
  ])("a server state of %s shows the badge %s", async (state, text) => {
    current = server(1, { state });
    const view = await launch();
    expect(view.nd_status?.getComponent(LoginServerStatusItem)?.lb_status?.string).toBe(text);
  });

  it.each([
    ["no prompt view is configured", () => qv.gui.configs.delete(UIID.Window)],
    [
      "the prompt view does not load",
      () =>
        qv.gui.addConfigs(
          { [UIID.Window]: { bundle: "probe", prefab: "prefabs/Missing", layer: QvLayerType.System } },
          true,
        ),
    ],
  ])("a failed login still tells the player when %s: the text comes as a toast", async (_case, breakPrompt) => {
    getLocalStorage().setItem("xy_default_selected", "1");
    vi.spyOn(LoginAccountService.prototype, "run").mockResolvedValue({ success: false, message: "账号登录失败" });
    const view = await launch();
    // The prompt is broken after launch, so the preparation runs as usual. A missing config gives
    // the toast directly, while a prefab that does not load gives it through the alert's failure
    // callback.
    breakPrompt();
    view.on_btn_login_Click();
    await h.driver.flush();
    await h.driver.flush();
    expect(toasts).toEqual(["账号登录失败"]);
    // The flag has to be down again, or the next press would be ignored.
    expect(view._isLoggingIn).toBe(false);
  });

  it.each([
    ["a reply that did not come", true, "<builtin.networkError>"],
    ["a refused login", false, "<y10000012>"],
  ])("a failed login reads in the player's language after %s", async (_case, isNetworkError, text) => {
    getLocalStorage().setItem("xy_default_selected", "1");
    // The id comes back in angle brackets, so the toast shows which text was looked up instead of
    // the step's message.
    vi.spyOn(qv.language, "getLangByID").mockImplementation((id: string) => `<${id}>`);
    vi.spyOn(LoginAccountService.prototype, "run").mockResolvedValue({
      success: false,
      message: "账号登录失败",
      ...(isNetworkError ? { isNetworkError } : {}),
    });
    const view = await launch();
    qv.gui.configs.delete(UIID.Window);
    view.on_btn_login_Click();
    await h.driver.flush();
    await h.driver.flush();
    expect(toasts).toEqual([text]);
  });

  it.each([
    ["the server dropped the session", "kickOut", "keep", "manual", []],
    ["the player logged out after lost heartbeats", "kickOut", "logout", "accountLogin", []],
    ["another server was chosen", "changeServer", "keep", "manual", []],
  ])(
    "a relogin because %s shows no toast once prepared: a manual one waits for the player",
    async (_case, reason, platformAccountAction, loginAction, told) => {
      // The request is stored before launch because the view reads it in start. It is gone
      // afterwards, since _handleLoginAfterPrepare clears it before acting on it.
      PlainStorageHelper.set(
        "GameReloginRequest",
        JSON.stringify({ reason, platformAccountAction, loginAction, language: "" }),
      );
      await launch();
      expect(toasts).toEqual(told);
      expect(PlainStorageHelper.get("GameReloginRequest")).toBe("");
    },
  );

  it("a relogin that asks for the server list opens it once prepared and the stored request is gone", async () => {
    PlainStorageHelper.set(
      "GameReloginRequest",
      JSON.stringify({
        reason: "changeServer",
        platformAccountAction: "keep",
        loginAction: "serverList",
        language: "",
      }),
    );
    await launch();
    // The local server list dialog is opened by the relogin action itself; no button was pressed.
    expect(qv.gui.has(LoginUIID.LoginServerListDialog)).toBe(true);
    expect(PlainStorageHelper.get("GameReloginRequest")).toBe("");
  });
});

describe("server list", () => {
  it("a dialog opened while a new account's list is on its way shows the list once it came", async () => {
    const view = await launch();
    // an account change empties the list until the next reply
    LoginSessionContext.instance.resetForAccountChange();
    qv.gui.open(LoginUIID.LoginServerListDialog, { needRestart: false });
    await h.driver.flush();
    await h.driver.step();
    const dialog = qv.gui.getUI(LoginUIID.LoginServerListDialog)?.getComponent(LoginServerListDialog);
    // The dialog has nothing to show yet. The request below fills the session and then redraws the
    // open dialog, so the rows arrive without reopening it.
    expect(dialog?.rows).toEqual([]);
    await view._requestServerList();
    expect(dialog?.rows.map((server) => server.id)).toEqual([current.id]);
  });
});

describe("hot-update repair", () => {
  it("is offered only with a handler; a repair that fails toasts and is offered again", async () => {
    const repair = fakeRepairHandler(false);
    const view = await launch({ onRepairHotUpdate: repair.handler });
    expect(view.btn_fix?.node.active).toBe(true);
    view.on_btn_fix_Click();
    // The second press finds the confirm box already open and is ignored, which is why one prompt
    // is logged.
    view.on_btn_fix_Click();
    await h.driver.flush();
    expect(promptLog).toHaveLength(1);
    pressOk(UIID.Window);
    // The button goes off as soon as the repair starts, before the handler's promise has settled,
    // and comes back after the failure.
    expect(view.btn_fix?.node.active).toBe(false);
    await h.driver.flush();
    expect(repair.calls).toBe(1);
    expect(toasts).toEqual(["builtin.repairFailed"]);
    expect(view.btn_fix?.node.active).toBe(true);
  });

  it("a repair that throws counts as failed; without a handler there is no repair button", async () => {
    const repair = fakeRepairHandler(new Error("disk full"));
    const view = await launch({ onRepairHotUpdate: repair.handler });
    await view._runHotUpdateRepair();
    expect(toasts).toEqual(["builtin.repairFailed"]);
    LoginLauncher._repairHotUpdateHandler = null;
    // Changing the static handler does not touch the view, so the button has to be refreshed by
    // hand here.
    view._refreshFixButton();
    expect(view.btn_fix?.node.active).toBe(false);
  });
});

describe("version texts", () => {
  it.each([
    [false, "local"],
    [true, "r42"],
  ])("a white user reads the table release of remote tables %s as %s", (remote, shown) => {
    vi.spyOn(TableDataProvider.instance, "useRemote", "get").mockReturnValue(remote);
    // The release id is set in both cases, so "local" in the first one shows that useRemote
    // decides and not an empty id.
    vi.spyOn(TableDataProvider.instance, "releaseId", "get").mockReturnValue("r42");
    expect(LoginLauncher.tableReleaseProvider()).toBe(shown);
  });
});
