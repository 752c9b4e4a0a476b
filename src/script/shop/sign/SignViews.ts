// The sign-in pages register their components by the names their layouts use.
import "../../../engine/ui/Mask.js";
import "../../widgets/cells/PropItem.js";
import "../../../engine/ui/Layout.js";
import "../../../engine/ui/RichText.js";
import "../../../engine/ui/ScrollView.js";
import "./SignItem.js";
import "./MonthSignView.js";
import "./SevenSignView.js";
