// The player account: its model registrations, the reward pop-up its item rewards open and the
// hero reveal its hero draws open.
import "../widgets/dialogs/CommonCallServantDialog.js";
import "../widgets/dialogs/CommonRewardDialog.js";
import { qv } from "../../framework/qv.js";
import { PointEventTrackUtil } from "../../gamebase/platform/PointEventTrackUtil.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { gameModels } from "../shell/models/GameModels.js";
import type { UnlockDialogSources } from "../shell/unlock/UnlockDialogSources.js";
import { JsonData } from "../tables/JsonData.js";
import { MainTables } from "../tables/MainTables.js";
import type { RewardSources } from "../widgets/dialogs/RewardSources.js";
import { AccountPlayers } from "./AccountPlayer.js";
import { PlayerTables } from "./PlayerTables.js";
import { userModel } from "./UserModel.js";
import "./AccountScreens.js";

/** The new-function dialog's rows and its report to the player record. */
const unlockSources: UnlockDialogSources = {
  funcRow: (funcId) => JsonData.instance.functionsUnlock?.GetItem(funcId) ?? undefined,
  requestFuncUnlock: (funcId) => userModel.requestFuncUnlock(funcId),
  chapterName: () => undefined,
  constantNum: (key, defaultValue) => JsonData.instance.getConstantNum(key, defaultValue),
};

/** The reward dialogs' hero stars; collections are the collection model's. */
const rewards: RewardSources = {
  heroStarMin: (heroId) => MainTables.instance.hero.GetItem(heroId)?.star_min,
  knowsCollection: (collectionId) => gameModels.collectionModel?.knows(collectionId) ?? false,
};

// The player record is the shell's own registration (its class installed by the record's
// module); the account adds what it fills beside it.
featureModels.extend("userModel.initUserModel", {
  unlockDialogSources: () => unlockSources,
  rewardSources: () => rewards,
  "sessionModels.analytics": () => PointEventTrackUtil,
});

PointEventTrackUtil.setItemNameSource((itemId) => {
  const row = PlayerTables.row("item", itemId);
  return row && qv.has("language") ? qv.language.getLangByID(row.name_key) : "";
});
AccountPlayers.setSource(() => userModel);
