// The welfare and recharge hubs register their components by the names their layouts use.
import "../../engine/ui/Layout.js";
import "../../engine/ui/ScrollView.js";
import "../shell/reddot/RedDotNode.js";
import "../widgets/bars/CommonBars.js";
import "./WealView.js";
import "./RechargeActivity.js";
