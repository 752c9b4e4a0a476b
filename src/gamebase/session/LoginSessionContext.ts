/*
 * Holds the login state in one shared instance and turns it into the address for game requests.
 * Data comes in stages: zones first, then a server list, then the account, with `selectServer`
 * able to change the server at any point. Each stage stores its part, and new zone data also
 * discards the servers and account that belonged to the old zone. Every operation that changes the
 * server or the account ends by writing `netChannel.loginUrl`, since the channel keeps a string
 * and does not ask the session. The two checks read the chosen server's state, and the white flag
 * where maintenance is concerned.
 */
import { GameTimerService } from "../common/GameTimerService.js";
import { netChannel } from "../net/NetChannelManager.js";
import { PlatformContext } from "../platform/PlatformContext.js";
import { currentLanguageCode } from "./frameworkLanguage.js";
import type {
  LoginAccountData,
  LoginAccountInfo,
  LoginCheckResult,
  LoginHistoryServerInfo,
  LoginNoticeInfo,
  LoginServerInfo,
  LoginServerListState,
  LoginZoneData,
  LoginZoneInfo,
} from "./LoginRecords.js";
import { LoginServerStatus } from "./LoginServerStatus.js";
import { WhiteUserService } from "./WhiteUserService.js";

/**
 * `String` comes first so that numbers can be passed too; a null or undefined value would appear
 * as the text "null" or "undefined".
 */
function encoded(value: unknown): string {
  return encodeURIComponent(String(value));
}

/**
 * Where and as whom the player plays: the zones, the current zone's servers, the chosen server and
 * the game account; from the server and the account it builds the one address to which every game
 * request is posted, and keeps the network channel's copy of it current.
 */
export class LoginSessionContext {
  private static _instance: LoginSessionContext | null = null;

  static get instance(): LoginSessionContext {
    LoginSessionContext._instance ??= new LoginSessionContext();
    return LoginSessionContext._instance;
  }

  private _availableZoneList: LoginZoneInfo[] = [];
  private _currentZone: LoginZoneInfo | null = null;
  private _serverList: LoginServerInfo[] = [];
  private _recommendList: number[] = [];
  private _historyServerList: LoginHistoryServerInfo[] = [];
  private _currentServer: LoginServerInfo | null = null;
  private _notice: LoginNoticeInfo | null = null;
  private _loginAccount: LoginAccountInfo | null = null;

  reset(): void {
    this._availableZoneList = [];
    this._currentZone = null;
    this._serverList = [];
    this._recommendList = [];
    this._historyServerList = [];
    this._currentServer = null;
    this._notice = null;
    this._loginAccount = null;
    // With no server the getter would give an empty address as well, so it is written directly.
    netChannel.loginUrl = "";
  }

  /**
   * The chosen server stays, so the address remains usable but goes back to `uid=0` and an empty
   * token.
   */
  resetAccountData(): void {
    this._loginAccount = null;
    this._syncLoginUrl();
  }

  /** Forgets the servers and the account; the zones and the notice stay. */
  resetForAccountChange(): void {
    this._serverList = [];
    this._recommendList = [];
    this._historyServerList = [];
    this._currentServer = null;
    this._loginAccount = null;
    this._syncLoginUrl();
  }

  /**
   * Replaces and does not merge: a field missing from `data` empties what was held, the notice
   * included. Only null data leaves the session as it is.
   */
  applyZoneData(data: LoginZoneData | null | undefined): void {
    if (!data) return;
    // The array is copied, so later additions to the caller's list do not reach the session; the
    // zone records themselves stay shared.
    this._availableZoneList = Array.isArray(data.availableZoneList) ? [...data.availableZoneList] : [];
    this._currentZone = data.currentZone ?? null;
    this._notice = data.notice ?? null;
    this._serverList = [];
    this._recommendList = [];
    this._historyServerList = [];
    this._currentServer = null;
    this._loginAccount = null;
    this._syncLoginUrl();
  }

  applyServerListData(state: LoginServerListState | null | undefined): void {
    if (!state?.zone) return;
    this._currentZone = state.zone;
    this._serverList = Array.isArray(state.serverList) ? [...state.serverList] : [];
    this._recommendList = Array.isArray(state.recommendList) ? [...state.recommendList] : [];
    this._historyServerList = Array.isArray(state.historyServerList) ? [...state.historyServerList] : [];
    // A list without a current server clears an earlier choice, even if that server is listed
    // again.
    this._currentServer = state.currentServer ?? null;
    // Unlike the other fields, a missing notice keeps the one from the zone data.
    if (state.notice) this._notice = state.notice;
    if (state.serverTime > 0) GameTimerService.instance.setServerTime(state.serverTime);
    this._syncLoginUrl();
  }

