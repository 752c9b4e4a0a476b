/** One call that reached a recording analytics driver. */
export interface DriverCall {
  op: string;
  args: unknown[];
}

const OPERATIONS = [
  "track",
  "setDistinctId",
  "login",
  "logout",
  "setSuperProperties",
  "unsetSuperProperty",
  "userSet",
  "userSetOnce",
] as const;

export type DriverOperation = (typeof OPERATIONS)[number];

/**
 * A host analytics driver that records every call. The "td" kind takes records, the "other" kind
 * the calls as they are; `answers` scripts what an operation answers (nothing by default).
 */
export class RecordingAnalyticsDriver {
  readonly calls: DriverCall[] = [];
  answers: Partial<Record<DriverOperation, unknown>> = {};
  distinctId = "distinct-1";
  [op: string]: unknown;

  constructor() {
    for (const op of OPERATIONS) {
      this[op] = (...args: unknown[]) => {
        this.calls.push({ op, args });
        return this.answers[op];
      };
    }
    this.getDistinctId = (arg: unknown) => {
      this.calls.push({ op: "getDistinctId", args: [arg] });
      return this.distinctId;
    };
  }

  callsOf(op: string): unknown[][] {
    return this.calls.filter((call) => call.op === op).map((call) => call.args);
  }
}

/** The driver a host of type "td" hands in. */
export function recordingTdDriver(): RecordingAnalyticsDriver {
  return new RecordingAnalyticsDriver();
}

/** The driver a host of type "other" hands in. */
export function recordingOtherDriver(): RecordingAnalyticsDriver {
  return new RecordingAnalyticsDriver();
}
