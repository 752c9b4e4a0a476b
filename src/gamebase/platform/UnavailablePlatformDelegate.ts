import { BasePlatformAdapter } from "./BasePlatformAdapter.js";
import { BasePlatformDelegate } from "./BasePlatformDelegate.js";
import type { ResourceVersionInfo } from "./PlatformTypes.js";

/** A channel that reaches nothing: every request is refused, so initialisation fails. */
class UnavailablePlatformAdapter extends BasePlatformAdapter {
  setGameUserInfo(): boolean {
    return false;
  }
  initAd(): boolean {
    return false;
  }
  trackEvent(): boolean {
    return false;
  }
  customer(): boolean {
    return false;
  }
  enterUserCenter(): boolean {
    return false;
  }
  questionnaireSurvey(): boolean {
    return false;
  }
  loadSurveyPage(): boolean {
    return false;
  }
  changeAccount(): boolean {
    return false;
  }
  protected requestInit(): boolean {
    return false;
  }
  protected requestLogin(): boolean {
    return false;
  }
  protected requestLoginOut(): boolean {
    return false;
  }
  protected requestPay(): boolean {
    return false;
  }
  protected requestQuerySkus(): boolean {
    return false;
  }
  protected requestShowAd(): boolean {
    return false;
  }
  protected requestExitGame(): boolean {
    return false;
  }
  protected requestLinkAccount(): boolean {
    return false;
  }
  protected requestCancelAccount(): boolean {
    return false;
  }
  protected requestGameInvites(): boolean {
    return false;
  }
  protected requestShareLink(): boolean {
    return false;
  }
  protected requestShareImg(): boolean {
    return false;
  }
  protected override requestOpenPersonalInfo(): boolean {
    return false;
  }
}

/**
 * The delegate of a build whose platform code names no registered channel and which may not fall
 * back to a test channel: its `init` fails (InitFail), so start-up stops where the player sees it
 * instead of paying and logging in without the publisher.
 */
export class UnavailablePlatformDelegate extends BasePlatformDelegate {
  constructor() {
    super(new UnavailablePlatformAdapter());
  }
  formatResourceVersion(info: ResourceVersionInfo): string {
    return info?.packageVersion ?? "";
  }
  getLoginRequestPlatformCode(): string {
    return this._getPlatformCode();
  }
  selectLocalPlatformConfig(): unknown {
    return null;
  }
}
