// The gift pages of the welfare hub register their components by the names their layouts use.
import "../../../engine/ui/Mask.js";
import "../../../engine/ui/RichText.js";
import "../../../engine/ui/ScrollView.js";
import "../../widgets/cells/PropItem.js";
import "../ShopButton.js";
import "./ShopDayItem.js";
import "./ShopDayView.js";
import "./ShopHeroItem.js";
import "./ShopHeroView.js";
import "./ShopPageOs.js";
