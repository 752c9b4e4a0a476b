/*
 * Prepares what the login screen needs and reports progress along the way. Bundles load in
 * parallel and fill 0 to 0.5; the pre-login tables follow and fill 0.5 to 1. Each report is kept
 * in `StartupLoginResourceState` and emitted as an event, so a view that opens late can read the
 * last one. A failed bundle ends the step before any table is loaded.
 */
import { qv } from "../framework/qv.js";
import { TableDataProvider } from "../gamebase/tables/TableDataProvider.js";
import { TableLoader } from "../gamebase/tables/TableLoader.js";
import { PreTableLogic } from "../script/tables/PreTableLogic.js";
import { PreTables } from "../script/tables/PreTables.js";
import { connectLoginToPreTables } from "./LoginPreTableSeams.js";
import { StartupFlowResultHelper, type StartupStepResult, StartupStepStatus } from "./StartupFlowResult.js";

export enum StartupLoginResourceEvent {
  Progress = "StartupLoginResource.Progress",
}

export interface StartupLoginResourceProgress {
  stageProgress: number;
  message: string;
  current: string;
}

/** The last progress record of the login resource step. */
export class StartupLoginResourceState {
  static current: StartupLoginResourceProgress | null = null;

  static reset(): void {
    StartupLoginResourceState.current = null;
  }

  static update(record: StartupLoginResourceProgress | null): void {
    StartupLoginResourceState.current = record ?? null;
  }
}

const PRELOGIN = "prelogin";

/** Loads the login bundle, then the pre-login tables: the bundles take the first half of the progress. */
export class StartupLoginResourceStep {
  static readonly _bundleProgressWeight = 0.5;
  private readonly _loginBundleNames: readonly string[] = ["login"];
  private _loadedBundleCount = 0;
  private _totalBundleCount = 0;

  async run(): Promise<StartupStepResult> {
    StartupLoginResourceState.reset();
    // Empty and repeated names are dropped before counting, so the total matches the loads that
    // are really started.
    const names = [...new Set(this._loginBundleNames.filter((name) => name !== ""))];
    this._totalBundleCount = names.length;
    this._loadedBundleCount = 0;
    this._emit(0, "builtin.loadingLoginResources", "");
    this._emit(this._bundleProgress(), "builtin.loadingLoginBundle", "");
    const outcomes = await Promise.all(
      names.map(async (name) => {
        const bundle = await qv.asset.loadBundle(name);
        if (bundle) {
          this._loadedBundleCount += 1;
          this._emit(this._bundleProgress(), "builtin.loginResourceItem", name);
        } else {
          this._emit(this._bundleProgress(), "builtin.loginResourceItemFailed", name);
        }
        // A null bundle becomes false rather than a rejection, so the other loads still finish and
        // report before the step fails.
        return bundle !== null;
      }),
    );
    if (outcomes.includes(false)) {
      return StartupFlowResultHelper.createStep(false, StartupStepStatus.Failed, "builtin.loginResourcesFailed", null);
    }
    const weight = StartupLoginResourceStep._bundleProgressWeight;
    this._emit(weight, "builtin.loadingPreloginTableStart", PRELOGIN);
    // Kept outside the callback so that a failure report stays at the last point reached. With 3
    // of 4 tables done it is 0.75, shown as 0.5 + 0.75 * 0.5 = 0.875.
    let fraction = 0;
    const loaded = await TableLoader.loadPreTables(PreTables.instance, TableDataProvider.instance, (done, total) => {
      fraction = total > 0 ? done / total : 0;
      this._emit(weight + fraction * weight, "builtin.loadingPreloginTable", PRELOGIN);
    });
    if (loaded) {
      // Both calls wait for the loaded tables, and the final progress of 1 is sent only after
      // them.
      PreTableLogic.updateUnit();
      connectLoginToPreTables();
      this._emit(1, "builtin.loginResourcesLoaded", "");
      return StartupFlowResultHelper.createStep(
        true,
        StartupStepStatus.Completed,
        "builtin.loginResourcesLoaded",
        null,
      );
    }
    this._emit(weight + fraction * weight, "builtin.preloginTableFailed", PRELOGIN);
    return StartupFlowResultHelper.createStep(
      false,
      StartupStepStatus.Failed,
      "builtin.preloginTableFailed",
      null,
      TableDataProvider.instance.lastFailureIsNetworkError,
    );
  }

  /**
   * One of two bundles gives 0.25, both give 0.5; no bundles gives 0 and avoids dividing by zero.
   */
  private _bundleProgress(): number {
    if (this._totalBundleCount === 0) return 0;
    return (this._loadedBundleCount / this._totalBundleCount) * StartupLoginResourceStep._bundleProgressWeight;
  }

  /**
   * Clamps progress to 0..1 and stores the record before emitting, so a listener that reads the
   * state sees this same record.
   */
  private _emit(progress: number, message: string, current: string): void {
    const record: StartupLoginResourceProgress = {
      stageProgress: Math.min(1, Math.max(0, progress)),
      message: message || "",
      current: current || "",
    };
    StartupLoginResourceState.update(record);
    qv.event.emit(StartupLoginResourceEvent.Progress, record);
  }
}
