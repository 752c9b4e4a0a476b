import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import { findProtoClass } from "../../../gamebase/net/ProtoFactory.js";
import type { RouteReply, RouteSender } from "./ShellSeams.js";

/**
 * Posts a page's route requests through the network channel. The class is looked up among the
 * request classes' own entries only, so a route text can never reach anything else.
 */
export const netRouteSender: RouteSender = {
  post(module: string, action: string, onReply: (reply: RouteReply) => void): boolean {
    const type = findProtoClass("proto_cs", `${module}.${action}`);
    if (!type) return false;
    netChannel.sendHttpPOST(new type(), (reply) => onReply(reply));
    return true;
  },
};
