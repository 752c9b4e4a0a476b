/*
 * Turns the delegate's initialisation into one promise, then maps its boolean to a completed or a
 * failed step result. The answer may come from the hasInit flag, from the return value of init()
 * or from a success or failure event. Whichever comes first settles the promise and removes both
 * listeners, and later ones change nothing.
 */
import { qv } from "../framework/qv.js";
import { PlatformEvents } from "../gamebase/platform/PlatformEvents.js";
import { PlatformService } from "../gamebase/platform/PlatformService.js";
import { StartupFlowResultHelper, type StartupStepResult, StartupStepStatus } from "./StartupFlowResult.js";

/** Initialises the publisher SDK through the platform delegate and waits, without a limit, for its answer. */
export class StartupPlatformInitStep {
  async run(): Promise<StartupStepResult> {
    console.log("[StartupFlow] 平台 SDK 初始化开始");
    const ok = await this._initialise();
    return ok
      ? StartupFlowResultHelper.createStep(true, StartupStepStatus.Completed, "builtin.fail.platformInitDone", null)
      : StartupFlowResultHelper.createStep(false, StartupStepStatus.Failed, "builtin.fail.platformInitFailed", null);
  }

  private _initialise(): Promise<boolean> {
    const delegate = PlatformService.delegate;
    if (delegate.hasInit) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const settle = (ok: boolean): void => {
        if (settled) return;
        settled = true;
        qv.event.off(PlatformEvents.InitSuccess, onSuccess, this);
        qv.event.off(PlatformEvents.InitFail, onFail, this);
        resolve(ok);
      };
      const onSuccess = (): void => settle(true);
      const onFail = (): void => settle(false);
      // Both listeners are in place before init() runs, so an event emitted inside that call is
      // not lost.
      qv.event.on(PlatformEvents.InitSuccess, onSuccess, this);
      qv.event.on(PlatformEvents.InitFail, onFail, this);
      let requested: boolean;
      try {
        requested = delegate.init();
      } catch (error) {
        // An exception counts as a refusal, so the caller gets a failed step instead of a rejected
        // promise.
        console.error("[StartupFlow] 平台 SDK 初始化异常:", error);
        requested = false;
      }
      if (!requested) settle(false);
      else if (delegate.hasInit) settle(true);
    });
  }
}
