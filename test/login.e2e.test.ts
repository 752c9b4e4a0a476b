/*
 * Walks the login steps by hand, without a view, against the loopback server: preparation, zone
 * data, server list, account login and game login. The steps hand their results on through shared
 * singletons such as PlatformContext, LoginSessionContext and netChannel, so the calls have to
 * keep this order. Console output is captured during the whole test, because its last checks need
 * the log to tell how the login went without holding the password, a token or the sign.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getLocalStorage } from "../src/engine/storage/LocalStorage.js";
import { qv } from "../src/framework/qv.js";
import { netChannel } from "../src/gamebase/net/NetChannelManager.js";
import { PlatformContext } from "../src/gamebase/platform/PlatformContext.js";
import { PlatformService } from "../src/gamebase/platform/PlatformService.js";
import { LoginSessionContext } from "../src/gamebase/session/LoginSessionContext.js";
import { WhiteUserService } from "../src/gamebase/session/WhiteUserService.js";
import { LoginAccountService } from "../src/login/LoginAccountService.js";
import { LoginDataService } from "../src/login/LoginDataService.js";
import { LoginGameLoginStep } from "../src/login/LoginGameLoginStep.js";
import { LoginPrepareStep } from "../src/login/LoginPrepareStep.js";
import { LoginServerListService } from "../src/login/LoginServerListService.js";
import { LoginStorageService } from "../src/login/LoginStorageService.js";
import { type FrameworkHarness, startFramework } from "./support/framework.js";
import { collectConsoleLines, installLoopbackLogin, loadZoneList, resetLoginState } from "./support/login/index.js";
import { type ConsoleCapture, captureConsole, LoopbackGameServer } from "./support/net/index.js";

const ACCOUNT = "e2e-tester";
const PASSWORD = "e2e-Pa55word";
const SDK_TOKEN = "sdk-e2e-token-5d41402a";
const SDK_SIGN = "sdk-e2e-sign-7c2a";

let h: FrameworkHarness;
let loopback: LoopbackGameServer;
let capture: ConsoleCapture;
let consoleLines: string[];

beforeEach(async () => {
  resetLoginState();
  h = startFramework();
  qv.storage.init("e2e-passphrase", "00112233445566778899aabbccddeeff");
  qv.language.setLanguageCode("en");
  loopback = await LoopbackGameServer.start({ lifetimeMs: 20_000 });
  capture = captureConsole();
  consoleLines = collectConsoleLines();
});

afterEach(async () => {
  capture.restore();
  await loopback.close();
  await h.dispose();
  resetLoginState();
  vi.restoreAllMocks();
});

describe("login road on the loopback server", () => {
  it("a stored test account logs in through preparation, server list, account and game login", async () => {
    const profile = installLoopbackLogin(loopback, ACCOUNT, PASSWORD);
    // Reads back each stored value as raw text. The password must not be readable there, yet the
    // preparation below has to recover it into PlatformContext, so it is stored in a form that can
    // be turned back.
    const stored = [...Array(getLocalStorage().length).keys()].map((i) =>
      getLocalStorage().getItem(getLocalStorage().key(i) ?? ""),
    );
    expect(stored.join("|")).not.toContain(PASSWORD);

    // what the start-up flow leaves for the login bundle
    const zoneList = await loadZoneList(profile.zoneListUrl);
    WhiteUserService.initialize((zoneList.a as Record<string, unknown>).system);

    expect(PlatformService.delegate.init()).toBe(true);
    const prepared = await new LoginPrepareStep().run();
    expect([prepared.success, PlatformContext.instance.account, PlatformContext.instance.loginPassword]).toEqual([
      true,
      ACCOUNT,
      PASSWORD,
    ]);

    expect(new LoginDataService().applyZoneData(prepared)).toBe(true);
    const session = LoginSessionContext.instance;
    const currentZone = session.currentZone;
    expect(currentZone?.url).toBe(`${loopback.origin}/zone1/serverlist.php`);
    // The non-null assertion holds because the check of the zone's url above would already have
    // failed without a zone.
    const list = await new LoginServerListService().request(currentZone!);
    expect([list.success, list.state?.currentServer?.id]).toEqual([true, 1]);
    session.applyServerListData(list.state);
    // The saved id is read from the session, so the list has to be applied first. Saved earlier,
    // it would be the id held before the list arrived.
    LoginStorageService.setServerId(session.currentZoneUrl, session.currentServerId);
    expect(session.checkCanLoginResult().success).toBe(true);

    expect(await new LoginAccountService().run()).toEqual({ success: true, message: "账号登录完成" });
    const issued = profile.accounts.get(ACCOUNT);
    expect([session.uid, session.token]).toEqual([issued?.uid, issued?.token]);
    // The ampersands on both sides pin uid and token as whole parameters; a longer or cut token
    // would not match.
    expect(netChannel.loginUrl).toContain(`&uid=${issued?.uid}&token=${issued?.token}&`);
    expect(await new LoginGameLoginStep().run()).toEqual({ success: true, message: "游戏登录完成" });

    // a later preparation finds the SDK logged in and writes its data
    PlatformContext.instance.sdkData.token = SDK_TOKEN;
    PlatformContext.instance.sdkData.sign = SDK_SIGN;
    // With token and sign set, this run has to take the branch for an SDK that is already logged
    // in. The log line checked below proves it.
    expect((await new LoginPrepareStep().run()).success).toBe(true);

    const posts = loopback.log.filter((request) => request.method === "POST").map((request) => request.routeName);
    // The second preparation adds no POST, so the list still ends with the game login.
    expect(posts).toEqual(["login.loginAccount", "guide.loginNew"]);
    const gameLogin = loopback.log.find((request) => request.routeName === "guide.loginNew");
    // The game login carries the token issued by the account login, which ties the two requests
    // together.
    expect(gameLogin?.query.get("token")).toBe(issued?.token);

    // Both captures are joined, since a secret in either of them must fail the test.
    const written = [...capture.lines, ...consoleLines].join("\n");
    expect(written).toContain("[LoginPrepare] 1/3 SDK 已登录，跳过重复登录");
    // The log gives the length in place of the token: SDK_TOKEN has 22 characters, so the text
    // searched for is "tokenLength":22.
    expect(written).toContain(`"tokenLength":${SDK_TOKEN.length}`);
    for (const secret of [issued?.token ?? "missing", SDK_TOKEN, SDK_SIGN, PASSWORD]) {
      expect(written).not.toContain(secret);
    }
  });
});
