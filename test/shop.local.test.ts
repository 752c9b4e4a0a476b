/*
 * Buys one diamond product in a local run and checks the result in the printed line, the posted
 * requests and the shop and user models. The balance and the request count are noted just before
 * the purchase, so the checks rest on differences and not on what the sample account starts with.
 */
import { afterEach, describe, expect, it } from "vitest";
import { buyDiamondsOnce } from "../src/app/tour/shop.js";
import { qv } from "../src/framework/qv.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { userModel } from "../src/script/player/UserModel.js";
import { ShopModel } from "../src/script/shop/ShopModel.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";

afterEach(() => {
  endSampleRun();
});

describe("the local default's diamond top-up", () => {
  it("settles the first diamond product after two order polls and grants its diamonds and first bonus once", {
    timeout: 60_000,
  }, async () => {
    const lines: string[] = [];
    const run = await startSampleRun({ print: (line) => lines.push(line) });
    try {
      expect(await run.toHome()).toMatchObject({ ok: true, stage: "home" });
      const product = ShopModel.instance.shopRshop.find((p) => p.type === 1);
      // The first-purchase bonus must still be unused, or the gain checked below would not include
      // it.
      expect(product?.finished_order).toBe(0);
      const before = userModel.cashNum;
      const entered = run.requests.length;
      expect(await buyDiamondsOnce(run)).toBe(true);
      const gained = userModel.cashNum - before;
      // Comparing the filtered list as a whole also proves that the purchase was reported once.
      expect(lines.filter((line) => line.startsWith("[Local] purchase"))).toEqual([
        `[Local] purchase dc ${product?.dc}: settled after 2 polls, +${gained} diamonds`,
      ]);
      // Strictly more than the product's own amount: for a product of 60 diamonds, a gain of
      // exactly 60 would mean the bonus was missing.
      expect(gained).toBeGreaterThan(product?.diamond ?? 0);
      const orders = run.requests
        .slice(entered)
        .map((r) => r.route)
        .filter((route) => route?.startsWith("order."));
      // One order and two checks, matching the two polls in the printed line; a third poll or a
      // second order would fail.
      expect(orders).toEqual(["order.createOrder", "order.checkOrder", "order.checkOrder"]);
      // the server's new product list marks the first-purchase bonus as used; the pop-up is gone
      expect(ShopModel.instance.shopRshop.find((p) => p.dc === product?.dc)?.finished_order).toBe(1);
      expect(qv.gui.has(UIID.CommonRewardDialog)).toBe(false);
      // Zero means that no purchase is waiting any more.
      expect(ShopModel.instance._pendingPayDc).toBe(0);
    } finally {
      await run.close();
    }
  });
});
