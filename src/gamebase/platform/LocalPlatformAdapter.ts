/*
 * Answers platform requests without a host by calling the base class's completion methods
 * directly. Account and password come from the device store and are copied into the shared
 * `PlatformContext`, where other code can read them. Requests with nothing to simulate answer a
 * plain true or false. Changing the account writes the store first and then either logs in or
 * completes at once.
 */
import { platform } from "../../engine/platform.js";
import { BasePlatformAdapter } from "./BasePlatformAdapter.js";
import { PlatformContext } from "./PlatformContext.js";
import { PlatformEvents } from "./PlatformEvents.js";
import type {
  AnalyticsProperties,
  ChangeAccountParams,
  ExitGameParams,
  PlatformAdParams,
  PlatformPayOrder,
} from "./PlatformTypes.js";
import { emitPlatformEvent } from "./platformEventBus.js";
import { TestAccountStore, TestChannelSettings } from "./TestChannelSettings.js";

/**
 * The local test channel: the whole platform simulated inside the client. The account is the one
 * stored on the device; payments, ads, shares, exit and cancellation succeed at once, so their
 * events arrive before the call returns (the ad reward on the next tick).
 */
export class LocalPlatformAdapter extends BasePlatformAdapter {
  protected requestInit(): boolean {
    this.completeInitialization(true);
    return true;
  }

  protected requestLogin(): boolean {
    const context = PlatformContext.instance;
    const account = TestAccountStore.readAccount();
    // The context is filled before `completeLogin`, so code that runs on completion already finds
    // the new account there.
    context.account = account;
    context.loginPassword = TestAccountStore.readPassword(account);
    context.sdkData.loginType = "local";
    this.completeLogin(true);
    return true;
  }

  protected requestLoginOut(): boolean {
    this.completeLoginOut(true);
    return true;
  }

  protected requestPay(order: PlatformPayOrder): boolean {
    // The order goes back unchanged as `params`, which lets a listener match the payment to its
    // request.
    emitPlatformEvent(PlatformEvents.PaySuccess, { success: true, params: order });
    return true;
  }

  protected requestQuerySkus(list: readonly string[]): boolean {
    // A null list is stored as "[]", so the stored text is always a JSON array for a list of
    // strings.
    PlatformContext.instance.sdkData.skuData = JSON.stringify(list ?? []);
    return true;
  }

  protected requestShowAd(params: PlatformAdParams): boolean {
    // The delay lets the caller finish its own work before the reward arrives.
    platform.jobs.setZeroTimeout(() => this.completeAdPlayback(true, { success: true, params }));
    return true;
  }

  protected requestExitGame(_params: ExitGameParams): boolean {
    this.completeExitGame(true);
    return true;
  }

  protected requestLinkAccount(): boolean {
    // Accepted without any effect: no state changes and no event is sent from here.
    return true;
  }

  protected requestCancelAccount(): boolean {
    this.completeCancelAccount(true);
    return true;
  }

  protected requestGameInvites(): boolean {
    return true;
  }
  protected requestShareLink(): boolean {
    return true;
  }
  protected requestShareImg(): boolean {
    return true;
  }

  trackEvent(_eventName: string, _properties: AnalyticsProperties): boolean {
    // False tells the caller that this channel did not take the event.
    return false;
  }
  setGameUserInfo(): boolean {
    return false;
  }
  initAd(): boolean {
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

  /** Switches the stored test account; the delegate has emitted AccountChangeStart. */
  changeAccount(params: ChangeAccountParams): boolean {
    // A call during a running change answers true, but its own account and password are ignored.
    if (this.isChangingAccount) return true;
    this.beginAccountChange();
    const oldAccount = TestAccountStore.readAccount();
    const oldPassword = TestAccountStore.readPassword(oldAccount);
    // Without a non-empty account text the stored account and password stay in use, and a password
    // passed alone is ignored.
    const given = typeof params?.account === "string" ? params.account : "";
    let account = oldAccount;
    let password = oldPassword;
    if (given) {
      account = given;
      const givenPassword = typeof params?.password === "string" ? params.password : "";
      // The given password wins, then the old account's, then the test default. Switching from "a"
      // with password "x" to "b" without one therefore stores "x" for "b".
      password = givenPassword || oldPassword || TestChannelSettings.defaultTestPassword;
    }
    // Writes only when something differs, and never under an empty account name.
    if ((account !== oldAccount || password !== oldPassword) && account) {
      TestAccountStore.writeAccount(account);
      TestAccountStore.writePassword(account, password);
    }
    const context = PlatformContext.instance;
    context.account = account;
    context.loginPassword = password;
    context.sdkData.loginType = "local";
    // `requestLogin` reads the account back from the store, so the writes above must come before
    // this login.
    if (!this.isLoggedIn) {
      if (this.login()) return true;
      // A refused login has to end the change begun above, here as failed.
      this.completeAccountChange(false);
      return false;
    }
    // With a session already open there is no new login; the changed context is in place before
    // completion is reported.
    this.completeAccountChange(true);
    return true;
  }
}
