import type { Node } from "../../engine/Node.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { GameResPathDefine } from "../define/GameResPathDefine.js";
import { BootstrapErrorCapture, type ErrorReportContext } from "../platform/BootstrapErrorSeams.js";
import { GameClientConfig } from "../platform/GameClientConfig.js";
import { currentLanguageCode } from "./frameworkLanguage.js";
import { GameVersionRouter } from "./GameVersionRouter.js";
import { LoginSessionContext } from "./LoginSessionContext.js";

/** The record stamped on each captured error, built at the moment of capture. */
export function buildErrorReportContext(): ErrorReportContext {
  const uid = LoginSessionContext.instance.uid;
  return {
    clientVersion: GameClientConfig.instance.resourceVersion,
    uid: uid ? String(uid) : "",
    server: GameVersionRouter.instance.getHttpServer(),
    language: currentLanguageCode(),
  };
}

/** The bridge between the runtime driver and the framework. */
export class GameQvRuntimeAdapter {
  static init(node: Node): void {
    BootstrapErrorCapture.setReportContextProvider(buildErrorReportContext);
    BootstrapErrorCapture.connectQvLogger(logger);
    qv.init(node);
    logger.enableConsoleIntercept();
    qv.asset.defaultBundleName = GameResPathDefine.QvDefaultBundle;
    qv.config.defaultTextureBundle = GameResPathDefine.TextureResBundle;
    qv.audio.defaultBundleName = GameResPathDefine.QvAudioDefaultBundle;
    qv.audio.defaultEffectPath = GameResPathDefine.AudioEffectPath;
    qv.audio.defaultBGMPath = GameResPathDefine.AudioBGMPath;
  }

  /** The framework ignores a second call within one engine frame. */
  static update(dt: number): void {
    qv.update(dt);
  }
}
