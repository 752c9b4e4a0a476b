import { BootstrapNativeStartupReader } from "./BootstrapNativeStartupReader.js";
import { type HostObject, RuntimeGlobal } from "./RuntimeGlobal.js";

/** The bridge part of the channel configuration. */
export interface RuntimeBridgeConfig {
  mainCode: string;
  miniCode: string;
  h5Code: string;
}

/**
 * The channel configuration: the host's fields laid over the defaults. A field the host gives wins
 * whatever its value, so the types below are what the defaults hold; readers check what they use.
 */
export interface ChannelRuntimeConfig {
  bridge: RuntimeBridgeConfig;
  platformCode: string;
  channel: string;
  cpChannel: string;
  gatewayUrl: string;
  enableErrorReport: boolean | null;
  showErrorLogButton: boolean | null;
  errorReportUrl: string;
  clientConfig: Record<string, unknown>;
  [field: string]: unknown;
}

/** The result record of the host's SDK initialisation. */
export interface PlatformSdkInitResult {
  success: boolean;
  data: unknown;
  msg: string;
}

export interface PlatformSdkInitState {
  status: string;
  response: unknown;
}

export interface PlatformSdkInitialization {
  subscribe(callback: (result: PlatformSdkInitResult) => void): boolean;
  getState(): PlatformSdkInitState;
}

export interface ChannelPlatformSdk {
  initialization: PlatformSdkInitialization;
}

/** The host's analytics settings: the driver type and the host's driver object. */
export interface ChannelAnalytics {
  type: string;
  driver: unknown;
}

export interface ChannelGameProgress {
  getIsFirst(step: string): number;
}

export interface ChannelRuntimeApi {
  version: number;
  config: unknown;
  platformSdk: unknown;
  analytics: unknown;
  gameProgress: unknown;
}

function isObject(value: unknown): value is HostObject {
  return typeof value === "object" && value !== null;
}

function nonEmptyText(value: unknown): string {
  return typeof value === "string" && value !== "" ? value : "";
}

function readStartupDefaults(): { platformCode: string; channel: string } {
  const defaults = { platformCode: "local", channel: "local" };
  const text = BootstrapNativeStartupReader.readStartupData();
  if (!text) return defaults;
  try {
    const data: unknown = JSON.parse(text);
    if (isObject(data)) {
      const platform = nonEmptyText(data.platform) || nonEmptyText(data.platformName);
      if (platform) defaults.platformCode = platform;
      const channel = nonEmptyText(data.channel);
      if (channel) defaults.channel = channel;
    }
  } catch (error) {
    console.log("[ChannelRuntimeProvider] the native start-up data is not JSON; the local defaults stay", error);
  }
  return defaults;
}

const startup = readStartupDefaults();

const DEFAULT_BRIDGE: Readonly<RuntimeBridgeConfig> = Object.freeze({ mainCode: "h5", miniCode: "", h5Code: "" });

function defaultConfig(): ChannelRuntimeConfig {
  return {
    bridge: { ...DEFAULT_BRIDGE },
    platformCode: startup.platformCode,
    channel: startup.channel,
    cpChannel: "",
    gatewayUrl: "",
    enableErrorReport: false,
    showErrorLogButton: false,
    errorReportUrl: "",
    clientConfig: {},
  };
}

const DEFAULT_PLATFORM_SDK: ChannelPlatformSdk = Object.freeze({
  initialization: Object.freeze({
    subscribe: () => false,
    getState: () => ({ status: "idle", response: null }),
  }),
});

const DEFAULT_ANALYTICS: ChannelAnalytics = Object.freeze({ type: "none", driver: null });

const DEFAULT_GAME_PROGRESS: ChannelGameProgress = Object.freeze({ getIsFirst: () => 0 });

const DEFAULT_API: ChannelRuntimeApi = Object.freeze({
  version: 0,
  config: Object.freeze(defaultConfig()),
  platformSdk: DEFAULT_PLATFORM_SDK,
  analytics: DEFAULT_ANALYTICS,
  gameProgress: DEFAULT_GAME_PROGRESS,
});

/**
 * The one reader of the channel runtime object (`__channelRuntimeApi`) that the host app injects.
 * Every getter reads the host object anew, so an object injected or replaced later is seen at
 * once; what is missing or malformed answers the built-in defaults, so the client also runs with
 * no host at all, as the "local" platform.
 */
export class ChannelRuntimeProvider {
  static get api(): ChannelRuntimeApi {
    const value = RuntimeGlobal.getObject().__channelRuntimeApi;
    if (!isObject(value)) return DEFAULT_API;
    return {
      version: typeof value.version === "number" ? value.version : 0,
      config: value.config,
      platformSdk: value.platformSdk,
      analytics: value.analytics,
      gameProgress: value.gameProgress,
    };
  }

  /** A fresh record on each call. */
  static get config(): ChannelRuntimeConfig {
    const hostConfig = ChannelRuntimeProvider.api.config;
    const config = defaultConfig();
    if (!isObject(hostConfig)) return config;
    for (const key of Object.keys(hostConfig)) {
      // Host text may carry a "__proto__" field: it must not become the record's prototype.
      if (key === "__proto__") continue;
      config[key] = hostConfig[key];
    }
    config.bridge = isObject(hostConfig.bridge)
      ? ({ ...hostConfig.bridge } as unknown as RuntimeBridgeConfig)
      : { ...DEFAULT_BRIDGE };
    return config;
  }

  static get platformSdk(): ChannelPlatformSdk {
    const sdk = ChannelRuntimeProvider.api.platformSdk;
    if (isObject(sdk) && isObject(sdk.initialization)) {
      const init = sdk.initialization;
      if (typeof init.subscribe === "function") return sdk as unknown as ChannelPlatformSdk;
    }
    return DEFAULT_PLATFORM_SDK;
  }

  static get analytics(): ChannelAnalytics {
    const analytics = ChannelRuntimeProvider.api.analytics;
    if (isObject(analytics) && typeof analytics.type === "string") {
      return { type: analytics.type, driver: analytics.driver ?? null };
    }
    return DEFAULT_ANALYTICS;
  }

  static get gameProgress(): ChannelGameProgress {
    const progress = ChannelRuntimeProvider.api.gameProgress;
    if (isObject(progress) && typeof progress.getIsFirst === "function") {
      return progress as unknown as ChannelGameProgress;
    }
    return DEFAULT_GAME_PROGRESS;
  }
}
