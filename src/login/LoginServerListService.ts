/*
 * Turns a server list reply into the state the login screen works with. request fetches the reply
 * through the API client and hands it to buildState, which parses the entries, drops unusable
 * ones, filters the servers by opening and showing time and then picks one. The pick also reads
 * the stored choice and the session, but nothing is written to either here: the caller has to
 * apply the returned state.
 */
import { logger } from "../framework/QvLogger.js";
import { GameTimerService } from "../gamebase/common/GameTimerService.js";
import { OutsideTextLimit, outsideText } from "../gamebase/common/OutsideText.js";
import type {
  LoginHistoryServerInfo,
  LoginServerInfo,
  LoginServerListState,
  LoginZoneInfo,
} from "../gamebase/session/LoginRecords.js";
import { LoginSessionContext } from "../gamebase/session/LoginSessionContext.js";
import { WhiteUserService } from "../gamebase/session/WhiteUserService.js";
import { LoginApiClient } from "./LoginApiClient.js";
import { LoginDataParseHelper as P } from "./LoginDataParseHelper.js";
import { LoginStorageService } from "./LoginStorageService.js";

const TAG = "LoginServerList";
/**
 * Limits picks from the history only. The tactic, the remembered id and the recommendations may
 * name a shown server in another state.
 */
const SELECTABLE_STATES: readonly number[] = [1, 2, 3, 5];

/**
 * On failure state is null, and canRetryCurrentStep tells whether repeating the request is
 * worthwhile.
 */
export interface LoginServerListResult {
  success: boolean;
  message: string;
  state: LoginServerListState | null;
  isNetworkError: boolean;
  canRetryCurrentStep: boolean;
}

function readServer(entry: unknown): LoginServerInfo | null {
  if (!P.isRecord(entry)) return null;
  const id = P.toNumber(entry.id, 0);
  const url = P.toString(entry.url);
  // Written as !(id > 0) so that NaN is rejected along with zero and negative ids.
  if (!(id > 0) || !url) return null;
  return {
    id,
    url,
    name: outsideText(entry.name, OutsideTextLimit.title, `server ${id} name`),
    state: P.toNumber(entry.state, 0),
    opentime: P.toNumber(entry.opentime, 0),
    showtime: P.toNumber(entry.showtime, 0),
  };
}

function readHistory(entry: unknown): LoginHistoryServerInfo | null {
  if (!P.isRecord(entry)) return null;
  const id = P.toNumber(entry.id, 0);
  if (!(id > 0)) return null;
  // A missing time becomes 0, which keeps the entry in the history but out of the newest pick.
  const record: LoginHistoryServerInfo = { id, time: P.toNumber(entry.time, 0) };
  if (P.isRecord(entry.i)) record.i = entry.i;
  return record;
}

/**
 * The server's now against which opening and showing times are compared: the reply's time when the
 * clock will take it; when the clock refuses it (no time at all), the time the clock keeps; 0 when
 * the reply gives none.
 */
function checkedTime(replyTime: number): number {
  // Drops fractions of a second, so 100.9 counts as 100.
  if (GameTimerService.isServerTime(replyTime)) return Math.floor(replyTime);
  return replyTime > 0 ? GameTimerService.instance.getServerTime() : 0;
}

function compact<T>(list: Array<T | null>): T[] {
  return list.filter((item): item is T => item !== null);
}

/** Fetches the current zone's server list, keeps the servers that may be shown and picks one. */
export class LoginServerListService {
  private readonly _apiClient = new LoginApiClient();

