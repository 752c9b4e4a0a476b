import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import { findProtoClass } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";

/** Posts one request of a server module with its fields; false when the module has no request of that name. */
export type ModuleRequestPost = (
  action: string,
  fields: Readonly<Record<string, unknown>>,
  onReply: (reply: ReplyEnvelope | null) => void,
) => boolean;

/**
 * The poster of one server module's requests (`proto_cs.<module>.<action>`), for a feature model's
 * sources. The request class is looked up among the request classes' own entries only, so an action
 * name reaches no other class; the fields go on the message by name. The reply comes back as it
 * is, whatever its `s`; a request the request layer reports failed comes back as null, so the
 * model has one callback to judge both by.
 */
export function moduleRequest(module: string): ModuleRequestPost {
  return (action, fields, onReply) => {
    const type = findProtoClass("proto_cs", `${module}.${action}`);
    if (!type) return false;
    const message = new type();
    Object.assign(message, fields);
    netChannel.sendHttpPOST(
      message,
      (reply) => onReply(reply),
      null,
      () => onReply(null),
    );
    return true;
  };
}
