import { BasePlatformDelegate } from "./BasePlatformDelegate.js";
import type { IPlatformAdapter } from "./IPlatformAdapter.js";
import { LocalPlatformAdapter } from "./LocalPlatformAdapter.js";
import type { ResourceVersionInfo } from "./PlatformTypes.js";

/** The local test channel, and the fallback for an unknown platform code. */
export class LocalPlatformDelegate extends BasePlatformDelegate {
  constructor(adapter: IPlatformAdapter = new LocalPlatformAdapter()) {
    super(adapter);
  }

  formatResourceVersion(info: ResourceVersionInfo): string {
    return info?.packageVersion ?? "";
  }

  getLoginRequestPlatformCode(): string {
    return this._getPlatformCode();
  }

  /** The local asset is the whole configuration. */
  selectLocalPlatformConfig(config: unknown): unknown {
    return config;
  }
}
