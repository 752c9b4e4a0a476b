// The feature models of the game: importing a feature's registration plugs it into the shell.
import "../models/UserModel.js";
import "../../player/PlayerFeature.js";
import "../../player/SpecialAddModel.js";
import "../../player/VipModel.js";
import "../../player/BagModel.js";
// the account's screens register their views beside the models they draw
import "../../player/PlayerViews.js";
import "../../player/ShareModel.js";
import "../../adventure/AdventureModel.js";
import "../../battleflow/BattleFlowFeature.js";
import "../../town/TownFeature.js";
import "../../hero/CardModel.js";
