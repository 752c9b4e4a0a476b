/** The ruins screens built so far, registered by the names their layouts use. */
import "../../widgets/cells/PropItem.js";
import "./RelicBuyDialog.js";
import "./RelicTreasuryView.js";
import "../../widgets/cells/CommonHead.js";
import "./RelicRankItem.js";
import "./relicRankDialog.js";
