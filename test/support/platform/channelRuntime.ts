import type { PlatformSdkInitResult } from "../../../src/gamebase/platform/ChannelRuntimeProvider.js";

/** A scripted SDK initialisation object of the host: the test decides when and how it answers. */
export class ScriptedSdkInitialization {
  readonly subscribers: Array<(result: PlatformSdkInitResult) => void> = [];
  /** What `subscribe` answers. */
  accept = true;
  status = "idle";
  response: unknown = null;

  subscribe(callback: (result: PlatformSdkInitResult) => void): boolean {
    if (!this.accept) return false;
    this.subscribers.push(callback);
    return true;
  }

  getState(): { status: string; response: unknown } {
    return { status: this.status, response: this.response };
  }

  /** Answers every subscriber with the result, as the host does when its SDK is ready. */
  resolve(result: PlatformSdkInitResult): void {
    this.status = result.success ? "success" : "fail";
    this.response = result;
    for (const callback of [...this.subscribers]) callback(result);
  }
}

/** Builds a channel runtime object and puts it where the host would (`__channelRuntimeApi`). */
export class ChannelRuntimeBuilder {
  private readonly _api: Record<string, unknown> = { version: 1 };
  private readonly _config: Record<string, unknown> = {};

  config(fields: Record<string, unknown>): this {
    Object.assign(this._config, fields);
    this._api.config = this._config;
    return this;
  }

  platform(platformCode: string, channel = platformCode): this {
    return this.config({ platformCode, channel });
  }

  analytics(type: unknown, driver: unknown = null): this {
    this._api.analytics = { type, driver };
    return this;
  }

  platformSdk(initialization: unknown): this {
    this._api.platformSdk = { initialization };
    return this;
  }

  gameProgress(getIsFirst: (step: string) => number): this {
    this._api.gameProgress = { getIsFirst };
    return this;
  }

  /** Any member as given, malformed ones included. */
  raw(field: string, value: unknown): this {
    this._api[field] = value;
    return this;
  }

  build(): Record<string, unknown> {
    return this._api;
  }

  install(): Record<string, unknown> {
    installChannelRuntime(this._api);
    return this._api;
  }
}

export function channelRuntime(): ChannelRuntimeBuilder {
  return new ChannelRuntimeBuilder();
}

export function installChannelRuntime(api: unknown): void {
  (globalThis as unknown as Record<string, unknown>).__channelRuntimeApi = api;
}

export function clearChannelRuntime(): void {
  const global = globalThis as unknown as Record<string, unknown>;
  delete global.__channelRuntimeApi;
  delete global.__getNativeGlobalObject;
}
