/*
 * Drives the gift pack handlers over HTTP against a loopback server started anew for each test.
 * The gift handlers hold the purchase limits but no items: their giveItems and spend hooks lead to
 * the shared account, so a test posts a request, then reads the remaining limit from the reply and
 * the balance from the account. A reply's s is 1 when the request is accepted and 0 when it is
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountAnswers } from "../../tools/devserver/accountAnswers.js";
import { GiftAnswers } from "../../tools/devserver/giftAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { postGame } from "../support/net/devServerPost.js";

/**
 * One fixed time serves both the account's clock and its login, so the results don't depend on the
 * day the tests run.
 */
const NOW = 1_700_000_000;
let server: LoopbackGameServer;
let account: AccountAnswers;

type Row = { id: number; limit: number };
type Reply = { s: number; a?: Record<string, Record<string, { rwd?: Row[]; buy?: Row[] }>> };

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  account = new AccountAnswers(() => NOW);
  account.loginPushes(1, NOW);
  const gifts = new GiftAnswers();
  gifts.giveItems = (items) => account.reward(items);
  gifts.spend = (costs) => account.spend(costs);
  gifts.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;
/**
 * Gives undefined when the row is absent, so a missing row can't pass for a limit of 0.
 */
const left = (rows: Row[] | undefined, id: number) => rows?.find((r) => r.id === id)?.limit;

describe("the development server's gift packs", () => {
  it("gives a free daily gift once under its kind and refuses it under another", async () => {
    expect((await post({ shop: { getFreeGift: { type: 3, id: 1 } } })).s).toBe(0);
    const reply = await post({ shop: { getFreeGift: { type: 2, id: 1 } } });
    // A used-up gift stays in the list with limit 0 instead of being dropped.
    expect([reply.s, left(reply.a?.shop?.preference?.rwd, 1)]).toEqual([1, 0]);
    expect((await post({ shop: { getFreeGift: { type: 2, id: 1 } } })).s).toBe(0);
  });

  it("sells a diamond gift for its diamonds, and refuses a money gift and an unknown id", async () => {
    account.give([{ id: 2, kind: 1, count: 100 }]);
    // Read after the top-up, so the check below holds whatever balance the account starts with:
    // 100 more, then 30 off and 15 back, is a net loss of 15.
    const before = account.count(2);
    const reply = await post({ shop: { buyDiamondGift: { type: 3, id: 22 } } });
    expect([reply.s, left(reply.a?.shop?.openServerGift?.rwd, 22)]).toEqual([1, 1]);
    // the price goes, the gift's 15 diamonds come
    expect(account.count(2)).toBe(before - 30 + 15);
    expect((await post({ shop: { buyDiamondGift: { type: 2, id: 3 } } })).s).toBe(0);
    expect((await post({ huodong: { hd2142GetFree: { id: 999_999_999 } } })).s).toBe(0);
  });

  it("lists the diamond shop at login and sells its goods under the shop's kind", async () => {
    // The login list comes from a separate instance with no sales; the purchases below go to the
    // one installed on the server.
    const gifts = new GiftAnswers();
    const listed = (gifts.loginPushes().shop as { diamondLimitShop: { rwd: Row[] } }).diamondLimitShop.rwd;
    expect(listed.map((r) => r.id)).toEqual([31, 32, 33]);
    account.give([{ id: 2, kind: 1, count: 100 }]);
    const reply = await post({ shop: { buyDiamondGift: { type: 5, id: 32 } } });
    expect([reply.s, left(reply.a?.shop?.diamondLimitShop?.rwd, 32)]).toEqual([1, 4]);
    expect((await post({ shop: { getFreeGift: { type: 5, id: 31 } } })).s).toBe(1);
  });

  it("answers the hero gifts and gives the free one once", async () => {
    expect(
      left((await post({ callServantGifts: { getInfo: {} } })).a?.callServantGifts?.callServantGiftsInfo?.buy, 11),
    ).toBe(1);
    // The gift is listed by one module and claimed through another, under the same id 11. Its
    // limit of 1 allows this claim and refuses the next.
    expect((await post({ huodong: { hd2142GetFree: { id: 11 } } })).s).toBe(1);
    expect((await post({ huodong: { hd2142GetFree: { id: 11 } } })).s).toBe(0);
  });
});
