/** The leaderboard screens, registered by the names their layouts and the router use. */
import "./RankDetailItem.js";
import "./RankDetailView.js";
import "./RankItem1.js";
import "./RankItem2.js";
import "./RankPage.js";
import "./RankProgressRwdDialog.js";
import "./RankProgressRwdItem.js";
import "./RankView.js";
import "../../shell/reddot/RedDotNode.js";
import "../../widgets/bars/CommonBarItem.js";
import "../../widgets/bars/CommonBars.js";
import "../../widgets/cells/CommonHead.js";
import "../../widgets/cells/CommonTopRankItem.js";
import "../../widgets/cells/PropItem.js";
