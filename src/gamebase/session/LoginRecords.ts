/** One zone: a server list address and its name. */
export interface LoginZoneInfo {
  zid: number;
  /** The address of the zone's server list; never empty. */
  url: string;
  name: string;
  down_url: string;
  time_zone: string;
  /** 0 marks a zone for everybody. */
  testtag: number;
}

/** One area of the zone list. */
export interface LoginAreaInfo {
  aid: number;
  url: string;
  name: string;
  timeZone: string;
  isDefault: boolean;
}

/** One game server. */
export interface LoginServerInfo {
  /** Above 0. */
  id: number;
  /** Never empty. */
  url: string;
  name: string;
  /** A `LoginServerStatus` value, 0 when the list gives none. */
  state: number;
  /** Server-time seconds. */
  opentime: number;
  showtime: number;
}

/** A server the account has played on. */
export interface LoginHistoryServerInfo {
  id: number;
  /** Larger is more recent. */
  time: number;
  /** The role summary on that server, when the list gives one. */
  i?: Record<string, unknown>;
}

export interface LoginNoticeInfo {
  intro1: string;
  intro2: string;
  intro3: string;
  intro4: string;
}

/** The game account of the account login. */
export interface LoginAccountInfo {
  uid: number;
  token: string;
  backurl: string;
  num1: string;
  pftoken: string;
  gamename: string;
  ip: string;
  useraccount: string;
  thirdpurl: string;
}

/** One parsed server list. */
export interface LoginServerListState {
  zone: LoginZoneInfo;
  serverList: LoginServerInfo[];
  recommendList: number[];
  historyServerList: LoginHistoryServerInfo[];
  currentServer: LoginServerInfo | null;
  serverTime: number;
  notice: LoginNoticeInfo | null;
}

/** Whether the player may log in to (or create a role on) the chosen server. */
export interface LoginCheckResult {
  success: boolean;
  /** The language id of the refusal, "" when none. */
  messageLangId: string;
}

/** What the zone preparation hands to the session. */
export interface LoginZoneData {
  availableZoneList?: LoginZoneInfo[] | null;
  currentZone?: LoginZoneInfo | null;
  notice?: LoginNoticeInfo | null;
}

/** What the account login hands to the session. */
export interface LoginAccountData {
  loginAccount?: LoginAccountInfo | null;
}
