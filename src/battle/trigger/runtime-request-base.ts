import type { TriggerEvent } from "./trigger-event.js";

/**
 * What a trigger run hands on to each ability run: the trigger event, the percent the
 * calculations scale by and whether a dead source still counts.
 */
export abstract class RuntimeRequestBase {
  // Stored by the constructor: a field initialiser shared by the three request kinds defines each
  // field through a slow generic path once it has seen a few object shapes.
  declare protected _triggerEvent: TriggerEvent | null;
  declare protected _calcPercent: number;
  declare protected _allowDeadSource: boolean;

  constructor() {
    this._triggerEvent = null;
    this._calcPercent = 0;
    this._allowDeadSource = false;
  }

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
