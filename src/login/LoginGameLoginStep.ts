/*
 * Sends the game login to the session's login address and reduces the reply to a LoginStepResult.
 * The session must already hold that address, and progress is tracked before the request and again
 * on success or failure. A request that fails and a reply that refuses the login both end as
 * success false, but only the first can carry isNetworkError.
 */
import { PlatformContext } from "../gamebase/platform/PlatformContext.js";
import { PlatformService } from "../gamebase/platform/PlatformService.js";
import { currentLanguageCode } from "../gamebase/session/frameworkLanguage.js";
import { LoginSessionContext } from "../gamebase/session/LoginSessionContext.js";
import { type LoginStepResult, newLoginMessage } from "./LoginAccountService.js";
import { LoginApiClient } from "./LoginApiClient.js";
import { LoginDataParseHelper as P } from "./LoginDataParseHelper.js";
import { trackLoginProgress } from "./LoginProgress.js";

const FAILED_STEP = "410006::GAME_CLIENT_LOGIN_FAILED";

/** Posts the game login; a reply with `s` 1 opens the way into the game. */
export class LoginGameLoginStep {
  private readonly _apiClient = new LoginApiClient();

  async run(): Promise<LoginStepResult> {
    const message = newLoginMessage("guide.loginNew");
    message.lang = currentLanguageCode();
    message.country = PlatformContext.instance.country;
    message.platform = PlatformService.delegate.getLoginRequestPlatformCode();
    trackLoginProgress("410005::GAME_CLIENT_LOGIN", "请求进入游戏");
    const result = await this._apiClient.loginNew(message, LoginSessionContext.instance.loginUrl);
    if (!result.success) {
      trackLoginProgress(FAILED_STEP, "请求进入游戏失败");
      const message = result.message || "游戏登录失败";
      // The flag is added only when true; in the other failures the member is absent.
      return result.failureInfo?.isNetworkError
        ? { success: false, message, isNetworkError: true }
        : { success: false, message };
    }
    // The comparison is strict, so a reply whose s is the text "1" counts as refused.
    if (P.isRecord(result.data) && result.data.s === 1) {
      trackLoginProgress("410007::GAME_CLIENT_LOGIN_SUCCESS", "请求进入游戏成功");
      return { success: true, message: "游戏登录完成" };
    }
    trackLoginProgress(FAILED_STEP, "请求进入游戏失败");
    return { success: false, message: "游戏登录失败" };
  }
}
