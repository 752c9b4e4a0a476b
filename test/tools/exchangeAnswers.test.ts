/*
 * Posts shop and sign-in requests to a loopback server and checks the replies, where s is 0 on a
 * refusal and a carries the pushed state. Each test gets its own server, account and
 * ExchangeAnswers, so a slot bought or a day signed in one test does not reach the next. The clock
 * is a constant, so no day passes between two requests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountAnswers } from "../../tools/devserver/accountAnswers.js";
import { ExchangeAnswers } from "../../tools/devserver/exchangeAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let account: AccountAnswers;
let exchange: ExchangeAnswers;
const now = 1_700_000_000;

type Slot = { id: number; buy_type: number; limit: number; all_limit: number; show_price: number };
type Reply = {
  s: number;
  a?: {
    shop?: {
      treasurePavilionInfo: Slot[];
      treasurePavilionBaseInfo: { freeRefreshTimes: number; autoBuyRule: string };
    };
    sevenSign?: { info: { days: { id: number }[] } };
  };
};

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  account = new AccountAnswers(() => now);
  account.loginPushes(1, now);
  exchange = new ExchangeAnswers(() => now, account);
  // The wrapper ignores the request and sends the answer unchanged as the JSON body, so the tests
  // compare exactly what ExchangeAnswers built.
  exchange.install(server, (_request, reply) => ({ json: reply }));
});
afterEach(async () => {
  await server.close();
});

const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;

describe("the development server's treasure pavilion", () => {
  it("deals twelve slots, one of them free, and deals anew on the free refresh only once", async () => {
    const first = exchange.slots.map((s) => s.id);
    expect([first.length, exchange.slots.filter((s) => s.buy_type === 0).length]).toEqual([12, 1]);
    const refreshed = await post({ shop: { refreshCoinShop: { type: 1 } } });
    expect(refreshed.a?.shop?.treasurePavilionBaseInfo.freeRefreshTimes).toBe(0);
    expect(refreshed.a?.shop?.treasurePavilionInfo.map((s) => s.id)).not.toEqual(first);
    // Comparing the whole reply also shows that a refusal carries no pushes, only s.
    expect(await post({ shop: { refreshCoinShop: { type: 1 } } })).toEqual({ s: 0 });
  });

  it("buys the free slot and refuses a second purchase past its limit or an unknown slot", async () => {
    const free = exchange.slots.find((s) => s.buy_type === 0);
    // The unknown slot 9999 does not fail the batch: the reply still lists the free slot, now with
    // limit 1. Here limit counts purchases made, so the single purchase that follows is refused.
    const batch = await post({
      shop: {
        batchBuyCoinShopItem: {
          buyList: [
            { id: free?.id, num: 1 },
            { id: 9999, num: 1 },
          ],
        },
      },
    });
    expect(batch.a?.shop?.treasurePavilionInfo.find((s) => s.id === free?.id)?.limit).toBe(1);
    expect(await post({ shop: { buyCoinShopItem: { id: free?.id, num: 1 } } })).toEqual({ s: 0 });
  });

  it("keeps the saved rule text for the next login", async () => {
    await post({
      shop: { saveCoinShopAutoBuyRule: { rule: '[{"res":[],"buyType":1,"discount":0,"isAutoBuy":true}]', status: 1 } },
    });
    const pushes = exchange.loginPushes() as Reply["a"] & object;
    expect(pushes.shop?.treasurePavilionBaseInfo.autoBuyRule).toContain("isAutoBuy");
  });

  it("signs the seven-day sign-in once per open day", async () => {
    // Both requests fall on the same open day because the clock stands still: the first signs day
    // 1 and the second is refused.
    const signed = await post({ huodong: { hd2045Sign: {} } });
    expect(signed.a?.sevenSign?.info.days).toEqual([{ id: 1 }]);
    expect(await post({ huodong: { hd2045Sign: {} } })).toEqual({ s: 0 });
  });
});
