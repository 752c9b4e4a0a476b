// The shop's views register their components by the names their layouts use; they carry the tab bar and the item cell.
import "../widgets/bars/CommonBars.js";
import "../widgets/cells/PropItem.js";
import "./ShopButton.js";
import "./ShopCommonItem.js";
import "./ShopCommonView.js";
import "./ShopLimitBuy.js";
import "./ShopPagePay.js";
import "./ShopPayItme.js";
import "./ShopUseVoucherDialog.js";
import "./ShopView.js";
