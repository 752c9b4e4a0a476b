/*
 * Holds the player's guild data behind one model that screens read and call. Incoming pushes write
 * into a shared state object, requests go out through a separate part that works on the same
 * object, and the getters read straight from it. On top of that state the model works out the
 * badge, the rights, the election and feast phase and the merchant prices, fresh on each call and
 * against server time where a deadline matters. The entry methods ask the server first and open a
 * window from the reply's callback. The gift show keeps time marks in local storage, so leaving
 * and re-entering the scene resumes a running show instead of restarting it. Call init once before
 * relying on pushes, config rows or the badge.
 */
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { FuncEvent, GameEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotManager } from "../shell/reddot/RedDotManager.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { EGuildRight, GuildEvent, GuildPointType, GuildTipState } from "./GuildEnum.js";
import {
  cutPlanes,
  flightSeconds,
  type GuildGiftPlane,
  resumeIndex,
  selectPlanes,
  sortPlanes,
  takeNewPlanes,
  uniqueGifts,
} from "./GuildGiftPlanes.js";
import { treeEntry } from "./GuildLifeRules.js";
import { GUILD_LEAVE_CLOSES, GuildStorageKey } from "./GuildModelKeys.js";
import { GuildModelState, memberOf } from "./GuildModelState.js";
import { GuildPushes } from "./GuildPushes.js";
import {
  type Fields,
  type GuildAssists,
  type GuildBossRecord,
  type GuildFeastRecord,
  type GuildGift,
  type GuildImpeachRecord,
  type GuildInfo,
  type GuildLog,
  type GuildMember,
  type GuildMerchantRecord,
  type GuildMy,
  type GuildSummary,
  type GuildTask,
  type GuildVoteRecord,
  record,
} from "./GuildRecords.js";
import { GuildRequests } from "./GuildRequests.js";
import { type GuildChatMessage, guildSources } from "./GuildSources.js";

/**
 * Passed on from here so that screens can import them together with the model; dropping a name
 * breaks those imports even though the model itself would still compile.
 */
export { EGuildRight, GUILD_LEAVE_CLOSES, GuildPointType, GuildStorageKey };

const TAG = "GuildModel";
/** The page of the guild function, by which the server closes it. */
const GUILD_PAGE = 200511;
/** The diamond's item id. */
const DIAMOND = 2;

/**
 * The guild of the player and everything the client knows of guilds, kept current from the pushes
 * of module `club`. What it knows is one state object (`GuildModelState`); the pushes (`GuildPushes`)
 * merge into it and the requests (`GuildRequests`) send, each given only what it uses. The model
 * keeps the badge, the rights and phases, the entry roads and the gift planes, and every member its
 * callers use: the records' getters, and the requests and pushes, which it hands over.
 */
export class GuildModel extends BaseModel {
  static get instance(): GuildModel {
    return QvSingletonManager.getInstance(GuildModel);
  }

  /** The member record of a uid in a guild record. */
  static memberOf(info: GuildInfo | undefined, uid: number): GuildMember | undefined {
    // Inside the class body the bare name means the imported function, not this static method, so
    // the call does not recurse.
    return memberOf(info, uid);
  }

  // declared for the views of other screens; neither the model nor its parts read them
  refreshTime = 0;
  waitTime = 600;
  _isShowVideo = false;
  _clubAidLogs: unknown[] = [];
  readonly planeDistance = 130;
  readonly planeWidth = 380;

  /**
   * One object for the model's whole life. It must be declared before the two parts below, because
   * field initialisers run in order and both parts are handed this reference. Writes through the
   * setters change fields of the object and never swap it, so the requests and the pushes see them
   * at once.
   */
  private readonly _state = new GuildModelState();
  private readonly _requests = new GuildRequests(this._state);
  /**
   * The pushes part gets two callbacks instead of the model itself. They are arrow functions, so
   * the model's methods are looked up when a push calls them and keep the right receiver.
   */
  private readonly _pushes = new GuildPushes({
    state: this._state,
    dispatchEvent: (event, data) => this.dispatchEvent(event, data),
    flyNewGifts: () => this.onRefreshGiftPlane(),
  });

  // --- the records, read from the state

