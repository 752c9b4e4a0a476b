import { type HttpErrorCallback, httpRequest, RequestOutcome } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import { findProtoClass } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";

/**
 * Posts one request of a server module with its fields; false when the module has no request of
 * that name. Without `onFailure`, a request the request layer gives up on takes the layer's own
 * route (its retry-or-log-out dialog) and `onReply` is not called for it; with it, the caller
 * handles the failure itself and the layer's dialog stays away.
 */
export type ModuleRequestPost = (
  action: string,
  fields: Readonly<Record<string, unknown>>,
  onReply: (reply: ReplyEnvelope | null) => void,
  onFailure?: HttpErrorCallback,
) => boolean;

/**
 * The poster of one server module's requests (`proto_cs.<module>.<action>`), for a feature model's
 * sources. The request class is looked up among the request classes' own entries only, so an action
 * name reaches no other class; the fields go on the message by name. The reply comes back as it
 * is, whatever its `s`.
 */
export function moduleRequest(module: string): ModuleRequestPost {
  return (action, fields, onReply, onFailure) => {
    const type = findProtoClass("proto_cs", `${module}.${action}`);
    if (!type) return false;
    const message = new type();
    Object.assign(message, fields);
    netChannel.sendHttpPOST(message, (reply) => onReply(reply), null, onFailure ?? null);
    return true;
  };
}

/**
 * `moduleRequest` for a caller that holds a request's whole route ("battle.fight", the leading
 * "proto_cs." allowed): the module is the route up to its first dot. False when no request class
 * has that route.
 */
export function postRoute(
  route: string,
  fields: Readonly<Record<string, unknown>>,
  onReply: (reply: ReplyEnvelope | null) => void,
  onFailure?: HttpErrorCallback,
): boolean {
  const name = route.startsWith("proto_cs.") ? route.slice("proto_cs.".length) : route;
  const dot = name.indexOf(".");
  return dot > 0 && moduleRequest(name.slice(0, dot))(name.slice(dot + 1), fields, onReply, onFailure);
}

/**
 * A poster for models whose screens wait on the answer: a failed request still takes the request
 * layer's own route (the player sees its dialog), and the caller hears a null reply once the
 * request is given up for good: the dialog closed or left by log-out, or no dialog to ask. A retry
 * from that dialog keeps the caller waiting, and its reply comes as any reply does. An `onFailure`
 * of the caller's hears each failure as it comes, beside the dialog.
 */
export function moduleRequestSettled(module: string): ModuleRequestPost {
  const post = moduleRequest(module);
  return (action, fields, onReply, onFailure) => {
    const givenUp = new RequestOutcome(() => onReply(null));
    return httpRequest.withOutcome(givenUp, () =>
      post(action, fields, onReply, (...failure: Parameters<HttpErrorCallback>) => {
        // held while the failure is handled: a dialog that may send the request again holds it on
        givenUp.hold();
        try {
          httpRequest.withOutcome(givenUp, () => httpRequest.defaultErrorCallback?.(...failure));
        } finally {
          onFailure?.(...failure);
          givenUp.release(true);
        }
      }),
    );
  };
}
