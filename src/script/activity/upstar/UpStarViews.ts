// The rising-star views register their components by the names their layouts use.
import "./UpStarHeroSelectDialog.js";
import "./UpStarHeroSelectItem.js";
import "./UpStarItem.js";
import "./UpStarRwdItem.js";
import "./UpStarSelectItem.js";
import "./UpStarView.js";
