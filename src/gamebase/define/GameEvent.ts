/**
 * The names of the game-wide events, raised on the framework's global bus. All tables share that
 * one bus: two members with the same value are the same event (`ShopEvent.UpdateOptionalInfo` and
 * `FestivityEvent.UpdateOptionalInfo` are both "UpdateOptionalInfo").
 */

/** Game-wide events. */
export enum GameEvent {
  GameServerConnected = "GameServerConnected",
  GameReloginRequested = "GameReloginRequested",
  LoginSuccess = "LoginSuccess",
  MainGameEnterFailed = "MainGameEnterFailed",
  MainGameEnterProgress = "MainGameEnterProgress",
  MainGameEnterCompleted = "MainGameEnterCompleted",
  PropUpdate = "PropUpdate",
  UpdateCoin = "UpdateCoin",
  UpdateCash = "UpdateCash",
  UpdateMagic = "UpdateMagic",
  FightUpdate = "FightUpdate",
  HeadUpdate = "HeadUpdate",
  UpdateAccoundBind = "UpdateAccoundBind",
  UpdateCommunity = "UpdateCommunity",
  UpdateFormation = "UpdateFormation",
  UpdateChapterId = "UpdateChapterId",
  UpdateItemList = "UpdateItemList",
  ShowNotice = "ShowNotice",
  FocusHideNotice = "FocusHideNotice",
  HotUpdate = "HotUpdate",
  UpdateSkullNum = "UpdateSkullNum",
  WindowCommonPromptClose = "WindowCommonPromptClose",
  UpdateShowVideo = "UpdateShowVideo",
  NewHeadUpdate = "NewHeadUpdate",
  CareerChangeAtlar = "CareerChangeAtlar",
  UpdatePlayerExp = "UpdatePlayerExp",
  UpdateChapterTask = "UpdateChapterTask",
  CompleteChapterTask = "CompleteChapterTask",
  OpenNewUI = "OpenNewUI",
  UpdateCollectionAddAttr = "UpdateCollectionAddAttr",
  UpdateVipAddAttr = "UpdateVipAddAttr",
  UpdateMonthlyCardAddAttr = "UpdateMonthlyCardAddAttr",
  HideBattleView = "HideBattleView",
  BattleSettlement = "BattleSettlement",
  UpdatePlayerClubId = "UpdatePlayerClubId",
}

/** Events of the shared widgets. */
export enum CommonEvent {
  CommonBottomClick = "CommonBottomClick",
  CommonBottomLock = "CommonBottomLock",
  CommonBottomChange = "CommonBottomChange",
  CommonAddPropItem = "CommonAddPropItem",
  CommonGetNode = "CommonGetNode",
  OpenSameUI = "OpenSameUI",
  CommonRewardDialogCloseBack = "CommonRewardDialogClose",
  OpenBuildView = "OpenBuildView",
}

/** Heroes and their lists. */
export enum ECardEvent {
  CardSelectQuality = "CardSelectQuality",
  CardUpdateInfo = "CardUpdateInfo",
  CardCollectInfo = "CardCollectInfo",
  CardUpStarInfo = "CardUpStarInfo",
  CardSelectTempHero = "CardSelectTempHero",
  CardUpdateGuide = "CardUpdateGuide",
  CardUpdateFightList = "CardUpdateFightList",
  CardSelectFightHero = "CardSelectFightHero",
  CareCantactChangeHero = "CareCantactChangeHero",
  ChangeFormationType = "ChangeFormationType",
  UnlockNewHero = "UnlockNewHero",
  CardSelectAidHero = "CardSelectAidHero",
  CardChangeHero = "CardChangeHero",
  CardPotentialChangeSkill = "CardPotentialChangeSkill",
  CardTrag = "CardTrag",
  CardSelectCoreHero = "CardSelectCoreHero",
  CardSelectStarHero = "CardSelectStarHero",
  CardUpdateTempHero = "CardUpdateTempHero",
  CardUpdateUpHeroStarInfo = "CardUpdateUpHeroStarInfo",
}

/** Function unlocks and entry icons. */
export enum FuncEvent {
  FuncUnlock = "FuncUnlock",
  FuncUnlockListUpdate = "FuncUnlockListUpdate",
  CheckNewRedDot = "CheckNewRedDot",
  CheckNewFuncUnlock = "CheckNewFuncUnlock",
  HideIcon = "FuncEvent_HideIcon",
  ShowIcon = "FuncEvent_ShowIcon",
}

