/** The level rush pop-up and race screen, registered by the names their layouts use. */
import "../../widgets/cells/CommonHead.js";
import "../../widgets/cells/PropItem.js";
import "./LevelRushDialog.js";
import "./LevelRushPage.js";
import "./LevelRushRankItem.js";
import "./LevelRushRwdItem.js";
import "./LevelRushView.js";
