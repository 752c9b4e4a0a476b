/** The mountain screen and its assist offers dialog, registered by the names their layouts use. */
import "../../widgets/cells/PropItem.js";
import "./MountainAssist.js";
import "./MountainAssistItem.js";
import "./MountainBarItem1.js";
import "./MountainItem.js";
import "./MountainProItem.js";
import "./MountainView.js";
