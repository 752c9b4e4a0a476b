import type { NetPlatformModelLike } from "../net/HttpRequest.js";
import { PlatformService } from "../platform/PlatformService.js";

/** The platform model beside the request layer's tips: events go to the platform delegate. */
export class NetPlatformModel implements NetPlatformModelLike {
  trackEvent(event: unknown): void {
    if (typeof event === "string" && event !== "") PlatformService.delegate.trackEvent(event);
  }
}
