import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { PointEventTrackUtil } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { userModel } from "../../player/UserModel.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { moduleRequestSettled } from "../../shell/services/ModuleRequest.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { JsonData } from "../../tables/JsonData.js";
import { MainTables } from "../../tables/MainTables.js";
import type { ShopItem } from "../ShopEnum.js";

/** A `coin_shop` row: one offer of the exchange shop's catalogue. */
export interface CoinShopRow {
  id: number;
  res: ShopItem[];
  buy_type: number;
  price: number;
}

/** Rows of the catalogue read at most; the table holds a few dozen. */
const MAX_ROWS = 1000;

/**
 * What the exchange shop reads of the clock, the server, the player, the storage and the tables.
 * Tests hand in plain records.
 */
export interface ExchangeSources {
  serverTime(): number;
  /** Seconds since local midnight of that server time, in the device's time zone. */
  localSecondOfDay(serverSeconds: number): number;
  post(
    module: string,
    action: string,
    fields: Readonly<Record<string, unknown>>,
    onReply: (reply: ReplyEnvelope | null) => void,
  ): boolean;
  /** The function is locked (no notice). */
  isLocked(funcId: number): boolean;
  itemCount(itemId: number): number;
  itemInfo(costs: readonly { id: number; count: number }[]): unknown[];
  trackShopPurchase(params: {
    shopId: number;
    setId: number;
    setNum: number;
    items: readonly unknown[];
    costs: readonly unknown[];
  }): void;
  /** The player's stored text under the key; "" when none. */
  storageText(key: string): string;
  storageSet(key: string, value: string | number): void;
  storageRemove(key: string): void;
  isSameDayByKey(key: string): boolean;
  coinShopRows(): readonly CoinShopRow[];
  constantNum(key: string, fallback: number): number;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    exchangeSources: ExchangeSources;
  }
  interface FeatureSeams extends PrefixedSeams<"exchangeSources", ExchangeSources> {}
}

export const exchangeSources: ExchangeSources = featureModels.defineGroup("exchangeSources", () => ({
  serverTime: () => ShellTime.clock.serverTime(),
  localSecondOfDay: (seconds) => {
    const d = new Date(seconds * 1000);
    return d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();
  },
  post: (module, action, fields, onReply) => moduleRequestSettled(module)(action, fields, onReply),
  isLocked: (funcId) => pageMgr.checkLockById(funcId, false),
  itemCount: (itemId) => userModel.getItemNumByItemId(itemId),
  itemInfo: (costs) => userModel.getItemInfo(costs),
  trackShopPurchase: (params) => PointEventTrackUtil.trackShopPurchase(params),
  storageText: (key) => qv.storage.getByUid(key, "") ?? "",
  storageSet: (key, value) => {
    qv.storage.setByUid(key, value);
  },
  storageRemove: (key) => qv.storage.removeByUid(key),
  isSameDayByKey: (key) => TimeUtil.getIsSameDayByKey(key),
  coinShopRows: () =>
    MainTables.instance.coin_shop
      .GetAllItem()
      .slice(0, MAX_ROWS)
      .map((r) => ({
        id: r.id,
        res: r.res.map((c) => ({ id: c.id, count: c.count })),
        buy_type: r.buy_type,
        price: r.price,
      })),
  constantNum: (key, fallback) => JsonData.instance.getConstantNum(key, fallback),
}));
