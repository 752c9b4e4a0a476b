export {
  DEFAULT_CLIENT_APP_VERSION,
  DEFAULT_CLIENT_DEV_VERSION,
  DEFAULT_CLIENT_HOT_UPDATE_VERSION,
  DEFAULT_CLIENT_PRODUCT_VERSION,
  DEFAULT_CLIENT_REVIEW_VERSION,
  GameClientConfig,
} from "../platform/GameClientConfig.js";
export { PlainStorageHelper } from "../platform/PlainStorageHelper.js";
export * from "./ClientVersionHelper.js";
export * from "./GameBaseGatewayLoader.js";
export * from "./GameBaseInitializer.js";
export * from "./GameLaunchParams.js";
export * from "./GameMainResourceLoadService.js";
export * from "./GameQvRuntimeAdapter.js";
export * from "./GameRootContext.js";
export * from "./GameRuntimeDriver.js";
export * from "./GameVersionRouter.js";
export * from "./LoginRecords.js";
export * from "./LoginServerStatus.js";
export * from "./LoginSessionContext.js";
export * from "./WhiteUserService.js";
