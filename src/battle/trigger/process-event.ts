/** One run of a buff process: which `buffProcess` row runs and how many times its ability acts. */
export class ProcessEvent {
  readonly processId: number;
  /** 0 means the ability does not act at all. */
  readonly processDoCount: number;

  constructor(processId = 0, processDoCount = 0) {
    this.processId = processId || 0;
    this.processDoCount = processDoCount || 0;
    Object.freeze(this);
  }
}
