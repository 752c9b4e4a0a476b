import { ConditionRuntimeRequest } from "../condition/condition-runtime-request.js";
import { TriggerEnum } from "../config/battle-enum.js";
import { AbilityRuntimeRequest } from "./ability-runtime-request.js";
import { ContextRuntimeView } from "./context-runtime-view.js";
import type { ProcessEvent } from "./process-event.js";
import { RuntimeRequestBase } from "./runtime-request-base.js";
import type { BuffRuntimeViewLike } from "./runtime-seams.js";
import type { TriggerContext } from "./trigger-context.js";

/**
 * One trigger run of the buff runtime: the trigger kind, its event, the contexts of the run and
 * what the code that fired it hands to the abilities. Every buff process of the run derives its
 * own condition and ability requests from it, each with a view of its own over the same
 * contexts, so an ability that changes its view disturbs neither the run nor the next process.
 */
export class TriggerRuntimeRequest extends RuntimeRequestBase {
  private _triggerType: TriggerEnum = TriggerEnum.None;
  private _processDoCountSeed = 0;
  /** Made when first asked for: a fired trigger sets the view of its caller or of its own. */
  private _view: ContextRuntimeView | null = null;

  setTriggerType(type: TriggerEnum | null | undefined): this {
    this._triggerType = type ?? TriggerEnum.None;
    return this;
  }

  getTriggerType(): TriggerEnum {
    return this._triggerType;
  }

  /** The do count handed in by the code that fired the trigger; the condition checks see it. */
  setProcessDoCountSeed(count: number | null | undefined): this {
    this._processDoCountSeed = count || 0;
    return this;
  }

  getProcessDoCountSeed(): number {
    return this._processDoCountSeed;
  }

  setView(view: ContextRuntimeView | null | undefined): this {
    this._view = view ?? new ContextRuntimeView();
    return this;
  }

  getView(): ContextRuntimeView {
    this._view ??= new ContextRuntimeView();
    return this._view;
  }

  getTriggerContext(): TriggerContext | null {
    return this._view?.getTriggerContext() ?? null;
  }

  /**
   * The owner is the running buff's, else the one the contexts name. The view is a derived one
   * of this request's, made here unless given.
   */
  createConditionRuntimeRequest(
    buffView: BuffRuntimeViewLike | null | undefined,
    processEvent: ProcessEvent | null | undefined,
    derivedView: ContextRuntimeView | null = null,
  ): ConditionRuntimeRequest {
    const view = derivedView ?? this.createDerivedView();
    return new ConditionRuntimeRequest()
      .setTriggerEvent(this._triggerEvent)
      .setProcessEvent(processEvent)
      .setView(view)
      .setBuffView(buffView)
      .setOwnerUid(buffView ? buffView.getOwnerUid() : view.getOwnerUid());
  }

  /** The view is a derived one of this request's, made here unless given. */
  createAbilityRuntimeRequest(
    buffView: BuffRuntimeViewLike | null | undefined,
    processEvent: ProcessEvent | null | undefined,
    derivedView: ContextRuntimeView | null = null,
  ): AbilityRuntimeRequest {
    return new AbilityRuntimeRequest()
      .setTriggerEvent(this._triggerEvent)
      .setProcessEvent(processEvent)
      .setView(derivedView ?? this.createDerivedView())
      .setBuffView(buffView)
      .setCalcPercent(this._calcPercent)
      .setAllowDeadSource(this._allowDeadSource);
  }

  /** The view is emptied in place: whoever holds it sees the request's reset. */
  clear(): void {
    this._triggerType = TriggerEnum.None;
    this._triggerEvent = null;
    this._processDoCountSeed = 0;
    this._view?.clear();
    this._calcPercent = 0;
    this._allowDeadSource = false;
  }

  /** A new view over this request's contexts, its trigger and damage contexts included. */
  createDerivedView(): ContextRuntimeView {
    const view = new ContextRuntimeView();
    view.inheritContextRefsFrom(this._view, true, true);
    return view;
  }
}
