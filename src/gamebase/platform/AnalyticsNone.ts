/*
 * Fills in the hooks of AnalyticsBase without contacting a host.
 */
import { AnalyticsBase } from "./AnalyticsBase.js";

/** Sends nothing. */
export class AnalyticsNone extends AnalyticsBase {
  getDistinctId(): string {
    return "";
  }
  /**
   * Succeeding here lets callers start up normally; later calls return false, and since onLogin
   * fails, no account is remembered.
   */
  protected onInit(): boolean {
    return true;
  }
  protected onTrack(): boolean {
    return false;
  }
  protected onSetDistinctId(): boolean {
    return false;
  }
  protected onLogin(): boolean {
    return false;
  }
  protected onLogout(): boolean {
    return false;
  }
  protected onSetSuperProperties(): boolean {
    return false;
  }
  protected onUnsetSuperProperty(): boolean {
    return false;
  }
  protected onUserSet(): boolean {
    return false;
  }
  protected onUserSetOnce(): boolean {
    return false;
  }
}
