/**
 * The sample player's treasure pavilion, sign-ins and timed recharge (modules "shop", "monthSign",
 * "huodong"): the after-login data deals twelve shuffled slots (one free) with the refresh
 * counters and the rule text saved last, the monthly and seven-day sign-in records and the timed
 * recharge; a refresh deals anew, a buy or batch buy spends the account's currency and grants the
 * goods, a rule save is kept for the next session, the sign-ins sign and the gears are taken.
 * The item route answers a diamond gift holding the item sought.
 */
import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import { itemLackPush, lackReply } from "./artifactAnswers.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";

const DAY = 86_400;
const SLOTS = 12;
/** The slots of the page's first two rows, three a row. */
const FIRST_ROWS = 6;
/** Entries of one batch purchase taken at most. */
const MAX_BATCH = SLOTS;
/** Longest rule text kept. */
const MAX_RULE_TEXT = 100_000;
/** The goods the slots deal: reward item, kind of price, unit price, factor. */
const GOODS: readonly [number, number, number, number][] = [
  [100, 1, 300, 1],
  [101, 1, 800, 0.8],
  [102, 2, 50, 0.7],
  [104, 2, 120, 1],
  [105, 3, 20, 0.5],
  [300, 2, 150, 0.8],
  [301, 2, 280, 1],
  [1301, 1, 500, 0.9],
  [1302, 3, 40, 1],
  [1303, 1, 200, 0.6],
  [1201, 2, 90, 0.8],
];

interface Slot {
  id: number;
  seat: number;
  buy_type: number;
  res: { id: number; kind: number; count: number }[];
  all_limit: number;
  limit: number;
  show_price: number;
  discount: number;
  dc: number;
}

