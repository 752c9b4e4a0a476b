/**
 * The error-capture facade of the game base: the network layer hands it the errors it survives
 * (a throwing push handler). Nothing is recorded until the start-up layer installs its recorder;
 * the callers write the error to the console themselves.
 */
export type ErrorCaptureRecorder = (error: unknown, context: Readonly<Record<string, unknown>>) => void;

let recorder: ErrorCaptureRecorder | null = null;
let recording = false;

export const BootstrapErrorCapture = {
  /** Records the error with its context when a recorder is installed and not busy; never throws. */
  capture(error: unknown, context: Readonly<Record<string, unknown>>): void {
    if (!recorder || recording) return;
    recording = true;
    try {
      recorder(error, context);
    } catch {
      // A failing recorder must not turn a survived error into a new one for the caller.
    } finally {
      recording = false;
    }
  },

  /** Installs the recorder (the start-up error capture); null removes it. */
  setRecorder(next: ErrorCaptureRecorder | null): void {
    recorder = next;
  },
};
