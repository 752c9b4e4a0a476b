/**
 * The deliberate exceptions of the button walk (buttons-answer.local.test.ts), each with its reason.
 * A key is "View/path of the button" as the walk reports it, or "View/*" for every button of a view.
 * The walk opens each view by its id alone: a view its callers always open with a record (a hero, an
 * item, a building, a player, a fight) stands bare, and what its buttons would act on is not there.
 */

const BARE =
  "opened by its id alone: the record this button acts on comes from its caller (a parameter, or the screen before it asking the server first), and the walk has none";
/**
 * These reasons are for the reader alone: staleExceptions and the walk's own lookup read the keys
 * and never the text, so a wording can change without changing what is excused.
 */
const CURRENT_TAB = "the tab already shown: pressing it keeps the page as it is";
const AT_BOUND = "a count stepper already at its bound (one, or all a player holds): the count cannot move";
const FIRST_ENTRY = "an arrow at the first or last entry: there is none further that way, and the arrow is greyed";
/**
 * The walk tries a silent press again on a view opened afresh only when its key is not listed. A
 * listed button therefore keeps the outcome of its first press, debounce included.
 */
const DEBOUNCE = "pressed within the screen's tap debounce after the button before it; a press on its own draws";
const NO_REPLAY = "a bracket slot whose match was never played: there is no fight to replay";
const AD = "an advert button: the local host plays no adverts";
/**
 * A view may stand in SILENT and NO_WAY_BACK at once, as BattlePeakArenaView does, because each
 * list is checked by itself. Neither goes together with NOT_OPENED, since both need the view to
 * have opened.
 */
const IDLE_FIGHT = "a battle screen's control while no fight plays on it";
const NO_ACTION = "bound with no action of its own, as the screen's design gives it none";
const POST_ONLY = "an officer's button: opened without the guild post it reads, the walk's player holds none";
/**
 * DreamlandSelectCards and TrialSelectCardDialog carry this reason and stand in NO_WAY_BACK too: a
 * dialog that waits for a choice shows up both as a silent button and as a view that does not
 * close.
 */
const NOT_CHOSEN = "an OK before anything is chosen keeps the dialog open for the choice";
/**
 * Used for whole views in NOT_OPENED. The two peak arena results stand in SILENT instead, which
 * holds only while they do open by their id.
 */
const STALE_RESULT =
  "a result closes unless its record is of the battle still current, and by its id alone it has none";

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
  BattleAdventureResultFail: STALE_RESULT,
  BattleAdventureResultWin: STALE_RESULT,
  BattleArenaCrossDownGrade: STALE_RESULT,
  BattleArenaCrossResultFail: STALE_RESULT,
  BattleArenaCrossResultWin: STALE_RESULT,
  BattleArenaCrossUpGrade: STALE_RESULT,
  BattleGuildDuelResultFail: STALE_RESULT,
  BattleGuildDuelResultWin: STALE_RESULT,
  BattleMountainResultWin: STALE_RESULT,
  BattleTrialResultWin: STALE_RESULT,
  BattleVoidTrialResultWin: STALE_RESULT,
  BattleWorldBossResultWin: STALE_RESULT,
  BattleGuildBossResultWin: STALE_RESULT,
};

