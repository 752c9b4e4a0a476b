import { QvEventTracker } from "../../framework/QvEventTracker.js";
import { logger } from "../../framework/QvLogger.js";
import { maskSecrets } from "../../framework/QvSecretMask.js";
import type { QvTimer } from "../../framework/QvTimer.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../common/GameTimerService.js";
import { GameEvent } from "../define/GameEvent.js";
import { netChannel } from "../net/NetChannelManager.js";
import { logNoRequestClass, proto_cs } from "../net/ProtoFactory.js";
import { GameResetManager } from "./GameResetManager.js";

const TAG = "GameHeartbeatManager";

/** The labels of the ping. */
export const HeartbeatLabel = {
  Plain: "",
  NextDay: "next_day",
  HourFive: "hourFiveReset",
} as const;

/**
 * The waiting indicator and the network confirmation the heartbeat raises after its third failure
 * in a row. They live above this layer; the game entry hands in the tips service.
 */
export interface HeartbeatTips {
  netInstableOpen(): void;
  netInstableClose(): void;
  netWorkConfirm(
    content: string,
    okAction: () => void,
    title: string,
    okWord: string,
    cancelWord: string,
    cancelAction: () => void,
  ): void;
}

/** Five in the morning, as seconds before the day's last second plus one. */
const HOUR_FIVE_BEFORE_END = 68400;

/**
 * Keeps the game session alive and tells the server about day boundaries, so that it sends the
 * daily resets as pushes in its replies. After three failed pings in a row it stops and asks the
 * player to retry or to log out.
 */
export class GameHeartbeatManager {
  private static _instance: GameHeartbeatManager | null = null;

  static get instance(): GameHeartbeatManager {
    GameHeartbeatManager._instance ??= new GameHeartbeatManager();
    return GameHeartbeatManager._instance;
  }

  /** The tips service (set by the game entry); without it the confirmation is only logged. */
  static tips: HeartbeatTips | null = null;

  readonly _heartbeatIntervalSeconds = 10;
  readonly _dayCheckIntervalSeconds = 1;
  readonly _networkConfirmDelaySeconds = 1;
  readonly _maxLossCount = 3;

  private _heartbeatTimer: QvTimer | null = null;
  private _dayCheckTimer: QvTimer | null = null;
  private _confirmTimer: QvTimer | null = null;
  private _events: QvEventTracker | null = null;
  private _running = false;
  private _waitingConfirm = false;
  private _lossCount = 0;
  _sevEndTime = 0;

  get running(): boolean {
    return this._running;
  }

  get waitingConfirm(): boolean {
    return this._waitingConfirm;
  }

  get lossCount(): number {
    return this._lossCount;
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    this._waitingConfirm = false;
    this._lossCount = 0;
    this._sevEndTime = this._computeDayEnd();
    this._events = new QvEventTracker(qv.event);
    this._events.on(GameEvent.GameReloginRequested, () => this.stop(), this);
    this._startTimers();
    this._send(HeartbeatLabel.Plain);
  }

  stop(): void {
    this._running = false;
    this._waitingConfirm = false;
    this._lossCount = 0;
    this._sevEndTime = 0;
    this._cancelTimers();
    this._cancelConfirmTimer();
    this._events?.dispose();
    this._events = null;
  }

  private _startTimers(): void {
    this._cancelTimers();
    const beat = this._heartbeatIntervalSeconds;
    this._heartbeatTimer = qv.timer.schedule(this, () => this._onHeartbeatTick(), beat);
    const check = this._dayCheckIntervalSeconds;
    this._dayCheckTimer = qv.timer.schedule(this, () => this._onDayCheckTick(), check);
  }

  private _cancelTimers(): void {
    qv.timer.unscheduleTimer(this._heartbeatTimer);
    qv.timer.unscheduleTimer(this._dayCheckTimer);
    this._heartbeatTimer = null;
    this._dayCheckTimer = null;
  }

  private _cancelConfirmTimer(): void {
    qv.timer.unscheduleTimer(this._confirmTimer);
    this._confirmTimer = null;
  }

  private _computeDayEnd(now = GameTimerService.instance.getServerTime()): number {
    if (!(now > 0)) return 0;
    return GameTimerService.instance.getDayEndTime(now);
  }

  private _onHeartbeatTick(): void {
    if (!this._running || this._waitingConfirm) return;
    this._send(HeartbeatLabel.Plain);
  }

  _onDayCheckTick(): void {
    if (!this._running || this._waitingConfirm) return;
    if (this._sevEndTime <= 0) {
      this._sevEndTime = this._computeDayEnd();
      return;
    }
    const now = GameTimerService.instance.getServerTime();
    let end = this._sevEndTime;
    const nextDay = end + 1;
    if (now === nextDay - 5 || now === nextDay || now === nextDay + 5) {
      this._send(HeartbeatLabel.NextDay);
    } else if (now >= nextDay + 10) {
      // The last ping of the boundary moves the day end on; a check that missed that second (the
      // app in the background over midnight) still moves it and still tells the server once.
      end = this._computeDayEnd(now);
      this._sevEndTime = end;
      this._send(HeartbeatLabel.NextDay);
    }
    const five = end - HOUR_FIVE_BEFORE_END;
    if (now === five - 5 || now === five || now === five + 5 || now === five + 10) {
      this._send(HeartbeatLabel.HourFive);
    }
  }

  private _send(label: string): void {
    if (!this._running) return;
    const Adok = proto_cs.user?.adok;
    if (!Adok) {
      logNoRequestClass("proto_cs.user.adok", TAG);
      return;
    }
    const message = new Adok();
    message.label = label;
    netChannel.sendHttpPOST(
      message,
      () => {
        this._lossCount = 0;
      },
      netChannel.loginUrl,
      (url) => this._onFail(label, url),
    );
  }

  private _onFail(label: string, first: unknown): void {
    if (!this._running || this._waitingConfirm) return;
    // The failure's address is the login address, which carries the session token.
    logger.log(`心跳返回错误 ${maskSecrets(String(first))}`, TAG);
    this._lossCount++;
    if (this._lossCount >= this._maxLossCount) {
      this._lossCount = 0;
      this._openConfirm(label);
    }
  }

  private _openConfirm(label: string): void {
    if (this._waitingConfirm) return;
    this._waitingConfirm = true;
    this._cancelTimers();
    this._cancelConfirmTimer();
    const tips = GameHeartbeatManager.tips;
    tips?.netInstableOpen();
    this._confirmTimer = qv.timer.scheduleOnce(
      this,
      () => {
        this._confirmTimer = null;
        if (!tips) {
          logger.error("the heartbeat lost the server and has no tips service to ask the player", TAG);
          return;
        }
        tips.netInstableClose();
        tips.netWorkConfirm(
          "4000031",
          () => this._onConfirm(label),
          "3000006",
          "3001125",
          "1000002",
          () => this._onCancel(),
        );
      },
      this._networkConfirmDelaySeconds,
    );
  }

  private _onConfirm(label: string): void {
    if (!this._running) return;
    this._waitingConfirm = false;
    this._startTimers();
    this._send(label);
  }

  private _onCancel(): void {
    this.stop();
    GameResetManager.logoutPlatformAndRestart();
  }

  static _resetForTest(): void {
    GameHeartbeatManager._instance?.stop();
    GameHeartbeatManager._instance = null;
    GameHeartbeatManager.tips = null;
  }
}
