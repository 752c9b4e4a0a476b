/*
 * Drives the login view against a loopback game server through failed logins and failed entries,
 * checking which box the player sees and that start can be pressed again afterwards. The setup
 * hook builds a new device store, framework and server and opens the login view before a test body
 * runs, and the helpers read these through the module's variables. A test first shapes the
 * replies, bundles or table loader, then presses start and pumps frames until the awaited state
 * shows. What is on screen is then compared with the plain login view.
 */
import "../src/script/entry/MainGameEnterLoading.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../src/engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../src/engine/assets/MemoryBundleSource.js";
import { Prefab } from "../src/engine/assets/types.js";
import { setLocalStorage } from "../src/engine/storage/LocalStorage.js";
import { MemoryStorage } from "../src/engine/storage/MemoryStorage.js";
import { QvLayerType } from "../src/framework/QvUIEnum.js";
import { qv } from "../src/framework/qv.js";
import { LoginUIID } from "../src/gamebase/define/LoginUIID.js";
import { StartupUIID } from "../src/gamebase/define/StartupUIID.js";
import { UIConfigData } from "../src/gamebase/define/UIConfigData.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { PlatformService } from "../src/gamebase/platform/PlatformService.js";
import { GameResetManager } from "../src/gamebase/session/GameResetManager.js";
import { LoginLauncher } from "../src/login/view/index.js";
import { MainGameEnterFlow, type MainTablesLoader } from "../src/script/entry/MainGameEnterFlow.js";
import { click } from "./support/clicks.js";
import { type FrameworkHarness, startFramework } from "./support/framework.js";
import {
  collectConsoleLines,
  installLoginProfile,
  installLoopbackLogin,
  installMainBundles,
  loadZoneList,
  resetLoginState,
} from "./support/login/index.js";
import { LoopbackGameServer, waitUntil } from "./support/net/index.js";
import {
  installLoginLauncherConfig,
  installLoginPrefabs,
  installProbePrompts,
  pressCancel,
  pressOk,
  promptLog,
} from "./support/ui/index.js";
import { mountUIRoot } from "./support/views.js";

const ACCOUNT = "failure-tester";
const PASSWORD = "F4ilure-pass";

/** A device store whose writes throw once told to, as a full or locked store does. */
class LockableStorage extends MemoryStorage {
  /**
   * Starts unlocked because the setup hook itself writes to this store; a test locks it only after
   * that.
   */
  locked = false;
  override setItem(key: string, value: string): void {
    // Throwing before the parent's write leaves the value stored earlier in place.
    if (this.locked) throw new Error("the device store is full");
    super.setItem(key, value);
  }
}

let h: FrameworkHarness;
let loopback: LoopbackGameServer;
let lines: string[];
let storage: LockableStorage;
let launcher: LoginLauncher;
/**
 * Read once at load, since the loader is a static that outlives a test; the teardown puts it back.
 */
const savedTablesLoader = MainGameEnterFlow.tablesLoader;

/** Frames and real turns until the condition holds; `advanceMs` also moves the real-time timers each turn. */
async function until(condition: () => boolean, what: string, advanceMs = 0): Promise<void> {
  try {
    await waitUntil(
      () => {
        // Timers move before the frame and the condition is read last, so one turn can fire a
        // timer, run its effects in the tick and see the result.
        if (advanceMs > 0) h.driver.timers.advance(advanceMs);
        h.driver.tick();
        return condition();
      },
      what,
      1500,
    );
  } catch (error) {
    // A timeout alone says little about where the login stopped, so the last 25 console lines go
    // with it.
    throw new Error(`${String(error)}\n${lines.slice(-25).join("\n")}`);
  }
}

function posts(): string[] {
  return loopback.log.filter((r) => r.method === "POST").map((r) => r.routeName ?? "");
}

