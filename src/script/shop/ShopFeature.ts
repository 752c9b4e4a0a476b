/*
 * Registers the shop model with the feature registry, so that other features reach prices,
 * purchases and card states through named seams instead of importing the shop. Registration
 * happens once, as a side effect of loading the module. The empty type imports vanish at run time
 * and only bring those modules' declarations into type checking.
 */
import type {} from "../adventure/AdventureOnHookUpDialog.js";
import type {} from "../shell/home/FuncComp.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type {} from "../shell/models/ShopSeams.js";
import type {} from "../towndialog/hunt/HuntDialogSources.js";
import type {} from "../widgets/dialogs/DataCentreModel.js";
import { ShopModel } from "./ShopModel.js";

/**
 * Reads the instance on each call, so no seam holds on to a particular model object.
 */
const shop = (): ShopModel => ShopModel.instance;

// Each seam entry is a factory: most return a function that calls the model later, while
// `pageMgr.shopModel` returns the model itself.
featureModels.register({
  name: "ShopModel",
  init: () => shop().init(),
  seams: {
    "pageMgr.shopModel": () => shop(),
    "shopSeams.getPriceByDc": () => (dc, divisor, decimals) => shop().getPriceByDc(dc, divisor, decimals),
    "shopSeams.getPriceNumByDc": () => (dc, divisor, decimals) => shop().getPriceNumByDc(dc, divisor, decimals),
    "shopSeams.getDp": () => (value) => shop().getDp(value),
    "shopSeams.onOrderTest": () => (dc, extra, askVoucher, callback) =>
      shop().onOrderTest(dc, extra, askVoucher, callback),
    "shopSeams.playAd": () => (functionId, onRewarded) => shop().playAd(functionId, onRewarded),
    "shopSeams.isBuyCards": () => (type) => shop().isBuyCards(type),
    "shopSeams.getCardsAttrByKey": () => (column, type) => shop().getCardsAttrByKey(column, type),
    "shopSeams.onBuyDiamond": () => (uitype, giftId, callback, count) =>
      shop().onBuyDiamond(uitype, giftId, callback, count),
    "shopSeams.onGetFreeRwd": () => (uitype, giftId, callback) => shop().onGetFreeRwd(uitype, giftId, callback),
    "shopSeams.callServantGiftPacks": () => () => {
      const packs = shop().callSevantGifts?.buy;
      // Anything but an array, such as gift info not yet received, counts as 0 packs.
      return Array.isArray(packs) ? packs.length : 0;
    },
    "funcCompSeams.dailyRecharge": () => () => shop().dailyRecharge,
    "idleUpgradeSources.cardEnd": () => (type) => shop().getShopMonthCard(type)?.days ?? null,
    "huntDialogSources.privilegePrice": () => (dc) => shop().getPriceByDc(dc),
    "huntDialogSources.buyPrivilege": () => (dc) => shop().onOrderTest(dc),
    "dataCentreSeams.isBuyCards": () => (type) => shop().isBuyCards(type),
  },
});
