/**
 * A diamond top-up of the sample shop, bought as the top-up page buys it: the order is created,
 * paid on the local platform, and the diamonds count only once the server settled the order.
 */
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { userModel } from "../../script/player/UserModel.js";
import { ShopModel } from "../../script/shop/ShopModel.js";
import { roadStep, type TourContext } from "./TourStep.js";

/** Frames a purchase may take: the first two order-result requests come 3 s apart at most. */
const PURCHASE_FRAMES = 1200;

export async function buyDiamondsOnce(ctx: TourContext): Promise<boolean> {
  const shop = ShopModel.instance;
  const product = shop.shopRshop.find((p) => p.type === 1);
  if (!product) {
    ctx.print("[Local] purchase: the shop lists no diamond product");
    return false;
  }
  const before = userModel.cashNum;
  const pollsBefore = ctx.routeCount("order.checkOrder");
  let settled = false;
  shop.onOrderTest(product.dc, "", false, () => {
    settled = true;
  });
  if (!(await ctx.until(() => settled && userModel.cashNum !== before, PURCHASE_FRAMES))) {
    ctx.print(`[Local] purchase dc ${product.dc}: not settled`);
    return false;
  }
  const polls = ctx.routeCount("order.checkOrder") - pollsBefore;
  ctx.print(`[Local] purchase dc ${product.dc}: settled after ${polls} polls, +${userModel.cashNum - before} diamonds`);
  // the granted diamonds' pop-up is tapped away, as a player would
  const reward = (): boolean => qv.gui.getUI(UIID.CommonRewardDialog) !== null;
  let taps = 0;
  return ctx.until(() => {
    if (!reward()) return taps > 0;
    qv.gui.remove(UIID.CommonRewardDialog);
    taps += 1;
    return false;
  }, 240);
}

export const shopPurchaseStep = roadStep("shopPurchase", "shopPurchase", "no diamond top-up was settled", (ctx) =>
  buyDiamondsOnce(ctx),
);
