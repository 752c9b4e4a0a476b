// The timed recharge page registers its components by the names their layouts use.
import "../../../engine/ui/Mask.js";
import "../../../engine/ui/RichText.js";
import "../../../engine/ui/ScrollView.js";
import "../../../gamebase/list/QvList.js";
import "../../widgets/cells/PropItem.js";
import "./TimeChargeItem.js";
import "./TimeChargeView.js";
