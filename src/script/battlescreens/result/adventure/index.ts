// The campaign's result views and the shared result components their layouts carry.
import "../BattleResultWin.js";
import "../BattleResultFail.js";
import "./BattleAdventureResultItem.js";
import "./BattleAdventureResultWin.js";
import "./BattleAdventureResultFail.js";
