/** The guild duel's screens, registered by the names their layouts use. */
import "../hero/CardCell.js";
import "../widgets/bars/CommonBars.js";
import "../widgets/cells/CommonHead.js";
import "../widgets/cells/PropItem.js";
import "./duel/GuildDuelFightDialog.js";
import "./duel/GuildDuelFightItem.js";
import "./duel/GuildDuelHeadItem.js";
import "./duel/GuildDuelMatchItem.js";
import "./duel/GuildDuelMatchView.js";
import "./duel/GuildDueloffMatchView.js";
import "./duel/GuildDuelRecommendDialog.js";
import "./duel/GuildDuelRecommendItem.js";
import "./duel/GuildDuelSeasonView.js";
import "./duel/GuildDuelView.js";