  /**
   * Failures of the client and errors thrown while parsing both come back as a result with success
   * false.
   */
  async request(zone: LoginZoneInfo): Promise<LoginServerListResult> {
    const result = await this._apiClient.requestServerList(zone);
    if (!result.success) {
      logger.warn(`[LoginServerList] serverlist 请求失败: ${result.message}`, TAG);
      return {
        success: false,
        message: result.message || "serverlist 请求失败",
        state: null,
        isNetworkError: result.failureInfo?.isNetworkError ?? false,
        canRetryCurrentStep: result.failureInfo?.canRetryRequest ?? false,
      };
    }
    try {
      const state = this.buildState(zone, result.data);
      logger.log(
        `[LoginServerList] serverlist 请求完成 servers=${state.serverList.length} current=${state.currentServer?.id ?? 0} serverTime=${state.serverTime}`,
        TAG,
      );
      return {
        success: true,
        message: "serverlist 请求完成",
        state,
        isNetworkError: false,
        canRetryCurrentStep: false,
      };
    } catch (error) {
      logger.error(
        `[LoginServerList] serverlist 解析失败: ${error instanceof Error ? error.message : String(error)}`,
        TAG,
      );
      // Marked as not retryable, unlike a failed request, whose flag comes from the client.
      return {
        success: false,
        message: "serverlist 解析失败",
        state: null,
        isNetworkError: false,
        canRetryCurrentStep: false,
      };
    }
  }

  /** The state of one reply. */
  buildState(zone: LoginZoneInfo, reply: unknown): LoginServerListState {
    const system = P.getSystemData(reply);
    const sys = P.getSysData(reply);
    const servers = compact(P.toArray(system.server_list).map(readServer));
    const history = compact(P.toArray(system.his_server_list).map(readHistory));
    const recommendList = P.toNumberArray(system.recommend_list);
    // The default of -1 keeps an absent tactic apart from 0, which means history first.
    const tactic = P.toNumber(system.server_tactic, -1);
    const sysTime = P.toNumber(sys.time, 0);
    const systemTime = P.toNumber(system.time, 0);
    // A positive sys time wins. With sys at 0 and system at 50 the result is 50, and a negative
    // system time becomes 0.
    const serverTime = sysTime > 0 ? sysTime : Math.max(systemTime, 0);
    const white = WhiteUserService.isWhiteUser;
    const now = checkedTime(serverTime);
    // White users skip the showing time but not the opening time.
    const serverList = servers.filter((server) => server.opentime <= now && (white || server.showtime <= now));
    const currentServer = this._selectCurrentServer(zone, serverList, history, recommendList, tactic);
    const notice = P.createNotice(P.getNoticeSource(system)) ?? LoginSessionContext.instance.notice;
    // serverTime is the reply's own value, not the checked now used for the filter.
    return { zone, serverList, recommendList, historyServerList: history, currentServer, serverTime, notice };
  }

  /**
   * The first step that names a server in the shown list wins, so an id that was filtered out
   * falls through to the next step.
   */
  private _selectCurrentServer(
    zone: LoginZoneInfo,
    shown: LoginServerInfo[],
    history: LoginHistoryServerInfo[],
    recommend: number[],
    tactic: number,
  ): LoginServerInfo | null {
    if (shown.length === 0) return null;
    const byId = (id: number): LoginServerInfo | null => shown.find((server) => server.id === id) ?? null;
    // The newest selectable entry. The strict comparison from 0 ignores entries without a positive
    // time and keeps the earlier of two equal ones.
    const newest = (): LoginServerInfo | null => {
      let best: LoginServerInfo | null = null;
      let bestTime = 0;
      for (const entry of history) {
        const server = byId(entry.id);
        if (!server || !SELECTABLE_STATES.includes(server.state)) continue;
        if (entry.time > bestTime) {
          best = server;
          bestTime = entry.time;
        }
      }
      return best;
    };
    if (tactic === 0 && history.length > 0) {
      const server = newest();
      if (server) return server;
    }
    if (tactic > 0) {
      const server = byId(tactic);
      if (server) return server;
    }
    const stored = Number(LoginStorageService.getServerId(zone.url));
    // An empty stored value becomes 0 and gives way to the session's server. A positive stored id
    // is used alone, even if it is not shown.
    const rememberedId = stored > 0 ? stored : LoginSessionContext.instance.currentServerId;
    const remembered = byId(rememberedId);
    if (remembered) return remembered;
    const fromHistory = newest();
    if (fromHistory) return fromHistory;
    for (const id of recommend) {
      const server = byId(id);
      if (server) return server;
    }
    // Last resort: the largest id below state 4, else the first shown server.
    let largest: LoginServerInfo | null = null;
    for (const server of shown) if (server.state < 4 && (!largest || server.id > largest.id)) largest = server;
    return largest ?? shown[0] ?? null;
  }
}
