/**
 * The deliberate exceptions of the button walk (buttons-answer.local.test.ts), each with its reason.
 * A key is "View/path of the button" as the walk reports it, or "View/*" for every button of a view.
 * The walk opens each view by its id alone: a view its callers always open with a record (a hero, an
 * item, a building, a player, a fight) stands bare, and what its buttons would act on is not there.
 */

const BARE =
  "opened by its id alone: the record this button acts on comes from its caller (a parameter, or the screen before it asking the server first), and the walk has none";
const CURRENT_TAB = "the tab already shown: pressing it keeps the page as it is";
const AT_BOUND = "a count stepper already at its bound (one, or all a player holds): the count cannot move";
const FIRST_ENTRY = "an arrow at the first or last entry: there is none further that way, and the arrow is greyed";
const DEBOUNCE = "pressed within the screen's tap debounce after the button before it; a press on its own draws";
const NO_REPLAY = "a bracket slot whose match was never played: there is no fight to replay";
const NOT_CHOSEN = "an OK before anything is chosen keeps the dialog open for the choice";

/** Views that do not stand when opened by their id alone. */
export const NOT_OPENED: Readonly<Record<string, string>> = {
  CardResetView: "its opening refuses without the hero to reset",
  EquipItemTipsView: "its opening refuses without the equipment item and the anchor it points at",
  GetMyRedDialog: "its opening refuses without the red envelope it shows",
  GuildUnionTp: "its opening refuses without the guild vote it shows",
  PrivateGiftDialog: "its opening refuses without the private gift it offers",
  RankDetailView: "its opening asks for the leaderboard kind it lists and refuses without one",
  RelicStageDetailView: "its opening refuses without the ruins stage it details",
  ShopBuyView: "its opening refuses without the shop good it buys",
  ShopLimitBuy: "its opening refuses without the limited good it buys",
  PeakArenaGuessCostDialog: "its opening refuses without the bet it prices",
  PeakArenaRedPacketDialog: "its opening asks for the round's red envelopes and refuses without a round",
  PeakArenaRedPacketRwdDialog: "its opening refuses without the envelope reward it shows",
  HotUpdateView: "the start-up's hot-update view; the game's view table opens it only before login",
};