/** Mail. */
export enum MailEvent {
  UpdateMailList = "UpdateMailList",
}

/** Daily, weekly and achievement tasks. */
export enum TaskEvent {
  UpdateDayTaskInfo = "UpdateDayTaskInfo",
  UpdateTaskProcess = "UpdateTaskProcess",
  UpdateWeekTaskInfo = "UpdateWeekTaskInfo",
  UpdateWeekTaskProcess = "UpdateWeekTaskProcess",
  UpdateAchvTask = "UpdateAchvTask",
  TaskRecordInfo = "TaskRecordInfo",
  GetRcTaskRwd = "GetRcTaskRwd",
}

/** Server choice. */
export enum ServerEvent {
  ServerSelectBar = "ServerSelectBar",
  ChangeZone = "ChangeZone",
  closeServerListDialog = "closeServerListDialog",
}

/** The mountain ladder. */
export enum MountainEvent {
  UpdateMountainInfo = "UpdateMountainInfo",
  MountainFight = "MountainFight",
  MountainFightNext = "MountainFightNext",
  UpdateMountainAssist = "UpdateMountainAssist",
  UpJJRed = "UpJJRed",
  MountainShowAnimate = "MountainShowAnimate",
  MountainFightSettlement = "MountainFightSettlement",
}

/** The player's own profile and settings. */
export enum UserEvent {
  UpdateUserInfo = "UpdateUserInfo",
  UpdateHeadInfo = "UpdateHeadInfo",
  UpdateMsgSet = "UpdateMsgSet",
  upDecorateRed = "upDecorateRed",
  upQuestionRed = "upQuestionRed",
  upUserName = "upUserName",
  ClickHeadItem = "ClickHeadItem",
}

/** The campaign map. */
export enum AdventureEvent {
  UpdateAdventureInfo = "UpdateAdventureInfo",
  UpdateGuaJi = "UpdateGuaJi",
  NearBoss = "NearBoss",
  AwayBoss = "AwayBoss",
  ShowMapItemBtn = "ShowMapItemBtn",
  HideMapItemBtn = "HideMapItemBtn",
  updateOverBoss = "updateOverBoss",
  SetAutoExplore = "SetAutoExplore",
  GoNextStep = "GoNextStep",
  GoNewMap = "GoNewMap",
  ClickMap = "ClickMap",
  UpdateToMonster = "UpdateToMonster",
}

/** Shops and paid offers. */
export enum ShopEvent {
  UpdateShopInfo = "UpdateShopInfo",
  UpdateFirstChargeInfo = "UpdateFirstChargeInfo",
  UpNewFirstChargeView = "UpNewFirstChargeView",
  ItemBuyRoute = "ItemBuyRoute",
  UpdatePushGiftInfo = "UpdatePushGiftInfo",
  UpdataFundView = "UpdataFundView",
  UpdateOptionalInfo = "UpdateOptionalInfo",
  RefrshOptionalDialogTopReward = "RefrshOptionalDialogTopReward",
  RefrshOptionalDialogSelectReward = "RefrshOptionalDialogSelectReward",
  UpdateDiamondLimit = "UpdateDiamondLimit",
  CloseNewFirstChargeView = "CloseNewFirstChargeView",
  BuyDiamond = "BuyDiamond",
  UpdateMoonCard = "UpdateMoonCard",
  UpBuyType = "upBuyType",
  UpDailyRechargeInfo = "UpDailyRechargeInfo",
  UpDailyClickTab = "UpDailyClickTab",
  onGetFreeRwd = "onGetFreeRwd",
  RefreshCallServantGifts = "RefreshCallServantGifts",
}

/**
 * A game mode hands its server shop state to the shop model (`RefreshShopData`, payload {type: a
 * `ShopType`, data}); the shop model answers with `RefreshShopUI` once the goods list is rebuilt.
 */
export enum CommonShopEvent {
  RefreshShopData = "RefreshShopData",
  RefreshShopUI = "RefreshShopUI",
}

/**
 * The summon requests and updates on the bus: the summon screens, the fishery and the shop emit the
 * requests, the summon controller posts them, the summon model emits the updates. Names nothing
 * sends stay in the table.
 */
