// The result views of the fights between players, the trial and the world boss, the statistics
// over every result, and the shared components their layouts carry.
import "./BattleResultWin.js";
import "./BattleResultFail.js";
import "./BattlePvpResult.js";
import "./BattlePvpResultWin.js";
import "./BattlePvpResultFail.js";
import "./BattlePvpTitle.js";
import "./BattleStatisticTabItem.js";
import "./BattleStatisticItem.js";
import "./BattleStatisticView.js";
import "./BattleTrialResultWin.js";
import "./BattleWorldBossResultWin.js";
