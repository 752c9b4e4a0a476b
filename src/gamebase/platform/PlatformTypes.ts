import type { GameUserAction } from "./GameUserAction.js";

/** The role record handed to the platform. */
export interface GameUserInfo {
  /** Server id. */
  areaId: number;
  areaName: string;
  /** The player's uid. */
  roleId: string;
  roleName: string;
  roleLevel: number;
  roleVipLevel: number;
  roleType: string;
  rolePower: number;
  /** Guild id. */
  partyId: number;
  partyName: string;
  /** Diamonds held. */
  roleBalance: number;
  /** Registration time in seconds. */
  roleCreateTime: number;
}

export interface SetGameUserInfoParams {
  action: GameUserAction;
  gameUserInfo: GameUserInfo;
}

export interface LogoutProperties {
  /** Seconds online. */
  online_time?: number;
  /** "yyyy-MM-dd hh:mm:ss". */
  login_time?: string;
  logout_number?: number;
  reason?: string;
  reason_cn?: string;
  [key: string]: unknown;
}

export interface ExitGameParams {
  gameUserInfo?: GameUserInfo;
  logoutProperties?: LogoutProperties;
}

export interface PlatformPayOrder {
  /** Server id. */
  areaId: number | string;
  roleId: string;
  /** The order id. */
  id: string;
  /** In money units; the SDK call takes hundredths. */
  price: number;
  productId: string;
  productName: string;
  /** The recharge row id. */
  dc: number | string;
}

export interface PlatformAdParams {
  /** The ad unit id. */
  placementid: string;
  /** 1 when the row gives none. */
  adtype: number;
  /** The ad function's name. */
  adName: string;
}

export type PlatformAdStage = "prepare" | "play";

export interface PlatformAdFailure {
  stage: PlatformAdStage;
  nativeData?: unknown;
}

export interface ShareLinkParams {
  linkUrl: string;
  title: string;
  imageURL: string;
  msg: string;
}

export interface ShareImgParams {
  imgPath: string;
  textInfo: string;
}

export interface ChangeAccountParams {
  account?: string;
  password?: string;
}

export interface SkipAdQuery {
  /** The current game HTTP server address. */
  httpServer: string;
  rules: unknown[];
}

export interface ResourceVersionInfo {
  packageVersion: string;
  hotUpdateVersion: string;
  /** ISO date-time text. */
  publishedAt: string;
}

export interface CustomerServiceInfo {
  nick: string;
  level: number | string;
  role_id: string;
}

/** Options of `trackEvent`. */
export interface TrackEventOptions {
  analyticsEventId?: string;
  platformEventId?: string;
  shouldTrackPlatform?: boolean;
}

/** An SDK event held until the SDK is initialised. */
export interface PendingPlatformEvent {
  platformEventId: string;
  properties: Record<string, unknown>;
}

export type AnalyticsProperties = Record<string, unknown>;