/** Push buttons that may change nothing a player sees when pressed on the walk. */
export const SILENT: Readonly<Record<string, string>> = {
  "BagItemSpeed/*": BARE,
  "BagItemSynthesis/*": BARE,
  "BuildDispatch/box/$btn_dispatch": BARE,
  "BuildEquipQualityDialog/bg/$btn_up": BARE,
  "BuildInfoManDialog/$nd_bg/$nd_btns/$btn_xg": BARE,
  "BuildInfoOutDialog/content/$btn_up": BARE,
  "BuildInfoView/*": BARE,
  "BuildMakeView/panel/$btn_make": BARE,
  "BuildMoveOnDialog/bg/$btn_ok": BARE,
  "BuildSpeedDialog/*": BARE,
  "BuildUpgradeView/$nd_bg/$btn_make": BARE,
  "BuildUpgradeView/$nd_bg/$btn_use_1": BARE,
  "BuildUseItemDialog/*": BARE,
  "BuildUseItemTips1/box/$btn_ok": BARE,
  "BuildUseItemTips2/box/$btn_ok": BARE,
  "BuildWorkManger/bg/$nd_tab/$nd_tog_1": CURRENT_TAB,
  "CardAtlasView/node_pop/$btn_ok": BARE,
  "CardCoreView/box/$btn_ok": BARE,
  "CardSelectSkinView/box/$btn_no": BARE,
  "CardShowView/*": BARE,
  "CardStarResetView/box/$btn_ok": BARE,
  "CardStarView/box/$btn_ok": "the one-key star-up with nothing ticked: no hero of the sample can rise a star now",
  "CardStarWakeUpDialog/box/$btn_ok": BARE,
  "CardUpStep/box/$btn_ok": BARE,
  "CardView/content/CardPageView/$btn_sz": BARE,
  "CardView/content/CardPageView/$btn_zz": BARE,
  "ChatView/node_content/ChatPage/$nd_bot/$nd_send/$btn_send": "an empty message is not sent",
  "CollectionAwakePartView/$btn_choose": BARE,
  "CollectionPartChooseView/*": BARE,
  "CollectionShowView/content/CollectionUpStarPage/$nd_upstar/$ly_btn/$btn_lock": BARE,
  "DreamlandFightView/*": BARE,
  "DreamlandSelectCards/$btn_select": NOT_CHOSEN,
  "DreamlandTokenExpDialog/*": BARE,
  "EmblemRecycleSecondTipDialog/$btn_sure": BARE,
  "EmblemTipsView/$nd_type_2/nd_2/$btn_salvage": BARE,
  "EmblemWashDialog/$btn_sure": BARE,
  "ExchangeTreasureAutoBuyDialog/btn_layout/tab0": CURRENT_TAB,
  "ExchangeTreasureAutoBuyDiscountDialog/*": BARE,
  "ExpeditionSelectDialog/*": BARE,
  "FishAttrDialog/content/$nd_tab/tab_level": CURRENT_TAB,
  "FishChooseNumDialog/$btn_add": AT_BOUND,
  "FishChooseNumDialog/$btn_max": AT_BOUND,
  "FishChooseNumDialog/$btn_reduce": AT_BOUND,
  "FishGateAttrDialog/$btn_left": FIRST_ENTRY,
  "GuideView/$btn_block": "the tutorial's input blocker: it takes the touches around a step's target",
  "GuildBossRankView/tabs/$btn_reward": CURRENT_TAB,
  "GuildDuelFightDialog/*": BARE,
  "GuildDuelRwdDialog/$btn_left": FIRST_ENTRY,
  "GuildDuelRwdDialog/$btn_right": FIRST_ENTRY,
  "GuildMainAid/bg/$btn_aid": "nobody of the sample guild asks for help, so the one-key help has no one to help",
  "GuildMainDetail/node_content/GuildMainDetailInfo/$btn_jx": BARE,
  "GuildMainDetail/node_content/GuildMainDetailInfo/$btn_refresh": BARE,
  "GuildQingDianShangRenDialog/*": BARE,
  "GuildTech/content/GuildTechView/$nd_typeTab/tab_0": CURRENT_TAB,
  "GuildUnionFeast/$btn_send": BARE,
  "HeroOtherInfoView/*": BARE,
  "HeroUpStarOneClickDialog/*": BARE,
  "HuntPrivilegeDialog/$btn_buy": BARE,
  "LevelRushView/content/LevelRushPage/$btn_rwd": BARE,
  "LordTalentDialog/*": BARE,
  "LordView/$nd_task/list/view/content/template/$btn_go":
    "known gap: the go points the town's camera at the task's building under the lord screen, which stays open over it",
  "OptionView/box/tog_set": CURRENT_TAB,
  "PeakArenaSchedulePage/*": NO_REPLAY,
  "PlayerContrast/box/tog_development": CURRENT_TAB,
  "PlayerView/*": BARE,
  "RechargeActivity/node_content/WarView/$btn_award": BARE,
  "RedPacketListDialog/toggles/tog_list": CURRENT_TAB,
  "RelicStarRwdDialog/list/view/content/template/$btn_cant":
    "a milestone not reached: its button is drawn as not claimable",
  "RelicTreasuryRewardDialog/$btn_collection": CURRENT_TAB,
  "SendRedPacketDialog/*": AT_BOUND,
  "ServantXyd/*": BARE,
  "SummonView/content/CallHeroView/$nd_bot/$nd_btn/btn_ten": DEBOUNCE,
  "ThousandCallDialog/$nd_content/$nd_click": BARE,
  "ThousandDrawdGetDialog/$btn_sure": BARE,
  "ThousandDrawdResetDialog/*": BARE,
  "TrialSelectCardDialog/$btn_ok": NOT_CHOSEN,
  "TrialView/$btn_hideRank": "it hides the rank tip, which no press has shown yet",
  "UpStarHeroSelectDialog/*": BARE,
  "VoidPastServantSelectPop/btn_ok": NOT_CHOSEN,
  "VoidRankRwdDialog/tabs/$btn_rank": CURRENT_TAB,
  "WarBuyExpView/$btn_add": AT_BOUND,
  "WarBuyExpView/$btn_minus": AT_BOUND,
  "WildBrawlBuyDialog/$btn_reduce": AT_BOUND,
  "WildBrawlLogView/$tgc_tab/$btn_tab0": CURRENT_TAB,
  "WildBrawlLogView/$tgc_tab/$btn_tab1": BARE,
  "WildBrawlTeamTip/$btn_go": BARE,
  "ZlLordDialog/bg/$btn_pay": BARE,
  "WorldBossView/$btn_left": FIRST_ENTRY,
};

const FIGHTING = "a battle screen: while the fight plays it is left by its result, not by a way back";
const LOADING = "a loading view: it closes itself once what it waits for has come";

/** Screens and dialogs whose way back the walk does not find drawn on them. */
export const NO_WAY_BACK: Readonly<Record<string, string>> = {
  ArenaCrossLoadingView: LOADING,
  MainGameEnterLoading: LOADING,
  BattleAdventureView: FIGHTING,
  BattleArenaCrossView: FIGHTING,
  BattleArenaView: FIGHTING,
  BattleDreamlandView: FIGHTING,
  BattleExpeditionView: FIGHTING,
  BattleGuideView: FIGHTING,
  BattleGuildBossView: FIGHTING,
  BattleGuildDuelView: FIGHTING,
  BattleMountainView: FIGHTING,
  BattlePeakArenaView: FIGHTING,
  BattleRelicView: FIGHTING,
  BattleTrialView: FIGHTING,
  BattleVoidTrialView: FIGHTING,
  BattleWorldBossView: FIGHTING,
  AdventureUI: "the campaign's main screen: the home bar under it leads to the town and the other main screens",
  ArrayingSkillTips: "a tip: it closes when the press that shows it ends",
  CommonFightNumDialog: "the power change float: it fades and closes itself",
  CommonCallServantDialog: "a summon's reveal: its buttons come with the draw it is opened with, and the walk has none",
  DreamlandSelectCards: "the glacier's bonus card choice: it closes only through a choice",
  TrialSelectCardDialog: "the trial's card choice: it closes only through a choice",
  GuideView: "the tutorial's overlay: it closes with its step",
  PeakArenaSchedulePage: "a page of the peak arena screen, whose close and tab bar stand over it",
  UpStarView: "a page of the welfare hub, whose close stands over it",
  UIMemoryTestView: "a developer view no screen opens",
  CardTView: "known gap: the hero atlas hub's tab bar draws no back arrow",
  GuildDuelView: "known gap: the guild duel hub's tab bar draws no back arrow",
  GuildTech: "known gap: the guild tech hub's tab bar draws no back arrow",
  ZlView: "known gap: the order pass screen draws no close button",
};
