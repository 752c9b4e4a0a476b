/** The start-up flow's events on `qv.event`. */
export enum StartupFlowEvent {
  Progress = "StartupFlow.Progress",
  HotUpdateViewRequired = "StartupFlow.HotUpdateViewRequired",
  HotUpdateViewReady = "StartupFlow.HotUpdateViewReady",
  LoginViewRequired = "StartupFlow.LoginViewRequired",
  LoginViewReady = "StartupFlow.LoginViewReady",
  /**
   * Carries StartupStepRetryArgs, for a failed step as well as for a hot update waiting for the
   * network.
   */
  StepRetryRequired = "StartupFlow.StepRetryRequired",
  /**
   * Sent when a hot update regains the network while its prompt is open. A step's prompt ends
   * through its own retry call, without this event.
   */
  StepRetryResolved = "StartupFlow.StepRetryResolved",
  Failed = "StartupFlow.Failed",
  Completed = "StartupFlow.Completed",
}

/**
 * The flow clamps both progress values to 0..1 and replaces missing texts with empty strings
 * before sending this.
 */
export interface StartupFlowProgressArgs {
  stage: string;
  stageProgress: number;
  totalProgress: number;
  message: string;
  current: string;
}

export interface StartupStepRetryArgs {
  /**
   * Matches a later StepRetryResolved to its prompt.
   */
  id: number;
  stage: string;
  message: string;
  isNetworkError: boolean;
  /**
   * For a failed step, calls after the first do nothing. For a hot update, each call is passed on
   * to the update step.
   */
  retry: () => void;
}

export interface StartupStepRetryResolvedArgs {
  id: number;
}

export interface StartupFlowFailedArgs {
  stage: string;
  message: string;
  /**
   * True when the flow stopped because the game is restarting, so the event does not stand for a
   * real failure.
   */
  restarting: boolean;
}

export interface StartupFlowCompletedArgs {
  message: string;
}

/** The last payload of the flow's progress, failure and completion events, for late readers. */
export class StartupFlowEventCache {
  static lastProgressArgs: StartupFlowProgressArgs | null = null;
  static lastFailedArgs: StartupFlowFailedArgs | null = null;
  static lastCompletedArgs: StartupFlowCompletedArgs | null = null;

  /**
   * Called at the start of a run, so late readers do not take an earlier outcome for the current
   * one.
   */
  static reset(): void {
    StartupFlowEventCache.lastProgressArgs = null;
    StartupFlowEventCache.lastFailedArgs = null;
    StartupFlowEventCache.lastCompletedArgs = null;
  }
}

/** The handshake between the flow and the portal about the two views the portal opens for it. */
export class StartupFlowUIState {
  private static _hotUpdateViewRequired = false;
  /**
   * Ready and failed together hold three states: both false means no answer yet, and either one
   * true means answered.
   */
  private static _hotUpdateViewReady = false;
  private static _hotUpdateViewFailed = false;
  private static _loginViewRequired = false;
  private static _loginViewReady = false;
  private static _loginViewFailed = false;
  private static _loginViewFailureReason = "";

  /**
   * The only place that clears an answer, so it must run before views are requested for a new run.
   */
  static reset(): void {
    StartupFlowUIState._hotUpdateViewRequired = false;
    StartupFlowUIState._hotUpdateViewReady = false;
    StartupFlowUIState._hotUpdateViewFailed = false;
    StartupFlowUIState._loginViewRequired = false;
    StartupFlowUIState._loginViewReady = false;
    StartupFlowUIState._loginViewFailed = false;
    StartupFlowUIState._loginViewFailureReason = "";
  }

  /**
   * Records the request but keeps any answer already given, so a portal may answer early.
   */
  static requestHotUpdateView(): void {
    StartupFlowUIState._hotUpdateViewRequired = true;
  }

  static requestLoginView(): void {
    StartupFlowUIState._loginViewRequired = true;
  }

  /** Only the first answer counts; a later one changes nothing and answers false. */
  static markHotUpdateViewReady(ok: boolean): boolean {
    if (StartupFlowUIState.hotUpdateViewResponded) return false;
    StartupFlowUIState._hotUpdateViewReady = ok;
    StartupFlowUIState._hotUpdateViewFailed = !ok;
    return true;
  }

  /**
   * Follows the same first-answer rule. The reason is kept for a failure only, and a failure
   * without one gets the general message id, so it is never left blank.
   */
  static markLoginViewReady(ok: boolean, reason = ""): boolean {
    if (StartupFlowUIState.loginViewResponded) return false;
    StartupFlowUIState._loginViewReady = ok;
    StartupFlowUIState._loginViewFailed = !ok;
    StartupFlowUIState._loginViewFailureReason = ok ? "" : reason || "builtin.fail.loginViewFailed";
    return true;
  }

  static get hotUpdateViewRequired(): boolean {
    return StartupFlowUIState._hotUpdateViewRequired;
  }
  static get hotUpdateViewResponded(): boolean {
    // True for a failure too, which lets the waiting flow continue instead of hanging.
    return StartupFlowUIState._hotUpdateViewReady || StartupFlowUIState._hotUpdateViewFailed;
  }
  static get hotUpdateViewReady(): boolean {
    return StartupFlowUIState._hotUpdateViewReady;
  }
  static get loginViewRequired(): boolean {
    return StartupFlowUIState._loginViewRequired;
  }
  static get loginViewResponded(): boolean {
    return StartupFlowUIState._loginViewReady || StartupFlowUIState._loginViewFailed;
  }
  static get loginViewReady(): boolean {
    return StartupFlowUIState._loginViewReady;
  }
  static get loginViewFailureReason(): string {
    return StartupFlowUIState._loginViewFailureReason;
  }
}