/** What the player has on screen: the UI layer's views, the open box, and whether start can be pressed. */
function screen() {
  // The log keeps boxes that are already closed, so its last entry counts only while the window is
  // open; otherwise box and retry are null.
  const prompt = promptLog.at(-1);
  return {
    ui: qv.gui.getLayer(QvLayerType.UI)?.children.map((n) => n.name) ?? [],
    box: qv.gui.has(UIID.Window) && prompt ? prompt.params.content : null,
    retry: qv.gui.has(UIID.Window) && prompt ? prompt.params.needCancel : null,
    canStart: launcher.btn_login?.node.activeInHierarchy === true && !launcher._isLoggingIn,
  };
}

/**
 * The ui list must match in full, so a loading view left open fails the comparison as surely as a
 * missing login view.
 */
const LOGIN_VIEW = { ui: ["LoginLauncher"], canStart: true };

async function pressStart(): Promise<void> {
  // The server's log grows through the whole test, so the press is judged by a new post: with two
  // posts from a first login, it waits for a third. It returns once that post arrives, not when
  // the login is done.
  const before = posts().length;
  click(launcher.btn_login as NonNullable<typeof launcher.btn_login>);
  await until(() => posts().length > before, "the account login post");
}

/** The shell's entry view from the "prefab" bundle, and main tables that load as the test says. */
function installShellEntry(loader: MainTablesLoader): void {
  const prefab = new MemoryBundleSource();
  // The prefab names its component by a type string, which is why the component's module is
  // imported at the top for its side effects alone.
  prefab.add(
    "prefabs/MainGameEnterLoading",
    Prefab,
    () => new Prefab({ name: "MainGameEnterLoading", data: { components: [{ type: "MainGameEnterLoading" }] } }),
  );
  installMainBundles([], { prefab });
  qv.gui.addConfigs({ [UIID.MainGameEnterLoading]: UIConfigData[UIID.MainGameEnterLoading]! });
  MainGameEnterFlow.tablesLoader = loader;
}

beforeEach(async () => {
  resetLoginState();
  GameResetManager._resetForTest();
  storage = new LockableStorage();
  setLocalStorage(storage);
  h = startFramework();
  mountUIRoot(h);
  qv.gui.init({});
  qv.storage.init("failure-passphrase", "00112233445566778899aabbccddeeff");
  qv.language.setLanguageCode("en");
  installProbePrompts();
  installLoginPrefabs();
  installLoginLauncherConfig();
  loopback = await LoopbackGameServer.start({ lifetimeMs: 20_000 });
  lines = collectConsoleLines();
  const profile = installLoopbackLogin(loopback, ACCOUNT, PASSWORD);
  storage.setItem("xy_default_selected", "1");
  await loadZoneList(profile.zoneListUrl);
  expect(PlatformService.delegate.init()).toBe(true);
  const ready: boolean[] = [];
  // An array tells "not called yet" from "called with false": the wait ends on either answer, and
  // a false one then stops the setup.
  qv.gui.open(StartupUIID.LoginLauncher, { onReady: (ok: boolean) => ready.push(ok) });
  await until(() => ready.length > 0, "the login view's readiness");
  const view = qv.gui.getUI(StartupUIID.LoginLauncher)?.getComponent(LoginLauncher);
  if (!view || !ready[0]) throw new Error("the login view did not get ready");
  launcher = view;
});

afterEach(async () => {
  MainGameEnterFlow.tablesLoader = savedTablesLoader;
  await loopback.close();
  await h.dispose();
  assetManager.reset();
  resetLoginState();
  vi.restoreAllMocks();
});

