import {
  canonicalJson,
  type HttpErrorCallback,
  type HttpReplyCallback,
  httpRequest,
} from "../../src/gamebase/net/HttpRequest.js";
import type { ProtoMessage } from "../../src/gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";

type Post<R, Rest extends unknown[]> = (
  module: string,
  action: string,
  fields: Record<string, unknown>,
  onReply: (reply: R) => void,
  ...rest: Rest
) => boolean;

type ModulePost<R, Rest extends unknown[]> = (
  action: string,
  fields: Record<string, unknown>,
  onReply: (reply: R) => void,
  ...rest: Rest
) => boolean;

/**
 * A fake server's poster that stands where a model's sources reach the request layer, letting
 * requests through as the layer does: while a request of a route the model named to
 * `httpRequest.holdIdentical` is unanswered, one with the same fields (in any key order) is held
 * and answered true, its callbacks never called; another one goes. The hold ends with the reply,
 * whatever it says, or a failure callback passed after it. A world made per test makes its poster per test, so no hold outlives it.
 */
export function heldByTheRequestLayer<R, Rest extends unknown[]>(post: Post<R, Rest>): Post<R, Rest> {
  const inFlight = new Set<string>();
  return (module, action, fields, onReply, ...rest) => {
    if (!httpRequest.holdsIdentical(module, action)) return post(module, action, fields, onReply, ...rest);
    const key = `${module}.${action} ${canonicalJson(fields)}`;
    if (inFlight.has(key)) return true;
    inFlight.add(key);
    let open = true;
    const end = (): void => {
      if (open) inFlight.delete(key);
      open = false;
    };
    // a failure callback among the rest ends the hold as the reply does
    const ends = rest.map((arg) =>
      typeof arg === "function"
        ? (...args: unknown[]) => {
            end();
            return (arg as (...a: unknown[]) => unknown)(...args);
          }
        : arg,
    ) as Rest;
    const sent = post(
      module,
      action,
      fields,
      (reply) => {
        end();
        onReply(reply);
      },
      ...ends,
    );
    if (!sent) end();
    return sent;
  };
}

/** `heldByTheRequestLayer` for a poster of one module's requests. */
export function heldInModule<R, Rest extends unknown[]>(
  module: string,
  post: ModulePost<R, Rest>,
): ModulePost<R, Rest> {
  const held = heldByTheRequestLayer<R, Rest>((_module, action, fields, onReply, ...rest) =>
    post(action, fields, onReply, ...rest),
  );
  return (action, fields, onReply, ...rest) => held(module, action, fields, onReply, ...rest);
}

/** The form of `netChannel.sendHttpPOST`. */
type SendPost = (
  message: ProtoMessage,
  callback: HttpReplyCallback | null,
  url?: string | null,
  errorCallback?: HttpErrorCallback | null,
  showTips?: boolean,
) => void;

/**
 * `heldByTheRequestLayer` for a stand-in of `netChannel.sendHttpPOST`: the message's route and
 * fields decide, and its reply or failure callback ends the hold.
 */
export function heldSends(send: SendPost): SendPost {
  const held = heldByTheRequestLayer<
    ReplyEnvelope,
    [
      ProtoMessage,
      string | null | undefined,
      ((...a: Parameters<HttpErrorCallback>) => void) | null | undefined,
      boolean | undefined,
    ]
  >((_module, _action, _fields, onReply, message, url, errorCallback, showTips) => {
    send(message, onReply, url, errorCallback, showTips);
    return true;
  });
  return (message, callback, url, errorCallback, showTips) => {
    const body = JSON.parse(message.getJson()) as Record<string, Record<string, Record<string, unknown>>>;
    const module = Object.keys(body)[0] ?? "";
    const action = Object.keys(body[module] ?? {})[0] ?? "";
    held(
      module,
      action,
      { ...body[module]?.[action] },
      (reply) => callback?.(reply),
      message,
      url,
      errorCallback ?? null,
      showTips,
    );
  };
}