/** Push buttons that may change nothing a player sees when pressed on the walk. */
export const SILENT: Readonly<Record<string, string>> = {
  "ActCircleTaluoLossView/nd_center/$btn_ad": AD,
  "ActCircleTaluoSuccessView/nd_center/$btn_ad": AD,
  "AdventureBossDialog/*": BARE,
  // its tick takes the press too; whether the walk presses the tick or the tab first depends on the layout's order
  "ArtifactChooseView/nd_cont/$nd_tog/tog_0/tog_ck": CURRENT_TAB,
  "AdventureLevelTipDialog/content/$nd_speed/$btn_speedGo": "no speed-ups left today: the button is greyed",
  "ArenaBuyKeyView/$btn_minus": AT_BOUND,
  "ArtifactAutoDialog/$btn_wish": BARE,
  "BattlePeakArenaResultWin/$btn_replay": BARE,
  "AdventureWorldMap/$btn_right": FIRST_ENTRY,
  "ArenaAwardPreView/$btn_week": CURRENT_TAB,
  "ArenaCrossRewardDialog/$btn_season": CURRENT_TAB,
  "ArtifactResetDialog/$btn_reset": BARE,
  "BagItemReceive/*": BARE,
  "BagItemSpeed/*": BARE,
  "BagItemSynthesis/*": BARE,
  "BagItemUse/*": BARE,
  "BattlePeakArenaResultFail/*": BARE,
  "BattlePeakArenaView/*": IDLE_FIGHT,
  "BattleStatisticView/center/$nd_tab/BattleStatisticTabItem": CURRENT_TAB,
  "BuildDispatch/*": BARE,
  "BuildEquipQualityDialog/*": BARE,
  "BuildInfoManDialog/*": BARE,
  "BuildInfoOutDialog/*": BARE,
  "BuildInfoView/*": BARE,
  "BuildMakeView/*": BARE,
  "EmblemRecycleSecondTipDialog/*": BARE,
  "BuildMoveInDialog/bg/nd_btns/$btn_ok":
    "no house is chosen and no house is built to go to: ok does nothing, and the dialog's tips already say why",
  "BuildMoveOnDialog/*": BARE,
  "BuildUpgradeView/*": BARE,
  "BuildUseItemDialog/*": BARE,
  "BuildUseItemTips1/*": BARE,
  "BuildUseItemTips2/*": BARE,
  "BuildWorkManger/bg/$nd_tab/$nd_tog_1": CURRENT_TAB,
  "CardAtlasView/*": BARE,
  "CardCoreView/*": BARE,
  "CardSelectSkinView/*": BARE,
  "CardShowView/*": BARE,
  "CardStarResetView/*": BARE,
  "CardStarView/box/$btn_ok": "the one-key star-up with nothing ticked: no hero of the sample can rise a star now",
  "CardStarWakeUpDialog/*": BARE,
  "CardUpStep/*": BARE,
  "CardView/content/CardPageView/$btn_sz": NO_ACTION,
  "CardView/content/CardPageView/$btn_zz": NO_ACTION,
  "ChatView/node_content/ChatPage/$nd_bot/$nd_send/$btn_send": "an empty message is not sent",
  "CollectionAwakePartView/*": BARE,
  "CollectionPartChooseView/*": BARE,
  "CollectionShowView/content/CollectionUpStarPage/$nd_upstar/$ly_btn/$btn_lock": BARE,
  "DreamlandFightView/*": BARE,
  "DreamlandSelectCards/$btn_select": NOT_CHOSEN,
  "DreamlandTokenExpDialog/*": BARE,
  "EmblemTipsView/*": BARE,
  "EmblemWashDialog/*": BARE,
  "ExchangeTreasureAutoBuyDialog/btn_layout/tab0": CURRENT_TAB,
  "ExchangeTreasureAutoBuyDiscountDialog/*": BARE,
  "ExpeditionSelectDialog/*": BARE,
  "FishAttrDialog/content/$nd_tab/tab_level": CURRENT_TAB,
  "FishChooseNumDialog/$btn_add": AT_BOUND,
  "FishChooseNumDialog/$btn_max": AT_BOUND,
  "FishChooseNumDialog/$btn_reduce": AT_BOUND,
  "FishGateAttrDialog/$btn_left": FIRST_ENTRY,
  "FriendView/$nd_tabs/$btn_tab1": CURRENT_TAB,
  "GuideView/$btn_block": "the tutorial's input blocker: it takes the touches around a step's target",
  "GuildBossRankView/tabs/$btn_reward": CURRENT_TAB,
  "GuildDuelFightDialog/*": BARE,
  "GuildDuelRwdDialog/$btn_left": FIRST_ENTRY,
  "GuildDuelView/content/GuildDuelMatchView/bottom/$btn_left": FIRST_ENTRY,
  "GuildDuelView/content/GuildDuelMatchView/bottom/$btn_right": FIRST_ENTRY,
  "GuildMainDetail/$nd_top/$btn_thmz": BARE,
  "GuildMainAid/bg/$btn_aid": "nobody of the sample guild asks for help, so the one-key help has no one to help",
  "GuildMainDetail/node_content/GuildMainDetailInfo/$btn_jx": POST_ONLY,
  "GuildMainDetail/node_content/GuildMainDetailInfo/$btn_refresh": POST_ONLY,
  "GuildQingDianShangRenDialog/*": BARE,
  "GuildTech/content/GuildTechView/$nd_typeTab/tab_0": CURRENT_TAB,
  "GuildUnionFeast/*": BARE,
  "HeroOtherInfoView/*": BARE,
  "HeroUpStarOneClickDialog/*": BARE,
  "HuntPrivilegeDialog/*": BARE,
  "LevelRushView/content/LevelRushPage/$btn_rwd": CURRENT_TAB,
  "LordTalentDialog/*": BARE,
  "MountainAssist/$nd_mask": "the mask closes the list only once its opening guard has run out",
  "newFuncUnlockDialog/$nd_pop/$nd_center/$btn_go": BARE,
  "OptionView/box/tog_set": CURRENT_TAB,
  "PeakArenaSchedulePage/*": NO_REPLAY,
  "PlayerContrast/box/tog_development": CURRENT_TAB,
  "PlayerView/*": BARE,
  "RechargeActivity/node_content/WarView/$btn_award": CURRENT_TAB,
  "RedPacketListDialog/toggles/tog_list": CURRENT_TAB,
  "RelicStarRwdDialog/list/view/content/template/$btn_cant":
    "an elite stage beyond the player's: its button marks it locked and has nothing to start",
  "RelicTreasuryRewardDialog/$btn_collection": CURRENT_TAB,
  "SendRedPacketDialog/*": AT_BOUND,
  "ServantXyd/*": BARE,
  "SummonView/content/CallHeroView/$nd_bot/$nd_btn/btn_one": DEBOUNCE,
  "SummonView/content/CallHeroView/$nd_bot/$nd_btn/btn_ten": DEBOUNCE,
  "ThousandCallDialog/*": BARE,
  "ThousandDrawdGetDialog/*": BARE,
  "ThousandDrawdResetDialog/*": BARE,
  "TrialRwdpreviewDialog/$btn_dayRwd": CURRENT_TAB,
  "TrialSelectCardDialog/$btn_ok": NOT_CHOSEN,
  "UpStarHeroSelectDialog/*": BARE,
  "UpStarView/$nd_has_select/$btn_right_cur_check": BARE,
  "VoidBuyExpView/nd_cont/$btn_minus": AT_BOUND,
  "VoidPastServantSelectPop/btn_ok": NOT_CHOSEN,
  "VoidRankRwdDialog/tabs/$btn_rank": CURRENT_TAB,
  "VoidTokenChallengeDialog/tabs/$btn_day": CURRENT_TAB,
  "WarBuyExpView/$btn_minus": AT_BOUND,
  "WildBrawlBuyDialog/$btn_reduce": AT_BOUND,
  "WildBrawlLogView/$tgc_tab/$btn_tab0": CURRENT_TAB,
  "WildBrawlTeamTip/*": BARE,
  "WorldBossAwardPreView/$btn_world": CURRENT_TAB,
  "WorldBossView/$btn_left": FIRST_ENTRY,
};

