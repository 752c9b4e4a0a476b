import { callDriver } from "./AnalyticsBase.js";
import { AnalyticsForwarder } from "./AnalyticsForwarder.js";

/** Hands every call to the host driver as it is; only an answer of exactly false is a failure. */
export class AnalyticsOther extends AnalyticsForwarder {
  protected forward(name: string, ...args: unknown[]): boolean {
    const { answer } = callDriver(this.driver, name, args);
    return answer !== false;
  }
}
