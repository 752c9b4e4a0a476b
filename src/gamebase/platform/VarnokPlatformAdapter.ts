/*
 * Turns the game's platform requests into named calls on a runtime bridge and feeds the host's
 * named callbacks back into the inherited request flows. A request method returns just whether the
 * bridge took the call; for login, logout, payment, prices, ads, exit, linking and account
 * cancelling, the outcome comes later through a callback that prepare() installs. Initialisation
 * differs: it subscribes to a result from ChannelRuntimeProvider instead. Host data is reduced to
 * text fields, and init, login and price answers are stored in the shared PlatformContext, from
 * which payment and the account-login payload read. Data is stored before the matching complete...
 * call, so later steps find it in place.
 */
import { deviceClock } from "../../engine/host/DeviceClock.js";
import { EOs, sys } from "../../engine/platform.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSystemUtil } from "../../framework/QvSystemUtil.js";
import { AndroidPlatformAdapter } from "./AndroidPlatformAdapter.js";
import { ChannelRuntimeProvider, type PlatformSdkInitResult } from "./ChannelRuntimeProvider.js";
import { GameClientConfig } from "./GameClientConfig.js";
import { GameUserAction } from "./GameUserAction.js";
import { PlatformContext } from "./PlatformContext.js";
import { PlatformEvents } from "./PlatformEvents.js";
import type { PlatformSdkData } from "./PlatformSdkData.js";
import type {
  AnalyticsProperties,
  ChangeAccountParams,
  CustomerServiceInfo,
  ExitGameParams,
  PlatformAdParams,
  PlatformPayOrder,
  SetGameUserInfoParams,
  ShareImgParams,
  ShareLinkParams,
} from "./PlatformTypes.js";
import { emitPlatformEvent } from "./platformEventBus.js";
import type { RuntimeCallbackResult } from "./RuntimeBridgeTypes.js";

const TAG = "VarnokPlatform";

/**
 * Host data after readFields: each requested name is present and its value is text.
 */
type HostRecord = Record<string, string>;

/** A host value as text: texts stay, numbers and booleans become their text, anything else "". */
function hostText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/**
 * Picks just the named fields, so extra host keys are dropped and absent ones become "". With
 * fields token and sign, the data { token: 5, other: 1 } gives { token: "5", sign: "" }. Data that
 * is no record gives null, which callers treat as a broken answer rather than an empty one.
 */
function readFields(data: unknown, fields: readonly string[]): HostRecord | null {
  if (!isRecord(data)) return null;
  const record: HostRecord = {};
  for (const field of fields) record[field] = hostText(data[field]);
  return record;
}

/** Log pairs: name "=" value, separated by the full-width comma. */
function pairs(entries: Record<string, unknown>): string {
  return Object.entries(entries)
    .map(([name, value]) => `${name}=${typeof value === "string" ? value : String(value)}`)
    .join("，");
}

/**
 * Pairs of host field name and sdkData name. The host's channel is kept as channelId and its
 * deviceId as deviceUuid; the other names are the same on both sides. _onInitResult uses the first
 * half to read and the second to write.
 */
const INIT_FIELDS: ReadonlyArray<readonly [string, keyof PlatformSdkData]> = [
  ["channel", "channelId"],
  ["mainChannel", "mainChannel"],
  ["secondChannel", "secondChannel"],
  ["appId", "appId"],
  ["deviceId", "deviceUuid"],
  ["pkgName", "pkgName"],
  ["deviceImei", "deviceImei"],
  ["ipAddr", "ipAddr"],
  ["timeZone", "timeZone"],
];

/**
 * Fields read from login and link answers. They keep their names in sdkData, except accountId,
 * which goes to PlatformContext.account instead.
 */
const LOGIN_FIELDS = [
  "accountId",
  "accountName",
  "loginType",
  "token",
  "sign",
  "region",
  "loginTimestamp",
  "expireTimestamp",
  "timestamp",
  "userInfo",
  "loginCountryCode",
  "regCountryCode",
] as const;

/**
 * Game actions that setGameUserInfo can report, with the names sent over the bridge. An action
 * without an entry is refused there, so a new reportable action needs a line here.
 */
