import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { moduleRequest } from "../shell/services/ModuleRequest.js";

// the player record's requests are its own: a missing class is logged under its tag
const TAG = "UserModel";

/**
 * Posts one request of a server module with its fields, an undefined one left off; false, with the
 * missing class logged, when the module has no request of that name. Without `onFail` a lost
 * request takes the request layer's own route.
 */
export function userPost(
  module: string,
  action: string,
  fields: Record<string, unknown> = {},
  onReply?: ((reply: ReplyEnvelope) => void) | null,
  onFail?: (() => void) | null,
): boolean {
  const defined: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) defined[key] = value;
  const sent = moduleRequest(module)(
    action,
    defined,
    (reply) => {
      if (reply) onReply?.(reply);
    },
    onFail ? () => onFail() : undefined,
  );
  if (!sent) logNoRequestClass(`proto_cs.${module}.${action}`, TAG);
  return sent;
}
