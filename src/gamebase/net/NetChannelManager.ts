import { logger } from "../../framework/QvLogger.js";
import {
  type HttpErrorCallback,
  type HttpReceiveObserver,
  type HttpReplyCallback,
  type HttpRouteHandler,
  httpRequest,
} from "./HttpRequest.js";
import { NetChannelSocket } from "./NetChannelSocket.js";
import { findProtoClass, type ProtoClass, type ProtoMessage } from "./ProtoFactory.js";
import type { ReplyEnvelope } from "./ReplyEnvelope.js";

const TAG = "NetChannelManager";

/**
 * The facade through which the game talks to the game server: requests to the current login
 * session's address, push subscriptions, receive observers, chained requests, and the socket
 * channel's entry points.
 */
export class NetChannelManager extends NetChannelSocket {
  /** The game server's address of the current login session, with its query part; "" until there is one. */
  loginUrl = "";

  /** Posts a message; a missing or null url means `loginUrl`, a missing failure callback the default one. */
  sendHttpPOST(
    message: ProtoMessage,
    callback: HttpReplyCallback | null,
    url?: string | null,
    errorCallback?: HttpErrorCallback | null,
    showTips = true,
  ): void {
    httpRequest.post(url ?? this.loginUrl, message, callback, errorCallback ?? null, showTips);
  }

  /** A GET without a message (the request-failure handling repeats failed GETs with it). */
  sendHttpGET(url: string, callback: HttpReplyCallback | null, errorCallback?: HttpErrorCallback | null): void {
    httpRequest.get(url, callback, errorCallback ?? null);
  }

  /** The one handler of a push route, called as handler(data, isUpdate, isRemove) on target. */
  subscribeHttp(routeClass: Pick<ProtoClass, "key">, handler: HttpRouteHandler, target?: unknown): void {
    httpRequest.subscribe(routeClass, handler, target);
  }

  addReceiveMessage(handler: HttpReceiveObserver, target: unknown): void {
    httpRequest.addReceiveMessage(handler, target);
  }

  delReceiveMessage(handler: HttpReceiveObserver, target: unknown): void {
    httpRequest.delReceiveMessage(handler, target);
  }

  /**
   * Sends empty messages named module "." action one after another, taking each name off the
   * front of the caller's list; every reply goes to callback, and the chain goes on only after a
   * reply whose `s` is 1.
   */
  sendHttpPostMulti(names: string[], callback: HttpReplyCallback | null, showTips = true): void {
    const name = names.shift();
    if (name === undefined) return;
    const MessageClass = findProtoClass("proto_cs", name);
    if (!MessageClass) {
      logger.error(`sendHttpPostMulti: "${name}" names no request class`, TAG);
      return;
    }
    this.sendHttpPOST(
      new MessageClass(),
      (reply: ReplyEnvelope) => {
        callback?.(reply);
        if (reply.s === 1) this.sendHttpPostMulti(names, callback, showTips);
      },
      this.loginUrl,
      null,
      showTips,
    );
  }
}

/** The one network channel of the process. */
export const netChannel = new NetChannelManager();
