/** The peak arena's screens and widgets, registered by the names their layouts use. */
import "../../../engine/ui/Layout.js";
import "../../../engine/ui/Mask.js";
import "../../../engine/ui/ScrollView.js";
import "../../../engine/ui/UIOpacity.js";
import "../../hero/CardCell.js";
import "../../widgets/bars/CommonBars.js";
import "../../widgets/cells/CommonHead.js";
import "../../widgets/cells/CommonHeroAnim.js";
import "./PeakArenaCommonInfo.js";
import "./PeakArenaHallPage.js";
import "./PeakArenaHeroHeadItem.js";
import "./PeakArenaMatchItem.js";
import "./PeakArenaMatchPage.js";
import "./PeakArenaMyMatchDialog.js";
import "./PeakArenaStartTipView.js";
import "./PeakArenaTeam.js";
import "./PeakArenaView.js";
