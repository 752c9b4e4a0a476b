import { netChannel } from "../../gamebase/net/NetChannelManager.js";
import { netRouteSender } from "./NetRouteSender.js";

/** An observer of every pushed route of every reply, called with "module.action". */
export type ReceiveObserver = (route: string) => void;

/** What the shell uses of the request layer's receive hook. */
export interface ReceiveHook {
  addReceiveMessage(handler: ReceiveObserver, target: object): void;
  delReceiveMessage(handler: ReceiveObserver, target: object): void;
}

/** A route reply as the router judges it: only `s` counts. */
export interface RouteReply {
  readonly s?: unknown;
}

/** Posts the field-less request of a route; false when no request class has that name. */
export interface RouteSender {
  post(module: string, action: string, onReply: (reply: RouteReply) => void): boolean;
}

/** The view ids by their names. */
export interface ViewIds {
  idOf(name: string): number | undefined;
  nameOf(id: number): string | undefined;
}

/** The platform account actions the router starts. */
export interface RouterPlatform {
  customer(info: { nick: string; level: number; role_id: string }): void;
  cancelAccount(): void;
  switchAccount(): void;
}

/**
 * The services of the layers below that the shell reaches through one place, so that the session
 * wires them once and tests replace them.
 */
export interface ShellServices {
  receiveHook: ReceiveHook | null;
  routes: RouteSender | null;
  views: ViewIds;
  platform: RouterPlatform | null;
  /** Raises the network-tip counter. */
  netInstableOpen: () => void;
}

const noViews: ViewIds = { idOf: () => undefined, nameOf: () => undefined };

export const shellServices: ShellServices = {
  receiveHook: netChannel,
  routes: netRouteSender,
  views: noViews,
  platform: null,
  netInstableOpen: () => {},
};

/** Puts the network channel back and every other service to none. */
export function resetShellServices(): void {
  shellServices.receiveHook = netChannel;
  shellServices.routes = netRouteSender;
  shellServices.views = noViews;
  shellServices.platform = null;
  shellServices.netInstableOpen = () => {};
}
