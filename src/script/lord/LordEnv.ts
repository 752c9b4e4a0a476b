/**
 * What the lord's models read and tell outside their own state: items, the player's level, the
 * function locks, the server clock, analytics, the server's requests and the router. Every outside
 * call goes through here, so the models run the same under the game and under tests.
 */
import { qv } from "../../framework/qv.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import type { AnalyticsProperties } from "../../gamebase/platform/PlatformTypes.js";
import { SpecialAddModel } from "../player/SpecialAddModel.js";
import { gameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { moduleRequestSettled } from "../shell/services/ModuleRequest.js";
import { ShellTime } from "../shell/services/ShellClock.js";

export interface LordEnvironment {
  /** The player's count of an item; 0 while the player account is not there. */
  itemCount(itemId: number): number;
  /** The player's level, which is the lord's level; 1 before the record arrives. */
  playerLevel(): number;
  /** True while the function is still locked. */
  isLocked(funcId: number): boolean;
  serverTime(): number;
  track(event: string, properties: AnalyticsProperties): void;
  /** Posts `proto_cs.<module>.<action>`; false when no such request class exists. */
  post(
    module: string,
    action: string,
    fields: Readonly<Record<string, unknown>>,
    onReply: (reply: ReplyEnvelope | null) => void,
  ): boolean;
  toast(text: string): void;
  /** The collection's order cost reduction, in ten-thousandths. */
  orderReduce(orderId: number): number;
  /** The collection's equipment recycle bonus, in ten-thousandths. */
  recyclePercent(): number;
}

const posters = new Map<string, ReturnType<typeof moduleRequestSettled>>();

export const gameLordEnvironment: LordEnvironment = {
  itemCount: (itemId) => gameModels.userModel?.getItemNumByItemId(itemId) ?? 0,
  playerLevel: () => {
    const level = Number(gameModels.userModel?.user?.level);
    return Number.isFinite(level) && level > 0 ? Math.trunc(level) : 1;
  },
  isLocked: (funcId) => pageMgr.checkLockById(funcId),
  serverTime: () => ShellTime.clock.serverTime(),
  track: (event, properties) => PlatformService.delegate.trackEvent(event, properties),
  post: (module, action, fields, onReply) => {
    let post = posters.get(module);
    if (!post) {
      post = moduleRequestSettled(module);
      posters.set(module, post);
    }
    return post(action, fields, onReply);
  },
  toast: (text) => {
    if (qv.has("gui")) qv.gui.toast(qv.has("language") ? qv.language.getLangByID(text) : text);
  },
  orderReduce: (orderId) => SpecialAddModel.instance.getOrderReduce(orderId),
  recyclePercent: () => SpecialAddModel.instance.getEquipRecyclePercent(),
};

let current: LordEnvironment = gameLordEnvironment;

export const LordEnv = {
  get current(): LordEnvironment {
    return current;
  },
  /** Replaces the parts given; null puts the game's services back. */
  set(environment: Partial<LordEnvironment> | null): void {
    current = environment ? { ...gameLordEnvironment, ...environment } : gameLordEnvironment;
  },
};