const SDK_ACTIONS: Readonly<Record<string, string>> = {
  [GameUserAction.CreateRole]: "CREATE_ROLE",
  [GameUserAction.Login]: "LOGIN_GAME",
  [GameUserAction.LevelUp]: "LEVEL_UP",
  [GameUserAction.Exit]: "EXIT_GAME",
};

/** The publisher SDK channel: every request a named bridge call, every answer a named host callback. */
export class VarnokPlatformAdapter extends AndroidPlatformAdapter {
  /**
   * Start of the latest init request in device-clock milliseconds; 0 until there has been one.
   */
  private _initRequestedAtMs = 0;
  /**
   * Set once the callbacks are in place, so that a repeated prepare() does not install them again.
   */
  private _callbacksInstalled = false;

  /**
   * Ads are prepared ahead on this channel: requestPrepareAd makes the bridge call and
   * couldPlayAdCallback reports how it went.
   */
  protected override get shouldPrepareAd(): boolean {
    return true;
  }
  protected override get adCooldownMs(): number {
    return 10000;
  }
  protected override get adPrepareRetryCount(): number {
    return 3;
  }
  protected override get adPrepareRetryDelayMs(): number {
    return 3000;
  }

  get callbacksInstalled(): boolean {
    return this._callbacksInstalled;
  }

  override prepare(_channel: string): void {
    // Without a bridge the flag stays false, so a later prepare() can still install the callbacks
    // once the bridge is available.
    if (this._callbacksInstalled || !this._runtimeBridge.available) return;
    this._installHostCallback("loginCallback", (r) => this._onLoginCallback(r));
    this._installHostCallback("loginOutCallback", (r) => this._onLoginOutCallback(r));
    // Payment and linking answers are tied to a request: requestPay and requestLinkAccount
    // announce them with _expectHostCallback under the same name. A renamed callback must be
    // changed in both places.
    this._installHostCallback("payCallback", (r) => this._onPayCallback(r), { onlyWhileExpected: true });
    this._installHostCallback("querySkusCallback", (r) => this._onQuerySkusCallback(r));
    // Throughout these handlers success must be the boolean true; a host value such as 1 or "true"
    // counts as failure.
    this._installHostCallback("couldPlayAdCallback", (r) => this.completeAdPreparation(r.success === true, r.data));
    this._installHostCallback("showAdCallback", (r) => this.completeAdPlayback(r.success === true, r.data));
    this._installHostCallback("exitGameCallback", (r) => this.completeExitGame(r.success === true));
    this._installHostCallback("linkAccountCallback", (r) => this._onLinkAccountCallback(r), {
      onlyWhileExpected: true,
    });
    this._installHostCallback("cancelAccountCallback", (r) => this.completeCancelAccount(r.success === true));
    // Invite and share answers have a handler but change nothing, so the game learns only whether
    // those calls reached the bridge.
    this._installHostCallback("gameInvitesCallback", () => {});
    this._installHostCallback("shareCallback", () => {});
    this._callbacksInstalled = true;
  }

  // --- initialisation

  protected requestInit(): boolean {
    // Taken before the first timing line, because _timing measures every later phase from this
    // moment.
    this._initRequestedAtMs = deviceClock.now();
    this._timing("init.subscribe.begin");
    const subscribed = ChannelRuntimeProvider.platformSdk.initialization.subscribe((result) =>
      this._onInitResult(result),
    );
    logger.log(`[requestInit] SDK 初始化结果订阅完成，${pairs({ subscribed })}`, TAG);
    return subscribed;
  }

