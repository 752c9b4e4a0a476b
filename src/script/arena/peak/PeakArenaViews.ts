/** The peak arena's screens and widgets, registered by the names their layouts use. */
import "../../hero/CardCell.js";
import "../../widgets/bars/CommonBars.js";
import "../../widgets/cells/CommonHead.js";
import "./PeakArenaCommonInfo.js";
import "./PeakArenaHallPage.js";
import "./PeakArenaHeroHeadItem.js";
import "./PeakArenaStartTipView.js";
import "./PeakArenaTeam.js";
import "./PeakArenaView.js";
