/*
 * Drives the login view end to end against a loopback HTTP server. Both tests install a test
 * account, load the zone list, initialise the platform delegate and open the launcher through
 * qv.gui, then watch what the view shows and what it reports to onReady. Real sockets and
 * framework frames have to advance together, so the waits go through until(), which ticks a frame
 * at each check. The harness, the server and the captured console lines are shared variables,
 * rebuilt before a test and torn down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../src/engine/assets/AssetManager.js";
import { getLocalStorage } from "../src/engine/storage/LocalStorage.js";
import { qv } from "../src/framework/qv.js";
import { LoginUIID } from "../src/gamebase/define/LoginUIID.js";
import { StartupUIID } from "../src/gamebase/define/StartupUIID.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { PlatformService } from "../src/gamebase/platform/PlatformService.js";
import { GameResetManager } from "../src/gamebase/session/GameResetManager.js";
import { LoginSessionContext } from "../src/gamebase/session/LoginSessionContext.js";
import { WhiteUserService } from "../src/gamebase/session/WhiteUserService.js";
import { LoginLauncher } from "../src/login/view/index.js";
import { click } from "./support/clicks.js";
import { type FrameworkHarness, startFramework } from "./support/framework.js";
import {
  collectConsoleLines,
  installLoopbackLogin,
  installMainBundles,
  loadZoneList,
  resetLoginState,
  SERVER_LIST_PATH,
} from "./support/login/index.js";
import { LoopbackGameServer, waitUntil } from "./support/net/index.js";
import {
  installLoginLauncherConfig,
  installLoginPrefabs,
  installProbePrompts,
  pressOk,
  promptLog,
} from "./support/ui/index.js";
import { mountUIRoot } from "./support/views.js";

const ACCOUNT = "launcher-tester";
const PASSWORD = "L4uncher-pass";

let h: FrameworkHarness;
let loopback: LoopbackGameServer;
let lines: string[];

/** Frames and real turns until the condition holds (the loopback server answers on real sockets). */
async function until(condition: () => boolean, what: string): Promise<void> {
  try {
    await waitUntil(
      () => {
        // The tick comes before the check, so the condition is judged on the state after one more
        // frame. Without it no frame would run while the server answers.
        h.driver.tick();
        return condition();
      },
      what,
      1500,
    );
  } catch (error) {
    // The last 25 console lines are added to the error, so a wait that runs out shows where the
    // login flow stopped.
    throw new Error(`${String(error)}\n${lines.slice(-25).join("\n")}`);
  }
}

beforeEach(async () => {
  resetLoginState();
  GameResetManager._resetForTest();
  h = startFramework();
  mountUIRoot(h);
  qv.gui.init({});
  qv.storage.init("launcher-passphrase", "00112233445566778899aabbccddeeff");
  qv.language.setLanguageCode("en");
  installProbePrompts();
  installLoginPrefabs();
  installLoginLauncherConfig();
  loopback = await LoopbackGameServer.start({ lifetimeMs: 20_000 });
  // Collection starts at the end of the set-up, so until() reports what the test itself caused.
  lines = collectConsoleLines();
});

afterEach(async () => {
  await loopback.close();
  await h.dispose();
  assetManager.reset();
  resetLoginState();
  vi.restoreAllMocks();
});

describe("login view on the loopback server", () => {
  it("opens the login view, prepares, shows the server, and the start-game press leads to the entry loading view", async () => {
    // The profile is the server's own record of accounts, uids and tokens; the session is compared
    // with it further down.
    const profile = installLoopbackLogin(loopback, ACCOUNT, PASSWORD);
    getLocalStorage().setItem("xy_default_selected", "1");
    // the main bundles load, so the entry loading view stays for the game shell's entry
    installMainBundles();
    const zoneList = await loadZoneList(profile.zoneListUrl);
    WhiteUserService.initialize((zoneList.a as Record<string, unknown>).system);
    expect(PlatformService.delegate.init()).toBe(true);

    // Calls are pushed rather than assigned, so a second readiness report before the check would
    // show as an extra entry.
    const ready: Array<[boolean, string | undefined]> = [];
    qv.gui.open(StartupUIID.LoginLauncher, { onReady: (ok: boolean, reason?: string) => ready.push([ok, reason]) });
    await until(() => ready.length > 0, "the login view's readiness");
    expect(ready).toEqual([[true, undefined]]);

    const launcher = qv.gui.getUI(StartupUIID.LoginLauncher)?.getComponent(LoginLauncher);
    if (!launcher) throw new Error("no login view");
    expect(launcher.lb_server?.string).toBe("S1");
    expect(launcher.btn_login?.node.active).toBe(true);
    expect(launcher.nd_right_top?.active).toBe(true);
    expect(launcher.btn_account?.node.active).toBe(true);
    expect(LoginSessionContext.instance.currentServer?.id).toBe(1);
    expect(promptLog).toEqual([]);

    // The cast only satisfies the type: a missing button has already failed the check of its node
    // above.
    click(launcher.btn_login as NonNullable<typeof launcher.btn_login>);
    await until(() => qv.gui.has(LoginUIID.LoginEnterGameLoading), "the entry loading view");
    const posts = loopback.log.filter((r) => r.method === "POST").map((r) => r.routeName);
    // The exact list shows two things at once: the account login came before the game login, and
    // neither was sent twice.
    expect(posts).toEqual(["login.loginAccount", "guide.loginNew"]);
    expect(LoginSessionContext.instance.uid).toBe(profile.accounts.get(ACCOUNT)?.uid);
    // the launcher stays until the game shell has entered the game
    expect(launcher._isLoggingIn).toBe(true);
    const written = lines.join("\n");
    // The token is taken from the server's record, so the search covers the value that was really
    // issued.
    for (const secret of [PASSWORD, profile.accounts.get(ACCOUNT)?.token ?? "missing"]) {
      expect(written).not.toContain(secret);
    }
  }, 15_000);

  it("a server list the server refuses opens the failure dialog once; its retry reaches the server view", async () => {
    const profile = installLoopbackLogin(loopback, ACCOUNT, PASSWORD);
    let refusals = 0;
    loopback.onPath(SERVER_LIST_PATH, () => {
      // The first request finds refusals at 0 and gets a 503; the second finds 1 and gets the
      // normal list.
      if (refusals < 1) {
        refusals += 1;
        return { status: 503 };
      }
      return { json: profile.serverListReply() };
    });
    await loadZoneList(profile.zoneListUrl);
    expect(PlatformService.delegate.init()).toBe(true);

    const ready: boolean[] = [];
    qv.gui.open(StartupUIID.LoginLauncher, { onReady: (ok: boolean) => ready.push(ok) });
    await until(() => promptLog.length > 0, "the failure dialog");
    expect(promptLog.map((p) => [p.uiId, p.params.content, p.params.okWord])).toEqual([
      [UIID.Window, "服务器列表加载失败", "重试"],
    ]);
    // The failure holds readiness back instead of reporting false: nothing has arrived while the
    // dialog is open.
    expect(ready).toEqual([]);
    pressOk(UIID.Window);
    await until(() => ready.length > 0, "the login view's readiness");
    expect(ready).toEqual([true]);
    // The first dialog keeps its entry after the press, so a length of 1 means that the retry
    // opened no second one.
    expect(promptLog).toHaveLength(1);
    const launcher = qv.gui.getUI(StartupUIID.LoginLauncher)?.getComponent(LoginLauncher);
    expect(launcher?.lb_server?.string).toBe("S1");
  }, 15_000);
});
