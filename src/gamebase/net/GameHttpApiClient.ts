import type { HttpApiResult } from "./HttpApiResult.js";
import { type HttpErrorCallback, httpRequest } from "./HttpRequest.js";
import { netChannel } from "./NetChannelManager.js";
import type { ProtoMessage } from "./ProtoFactory.js";

/** Turns a game-server request into a promise of one result record, for the login flow. */
export class GameHttpApiClient {
  /**
   * Posts the message and resolves exactly once, never rejecting: with the reply, or after the
   * request layer's own retries with the failure text. Its own failure callback keeps the default
   * failure dialog away, and also hears a cancellation of every request, so no caller waits forever.
   */
  post(message: ProtoMessage, url: string | null | undefined, failureMessage: string): Promise<HttpApiResult> {
    return new Promise<HttpApiResult>((resolve) => {
      let settled = false;
      const settle = (result: HttpApiResult): void => {
        if (settled) return;
        settled = true;
        resolve(result);
      };
      const onFailure: HttpErrorCallback = (_url, _message, _isPost, _callback, _errorCallback, _type, failureInfo) =>
        settle({ success: false, message: failureMessage, data: null, failureInfo });
      httpRequest.settleOnCancel(onFailure);
      netChannel.sendHttpPOST(message, (reply) => settle({ success: true, message: "", data: reply }), url, onFailure);
    });
  }

  loginNew(message: ProtoMessage, url: string | null = null): Promise<HttpApiResult> {
    return this.post(message, url, "登录校验请求失败");
  }

  loginNext(message: ProtoMessage, url: string | null = null): Promise<HttpApiResult> {
    return this.post(message, url, "登录后续数据请求失败");
  }
}