  private _onInitResult(result: PlatformSdkInitResult): void {
    this._timing("init.callback.received");
    // The optional access lets a missing result pass as a plain failure instead of throwing.
    const success = result?.success === true;
    const raw = result?.data;
    const data = readFields(
      raw,
      INIT_FIELDS.map(([field]) => field),
    );
    logger.log(
      `[initCallback] 收到 SDK 回调，${pairs({
        success,
        hasData: data !== null,
        dataKeys: isRecord(raw) ? Object.keys(raw).join(",") : "",
        channelId: data?.channel ?? "",
        msg: hostText(result?.msg),
      })}`,
      TAG,
    );
    // Success without a record would leave no channel or device data to store, so it ends as a
    // failed initialisation.
    if (success && !data) {
      logger.warn("[initCallback] SDK 返回成功，但初始化数据不符合 Java 返回协议，初始化按失败处理", TAG);
      this.completeInitialization(false);
      return;
    }
    if (success && data) {
      const sdk = PlatformContext.instance.sdkData as unknown as Record<string, string>;
      // The fields are stored before completeInitialization, so whatever that call sets in motion
      // already finds them. A failed result leaves sdkData as it was, even when it carries data.
      for (const [field, target] of INIT_FIELDS) sdk[target] = data[field] ?? "";
    }
    logger.log(`[initCallback] 完成初始化流程，${pairs({ success })}`, TAG);
    this._timing(`init.callback.completed success=${success}`);
    this.completeInitialization(success);
  }

  /** A start-up timing line, straight to the console. */
  private _timing(phase: string): void {
    const now = deviceClock.now();
    // Before any init request the duration is 0. With a request at 1000 and a callback at 1250,
    // the line reports durationMs=250.
    const duration = this._initRequestedAtMs > 0 ? now - this._initRequestedAtMs : 0;
    console.log(`[StartupTiming] [Engine] [Platform] phase=${phase} timeMs=${now} durationMs=${duration}`);
  }

  // --- login, logout, account change

  protected requestLogin(): boolean {
    logger.log(`[requestLogin] 开始调用 SDK，${pairs({ bridgeAvailable: this._runtimeBridge.available })}`, TAG);
    // True means the login call was handed over, not that the user is logged in; loginCallback
    // brings that answer.
    const invoked = this._invoke("login");
    logger.log(`[requestLogin] SDK 调用完成，${pairs({ invoked })}`, TAG);
    return invoked;
  }

  private _onLoginCallback(result: RuntimeCallbackResult): void {
    const success = result.success === true;
    const data = readFields(result.data, LOGIN_FIELDS);
    const msg = hostText(result.msg);
    // The token appears only as a flag and a length, and the sign only as a flag. Keep their
    // values out of the log when adding entries.
    logger.log(
      `[loginCallback] 收到 SDK 回调，${pairs({
        success,
        hasData: data !== null,
        dataKeys: isRecord(result.data) ? Object.keys(result.data).join(",") : "",
        accountId: data?.accountId ?? "",
        loginType: data?.loginType ?? "",
        hasToken: !!data?.token,
        tokenLength: data?.token.length ?? 0,
        hasLoginTimestamp: !!data?.loginTimestamp,
        hasTimestamp: !!data?.timestamp,
        hasSign: !!data?.sign,
        msg,
      })}`,
      TAG,
    );
    // The order of the tests matters: account data is applied only for a successful answer, so a
    // failed login leaves the current account alone. A success whose data is unusable is completed
    // as a failure.
    if (success && (!data || !this._applySdkAccountData(data))) {
      logger.warn("[loginCallback] SDK 返回成功，但账号数据应用失败，登录按失败处理", TAG);
      this.completeLogin(false);
      return;
    }
    logger.log(`[loginCallback] 完成登录流程，${pairs({ success, account: PlatformContext.instance.account })}`, TAG);
    this.completeLogin(success);
    // A cancelled login also ends an account change that may be under way, then tells listeners.
    // The text must be exactly "cancel"; other failures go no further than completeLogin(false).
    if (!success && msg === "cancel") {
      this.completeAccountChange(false);
      emitPlatformEvent(PlatformEvents.LoginCancelled);
    }
  }

  /**
   * Stores the account in the shared context, for both login and linking. It returns false before
   * writing anything if accountId is empty. A numeric 0 passes, since readFields has made it the
   * text "0", while null has become "" and is refused.
   */
  private _applySdkAccountData(data: HostRecord): boolean {
    if (!data.accountId) {
      logger.warn("[_applySdkAccountData] accountId 为空", TAG);
      return false;
    }
    const context = PlatformContext.instance;
    context.account = data.accountId;
    context.loginPassword = "";
    const sdk = context.sdkData as unknown as Record<string, string>;
    // Each field is overwritten, with "" where the host sent nothing, so no value of a previous
    // account stays behind next to the new one.
    for (const field of LOGIN_FIELDS) if (field !== "accountId") sdk[field] = data[field] ?? "";
    logger.log(
      `[_applySdkAccountData] 账号数据已写入，${pairs({
        accountId: data.accountId,
        accountName: data.accountName,
        loginType: data.loginType,
        hasToken: !!data.token,
        hasTimestamp: !!data.timestamp,
        hasSign: !!data.sign,
      })}`,
      TAG,
    );
    return true;
  }

