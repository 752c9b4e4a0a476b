import { buildFlags } from "../engine/platform.js";
import { QvBaseLogger, QvLoggerHeadColor } from "./core/QvBaseLogger.js";

/** The framework's logger: the base logger told which build it runs in. */
export class QvLogger extends QvBaseLogger {
  static readonly instance: QvLogger = new QvLogger();

  override isMinigameEnv(): boolean {
    return buildFlags.MINIGAME;
  }

  override isWechatEnv(): boolean {
    return buildFlags.WECHAT;
  }

  override isNativeEnv(): boolean {
    return buildFlags.NATIVE;
  }
}

/** The one logger every subsystem writes through. */
export const logger: QvLogger = QvLogger.instance;

/** A data (model) line. */
export function logModel(message: unknown, ...args: unknown[]): void {
  logger.print(message, ["数据日志", ...args], "log", QvLoggerHeadColor.Model);
}

/** A network line; network code writes its connection states with this. */
export function logNet(message: unknown, ...args: unknown[]): void {
  logger.print(message, ["网络日志", ...args], "log", QvLoggerHeadColor.Net);
}

/** A view line; the UI layer and language code write view events with this. */
export function logView(message: unknown, ...args: unknown[]): void {
  logger.print(message, ["视图日志", ...args], "log", QvLoggerHeadColor.View);
}
