import { logger, logNet } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../define/GameEvent.js";
import type { INetworkTips } from "./NetInterface.js";

const TAG = "NetGameTips";

/** What the socket tips need of the standard tips object: the network tips count and the alert box. */
export interface NetTipsTarget {
  netInstableOpen(arg?: unknown): void;
  netInstableClose(): void;
  alert(content: string): void;
}

/** The game node's network tips: the connecting notice moves the tips count; error codes open an alert. */
export class NetGameTips implements INetworkTips {
  private static _defaultTips: NetTipsTarget | null = null;

  /** Installs the tips object that new socket tips use (the standard tips object, once it exists). */
  static setDefaultTips(tips: NetTipsTarget | null): void {
    NetGameTips._defaultTips = tips;
  }

  constructor(private readonly _tips: NetTipsTarget | null = NetGameTips._defaultTips) {}

  connectTips(isShow: boolean): void {
    if (isShow) {
      logNet("游戏服务器正在连接");
      this._tips?.netInstableOpen();
    } else {
      logNet("游戏服务器连接成功");
      this._tips?.netInstableClose();
      if (qv.has("event")) qv.event.emit(GameEvent.GameServerConnected);
    }
  }

  reconnectTips(_isShow: boolean): void {}

  requestTips(_isShow: boolean): void {}

  responseErrorCode(code: unknown): void {
    logger.error(`游戏服务器错误码 ${String(code)}`, TAG);
    this._tips?.alert(`netcode_${String(code)}`);
  }
}
