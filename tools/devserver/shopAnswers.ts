/**
 * The sample server's shop (modules "shop", "order" and "advertising"): the after-login data lists
 * the diamond products, the month cards, the first-charge gears and the daily recharge; an order's
 * first result request pends and the second settles it, granting the diamonds with the reward
 * pop-up and the products anew; a rewarded ad's reward request pays a few gold.
 */
import { readFileSync } from "node:fs";
import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";
import { ProfileAnswers } from "./profileAnswers.js";

const DAY = 86_400;
/** Orders one session may hold; older ones are forgotten. */
const MAX_ORDERS = 50;
/** Result requests that pend before an order settles. */
const PENDING_POLLS = 1;
const DIAMOND = { id: 2, kind: 2 };
/** What one rewarded ad pays. */
const AD_REWARD = [{ id: 1, kind: 2, count: 100 }];

interface Product {
  dc: number;
  productid: string;
  rmb: number;
  type: number;
  diamond: number;
  finished_order: number;
}

function rowsOf(name: string): Record<string, unknown>[] {
  const url = new URL(`../../data/sample/tables/main/${name}.json`, import.meta.url);
  const rows: unknown = JSON.parse(readFileSync(url, "utf8"));
  return Array.isArray(rows) ? (rows as Record<string, unknown>[]) : [];
}

/** The sample diamond products, from the sample `order_shop` rows. */
function sampleProducts(): Product[] {
  return rowsOf("order_shop").map((r) => ({
    dc: Number(r.dc),
    productid: String(r.productid),
    rmb: Number(r.rmb),
    type: Number(r.type),
    diamond: Number(r.diamond),
    finished_order: 0,
  }));
}

/** The first-purchase bonus of a product: its sample `recharge` row's diamonds. */
function sampleBonus(): Map<number, number> {
  return new Map(rowsOf("recharge").map((r) => [Number(r.dc), Number(r.diamond)]));
}

interface Order {
  orderId: string;
  dc: number;
  polls: number;
  settled: boolean;
}

export class ShopAnswers {
  readonly products = sampleProducts();
  private readonly _bonus = sampleBonus();
  readonly orders: Order[] = [];
  /** The ad functions whose rewards were asked for. */
  readonly adRewards: number[] = [];
  private _nextOrder = 1;
  /** Adds diamonds to the player's record; answers the record's push. */
  giveDiamonds: ((count: number) => Record<string, unknown>) | null = null;
  /** Gives items; answers the pushes that tell them. */
  giveItems: ((items: { id: number; kind: number; count: number }[]) => Record<string, unknown>) | null = null;

  constructor(private readonly _now: () => number) {}

  /**
   * Every product with its price: the features' pages price their gifts from this list (the void
   * pass, the void hero packs), and the top-up page lists only its diamond products (type 1).
   */
  private _rshop(): Product[] {
    return this.products.map((p) => ({ ...p }));
  }

  loginPushes(now: number): Record<string, unknown> {
    return {
      shop: {
        rshop: this._rshop(),
        mooncard: { 1: { id: 1, type: 0, days: 0 }, 2: { id: 2, type: 0, days: 0 } },
        Firstrecharge: [1, 2, 3].map((id) => ({
          id,
          dc: this.products[0]?.dc ?? 0,
          buy_state: 0,
          rwd_state: 0,
          rwd: [{ ...DIAMOND, count: 50 * id }],
        })),
        dailyRecharge: {
          info: { sTime: now - DAY, eTime: now + DAY },
          resetHour: 0,
          rwd: [{ id: 1, name: "daily_gift_1", items: [{ ...DIAMOND, count: 20 }], dc: 0, is_limit: 2, limit: 1 }],
        },
      },
    };
  }

  private _settle(order: Order): Record<string, unknown> {
    const product = this.products.find((p) => p.dc === order.dc);
    if (!product || order.settled) return {};
    order.settled = true;
    const count = product.diamond + (product.finished_order === 0 ? (this._bonus.get(product.dc) ?? 0) : 0);
    product.finished_order = 1;
    return {
      ...(this.giveDiamonds?.(count) ?? {}),
      msgwin: { addItem: { items: [{ ...DIAMOND, count }], source: "", functionId: 0 } },
      shop: { rshop: this._rshop() },
    };
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    server
      .onAction("order.createOrder", (request) => {
        const dc = Number(fieldsOf(request).dc);
        if (!this.products.some((p) => p.dc === dc)) return answer(request, { s: 0 });
        const order: Order = { orderId: `S${this._now()}-${this._nextOrder++}`, dc, polls: 0, settled: false };
        this.orders.push(order);
        if (this.orders.length > MAX_ORDERS) this.orders.shift();
        return answer(request, { s: 1, a: { order: { rorder: { orderId: order.orderId, dc } } } });
      })
      .onAction("order.checkOrder", (request) => {
        const orderId = String(fieldsOf(request).orderId ?? "");
        const order = this.orders.find((o) => o.orderId === orderId);
        if (!order) return answer(request, { s: 0 });
        order.polls += 1;
        if (order.polls <= PENDING_POLLS && !order.settled)
          return answer(request, { s: 1, a: { order: { back: { orderId, status: 0 } } } });
        const granted = this._settle(order);
        const { u, ...a } = granted as { u?: unknown } & Record<string, unknown>;
        const reply: Record<string, unknown> = { s: 1, a: { ...a, order: { back: { orderId, status: 1 } } } };
        if (u) reply.u = u;
        return answer(request, reply);
      })
      .onAction("advertising.clickFuntionAdvertising", (request) => {
        const functionId = Number(fieldsOf(request).functionId);
        if (!Number.isSafeInteger(functionId) || functionId <= 0) return answer(request, { s: 0 });
        this.adRewards.push(functionId);
        if (this.adRewards.length > MAX_ORDERS) this.adRewards.shift();
        return answer(request, { s: 1, a: this.giveItems?.(AD_REWARD.map((i) => ({ ...i }))) ?? {} });
      });
  }
}

/** The shop of the sample player; the diamonds land on the profile's record. */
export const shopEntry: AnswersEntry = {
  name: "shop",
  answers: ({ now, peer }) => {
    const shop = new ShopAnswers(now);
    const profile = peer(ProfileAnswers);
    const account = peer(AccountAnswers);
    shop.giveItems = (items) => account.reward(items);
    shop.giveDiamonds = (count) => {
      profile.cash += count;
      return { u: { user: { user: { cash: profile.cash } } } };
    };
    return {
      module: shop,
      install: (server, answer) => shop.install(server, answer),
      loginPushes: (_uid, at) => shop.loginPushes(at),
    };
  },
};
