// The welfare and recharge hubs and the item-route view register their components by the names their layouts use.
import "../../engine/ui/Layout.js";
import "../../engine/ui/RichText.js";
import "../../engine/ui/ScrollView.js";
import "../../engine/ui/Mask.js";
import "../../gamebase/list/QvList.js";
import "../shell/reddot/RedDotNode.js";
import "../widgets/bars/CommonBars.js";
import "../widgets/cells/PropItem.js";
import "./MonthCardItem.js";
import "./ShopButton.js";
import "./ShopBuyItem.js";
import "./ShopBuyView.js";
import "./ShopPageCard.js";
import "./ShopPageCardItem.js";
import "./WealView.js";
import "./RechargeActivity.js";
