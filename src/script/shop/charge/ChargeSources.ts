/*
 * Puts the outside calls of the timed recharge behind one object, which the model, the page and
 * the gear row reach through ChargeModel.sources. Each entry is a function that looks up its
 * target when called, not when the group is defined. Callers share this one object, so replacing
 * an entry changes it for all of them.
 */
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { PointEventTrackUtil } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { userModel } from "../../player/UserModel.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { moduleRequestSettled } from "../../shell/services/ModuleRequest.js";
import { ShellTime } from "../../shell/services/ShellClock.js";

/** A recharge-gear report as analytics takes it. */
export interface GearReport {
  operate: string;
  activity_id: number;
  activity_cn: string;
  gear_id: string;
  gear_choice: string;
  get_item_info: readonly unknown[];
}

/** What the timed recharge reads of the clock, the server, the player and the router. */
export interface ChargeSources {
  serverTime(): number;
  /**
   * The model takes false as no request sent and runs its failure callback itself. A null reply
   * also counts as failure, since success needs s to be 1.
   */
  post(
    module: string,
    action: string,
    fields: Readonly<Record<string, unknown>>,
    onReply: (reply: ReplyEnvelope | null) => void,
  ): boolean;
  isLocked(funcId: number): boolean;
  itemInfo(items: readonly { id: number; count: number }[]): unknown[];
  trackGear(report: GearReport): void;
  /** Server seconds of the player's registration; 0 when unknown. */
  regTime(): number;
}

/**
 * Merges the group into the registry's own interfaces, so the type checker knows its name and its
 * prefixed entries.
 */
declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    chargeSources: ChargeSources;
  }
  interface FeatureSeams extends PrefixedSeams<"chargeSources", ChargeSources> {}
}

export const chargeSources: ChargeSources = featureModels.defineGroup("chargeSources", () => ({
  serverTime: () => ShellTime.clock.serverTime(),
  post: (module, action, fields, onReply) => moduleRequestSettled(module)(action, fields, onReply),
  isLocked: (funcId) => pageMgr.checkLockById(funcId, false),
  itemInfo: (items) => userModel.getItemInfo(items),
  trackGear: (report) => PointEventTrackUtil.trackGearctiveEvent(report),
  regTime: () => {
    const t = Number(userModel.user.regtime);
    // A missing time becomes NaN and then 0, which makes the account look as old as the server
    // clock, so the player is not treated as new.
    return Number.isFinite(t) ? t : 0;
  },
}));
