// The welfare and recharge hubs register their components by the names their layouts use.
import "../widgets/bars/CommonBars.js";
import "./WealView.js";
import "./RechargeActivity.js";
