/*
 * Checks the Varnok channel against a fake host and a scripted SDK initialisation. A request goes
 * out through the delegate and is read back as the text the host received; the test then plays the
 * host by firing the matching global callback, and checks the events and the shared
 * PlatformContext. Initialisation has to be resolved before login, and login answered before
 * payment or role reports, which is the order the two delegate helpers build up. Log lines are
 * collected too, because some tests check what they may contain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { installVarnokChannel, resetLoginState, type VarnokChannel } from "../../../test/support/login/index.js";
import {
  envelope,
  type FakeHost,
  recordingTdDriver,
  type ScriptedSdkInitialization,
} from "../../../test/support/platform/index.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { GameUserAction } from "./GameUserAction.js";
import { PlatformContext } from "./PlatformContext.js";
import { PlatformEvents } from "./PlatformEvents.js";
import type { PlatformPayOrder } from "./PlatformTypes.js";
import { VarnokPlatformDelegate } from "./VarnokPlatformDelegate.js";

let h: FrameworkHarness;
let channel: VarnokChannel;
let host: FakeHost;
let init: ScriptedSdkInitialization;
let events: string[];
let lines: string[];

beforeEach(() => {
  resetLoginState();
  h = startFramework();
  channel = installVarnokChannel((runtime) => runtime.analytics("td", recordingTdDriver()));
  ({ host, init } = channel);
  events = [];
  // Kept in order of arrival without the prefix, since several tests compare the exact sequence.
  for (const name of Object.values(PlatformEvents)) qv.event.on(name, () => events.push(name.replace("Platform.", "")));
  lines = [];
  // All three levels feed one list, so a token is noticed at whichever of them it is logged.
  for (const level of ["log", "warn", "error"] as const) {
    vi.spyOn(logger, level).mockImplementation((message: unknown) => {
      lines.push(String(message));
    });
  }
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  channel.dispose();
  await h.dispose();
  resetLoginState();
  vi.restoreAllMocks();
});

/**
 * One text for each call of that host method, in order. A call without argument gives "", so [""]
 * means called once and [] means not called.
 */
function calls(method: string): string[] {
  return host.dispatched.filter((call) => call.name === method).map((call) => call.text);
}

function readyDelegate(): VarnokPlatformDelegate {
  const delegate = new VarnokPlatformDelegate();
  delegate.init();
  // The host's answer comes after `init` has been called, as it would from a real SDK. The values
  // "ch" and "dev" are the ones later tests find in the context and the login payload.
  init.resolve({ success: true, data: { channel: "ch", timeZone: "", deviceId: "dev" }, msg: "" });
  return delegate;
}

/**
 * The login completes only when the host fires its callback. The token and sign given here come
 * back in the login payload test at the end.
 */
function loggedIn(account = "acc-1"): VarnokPlatformDelegate {
  const delegate = readyDelegate();
  delegate.login();
  host.fireGlobal("loginCallback", envelope(true, { accountId: account, token: "sdk-token-xyz", sign: "sig-abc" }));
  return delegate;
}

describe("initialisation", () => {
  it("stores the analytics distinct id, then copies the nine fields on success", () => {
    readyDelegate();
    const data = PlatformContext.instance.sdkData;
    // "distinct-1" is not part of the host's answer; it comes from analytics. `pkgName` is absent
    // from the answer and reads as "".
    expect([data.distinctId, data.channelId, data.deviceUuid, data.timeZone, data.pkgName]).toEqual([
      "distinct-1",
      "ch",
      "dev",
      "",
      "",
    ]);
    expect(events).toEqual(["InitStart", "InitSuccess"]);
  });

  // Each inner array is an argument list, so `data` is the list ["a"] and then the text "text".
  // Only a record counts as valid data, even when the host reports success.
  it.each([[["a"]], ["text"]])("success with data %j fails and writes nothing", (data) => {
    const delegate = new VarnokPlatformDelegate();
    delegate.init();
    init.resolve({ success: true, data, msg: "" });
    expect(events).toEqual(["InitStart", "InitFail"]);
    expect(PlatformContext.instance.sdkData.channelId).toBe("");
  });
});

