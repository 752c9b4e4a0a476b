// The treasure pavilion's screens register their components by the names their layouts use.
import "../../widgets/cells/PropItem.js";
import "./ExchangeTreasureItemEx.js";
import "./ExchangeTreasureView.js";
import "./ExchangeTreasureAutoBuyItem.js";
import "./ExchangeTreasureAutoBuyDialog.js";
import "./ExchangeTreasureAutoBuyDiscountDialog.js";
import "./ExchangeTreasureAutoBuyTips.js";
