/*
 * Brings up the full language data once a language code is current, stopping with a failed step at
 * the first thing missing. The order matters: bundle, asset paths, pack source, start-up texts,
 * and only then the pack itself. `StartupLanguageTextProvider` decides whether that pack comes
 * through its remote loader, and its failure flag travels back in the step result.
 */
import { qv } from "../framework/qv.js";
import { GameClientConfig } from "../gamebase/platform/GameClientConfig.js";
import { PlainStorageHelper } from "../gamebase/platform/PlainStorageHelper.js";
import { HotUpdateStateStore } from "./HotUpdateStateStore.js";
import { StartupFlowResultHelper, type StartupStepResult, StartupStepStatus } from "./StartupFlowResult.js";
import { STORED_LANGUAGE_KEY } from "./StartupLanguageCodeStep.js";
import { StartupLanguageTextProvider } from "./StartupLanguageTextProvider.js";

/** Loads the language bundle and the main language pack; the start-up texts stay under it. */
export class StartupLanguageResourceStep {
  static readonly _languageBundleName = "language";
  static readonly _languageJsonPath = "json";
  static readonly _languageTexturePath = "texture";
  static readonly _languageSoundPath = "sound";

  async run(useRemote: boolean): Promise<StartupStepResult> {
    console.log("[StartupFlow] 多语言初始化开始");
    const bundle = await qv.asset.loadBundle(StartupLanguageResourceStep._languageBundleName);
    if (!bundle) {
      HotUpdateStateStore.markLoadedVersionFailed();
      return StartupFlowResultHelper.createStep(
        false,
        StartupStepStatus.Failed,
        "builtin.fail.languageBundleFailed",
        null,
      );
    }
    qv.language.setAssetsPath(
      StartupLanguageResourceStep._languageJsonPath,
      StartupLanguageResourceStep._languageTexturePath,
      StartupLanguageResourceStep._languageBundleName,
      StartupLanguageResourceStep._languageSoundPath,
    );
    const provider = StartupLanguageTextProvider.instance;
    // Must precede `setLanguage`: it installs or removes the custom loader and clears the network
    // flag read at the end of this method.
    provider.configureMainLanguage(GameClientConfig.instance.resourceVersion, useRemote);
    const code = qv.language.current;
    if (!code) {
      HotUpdateStateStore.markLoadedVersionFailed();
      return StartupFlowResultHelper.createStep(
        false,
        StartupStepStatus.Failed,
        "builtin.fail.languageCodeMissing",
        null,
      );
    }
    provider.applyStartupLanguage(code);
    const loaded = await new Promise<boolean>((resolve) => qv.language.setLanguage(code, (ok) => resolve(ok)));
    if (loaded) {
      // Stored only after a successful load, so a language whose pack failed is not saved here for
      // the next start.
      PlainStorageHelper.set(STORED_LANGUAGE_KEY, code);
      console.log("[StartupFlow] 多语言初始化完成:", code);
      return StartupFlowResultHelper.createStep(
        true,
        StartupStepStatus.Completed,
        "builtin.fail.languageInitDone",
        null,
      );
    }
    // With the remote loader installed, a failed pack says nothing about the loaded hot-update
    // version, so that version is marked failed only without one.
    if (!qv.language.hasCustomDataLoader) HotUpdateStateStore.markLoadedVersionFailed();
    return StartupFlowResultHelper.createStep(
      false,
      StartupStepStatus.Failed,
      "builtin.fail.languageInitFailed",
      null,
      provider.lastFailureIsNetworkError,
    );
  }
}
