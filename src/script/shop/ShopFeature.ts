import type {} from "../adventure/AdventureOnHookUpDialog.js";
import type {} from "../shell/home/FuncComp.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type {} from "../shell/models/ShopServices.js";
import type {} from "../towndialog/hunt/HuntDialogEnv.js";
import type {} from "../widgets/dialogs/DataCentreModel.js";
import { ShopModel } from "./ShopModel.js";

const shop = (): ShopModel => ShopModel.instance;

featureModels.register({
  name: "ShopModel",
  init: () => shop().init(),
  seams: {
    "pageMgr.shopModel": () => shop(),
    "shopServices.getPriceByDc": () => (dc, divisor, decimals) => shop().getPriceByDc(dc, divisor, decimals),
    "shopServices.getPriceNumByDc": () => (dc, divisor, decimals) => shop().getPriceNumByDc(dc, divisor, decimals),
    "shopServices.getDp": () => (value) => shop().getDp(value),
    "shopServices.onOrderTest": () => (dc, extra, askVoucher, callback) =>
      shop().onOrderTest(dc, extra, askVoucher, callback),
    "shopServices.playAd": () => (functionId, onRewarded) => shop().playAd(functionId, onRewarded),
    "shopServices.isBuyCards": () => (type) => shop().isBuyCards(type),
    "shopServices.getCardsAttrByKey": () => (column, type) => shop().getCardsAttrByKey(column, type),
    "shopServices.onBuyDiamond": () => (uitype, giftId, callback, count) =>
      shop().onBuyDiamond(uitype, giftId, callback, count),
    "shopServices.onGetFreeRwd": () => (uitype, giftId, callback) => shop().onGetFreeRwd(uitype, giftId, callback),
    "shopServices.callServantGiftPacks": () => () => {
      const packs = shop().callSevantGifts?.buy;
      return Array.isArray(packs) ? packs.length : 0;
    },
    "funcCompModels.dailyRecharge": () => () => shop().dailyRecharge,
    "idleUpgradeSources.cardEnd": () => (type) => shop().getShopMonthCard(type)?.days ?? null,
    "huntDialogSeams.privilegePrice": () => (dc) => shop().getPriceByDc(dc),
    "huntDialogSeams.buyPrivilege": () => (dc) => shop().onOrderTest(dc),
    "dataCentreSources.isBuyCards": () => (type) => shop().isBuyCards(type),
  },
});
