import { QvArrayUtil } from "../../framework/core/QvArrayUtil.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { QvEventTracker } from "../../framework/QvEventTracker.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { StorageKey } from "../../gamebase/common/StorageKey.js";
import {
  ECardEvent,
  FuncEvent,
  GameEvent,
  MailEvent,
  PlayerEvent,
  UserEvent,
} from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { HttpReplyCallback } from "../../gamebase/net/HttpRequest.js";
import { type NetDataChange, NetDataModel } from "../../gamebase/net/NetDataModel.js";
import { type ProtoClass, proto_sc } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { GameUserAction } from "../../gamebase/platform/GameUserAction.js";
import type { ExitGameParams, GameUserInfo } from "../../gamebase/platform/PlatformTypes.js";
import { GameResetManager } from "../../gamebase/session/GameResetManager.js";
import { LoginSessionContext } from "../../gamebase/session/LoginSessionContext.js";
import { sessionModels } from "../shell/models/GameSeams.js";
import { installUserModelFactory, resetUserModelInstance, ShellUserModel } from "../shell/models/UserModel.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotManager } from "../shell/reddot/RedDotManager.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { outsideName } from "../shell/services/OutsideText.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { EFuncType, FuncId } from "../shell/unlock/FuncId.js";
import { BagEvent } from "./BagEvent.js";
import { type BagLists, buildBagLists, type GemstoneRecord } from "./BagLists.js";
import { buildDecorations, type DecorationEntry, readDecorationItems, sortDecorations } from "./DecorationEntry.js";
import { ItemId } from "./ItemEnum.js";
import { type ItemRecord, ItemStore } from "./ItemStore.js";
import { isMailLive, type MailRecord, mailFlags, mergeMails, readMails, sameMails } from "./MailList.js";
import { ChatEvent } from "./PlayerEvents.js";
import { MAX_COUNT, type PlayerRecord, readRecordFields } from "./PlayerRecord.js";
import { type HeadFrameRow, PlayerTables } from "./PlayerTables.js";
import * as profile from "./ProfileRequests.js";
import { questionAnswer, questionContent, saveQuestionAnswer, saveQuestionContent } from "./QuestionRecords.js";
import { MSGWIN_AGAIN_SOURCES, readRewardPush, showRewardPopups } from "./RewardPopups.js";
import { type CurrencyChange, UserAnalytics } from "./UserAnalytics.js";
import { userPost } from "./UserPost.js";
import { VipEvent } from "./VipEvent.js";

export { questionAnswer, questionContent, saveQuestionAnswer, saveQuestionContent };

const TAG = "UserModel";

export type { PlayerRecord };

/** The login account of the session; its token and platform token never leave memory. */
export class LoginAccountRecord {
  uid = 0;
  token = "";
  backurl = "";
  num1 = "";
  pftoken = "";
  gamename = "";
  ip = "";
  useraccount = "";
  thirdpurl = "";
}

/** A shortage: the item, the count needed (0 when not given) and its kind. */
export interface ItemLack {
  id: number;
  count: number;
  kind: number;
}

/** An item cost or reward as analytics lists it. */
export interface TrackedItemInfo {
  item_id: number;
  item_num: number;
  item_num_remain: number;
}

/** The item whose tip shows the highest skull count. */
const SKULL_DEFAULT = 50;

function text(value: unknown): string {
  return typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
}

