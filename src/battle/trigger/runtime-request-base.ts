import type { TriggerEvent } from "./trigger-event.js";

/**
 * What a trigger run hands on to each ability run: the trigger event, the percent the
 * calculations scale by and whether a dead source still counts.
 */
export abstract class RuntimeRequestBase {
  protected _triggerEvent: TriggerEvent | null = null;
  protected _calcPercent = 0;
  protected _allowDeadSource = false;

  setTriggerEvent(event: TriggerEvent | null | undefined): this {
    this._triggerEvent = event ?? null;
    return this;
  }

  setEvent(event: TriggerEvent | null | undefined): this {
    return this.setTriggerEvent(event);
  }

  getTriggerEvent(): TriggerEvent | null {
    return this._triggerEvent;
  }

  getEvent(): TriggerEvent | null {
    return this._triggerEvent;
  }

  setCalcPercent(percent: number | null | undefined): this {
    this._calcPercent = percent || 0;
    return this;
  }

  getCalcPercent(): number {
    return this._calcPercent;
  }

  setAllowDeadSource(flag: boolean | null | undefined): this {
    this._allowDeadSource = flag === true;
    return this;
  }

  isAllowDeadSource(): boolean {
    return this._allowDeadSource;
  }
}
