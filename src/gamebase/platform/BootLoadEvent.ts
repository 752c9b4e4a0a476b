import { director } from "../../engine/director.js";

/** The six boot events, on the engine director, that drive the boot bar before the framework runs. */
export enum BootLoadEvent {
  Progress = "BootLoad.Progress",
  Message = "BootLoad.Message",
  Failed = "BootLoad.Failed",
  SuspendProgress = "BootLoad.SuspendProgress",
  ResumeProgress = "BootLoad.ResumeProgress",
  Finish = "BootLoad.Finish",
}

export interface BootLoadProgressArgs {
  progress: number;
  maxProgress: number;
  message: string;
}

export interface BootLoadMessageArgs {
  message: string;
}

export interface BootLoadFailedArgs {
  message: string;
  retryText?: string;
}

export const BootLoadEmitter = {
  progress(progress: number, maxProgress: number, message = ""): void {
    director.emit(BootLoadEvent.Progress, { progress, maxProgress, message } satisfies BootLoadProgressArgs);
  },
  failed(message: string, retryText?: string): void {
    const args: BootLoadFailedArgs = retryText === undefined ? { message } : { message, retryText };
    director.emit(BootLoadEvent.Failed, args);
  },
  suspend(): void {
    director.emit(BootLoadEvent.SuspendProgress);
  },
  resume(): void {
    director.emit(BootLoadEvent.ResumeProgress);
  },
  /** Start-up is over: the boot bar closes and the runtime driver starts taking the back key. */
  finish(): void {
    director.emit(BootLoadEvent.Finish);
  },
};
