/** The outcome of the model init, the building-data check and the view-open step. */
export interface MainGameStepResult {
  success: boolean;
  /** "" when there is nothing to say. */
  message: string;
}

/** The outcome of the whole entry flow. */
export interface MainGameEnterResult {
  success: boolean;
  message: string;
  isNetworkError: boolean;
  canRetryCurrentStep: boolean;
}

/** A progress report of the entry flow: 0 to 1 and the phase's name. */
export type MainGameEnterProgress = (progress: number, message: string) => void;