/**
 * Push buttons whose answer the walk cannot always see: it may be under way already when they are
 * pressed, or come from what an earlier press left behind. They must still be drawn and pressed.
 */
export const MAY_ANSWER: Readonly<Record<string, string>> = {
  "FishGateUpDialog/$btn_onKey":
    "it fills the gate with the copies the bag holds of fish at their top star: whether the presses before it left any depends on what they could pay for",
  "AdventureUI/$nd_map/GameMap/GameMap_UI/$btn_auto":
    "it sends the avatar walking to the next step: while the avatar walks already, the walk takes its moves for the screen's own",
  "ZlLordDialog/bg/$btn_pay":
    "opened by its id alone it names no recharge and does nothing; while a purchase an earlier press started still waits, it says so",
};

/**
 * Such an entry still needs its view to open: a battle screen that stops opening is reported as
 * stale here and belongs in NOT_OPENED.
 */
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
  DreamlandSelectCards: "the glacier's bonus card choice: it closes only through a choice",
  TrialSelectCardDialog: "the trial's card choice: it closes only through a choice",
  GuideView: "the tutorial's overlay: it closes with its step",
  PeakArenaSchedulePage: "a page of the peak arena screen, whose close and tab bar stand over it",
  UpStarView: "a page of the welfare hub, whose close stands over it",
  UIMemoryTestView: "a developer view no screen opens",
};

/** What the walk met: the keys as in the lists above. */
export interface WalkResult {
  /**
   * Plain view names, with no path. The walk puts each view it tries either here or in `opened`,
   * not in both.
   */
  notOpened: string[];
  /**
   * List cells share a path, so a key may come up several times, and one silent cell is enough to
   * put it here. If the first cell answers and the second does not, the key stands twice in
   * `pressed` and once here, and its exception is still needed.
   */
  silent: string[];
  /**
   * Plain view names again, taken only from views that opened.
   */
  noWayBack: string[];
  /**
   * Each is a button's key followed by the error's text, so it matches no list key. No exception
   * list covers these: the walk expects none, and staleExceptions does not read them.
   */
  threw: string[];
  /** The views that stood when opened. */
  opened: string[];
  /** Every push button pressed, whether it answered or not. */
  pressed: string[];
}

