// The new-user event's views register their components by the names their layouts use.
import "./NewbieView.js";
import "./NewUserView.js";
import "./TimeLimitDraw.js";
import "./TimeLimitDrawItem.js";
import "./ConquerPageItem.js";
import "./ConquerPartnerDialog.js";
import "./ConquerRewardPageItem.js";
import "./ConquerRrewardItem.js";
