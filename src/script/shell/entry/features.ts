// The feature models of the game: importing a feature's registration plugs it into the shell.
import "../models/UserModel.js";
import "../../player/PlayerFeature.js";
import "../../player/SpecialAddModel.js";
import "../../player/VipModel.js";
import "../../player/ShareModel.js";
import "../../adventure/AdventureModel.js";
import "../../battleflow/BattleFlowFeature.js";
import "../../town/TownFeature.js";
import "../../hero/HeroFeature.js";
import "../../battleflow/formation/ArrayingFeature.js";
// every battle screen and result view, registered by the names their layouts and the router use
import "../../battleflow/view/index.js";
import "../../battleflow/result/index.js";
import "../../battleflow/result/adventure/index.js";