  get clubInfo(): GuildInfo | undefined {
    return this._state.clubInfo;
  }
  get oldClubInfo(): GuildInfo | undefined {
    return this._state.oldClubInfo;
  }
  get searchClubInfo(): readonly GuildInfo[] {
    return this._state.searchClubInfo;
  }
  get clubMy(): GuildMy | undefined {
    return this._state.clubMy;
  }
  get exitType(): number {
    return this._state.exitType;
  }
  /** 1 or 2 choose the leave notice; 2 or more keeps the player on the join list. */
  set exitType(value: number) {
    this._state.exitType = value;
  }
  get clubRestTime(): number {
    return this._state.clubRestTime;
  }
  get tempFlag(): number {
    return this._state.tempFlag;
  }
  get tempLogo(): number {
    return this._state.tempLogo;
  }
  get tempWord(): string {
    return this._state.tempWord;
  }
  get applyList(): readonly Fields[] | undefined {
    return this._state.applyList;
  }
  get randRefreshClub(): readonly GuildSummary[] | undefined {
    return this._state.randRefreshClub;
  }
  get clubLogs(): readonly GuildLog[] | undefined {
    return this._state.clubLogs;
  }
  get maxSignNum(): number {
    return this._state.maxSignNum;
  }
  get treeData(): Fields | undefined {
    return this._state.treeData;
  }
  get myClubClubContribution(): Fields | undefined {
    return this._state.myClubClubContribution;
  }
  get clubContributionAll(): readonly Fields[] | undefined {
    return this._state.clubContributionAll;
  }
  get myClubPowerRank(): Fields | undefined {
    return this._state.myClubPowerRank;
  }
  get clubPowerRankAll(): readonly Fields[] | undefined {
    return this._state.clubPowerRankAll;
  }
  get clubAssist(): GuildAssists | undefined {
    return this._state.clubAssist;
  }
  get voteInfo(): GuildVoteRecord | undefined {
    return this._state.voteInfo;
  }
  get feastInfo(): GuildFeastRecord | undefined {
    return this._state.feastInfo;
  }
  get impeachInfo(): GuildImpeachRecord | undefined {
    return this._state.impeachInfo;
  }
  get feastFoods(): readonly number[] {
    return this._state.feastFoods;
  }
  get smallMerchant(): GuildMerchantRecord | undefined {
    return this._state.smallMerchant;
  }
  get superMerchant(): GuildMerchantRecord | undefined {
    return this._state.superMerchant;
  }
  get info(): GuildBossRecord | undefined {
    return this._state.info;
  }
  get rankList(): readonly Fields[] | undefined {
    return this._state.rankList;
  }
  get myInfo(): Fields | undefined {
    return this._state.myInfo;
  }
  get clubBossHurtRankingAll(): readonly Fields[] | undefined {
    return this._state.clubBossHurtRankingAll;
  }
  get myClubBossHurtRanking(): Fields | undefined {
    return this._state.myClubBossHurtRanking;
  }
  get shop(): readonly { id: number; buy_num: number }[] | undefined {
    return this._state.shop;
  }
  get clubTask(): readonly GuildTask[] | undefined {
    return this._state.clubTask;
  }
  get successClubTaskUser(): readonly Fields[] | undefined {
    return this._state.successClubTaskUser;
  }
  get clubGiftRanking(): readonly Fields[] | undefined {
    return this._state.clubGiftRanking;
  }
  get clubGiftRankingMy(): Fields | undefined {
    return this._state.clubGiftRankingMy;
  }
  get clubCeremonyInfo(): Fields | undefined {
    return this._state.clubCeremonyInfo;
  }
  get ceremonyProcessList(): readonly Fields[] | undefined {
    return this._state.ceremonyProcessList;
  }
  get ceremonyProcessData(): Fields | undefined {
    return this._state.ceremonyProcessData;
  }
  get ceremonyOnlineList(): readonly Fields[] | undefined {
    return this._state.ceremonyOnlineList;
  }
  /**
   * Also set by onClickBuild once the server has answered, so a value written through the setter
   * lasts only until the next such reply.
   */
  get clickBuildType(): number {
    return this._state.clickBuildType;
  }
  set clickBuildType(value: number) {
    this._state.clickBuildType = value;
  }
  /**
   * onRefreshGiftPlane clears this as its first step, even when it then finds nothing to fly.
   */
  set isRefreshPlane(value: boolean) {
    this._state.isRefreshPlane = value;
  }
  get isRefreshPlane(): boolean {
    return this._state.isRefreshPlane;
  }

  // the members the gift layer and the screens read and write by these names

  get _clubRestTime(): number {
    return this._state.clubRestTime;
  }
  set _clubRestTime(value: number) {
    this._state.clubRestTime = value;
  }
  get _maxSignNum(): number {
    return this._state.maxSignNum;
  }
  set _maxSignNum(value: number) {
    this._state.maxSignNum = value;
  }
  /**
   * Replaced by getClubGiftPlane at every scene entry with a sorted copy of the membership's
   * gifts. onRefreshGiftPlane later searches this list for gifts that have not been shown.
   */
  get _clubGiftList(): GuildGift[] {
    return this._state.clubGiftList;
  }
  set _clubGiftList(value: GuildGift[]) {
    this._state.clubGiftList = value;
  }
  /**
   * The gifts already shown in this visit, flying or on the ground. It works as the seen list: a
   * gift missing here counts as new at the next refresh, and the own and other limits are counted
   * from it.
   */
  get _isShowClubGiftList(): GuildGift[] {
    return this._state.isShowClubGiftList;
  }
  set _isShowClubGiftList(value: GuildGift[]) {
    this._state.isShowClubGiftList = value;
  }
  get _clubAreaGiftList(): GuildGift[] {
    return this._state.clubAreaGiftList;
  }
  set _clubAreaGiftList(value: GuildGift[]) {
    this._state.clubAreaGiftList = value;
  }
  /**
   * The planes picked at the last scene entry. resumeIndex gets them beside the newly picked ones
   * when the player comes back during a running show.
   */
  get _oldFlyPlaneList(): GuildGiftPlane[] {
    return this._state.oldFlyPlaneList;
  }
  set _oldFlyPlaneList(value: GuildGiftPlane[]) {
    this._state.oldFlyPlaneList = value;
  }
  /**
   * Overwritten from local storage at the start of getClubGiftPlane, so a value set here survives
   * a scene entry only if it was stored too.
   */
  get LastEnterTime(): number {
    return this._state.lastEnterTime;
  }
  set LastEnterTime(value: number) {
    this._state.lastEnterTime = value;
  }
  get LastGiftEndTime(): number {
    return this._state.lastGiftEndTime;
  }
  set LastGiftEndTime(value: number) {
    this._state.lastGiftEndTime = value;
  }
  get LastGiftStartTime(): number {
    return this._state.lastGiftStartTime;
  }
  set LastGiftStartTime(value: number) {
    this._state.lastGiftStartTime = value;
  }
  /**
   * How long the latest show takes. Unlike the three time marks it is not written to storage, so
   * in a new session the first entry is compared with the state's initial value.
   */
  get _planeDuringTime(): number {
    return this._state.planeDuringTime;
  }
  set _planeDuringTime(value: number) {
    this._state.planeDuringTime = value;
  }
  get _feastFoods(): readonly number[] {
    return this._state.feastFoods;
  }

