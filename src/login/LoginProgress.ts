import { ChannelRuntimeProvider } from "../gamebase/platform/ChannelRuntimeProvider.js";
import { EShushuEvent } from "../gamebase/platform/EShushuEvent.js";
import { PlatformContext } from "../gamebase/platform/PlatformContext.js";
import { PlatformService } from "../gamebase/platform/PlatformService.js";

/** Reports a login milestone ("410001::GAME_CLIENT_ACCOUNT") to analytics and the SDK. */
export function trackLoginProgress(step: string, desc: string): void {
  PlatformService.delegate.trackEvent(
    EShushuEvent.game_progress,
    { step, desc, is_first: ChannelRuntimeProvider.gameProgress.getIsFirst(step) },
    { shouldTrackPlatform: true, platformEventId: step },
  );
}

/** SDK data fields that identify nothing and prove nothing: logged as they are. */
const PLAIN_SDK_FIELDS: ReadonlySet<string> = new Set([
  "timeZone",
  "loginCountryCode",
  "appId",
  "channelId",
  "mainChannel",
  "secondChannel",
  "regCountryCode",
  "pkgName",
  "loginType",
  "loginTimestamp",
  "timestamp",
  "region",
  "expireTimestamp",
  "currency",
]);

/**
 * The SDK data for log lines. Only the fields known to be harmless are written; every other field
 * (login token, signature, user record, device and network ids, analytics id, ...) appears only as
 * presence and length, so a field the SDK adds later is never logged by default.
 */
export function describeSdkData(): string {
  const out: Record<string, string | number | boolean> = {};
  for (const [name, value] of Object.entries(PlatformContext.instance.sdkData)) {
    if (PLAIN_SDK_FIELDS.has(name)) {
      out[name] = typeof value === "string" ? value : String(value);
      continue;
    }
    const text = typeof value === "string" ? value : "";
    const cap = name.charAt(0).toUpperCase() + name.slice(1);
    out[`has${cap}`] = text.length > 0;
    out[`${name}Length`] = text.length;
  }
  return JSON.stringify(out);
}