  /**
   * Data without an account changes nothing; signing out goes through `resetAccountData` or one of
   * the wider resets.
   */
  applyAccountData(data: LoginAccountData | null | undefined): void {
    if (!data?.loginAccount) return;
    this._loginAccount = data.loginAccount;
    this._syncLoginUrl();
  }

  /**
   * Takes the record as given, without looking it up in the server list. False means there was no
   * server, and the previous choice still stands.
   */
  selectServer(server: LoginServerInfo | null | undefined): boolean {
    if (!server) return false;
    this._currentServer = server;
    this._syncLoginUrl();
    return true;
  }

  /**
   * Hands out the session's own array, so callers must treat it as read-only.
   */
  getServerList(): LoginServerInfo[] {
    return this._serverList;
  }

  /** The listed server whose id is exactly this number (a text id finds nothing). */
  findServer(id: unknown): LoginServerInfo | null {
    return this._serverList.find((server) => server.id === id) ?? null;
  }

  checkCanLoginResult(): LoginCheckResult {
    return this._check(false);
  }

  checkCanRegisterResult(): LoginCheckResult {
    return this._check(true);
  }

  /**
   * Login and role creation share one table and differ only for a full server, where existing
   * players may enter but no new role is made. With no server or an unlisted state such as 0, the
   * answer is a refusal with an empty message id, so callers cannot rely on having a text to show.
   */
  private _check(register: boolean): LoginCheckResult {
    const server = this._currentServer;
    if (!server) return { success: false, messageLangId: "" };
    switch (server.state) {
      case LoginServerStatus.Closed:
        return { success: false, messageLangId: "3000258" };
      case LoginServerStatus.Maintenance:
        return WhiteUserService.isWhiteUser
          ? { success: true, messageLangId: "" }
          : { success: false, messageLangId: "3000259" };
      case LoginServerStatus.Full:
        return register ? { success: false, messageLangId: "3000260" } : { success: true, messageLangId: "" };
      case LoginServerStatus.Free:
      case LoginServerStatus.New:
      case LoginServerStatus.Recommend:
        return { success: true, messageLangId: "" };
      default:
        return { success: false, messageLangId: "" };
    }
  }

  /** Built afresh on each read; all six parameters always, in this order. */
  get loginUrl(): string {
    const server = this._currentServer;
    // An empty address tells callers that no server is chosen. The query is appended with its own
    // question mark, so the server's `url` must not already contain one.
    if (!server?.url) return "";
    const context = PlatformContext.instance;
    return (
      `${server.url}?sevid=${encoded(server.id)}` +
      `&openid=${encoded(context.account)}` +
      `&uid=${encoded(this.uid)}` +
      `&token=${encoded(this.token)}` +
      `&country=${encoded(context.country)}` +
      `&lang=${encoded(currentLanguageCode())}`
    );
  }

  get availableZoneList(): LoginZoneInfo[] {
    return this._availableZoneList;
  }
  get currentZone(): LoginZoneInfo | null {
    return this._currentZone;
  }
  get currentZoneUrl(): string {
    return this._currentZone?.url ?? "";
  }
  get currentZoneId(): number {
    return this._currentZone?.zid || 0;
  }
  get currentServer(): LoginServerInfo | null {
    return this._currentServer;
  }
  get currentServerId(): number {
    return this._currentServer?.id ?? 0;
  }
  /** The history entries, in stored order, of servers in the current list. */
  get historyServerList(): LoginHistoryServerInfo[] {
    // Filtered on each read, so entries for unlisted servers stay stored and reappear once a list
    // containing them is applied with the same history.
    return this._historyServerList.filter((entry) => this.findServer(entry.id) !== null);
  }
  get recommendList(): number[] {
    return this._recommendList;
  }
  get notice(): LoginNoticeInfo | null {
    return this._notice;
  }
  /**
   * Only `intro1` decides whether there is a notice to show; one with text in the other fields
   * alone counts as empty.
   */
  get noticeContent(): string {
    return this._notice?.intro1 || "";
  }
  get hasNoticeContent(): boolean {
    return this.noticeContent !== "";
  }
  get openTime(): number {
    return this._currentServer?.opentime ?? 0;
  }
  get loginAccount(): LoginAccountInfo | null {
    return this._loginAccount;
  }
  get uid(): number {
    return this._loginAccount?.uid ?? 0;
  }
  get token(): string {
    return this._loginAccount?.token ?? "";
  }

  /**
   * Has to run after the fields are set, because the getter builds the address from their present
   * values.
   */
  private _syncLoginUrl(): void {
    netChannel.loginUrl = this.loginUrl;
  }

  /** @internal tests start each case with a fresh session */
  static _resetForTest(): void {
    LoginSessionContext._instance = null;
    netChannel.loginUrl = "";
  }
}
