/*
 * Checks that importing `ShopFeature.js` for its side effect connects the shop model to the seams
 * other features call. Each test starts from a fresh framework, session and shop world, and then
 * reads the answers through those features' own objects.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { startTestSession, type TestSession } from "../../../test/support/session.js";
import { disposeShopWorld, orderRow, type ShopWorld, useShopWorld } from "../../../test/support/shop.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { standardUpgradeSources } from "../adventure/AdventureOnHookUpDialog.js";
import { funcCompSeams } from "../shell/home/FuncComp.js";
import { shopSeams } from "../shell/models/ShopSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { huntDialogSources } from "../towndialog/hunt/HuntDialogSources.js";
import { DataCentreModel } from "../widgets/dialogs/DataCentreModel.js";
import "./ShopFeature.js";
import { ShopModel } from "./ShopModel.js";

let h: FrameworkHarness;
let session: TestSession;
let w: ShopWorld;

beforeEach(() => {
  h = startFramework();
  session = startTestSession();
  w = useShopWorld({ orders: [orderRow(5, 6)] });
  w.model.init();
});
afterEach(async () => {
  httpRequest.removeAllSubscribe();
  disposeShopWorld();
  session.dispose();
  await h.dispose();
});

describe("the shop's registration", () => {
  it("answers the other features' prices, purchases and cards from the shop model's pushes", () => {
    // One push fills the price row, the month card, the daily recharge and the item route that the
    // assertions below read.
    httpRequest.dealSub({
      a: {
        shop: {
          rshop: [{ dc: 5, productid: "p5", rmb: 6, type: 1, diamond: 60 }],
          mooncard: { 1: { id: 1, type: 1, days: w.now + 100 } },
          dailyRecharge: { info: {}, resetHour: 5, rwd: [] },
        },
        item: { getRoute: { id: 811, list: [] } },
      },
    });
    expect(pageMgr.shopModel).toBe(ShopModel.instance);
    expect(pageMgr.shopModel?.itemRouteInfo).toEqual({ id: 811, list: [] });
    expect(shopSeams.getPriceByDc(5)).toBe("$6");
    expect(huntDialogSources.privilegePrice(5)).toBe("$6");
    expect(shopSeams.isBuyCards(1)).toBe(true);
    expect(DataCentreModel.sources.isBuyCards(1)).toBe(true);
    // The seam passes on the card's `days` value as it stands; card 2 is not in the push, so it
    // gives null.
    expect(standardUpgradeSources.cardEnd(1)).toBe(w.now + 100);
    expect(standardUpgradeSources.cardEnd(2)).toBeNull();
    expect(funcCompSeams.dailyRecharge?.()?.resetHour).toBe(5);
    huntDialogSources.buyPrivilege(5);
    // `buyPrivilege` forwards only the product number, and the order still goes out with an empty
    // `extra`.
    expect(w.sent("createOrder").map((r) => r.fields)).toEqual([{ dc: 5, extra: "" }]);
  });

  it("tells the summon screen how many hero-summon packs are on sale", () => {
    // Before any gift info arrives there is no `buy` array, and the seam answers 0.
    expect(shopSeams.callServantGiftPacks()).toBe(0);
    ShopModel.instance._subCallServantGiftsInfo(
      {
        info: {},
        buy: [
          { id: 1, buy_type: 1 },
          { id: 2, buy_type: 2 },
        ],
      },
      false,
    );
    // Both entries of `buy` count, whatever their `buy_type`.
    expect(shopSeams.callServantGiftPacks()).toBe(2);
  });
});
