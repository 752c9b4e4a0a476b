import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { qv } from "../../framework/qv.js";
import { SummonEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { PointEventTrackUtil } from "../../gamebase/platform/PointEventTrackUtil.js";
import { type ShopBuyerSeams, shopBuyerSeams } from "../shell/models/ShopSeams.js";
import { type ShopGood, ShopType } from "./ShopEnum.js";
import { discountText } from "./ShopGoods.js";
import type { ShopLimitBuyParams } from "./ShopLimitBuyCount.js";
import { ShopModel } from "./ShopModel.js";

/** The analytics shop id of each currency shop. */
export const SHOP_TRACK_ID: Readonly<Partial<Record<ShopType, number>>> = {
  [ShopType.Diamond]: 1,
  [ShopType.Arena]: 2,
  [ShopType.WorldBoss]: 3,
  [ShopType.CampCall]: 5,
  [ShopType.Fishery]: 6,
  [ShopType.Guild]: 7,
  [ShopType.ArenaCross]: 8,
  [ShopType.GuildDuel]: 9,
  [ShopType.PeakArena]: 10,
};

/** The shops whose purchases go to the mode that owns them. */
const MODE_BUYERS: Readonly<Partial<Record<ShopType, keyof ShopBuyerSeams>>> = {
  [ShopType.WorldBoss]: "worldBoss",
  [ShopType.Arena]: "arena",
  [ShopType.Guild]: "guild",
  [ShopType.ArenaCross]: "arenaCross",
  [ShopType.GuildDuel]: "guildDuel",
  [ShopType.PeakArena]: "peakArena",
};

/** What a good's cell shows. */
export interface ShopGoodLook {
  soldOut: boolean;
  /** The bought and allowed counts of a limited good; null for an unlimited one. */
  bought: { done: number; all: number } | null;
  free: boolean;
  /** The price text; "" for a free good. */
  priceText: string;
  /** Whether the player holds the price. */
  affordable: boolean;
  discount: string | null;
  /** The guild level the good waits for; 0 when it is not level-locked. */
  lockedLevel: number;
  showBuy: boolean;
  red: boolean;
}

/** How a good's cell looks for a player holding `held` of its currency at guild level `clubLevel`. */
export function shopGoodLook(good: ShopGood, held: number, clubLevel: number): ShopGoodLook {
  const limited = Boolean(good.is_limit);
  const soldOut = limited && (good.limit ?? 0) < 1;
  const free = good.need_item.count <= 0;
  const locked = good.lv_limit !== undefined && good.lv_limit > 0 && clubLevel < good.lv_limit ? good.lv_limit : 0;
  return {
    soldOut,
    bought: limited ? { done: good.all_limit - (good.limit ?? 0), all: good.all_limit } : null,
    free,
    priceText: free ? "" : QvStringUtil.numberToThousand(good.need_item.count, 1),
    affordable: held >= good.need_item.count,
    discount: discountText(good.discount),
    lockedLevel: locked,
    showBuy: locked === 0 && !soldOut,
    red: free && !soldOut,
  };
}

/** What buying reaches beyond the shop model; the live services unless a test says otherwise. */
export interface ShopGoodBuyEnv {
  emit(event: string, payload: unknown): void;
  open(viewId: number, params: ShopLimitBuyParams): void;
  toast(text: string): void;
  lang(id: string, ...args: unknown[]): string;
  clubLevel(): number;
  itemInfo(costs: readonly { id: number; count: number }[]): unknown[];
}

/** Buys `count` of a good from the mode that owns the shop; the callback reports it to analytics. */
export function reqBuyShop(type: ShopType, good: ShopGood, count: number, env: ShopGoodBuyEnv): void {
  const done = (): void =>
    PointEventTrackUtil.trackShopPurchase({
      shopId: SHOP_TRACK_ID[type] ?? 0,
      setId: good.id,
      setNum: count,
      items: good.item ? [good.item] : [],
      costs: env.itemInfo([{ id: good.need_item.id, count: good.need_item.count }]),
    });
  const buyer = MODE_BUYERS[type];
  if (buyer) shopBuyerSeams[buyer](good.id, count, done);
  else if (type === ShopType.Fishery)
    env.emit(SummonEvent.Summon_buyShop, { id: good.id, count, type: 1, callback: done });
  else if (type === ShopType.CampCall) env.emit(SummonEvent.Summon_reqCampBuy, { id: good.id, count, callback: done });
  else if (type === ShopType.Diamond) {
    if (good.need_item.count <= 0) ShopModel.instance.onGetFreeRwd(5, good.id, done);
    else
      ShopModel.instance.onBuyDiamond(
        5,
        good.id,
        (reply) => {
          if (reply.s === 1) done();
        },
        count,
      );
  }
}

/** A touch on a good: level-locked toasts, free buys one at once, else the count dialog opens. */
export function onBuyGood(type: ShopType, good: ShopGood | null | undefined, env: ShopGoodBuyEnv): void {
  if (!good) return;
  if (good.lv_limit !== undefined && good.lv_limit > 0 && env.clubLevel() < good.lv_limit) {
    env.toast(env.lang("9000014", good.lv_limit));
    return;
  }
  if (good.need_item.count <= 0) {
    reqBuyShop(type, good, 1, env);
    return;
  }
  env.open(UIID.ShopLimitBuy, {
    item: good.item ?? { id: 0, count: 0 },
    maxNum: good.limit ?? null,
    needId: good.need_item.id,
    price: good.need_item.count,
    isLimit: good.is_limit === 1,
    callback: (count) => reqBuyShop(type, good, count, env),
  });
}

/** The live services behind buying. */
export const liveGoodBuyEnv: ShopGoodBuyEnv = {
  emit: (event, payload) => qv.event.emit(event, payload),
  open: (viewId, params) => ShopModel.sources.open(viewId, { ...params }),
  toast: (text) => ShopModel.sources.toast(text),
  lang: (id, ...args) => ShopModel.sources.lang(id, ...args),
  clubLevel: () => ShopModel.sources.clubLevel(),
  itemInfo: (costs) => ShopModel.sources.itemInfo(costs),
};
