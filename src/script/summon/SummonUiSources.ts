import type { Node } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import type { RecruitTrackRecord } from "../../gamebase/platform/PointEventTrackUtil.js";
import { PointEventTrackUtil } from "../../gamebase/platform/PointEventTrackUtil.js";
import { type RewardRecord, tips } from "../../gamebase/ui/TipsManager.js";
import { userModel } from "../player/UserModel.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { shopSeams } from "../shell/models/ShopSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";

/** What the summon controller and screens do to the player's screen, the ads and the analytics. */
export interface SummonUiSources {
  confirm(
    content: string,
    ok: () => void,
    title?: string,
    okWord?: string,
    cancelWord?: string,
    cancel?: () => void,
    imgPaths?: string[],
  ): void;
  toast(textId: string): void;
  /** Opens a view through the page router; `onAdded` once it is on screen. */
  open(uiid: number, params?: Record<string, unknown> | number | null, onAdded?: () => void): void;
  /** Removes a view if it is open. */
  remove(uiid: number): void;
  /** Closes a page of the page router. */
  close(uiid: number): void;
  /** Closes the page or dialog of this node through the page router. */
  closeByNode(node: Node): void;
  playAd(adFuncId: number, onRewarded: () => void): void;
  /** The general reward pop-up of a reward record. */
  showReward(reward: unknown): void;
  trackRecruit(record: RecruitTrackRecord): void;
  /** The analytics form of a reward list. */
  itemInfo(items: readonly { id: number; count: number }[]): unknown[];
  /** Whether the player holds the count; with `showLack` a shortage opens the item's route. */
  isEnoughItem(itemId: number, count: number, showLack: boolean): boolean;
  /** The item-shortage route. */
  subItemLack(cost: { id: number; count: number; kind: number }): void;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    summonUiSources: SummonUiSources;
  }
  interface FeatureSeams extends PrefixedSeams<"summonUiSources", SummonUiSources> {}
}

export const summonUiSources: SummonUiSources = featureModels.defineGroup("summonUiSources", () => ({
  confirm: (
    content: string,
    ok: () => void,
    title?: string,
    okWord?: string,
    cancelWord?: string,
    cancel?: () => void,
    imgPaths?: string[],
  ) => tips.confirm(content, ok, title, okWord, cancelWord, cancel, imgPaths),
  toast: (textId: string) => {
    if (qv.has("gui")) qv.gui.toast(textId, true);
  },
  open: (uiid: number, params?: Record<string, unknown> | number | null, onAdded?: () => void) =>
    pageMgr.open(uiid, params ?? null, onAdded ? { onAdded: () => onAdded() } : null),
  remove: (uiid: number) => {
    if (qv.has("gui")) qv.gui.remove(uiid);
  },
  close: (uiid: number) => pageMgr.close(uiid),
  closeByNode: (node: Node) => {
    if (qv.has("gui")) pageMgr.closeByNode(node);
  },
  playAd: (adFuncId: number, onRewarded: () => void) => shopSeams.playAd(adFuncId, onRewarded),
  showReward: (reward: unknown) => {
    if (typeof reward === "object" && reward !== null) tips.showRewardDialog(reward as RewardRecord);
  },
  trackRecruit: (record: RecruitTrackRecord) => PointEventTrackUtil.trackRecruit(record),
  itemInfo: (items: readonly { id: number; count: number }[]) => userModel.getItemInfo(items),
  isEnoughItem: (itemId: number, count: number, showLack: boolean) => userModel.isEnoughItem(itemId, count, showLack),
  subItemLack: (cost: { id: number; count: number; kind: number }) => userModel.subItemLack(cost),
}));
