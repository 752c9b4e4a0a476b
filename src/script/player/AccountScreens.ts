// The account's screens and their cells: importing registers their components.
import "./MsgSetItem.js";
import "./OptionItem.js";
import "./OptionView.js";
import "./PlayerHeadItem.js";
import "./OptionChangeName.js";
import "./OptionCode.js";
import "./OptionLanguage.js";
import "./OptionLanguageItem.js";
import "./PlayerContrast.js";
import "./PlayerHero.js";
import "./PlayerView.js";
// cells the screens' prefabs place
import "../widgets/cells/CommonCardStars.js";
import "../widgets/cells/CommonQuaitityItem.js";
import "./QuestionGotoView.js";
import "./QuestionItem.js";
import "./QuestionnaireView.js";
import "./QuestionOptionItem.js";
