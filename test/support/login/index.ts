import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { assetManager } from "../../../src/engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../../../src/engine/assets/MemoryBundleSource.js";
import { setHttpTransport } from "../../../src/engine/HttpTransport.js";
import { setLocalStorage } from "../../../src/engine/storage/LocalStorage.js";
import { MemoryStorage } from "../../../src/engine/storage/MemoryStorage.js";
import { logger } from "../../../src/framework/QvLogger.js";
import { GameTimerService } from "../../../src/gamebase/common/GameTimerService.js";
import { httpRequest } from "../../../src/gamebase/net/HttpRequest.js";
import { netChannel } from "../../../src/gamebase/net/NetChannelManager.js";
import { registerDefaultPlatformCreators } from "../../../src/gamebase/platform/defaultPlatformCreators.js";
import { GameClientConfig } from "../../../src/gamebase/platform/GameClientConfig.js";
import { TestAccountStore, TestChannelSettings } from "../../../src/gamebase/platform/TestChannelSettings.js";
import { GameBaseInitializer } from "../../../src/gamebase/session/GameBaseInitializer.js";
import { GameLaunchParams } from "../../../src/gamebase/session/GameLaunchParams.js";
import { GameMainResourceLoadService } from "../../../src/gamebase/session/GameMainResourceLoadService.js";
import { GameRootContext } from "../../../src/gamebase/session/GameRootContext.js";
import type { LoginServerInfo, LoginZoneInfo } from "../../../src/gamebase/session/LoginRecords.js";
import { LoginSessionContext } from "../../../src/gamebase/session/LoginSessionContext.js";
import { WhiteUserService } from "../../../src/gamebase/session/WhiteUserService.js";
import { resetPlatformState } from "../platform/reset.js";

export {
  GAME_PATH,
  installLoginProfile,
  LoginProfile,
  type LoginProfileOptions,
  SERVER_LIST_PATH,
  ZONE_LIST_PATH,
} from "../../../tools/devserver/loginProfile.js";
export * from "./loopbackLogin.js";
export * from "./varnokChannel.js";

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), "fixtures");

export type LoginFixtureName = "zoneList" | "serverList" | "countryTable" | "loginAccountReply" | "gatewayConfig";

/** A fresh copy of a JSON fixture, with "{origin}" replaced by the given origin. */
export function loginFixture(name: LoginFixtureName, origin = "http://127.0.0.1:9"): Record<string, unknown> {
  const text = readFileSync(join(FIXTURES, `${name}.json`), "utf8").replaceAll("{origin}", origin);
  return JSON.parse(text) as Record<string, unknown>;
}

/** A server record with defaults: open since long ago, free. */
export function server(id: number, fields: Partial<LoginServerInfo> = {}): LoginServerInfo {
  return {
    id,
    url: `http://127.0.0.1:9/game/s${id}.php`,
    name: `S${id}`,
    state: 1,
    opentime: 0,
    showtime: 0,
    ...fields,
  };
}

/** A zone record with defaults. */
export function zone(zid: number, fields: Partial<LoginZoneInfo> = {}): LoginZoneInfo {
  return {
    zid,
    url: `http://127.0.0.1:9/zone${zid}/serverlist.php`,
    name: `Z${zid}`,
    down_url: "",
    time_zone: "",
    testtag: 0,
    ...fields,
  };
}

/**
 * Puts every process-wide login and platform state back to its start (session, white-user flag,
 * roots, client configuration, main bundles, storage, transport), and hands the factory its
 * default channels again.
 */
export function resetLoginState(): void {
  logger.disableConsoleIntercept();
  resetPlatformState();
  registerDefaultPlatformCreators();
  LoginSessionContext._resetForTest();
  WhiteUserService._resetForTest();
  GameRootContext._resetForTest();
  GameClientConfig._resetForTest();
  GameLaunchParams._resetForTest();
  GameMainResourceLoadService._resetForTest();
  GameBaseInitializer._resetForTest();
  GameTimerService._resetForTest();
  TestChannelSettings.defaultTestPassword = "907318";
  TestAccountStore._resetForTest();
  httpRequest.removeAllSubscribe();
  netChannel.loginUrl = "";
  setHttpTransport(null);
  setLocalStorage(new MemoryStorage());
}

/** The game's main bundles that the login view loads in the background. */
export const MAIN_BUNDLES = [
  "battle",
  "mainTableData",
  "texture_static",
  "script",
  "map",
  "prefab",
  "texture_res",
  "bundle",
] as const;

/**
 * Serves every main bundle but the missing ones from an empty memory bundle, so that waiting for
 * them ends ready (or, with one missing, failed); a bundle given as a source serves that source.
 */
export function installMainBundles(
  missing: readonly string[] = [],
  sources: Readonly<Record<string, MemoryBundleSource>> = {},
): void {
  for (const name of MAIN_BUNDLES) {
    if (!missing.includes(name)) assetManager.addBundleSource(name, sources[name] ?? new MemoryBundleSource());
  }
}