describe("login", () => {
  it("applies the account; a numeric accountId is stored as text; token and sign are logged only as presence and length", () => {
    const delegate = readyDelegate();
    delegate.login();
    expect(calls("login")).toEqual([""]);
    host.fireGlobal("loginCallback", envelope(true, { accountId: 123, token: "sdk-token-xyz", sign: "sig-abc" }));
    expect([PlatformContext.instance.account, PlatformContext.instance.sdkData.token]).toEqual([
      "123",
      "sdk-token-xyz",
    ]);
    expect(events.slice(-1)).toEqual(["LoginSuccess"]);
    const text = lines.join("\n");
    // The length identifies the token without showing it: "sdk-token-xyz" has 13 characters.
    expect(text).toContain("hasToken=true，tokenLength=13");
    expect(text).not.toContain("sdk-token-xyz");
    expect(text).not.toContain("sig-abc");
  });

  // The host's success flag is not enough: without an account id there is nobody to log in.
  it("success with an empty accountId fails the login", () => {
    const delegate = readyDelegate();
    delegate.login();
    host.fireGlobal("loginCallback", envelope(true, { accountId: "" }));
    expect(events.slice(-1)).toEqual(["LoginFail"]);
    expect(lines).toContain("[_applySdkAccountData] accountId 为空");
  });

  it("a cancel during an account change emits LoginFail, AccountChangeFail, LoginCancelled", () => {
    const delegate = readyDelegate();
    // Nobody is logged in yet, so the change goes on to the login without a logout callback. Its
    // failure therefore has to end both the login and the change.
    delegate.changeAccount({});
    events.length = 0;
    host.fireGlobal("loginCallback", envelope(false, null, "cancel"));
    expect(events).toEqual(["LoginFail", "AccountChangeFail", "LoginCancelled"]);
  });

  it("changeAccount while logged in logs out, then logs in, then emits AccountChanged", () => {
    const delegate = loggedIn("old");
    delegate.changeAccount({});
    expect(calls("logout")).toEqual([""]);
    host.fireGlobal("loginOutCallback", envelope(true));
    // One login call comes from the helper, the second is sent once the host confirms the logout.
    expect(calls("login")).toHaveLength(2);
    events.length = 0;
    host.fireGlobal("loginCallback", envelope(true, { accountId: "new" }));
    // The login inside an account change reports only AccountChanged, with no LoginSuccess beside
    // it.
    expect(events).toEqual(["AccountChanged"]);
    expect(PlatformContext.instance.account).toBe("new");
  });
});

describe("payment", () => {
  // The values are chosen to show the conversions: the area "12" is sent as the number 12, the
  // price 6 as 600, and `dc` 3.7 as 3.
  const order: PlatformPayOrder = {
    areaId: "12",
    roleId: "r1",
    id: "o1",
    price: 6,
    productId: "p1",
    productName: "Gems",
    dc: 3.7,
  };

  it("sends the pay record with its fields and memo in order", () => {
    const delegate = loggedIn();
    expect(delegate.pay(order)).toBe(true);
    // The comparison is on the exact text, so field order counts as well as values. `memo` is JSON
    // text inside the JSON record, hence the doubled escaping.
    expect(calls("pay")).toEqual([
      '{"accountId":"acc-1","accountName":"acc-1","areaId":12,"roleId":"r1","itemId":"p1","itemName":"Gems","itemNum":1,' +
        '"itemDesc":"Gems","itemPrice":600,"rate":10,' +
        '"memo":"{\\"dc\\":3,\\"platform\\":\\"android\\",\\"productid\\":\\"p1\\",\\"goodsid\\":\\"\\",\\"actid\\":\\"\\",\\"orderid\\":\\"o1\\",\\"roleid\\":\\"r1\\"}",' +
        '"remark":"","currency":"CNY"}',
    ]);
    host.fireGlobal("payCallback", envelope(true, { order: "o1" }));
    expect(events.slice(-1)).toEqual(["PaySuccess"]);
  });

  // The price is multiplied by 100 and sent as a whole number: 0.994 gives 99.4 and is sent as 99,
  // while 6.5 gives exactly 650.
  it.each([
    [{ price: 0.994 }, 99],
    [{ price: 6.5 }, 650],
  ])("price %j sends itemPrice %i", (fields, price) => {
    loggedIn().pay({ ...order, ...fields });
    expect(JSON.parse(calls("pay")[0] ?? "{}").itemPrice).toBe(price);
  });

  it.each([[{ productName: "" }], [{ areaId: 0 }], [{ price: 0 }], [{ roleId: "" }]])("refuses %j", (fields) => {
    const delegate = loggedIn();
    events.length = 0;
    expect(delegate.pay({ ...order, ...fields })).toBe(false);
    // An invalid order is turned down before the host is called and without any event, so the
    // caller learns of it only from the answer false.
    expect([calls("pay"), events]).toEqual([[], []]);
  });
});