function carried(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function route(module: string, action: string): ProtoClass | undefined {
  return proto_sc[module]?.[action];
}

/**
 * A pushed name as a head, a row or a title bar shows it: the protocol turns a name of digits into
 * a number, which is its text; control and direction characters go, cut at a name's length. A
 * value that is neither text nor number is left for the record's type check to refuse.
 */
function readNames(holder: Record<string, unknown>, what: string): void {
  for (const field of ["name", "clubName"]) {
    const value = holder[field];
    if (typeof value === "string" || (typeof value === "number" && Number.isFinite(value)))
      holder[field] = outsideName(value, `${what} ${field}`);
  }
}

/** Another player's profile with its names read as a head or a row shows them. */
/**
 * The player's own names as they came: the protocol turns a name of digits into a number, which is
 * its text. The record keeps the rest whole (its type check refuses what is no text); the screens
 * bound a name where they show it.
 */
function namesAsText(holder: Record<string, unknown>): void {
  for (const field of ["name", "clubName"]) {
    const value = holder[field];
    if (typeof value === "number" && Number.isFinite(value)) holder[field] = String(value);
  }
}

function cutProfileNames(profile: Record<string, unknown>): Record<string, unknown> {
  readNames(profile, "otherUser.otherUserInfo");
  if (isRecord(profile.user)) readNames(profile.user, "otherUser.otherUserInfo user");
  return profile;
}

/**
 * The player's own account for one game session: the record, the items, the mails, the
 * decorations and other players' profiles, the chat, push-switch and questionnaire data. Every
 * feature reads the player through it; the server keeps it current by pushes only. Its reports
 * (`UserAnalytics`), reward pop-ups (`RewardPopups`) and profile requests (`ProfileRequests`)
 * are done beside it.
 */
export class UserModel extends ShellUserModel {
  override user: PlayerRecord = { uid: 0, name: "", level: 0, smap: 0, clubid: 0 };
  sevid = 0;
  loginAccount: LoginAccountRecord | null = null;
  sys: Record<string, unknown> | null = null;
  coinNum = 0;
  cashNum = 0;
  vipLv = 0;
  vipExp = 0;
  mailList: MailRecord[] = [];
  sysMailRed = 0;
  guildMailRed = 0;
  allRechargePoint = 0;
  onlineTimeAndRecharge: Record<string, unknown> | null = null;
  skullNum = SKULL_DEFAULT;
  gemstoneNews: unknown[] = [];
  readonly msgwinAgainList: readonly string[] = MSGWIN_AGAIN_SOURCES;

  userHeadList: DecorationEntry[] | null = null;
  userHeadFrameList: DecorationEntry<HeadFrameRow>[] = [];
  userTitleList: DecorationEntry[] = [];
  userBubbleList: DecorationEntry[] = [];
  curHeadId = 0;
  curHeadFrameId: number | null = 0;
  curTitleId: number | null = 0;
  curBubbleId: number | null = 0;
  override otherUserInfo: Record<string, unknown> | null = null;
  override otherUserSystemInfo: Record<string, unknown> | null = null;
  userSystemInfo: Record<string, unknown> | null = null;
  pushMsgSetInfo: Record<string, unknown> | null = null;
  userChatSet: Record<string, unknown> | null = null;
  accoundBind: Record<string, unknown> | null = null;
  community: unknown = null;
  isSetNow = false;
  surveyInfo: Record<string, unknown>[] = [];
  saveQuestionAnswer: saveQuestionAnswer | null = null;
  recodeUseLog: unknown = null;

  private _hasRecord = false;
  private readonly _store = new ItemStore();
  private readonly _reports = new UserAnalytics(this, this._store);
  private _gemstones: GemstoneRecord[] | null = null;
  private _mailHeld = false;
  private _switches: Record<string, unknown> = {};
  private readonly _stored = new Map<string, unknown>();
  private _translations = new Map<string, { translate: unknown }>();
  private _newFuncUnlockId = 0;
  private _addItemSource = "";
  private _subItemSource = "";
  private _cashbuy = 0;
  private _smap: unknown = 0;
  private _events: QvEventTracker | null = null;
  private _subscribedAll = false;

  // --- lifecycle

  override init(): void {
    super.init();
    this.clean();
    this._bus.offByEvent(ECardEvent.CardUpdateFightList);
    this._bus.on(ECardEvent.CardUpdateFightList, () => this._reports.reportPower(), this);
    GameResetManager.setExitGameParamsProvider(() => this.getExitGameParams());
    this._takeServerId();
    this._subscribe();
    this._bus.offByEvent(FuncEvent.CheckNewFuncUnlock);
    this._bus.on(FuncEvent.CheckNewFuncUnlock, () => this.checkNewFuncUnlock(), this);
    this._copyLoginSession();
  }

  /** The badges the record owns; clears every calculator first, as the first of the model init. */
  override initUserModel(): void {
    super.initUserModel();
    const allNews = route("functionNews", "allNews");
    if (allNews) {
      NetDataModel.instance.delHandleFunc(allNews, this._onAllNews, this);
      NetDataModel.instance.addHandleFunc(allNews, this._onAllNews, this);
    }
    const methon = RedDotMethon.instance;
    methon.setRedDotDataCalcMethon(RedDotId.SysMail, () => (this.sysMailRed ? 1 : 0));
    methon.setRedDotDataCalcMethon(RedDotId.GuildMail, () => (this.guildMailRed ? 1 : 0));
    methon.setRedDotDataCalcMethon(RedDotId.Default, () => 1);
  }

  /** Back to the state of a session start; what outlives a relogin of the same session stays. */
  override clean(): void {
    super.clean();
    GameResetManager.setExitGameParamsProvider(null);
    if (qv.has("timer")) qv.timer.unscheduleAll(this);
    this._events?.dispose();
    this._events = null;
    this.user = { uid: 0, name: "", level: 0, smap: 0, clubid: 0 };
    this._hasRecord = false;
    this.sevid = 0;
    this.loginAccount = null;
    this.sys = null;
    this._switches = {};
    this.coinNum = 0;
    this.cashNum = 0;
    this.vipLv = 0;
    this.vipExp = 0;
    this._store.clear();
    this.mailList = [];
    this._mailHeld = false;
    this.sysMailRed = 0;
    this.guildMailRed = 0;
    this.closedFuncIds.clear();
    this.allRechargePoint = 0;
    this.onlineTimeAndRecharge = null;
    this._reports.clean();
    this._addItemSource = "";
    this._subItemSource = "";
    this._cashbuy = 0;
    this._smap = 0;
    this._stored.clear();
    this.userHeadList = null;
    this.userHeadFrameList = [];
    this.userTitleList = [];
    this.userBubbleList = [];
    this.curHeadId = 0;
    this.curHeadFrameId = 0;
    this.curTitleId = 0;
    this.curBubbleId = 0;
    this.otherUserInfo = null;
    this.otherUserSystemInfo = null;
    this.userSystemInfo = null;
    this.pushMsgSetInfo = null;
    this.userChatSet = null;
    this.accoundBind = null;
    this.community = null;
    this.isSetNow = false;
    this._translations = new Map();
    this.recodeUseLog = null;
  }

  private get _bus(): QvEventTracker {
    this._events ??= new QvEventTracker(qv.event);
    return this._events;
  }

  private _emit(event: string, payload: unknown = null): void {
    if (qv.has("event")) qv.event.emit(event, payload);
  }

  private _subscribe(): void {
    if (this._subscribedAll) return;
    this._subscribedAll = true;
    const take = (module: string, action: string, handler: (data: unknown, isUpdate: boolean) => void): void => {
      subscribePush(this, `${module}.${action}`, (data, isUpdate) => handler.call(this, data, isUpdate));
    };
    const keep = (module: string, action: string): void =>
      take(module, action, (data) => this._stored.set(`${module}.${action}`, data));
    take("loginMod", "loginAccount", this._subLoginAccount);
    take("user", "user", this.subUser);
    take("system", "verifySwitch", (data) => {
      this._stored.set("system.verifySwitch", data);
      this._switches = isRecord(data) ? { ...data } : {};
    });
    keep("system", "verify");
    take("system", "sys", this._subSys);
    keep("derail", "list");
    take("item", "itemList", this.subItemList);
    take("mail", "mailList", this.subMailList);
    take("msgwin", "addItem", this.subMsgwinItem);
    take("msgwin2", "addItem", this.subMsgwinItem);
    take("msgwin", "subItem", this._subConsumption);
    take("system", "errror", (data) => logger.warn(`system.errror: ${text(isRecord(data) ? data.msg : data)}`, TAG));
    take("system", "itemLack", (data) => this.subItemLack(isRecord(data) ? (data as unknown as ItemLack) : null));
    keep("system", "intro");
    take("system", "window", (data) =>
      logger.log(`system.window: ${isRecord(data) ? Object.keys(data).join(",") : ""}`, TAG),
    );
    take("guide", "functionUnlock", this._subFunctionUnlock);
    take("user", "headInfo", this._subHeadInfo);
    take("user", "headFrame", (data) => this._subDecorations(data, "frame"));
    take("user", "userTitle", (data) => this._subDecorations(data, "title"));
    take("user", "chatFrame", (data) => this._subDecorations(data, "bubble"));
    take("user", "translateResult", this._subTranslateResult);
    take("user", "userSet", (data) => {
      this.userChatSet = isRecord(data) ? data : null;
      this.isSetNow = true;
    });
    take("user", "AccountBind", (data) => {
      this.accoundBind = isRecord(data) ? data : null;
      this._emit(GameEvent.UpdateAccoundBind);
    });
    take("user", "Community", (data) => {
      this.community = data;
      this._emit(GameEvent.UpdateCommunity);
    });
    take("allRecharge", "allRechargeInfo", (data) => {
      this.allRechargePoint = readFinite(isRecord(data) ? data.allRechargePoint : data);
    });
    take("otherUser", "otherUserInfo", (data) => {
      this.otherUserInfo = isRecord(data) ? cutProfileNames(data) : null;
    });
    take("otherUser", "systemCompleteness", (data) => {
      this.otherUserSystemInfo = isRecord(data) ? data : null;
    });
    take("user", "systemCompleteness", (data) => {
      this.userSystemInfo = isRecord(data) ? data : null;
    });
    keep("user", "chapterMapInfo");
    // the random name goes into the rename box and back to the server: read as any outside name
    take("system", "randname", (data) =>
      this._emit(UserEvent.upUserName, {
        name: outsideName(isRecord(data) ? data.name : undefined, "system.randname"),
      }),
    );
    take("user", "pushMsg", (data) => {
      this.pushMsgSetInfo = isRecord(data) ? data : null;
      this._emit(UserEvent.UpdateMsgSet);
    });
    take("recode", "recodeUseLog", (data) => {
      this.recodeUseLog = data;
    });
    take("user", "onlineTimeAndRecharge", (data) => {
      this.onlineTimeAndRecharge = isRecord(data) ? data : null;
      this._reports.sendOnlineProperties();
    });
    take("survey", "surveyInfo", this._subSurveyInfo);
    keep("gemstone", "gemstoneInfo");
    take("gemstone", "bag", this.subGemstoneBag);
  }

  /** What a push stored that nothing reads, by "module.action". */
  getStoredPush(name: string): unknown {
    return this._stored.get(name);
  }

  // --- record

  get hasRecord(): boolean {
    return this._hasRecord;
  }

  /** The record push: the first is kept whole and reported, later ones are merged and their changes reported. */
  subUser(data: unknown): void {
    if (!isRecord(data)) {
      logger.warn("user.user: the push is no record", TAG);
      return;
    }
    const push = data as Partial<PlayerRecord>;
    namesAsText(push);
    if (carried(push.uid)) {
      const uid = Number(push.uid);
      push.uid = Number.isFinite(uid) ? uid : 0;
      if (this._hasRecord && push.uid !== Number(this.user.uid)) this._hasRecord = false;
      this._reports.login(push.uid);
    }
    if (this._hasRecord) this._laterRecord(push);
    // the first record is read as a later one is: a count out of range stores nothing
    else this._firstRecord(readRecordFields(push, true) as PlayerRecord);
    const record = this.user;
    if (this._cashbuy <= 0 && readFinite(push.cashbuy) > 0) this._cashbuy = readFinite(push.cashbuy);
    if (record.smap !== this._smap) {
      this._smap = record.smap;
      pageMgr.setFuncId(EFuncType.step, readFinite(record.smap));
    }
    this._emit(UserEvent.UpdateUserInfo, record);
    this._emit(GameEvent.HeadUpdate);
  }

  private _firstRecord(push: PlayerRecord): void {
    this.user = push;
    this._hasRecord = true;
    this._reports.sendFirstRecord(push);
    this.updateCoin(readFinite(push.coin));
    this.updateCash(readFinite(push.cash));
    pageMgr.setFuncId(EFuncType.level, readFinite(push.level));
    pageMgr.setFuncId(EFuncType.clubLevel, readFinite(push.clubLevel));
    pageMgr.setFuncId(EFuncType.step, readFinite(push.smap));
    this.updateVip(push.vip, push.vip_exp, true);
    this._reports.sendFirstRecordProperties(push);
    this._reports.detectNewRole(push);
    this._reports.reportRole(GameUserAction.Login);
  }

  private _laterRecord(pushed: Partial<PlayerRecord>): void {
    const push = readRecordFields(pushed);
    const held = this.user;
    const changed = (key: keyof PlayerRecord): boolean => carried(push[key]) && push[key] !== held[key];
    const level = held.level;
    const old = { cash: readFinite(held.cash), coin: readFinite(held.coin) };
    const c = {
      level: changed("level"),
      exp: changed("exp"),
      clubLevel: changed("clubLevel"),
      smap: changed("smap"),
      clubid: changed("clubid"),
      cash: changed("cash"),
      coin: changed("coin"),
      name: changed("name"),
      vip: changed("vip"),
    };
    const currencies: CurrencyChange[] = [];
    if (c.cash) currencies.push({ id: ItemId.Diamond, old: old.cash, next: readFinite(push.cash) });
    if (c.coin) currencies.push({ id: ItemId.Gold, old: old.coin, next: readFinite(push.coin) });
    for (const change of currencies)
      this._reports.trackCurrencyChange(change, this._addItemSource, this._subItemSource);
    QvArrayUtil.copyData(held, push);
    this._reports.sendRecordChanges(held, c);
    if (c.clubid) this._emit(GameEvent.UpdatePlayerClubId);
    if (c.level || c.exp) {
      if (c.level) pageMgr.setFuncId(EFuncType.level, readFinite(held.level));
      this._emit(GameEvent.UpdatePlayerExp, true);
    }
    if (c.clubLevel) pageMgr.setFuncId(EFuncType.clubLevel, readFinite(held.clubLevel));
    this.updateCoin(readFinite(held.coin));
    this.updateCash(readFinite(held.cash));
    this.updateVip(held.vip, held.vip_exp);
    if (readFinite(push.level) > readFinite(level)) this._reports.reportRole(GameUserAction.LevelUp);
  }

  /** The role as the platform and the exit parameters get it. */
  getGameUserInfo(): GameUserInfo {
    return this._reports.gameUserInfo();
  }

  /** The parameters the platform reports when the game exits; empty without a record. */
  getExitGameParams(): ExitGameParams {
    return this._reports.exitGameParams();
  }

  /** The one-time user properties of a record with a uid. */
  _setAnalyticsUserPropertiesOnce(): void {
    this._reports.setUserPropertiesOnce();
  }

  /** Stores the VIP values and tells the VIP model; `first` only for the first record push. */
  updateVip(level: unknown, exp: unknown, first = false): void {
    this.vipLv = readFinite(level);
    this.vipExp = readFinite(exp);
    this._emit(VipEvent.RefreshVipExp, first);
  }

  // --- session data

  private _takeServerId(): void {
    const id = LoginSessionContext.instance.currentServerId;
    if (id > 0) this.sevid = id;
  }

  /** The login session's server and account; the account's secrets stay in this record only. */
  private _copyLoginSession(): void {
    this._takeServerId();
    const session = LoginSessionContext.instance;
    const account = session.loginAccount;
    if (!account) return;
    const record = new LoginAccountRecord();
    const uid = Number(account.uid);
    record.uid = Number.isFinite(uid) ? uid : 0;
    record.token = text(account.token);
    record.backurl = text(account.backurl);
    record.num1 = text(account.num1);
    record.pftoken = text(account.pftoken);
    record.gamename = text(account.gamename);
    record.ip = text(account.ip);
    record.useraccount = text(account.useraccount);
    record.thirdpurl = text(account.thirdpurl);
    this.loginAccount = record;
    const user = record.uid > 0 ? record.uid : session.uid;
    if (user > 0 && qv.has("storage")) qv.storage.setUser(String(user));
  }

  private _subLoginAccount(data: unknown): void {
    if (!isRecord(data)) return;
    const record = new LoginAccountRecord();
    Object.assign(record, data);
    this.loginAccount = record;
    logger.log(`loginMod.loginAccount: keys ${Object.keys(data).sort().join(",")}`, TAG);
  }

  private _subSys(data: unknown): void {
    this.sys = isRecord(data) ? data : null;
    const version = this.sys?.client_version;
    if (typeof version === "string" && version !== "") this.gameVersion = version;
  }

  /** The value of a named server switch of `system.verifySwitch`. */
  getSwitch(name: string): unknown {
    return Object.hasOwn(this._switches, name) ? this._switches[name] : undefined;
  }

  /** The last cleared campaign stage: the record's campaign progress. */
  getCompleteSmap(): number {
    return readFinite(this.user.smap);
  }

  /** The server of a player id: the own player's is the session's server. */
  getServerNameByUid(uid: unknown): string {
    const session = LoginSessionContext.instance;
    if (Number(uid) === Number(this.user.uid)) return outsideName(session.currentServer?.name, "current server name");
    return this.getServerName(Math.floor(readFinite(Number(uid)) / 1_000_000));
  }

  /**
   * A server's name from the login server list as a label shows it (a number is its text, no
   * control or direction characters, cut at a name's length); "" for a server not listed.
   */
  getServerName(serverId: unknown): string {
    return outsideName(LoginSessionContext.instance.findServer(serverId)?.name, "server list name");
  }

  /** Closed functions and the login pop-overs; the push's field names are this client's choice. */
  private _subFunctionUnlock(data: unknown): void {
    if (!isRecord(data)) return;
    const ids = (list: unknown): number[] =>
      Array.isArray(list) ? list.map(Number).filter((id) => Number.isInteger(id) && id > 0) : [];
    if (carried(data.closeFunctionIds)) {
      this.closedFuncIds.clear();
      for (const id of ids(data.closeFunctionIds)) this.closedFuncIds.add(id);
    }
    if (carried(data.popoverFunctionIds)) this.popoverFunctionIds = ids(data.popoverFunctionIds);
  }

  /** The new-function dialog showed the function: the server hears it, the next check takes the next one. */
  requestFuncUnlock(funcId: number): void {
    userPost("guide", "readFuncUnlock", { id: funcId });
    this._newFuncUnlockId = 0;
  }

  /**
   * The new-function dialog for the next function unlocked in play: only while the tutorial lets
   * it, the home view or the campaign map shows and no newer client waits. It opens on the next
   * timer tick, or a second later while a battle or its result shows, one schedule at a time.
   */
  checkNewFuncUnlock(): void {
    const guide = sessionModels.guide;
    if (!guide.canShowUnlockDialog()) return;
    if (!qv.gui.valid(UIID.HomeView) && !qv.gui.valid(UIID.AdventureUI)) return;
    if (this.checkVersion(this.gameVersion)) return;
    if (!this._newFuncUnlockId) this._newFuncUnlockId = pageMgr.getNewFuncUnlockId();
    if (!this._newFuncUnlockId) {
      qv.timer.unschedule(this, this._openNewFuncUnlock);
      if (guide.canShowUnlockDialog()) guide.setOpenUnlockDialog(false);
      return;
    }
    this._scheduleNewFuncUnlock(0);
  }

  private _scheduleNewFuncUnlock(delay: number): void {
    qv.timer.unschedule(this, this._openNewFuncUnlock);
    qv.timer.scheduleOnce(this, this._openNewFuncUnlock, delay);
  }

  private readonly _openNewFuncUnlock = (): void => {
    if (!sessionModels.guide.canShowUnlockDialog() || !this._newFuncUnlockId) return;
    const battle = pageMgr.battleModel;
    const busy =
      qv.gui.valid(UIID.newFuncUnlockDialog) ||
      !!battle?.inSettlement ||
      (!!battle?.inBattle && !battle.hideBattlePageId);
    if (busy) {
      this._scheduleNewFuncUnlock(1);
      return;
    }
    qv.timer.unschedule(this, this._openNewFuncUnlock);
    pageMgr.open(UIID.newFuncUnlockDialog);
  };

  /** The function whose new-function dialog is to show; 0 when none is pending. */
  get newFuncUnlockId(): number {
    return this._newFuncUnlockId;
  }

  set newFuncUnlockId(id: number) {
    this._newFuncUnlockId = id;
  }

  // --- mail

  subMailList(data: unknown, isUpdate = false): void {
    const push = readMails(data ?? []);
    // Compared with the push as read: a junk entry the reader drops is no change.
    if (this._mailHeld && sameMails(this.mailList, push)) return;
    this.mailList = isUpdate && this._mailHeld ? mergeMails(this.mailList, push) : push;
    this._mailHeld = true;
    this._updateMailBadges();
    this._emit(MailEvent.UpdateMailList);
  }

  /** The mails that still show. */
  getLiveMails(): MailRecord[] {
    const now = GameTimerService.instance.getServerTime();
    return this.mailList.filter((mail) => isMailLive(mail, now));
  }

  private _updateMailBadges(): void {
    const flags = mailFlags(this.mailList, GameTimerService.instance.getServerTime());
    const locked = pageMgr.checkLockById(FuncId.Mail);
    const clubid = this._hasRecord ? this.user.clubid : 0;
    const inGuild = carried(clubid) && clubid !== "" && Number(clubid) !== 0;
    this.sysMailRed = locked || !flags.system ? 0 : 1;
    this.guildMailRed = locked || !inGuild || !flags.guild ? 0 : 1;
  }

  private _onAllNews(change: NetDataChange): void {
    const [data] = change;
    if (!isRecord(data) || !RedDotManager.instance.isInited) return;
    const ids = Object.keys(data).map(Number).filter(Number.isInteger);
    RedDotManager.instance.markRedDots(ids);
  }

  // --- items

  /** The held item records; null before the first item push. */
  get itemList(): ItemRecord[] | null {
    return this._store.list;
  }

  override getItemNumByItemId(itemId: number): number {
    if (itemId === ItemId.Gold) return this.coinNum;
    if (itemId === ItemId.Diamond) return this.cashNum;
    return this._store.count(itemId);
  }

  override setItemNum(itemId: number, count: number): void {
    if (itemId === ItemId.Gold) this.updateCoin(count);
    else if (itemId === ItemId.Diamond) this.updateCash(count);
    else this._store.setCount(itemId, count);
  }

  /** Whether the player holds the count; with `showLack` a shortage also starts its route. */
  isEnoughItem(itemId: number, count: number, showLack = false): boolean {
    const enough = this.getItemNumByItemId(itemId) >= count;
    if (!enough && showLack) {
      this.subItemLack({ id: itemId, count, kind: readFinite(PlayerTables.row("item", itemId)?.kind) });
    }
    return enough;
  }

  /** The analytics form of an item list. */
  getItemInfo(items: readonly { id: number; count: number }[] | null | undefined): TrackedItemInfo[] {
    return (items ?? []).map((item) => ({
      item_id: readFinite(item.id),
      item_num: readFinite(item.count),
      item_num_remain: this.getItemNumByItemId(readFinite(item.id)),
    }));
  }

  /** The same for a reward cell of a table row. */
  getRewardItemInfo(cell: Parameters<typeof PlayerTables.list>[0]): TrackedItemInfo[] {
    const list = PlayerTables.list(cell) ?? [];
    return this.getItemInfo(
      list.filter(isRecord).map((item) => ({ id: readFinite(item.id), count: readFinite(item.count) })),
    );
  }

  /** [all, Box, Chip, Prop, Gem, Fish], or an empty list before the first item push. */
  getBagItemList(): BagLists | [] {
    return buildBagLists(this._store.list, this._gemstones, (id) => PlayerTables.row("item", id));
  }

  delGemstoneNew(uid: unknown): void {
    const at = this.gemstoneNews.indexOf(uid);
    if (at >= 0) this.gemstoneNews.splice(at, 1);
  }

  updateCash(value: number, ani = false): void {
    const startValue = this.cashNum;
    this.cashNum = readFinite(value);
    this._emit(GameEvent.PropUpdate, { id: ItemId.Diamond, startValue, ani });
  }

  updateCoin(value: number): void {
    const startValue = this.coinNum;
    this.coinNum = readFinite(value);
    this._emit(GameEvent.PropUpdate, { id: ItemId.Gold, startValue, ani: false });
  }

  subItemList(data: unknown): void {
    if (!Array.isArray(data)) {
      logger.warn("item.itemList: the push is no list", TAG);
      return;
    }
    // a count no bag holds (1e308, below 0) is refused: a later push keeps the held count
    const push = data.filter(isRecord).filter((entry) => {
      const count = entry.count;
      if (typeof count !== "number" || (count >= 0 && count <= MAX_COUNT)) return true;
      logger.warn(
        `item.itemList: item ${String(entry.id).slice(0, 24)} left out, field count ${count} is outside 0..${MAX_COUNT}`,
        TAG,
      );
      return false;
    }) as ItemRecord[];
    // an empty push empties the bag; one whose every entry was refused changes nothing
    if (push.length === 0 && data.length > 0) return;
    const held = this._store.list;
    // equal texts need equal lengths: most pushes are told apart without writing the list out
    if (held && held.length === data.length && JSON.stringify(held) === JSON.stringify(data)) return;
    if (!held) {
      this._store.replace(push);
      this._reports.sendItemProperties();
      this._emit(GameEvent.UpdateItemList, push);
      return;
    }
    for (const entry of push) this._reports.trackItemChange(entry, this._addItemSource, this._subItemSource);
    this._store.merge(push);
    this._reports.sendItemProperties();
    this._addItemSource = "";
    this._subItemSource = "";
    this._emit(GameEvent.UpdateItemList, push);
  }

  private _subConsumption(data: unknown): void {
    this._subItemSource = isRecord(data) ? text(data.source) : "";
  }

  subGemstoneBag(data: unknown): void {
    const push = (Array.isArray(data) ? data.filter(isRecord) : []) as GemstoneRecord[];
    if (this._gemstones) {
      const known = new Set(this._gemstones.map((gem) => gem.gemstone_unique_id));
      for (const gem of push) if (!known.has(gem.gemstone_unique_id)) this.gemstoneNews.push(gem.gemstone_unique_id);
    }
    this._gemstones = push;
    this._emit(GameEvent.UpdateItemList, this._store.list);
    this._emit(BagEvent.BagEvent_UpdateItemList, 0);
  }

  /** The gemstones of the last gemstone bag push. */
  get gemstoneBag(): readonly GemstoneRecord[] | null {
    return this._gemstones;
  }

  /**
   * The shortage route: a missing row or route is toasted; otherwise the item's acquisition dialog
   * opens, after the route reply when `routed`.
   */
  override subItemLack(lack: ItemLack | null | undefined, routed = true, heroId = 0): void {
    if (!lack) return;
    const row = PlayerTables.row("item", readFinite(Number(lack.id)));
    if (!row) {
      this._toast(qv.language.getLangByID("2000022"));
      return;
    }
    const gain = row.gaintips > 0 ? PlayerTables.row("item_gainTips", row.gaintips) : undefined;
    if (!gain) {
      this._toast(qv.language.formatLangByID("1000096", qv.language.getLangByID(row.name_key)));
      return;
    }
    const data = { id: readFinite(Number(lack.id)), count: readFinite(lack.count), kind: readFinite(lack.kind) };
    const open = (): void => pageMgr.open(UIID.ShopBuyView, { icfg: row, rcfg: gain, data });
    if (routed) this.onGetItemRoute(data.id, open, heroId);
    else open();
  }

  /** Asks the server for an item's acquisition route; the shop model keeps the reply's `item.getRoute`. */
  onGetItemRoute(itemId: number, callback: (() => void) | null, heroId = 0): void {
    userPost("item", "getRoute", { id: itemId, heroId: heroId || undefined }, () => callback?.());
  }

  private _toast(content: string): void {
    if (qv.has("gui")) qv.gui.toast(content);
  }

  // --- rewards

  /** A reward push: the pop-ups its source calls for, and the source for the next item push. */
  subMsgwinItem(data: unknown): void {
    const reward = readRewardPush(data);
    if (!reward) return;
    showRewardPopups(reward, this.msgwinAgainList);
    this._addItemSource = reward.source ?? "";
  }

  // --- decorations

  private _subHeadInfo(data: unknown): void {
    if (!isRecord(data)) return;
    const items = readDecorationItems(data.list);
    const now = GameTimerService.instance.getServerTime();
    if (!this.userHeadList) {
      this.userHeadList = buildDecorations(PlayerTables.rows("head"), items, now);
    } else {
      for (const entry of this.userHeadList) {
        const item = items.get(readFinite(entry.cfg.ID));
        if (!item) continue;
        entry.apply(item, now);
        this._emit(GameEvent.NewHeadUpdate);
      }
      sortDecorations(this.userHeadList);
    }
    if (readFinite(data.useId) !== 0) this.curHeadId = readFinite(data.useId);
  }

  private _subDecorations(data: unknown, kind: "frame" | "title" | "bubble"): void {
    if (!isRecord(data)) return;
    const now = GameTimerService.instance.getServerTime();
    const items = readDecorationItems(data.list);
    const useId = carried(data.useId) ? readFinite(data.useId) : null;
    if (kind === "frame") {
      this.userHeadFrameList = buildDecorations(PlayerTables.rows("head_frame"), items, now);
      this.curHeadFrameId = useId;
    } else if (kind === "title") {
      this.userTitleList = buildDecorations(PlayerTables.rows("head_title"), items, now);
      this.curTitleId = useId;
    } else {
      this.userBubbleList = buildDecorations(PlayerTables.rows("head_bubble"), items, now);
      this.curBubbleId = useId;
    }
  }

  // --- other players, names and codes

  /** Asks for another player's profile; the reply's pushes fill `otherUserInfo`, then `callback` runs. */
  override requestGetFuserInfomation(
    uid: number | string,
    type: number | null | undefined,
    side: number | null | undefined,
    callback: (() => void) | null,
    failed?: (() => void) | null,
  ): void {
    profile.requestGetFuserInfomation(uid, type, side, callback, failed);
  }

  /** Asks for a random name; it comes as `UserEvent.upUserName`. */
  requestRandName(onReply?: ((reply: ReplyEnvelope) => void) | null, onFail?: (() => void) | null): void {
    profile.requestRandName(onReply, onFail);
  }

  reqResetName(name: string, onReply: HttpReplyCallback | null, onFail?: (() => void) | null): void {
    profile.reqResetName(name, onReply, onFail);
  }

  subCode(code: string): void {
    profile.subCode(code);
  }

  // --- chat

  requestTranslate(msgText: string, msgId: unknown): void {
    profile.requestTranslate(msgText, msgId);
  }

  getTranslateResultById(msgId: unknown): { translate: unknown } | undefined {
    return this._translations.get(text(msgId));
  }

  private _subTranslateResult(data: unknown): void {
    const results = Array.isArray(data) ? data : [data];
    for (const result of results) {
      if (!isRecord(result) || !carried(result.id)) continue;
      const id = text(result.id);
      this._translations.set(id, { translate: result.translate });
      this._emit(ChatEvent.Chat_TranslateSuccess, result.id);
    }
  }

  requestSetTranslateLanguage(language: string, callback?: (() => void) | null): void {
    profile.requestSetTranslateLanguage(language, callback);
  }

  requestChangeChatSet(value: number, key: string): void {
    profile.requestChangeChatSet(value, key);
  }

  requestUseDecoration(kind: number, id: number): void {
    profile.requestUseDecoration(kind, id);
  }

  requestSetPushSwitch(status: number, id: number): void {
    profile.requestSetPushSwitch(status, id);
  }

  // --- questionnaire

  private _subSurveyInfo(data: unknown): void {
    this.surveyInfo = (Array.isArray(data) ? data : isRecord(data) ? [data] : []).filter(isRecord);
    this._emit(PlayerEvent.InitQuestionView);
    this._emit(UserEvent.upQuestionRed);
  }

  requestGetSurveyInfo(): void {
    profile.requestGetSurveyInfo();
  }

  requestGetSurveyRwd(surveyId: number): void {
    profile.requestGetSurveyRwd(surveyId);
  }

  requestWriteSurvey(surveyId: number, content: readonly questionContent[]): void {
    profile.requestWriteSurvey(surveyId, content);
  }

  /** The per-player highest skull count the skull item's tip shows. */
  getMaxSkullCount(): number {
    return qv.has("storage")
      ? qv.storage.getNumberByUid(StorageKey.StorageKey_MaxSkullCount, this.skullNum)
      : this.skullNum;
  }
}

/**
 * The player record of the current game session, the same object as the shell's `userModel`:
 * always read the live export, never keep it.
 */
export let userModel = new UserModel();

installUserModelFactory(() => {
  userModel = new UserModel();
  return userModel;
}, userModel);

export { resetUserModelInstance };
