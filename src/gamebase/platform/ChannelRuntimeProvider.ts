import { BootstrapNativeStartupReader } from "./BootstrapNativeStartupReader.js";
import { type HostObject, RuntimeGlobal } from "./RuntimeGlobal.js";

/** The bridge part of the channel configuration. */
export interface RuntimeBridgeConfig {
  mainCode: string;
  miniCode: string;
  h5Code: string;
}

/**
 * The channel configuration: the host's fields laid over the defaults. A known field the host
 * gives with another type than the one below keeps its default (with a warning); other fields
 * are taken as they are.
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

type FieldCheck = (value: unknown) => boolean;

const isText: FieldCheck = (value) => typeof value === "string";
const isSwitch: FieldCheck = (value) => typeof value === "boolean" || value === null;
const isRecordValue: FieldCheck = (value) => isObject(value) && !Array.isArray(value);

/** The type each known configuration field must have to replace its default. */
const CONFIG_FIELDS: Readonly<Record<string, FieldCheck>> = {
  platformCode: isText,
  channel: isText,
  cpChannel: isText,
  gatewayUrl: isText,
  enableErrorReport: isSwitch,
  showErrorLogButton: isSwitch,
  errorReportUrl: isText,
  clientConfig: isRecordValue,
};

const BRIDGE_FIELDS = ["mainCode", "miniCode", "h5Code"] as const;

const warned = new Set<string>();

function typeName(value: unknown): string {
  if (value === null) return "null";
  return Array.isArray(value) ? "array" : typeof value;
}

/** Once per field and type: the getters run on every read. */
function warnDropped(field: string, value: unknown): void {
  const line = `[ChannelRuntimeProvider] the host's ${field} is ${typeName(value)}, not what it must be; the default stays`;
  if (warned.has(line)) return;
  warned.add(line);
  console.warn(line);
}

function readBridge(value: unknown): RuntimeBridgeConfig {
  const bridge: RuntimeBridgeConfig = { ...DEFAULT_BRIDGE };
  if (value === null || value === undefined) return bridge;
  if (!isRecordValue(value)) {
    warnDropped("config.bridge", value);
    return bridge;
  }
  const host = value as HostObject;
  for (const key of Object.keys(host)) {
    if (key === "__proto__") continue;
    const field = host[key];
    if ((BRIDGE_FIELDS as readonly string[]).includes(key) && typeof field !== "string") {
      warnDropped(`config.bridge.${key}`, field);
      continue;
    }
    (bridge as unknown as Record<string, unknown>)[key] = field;
  }
  return bridge;
}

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
  /** Forgets which wrong-typed host fields were already reported. */
  static _resetForTest(): void {
    warned.clear();
  }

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
      if (key === "__proto__" || key === "bridge") continue;
      const value = hostConfig[key];
      const check = Object.hasOwn(CONFIG_FIELDS, key) ? CONFIG_FIELDS[key] : undefined;
      if (check && !check(value)) {
        if (value !== null && value !== undefined) warnDropped(`config.${key}`, value);
        continue;
      }
      config[key] = value;
    }
    config.bridge = readBridge(hostConfig.bridge);
    return config;
  }

  static get platformSdk(): ChannelPlatformSdk {
    const sdk = ChannelRuntimeProvider.api.platformSdk;
    if (isObject(sdk) && isObject(sdk.initialization)) {
      const init = sdk.initialization;
      if (typeof init.subscribe === "function") {
        if (typeof init.getState === "function") return sdk as unknown as ChannelPlatformSdk;
        // Subscribing still works; only the state query answers the default.
        warnDropped("platformSdk.initialization.getState", init.getState);
        const subscribe = init.subscribe as PlatformSdkInitialization["subscribe"];
        return {
          initialization: {
            subscribe: (callback) => subscribe.call(init, callback),
            getState: DEFAULT_PLATFORM_SDK.initialization.getState,
          },
        };
      }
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
      const getIsFirst = progress.getIsFirst as (step: string) => unknown;
      return {
        getIsFirst: (step: string): number => {
          const answer = getIsFirst.call(progress, step);
          if (typeof answer === "number") return answer;
          warnDropped("gameProgress.getIsFirst answer", answer);
          return 0;
        },
      };
    }
    return DEFAULT_GAME_PROGRESS;
  }
}
