import { moduleRequest } from "./ModuleRequest.js";
import type { RouteReply, RouteSender } from "./ShellSeams.js";

/**
 * Posts a page's route requests through the module poster, so the class is looked up among the
 * request classes' own entries only and a route text can never reach anything else.
 */
export const netRouteSender: RouteSender = {
  post(module: string, action: string, onReply: (reply: RouteReply) => void): boolean {
    return moduleRequest(module)(action, {}, (reply) => {
      if (reply) onReply(reply);
    });
  },
};
