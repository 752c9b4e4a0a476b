// The result views of the peak arena, the guild duel, the cross-server arena, the mountain, the
// ruins, the dreamland and the small PvE modes, and the shared components their layouts carry.
import "../BattleResultWin.js";
import "../BattleResultFail.js";
import "../BattlePvpResultWin.js";
import "../BattlePvpResultFail.js";
import "./BattlePeakArenaResultWin.js";
import "./BattlePeakArenaResultFail.js";
import "./BattleGuildDuelResultWin.js";
import "./BattleGuildDuelResultFail.js";
import "./BattleArenaCrossResultWin.js";
import "./BattleArenaCrossResultFail.js";
import "./BattleArenaCrossUpGrade.js";
import "./BattleArenaCrossDownGrade.js";
import "./BattleMountainResultWin.js";
import "./BattleMountainResultFail.js";
import "./BattleRelicResultWin.js";
import "./BattleRelicResultFail.js";
import "./BattleDreamlandResultWin.js";
import "./BattleExpeditionResultWin.js";
import "./BattleGuideResultWin.js";
import "./BattleGuildBossResultWin.js";
import "./BattleVoidTrialResultWin.js";
