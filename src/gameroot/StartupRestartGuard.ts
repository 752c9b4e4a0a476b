import { qv } from "../framework/qv.js";

/** Lets each game start register its prepare-restart listener once. */
export class StartupRestartGuard {
  private static _isRegistered = false;

  static get isRegistered(): boolean {
    return StartupRestartGuard._isRegistered;
  }

  static register(): void {
    if (StartupRestartGuard._isRegistered) return;
    StartupRestartGuard._isRegistered = true;
    qv.onPrepareRestart(StartupRestartGuard.beforeRestart);
  }

  /** The framework runs each prepare-restart listener once and forgets it. */
  static beforeRestart(): void {
    StartupRestartGuard._isRegistered = false;
  }

  /** @internal */
  static _resetForTest(): void {
    StartupRestartGuard._isRegistered = false;
  }
}