  protected requestLoginOut(): boolean {
    const invoked = this._invoke("logout");
    logger.log(`[requestLoginOut] SDK 调用完成，${pairs({ invoked })}`, TAG);
    return invoked;
  }

  private _onLoginOutCallback(result: RuntimeCallbackResult): void {
    const success = result.success === true;
    logger.log(`[loginOutCallback] 收到 SDK 回调，${pairs({ success, msg: hostText(result.msg) })}`, TAG);
    // Read before completeLoginOut, so the decision below rests on the state in which the answer
    // arrived, whatever that call changes.
    const changing = this.isChangingAccount;
    this.completeLoginOut(success);
    // Second half of an account change: after the logout the login starts at once. If it cannot
    // start, the change is closed as failed, since no login answer would come to end it. A plain
    // logout stops at the line above.
    if (changing && success && !this.login()) this.completeAccountChange(false);
  }

  /**
   * Switches accounts in two steps when someone is logged in: loginOut() here, then login() from
   * _onLoginOutCallback. With nobody logged in it goes straight to login(). The result tells only
   * whether the first step started.
   */
  changeAccount(_params: ChangeAccountParams): boolean {
    // A repeated call during a change does not begin a second one. While still logged in, the
    // logout is pending and true is enough; once logged out, the login is asked for again.
    if (this.isChangingAccount) return this.isLoggedIn ? true : this.login();
    this.beginAccountChange();
    const started = this.isLoggedIn ? this.loginOut() : this.login();
    // No callback will follow a step that did not start, so the change is ended here.
    if (!started) {
      this.completeAccountChange(false);
      return false;
    }
    return true;
  }

  private _onLinkAccountCallback(result: RuntimeCallbackResult): void {
    // A failed link is dropped without an event and the current account stays. A successful one
    // refreshes the account data, unless its accountId is empty.
    if (result.success !== true) return;
    const data = readFields(result.data, LOGIN_FIELDS);
    if (data) this._applySdkAccountData(data);
  }

  // --- account-login fields

  override applyLoginAccountPayload(request: unknown): void {
    // Anything but an object is left alone; otherwise the caller's own object is filled in place.
    if (typeof request !== "object" || request === null) return;
    const sdk = PlatformContext.instance.sdkData;
    const text = (value: string | undefined): string => value ?? "";
    // Request names and their sources. The names often differ from those in sdkData: vk_token
    // takes token, dev_lon takes sign and dev_res takes appId. Go by the pairs, not by likeness,
    // when changing one.
    const fields: Array<[string, string]> = [
      ["logintype", text(sdk.timeZone)],
      ["timestamp", text(sdk.timestamp)],
      ["vk_token", text(sdk.token)],
      ["dev_lon", text(sdk.sign)],
      ["dev_res", text(sdk.appId)],
      ["dev_imei", text(sdk.deviceImei)],
      ["ad_channel", text(sdk.mainChannel)],
      ["ad_subchannel", text(sdk.secondChannel)],
      ["from_ch", text(sdk.channelId)],
      ["dev_lat", text(sdk.distinctId)],
      ["dev_mac", ""],
      ["nation", text(sdk.loginCountryCode)],
      ["account_name", text(sdk.regCountryCode)],
      ["account_type", text(sdk.loginType)],
      ["dev_os", QvSystemUtil.getDeviceOSCode()],
      ["pkg_name", text(sdk.pkgName)],
      ["dev_uuid", text(sdk.deviceUuid)],
      ["network_type", QvSystemUtil.getNetworkTypeCode()],
      ["dev_osver", GameClientConfig.instance.resourceVersion],
      ["remote_addr", text(sdk.ipAddr)],
      ["dev_brand", ""],
      ["dev_model", text(sdk.deviceUuid)],
      ["fb_token", ""],
    ];
    const target = request as Record<string, unknown>;
    // Values already in the request under these names are replaced; its other entries remain.
    for (const [name, value] of fields) target[name] = value;
  }

