import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../define/UIID.js";
import { httpRequest } from "../net/HttpRequest.js";
import { BootstrapErrorCapture, BootstrapErrorPanel } from "../platform/BootstrapErrorSeams.js";
import { PlatformConfig } from "../platform/PlatformConfig.js";

const BODY_SHOWN = 500;

function isOne(value: unknown): boolean {
  return Number(value) === 1;
}

function upToQuery(text: string): string {
  const at = text.indexOf("?");
  return at < 0 ? text : text.slice(0, at);
}

/** The white-listed tester flag, decided once from the start-up zone list. */
export class WhiteUserService {
  private static _isWhiteUser = false;

  static get isWhiteUser(): boolean {
    return WhiteUserService._isWhiteUser;
  }

  /** From the zone list's system record: `ipWhite` 1, opened by the gateway or by the record. */
  static initialize(system: unknown): void {
    const record = typeof system === "object" && system !== null ? (system as Record<string, unknown>) : {};
    const open = PlatformConfig.instance.ipWhiteOpen === true || isOne(record.ipWhite_open);
    WhiteUserService._isWhiteUser = isOne(record.ipWhite) && open;
    if (WhiteUserService._isWhiteUser) WhiteUserService._enableErrorCapture();
  }

  /** Shows a white user the details of a reply that did not parse; nobody else sees anything. */
  static showHttpResponseParseError(name: string, url: string, status: number, error: unknown, body: string): void {
    if (!WhiteUserService._isWhiteUser) return;
    try {
      const reason = error instanceof Error ? error.message : String(error);
      const content = [
        `接口：${upToQuery(String(name))}`,
        `地址：${upToQuery(String(url))}`,
        `状态码：${status}`,
        `解析错误：${reason}`,
        `响应内容：${String(body).slice(0, BODY_SHOWN)}`,
      ].join("\n");
      const report = (failure: unknown): void =>
        console.error("[WhiteUserService] HTTP 解析异常提示打开失败:", failure);
      qv.gui.open(
        UIID.Window,
        { title: "HTTP 返回数据异常", content, okWord: "确定", needCancel: false },
        { onErr: report },
      );
    } catch (failure) {
      console.error("[WhiteUserService] HTTP 解析异常提示打开失败:", failure);
    }
  }

  private static _enableErrorCapture(): void {
    logger.disableConsoleIntercept();
    try {
      BootstrapErrorCapture.install(true, false, "");
      BootstrapErrorCapture.connectQvLogger(logger);
    } catch (error) {
      console.error("[WhiteUserService] 错误捕获安装失败:", error);
    } finally {
      logger.enableConsoleIntercept();
    }
    BootstrapErrorPanel.install(true);
  }

  /** @internal tests start each case as an ordinary player */
  static _resetForTest(): void {
    WhiteUserService._isWhiteUser = false;
  }
}

// The request layer shows white users the replies that do not parse.
httpRequest.setParseErrorReporter(WhiteUserService);
