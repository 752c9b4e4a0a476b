/*
 * Logs the platform account in to the selected game server and stores the resulting game account
 * in the session. `run` checks local conditions first, then builds the request message, lets the
 * platform delegate extend it, posts it and sorts the reply. Ordinary failures come back as a
 * result with a message, and progress is tracked from the moment the request is about to be sent.
 * The session is updated only after every check on the reply has passed. The text, toast and
 * message helpers are exported for use elsewhere.
 */
import { logger } from "../framework/QvLogger.js";
import { qv } from "../framework/qv.js";
import { GameTimerService } from "../gamebase/common/GameTimerService.js";
import { StorageKey } from "../gamebase/common/StorageKey.js";
import { TimeUtil } from "../gamebase/common/TimeUtil.js";
import { findProtoClass, type ProtoMessage } from "../gamebase/net/ProtoFactory.js";
import { GameClientConfig } from "../gamebase/platform/GameClientConfig.js";
import { PlainStorageHelper } from "../gamebase/platform/PlainStorageHelper.js";
import { PlatformContext } from "../gamebase/platform/PlatformContext.js";
import { PlatformService } from "../gamebase/platform/PlatformService.js";
import { ClientVersionHelper } from "../gamebase/session/ClientVersionHelper.js";
import { currentLanguageCode } from "../gamebase/session/frameworkLanguage.js";
import type { LoginAccountInfo } from "../gamebase/session/LoginRecords.js";
import { LoginSessionContext } from "../gamebase/session/LoginSessionContext.js";
import { WhiteUserService } from "../gamebase/session/WhiteUserService.js";
import { LoginApiClient } from "./LoginApiClient.js";
import { LoginDataParseHelper as P } from "./LoginDataParseHelper.js";
import { trackLoginProgress } from "./LoginProgress.js";

const TAG = "LoginAccountService";

/** The outcome of a login step, for the launcher's failure handling. */
export interface LoginStepResult {
  success: boolean;
  message: string;
  /** The request never got a reply (set on failures only). */
  isNetworkError?: boolean;
}

function fail(message: string, isNetworkError = false): LoginStepResult {
  // The flag is left out instead of being set to false, so an ordinary failure has just two keys.
  return isNetworkError ? { success: false, message, isNetworkError } : { success: false, message };
}

/** Shows a toast when the framework's view manager is up. */
export function toastText(text: string): void {
  if (qv.has("gui")) qv.gui.toast(text);
}

export function langText(id: string, ...args: unknown[]): string {
  // Without the language module the id itself is returned, so a caller gets "1000008" and not an
  // exception.
  if (!qv.has("language")) return id;
  return args.length > 0 ? qv.language.formatLangByID(id, ...args) : qv.language.getLangByID(id);
}

/** The game account of the reply's account record. */
export function readLoginAccount(record: Record<string, unknown>): LoginAccountInfo {
  const uid = P.toNumber(record.uid, 0);
  return {
    uid: Number.isFinite(uid) && uid > 0 ? uid : 0,
    token: P.toString(record.token),
    backurl: P.toString(record.backurl),
    num1: P.toString(record.num1),
    pftoken: P.toString(record.pftoken),
    gamename: P.toString(record.gamename),
    ip: P.toString(record.ip),
    useraccount: P.toString(record.useraccount),
    thirdpurl: P.toString(record.thirdpurl),
  };
}

const FAILED_STEP = "410002::GAME_CLIENT_ACCOUNT_FAILED";

/** A new request message of a login class, which the request layer always files. */
export function newLoginMessage(name: string): ProtoMessage {
  const messageClass = findProtoClass("proto_cs", name);
  if (!messageClass) throw new Error(`request class proto_cs.${name} is not filed`);
  return new messageClass();
}

/** Posts the account login and hands the game account (uid and token) to the session. */
export class LoginAccountService {
  private readonly _apiClient = new LoginApiClient();

