import { vi } from "vitest";
import { httpRequest } from "../../../src/gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../../src/gamebase/net/ReplyEnvelope.js";
import { PlatformConfig } from "../../../src/gamebase/platform/PlatformConfig.js";
import { TestAccountStore } from "../../../src/gamebase/platform/TestChannelSettings.js";
import { GameRootContext } from "../../../src/gamebase/session/GameRootContext.js";
import type { LoopbackGameServer } from "../../../tools/devserver/LoopbackGameServer.js";
import { installLoginProfile, type LoginProfile } from "../../../tools/devserver/loginProfile.js";
import { channelRuntime } from "../platform/channelRuntime.js";
import { loginFixture } from "./index.js";

/**
 * Readies a login against the loopback server: its login road and country table, the local channel,
 * the gateway configuration pointing at it, and a stored test account with its password.
 */
export function installLoopbackLogin(loopback: LoopbackGameServer, account: string, password: string): LoginProfile {
  const profile = installLoginProfile(loopback);
  loopback.onPath("/country.json", { json: loginFixture("countryTable") });
  channelRuntime().platform("local").install();
  PlatformConfig.instance.setConfig(loginFixture("gatewayConfig", loopback.origin));
  TestAccountStore.writeAccount(account);
  TestAccountStore.writePassword(account, password);
  return profile;
}

/** Fetches the zone list and keeps it where the start-up flow leaves it for the login bundle. */
export function loadZoneList(url: string): Promise<ReplyEnvelope> {
  return new Promise<ReplyEnvelope>((resolve, reject) => {
    httpRequest.get(url, resolve, (_u, _m, _p, _c, _e, _t, info) =>
      reject(new Error(`zone list failed: ${info.type}`)),
    );
  }).then((zoneList) => {
    GameRootContext.instance.setZoneListData(zoneList);
    return zoneList;
  });
}

/** Silences every console level and collects what was written, one line a call. */
export function collectConsoleLines(): string[] {
  const lines: string[] = [];
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === "string" ? arg : JSON.stringify(arg))).join(" "));
    });
  }
  return lines;
}
