// the widgets the fish prefabs carry, by their registered names
import "../../gamebase/list/QvList.js";
import "../widgets/cells/CommonFishStar.js";
// the fish page of the hero screen and its cells, by the names their prefabs use
import "./FishAttrItem.js";
import "./FishBookItem.js";
import "./FishHeadItem.js";
import "./FishItemTipAttrItem.js";
import "./FishItemTipsView.js";
import "./FishUpStarFishItem.js";
import "./FishUpStarDialog.js";
import "./FishUpStarSelectDialogItem.js";
import "./FishUpStarSelectDialog.js";
import "./FishGateAttrItem.js";
import "./FishGatePrgressItem.js";
import "./FishGateView.js";
import "./FishGateAttrDialog.js";
import "./FishResonanceTabItem.js";
import "./FishResonanceItem.js";
import "./FishResonanceDialog.js";
import "./FishView.js";
