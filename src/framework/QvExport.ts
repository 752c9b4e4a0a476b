// The framework's public surface for the other bundles.

export { QvArrayUtil } from "./core/QvArrayUtil.js";
export { QvFpMath } from "./core/QvFpMath.js";
export { QvHexUtil } from "./core/QvHexUtil.js";
export { QvNumberUtil } from "./core/QvNumberUtil.js";
export { QvObjectUtil } from "./core/QvObjectUtil.js";
export { QvStringUtil } from "./core/QvStringUtil.js";
export { QvAssetFailReason, QvAsyncStatus } from "./QvAssetTypes.js";
export { QvBaseDisplay } from "./QvBaseDisplay.js";
export { QvBaseUI } from "./QvBaseUI.js";
export { QvEncryptUtil } from "./QvEncryptUtil.js";
export { environment } from "./QvEnvironment.js";
export { QvEventManager } from "./QvEventManager.js";
export { QvEventMessage } from "./QvEventMessage.js";
export { QvEventTracker } from "./QvEventTracker.js";
export { QvHandler } from "./QvHandler.js";
export { QvLangData } from "./QvLangData.js";
export { QvLangLabel } from "./QvLangLabel.js";
export { QvLangSprite } from "./QvLangSprite.js";
export { logger, logNet, logView } from "./QvLogger.js";
export { QvNotify } from "./QvNotify.js";
export { QvObjectPool } from "./QvObjectPool.js";
export { QvRelease } from "./QvRelease.js";
export { QvRestartManager } from "./QvRestartManager.js";
export { QvRuntimeContext } from "./QvRuntimeContext.js";
export {
  GameSingleton,
  GlobalSingleton,
  LoginSingleton,
  QvSingleton,
  QvSingletonManager,
  QvSingletonScope,
  TemporarySingleton,
} from "./QvSingletonManager.js";
export { QvSkeleton } from "./QvSkeleton.js";
export { QvSystemUtil } from "./QvSystemUtil.js";
export { QvTimer, QvTimerMode } from "./QvTimer.js";
export { QvTimerManager } from "./QvTimerManager.js";
export { QvUIBridge } from "./QvUIBridge.js";
export { QvLayerType, QvUIShowType } from "./QvUIEnum.js";
export { QvUIParams } from "./QvUIParams.js";
export { QvUpdateService } from "./QvUpdateService.js";
export { qv } from "./qv.js";
