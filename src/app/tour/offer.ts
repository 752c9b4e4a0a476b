/**
 * The offers as the after-login data leaves them: the battle pass level, the funds held, the
 * first-charge tier the dialog would open on and the private gifts on sale.
 */
import { FundModel, FundType } from "../../script/shop/offer/fund/FundModel.js";
import { chooseFirstChargeTier } from "../../script/shop/offer/gift/FirstChargeRules.js";
import { PrivateGiftModel } from "../../script/shop/offer/gift/PrivateGiftModel.js";
import { WarModel } from "../../script/shop/offer/pass/WarModel.js";
import { ShopModel } from "../../script/shop/ShopModel.js";
import { arrivalLines } from "./TourStep.js";

const FUND_TYPES = [FundType.STAGE, FundType.MOUNTAIN, FundType.RELIC, FundType.TRIAL, FundType.DAY, FundType.DAY2];

export const offerLine = arrivalLines("offers", () => {
  const funds = FUND_TYPES.filter((t) => FundModel.instance.getFundInfoByType(t) !== null).length;
  const tier = chooseFirstChargeTier(ShopModel.instance.firstChargeInfo ?? [], 0);
  const gifts = PrivateGiftModel.instance.getActiveGiftList().length;
  return [
    `[Local] offers: pass lv ${WarModel.instance.curLv}, funds ${funds}, first charge tier ${tier}, private gifts ${gifts}`,
  ];
});
