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

/** The SDK data for log lines: the login token and signature only as presence and length. */
export function describeSdkData(): string {
  const { token, sign, ...rest } = PlatformContext.instance.sdkData;
  return JSON.stringify({
    ...rest,
    hasToken: !!token,
    tokenLength: token.length,
    hasSign: !!sign,
    signLength: sign.length,
  });
}
