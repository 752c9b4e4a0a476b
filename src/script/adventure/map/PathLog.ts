/** A log function: any arguments, nothing returned. */
export type PathLogFn = (...args: unknown[]) => void;

const writeLog: PathLogFn = (...args) => console.log(...args);
const silent: PathLogFn = () => {};

/** Where the road seekers write their messages. */
export class PathLog {
  static log: PathLogFn = writeLog;

  static setLogEnable(enabled: boolean): void {
    PathLog.log = enabled ? writeLog : silent;
  }
}
