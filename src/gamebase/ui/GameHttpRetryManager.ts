import type { HttpResponseType } from "../../engine/HttpTransport.js";
import { logNet } from "../../framework/QvLogger.js";
import {
  type HttpCallback,
  type HttpErrorCallback,
  type HttpReplyCallback,
  type HttpRequestFailureInfo,
  HttpRequestFailureType,
  httpRequest,
  type RequestOutcome,
} from "../net/HttpRequest.js";
import { netChannel } from "../net/NetChannelManager.js";
import { type ProtoMessage, protoKeyOf } from "../net/ProtoFactory.js";
import { GameResetManager } from "../session/GameResetManager.js";
import { NetOpenTips } from "./NetOpenTips.js";
import { NetPlatformModel } from "./NetPlatformModel.js";
import { tips } from "./TipsManager.js";

const SESSION_RESET = "retryQuestion";

/** What the failure dialog stops; the game entry hands in the heartbeat. */
export interface HeartbeatLike {
  stop(): void;
}

/** One request that failed for good, kept until the dialog is answered. */
interface FailedRequest {
  url: string;
  message: ProtoMessage | null;
  isPost: boolean;
  callback: HttpCallback | null;
  errorCallback: HttpErrorCallback | null;
  responseType: HttpResponseType;
  /** What its sender waits on: held while the question is open, given up when it is not sent again. */
  outcomes: readonly RequestOutcome[];
}

/**
 * The default failure handling of game requests: a request that failed for good and gave no
 * failure callback of its own asks the player to try again or to log out. Every request that
 * fails while the question is open joins it, so confirm sends each of them again and cancel logs
 * out once; none is lost because another failed after it.
 */
export class GameHttpRetryManager {
  private static _instance: GameHttpRetryManager | null = null;

  static get instance(): GameHttpRetryManager {
    GameHttpRetryManager._instance ??= new GameHttpRetryManager();
    return GameHttpRetryManager._instance;
  }

  /** The heartbeat that log-out stops (`GameHeartbeatManager.instance` once the game shell has one). */
  static heartbeat: HeartbeatLike | null = null;

  private _installed = false;
  private _failed: FailedRequest[] = [];
  private _asking = false;
  /** Numbers the questions, so that the close of an answered one changes nothing later. */
  private _question = 0;
  private readonly _onRequestErrorBound: HttpErrorCallback = (...args) => this._onRequestError(...args);

  get installed(): boolean {
    return this._installed;
  }

  /** How many failed requests wait for the dialog's answer. */
  get waitingCount(): number {
    return this._failed.length;
  }

  install(): void {
    if (this._installed) return;
    this._installed = true;
    httpRequest.setNetWorkOpenTips(new NetOpenTips(), new NetPlatformModel(), this._onRequestErrorBound);
    GameResetManager.clearNetWait = () => tips.networkRecovery();
    GameResetManager.addSessionReset(SESSION_RESET, () => GameHttpRetryManager.instance.endSession());
  }

  /**
   * The session the question belongs to is over: its requests are given up (their senders let
   * go) and a later close of its view, dropped with the old screens, changes nothing. The next
   * session's first failure asks again.
   */
  endSession(): void {
    const wasAsking = this._asking;
    this._question += 1;
    const dropped = this._settle();
    for (const request of dropped) GameHttpRetryManager._giveUp(request);
    if (wasAsking || dropped.length > 0) {
      logNet(`the session ended with the retry question open: ${dropped.length} request(s) dropped`);
    }
  }

  _onRequestError(
    url: string,
    message: ProtoMessage | null,
    isPost: boolean,
    callback: HttpCallback | null,
    errorCallback: HttpErrorCallback | null,
    responseType: HttpResponseType,
    failureInfo: HttpRequestFailureInfo,
  ): void {
    // a reply whose handling broke part way has had its first routes applied: sending the request
    // again would apply them twice (a purchase twice), so the question is asked but it is not resent
    if (failureInfo?.type === HttpRequestFailureType.ResponseHandling) {
      logNet(`request ${protoKeyOf(message) || url} failed while its reply was applied; it is not sent again`);
    } else {
      const outcomes = httpRequest.currentOutcomes;
      for (const outcome of outcomes) outcome.hold();
      this._failed.push({ url, message, isPost, callback, errorCallback, responseType, outcomes });
    }
    if (this._asking) {
      // the open question already covers this one; its network tips still end here
      tips.netInstableClose();
      logNet(`request failed while the retry question is open: ${this._failed.length} waiting`);
      return;
    }
    this._asking = true;
    const question = ++this._question;
    tips.netWorkConfirm(
      "4000031",
      () => this._retryRequest(),
      "3000006",
      "3001125",
      "1000002",
      () => this._logout(),
      () => {
        // closed without an answer (or never shown): its requests end here, as the player left them
        if (this._asking && question === this._question) {
          const dropped = this._settle();
          for (const request of dropped) GameHttpRetryManager._giveUp(request);
          logNet(`retry question closed without an answer: ${dropped.length} request(s) dropped`);
        }
      },
    );
  }

  private _settle(): FailedRequest[] {
    const failed = this._failed;
    this._failed = [];
    this._asking = false;
    return failed;
  }

  private _retryRequest(): void {
    for (const request of this._settle()) {
      // the request sent again holds its sender's outcome in the question's place; one that ended
      // at once leaves nothing holding it, and the outcome ends with the question
      httpRequest.withOutcome(request.outcomes, () => this._resend(request));
      GameHttpRetryManager._giveUp(request);
    }
  }

  private static _giveUp(request: FailedRequest): void {
    for (const outcome of request.outcomes) outcome.release(true);
  }

  private _resend(request: FailedRequest): void {
    if (request.responseType !== "text") {
      httpRequest.sendRequest(
        request.url,
        request.message,
        request.isPost,
        request.callback,
        request.errorCallback,
        request.responseType,
      );
    } else if (request.isPost && request.message) {
      netChannel.sendHttpPOST(
        request.message,
        request.callback as HttpReplyCallback | null,
        request.url,
        request.errorCallback,
      );
    } else if (request.isPost) {
      httpRequest.post(request.url, null, request.callback as HttpReplyCallback | null, request.errorCallback);
    } else {
      netChannel.sendHttpGET(request.url, request.callback as HttpReplyCallback | null, request.errorCallback);
    }
  }

  private _logout(): void {
    for (const request of this._settle()) GameHttpRetryManager._giveUp(request);
    GameHttpRetryManager.heartbeat?.stop();
    GameResetManager.logoutPlatformAndRestart();
  }

  /** @internal tests start uninstalled */
  static _resetForTest(): void {
    if (GameHttpRetryManager._instance?._installed) httpRequest.setNetWorkOpenTips(null, null, null);
    GameResetManager.clearNetWait = null;
    GameResetManager.addSessionReset(SESSION_RESET, null);
    GameHttpRetryManager._instance = null;
    GameHttpRetryManager.heartbeat = null;
  }
}
