/** The arenas' screens, registered by the names their layouts use. */
import "../hero/CardCell.js";
import "../widgets/cells/CommonHead.js";
import "../widgets/cells/CommonTopRankItem.js";
import "../widgets/cells/PropItem.js";
import "./arena/ArenaBuyKeyView.js";
import "./arena/ArenaLogItem.js";
import "./arena/ArenaLogView.js";
import "./arena/ArenaMatchItem.js";
import "./arena/ArenaMatchView.js";
import "./arena/ArenaView.js";
import "./cross/ArenaCrossLoadingView.js";
import "./cross/ArenaCrossMatching.js";
