/*
 * Settles which language the start-up runs in and hands it to `qv.language`. Configured, stored
 * and device codes are all lower-cased before they are compared, so "EN" matches "en". The result
 * carries the code `setLanguageCode` answered rather than the one asked for, and an empty answer
 * fails the step.
 */
import { qv } from "../framework/qv.js";
import { PlainStorageHelper } from "../gamebase/platform/PlainStorageHelper.js";
import { PlatformConfig } from "../gamebase/platform/PlatformConfig.js";
import { PlatformService } from "../gamebase/platform/PlatformService.js";
import { StartupFlowResultHelper, type StartupStepResult, StartupStepStatus } from "./StartupFlowResult.js";

export const STORED_LANGUAGE_KEY = "language";

/** Chooses the language: the stored one, else the device's, when supported; else English, else the first supported. */
export class StartupLanguageCodeStep {
  run(): StartupStepResult<{ language: string }> {
    const supported = PlatformConfig.instance.supported.map((code) => String(code).toLowerCase());
    qv.language.supportLanguages = supported;
    let code = PlainStorageHelper.get(STORED_LANGUAGE_KEY, "");
    if (!code) code = PlatformService.delegate.getSystemLanguage();
    code = String(code ?? "").toLowerCase();
    // With ["zh", "ja"] supported and a device on "fr" there is no "en", so "zh" is taken; an
    // empty list gives "en".
    if (!supported.includes(code)) code = supported.includes("en") ? "en" : (supported[0] ?? "en");
    const answered = qv.language.setLanguageCode(code);
    console.log("[StartupFlow] 启动语言代码:", answered);
    if (!answered) {
      return StartupFlowResultHelper.createStep<{ language: string }>(
        false,
        StartupStepStatus.Failed,
        "builtin.fail.languageCodeFailed",
        null,
      );
    }
    return StartupFlowResultHelper.createStep(true, StartupStepStatus.Completed, "builtin.fail.languageCodeDone", {
      language: answered,
    });
  }
}