  // --- payment and prices

  protected requestPay(order: PlatformPayOrder): boolean {
    // Checks the order, builds the payment record and sends it as JSON. False means nothing was
    // started: no account, a missing text, an area or price not above zero, or a bridge that did
    // not take the call.
    const context = PlatformContext.instance;
    if (!order || !context.account) return false;
    const areaId = Math.floor(Number(order.areaId));
    // The price is sent in hundredths as a whole number. Rounding matters: 19.99 * 100 is slightly
    // below 1999 in floating point, and cutting off would give 1998. A price of 0.004 becomes 0
    // and is refused below.
    const price = Math.round(Number(order.price) * 100);
    const roleId = hostText(order.roleId);
    const id = hostText(order.id);
    const productId = hostText(order.productId);
    const productName = hostText(order.productName);
    // Written as !(x > 0) so that NaN, from text that is no number, is refused too; x <= 0 would
    // let it through.
    if (!(areaId > 0) || !roleId || !id || !productId || !productName || !(price > 0)) return false;
    // Unlike the area, an unreadable dc does not stop the payment; the memo then carries 0.
    const dc = Math.floor(Number(order.dc));
    const memo = {
      dc: Number.isNaN(dc) ? 0 : dc,
      platform: sys.os === EOs.IOS ? "appstore" : "android",
      productid: productId,
      goodsid: "",
      actid: "",
      orderid: id,
      roleid: roleId,
    };
    // The memo goes in as JSON text inside the JSON record, so the receiver has to parse twice.
    // The order id travels only there, as orderid.
    const record = {
      accountId: context.account,
      accountName: context.sdkData.accountName || context.account,
      areaId,
      roleId,
      itemId: productId,
      itemName: productName,
      itemNum: 1,
      itemDesc: productName,
      itemPrice: price,
      rate: 10,
      memo: JSON.stringify(memo),
      remark: "",
      currency: "CNY",
    };
    const invoked = this._invoke("pay", JSON.stringify(record));
    // Announced only when the call went out, since payCallback was installed with
    // onlyWhileExpected.
    if (invoked) this._expectHostCallback("payCallback");
    return invoked;
  }

  private _onPayCallback(result: RuntimeCallbackResult): void {
    // A missing payload becomes null, so listeners of both payment events get an argument either
    // way.
    const data = result.data === undefined ? null : result.data;
    emitPlatformEvent(result.success === true ? PlatformEvents.PaySuccess : PlatformEvents.PayFail, data);
  }

  protected requestQuerySkus(list: readonly string[]): boolean {
    // Anything but an array is sent as an empty list, "[]".
    return this._invoke("querySkus", JSON.stringify(Array.isArray(list) ? list : []));
  }

  private _onQuerySkusCallback(result: RuntimeCallbackResult): void {
    // A failed or malformed answer keeps the prices already held.
    if (result.success !== true || !isRecord(result.data)) return;
    const prices: Record<string, string> = {};
    for (const [productId, price] of Object.entries(result.data)) prices[productId] = hostText(price);
    // The new table replaces the old one whole, as JSON text: { p1: 6, p2: "12.00" } is stored as
    // {"p1":"6","p2":"12.00"}.
    PlatformContext.instance.sdkData.skuData = JSON.stringify(prices);
  }

  // --- ads

  protected override requestPrepareAd(): boolean {
    return this._invoke("couldPlayAd", JSON.stringify({ adUnitId: "", adType: 1 }));
  }

  protected requestShowAd(params: PlatformAdParams): boolean {
    // JSON.stringify leaves out undefined values, so missing parameters are sent as "{}" rather
    // than causing an error.
    return this._invoke("playAd", JSON.stringify({ adUnitId: params?.placementid, adType: params?.adtype }));
  }

  // --- the other requests

  protected requestExitGame(_params: ExitGameParams): boolean {
    return this._invoke("exit");
  }

  protected requestLinkAccount(): boolean {
    const invoked = this._invoke("link");
    // Needed for the same reason as in requestPay: linkAccountCallback is also installed with
    // onlyWhileExpected.
    if (invoked) this._expectHostCallback("linkAccountCallback");
    return invoked;
  }

