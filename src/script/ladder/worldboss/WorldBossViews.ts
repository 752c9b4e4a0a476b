/** The world boss screens, and the cells its battle screen finds by their registered names. */
import "../../widgets/cells/CommonHeroAnim.js";
import "../../widgets/cells/PropItem.js";
import "./WorldBossAwardPreItem.js";
import "./WorldBossAwardPreView.js";
import "./WorldBossFightRankItem.js";
import "./WorldBossMyAwardItem.js";
import "./WorldBossView.js";
import "./WorldDropBox.js";
