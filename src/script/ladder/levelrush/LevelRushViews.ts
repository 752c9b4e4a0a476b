/** The level rush pop-up, registered by the name its layout uses. */
import "../../widgets/cells/CommonHead.js";
import "../../widgets/cells/PropItem.js";
import "./LevelRushDialog.js";