  // --- analytics

  /** The guild analytics event of one operation, with the guild and the members before and after it. */
  trackEvent(operate: GuildPointType, uid1?: number, uid2?: number): void {
    this._state.trackEvent(operate, uid1, uid2);
  }

  trackProps(operate: GuildPointType, uid1?: number, uid2?: number): Record<string, unknown> {
    return this._state.trackProps(operate, uid1, uid2);
  }

  // --- set-up

  init(): void {
    // The model passes itself as the one whose subscriptions carry the pushes, so this has to run
    // before any push can reach the state.
    this._pushes.subscribe(this);
    this.initConfig();
    // The badge calculation returns a count, but the red dot gets only 1 or 0: three news items
    // and one news item light it alike.
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.Guild, () => (this.getGuildRedDot() > 0 ? 1 : 0));
    // The unlock event fires for other functions too, so the id is compared and the badge is
    // touched only for the guild.
    this.on<{ id?: unknown } | null>(FuncEvent.FuncUnlock, (data) => {
      if (readWhole(data?.id) === FuncId.Guild) this._markBadge();
    });
    this.on(GameEvent.MainGameEnterCompleted, () => this._markBadge());
  }

  initConfig(): void {
    const s = guildSources;
    this._state.maxSignNum = s.signRows();
    // The position in this array is the branch number that getTechCfgs looks up, so the list must
    // stay in the order 0 to 3. Any other branch reads as an empty list.
    this._state.cfgJobs = [0, 1, 2, 3].map((b) => s.techRows(b));
    // The first row of the flag table becomes the preselected flag, and the logo below follows the
    // same rule. With an empty table the state keeps the value it had.
    const flag = s.flagRows()[0];
    if (flag) this._state.tempFlag = flag.ID;
    const logo = s.logoRows()[0];
    if (logo) this._state.tempLogo = logo.ID;
    // a developers' road into the election entry, from the console
    (globalThis as { enterTP?: () => void }).enterTP = () => {
      logger.log("enterTP", TAG);
      this.enterClubVote();
    };
  }

  private _markBadge(): void {
    RedDotManager.instance.markRedDot(RedDotId.Guild);
  }

  // --- badge, rights, phases

  /** The guild badge: the not-yet-visited mark, the news counters, or something to bargain or assist. */
  getGuildRedDot(): number {
    const s = guildSources;
    // The order of these checks decides the badge. A locked guild shows nothing, even if it was
    // never visited. The not-visited mark comes before the membership check, so a player without a
    // guild still gets a 1 until markGuildVisited runs.
    if (s.isLocked(FuncId.Guild, false)) return 0;
    if (!s.getBool(this._visitedKey())) return 1;
    const my = this._state.clubMy;
    if (s.clubId() <= 0 || !my) return 0;
    // The counters are simply added up. With taskNews 2, applyNews 1 and the rest 0 the method
    // returns 3 and skips the merchant and assist checks below, which matter only when the sum is
    // 0.
    const n =
      my.taskNews +
      my.bossNumNews +
      my.applyNews +
      my.signNew +
      my.clubGiftNews +
      my.treeSignNew +
      my.treeLvRwdNew +
      my.merchantNews;
    if (n > 0) return n;
    return this.isCanBargain(0) || this.getAssistRedDot() > 0 ? 1 : 0;
  }

  private _visitedKey(): string {
    // The key ends with sevid(), so a visit recorded under one value does not hide the mark under
    // another.
    return `${GuildStorageKey.Visited}_${guildSources.sevid()}`;
  }

  markGuildVisited(): void {
    // Stored before the badge is marked, because getGuildRedDot reads this very key; the other way
    // round, a calculation done at once would still see an unvisited guild.
    guildSources.setStored(this._visitedKey(), true);
    this._markBadge();
  }

  /** Whether a post (1 leader, 2 deputy, 3 member, 0 none) holds the right, as table `club_power` says. */
  getRightByPost(right: EGuildRight, post: number): boolean {
    // A right without a row in the table is refused for everyone, the leader included. Posts other
    // than 1 and 2 are refused at the end whatever the row says, so ordinary members hold none of
    // these rights.
    const row = guildSources.powerRows().find((r) => r.id === right);
    if (!row) return false;
    if (post === 1) return row.leader === 1;
    if (post === 2) return row.official === 1;
    return false;
  }

  /** Seconds left of the election phase that is open; 0 when none is. */
  checkVoteOpen(): number {
    const v = this._state.voteInfo;
    // Only status 1 and 2 have a deadline to count down. With start_time 100 and end_time 160, a
    // server time of 130 gives 30, while 99 and 160 both give 0, so callers can test for a value
    // above 0 alone.
    if (!v || (v.status !== 1 && v.status !== 2)) return 0;
    const now = guildSources.serverTime();
    if (now < v.start_time) return 0;
    return Math.max(0, v.end_time - now);
  }

  /** The phase the scene's banner shows: sign-up, voting, the feast, or none. */
  getVoteState(): GuildTipState {
    // The election wins over the feast: the feast is looked at only when no sign-up or voting time
    // is left.
    if (this.checkVoteOpen() > 0) {
      if (this._state.voteInfo?.status === 1) return GuildTipState.GuildApply;
      if (this._state.voteInfo?.status === 2) return GuildTipState.GuildVote;
    }
    const f = this._state.feastInfo;
    const now = guildSources.serverTime();
    // Both bounds are exclusive, so at exactly start_time or end_time there is no feast.
    // enterClubVote repeats the same comparison; change both together, or the banner and the
    // window it leads to will disagree.
    if (f && now > f.start_time && now < f.end_time) return GuildTipState.GuildFeast;
    return GuildTipState.None;
  }

  /** My guild id: the membership's, else the player record's, else 0. */
  guildId(): number {
    // A membership id above 0 wins. Otherwise the player record's id is used, with negative values
    // lifted to 0, so callers need to test only whether the result is above 0.
    const cid = this._state.clubMy?.cid ?? 0;
    if (cid > 0) return cid;
    const id = guildSources.clubId();
    return Math.max(id, 0);
  }

  /** Whether someone still runs an assist request the player can help. */
  getAssistRedDot(): number {
    const list = this._state.clubAssist?.assistsList ?? [];
    const me = guildSources.uid();
    const now = guildSources.serverTime();
    // Counts the requests that are not the player's own, have not ended and still have room. Of
    // three running ones, one the player's own, one at 5 of 5 and one at 2 of 5, only the last
    // counts and the result is 1. A request whose endTime equals the server time is already out.
    return list.filter((a) => a.uid !== me && a.endTime > now && a.assistsNums < a.maxAssistsNum).length;
  }

  /** The player's own running assist request of that building. */
  getAssistInfoByBuildId(buildId: number): GuildAssists["assistsList"][number] | undefined {
    const me = guildSources.uid();
    const now = guildSources.serverTime();
    // params holds text, so the building id is turned into a string before the strict comparison;
    // comparing with the number would never match. An ended request is skipped, so undefined also
    // covers one that has just run out.
    return this._state.clubAssist?.assistsList.find(
      (a) => a.uid === me && a.type === 1 && a.params === String(buildId) && a.endTime > now,
    );
  }

  private _chatKey(m: GuildChatMessage): string {
    // A message is known by its sender and time together. Two messages of one sender with the same
    // time share a key and count as one.
    return `${m.chatMsgInfo.user.uid}_${m.chatMsgInfo.time}`;
  }

  checkHasTempChats(m: GuildChatMessage): boolean {
    return this._state.tempChats.has(this._chatKey(m));
  }

  setTempChats(m: GuildChatMessage): void {
    this._state.tempChats.add(this._chatKey(m));
  }

  /**
   * Changes only the local choice and tells listeners about it; nothing is sent to the server. All
   * three values are set before the event goes out, so a listener reading the getters sees the new
   * set complete.
   */
  setTempFlag(flag: number, logo: number, word: string): void {
    this._state.tempFlag = flag;
    this._state.tempLogo = logo;
    this._state.tempWord = word;
    this.dispatchEvent(GuildEvent.GuildSelectTemp);
  }

  /** Whether a level of a branch is locked: while the guild's level is below the row's `job_limit`. */
  checkJobLock(branch: number, level: number): boolean {
    const row = this.getTechCfg(branch, level);
    // A level without a row counts as not locked. Without guild info the guild's level is taken as
    // 0, so any row with a limit above 0 is locked. With job_limit 5, guild level 4 is locked and
    // 5 is open.
    if (!row) return false;
    return (this._state.clubInfo?.level ?? 0) < readWhole((row as Fields).job_limit);
  }

  /** Whether the level reward of a branch was claimed: its level is in the branch's claimed list. */
  checkJobRewardDone(branch: number, level: number): boolean {
    // No entry for the branch means nothing was claimed, so the answer is false rather than
    // undefined.
    return treeEntry(this._state.treeData, branch)?.rwdLv.includes(level) ?? false;
  }

  getTechCfgs(branch: number): readonly object[] {
    return this._state.cfgJobs[branch] ?? [];
  }

  getTechCfg(branch: number, level: number): object | undefined {
    return this.getTechCfgs(branch).find((r) => readWhole((r as Fields).lv) === level);
  }

  /** The items the guild boss view previews as the boss's rewards (the boss table's reward). */
  getGuildReward(): ItemVo[] {
    return guildSources.bossRewards();
  }

  // --- merchants

  private _canBargainSmall(): boolean {
    // Only the first cost entry is looked at, and only for attempts left. Unlike the super
    // merchant below, no item stock is checked here.
    const first = this._state.smallMerchant?.bargainCost[0];
    return !!first && first.times < first.maxTimes;
  }

  private _canBargainSuper(): boolean {
    const m = this._state.superMerchant;
    if (!m) return false;
    const costs = guildSources.merchantRow(m.merchantId)?.bargainCost ?? [];
    // The merchant's entries and the config row's costs are matched by position, so both must keep
    // the same order. One usable entry is enough for a yes.
    return m.bargainCost.some((entry, i) => {
      if (entry.times >= entry.maxTimes) return false;
      // A missing cost falls back to item 0, which the next line treats as free of charge. With a
      // cost of [2, 50] the player needs at least 50 of item 2, and 49 rules this entry out.
      const [item = 0, count = 0] = costs[i] ?? [];
      return item === 0 || guildSources.itemNum(item) >= count;
    });
  }

  /** Kind 1 the small merchant, 2 the super merchant, 0 either. */
  isCanBargain(kind: number): boolean {
    if (kind === 1) return this._canBargainSmall();
    if (kind === 2) return this._canBargainSuper();
    if (kind === 0) return this._canBargainSmall() || this._canBargainSuper();
    return false;
  }

  /** The purchase confirmation of a merchant at its bargained price. */
  toBuyMerchant(kind: number): void {
    // Every kind other than 1 is taken as the super merchant here, while isCanBargain answers
    // false for unknown kinds.
    const m = kind === 1 ? this._state.smallMerchant : this._state.superMerchant;
    const s = guildSources;
    // The list price less what bargaining has taken off so far: a purchase price of 1000 with 300
    // bargained gives 700. Without a merchant record both parts fall back to 0.
    const price = (s.merchantRow(m?.merchantId ?? 0)?.purchase ?? 0) - (m?.totalBargainPrice ?? 0);
    // Only the colour of the price depends on the player's cash. The dialog opens either way, and
    // confirming calls buyMerchant without another check in the model.
    const color = s.cashNum() >= price ? "#f38e06" : "#ea1714";
    const icon = `${GameResPathDefine.prop_icon}icon_item_${DIAMOND}`;
    const arg = `<img src='${icon}'/><color=${color}>${QvStringUtil.numberToThousand(price)}</color>`;
    s.confirm({
      title: "1000003",
      content: s.lang("5300059", arg),
      okWord: "1000001",
      cancelWord: "1000002",
      isRichText: true,
      imgPaths: [icon],
      needCancel: true,
      okFunc: () => this.buyMerchant(kind),
    });
  }

  // --- entry roads

  /** The guild entry: the scene for a member, else the join suggestions. */
  enterClub(params?: unknown, onAdded?: () => void): void {
    const s = guildSources;
    // The server's closing of the page is tested first, so a closed guild gives its own toast
    // before the unlock condition is looked at.
    if (s.isFuncClosed(GUILD_PAGE)) {
      s.toast("2000228");
      return;
    }
    if (s.isLocked(FuncId.Guild, true)) return;
    const id = this.guildId();
    // Having a guild id is not enough: an exitType of 2 or more sends even a player with an id on
    // to the join suggestions.
    if (id > 0 && this._state.exitType < 2) {
      s.close(UIID.GuildMainAdd);
      // The scene opens from the callback, so it starts after the guild info has been answered.
      // The join list above is closed at once, without waiting for that.
      this.onGetClubInfo(id, () => s.open(UIID.GuildMain, params ?? null, { onAdded: () => onAdded?.() }));
      return;
    }
    this.onRandSearchClub((reply) => {
      const club = record(reply?.a?.club);
      // The join view opens only if the reply carries suggestions. A reply that carries a
      // membership id instead starts the entry over.
      if (club && "randRefreshClub" in club) s.open(UIID.GuildMainAdd);
      else if (readWhole(record(club?.club_my)?.cid) > 0) this.enterClub();
    });
  }

  /** The election and feast entry: sign-up, voting, the feast, or the sign-up view closed. */
  enterClubVote(): void {
    const s = guildSources;
    if (this.guildId() <= 0) {
      s.open(UIID.GuildMainAdd);
      return;
    }
    this.onGetVoteInfo(() => {
      // The phase is judged inside the callback, on the state as it stands after the request, not
      // on what was known when the player clicked.
      const left = this.checkVoteOpen();
      const status = this._state.voteInfo?.status;
      const now = s.serverTime();
      if (left > 0 && status === 1) {
        s.open(UIID.GuildUnionBm, { isOpen: true });
        // Keeps the time at which the sign-up view was opened. Voting and the feast each store
        // theirs under a separate key; the closed view at the end stores nothing.
        s.setStored(GuildStorageKey.UnionBM, now);
      } else if (left > 0 && status === 2) {
        s.open(UIID.GuildUnionTp);
        s.setStored(GuildStorageKey.UnionTP, now);
      } else
        this.onGetClubFeastInfo(() => {
          const f = this._state.feastInfo;
          // The clock is read again because a second request has passed since the first reading,
          // and the feast may have begun or ended in between.
          const at = s.serverTime();
          if (f && at > f.start_time && at < f.end_time) {
            s.open(UIID.GuildUnionFeast);
            s.setStored(GuildStorageKey.UnionYH, at);
          } else s.open(UIID.GuildUnionBm, { isOpen: false });
        });
    });
  }

  enterClubBoss(): void {
    guildSources.open(UIID.GuildBossView);
  }

  enterClubTech(): void {
    guildSources.open(UIID.GuildTech);
  }

  enterClubDetail(): void {
    // Without a guild there are no details to show, so the ordinary entry takes over and leads to
    // the join suggestions.
    const id = this.guildId();
    if (id <= 0) {
      this.enterClub();
      return;
    }
    this.onGetClubInfo(id, () => guildSources.open(UIID.GuildMainDetail, { clubId: id }));
  }

  enterRank(): void {
    // Sends through the general post method directly; the rank window opens only from the reply's
    // callback.
    this._requests._post("getClubPowerRank", {}, () => guildSources.open(UIID.GuildMainRank));
  }

  /** The player went to a building of the scene: the own member record stands there. */
  onClickBuild(area: number, then?: () => void): void {
    this._requests._post("clickBuild", { type: area }, () => {
      // The own record is changed locally, after the reply and before the event, so the scene
      // redraws with the new position. The caller's callback runs last, and it runs even when
      // there is no guild info or no own record in it.
      const info = this._state.clubInfo;
      const me = GuildModel.memberOf(info, guildSources.uid());
      if (me) me.last_active = area;
      this._state.clickBuildType = area;
      // the scene redraws its members, and the player's role walks to the building
      if (info) this.dispatchEvent(GuildEvent.GuildUpdateInfo, info);
      then?.();
    });
  }

  // --- gift planes

  /** Builds the show of one entry into the scene and announces the planes to fly. */
  getClubGiftPlane(): void {
    const s = guildSources;
    // A copy, because the sort below works in place and would otherwise reorder the list inside
    // the membership record. clubGiftList points to this same copy, so it ends up sorted as well,
    // with the highest live_time first.
    const gifts = [...(this._state.clubMy?.club_gifts ?? [])];
    this._state.clubGiftList = gifts;
    this._state.isShowClubGiftList = [];
    this._state.clubAreaGiftList = [];
    gifts.sort((a, b) => b.live_time - a.live_time);
    const planes = sortPlanes(cutPlanes(gifts, (id) => s.planeSize(id)));
    const now = s.serverTime();
    // The marks are read back from storage before anything is picked: the test below and both pick
    // conditions depend on them.
    this._state.lastEnterTime = s.getNumber(GuildStorageKey.EnterGuildTime);
    this._state.lastGiftEndTime = s.getNumber(GuildStorageKey.LastGiftEndTime);
    this._state.lastGiftStartTime = s.getNumber(GuildStorageKey.LastGiftStartTime);
    const limits = this._limits(now);
    let fly: GuildGiftPlane[];
    let startIndex = 0;
    // Decides between a new show and one still running, using the length of the previous show.
    // With lastEnterTime 1000 and a duration of 60, entering at 1061 starts a new show, and
    // entering at 1060 resumes the old one.
    if (now - this._state.lastEnterTime > this._state.planeDuringTime) {
      // A new show takes only times after the last end mark, so gifts from earlier shows do not
      // fly again. If the last batch ran from 100 to 140, this asks for times above 140, while the
      // resuming branch asks for 100 and later.
      const picked = selectPlanes(planes, limits, (t) => t > this._state.lastGiftEndTime);
      fly = picked.fly;
      this._state.clubAreaGiftList = picked.ground;
      const lastTime = fly.at(-1)?.items[0]?.live_time ?? 0;
      // The marks move only forward, and an empty pick leaves them alone, so a visit without
      // planes does not lose the place reached before.
      if (fly.length > 0 && lastTime > this._state.lastGiftEndTime) {
        this._state.lastGiftEndTime = lastTime;
        this._state.lastGiftStartTime = fly[0]?.items[0]?.live_time ?? 0;
      }
      // Set only after the comparison above, which needs the previous duration. It is the window
      // in which the next entry counts as coming back to this show.
      this._state.planeDuringTime = flightSeconds(fly.length, s.visibleWidth());
      this._state.lastEnterTime = now;
      this._state.oldFlyPlaneList = fly;
      // Has to follow the updates above, because it stores the two gift marks from the state.
      this._writePlaneTimes(now);
    } else {
      // Picks from the start mark onward, that mark included, so the batch of the running show is
      // found again together with anything newer. The entry time and the marks stay as they are,
      // so elapsed time is still counted from when the show began.
      const picked = selectPlanes(planes, limits, (t) => t >= this._state.lastGiftStartTime);
      fly = picked.fly;
      this._state.clubAreaGiftList = picked.ground;
      startIndex = resumeIndex(now - this._state.lastEnterTime, fly, this._state.oldFlyPlaneList);
      this._state.oldFlyPlaneList = fly;
    }
    // the gift layer lays the ground's gifts down beside the flying ones
    this.dispatchEvent(GuildEvent.GuildGiftPlaneEnter, {
      planeArr: fly,
      startIndex,
      groundArr: this._state.clubAreaGiftList,
    });
    // Gifts on the ground count as shown too; otherwise the next refresh would send them up as
    // planes.
    this._state.isShowClubGiftList = uniqueGifts(
      fly.flatMap((p) => p.items),
      this._state.clubAreaGiftList,
    );
  }

  /** Flies the gifts that arrived while the scene is open, within the same limits. */
  onRefreshGiftPlane(): void {
    const s = guildSources;
    this._state.isRefreshPlane = false;
    const limits = this._limits(s.serverTime());
    const counts = { own: 0, other: 0 };
    // Counts what this visit has shown so far, split into the player's own gifts and everyone
    // else's, because each group has its own limit.
    for (const g of this._state.isShowClubGiftList) {
      if (g.uid === limits.uid) counts.own++;
      else counts.other++;
    }
    // Stops only when both groups are full. With limits of 3 own and 5 others, 3 own and 4 others
    // shown still goes on, since there is room for another player's gift.
    if (counts.own >= limits.ownMax && counts.other >= limits.otherMax) return;
    // Gifts are compared by giftId rather than by object, so a gift whose record was replaced by
    // an equal one is still recognised as shown.
    const shown = new Set(this._state.isShowClubGiftList.map((g) => g.giftId));
    const fresh = this._state.clubGiftList.filter((g) => !shown.has(g.giftId));
    if (fresh.length === 0) return;
    const planes = takeNewPlanes(fresh, (id) => s.planeSize(id), limits, counts);
    if (planes.length === 0) return;
    // The returned value is not used, so this step counts on sortPlanes reordering the given array
    // in place. The first and last planes read below depend on that order.
    sortPlanes(planes);
    const last = planes.at(-1)?.items[0]?.live_time ?? 0;
    if (last > this._state.lastGiftEndTime) {
      this._state.lastGiftEndTime = last;
      this._state.lastGiftStartTime = planes[0]?.items[0]?.live_time ?? 0;
    }
    // Stores the current time as the entry time, so a re-entry soon after measures against this
    // new flight. The state's own lastEnterTime is not changed here; getClubGiftPlane reads the
    // stored one back at the next entry.
    this._writePlaneTimes(s.serverTime());
    this._state.planeDuringTime = flightSeconds(planes.length, s.visibleWidth());
    this.dispatchEvent(GuildEvent.GuildGiftPlaneEnter, { planeArr: planes, startIndex: 0 });
    // Adding the flown gifts to the shown list is what keeps them from flying again at the next
    // refresh.
    this._state.isShowClubGiftList = uniqueGifts(
      this._state.isShowClubGiftList,
      planes.flatMap((p) => p.items),
    );
  }

  /**
   * Both the entry show and the refresh take their limits from here, so they stay the same for one
   * visit. ownMax applies to gifts whose uid is the player's, otherMax to the rest.
   */
  private _limits(now: number) {
    const s = guildSources;
    return {
      uid: s.uid(),
      now,
      ownMax: s.constant("club_gift_max", 100),
      otherMax: s.constant("club_gift_reserve", 100),
    };
  }

  private _writePlaneTimes(enterTime: number): void {
    // Only the entry time comes in as an argument; the gift marks are taken from the state, so
    // callers update those first.
    const s = guildSources;
    s.setStored(GuildStorageKey.EnterGuildTime, enterTime);
    s.setStored(GuildStorageKey.LastGiftEndTime, this._state.lastGiftEndTime);
    s.setStored(GuildStorageKey.LastGiftStartTime, this._state.lastGiftStartTime);
  }

  // --- requests: each hands over to the requests part

  reqFightOver(hurt: number, onOk: (items: ItemVo[]) => void, onFail?: () => void): void {
    this._requests.reqFightOver(hurt, onOk, onFail);
  }

  onGetClubInfo(cid: number, then?: () => void): void {
    this._requests.onGetClubInfo(cid, then);
  }

  /**
   * The callback receives the reply itself, unlike that of most requests here. enterClub needs it
   * to tell suggestions from a membership.
   */
  onRandSearchClub(then?: (reply: ReplyEnvelope) => void): void {
    this._requests.onRandSearchClub(then);
  }

  /**
   * The key is text even when isId is true.
   */
  onSearchClubForCidOrName(key: string, isId: boolean, then?: () => void): void {
    this._requests.onSearchClubForCidOrName(key, isId, then);
  }

  onGetClubMembers(cid: number, then?: () => void): void {
    this._requests.onGetClubMembers(cid, then);
  }

  onGetClubLog(then?: () => void): void {
    this._requests.onGetClubLog(then);
  }

  onGetApplyList(cid: number, then?: () => void): void {
    this._requests.onGetApplyList(cid, then);
  }

  onApplyAddClub(cid: number, then?: () => void): void {
    this._requests.onApplyAddClub(cid, then);
  }

  onAgreeJoinClub(uid: number, agree: boolean): void {
    this._requests.onAgreeJoinClub(uid, agree);
  }

  onRefuseAllApply(): void {
    this._requests.onRefuseAllApply();
  }

  onChangeJoin(stageId: number, isJoin: number, then?: () => void): void {
    this._requests.onChangeJoin(stageId, isJoin, then);
  }

  onOutClub(then?: () => void): void {
    this._requests.onOutClub(then);
  }

  onExpelClub(uid: number, ok?: () => void, failed?: () => void): void {
    this._requests.onExpelClub(uid, ok, failed);
  }

  /**
   * The post comes before the uid. Both are numbers, so the compiler will not notice them swapped.
   */
  onAppointmentPost(post: number, uid: number, ok?: () => void, failed?: () => void): void {
    this._requests.onAppointmentPost(post, uid, ok, failed);
  }

  onImpeachPresident(): void {
    this._requests.onImpeachPresident();
  }

  onSendClubInvitation(send: boolean, ok?: () => void, failed?: () => void): void {
    this._requests.onSendClubInvitation(send, ok, failed);
  }

  onSendClubMail(title: string, content: string, ok?: () => void): void {
    this._requests.onSendClubMail(title, content, ok);
  }

  onChangeClubName(name: string, ok?: () => void): void {
    this._requests.onChangeClubName(name, ok);
  }

  onChangeClubOutMsg(outmsg: string, ok?: () => void): void {
    this._requests.onChangeClubOutMsg(outmsg, ok);
  }

  onchangeClubFlagAndLogo(flag: number, logo: number, word: string, ok?: () => void): void {
    this._requests.onchangeClubFlagAndLogo(flag, logo, word, ok);
  }

  onDonateClub(): void {
    this._requests.onDonateClub();
  }

  onClubTreeSign(branch: number, ok?: () => void, failed?: () => void): void {
    this._requests.onClubTreeSign(branch, ok, failed);
  }

  onOnekeyClubTreeSign(branch: number, ok?: () => void, failed?: () => void): void {
    this._requests.onOnekeyClubTreeSign(branch, ok, failed);
  }

  /**
   * Takes the level first and the branch second, the reverse of checkJobRewardDone and getTechCfg.
   * Both are plain numbers, so a mix-up compiles.
   */
  ongetClubTreeLvRwd(lv: number, branch: number): void {
    this._requests.ongetClubTreeLvRwd(lv, branch);
  }

  onGetClubContriButionRank(then?: () => void): void {
    this._requests.onGetClubContriButionRank(then);
  }

  /**
   * enterClubVote reads the vote record from the state inside this callback, so the record has to
   * be in the state before the callback runs. The feast request below is relied on in the same
   * way.
   */
  onGetVoteInfo(then?: () => void, failed?: () => void): void {
    this._requests.onGetVoteInfo(then, failed);
  }

  onJoinVote(declaration: string, ok?: () => void): void {
    this._requests.onJoinVote(declaration, ok);
  }

  onChangeDeclaration(declaration: string, ok?: () => void): void {
    this._requests.onChangeDeclaration(declaration, ok);
  }

  onOutVote(): void {
    this._requests.onOutVote();
  }

  onVoteOther(uid: number, ok?: () => void): void {
    this._requests.onVoteOther(uid, ok);
  }

  onGetClubFeastInfo(then?: () => void, failed?: () => void): void {
    this._requests.onGetClubFeastInfo(then, failed);
  }

  onGetClubFeastRwd(feastId: number, ok?: () => void): void {
    this._requests.onGetClubFeastRwd(feastId, ok);
  }

  onSendFeast(itemId: number, ok?: () => void): void {
    this._requests.onSendFeast(itemId, ok);
  }

  onGetAssistsInfo(): void {
    this._requests.onGetAssistsInfo();
  }

  onAssist(id: number): void {
    this._requests.onAssist(id);
  }

  onOneKeyAssist(then?: () => void): void {
    this._requests.onOneKeyAssist(then);
  }

  /**
   * For getAssistInfoByBuildId to find a building's request again, it must carry type 1 and the
   * building id as plain text, such as "7" for building 7.
   */
  onSendAssist(type: number, params: string, then?: () => void): void {
    this._requests.onSendAssist(type, params, then);
  }

  bargainMerchant(kind: number, option?: number, ok?: () => void): void {
    this._requests.bargainMerchant(kind, option, ok);
  }

  /**
   * Sends the purchase without asking. The confirmation dialog lies in toBuyMerchant, which calls
   * this when the player agrees.
   */
  buyMerchant(kind: number): void {
    this._requests.buyMerchant(kind);
  }

  reqBuyShop(id: number, num: number, then?: () => void): void {
    this._requests.reqBuyShop(id, num, then);
  }

  reqInfo(then?: () => void, failed?: () => void): void {
    this._requests.reqInfo(then, failed);
  }

  reqGetClubRwdBox(type: number, then?: () => void): void {
    this._requests.reqGetClubRwdBox(type, then);
  }

  onGetClubTaskRwd(id: number): void {
    this._requests.onGetClubTaskRwd(id);
  }

  onGetSuccessClubTaskUserInfo(id: number, then?: () => void): void {
    this._requests.onGetSuccessClubTaskUserInfo(id, then);
  }

  reqClubGiftRank(then?: () => void): void {
    this._requests.reqClubGiftRank(then);
  }

  reqSendClubGift(itemId: number, count: number, then?: () => void): void {
    this._requests.reqSendClubGift(itemId, count, then);
  }

  reqgetClubGift(giftIds: readonly number[], then?: (ok: boolean) => void): void {
    this._requests.reqgetClubGift(giftIds, then);
  }

  // --- pushes: each hands over to the pushes part

  subWorldBossInfo(data: unknown): void {
    this._pushes.subWorldBossInfo(data);
  }

  subworldBoss_all(data: unknown): void {
    this._pushes.subworldBoss_all(data);
  }

  subworldBoss_my(data: unknown): void {
    this._pushes.subworldBoss_my(data);
  }

  subshoplist(data: unknown): void {
    this._pushes.subshoplist(data);
  }

  _subClubLog(data: unknown): void {
    this._pushes._subClubLog(data);
  }

  _subClubMy(data: unknown): void {
    this._pushes._subClubMy(data);
  }

  _subApplyList(data: unknown): void {
    this._pushes._subApplyList(data);
  }

  _subSearchClub(data: unknown): void {
    this._pushes._subSearchClub(data);
  }

  subclubInfo(data: unknown): void {
    this._pushes.subclubInfo(data);
  }

  _subTree(data: unknown): void {
    this._pushes._subTree(data);
  }

  _submyClubContribution(data: unknown): void {
    this._pushes._submyClubContribution(data);
  }

  _submyClubPowerRank(data: unknown): void {
    this._pushes._submyClubPowerRank(data);
  }

  _subclubContributionAll(data: unknown): void {
    this._pushes._subclubContributionAll(data);
  }

  _subclubPowerRankAll(data: unknown): void {
    this._pushes._subclubPowerRankAll(data);
  }

  _subRandRefreshClub(data: unknown): void {
    this._pushes._subRandRefreshClub(data);
  }

  _subClubAssist(data: unknown): void {
    this._pushes._subClubAssist(data);
  }

  _subClubCeremonyInfo(data: unknown): void {
    this._pushes._subClubCeremonyInfo(data);
  }

  _subCeremonyProcessList(data: unknown): void {
    this._pushes._subCeremonyProcessList(data);
  }

  _subCeremonyProcessData(data: unknown): void {
    this._pushes._subCeremonyProcessData(data);
  }

  _subCeremonyOnlineList(data: unknown): void {
    this._pushes._subCeremonyOnlineList(data);
  }

  /**
   * The only push method here with a second argument: the caller has to say whether the data is an
   * update, since the model does not work it out.
   */
  _subClubTask(data: unknown, isUpdate: boolean): void {
    this._pushes._subClubTask(data, isUpdate);
  }

  _subSuccessClubTaskUser(data: unknown): void {
    this._pushes._subSuccessClubTaskUser(data);
  }

  _subClubGiftRankingMy(data: unknown): void {
    this._pushes._subClubGiftRankingMy(data);
  }

  _subClubGiftRanking(data: unknown): void {
    this._pushes._subClubGiftRanking(data);
  }

  /**
   * The model stores no computed phase. checkVoteOpen and getVoteState read the record and the
   * server time at each call, so no recalculation is needed here after a push.
   */
  _subVoteInfo(data: unknown): void {
    this._pushes._subVoteInfo(data);
  }

  _subFeastInfo(data: unknown): void {
    this._pushes._subFeastInfo(data);
  }

  _subImpeachInfo(data: unknown): void {
    this._pushes._subImpeachInfo(data);
  }

  _subClubBossHurtRankingAll(data: unknown): void {
    this._pushes._subClubBossHurtRankingAll(data);
  }

  _subMyClubBossHurtRanking(data: unknown): void {
    this._pushes._subMyClubBossHurtRanking(data);
  }

  _subSmallMerchant(data: unknown): void {
    this._pushes._subSmallMerchant(data);
  }

  _subSuperMerchant(data: unknown): void {
    this._pushes._subSuperMerchant(data);
  }
}
