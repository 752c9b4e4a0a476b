/**
 * The login road of the development game server: the zone list, one zone's server list, the
 * account login (which hands out a uid and a fresh session token) and the game login (which
 * accepts only the uid and token it handed out, else answers as for an unknown session), and a
 * plain success for every other request.
 */

import { randomBytes } from "node:crypto";
import { isRecord } from "../../src/framework/core/QvJson.js";
import type { LoopbackGameServer, LoopbackReply, LoopbackRequest } from "./LoopbackGameServer.js";

export const ZONE_LIST_PATH = "/zonelist.php";
export const SERVER_LIST_PATH = "/zone1/serverlist.php";
export const GAME_PATH = "/game/s1.php";

export interface LoginProfileOptions {
  /** The server time the lists report, in seconds. */
  serverTime?: number;
  /** The client version the account login reports. */
  clientVersion?: string;
  /**
   * The clock the server's time moves on by, in milliseconds; the wall clock by default. A run
   * that steps its own frames passes its frame clock, so the server's day agrees with the
   * client's however fast the machine is.
   */
  clockMs?: () => number;
}

/** An account the profile knows, by platform account. */
export interface LoginProfileAccount {
  uid: number;
  token: string;
}

/** The fields of the single message of a request envelope body, or null. */
function messageFields(body: string, module: string, action: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(body);
    if (!isRecord(parsed) || !isRecord(parsed[module])) return null;
    const fields = (parsed[module] as Record<string, unknown>)[action];
    return isRecord(fields) ? fields : null;
  } catch {
    return null;
  }
}

/**
 * The answer to a request whose uid and token this server did not hand out (a restarted server
 * knows no session): a failure, with the error pushed on the login module's error route.
 */
export function unknownSessionReply(): LoopbackReply {
  return { json: { s: 0, a: { loginMod: { error: { msg: "unknown session: log in again" } } } } };
}

export class LoginProfile {
  readonly accounts = new Map<string, LoginProfileAccount>();
  private _nextUid = 10001;
  private readonly _serverTime: number;
  private readonly _clientVersion: string;
  /** The clock when the server time was last handed out; null before. */
  private _timeGivenAtMs: number | null = null;
  private readonly _clockMs: () => number;

  constructor(
    private readonly _server: LoopbackGameServer,
    options: LoginProfileOptions = {},
  ) {
    this._serverTime = options.serverTime ?? 1_700_000_000;
    this._clientVersion = options.clientVersion ?? "0.3.1.1.1";
    this._clockMs = options.clockMs ?? (() => Date.now());
    _server
      .onPath(ZONE_LIST_PATH, () => ({ json: this.zoneListReply() }))
      .onPath(SERVER_LIST_PATH, () => ({ json: this.serverListReply() }))
      .onAction("login.loginAccount", (request) => this._loginAccount(request))
      .onAction("guide.loginNew", (request) => this._loginNew(request))
      .setFallback({ json: { s: 1 } });
  }

  get zoneListUrl(): string {
    return `${this._server.origin}${ZONE_LIST_PATH}`;
  }

  zoneListReply(): Record<string, unknown> {
    const origin = this._server.origin;
    return {
      s: 1,
      a: {
        system: {
          ipWhite: 0,
          zone_list: [{ zid: 1, url: `${origin}${SERVER_LIST_PATH}`, name: "Zone One", time_zone: "8", testtag: 0 }],
          area_list: [],
          notice: { intro1: "Welcome to the development server", intro2: "", intro3: "", intro4: "" },
        },
      },
    };
  }

  /**
   * The server's clock in seconds: the time it first handed out, moved on by its clock since
   * then, so that what the game answers later agrees with the client's server time.
   */
  now(): number {
    if (this._timeGivenAtMs === null) return this._serverTime;
    return this._serverTime + Math.floor((this._clockMs() - this._timeGivenAtMs) / 1000);
  }

  serverListReply(): Record<string, unknown> {
    const origin = this._server.origin;
    // the clock starts with the first list; a later login reads the time moved on, never the
    // first time again (a countdown would start over at each login)
    if (this._timeGivenAtMs === null) this._timeGivenAtMs = this._clockMs();
    const time = this.now();
    return {
      s: 1,
      a: {
        system: {
          server_list: [
            { id: 1, url: `${origin}${GAME_PATH}`, name: "S1", state: 1, opentime: 1000, showtime: 1000 },
            { id: 2, url: `${origin}/game/s2.php`, name: "S2", state: 4, opentime: 1000, showtime: 1000 },
          ],
          his_server_list: [],
          recommend_list: [1],
          time,
        },
        sys: { time },
      },
    };
  }

  private _loginAccount(request: LoopbackRequest): LoopbackReply {
    const fields = messageFields(request.body, "login", "loginAccount");
    const openid = typeof fields?.openid === "string" ? fields.openid : "";
    if (!openid) return { json: { s: 0 } };
    const known = this.accounts.get(openid);
    const account: LoginProfileAccount = {
      uid: known?.uid ?? this._nextUid++,
      token: randomBytes(16).toString("hex"),
    };
    this.accounts.set(openid, account);
    return {
      json: {
        s: 1,
        a: {
          system: { sys: { client_version: this._clientVersion } },
          loginMod: {
            loginAccount: {
              uid: account.uid,
              token: account.token,
              backurl: "",
              num1: "",
              pftoken: "",
              gamename: openid,
              ip: "127.0.0.1",
              useraccount: openid,
              thirdpurl: "",
            },
          },
        },
      },
    };
  }

  /** Only the uid and token handed to this account are let in. */
  private _loginNew(request: LoopbackRequest): LoopbackReply {
    const account = this.accounts.get(request.query.get("openid") ?? "");
    const uid = Number(request.query.get("uid"));
    const token = request.query.get("token") ?? "";
    if (!account || account.uid !== uid || account.token !== token) return unknownSessionReply();
    return { json: { s: 1 } };
  }
}

/** Puts the login road on a loopback server. */
export function installLoginProfile(server: LoopbackGameServer, options: LoginProfileOptions = {}): LoginProfile {
  return new LoginProfile(server, options);
}
