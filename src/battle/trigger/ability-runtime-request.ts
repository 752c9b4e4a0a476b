import { TriggerEnum } from "../config/battle-enum.js";
import { PatchRuntimeController, PatchScope, type PatchScopeMap } from "../patch/patch-runtime-controller.js";
import type { ContextRuntimeView } from "./context-runtime-view.js";
import type { ProcessEvent } from "./process-event.js";
import { RuntimeRequestBase } from "./runtime-request-base.js";
import type { BuffRuntimeViewLike } from "./runtime-seams.js";
import type { TriggerContext } from "./trigger-context.js";

const SKILL_TRIGGERS = [
  TriggerEnum.SkillStart,
  TriggerEnum.SkillFind1Before,
  TriggerEnum.SkillBefore,
  TriggerEnum.SkillBeforeOver,
  TriggerEnum.SkillCast,
  TriggerEnum.SkillAfter,
  TriggerEnum.SkillFinish,
  TriggerEnum.SkillInterrupt,
];

const CHAIN_TRIGGERS = [
  TriggerEnum.SkillHit,
  TriggerEnum.SkillHitVia,
  TriggerEnum.BuffAddBefore,
  TriggerEnum.BuffAddBefore2Other,
  TriggerEnum.SkillCalc1,
  TriggerEnum.SkillCalc2,
  TriggerEnum.DotCalc1,
  TriggerEnum.DotCalc2,
  TriggerEnum.BeDotCalc1,
  TriggerEnum.BeDotCalc2,
  TriggerEnum.BeAttackHit1,
  TriggerEnum.BeAttackHit2,
  TriggerEnum.Miss,
  TriggerEnum.BeHurtBefore,
  TriggerEnum.WillDie,
  TriggerEnum.CalcDamageOver1,
  TriggerEnum.FinalSubHp,
  TriggerEnum.BeHurtAfter,
  TriggerEnum.BeDamageOver,
  TriggerEnum.EnemyHurtBefore,
  TriggerEnum.CureCalc1,
  TriggerEnum.BeCureCalc1,
];

const BULLET_TRIGGERS = [TriggerEnum.BulletHit, TriggerEnum.BulletDrivice, TriggerEnum.BulletDivision];

function buildDefaultScopeMap(): PatchScopeMap {
  const map = new Map<number, PatchScope>();
  for (const type of SKILL_TRIGGERS) map.set(type, PatchScope.Skill);
  for (const type of CHAIN_TRIGGERS) map.set(type, PatchScope.Trigger);
  for (const type of BULLET_TRIGGERS) map.set(type, PatchScope.Bullet);
  return map;
}

/** The units an ability run shows its effect on, as the battle player reads them. */
export interface AbilityExtraParam {
  execUnits?: string[];
  targetUnits?: string[];
  linkUnits?: string[];
  [key: string]: unknown;
}

/** One recorded ability execution of a request. */
export interface AbilityExecRecord {
  abilityId: number;
  extraParam: AbilityExtraParam;
}

/**
 * What one ability execution carries: the trigger event, the process run, the contexts it can
 * see, the running buff and the patch controller that routes its patches. Each process run of a
 * trigger gets its own request, derived from the trigger's request.
 */
export class AbilityRuntimeRequest extends RuntimeRequestBase {
  /** Where the patches of each trigger kind go; shared by every request. */
  static readonly DEFAULT_PATCH_SCOPE_MAP: PatchScopeMap = buildDefaultScopeMap();

  private _processEvent: ProcessEvent | null = null;
  private _view: ContextRuntimeView | null = null;
  private _buffView: BuffRuntimeViewLike | null = null;
  private readonly _patchController = new PatchRuntimeController(AbilityRuntimeRequest.DEFAULT_PATCH_SCOPE_MAP);
  private _skipAbilityExecRecord = false;
  private _executedAbilityId = 0;
  private readonly _abilityExecRecords: AbilityExecRecord[] = [];

  setProcessEvent(event: ProcessEvent | null | undefined): this {
    this._processEvent = event ?? null;
    return this;
  }

  getProcessEvent(): ProcessEvent | null {
    return this._processEvent;
  }

  /** The controller routes by the same view. */
  setView(view: ContextRuntimeView | null | undefined): this {
    this._view = view ?? null;
    this._patchController.setView(this._view);
    return this;
  }

  getView(): ContextRuntimeView | null {
    return this._view;
  }

  setBuffView(view: BuffRuntimeViewLike | null | undefined): this {
    this._buffView = view ?? null;
    return this;
  }

  getBuffView(): BuffRuntimeViewLike | null {
    return this._buffView;
  }

  getPatchController(): PatchRuntimeController {
    return this._patchController;
  }

  setTriggerContext(context: TriggerContext | null | undefined): this {
    this._view?.setTriggerContext(context);
    this._patchController.setTriggerContext(context);
    return this;
  }

  getTriggerContext(): TriggerContext | null {
    return this._view?.getTriggerContext() ?? null;
  }

  setSkipAbilityExecRecord(flag: boolean | null | undefined): this {
    this._skipAbilityExecRecord = flag === true;
    return this;
  }

  shouldSkipAbilityExecRecord(): boolean {
    return this._skipAbilityExecRecord;
  }

  setExecutedAbilityId(id: number | null | undefined): this {
    this._executedAbilityId = id || 0;
    return this;
  }

  getExecutedAbilityId(): number {
    return this._executedAbilityId;
  }

  /** Nothing for ability id 0; an absent extra parameter is stored as an empty record. */
  addAbilityExecRecord(abilityId: number | null | undefined, extraParam?: AbilityExtraParam | null): this {
    if (!abilityId) return this;
    this._abilityExecRecords.push({ abilityId, extraParam: extraParam ?? {} });
    return this;
  }

  /** The live list. */
  getAbilityExecRecords(): AbilityExecRecord[] {
    return this._abilityExecRecords;
  }

  clearAbilityExecRecords(): this {
    // Truncating an array goes through the runtime even when it is empty already.
    if (this._abilityExecRecords.length > 0) this._abilityExecRecords.length = 0;
    this._executedAbilityId = 0;
    return this;
  }

  /**
   * Refills this request with another's execution context (view, buff view, process event, calc
   * percent, dead-source flag), for a run per target; the event, records and patches stay its own.
   */
  inheritExecutionContextFrom(other: AbilityRuntimeRequest | null | undefined): this {
    if (!other || other === this) return this;
    this.onClear();
    this.setView(other.getView());
    this._buffView = other._buffView;
    this._processEvent = other._processEvent;
    this._calcPercent = other._calcPercent;
    this._allowDeadSource = other._allowDeadSource;
    return this;
  }

  /** Every field back to its default; the controller is kept, emptied. */
  onClear(): void {
    this._triggerEvent = null;
    this._processEvent = null;
    this._view = null;
    this._buffView = null;
    this._calcPercent = 0;
    this._allowDeadSource = false;
    this._skipAbilityExecRecord = false;
    this._executedAbilityId = 0;
    if (this._abilityExecRecords.length > 0) this._abilityExecRecords.length = 0;
    this._patchController.clear();
  }
}
