/** Status values the steps share; some steps have sets of their own. */
export enum StartupStepStatus {
  Completed = "completed",
  Skipped = "skipped",
  Failed = "failed",
}

/** The outcome of the whole start-up flow. */
export interface StartupFlowResult {
  success: boolean;
  stage: string;
  message: string;
  restarting: boolean;
  isNetworkError: boolean;
}

/** The outcome of one step; steps answer these instead of throwing. */
export interface StartupStepResult<T = unknown> {
  success: boolean;
  status: string;
  message: string;
  data: T | null;
  isNetworkError: boolean;
}

export const StartupFlowResultHelper = {
  create(success: boolean, message: string, restarting = false, stage = "", isNetworkError = false): StartupFlowResult {
    return {
      success,
      stage: stage || "builtin.stage.bootFlow",
      message: message || "",
      restarting,
      isNetworkError,
    };
  },

  createStep<T = never>(
    success: boolean,
    status: string,
    message: string,
    data: T | null,
    isNetworkError = false,
  ): StartupStepResult<T> {
    return { success, status: status || "", message: message || "", data: data ?? null, isNetworkError };
  },
};
