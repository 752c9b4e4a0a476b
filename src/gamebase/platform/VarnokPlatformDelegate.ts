/*
 * Joins the shared delegate behaviour to a VarnokPlatformAdapter and supplies this channel's own
 * answers.
 */
import { BasePlatformDelegate } from "./BasePlatformDelegate.js";
import { PlatformContext } from "./PlatformContext.js";
import type { ResourceVersionInfo } from "./PlatformTypes.js";
import { VarnokPlatformAdapter } from "./VarnokPlatformAdapter.js";

/** The publisher SDK channel, platform code "varnok"; it has no local fallback configuration. */
export class VarnokPlatformDelegate extends BasePlatformDelegate {
  constructor() {
    super(new VarnokPlatformAdapter());
  }

  override init(): boolean {
    // Stored before super.init(), so the id is there for whatever that starts; the account-login
    // payload sends it as dev_lat.
    PlatformContext.instance.sdkData.distinctId = this.analytics.getDistinctId();
    return super.init();
  }

  formatResourceVersion(info: ResourceVersionInfo): string {
    return info?.packageVersion ?? "";
  }

  getLoginRequestPlatformCode(): string {
    return this._getPlatformCode();
  }

  selectLocalPlatformConfig(_config: unknown): unknown {
    // GameBaseGatewayLoader takes null as a failed local load.
    return null;
  }
}
