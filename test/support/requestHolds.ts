import { canonicalJson, httpRequest } from "../../src/gamebase/net/HttpRequest.js";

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
 * and answered true, its callback never called; another one goes. The hold ends with the reply,
 * whatever it says. A world made per test makes its poster per test, so no hold outlives it.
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
    const sent = post(
      module,
      action,
      fields,
      (reply) => {
        end();
        onReply(reply);
      },
      ...rest,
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
