import { buildFlags } from "../../engine/platform.js";
import type { BasePlatformDelegate } from "./BasePlatformDelegate.js";
import { PlatformCode } from "./PlatformCode.js";
import { PlatformContext } from "./PlatformContext.js";
import { UnavailablePlatformDelegate } from "./UnavailablePlatformDelegate.js";

/** Makes a new delegate of one channel. */
export type PlatformDelegateCreator = () => BasePlatformDelegate;

/**
 * The registry from platform code to delegate creator. Codes are stored as given and looked up
 * lower-cased, so they are registered in lower case. The channel modules hand their creators in
 * with `addDefaultCreator`; they are registered, in the order given, on the first `create`.
 */
export class PlatformFactory {
  private static readonly _creators = new Map<string, PlatformDelegateCreator>();
  private static readonly _defaultCreators: Array<[string, PlatformDelegateCreator]> = [];
  private static _defaultsRegistered = false;
  /**
   * Lets a native release build fall back to the local test channel for an unknown platform code.
   * Builds that are not native, and debug builds, always may.
   */
  static allowTestChannelsInRelease = false;

  static register(code: string, creator: PlatformDelegateCreator): void {
    if (!code || typeof creator !== "function") return;
    PlatformFactory._creators.set(code, creator);
  }

  /** A creator registered with the defaults; after the defaults are in, it is registered at once. */
  static addDefaultCreator(code: string, creator: PlatformDelegateCreator): void {
    if (!code || typeof creator !== "function") return;
    PlatformFactory._defaultCreators.push([code, creator]);
    if (PlatformFactory._defaultsRegistered) PlatformFactory.register(code, creator);
  }

  static get defaultsRegistered(): boolean {
    return PlatformFactory._defaultsRegistered;
  }

  /** Whether an unknown platform code may fall back to the local test channel in this build. */
  static get allowsTestChannels(): boolean {
    return !buildFlags.NATIVE || buildFlags.DEBUG || PlatformFactory.allowTestChannelsInRelease;
  }

  static create(code: unknown): BasePlatformDelegate {
    PlatformFactory._registerDefaults();
    const key = typeof code === "string" ? code.toLowerCase() : "";
    const context = PlatformContext.instance;
    const creator = PlatformFactory._creators.get(key);
    if (creator) {
      // Set first: the delegate's constructor already sees the final code.
      context.platformCode = key;
      return creator();
    }
    const shown = key || "空平台";
    const local = PlatformFactory._creators.get(PlatformCode.Local);
    if (PlatformFactory.allowsTestChannels && local) {
      console.error("[PlatformFactory] 未注册的平台 Delegate，使用 Local Delegate:", shown);
      context.platformCode = PlatformCode.Local;
      return local();
    }
    console.error("[PlatformFactory] 未注册的平台 Delegate，当前构建不能使用测试渠道，平台初始化将失败:", shown);
    context.platformCode = key;
    return new UnavailablePlatformDelegate();
  }

  private static _registerDefaults(): void {
    if (PlatformFactory._defaultsRegistered) return;
    PlatformFactory._defaultsRegistered = true;
    for (const [code, creator] of PlatformFactory._defaultCreators) PlatformFactory.register(code, creator);
  }

  /** @internal tests start each case with an empty registry */
  static _resetForTest(): void {
    PlatformFactory._creators.clear();
    PlatformFactory._defaultCreators.length = 0;
    PlatformFactory._defaultsRegistered = false;
    PlatformFactory.allowTestChannelsInRelease = false;
  }
}
