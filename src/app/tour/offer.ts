/**
 * The offers as the after-login data leaves them: the battle pass level, the funds held, the
 * first-charge tier the dialog would open on and the private gifts on sale. The private gift's
 * pop-up, which opens once the home screen is free, is closed again as a player would.
 */
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { FundModel, FundType } from "../../script/shop/offer/fund/FundModel.js";
import { chooseFirstChargeTier } from "../../script/shop/offer/gift/FirstChargeRules.js";
import { PrivateGiftModel } from "../../script/shop/offer/gift/PrivateGiftModel.js";
import { WarModel } from "../../script/shop/offer/pass/WarModel.js";
import { ShopModel } from "../../script/shop/ShopModel.js";
import type { ArrivalStep } from "./TourStep.js";

const FUND_TYPES = [FundType.STAGE, FundType.MOUNTAIN, FundType.RELIC, FundType.TRIAL, FundType.DAY, FundType.DAY2];
/** Frames the private gift's pop-up is given to open. */
const POPUP_FRAMES = 120;

export const offerLine: ArrivalStep = {
  kind: "arrival",
  name: "offers",
  async arrive(ctx) {
    const gifts = PrivateGiftModel.instance;
    const onSale = gifts.getActiveGiftList().length;
    if (onSale > 0 && (gifts.isPending || qv.gui.valid(UIID.PrivateGiftDialog))) {
      if (await ctx.until(() => qv.gui.valid(UIID.PrivateGiftDialog), POPUP_FRAMES))
        qv.gui.remove(UIID.PrivateGiftDialog);
    }
    const funds = FUND_TYPES.filter((t) => FundModel.instance.getFundInfoByType(t) !== null).length;
    const tier = chooseFirstChargeTier(ShopModel.instance.firstChargeInfo ?? [], 0);
    ctx.print(
      `[Local] offers: pass lv ${WarModel.instance.curLv}, funds ${funds}, first charge tier ${tier}, private gifts ${onSale}`,
    );
    return null;
  },
};
