/**
 * The sample server's gift packs: three daily gifts (free, diamonds, money) and two hero gifts
 * (free, diamonds) of the welfare hub, three opening-server gifts of the new-user event and the
 * shop screen's diamond goods, each with its purchase limit. Free and diamond purchases answer the changed record and the items;
 * money ones go through the order road.
 */
import { fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";

interface Item {
  id: number;
  kind: number;
  count: number;
}

interface Gift {
  id: number;
  name: string;
  items: Item[];
  buy_type: number;
  price: number;
  dc: number;
  discount: number;
  is_limit: number;
  limit: number;
  all_limit: number;
}

const DIAMOND = 2;
const GOLD = 1;
const DAILY_KIND = 2;
const OPEN_SERVER_KIND = 3;
const DIAMOND_SHOP_KIND = 5;
const SAMPLE_ITEM = 101;

const gift = (id: number, buy_type: number, price: number, dc: number, all: number, items: Item[]): Gift => ({
  id,
  name: `shop_gift_${id}`,
  items,
  buy_type,
  price,
  dc,
  discount: buy_type === 1 ? 0 : 0.5,
  is_limit: 1,
  limit: all,
  all_limit: all,
});

function giftId(value: unknown): number | null {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n < 1_000_000 ? n : null;
}

export class GiftAnswers {
  readonly daily: Gift[] = [
    gift(1, 1, 0, 0, 1, [{ id: GOLD, kind: 1, count: 5000 }]),
    gift(2, 2, 60, 0, 3, [{ id: DIAMOND, kind: 1, count: 20 }]),
    gift(3, 3, 0, 101, 1, [{ id: DIAMOND, kind: 1, count: 300 }]),
  ];
  readonly hero: Gift[] = [
    gift(11, 1, 0, 0, 1, [{ id: GOLD, kind: 1, count: 2000 }]),
    gift(12, 2, 120, 0, 2, [{ id: DIAMOND, kind: 1, count: 40 }]),
  ];
  readonly openServer: Gift[] = [
    gift(21, 1, 0, 0, 1, [{ id: GOLD, kind: 1, count: 8000 }]),
    gift(22, 2, 30, 0, 2, [{ id: DIAMOND, kind: 1, count: 15 }]),
    gift(23, 3, 0, 102, 1, [{ id: DIAMOND, kind: 1, count: 600 }]),
  ];
  /** The diamond shop of the shop screen: goods for diamonds, one free. */
  readonly diamondShop: Gift[] = [
    gift(31, 1, 0, 0, 1, [{ id: GOLD, kind: 1, count: 1000 }]),
    gift(32, 2, 50, 0, 5, [{ id: GOLD, kind: 1, count: 20000 }]),
    gift(33, 2, 100, 0, 3, [{ id: SAMPLE_ITEM, kind: 1, count: 5 }]),
  ];
  /** Gives items and answers their pushes; takes costs or answers null when one falls short. */
  giveItems: ((items: Item[]) => Record<string, unknown>) | null = null;
  spend: ((costs: { id: number; count: number }[]) => Item[] | null) | null = null;
  /** The shortage push of a price the player cannot pay (the account's), for a refusal. */
  lack: ((costs: { id: number; count: number }[]) => Record<string, unknown>) | null = null;

  preference(): Record<string, unknown> {
    return { info: { day: 1 }, rwd: this.daily.map((g) => ({ ...g })) };
  }

  openServerGift(): Record<string, unknown> {
    return { info: { day: 1 }, rwd: this.openServer.map((g) => ({ ...g })) };
  }

  callServantGifts(): Record<string, unknown> {
    return { info: { day: 1 }, buy: this.hero.map((g) => ({ ...g })) };
  }

  diamondLimitShop(): Record<string, unknown> {
    return { info: {}, rwd: this.diamondShop.map((g) => ({ ...g })) };
  }

  loginPushes(): Record<string, unknown> {
    return {
      shop: {
        preference: this.preference(),
        openServerGift: this.openServerGift(),
        diamondLimitShop: this.diamondLimitShop(),
      },
      callServantGifts: { callServantGiftsInfo: this.callServantGifts() },
    };
  }

  /** Sells one of a row for nothing (type 1) or its diamonds (type 2); anything else is refused. */
  private _sell(rows: Gift[], id: number | null, buyType: number, record: () => Record<string, unknown>): unknown {
    const row = rows.find((g) => g.id === id && g.buy_type === buyType && g.limit > 0);
    if (!row) return { s: 0 };
    let spent: Item[] = [];
    if (buyType === 2) {
      const paid = this.spend?.([{ id: DIAMOND, count: row.price }]) ?? null;
      // short of the price: refused with the shortage push, as a game server refuses it
      if (!paid) return this.lack ? { s: 0, a: this.lack([{ id: DIAMOND, count: row.price }]) } : { s: 0 };
      spent = paid;
    }
    row.limit -= 1;
    const given = this.giveItems?.(row.items.map((i) => ({ ...i }))) ?? {};
    const a: Record<string, unknown> = { ...given, ...record() };
    if (spent.length && !("item" in given)) a.item = { itemList: spent };
    return { s: 1, a };
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const daily = () => ({ shop: { preference: this.preference() } });
    const openServer = () => ({ shop: { openServerGift: this.openServerGift() } });
    const hero = () => ({ callServantGifts: { callServantGiftsInfo: this.callServantGifts() } });
    const diamondShop = () => ({ shop: { diamondLimitShop: this.diamondLimitShop() } });
    // the kind a shop purchase names picks the list: the daily or the opening-server gifts
    const shopSell = (fields: Record<string, unknown>, buyType: number): unknown => {
      const kind = Number(fields.type);
      if (kind === DAILY_KIND) return this._sell(this.daily, giftId(fields.id), buyType, daily);
      if (kind === OPEN_SERVER_KIND) return this._sell(this.openServer, giftId(fields.id), buyType, openServer);
      if (kind === DIAMOND_SHOP_KIND) return this._sell(this.diamondShop, giftId(fields.id), buyType, diamondShop);
      return { s: 0 };
    };
    server
      .onAction("shop.shopList", (r) => answer(r, { s: 1, a: daily() }))
      .onAction("shop.getFreeGift", (r) => answer(r, shopSell(fieldsOf(r), 1)))
      .onAction("shop.buyDiamondGift", (r) => answer(r, shopSell(fieldsOf(r), 2)))
      .onAction("callServantGifts.getInfo", (r) => answer(r, { s: 1, a: hero() }))
      .onAction("huodong.hd2142GetFree", (r) => answer(r, this._sell(this.hero, giftId(fieldsOf(r).id), 1, hero)))
      .onAction("huodong.hd2142Buy", (r) => answer(r, this._sell(this.hero, giftId(fieldsOf(r).id), 2, hero)));
  }
}
