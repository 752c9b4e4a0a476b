// The hero feature: its model registration and the views its prefabs name.
import "./CardModel.js";
import "./CardCell.js";
import "./CardItem.js";
import "./CardRaceSelect.js";
import "./CardConsumeDialog.js";
import "./CardLinkHero.js";
import "./CardCoreItem.js";
import "./CardCoreView.js";
import "./CardCtl.js";
import "./CardView.js";
import "./CardPageView.js";
import "./CardPageItem.js";
import "../widgets/bars/CommonBars.js";
import "../widgets/bars/CommonBarItem.js";
import "./HeroDialogViews.js";
import "./CardOtherFishInfoItem.js";
import "./CardOtherArtifactItem.js";