describe("a failed login tells the player and leaves the login view ready to start again", () => {
  // Each row gives the case name, the route to spoil, its reply, the box text and the milliseconds
  // the timers advance per turn. Only the 503 row advances them, 500 at a time, to get through the
  // waits between retries.
  it.each([
    ["the server is down through every retry", "login.loginAccount", { status: 503 }, "账号登录失败", 500],
    ["the account login answers s 0", "login.loginAccount", { json: { s: 0 } }, "账号登录失败", 0],
    ["the account login carries no account", "login.loginAccount", { json: { s: 1, a: {} } }, "登录账号数据为空", 0],
    ["the game login answers s 0", "guide.loginNew", { json: { s: 0 } }, "游戏登录失败", 0],
  ])(
    "%s",
    async (_case, route, reply, text, advanceMs) => {
      installMainBundles();
      // Replaces one route's reply and leaves the others as the setup made them, so in the
      // guide.loginNew row the account login still succeeds first.
      loopback.onAction(route, reply);
      await pressStart();
      await until(() => promptLog.length > 0, "the failure box", advanceMs);
      expect(screen()).toEqual({ ...LOGIN_VIEW, box: text, retry: false });
      if (advanceMs > 0) expect(posts().filter((p) => p === route).length).toBeGreaterThan(1);

      // the server is back: the box closes and the next press gets in
      installLoginProfile(loopback);
      pressOk();
      await pressStart();
      await until(() => qv.gui.has(LoginUIID.LoginEnterGameLoading), "the entry loading view");
      // Still the one box from the failure: the successful second login raised none.
      expect(promptLog).toHaveLength(1);
    },
    15_000,
  );

  it("a press on a device whose store cannot be written still logs in", async () => {
    installMainBundles();
    storage.locked = true;
    await pressStart();
    await until(() => qv.gui.has(LoginUIID.LoginEnterGameLoading), "the entry loading view");
    // Exactly one post of each kind: the failed write neither stops the login nor makes it start
    // over.
    expect(posts()).toEqual(["login.loginAccount", "guide.loginNew"]);
    expect(lines.some((l) => l.includes('"xy_default_selected" could not be stored'))).toBe(true);
  }, 15_000);
});

describe("a failed entry closes the loading view and brings the player back to the login view", () => {
  it("a main bundle that does not load: the box says so; once it loads, start enters", async () => {
    let tables = 0;
    installMainBundles(["battle"]);
    await pressStart();
    await until(() => promptLog.length > 0, "the failure box");
    expect(screen()).toEqual({ ...LOGIN_VIEW, box: "主资源包加载失败", retry: false });

    installShellEntry(async () => {
      tables += 1;
      // A promise that never settles holds the entry at its tables step, so the loading views stay
      // open for the checks below.
      return new Promise<boolean>(() => {});
    });
    assetManager.addBundleSource("battle", new MemoryBundleSource());
    pressOk();
    await pressStart();
    await until(() => tables === 1, "the main tables");
    expect(qv.gui.has(UIID.MainGameEnterLoading)).toBe(true);
    // The shell's loading view is open too but is not among the UI layer's children, so only these
    // two are listed.
    expect(screen().ui).toEqual(["LoginLauncher", "LoginEnterGameLoading"]);
  }, 15_000);

  it("main tables that fail: the box offers retry, which resumes; declining lets start run afresh", async () => {
    let tables = 0;
    installShellEntry(async () => {
      tables += 1;
      return false;
    });
    await pressStart();
    await until(() => promptLog.length > 0, "the failure box");
    expect(screen()).toEqual({ ...LOGIN_VIEW, box: "主表数据加载失败", retry: true });
    expect(promptLog[0]?.params.okWord).toBe("重试");

    pressOk();
    // Read before another frame runs: the retry marks the login as busy at once, so start cannot
    // be pressed alongside it.
    expect(launcher._isLoggingIn).toBe(true);
    await until(() => promptLog.length > 1, "the second failure box");
    // the retry ran the same entry again, with no second login
    expect([tables, posts()]).toEqual([2, ["login.loginAccount", "guide.loginNew"]]);
    expect(screen()).toEqual({ ...LOGIN_VIEW, box: "主表数据加载失败", retry: true });

    // declined: the next press logs in again and runs a new entry from its start
    pressCancel();
    await pressStart();
    await until(() => promptLog.length > 2, "the third failure box");
    // One load for the first entry, one for the retry and one for the new entry.
    expect(tables).toBe(3);
    expect(screen()).toMatchObject(LOGIN_VIEW);
  }, 15_000);
});
