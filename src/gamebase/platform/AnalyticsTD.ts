/*
 * Shapes analytics calls into the objects the host expects and removes empty values from user
 * properties. Before each event it compares the current network type with the last one sent. Calls
 * without an override here go out as AnalyticsForwarder passes them.
 */
import { QvSystemUtil } from "../../framework/QvSystemUtil.js";
import { callDriver } from "./AnalyticsBase.js";
import { AnalyticsForwarder } from "./AnalyticsForwarder.js";
import { AnalyticsSuperProperty } from "./AnalyticsTypes.js";
import type { AnalyticsProperties } from "./PlatformTypes.js";

/**
 * An empty string counts as no value, but false is kept; zero is dropped only when dropZero is
 * set.
 */
function isDroppedValue(value: unknown, dropZero: boolean): boolean {
  if (value === undefined || value === null || value === "") return true;
  if (typeof value === "number" && (Number.isNaN(value) || (dropZero && value === 0))) return true;
  if (value instanceof Date) {
    const time = value.getTime();
    // Invalid dates and those at or before the 1970 epoch count as unset.
    return Number.isNaN(time) || time <= 0;
  }
  return false;
}

function filterProperties(properties: AnalyticsProperties, dropZero: boolean): AnalyticsProperties | null {
  const kept: AnalyticsProperties = {};
  let any = false;
  for (const [key, value] of Object.entries(properties)) {
    if (isDroppedValue(value, dropZero)) continue;
    kept[key] = value;
    any = true;
  }
  // Null tells the caller that nothing was left, so no empty update is sent.
  return any ? kept : null;
}

/** The records driver: the host takes {eventName, properties} and {properties}. */
export class AnalyticsTD extends AnalyticsForwarder {
  private _lastNetworkType = "";

  /** The host's answer says nothing here: a call made counts as done. */
  protected forward(name: string, ...args: unknown[]): boolean {
    callDriver(this.driver, name, args);
    return true;
  }

  protected override onTrack(eventName: string, properties: AnalyticsProperties): boolean {
    // The refresh comes first so the host has the current network type before the event arrives.
    this._refreshNetworkType();
    return this.forward("track", { eventName, properties });
  }
  protected override onUserSet(properties: AnalyticsProperties): boolean {
    const kept = filterProperties(properties, false);
    return kept ? this.forward("userSet", { properties: kept }) : false;
  }
  protected override onUserSetOnce(properties: AnalyticsProperties): boolean {
    const kept = filterProperties(properties, true);
    return kept ? this.forward("userSetOnce", { properties: kept }) : false;
  }

  /** The network type goes out as a super property on the first event and whenever it changed. */
  private _refreshNetworkType(): void {
    const code = QvSystemUtil.getNetworkTypeCode();
    if (code === this._lastNetworkType) return;
    // The code is remembered only after a true answer, so a refused update is tried again on the
    // next event.
    if (this.setSuperProperties({ [AnalyticsSuperProperty.NetworkType]: code })) this._lastNetworkType = code;
  }
}