  async run(): Promise<LoginStepResult> {
    const context = PlatformContext.instance;
    const session = LoginSessionContext.instance;
    // These checks come before anything is stored, tracked or sent, so a refusal here leaves no
    // trace beyond a possible open-time toast or log line.
    if (!context.account) return fail("登录账号为空");
    if (!session.currentServer) return fail("当前服务器为空");
    if (!this._checkOpenTime()) return fail("服务器尚未开服");
    PlainStorageHelper.set(StorageKey.StorageKey_Account, context.account);

    const message = newLoginMessage("login.loginAccount");
    // The common fields are set before the delegate call, so the delegate receives a message that
    // already holds them and appends its own after them.
    message.openid = context.account;
    message.platform = PlatformService.delegate.getLoginRequestPlatformCode();
    message.app_ver = GameClientConfig.instance.resourceVersion;
    message.lang = currentLanguageCode();
    PlatformService.delegate.applyLoginAccountPayload(message);

    trackLoginProgress("410001::GAME_CLIENT_ACCOUNT", "请求账号登录");
    const result = await this._apiClient.loginAccount(message, session.loginUrl);
    if (!result.success) {
      trackLoginProgress(FAILED_STEP, "账号登录失败");
      return fail(result.message || "账号登录失败", result.failureInfo?.isNetworkError === true);
    }
    const reply = result.data;
    // Walks down to `a.system.sys.client_version` one level at a time; a missing level gives null
    // and finally an empty version text.
    const group = P.isRecord(reply) ? reply.a : null;
    const system = P.isRecord(group) && P.isRecord(group.system) ? group.system : null;
    const sys = system && P.isRecord(system.sys) ? system.sys : null;
    const clientVersion = sys ? P.toString(sys.client_version) : "";
    // Checked before `s`, so an outdated client gets the update toast even when the server also
    // refuses the login.
    if (ClientVersionHelper.isClientVersionOutdated(clientVersion)) {
      trackLoginProgress(FAILED_STEP, "账号登录失败");
      toastText(langText("1000008"));
      return fail("客户端版本过低");
    }
    // The comparison is strict: a reply with the text "1" in `s` fails as well.
    if (!P.isRecord(reply) || reply.s !== 1) {
      trackLoginProgress(FAILED_STEP, "账号登录失败");
      return fail("账号登录失败");
    }
    const loginMod = P.isRecord(group) && P.isRecord(group.loginMod) ? group.loginMod : null;
    const record = loginMod && P.isRecord(loginMod.loginAccount) ? loginMod.loginAccount : null;
    // Reached with `s` equal to 1 but no account, for example {"s":1,"a":{"loginMod":{}}}.
    if (!record) {
      trackLoginProgress(FAILED_STEP, "账号登录失败");
      return fail("登录账号数据为空");
    }
    const account = readLoginAccount(record);
    // A uid of 0 is still applied to the session and the login succeeds; only the switch of the
    // storage user below is skipped.
    session.applyAccountData({ loginAccount: account });
    if (account.uid > 0 && qv.has("storage")) qv.storage.setUser(String(account.uid));
    trackLoginProgress("410004::GAME_CLIENT_ACCOUNT_SUCCESS", "账号登录成功");
    return { success: true, message: "账号登录完成" };
  }

  private _checkOpenTime(): boolean {
    // White users pass first, even while the server time is unknown.
    if (WhiteUserService.isWhiteUser) return true;
    const openTime = P.toNumber(LoginSessionContext.instance.openTime, 0);
    const now = GameTimerService.instance.getServerTime();
    // Must precede the comparison: with both times at 0, `openTime <= now` would hold and the
    // server would count as open.
    if (now <= 0) {
      logger.warn("[LoginAccountService] 服务器时间未准备完成，无法判断开服时间", TAG);
      return false;
    }
    // The opening second itself counts as open, and so does an open time that reads as 0.
    if (openTime <= now) return true;
    const pattern = currentLanguageCode() === "en" ? "hh:mm dd/MM/yyyy" : "yyyy/MM/dd hh:mm";
    toastText(langText("3000265", TimeUtil.formatTime(openTime, pattern)));
    return false;
  }
}
