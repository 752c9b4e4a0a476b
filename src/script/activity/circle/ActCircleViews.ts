// The circle's views register their components by the names their layouts use.
import "./ActCircleItem.js";
import "./ActCirclePageView.js";
