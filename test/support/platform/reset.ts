/*
 * Runs the reset of each platform singleton in turn, then empties the runtime bridge and restores
 * the host facilities and the device clock.
 */
import { deviceClock } from "../../../src/engine/host/DeviceClock.js";
import { restoreHost } from "../../../src/engine/host/HostFacilities.js";
import { PlatformConfig } from "../../../src/gamebase/platform/PlatformConfig.js";
import { PlatformContext } from "../../../src/gamebase/platform/PlatformContext.js";
import { PlatformFactory } from "../../../src/gamebase/platform/PlatformFactory.js";
import { PlatformService } from "../../../src/gamebase/platform/PlatformService.js";
import { RuntimeBridgeProvider } from "../../../src/gamebase/platform/RuntimeBridgeProvider.js";
import { clearChannelRuntime } from "./channelRuntime.js";

/** Puts the process-wide platform state back to its start, so each test begins clean. */
export function resetPlatformState(): void {
  PlatformService._resetForTest();
  PlatformFactory._resetForTest();
  PlatformContext._resetForTest();
  PlatformConfig._resetForTest();
  RuntimeBridgeProvider.initialize(null);
  // Removes `__channelRuntimeApi` and `__getNativeGlobalObject` from `globalThis`; without this, a
  // runtime installed by one test would still be there for the next.
  clearChannelRuntime();
  restoreHost();
  deviceClock.restoreDefaults();
}