/**
 * The property names are printed in the messages, so they have to stay the same as the names of
 * the exported lists for a reader to find the entry.
 */
export interface ExceptionLists {
  NOT_OPENED: Readonly<Record<string, string>>;
  SILENT: Readonly<Record<string, string>>;
  NO_WAY_BACK: Readonly<Record<string, string>>;
  MAY_ANSWER?: Readonly<Record<string, string>>;
}

/**
 * The entries the walk no longer needs, each as the line to remove and why: a view or button it
 * never met, a button that answered every time it was pressed, a view that opened or showed its
 * way back. `walked` holds every registered view with a sample layout, opened or not.
 */
export function staleExceptions(result: WalkResult, walked: ReadonlySet<string>, lists: ExceptionLists): string[] {
  const opened = new Set(result.opened);
  const pressed = new Set(result.pressed);
  const silent = new Set(result.silent);
  const notOpened = new Set(result.notOpened);
  const noWayBack = new Set(result.noWayBack);
  // "Shop/btn_old" gives "Shop", and a key without a slash gives itself. split returns at least
  // one piece here, so the fallback only satisfies the index type.
  const viewOf = (key: string): string => key.split("/")[0] ?? key;
  // JSON.stringify adds the quotes, giving SILENT["Shop/btn_old"]. A key that is a plain
  // identifier may stand unquoted in the list itself.
  const remove = (list: keyof ExceptionLists, key: string, why: string): string =>
    `remove ${list}[${JSON.stringify(key)}] from test/buttons-answer.exceptions.ts: ${why}`;
  const unknown = "no registered view of that name has a sample layout";
  // Filled list by list, in the order the keys are written. Each loop below is one else-if chain,
  // so an entry yields at most one line, with the first reason that fits.
  const out: string[] = [];
  // Being found in the result is what keeps an entry here: the view has to fail again on every
  // walk.
  for (const key of Object.keys(lists.NOT_OPENED)) {
    if (!walked.has(key)) out.push(remove("NOT_OPENED", key, unknown));
    else if (!notOpened.has(key)) out.push(remove("NOT_OPENED", key, "the view now opens by its id alone"));
  }
  for (const key of Object.keys(lists.SILENT)) {
    const view = viewOf(key);
    const all = key === `${view}/*`;
    const met = all ? [...pressed].some((k) => viewOf(k) === view) : pressed.has(key);
    const quiet = all ? [...silent].some((k) => viewOf(k) === view) : silent.has(key);
    // The checks run from the widest cause to the narrowest, and each relies on the one before it.
    // "Bare/btn_x" is in no pressed list because its view never opened; were `met` tested first,
    // the message would blame the button instead of the view.
    if (!walked.has(view)) out.push(remove("SILENT", key, unknown));
    else if (!opened.has(view))
      out.push(remove("SILENT", key, "the view does not open, so no button of it is pressed"));
    else if (!met)
      out.push(remove("SILENT", key, all ? "the view draws no push button" : "no such push button is drawn"));
    else if (!quiet) out.push(remove("SILENT", key, "its press now answers"));
  }
  // There is no check against `silent`, so an answer and a silence both keep the entry. Only a
  // button that is no longer pressed, or its view failing, makes it stale.
  for (const key of Object.keys(lists.MAY_ANSWER ?? {})) {
    const view = viewOf(key);
    if (!walked.has(view)) out.push(remove("MAY_ANSWER", key, unknown));
    else if (!opened.has(view))
      out.push(remove("MAY_ANSWER", key, "the view does not open, so no button of it is pressed"));
    else if (!pressed.has(key)) out.push(remove("MAY_ANSWER", key, "no such push button is drawn"));
  }
  // Whether the view opened is asked before its way back, because the walk looks for one only on
  // views that opened. Otherwise a view that fails to open would be missing from `noWayBack` and
  // pass for one that had found its way back.
  for (const key of Object.keys(lists.NO_WAY_BACK)) {
    if (!walked.has(key)) out.push(remove("NO_WAY_BACK", key, unknown));
    else if (!opened.has(key)) out.push(remove("NO_WAY_BACK", key, "the view does not open"));
    else if (!noWayBack.has(key)) out.push(remove("NO_WAY_BACK", key, "the walk now finds its drawn way back"));
  }
  // Empty when every entry is still needed, which is what the walk's last expectation compares
  // with.
  return out;
}