  protected requestCancelAccount(): boolean {
    return this._invoke("destroyAccount");
  }

  protected requestGameInvites(params: unknown): boolean {
    // Text is passed on as it is, so a caller may hand over ready JSON. An object is serialised,
    // undefined becomes "" and null becomes the text "null".
    const value = typeof params === "string" ? params : params === undefined ? "" : JSON.stringify(params);
    return this._invoke("gameInvites", value);
  }

  protected requestShareLink(params: ShareLinkParams): boolean {
    // Only the four named fields are sent, whatever else the object holds. The fallback object
    // keeps null parameters from throwing.
    const { linkUrl, title, imageURL, msg } = params ?? ({} as ShareLinkParams);
    return this._invoke("shareLink", JSON.stringify({ linkUrl, title, imageURL, msg }));
  }

  protected requestShareImg(params: ShareImgParams): boolean {
    const { imgPath, textInfo } = params ?? ({} as ShareImgParams);
    return this._invoke("shareImg", JSON.stringify({ imgPath, textInfo }));
  }

  protected override requestOpenPersonalInfo(): boolean {
    return this._invoke("openPersonalInfo");
  }

  customer(info: CustomerServiceInfo): boolean {
    const record = { nick: info?.nick, level: info?.level, role_id: info?.role_id };
    return this._invoke("customer", JSON.stringify(record));
  }

  trackEvent(eventName: string, properties: AnalyticsProperties): boolean {
    if (!eventName) return false;
    // The properties are serialised on their own first, so logContent is a text holding JSON, not
    // a nested object.
    return this._invoke(
      "trackEvent",
      JSON.stringify({ eventId: eventName, logContent: JSON.stringify(properties ?? {}) }),
    );
  }

  /**
   * Reports a role event to the SDK. Each check that fails logs its reason and returns false
   * before the bridge is touched.
   */
  setGameUserInfo(params: SetGameUserInfoParams): boolean {
    if (!params?.action || !params.gameUserInfo) {
      logger.warn(`[setGameUserInfo] 参数不完整，${pairs({ hasParams: !!params })}`, TAG);
      return false;
    }
    const action = SDK_ACTIONS[params.action];
    if (!action) {
      logger.warn(`[setGameUserInfo] 未找到行为映射，${pairs({ action: params.action })}`, TAG);
      return false;
    }
    const info = params.gameUserInfo;
    // The numbers serve the check only; text such as "abc" becomes NaN and fails the > 0 test.
    const areaId = Number(info.areaId);
    const createTime = Number(info.roleCreateTime);
    if (!(areaId > 0) || !info.areaName || !info.roleId || !info.roleName || !(createTime > 0)) {
      logger.warn(
        `[setGameUserInfo] 角色数据校验失败，${pairs({
          action,
          roleId: info.roleId,
          roleName: info.roleName,
          areaId: info.areaId,
          areaName: info.areaName,
          roleCreateTime: info.roleCreateTime,
        })}`,
        TAG,
      );
      return false;
    }
    logger.log(
      `[setGameUserInfo] 开始上报，${pairs({
        action,
        accountId: PlatformContext.instance.account,
        roleId: info.roleId,
        areaId: info.areaId,
      })}`,
      TAG,
    );
    // The info is sent with its original values, not the numbers converted above. It is spread
    // after action, so a field named action in it would win.
    const invoked = this._invoke("setGameUserInfo", JSON.stringify({ action, ...info }));
    logger.log(`[setGameUserInfo] 上报调用完成，${pairs({ action, invoked })}`, TAG);
    return invoked;
  }

  /**
   * This feature and the ones below make no bridge call on this channel and answer false.
   */
  initAd(): boolean {
    return false;
  }
  enterUserCenter(): boolean {
    return false;
  }
  questionnaireSurvey(): boolean {
    return false;
  }
  loadSurveyPage(): boolean {
    return false;
  }

  /**
   * Single way out to the bridge. The returned flag says that the call was made and nothing about
   * its outcome.
   */
  private _invoke(method: string, value = ""): boolean {
    return this._runtimeBridge.invoke(method, value).invoked;
  }
}
