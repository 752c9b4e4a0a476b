// The sign-in pages register their components by the names their layouts use.
import "../../../engine/ui/Mask.js";
import "../../widgets/cells/PropItem.js";
import "./SevenSignView.js";