export enum SummonEvent {
  Summon_checkMagicAdvertising = "Summon_checkMagicAdvertising",
  Summon_callEquip = "Summon_callEquip",
  /** Payload: a draw request of the high pool (`SummonDrawParam`). */
  Summon_callServant = "Summon_callServant",
  Summon_callAltar = "Summon_callAltar",
  Summon_callMagic = "Summon_callMagic",
  Summon_getCallInfo = "Summon_getCallInfo",
  Summon_getMagicLevelRwd = "Summon_getMagicLevelRwd",
  Summon_getEquipLevelRwd = "Summon_getEquipLevelRwd",
  Summon_getServantLevelRwd = "Summon_getServantLevelRwd",
  Summon_checkEquipAdvertising = "Summon_checkEquipAdvertising",
  Summon_UpRaffleSend = "Summon_UpRaffleSend",
  Summon_UpRaffleRecived = "Summon_UpRaffleRecived",
  Summon_UpRaffleGetRwd = "Summon_UpRaffleGetRwd",
  Summon_getCallNormalInfo = "Summon_getCallNormalInfo",
  /** Payload: a draw request of the normal pool (`SummonDrawParam`). */
  Summon_callNormal = "Summon_callNormal",
  Summon_diamondCallGoldMonster = "Summon_diamondCallGoldMonster",
  Summon_callGoldMonster = "Summon_callGoldMonster",
  Summon_checkGoldMonsterAdvertising = "Summon_checkGoldMonsterAdvertising",
  Summon_getGoldMonster = "Summon_getGoldMonster",
  Summon_goldRoulette = "Summon_goldRoulette",
  Summon_upGoldMonster = "Summon_upGoldMonster",
  Summon_closeRoulette = "Summon_closeRoulette",
  Summon_upSummonNum = "Summon_upSummonNum",
  Summon_adok = "Summon_adok",
  Smmon_openProbability = "Smmon_openProbability",
  Smmon_UpateInfo = "Smmon_UpateInfo",
  /** Payload {callNum, costType}: a fishery draw. */
  Summon_callFish = "Summon_callFish",
  Summon_getFishLevelRwd = "Summon_getFishLevelRwd",
  Summon_getFishShopInfo = "Summon_getFishShopInfo",
  /** Payload {id, count, type, callback}: buys from the summon shop (`call.buyShop`). */
  Summon_buyShop = "Summon_buyShop",
  Summon_resetRandShop = "Summon_resetRandShop",
  Summon_upRaffleFisheryInfo = "Summon_upRaffleFisheryInfo",
  Summon_upRaffleProgressRwd = "Summon_upRaffleProgressRwd",
  Summon_upRaffleFreeRwd = "Summon_upRaffleFreeRwd",
  Summon_upRaffleBuyDiamond = "Summon_upRaffleBuyDiamond",
  Summon_updateFishRwd = "Summon_updateFishRwd",
  Summon_updateShop = "Summon_updateShop",
  /** Payload: the reward record of a fishery draw. */
  Summon_fishRwd = "Summon_fishRwd",
  Summon_fisheryView = "Summon_fisheryView",
  Summon_reqCampInfo = "Summon_reqCampInfo",
  /** Payload {campId, num}: a camp draw. */
  Summon_reqCampGet = "Summon_reqCampGet",
  /** Payload {id}: spends camp points on the camp `id` − 1. */
  Summon_reqCampExchange = "Summon_reqCampExchange",
  /** Payload {id, count, callback}: buys from the camp draw shop (`draw.buy`). */
  Summon_reqCampBuy = "Summon_reqCampBuy",
  Summon_RefreshCampRed = "Summon_RefreshCampRed",
  Summon_Camp_Info_Refresh = "Summon_Camp_Info_Refresh",
  Summon_Camp_Point_Select = "Summon_Camp_Point_Select",
  /** Payload: the reward record of a camp draw that went through. */
  Summon_Camp_Show_Effect = "Summon_Camp_Show_Effect",
}

