import { logger } from "../../../framework/QvLogger.js";
import { requestGuard } from "./InFlightGuard.js";

const TAG = "SendOnce";

/** How a request fared: sent, held back while the same one is in flight, or not sendable at all. */
export type SendResult = "sent" | "busy" | "unsent";

/**
 * A record request (a state or a list: "...Info", "...List"), which a page may ask again at any
 * time, and which a page waiting for it must hear; everything else spends or claims.
 */
export function isRecordRequest(action: string): boolean {
  return /(?:info|list)$/i.test(action);
}

/** The fields that name the entry of most requests: its row or task id, and its kind. */
export const TARGET_FIELDS: readonly string[] = ["id", "task_id", "taskId", "type"];

/**
 * The entry a request is for, from the fields among `names` that it carries (every one of them,
 * so a claim of row 2 of kind 1 is not one of row 2 of kind 3); undefined when it carries none.
 * Counts and amounts are never among `names`: a repeat for the same entry is the same request.
 */
export function targetOf(
  fields: Readonly<Record<string, unknown>>,
  names: readonly string[] = TARGET_FIELDS,
): string | undefined {
  const parts: string[] = [];
  for (const name of names) {
    const value = fields[name];
    if (value !== undefined && value !== null) parts.push(`${name}=${JSON.stringify(value)}`);
  }
  return parts.length > 0 ? parts.join("&") : undefined;
}

/** The guard key of "module.action" for `target`: the route alone when the request names no entry. */
export function guardKey(module: string, action: string, target?: string): string {
  return target === undefined ? `${module}.${action}` : `${module}.${action}:${target}`;
}

/**
 * Sends "module.action" once until its reply: while a spending or claiming request is in flight, a
 * second one (of the same `target`, when one is named) sends nothing and calls nothing (the
 * player's double tap). `post` sends the request and must call `settle` on its reply, whatever it
 * says, and on a lost one; it answers whether a request went out. Record requests go out every time.
 */
export function sendOnce(
  module: string,
  action: string,
  post: (settle: () => void) => boolean,
  target?: string,
): SendResult {
  if (isRecordRequest(action)) return post(() => {}) ? "sent" : "unsent";
  const key = guardKey(module, action, target);
  if (requestGuard.busy(key)) {
    logger.log(`${key} is still waiting for its reply: not sent again`, TAG);
    return "busy";
  }
  let sent = false;
  requestGuard.run(key, (settle) => {
    sent = post(settle);
    return sent;
  });
  return sent ? "sent" : "unsent";
}

/** A poster of "module.action" with its fields, answering whether the request went out. */
export type FieldPost<R> = (
  module: string,
  action: string,
  fields: Record<string, unknown>,
  onReply: (reply: R | null) => void,
) => boolean;

/**
 * A poster that sends the spending and claiming routes `spends` names ("module.action", with the
 * fields that name the entry each is for) once per entry until their reply: while one is in
 * flight another send for the same entry is dropped (answered true, its callback never runs: the
 * reply in flight answers the tap); a send for another entry goes out. The routes `asks` names (a
 * list or a log a tap asks for) are held back the same way while a request with the same fields is
 * in flight. Every other route goes straight to `post`.
 */
export function guardSpends<R>(
  spends: ReadonlyMap<string, readonly string[]>,
  post: () => FieldPost<R>,
  asks: ReadonlySet<string> = new Set(),
): FieldPost<R> {
  return (module, action, fields, onReply) => {
    const route = `${module}.${action}`;
    const names = spends.get(route);
    const key =
      names !== undefined
        ? guardKey(module, action, targetOf(fields, names))
        : asks.has(route)
          ? `${route}:${JSON.stringify(fields)}`
          : null;
    if (key === null) return post()(module, action, fields, onReply);
    if (requestGuard.busy(key)) return true;
    let sent = false;
    requestGuard.run(key, (settle) => {
      sent = post()(module, action, fields, (reply) => {
        settle();
        onReply(reply);
      });
      return sent;
    });
    return sent;
  };
}

/**
 * Sends one spend or claim of `key` until its answer: `post` sends it with the two ends it must
 * call (the reply, a refused or lost request); a second call while it is in flight sends nothing.
 * True when the request went out.
 */
export function spendOnce<R>(
  key: string,
  post: (replied: (reply: R) => void, failed: () => void) => void,
  done?: (reply: R) => void,
  failed?: () => void,
): boolean {
  return requestGuard.run(key, (settle) => {
    post(
      (reply) => {
        settle();
        done?.(reply);
      },
      () => {
        settle();
        failed?.();
      },
    );
    return true;
  });
}
