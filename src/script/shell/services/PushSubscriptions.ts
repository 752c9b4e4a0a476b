import { logger } from "../../../framework/QvLogger.js";
import { type HttpRouteHandler, httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { findProtoClass } from "../../../gamebase/net/ProtoFactory.js";

const TAG = "PushSubscriptions";

interface Subscription {
  readonly route: string;
  readonly owner: object;
  readonly handler: HttpRouteHandler;
}

/** Every push subscription a feature model made this session, by route. */
const subscriptions = new Map<string, Subscription>();

/**
 * Makes `handler` (called on `owner`) the one handler of the pushed route "module.action". The
 * subscription lasts until the session ends (`endPushSubscriptions`), so a model of an old session
 * never hears a push of the new one. False, logged, when no push class has that name.
 */
export function subscribePush(owner: object, route: string, handler: HttpRouteHandler): boolean {
  const type = findProtoClass("proto_sc", route);
  if (!type) {
    logger.error(`no push route proto_sc.${route}`, TAG);
    return false;
  }
  httpRequest.subscribe(type, handler, owner);
  subscriptions.set(route, { route, owner, handler });
  return true;
}

/** Ends every subscription made through `subscribePush`: a session's reset calls it before any model starts again. */
export function endPushSubscriptions(): void {
  for (const { route, handler } of subscriptions.values()) {
    const type = findProtoClass("proto_sc", route);
    if (type) httpRequest.unsubscribe(type, handler);
  }
  subscriptions.clear();
}

/** The routes subscribed through `subscribePush` this session (for the tests and the diagnostics). */
export function pushRoutes(): string[] {
  return [...subscriptions.keys()];
}