/** Timed activities. */
export enum FestivityEvent {
  UpdateTimeRecharge = "UpdateTimeRecharge",
  UpdateOptionalInfo = "UpdateOptionalInfo",
  OptionalSelectPoor = "OptionalSelectPoor",
  OptionalSelectItem = "OptionalSelectItem",
  UpdateNewUserInfo = "UpdateNewUserInfo",
  UpdateFestivityInfo = "UpdateFestivityInfo",
  PlayLuckyDrawAnimate = "PlayLuckyDrawAnimate",
  UpLuckyDrawRwdProgress = "UpLuckyDrawRwdProgress",
  UpLuckyDrawView = "UpLuckyDrawView",
  RefreshMachineInfo = "RefreshMachineInfo",
  UpLuckyDrawChooseView = "UpLuckyDrawChooseView",
  LuckyDrawDrawBack = "LuckyDrawDrawBack",
  UpLuckyDrawTaskView = "UpLuckyDrawTaskView",
  UpLuckyDrawGiftBagView = "UpLuckyDrawGiftBagView",
  LuckyDrawReward = "LuckyDrawReward",
  FlyReward = "FlyReward",
  FestivityEvent_UpStar_ClickTab = "FestivityEvent_UpStar_ClickTab",
  FestivityEvent_UpStar_refreshData = "FestivityEvent_UpStar_refreshData",
  FestivityEvent_UpStar_ClickGetRwd = "FestivityEvent_UpStar_ClickGetRwd",
  NewbieUpdateInfo = "NewbieUpdateInfo",
  ThousandDrawsInfo = "ThousandDrawsInfo",
}

/** Events from the publisher SDK side; `SdkChangeLanguage` carries the language code. */
export enum SdkEvent {
  SdkLinkAccount = "SdkLinkAccount",
  SdkChangeLanguage = "SdkChangeLanguage",
  SdkPayType = "SdkPayType",
}

/** Sharing. */
export enum ShareEvent {
  UpdateShareInfo = "UpdateShareInfo",
}

/** The player information dialog and the questionnaire. */
export enum PlayerEvent {
  ClosePlayerInfoDialog = "ClosePlayerInfoDialog",
  UpMoreQuestionTogShow = "UpMoreQuestionTogShow",
  UpOneQuestionTogShow = "UpOneQuestionTogShow",
  InitQuestionView = "InitQuestionView",
  UpdateByCommit = "UpdateByCommit",
  UpHomeViewBtnQueastion = "UpHomeViewBtnQueastion",
  CleanUnFinishRed = "CleanUnFinishRed",
  CloseQuestionNaireView = "CloseQuestionNaireView",
}

/** Formations. */
export enum EFormationEvent {
  ChangeSort = "FormationChangeSort",
  ChangeHero = "FormationChangeHero",
}

/** The glacier mode. */
export enum DreamlandEvent {
  DreamlandInfoUpdate = "DreamlandInfoUpdate",
  DreamlandShopUpdate = "DreamlandShopUpdate",
  DreamlandTaskUpdate = "DreamlandTaskUpdate",
  DreamlandSelectSkillCard = "DreamlandSelectSkillCard",
  DreamlandUpdateTokenInfo = "DreamlandUpdateTokenInfo",
}

/** Gemstones. */
export enum EGemstoneEvent {
  GemstoneUpdateInfo = "GemstoneUpdateInfo",
}

/** The lord. */
export enum ELordEvent {
  LordUpdateInfo = "LordUpdateInfo",
  LordSelectLaw = "LordSelectLaw",
  LordUpdateLawList = "LordUpdateLawList",
  LordSelectSkill = "LordSelectSkill",
  LordUpdateTask = "LordUpdateTask",
}

/** The trial mode. */
export enum TrialEvent {
  RefreshTrialMirageInfo = "RefreshTrialMirageInfo",
  RefreshInstantRank = "RefreshInstantRank",
  RefreshMy_trialMirageRank = "RefreshMy_trialMirageRank",
  RefreshTrialMirageRankAll = "RefreshTrialMirageRankAll",
  RefreshSuggestLineup = "RefreshSuggestLineup",
  RefreshLineup = "RefreshLineup",
  RefreshTrialSelect = "RefreshTrialSelect",
  TrialShowTip = "TrialShowTip",
  TrialSelectCard = "TrialSelectCard",
  TrialZan = "TrialZan",
  RefreshPreviewRed = "RefreshPreviewRed",
  RefreshProgressRed = "RefreshProgressRed",
  RefreshProgressRwd = "RefreshProgressRwd",
  TrialGetRwd = "TrialGetRwd",
}

/** Battle statistics. */
export enum StatisticEvent {
  StatisticEvent_TabClick = "StatisticEvent_TabClick",
}

/** Rescue tasks. */
export enum RescueTaskEvent {
  UpdateTaskMission = "UpdateRescueTask",
}

/** Private gifts. */
export enum PrivateGiftEvent {
  PrivateGiftRefresh = "PrivateGiftRefresh",
}