/** A small fixed-seed generator, so every run deals the same slots. */
function shuffled<T>(list: readonly T[], seed: number): T[] {
  const out = [...list];
  let s = seed;
  for (let i = out.length - 1; i > 0; i--) {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    const j = s % (i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

export class ExchangeAnswers {
  slots: Slot[] = [];
  private _deals = 0;
  base = {
    freeRefreshTimes: 1,
    freeRefreshMaxTimes: 1,
    diamondRefreshTimes: 5,
    diamondRefreshMaxTimes: 5,
    adFreeRefreshTimes: 3,
    adFreeRefreshMaxTimes: 3,
    // switched on, so a first refresh shows the auto-buy taking the free slot
    autoBuyRuleStatus: 1,
  };
  /** The rule text saved last; the server keeps it across sessions. */
  ruleText = "[]";
  monthSign = { signNum: 0, signStatus: 0, signTime: 0, accrueNum: 0, accrueRcved5: 0, accrueRcved30: 0 };
  seven = { days: [] as { id: number }[], curDay: 1 };
  recharge = { diamond: 900, dayState: 1, gears: [] as { id: number; diamond: number; state: number }[] };

  constructor(
    private readonly _now: () => number,
    private readonly _account: AccountAnswers,
  ) {
    this.deal();
    this.recharge.gears = [
      { id: 1, diamond: 600, state: 1 },
      { id: 2, diamond: 1200, state: 0 },
      { id: 3, diamond: 3000, state: 0 },
    ];
  }

  /** Deals twelve slots: eleven goods in a new order and one free slot. */
  deal(): void {
    const goods = shuffled(GOODS, 7 + this._deals++);
    const free: Slot = {
      id: 0,
      seat: 0,
      buy_type: 0,
      res: [{ id: 1, kind: 2, count: 500 }],
      all_limit: 1,
      limit: 0,
      show_price: 0,
      discount: 0,
      dc: 0,
    };
    const paid = goods.map(
      ([item, type, price, factor]): Slot => ({
        id: 0,
        seat: 0,
        buy_type: type,
        res: [{ id: item, kind: 2, count: 5 }],
        all_limit: 1,
        limit: 0,
        show_price: price,
        discount: factor,
        dc: 0,
      }),
    );
    // the free slot lands at a place of its own in each deal, within the two rows the page shows first
    const all = [...paid];
    all.splice((this._deals * 5) % FIRST_ROWS, 0, free);
    this.slots = all.map((s, i) => ({ ...s, id: this._deals * 100 + i + 1, seat: i + 1 }));
  }

  private _shop(): Record<string, unknown> {
    return {
      treasurePavilionInfo: this.slots.map((s) => structuredClone(s)),
      treasurePavilionBaseInfo: { ...this.base, autoBuyRule: this.ruleText },
    };
  }

  private _monthSign(): Record<string, unknown> {
    return { info: { hdStartTime: this._now() - DAY, rechargeTime: 0, ...this.monthSign } };
  }

  private _sevenSign(): Record<string, unknown> {
    return {
      info: {
        days: this.seven.days.map((d) => ({ ...d })),
        curDay: this.seven.curDay,
        cfg: {
          rwd: [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, items: [{ id: 2, kind: 2, count: 20 * day }] })),
        },
      },
    };
  }

  private _timeRecharge(): Record<string, unknown> {
    const now = this._now();
    return {
      timeRecharge: {
        info: { id: 2052, title: "Timed recharge", sTime: now - DAY, eTime: now + 6 * DAY },
        diamond: this.recharge.diamond,
        day_rwd: { state: this.recharge.dayState, rwd: [{ id: 1, kind: 2, count: 1000 }] },
        rwd: this.recharge.gears.map((g) => ({ ...g, items: [{ id: 2, kind: 2, count: g.diamond / 10 }] })),
      },
    };
  }

  loginPushes(): Record<string, unknown> {
    return {
      shop: this._shop(),
      monthSign: this._monthSign(),
      sevenSign: this._sevenSign(),
      recharge: this._timeRecharge(),
    };
  }

  /** The price of `count` of the slot; null for a purchase the slot does not sell. */
  private _price(id: number, count: number): { id: number; count: number }[] | null {
    const slot = this.slots.find((s) => s.id === id);
    if (!slot || !Number.isSafeInteger(count) || count < 0 || count > slot.all_limit - slot.limit) return null;
    if (slot.buy_type === 4) return null;
    return slot.buy_type === 0 || count === 0 ? [] : [{ id: slot.buy_type, count: slot.show_price * count }];
  }

  /** The refusal of a purchase the player cannot pay for, with the shortage push; null when it is no such one. */
  lack(id: number, count: number): unknown {
    const costs = this._price(id, count);
    return costs && Object.keys(itemLackPush(this._account, costs)).length > 0 ? lackReply(this._account, costs) : null;
  }

  /** Buys `count` of the slot: spends its price and grants the goods; the pushes, or null when refused. */
  buy(id: number, count: number): Record<string, unknown> | null {
    const slot = this.slots.find((s) => s.id === id);
    const costs = this._price(id, count);
    if (!slot || !costs || this._account.spend(costs) === null) return null;
    slot.limit += count;
    const goods = slot.res.map((r) => ({ ...r, count: r.count * count }));
    return count > 0 ? this._account.reward(goods) : {};
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const shopReply = (extra: Record<string, unknown> = {}) => ({
      s: 1,
      a: { ...extra, shop: { ...((extra.shop as Record<string, unknown>) ?? {}), ...this._shop() } },
    });
    server
      .onAction("shop.getCoinShopInfo", (request) => answer(request, shopReply()))
      .onAction("shop.refreshCoinShop", (request) => {
        const type = Number(fieldsOf(request).type);
        if (type === 1 && this.base.freeRefreshTimes > 0) this.base.freeRefreshTimes--;
        else if (type === 2 && this.base.diamondRefreshTimes > 0) {
          const price = 50 * (1 + this.base.diamondRefreshMaxTimes - this.base.diamondRefreshTimes);
          if (this._account.spend([{ id: 2, count: price }]) === null)
            return answer(request, lackReply(this._account, [{ id: 2, count: price }]));
          this.base.diamondRefreshTimes--;
        } else return answer(request, { s: 0 });
        this.deal();
        return answer(request, shopReply());
      })
      .onAction("shop.buyCoinShopItem", (request) => {
        const f = fieldsOf(request);
        const granted = this.buy(Number(f.id), Number(f.num));
        return answer(request, granted ? shopReply(granted) : (this.lack(Number(f.id), Number(f.num)) ?? { s: 0 }));
      })
      .onAction("shop.batchBuyCoinShopItem", (request) => {
        const list = fieldsOf(request).buyList;
        if (!Array.isArray(list) || list.length > MAX_BATCH) return answer(request, { s: 0 });
        let granted: Record<string, unknown> = {};
        for (const entry of list) {
          const e = entry as Record<string, unknown>;
          const got = this.buy(Number(e?.id), Number(e?.num));
          if (got) granted = { ...granted, ...got };
        }
        return answer(request, shopReply(granted));
      })
      .onAction("shop.saveCoinShopAutoBuyRule", (request) => {
        const f = fieldsOf(request);
        if (typeof f.rule !== "string" || f.rule.length > MAX_RULE_TEXT) return answer(request, { s: 0 });
        this.ruleText = f.rule;
        this.base.autoBuyRuleStatus = Number(f.status) === 1 ? 1 : 0;
        return answer(request, shopReply());
      })
      .onAction("monthSign.sign", (request) => {
        const m = this.monthSign;
        if (m.signStatus !== 0) return answer(request, { s: 0 });
        m.signStatus = 1;
        m.signNum++;
        m.accrueNum++;
        m.signTime = this._now();
        return answer(request, {
          s: 1,
          a: { ...this._account.reward([{ id: 2, kind: 2, count: 10 }]), monthSign: this._monthSign() },
        });
      })
      .onAction("monthSign.accrueRcv", (request) => {
        const m = this.monthSign;
        const count = Number(fieldsOf(request).num);
        const track = count === 5 ? "accrueRcved5" : count === 30 ? "accrueRcved30" : null;
        if (!track || m.accrueNum - m[track] * count < count) return answer(request, { s: 0 });
        m[track]++;
        const granted = this._account.reward([{ id: 2, kind: 2, count: count * 10 }]);
        return answer(request, { s: 1, a: { ...granted, monthSign: this._monthSign() } });
      })
      .onAction("huodong.hd2045Info", (request) => answer(request, { s: 1, a: { sevenSign: this._sevenSign() } }))
      .onAction("huodong.hd2045Sign", (request) => {
        const next = this.seven.days.length + 1;
        if (next > this.seven.curDay || next > 7) return answer(request, { s: 0 });
        this.seven.days.push({ id: next });
        const granted = this._account.reward([{ id: 2, kind: 2, count: 20 * next }]);
        return answer(request, { s: 1, a: { ...granted, sevenSign: this._sevenSign() } });
      })
      .onAction("huodong.hd2052RechargeInfo", (request) =>
        answer(request, { s: 1, a: { recharge: this._timeRecharge() } }),
      )
      .onAction("huodong.hd2052RechargeDayRwd", (request) => {
        if (this.recharge.dayState !== 1) return answer(request, { s: 0 });
        this.recharge.dayState = 2;
        const granted = this._account.reward([{ id: 1, kind: 2, count: 1000 }]);
        return answer(request, { s: 1, a: { ...granted, recharge: this._timeRecharge() } });
      })
      .onAction("huodong.hd2052RechargeRwd", (request) => {
        const gear = this.recharge.gears.find((g) => g.id === Number(fieldsOf(request).id));
        if (gear?.state !== 1) return answer(request, { s: 0 });
        gear.state = 2;
        const granted = this._account.reward([{ id: 2, kind: 2, count: gear.diamond / 10 }]);
        return answer(request, { s: 1, a: { ...granted, recharge: this._timeRecharge() } });
      })
      .onAction("item.getRoute", (request) =>
        answer(request, { s: 1, a: this.itemRoute(Number(fieldsOf(request).id)) }),
      );
  }

  /** The routes of an item: a diamond gift holding it; its route row in the tables names the items to use and the pages. */
  itemRoute(id: number): Record<string, unknown> {
    const safe = Number.isSafeInteger(id) ? id : 0;
    const gift = {
      id: 9001,
      name: "",
      buy_type: 2,
      price: 60,
      dc: 0,
      discount: 0.5,
      limit: 2,
      all_limit: 2,
      is_limit: 1,
      items: [{ id: safe, kind: 2, count: 10 }],
    };
    return { item: { getRoute: [{ id: safe, diamond: [{ type: 2026, gift_list: [gift] }], cash: [] }] } };
  }
}

/** The sample player's treasure pavilion, sign-ins and timed recharge; their costs go through the account. */
export const exchangeEntry: AnswersEntry = {
  name: "exchange",
  answers: ({ now, peer }) => {
    const exchange = new ExchangeAnswers(now, peer(AccountAnswers));
    return {
      module: exchange,
      install: (server, answer) => exchange.install(server, answer),
      loginPushes: () => exchange.loginPushes(),
    };
  },
};
