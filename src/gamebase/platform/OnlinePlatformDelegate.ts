/*
 * Builds the online channel's delegate on its own adapter and overrides the answers in which it
 * differs from the local channel. Whatever it doesn't override, it inherits.
 */
import { LocalPlatformDelegate } from "./LocalPlatformDelegate.js";
import { OnlinePlatformAdapter } from "./OnlinePlatformAdapter.js";
import type { ResourceVersionInfo } from "./PlatformTypes.js";

/** The online test channel: logs in to the game server as "local", with the host's version line. */
export class OnlinePlatformDelegate extends LocalPlatformDelegate {
  constructor() {
    super(new OnlinePlatformAdapter());
  }

  override formatResourceVersion(info: ResourceVersionInfo): string {
    const hot = info?.hotUpdateVersion || "-";
    const publishedAt = typeof info?.publishedAt === "string" ? info.publishedAt.trim() : "";
    // The first 19 characters of an ISO time end at the seconds, so the fraction and zone drop
    // off.
    const time = publishedAt ? publishedAt.slice(0, 19).replace("T", " ") : "-";
    return `${info?.packageVersion ?? ""} hot: ${hot}  time: ${time}`;
  }

  override getLoginRequestPlatformCode(): string {
    return "local";
  }

  /**
   * Null instead of the given asset: this channel takes nothing from the local configuration.
   */
  override selectLocalPlatformConfig(_config: unknown): unknown {
    return null;
  }
}
