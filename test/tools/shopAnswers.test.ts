/*
 * Exercises the shop's answers over HTTP: each test gets a new loopback server and a new
 * ShopAnswers installed on it, with the player's purse replaced by the local cash counter.
 * Requests go through post, which nests the fields under module and action, and the replies are
 * compared with what was paid into cash. An order has to be created first, because its id is what
 * the later result requests carry.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { ShopAnswers } from "../../tools/devserver/shopAnswers.js";
import { VoidAnswers } from "../../tools/devserver/voidAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

const NOW = 1_700_000_000;
let server: LoopbackGameServer;
let answers: ShopAnswers;
let cash: number;

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  answers = new ShopAnswers(() => NOW);
  cash = 0;
  // Stands in for the account: it adds up what was paid, so a test can tell a single payment from
  // a repeated one, and returns the new balance as a piece of the reply.
  answers.giveDiamonds = (count) => {
    cash += count;
    return { u: { user: { user: { cash } } } };
  };
  answers.giveItems = (items) => ({ msgwin: { addItem: { items } } });
  // Sends each reply on unchanged, so the tests see exactly what the answers produced.
  answers.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

type Reply = { s: number; a?: Record<string, Record<string, unknown>>; u?: unknown };

const post = (module: string, action: string, fields: Record<string, unknown>) =>
  postGame(server.origin, { [module]: { [action]: fields } }) as Promise<Reply>;

describe("the development server's shop", () => {
  it("lists every sample product after login, the gifts' beside the diamonds, their first purchase still open", () => {
    const shop = answers.loginPushes(NOW).shop as Record<string, unknown>;
    const products = shop.rshop as { dc: number; type: number; finished_order: number }[];
    expect(products.some((p) => p.type === 1)).toBe(true);
    // the void pass and hero packs are priced from this list
    const sample = new VoidAnswers(() => NOW);
    const gifts = [...(sample.token().type_cfg as { dc: number }[]), ...(sample.upLevel().rwd as { dc: number }[])];
    // Only asks that each gift's dc is in the list; extra products and a different order are
    // allowed.
    expect(products.map((p) => p.dc)).toEqual(expect.arrayContaining(gifts.map((g) => g.dc)));
    expect(products.every((p) => p.finished_order === 0)).toBe(true);
    // Comparing the keys as an array fixes their order as well as their names.
    expect(Object.keys(shop)).toEqual(["rshop", "mooncard", "Firstrecharge", "dailyRecharge"]);
  });

  it("pends an order's first result request and settles the second once, with the bonus", async () => {
    const dc = answers.products[0]?.dc ?? 0;
    const created = await post("order", "createOrder", { dc, extra: "" });
    const orderId = String((created.a?.order?.rorder as { orderId?: string } | undefined)?.orderId);
    expect(created.a?.order?.rorder).toEqual({ orderId, dc });
    // The first result request reports status 0 and must pay nothing yet.
    expect((await post("order", "checkOrder", { orderId })).a?.order?.back).toEqual({ orderId, status: 0 });
    expect(cash).toBe(0);
    const settled = await post("order", "checkOrder", { orderId });
    expect(settled.a?.order?.back).toEqual({ orderId, status: 1 });
    // The count shown has to equal the whole sum credited to cash, so the pop-up and the payment
    // cannot drift apart.
    expect(settled.a?.msgwin?.addItem).toMatchObject({ items: [{ id: 2, count: cash }] });
    // Strictly more than the product's own diamonds, which proves that a bonus was added.
    expect(cash).toBeGreaterThan(answers.products[0]?.diamond ?? 0);
    expect((settled.a?.shop?.rshop as { finished_order: number }[] | undefined)?.[0]?.finished_order).toBe(1);
    const granted = cash;
    // A third request still answers status 1, but without a pop-up and with cash unchanged, so a
    // client that asks again is not paid twice.
    const again = await post("order", "checkOrder", { orderId });
    expect(again.a?.order?.back).toEqual({ orderId, status: 1 });
    expect(again.a?.msgwin).toBeUndefined();
    expect(cash).toBe(granted);
  });

  it.each([
    ["an unknown product", "createOrder", { dc: 9999 }],
    ["an unknown order", "checkOrder", { orderId: "nope" }],
    ["an ad without a function", "clickFuntionAdvertising", { functionId: "x" }],
  ])("refuses %s", async (_name, action, fields) => {
    // The table gives only the action; the ad's action belongs to another module than the two
    // order actions.
    const module = action === "clickFuntionAdvertising" ? "advertising" : "order";
    // The exact comparison also rules out any payload beside the refusal.
    expect(await post(module, action, fields)).toEqual({ s: 0 });
  });

  it("pays a rewarded ad's reward with items", async () => {
    const reply = await post("advertising", "clickFuntionAdvertising", { functionId: 15 });
    expect(reply.s).toBe(1);
    expect(reply.a?.msgwin?.addItem).toBeDefined();
    expect(answers.adRewards).toEqual([15]);
  });
});