describe("other requests", () => {
  it("role reports: refused with the validation warning when the create time is 0", () => {
    const delegate = loggedIn();
    const info = {
      areaId: 1,
      areaName: "S1",
      roleId: "r",
      roleName: "n",
      roleLevel: 1,
      roleVipLevel: 0,
      roleType: "",
      rolePower: 0,
      partyId: 0,
      partyName: "",
      roleBalance: 0,
      roleCreateTime: 0,
    };
    expect(delegate.setGameUserInfo({ action: GameUserAction.Login, gameUserInfo: info })).toBe(false);
    expect(lines.some((line) => line.startsWith("[setGameUserInfo] 角色数据校验失败，action=LOGIN_GAME"))).toBe(true);
    // The same record with nothing but the create time changed is accepted, which shows that the
    // zero alone caused the refusal.
    expect(
      delegate.setGameUserInfo({ action: GameUserAction.Login, gameUserInfo: { ...info, roleCreateTime: 5 } }),
    ).toBe(true);
    expect(JSON.parse(calls("setGameUserInfo")[0] ?? "{}")).toMatchObject({ action: "LOGIN_GAME", roleId: "r" });
  });

  it("SKU prices: a map is stored as texts, a list changes nothing", () => {
    const delegate = loggedIn();
    delegate.querySkus(["p1"]);
    expect(calls("querySkus")).toEqual(['["p1"]']);
    // The price answer must be a map by product. A list leaves the stored text at "", and the next
    // callback is still handled, with the number 6.99 stored as the text "6.99".
    host.fireGlobal("querySkusCallback", envelope(true, ["x"]));
    expect(PlatformContext.instance.sdkData.skuData).toBe("");
    host.fireGlobal("querySkusCallback", envelope(true, { p1: 6.99 }));
    expect(PlatformContext.instance.sdkData.skuData).toBe('{"p1":"6.99"}');
  });

  it("the account-login fields: 23 in order, empty without SDK values", () => {
    loggedIn();
    PlatformContext.instance.sdkData.timeZone = undefined;
    const request: Record<string, unknown> = { openid: "acc-1" };
    // A new delegate, never initialised, can fill the request because the login data lives in the
    // shared PlatformContext and not in the delegate.
    new VarnokPlatformDelegate().applyLoginAccountPayload(request);
    // String keys keep their order of insertion. `openid` was there first, so it is cut off and
    // the rest is what the delegate added.
    const names = Object.keys(request).slice(1);
    expect(names).toEqual([
      "logintype",
      "timestamp",
      "vk_token",
      "dev_lon",
      "dev_res",
      "dev_imei",
      "ad_channel",
      "ad_subchannel",
      "from_ch",
      "dev_lat",
      "dev_mac",
      "nation",
      "account_name",
      "account_type",
      "dev_os",
      "pkg_name",
      "dev_uuid",
      "network_type",
      "dev_osver",
      "remote_addr",
      "dev_brand",
      "dev_model",
      "fb_token",
    ]);
    // Some field names don't tell what they carry: `dev_lon` holds the sign, `dev_lat` the
    // analytics distinct id and `dev_model` the device id. Renaming or swapping them by their
    // names would change what is sent.
    expect(request).toMatchObject({
      logintype: "",
      vk_token: "sdk-token-xyz",
      dev_lon: "sig-abc",
      dev_mac: "",
      dev_brand: "",
      fb_token: "",
      dev_os: "android",
      dev_osver: "0.3.1.1.1",
      dev_model: "dev",
      dev_lat: "distinct-1",
    });
  });
});
