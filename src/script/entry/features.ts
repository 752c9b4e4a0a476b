// The feature models of the game: importing a feature's registration plugs it into the shell.
import "../shell/models/UserModel.js";
import "../player/PlayerFeature.js";
import "../player/SpecialAddModel.js";
import "../player/VipModel.js";
import "../player/BagModel.js";
// the account's screens register their views beside the models they draw
import "../player/PlayerViews.js";
// the reward choice dialog filters by the hero camps, so it sits above both the account and the heroes
import "../hero/choice/BagItemReceive.js";
import "../player/ShareModel.js";
import "../adventure/AdventureModel.js";
import "../adventure/AdventureUI.js";
import "../adventure/AdventureBossDialog.js";
import "../adventure/ChapterTaskModel.js";
import "../adventure/AdventureOnHookDialog.js";
import "../adventure/AdventureProgressRwdDialog.js";
import "../adventure/AdventureOnHookSpeedDialog.js";
import "../adventure/AdventureWorldMap.js";
import "../adventure/AdventureChapterDialogs.js";
import "../adventure/ChapterTaskViews.js";
import "../adventure/AdventureOnHookUpDialog.js";
import "../towndialog/hunt/HuntModel.js";
import "../battleflow/BattleFlowFeature.js";
import "../town/TownFeature.js";
// a guard battle of the town starts in the battle flow and reports back to the town
import "./TownBattleBridge.js";
// the building dialogs open over the town
import "../towndialog/TownDialogFeature.js";
import "../hero/HeroFeature.js";
import "../battlescreens/formation/ArrayingFeature.js";
// every battle screen and result view, registered by the names their layouts and the router use
import "../battlescreens/view/index.js";
// the battle player finds its avatars and bullets by their registered names
import "../battleview/BattlePlayerUnit.js";
import "../battleview/BattlePlayerBullet.js";
// and the hp bars over them; the in-battle hero list builds its cards by name too
import "../battleview/BattleUnitHp.js";
import "../battleview/BattlePlayerUnitCard.js";
import "../battlescreens/result/index.js";
import "../battlescreens/result/adventure/index.js";
import "../battlescreens/result/modes/index.js";
