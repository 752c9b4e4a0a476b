// The activity views register their components by the names their layouts use.
import "./ActivityFunc.js";
import "./AdFreeItem.js";
import "./AdFreeView.js";
import "./Banner.js";
import "./BannerItem.js";
