import { UIID } from "../../../gamebase/define/UIID.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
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

/** The view-id table, read through its own members only. */
const uiidViews: ViewIds = {
  idOf: (name) => {
    const value: unknown = Object.hasOwn(UIID, name) ? (UIID as Record<string, unknown>)[name] : undefined;
    return typeof value === "number" ? value : undefined;
  },
  nameOf: (id) => {
    const value: unknown = (UIID as Record<number, unknown>)[id];
    return Object.hasOwn(UIID, id) && typeof value === "string" ? value : undefined;
  },
};

/** The current platform delegate's account and service calls. */
const delegatePlatform: RouterPlatform = {
  customer: (info) => PlatformService.delegate.customer(info),
  cancelAccount: () => {
    PlatformService.delegate.cancelAccount();
  },
  switchAccount: () => {
    PlatformService.delegate.changeAccount({});
  },
};

export const shellServices: ShellServices = {
  receiveHook: netChannel,
  routes: netRouteSender,
  views: uiidViews,
  platform: delegatePlatform,
  netInstableOpen: () => {},
};

/** Puts the standard services back. */
export function resetShellServices(): void {
  shellServices.receiveHook = netChannel;
  shellServices.routes = netRouteSender;
  shellServices.views = uiidViews;
  shellServices.platform = delegatePlatform;
  shellServices.netInstableOpen = () => {};
}
