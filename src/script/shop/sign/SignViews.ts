// The sign-in pages register their components by the names their layouts use.
import "../../widgets/cells/PropItem.js";
import "./SevenSignView.js";
