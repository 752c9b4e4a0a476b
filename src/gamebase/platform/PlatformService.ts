import type { BasePlatformDelegate } from "./BasePlatformDelegate.js";
import { ChannelRuntimeProvider } from "./ChannelRuntimeProvider.js";
import { PlatformFactory } from "./PlatformFactory.js";

/** Holds the one platform delegate of the process, chosen by the host's platform code. */
export class PlatformService {
  private static _instance: PlatformService | null = null;

  static get instance(): PlatformService {
    PlatformService._instance ??= new PlatformService();
    return PlatformService._instance;
  }

  static get delegate(): BasePlatformDelegate {
    return PlatformService.instance.delegate;
  }

  readonly delegate: BasePlatformDelegate;

  private constructor() {
    this.delegate = PlatformFactory.create(ChannelRuntimeProvider.config.platformCode);
  }

  /** @internal tests start each case without a delegate */
  static _resetForTest(): void {
    PlatformService._instance = null;
  }
}
