// The treasure pavilion's screens register their components by the names their layouts use.
import "../../../engine/ui/Mask.js";
import "../../../engine/ui/ProgressBar.js";
import "../../../engine/ui/RichText.js";
import "../../../engine/ui/ScrollView.js";
import "../../../engine/ui/Slider.js";
import "../../../engine/ui/Toggle.js";
import "../../../gamebase/list/QvList.js";
import "../../widgets/cells/PropItem.js";
import "./ExchangeTreasureItemEx.js";
import "./ExchangeTreasureView.js";
import "./ExchangeTreasureAutoBuyItem.js";
import "./ExchangeTreasureAutoBuyDialog.js";
import "./ExchangeTreasureAutoBuyDiscountDialog.js";
import "./ExchangeTreasureAutoBuyTips.js";
