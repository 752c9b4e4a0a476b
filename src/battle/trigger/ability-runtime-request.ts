import { TriggerEnum } from "../config/battle-enum.js";
import { PatchRuntimeController, PatchScope, type PatchScopeMap } from "../patch/patch-runtime-controller.js";
import type { ContextRuntimeView } from "./context-runtime-view.js";
import type { ProcessEvent } from "./process-event.js";
import type { BuffRuntimeViewLike } from "./runtime-seams.js";
import type { TriggerContext } from "./trigger-context.js";
import type { TriggerEvent } from "./trigger-event.js";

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

/**
 * What one ability execution carries: the trigger event, the process run, the contexts it can
 * see, the running buff and the patch controller that routes its patches. Each process run of a
 * trigger gets its own request, derived from the trigger's request.
 */
export class AbilityRuntimeRequest {
  /** Where the patches of each trigger kind go; shared by every request. */
  static readonly DEFAULT_PATCH_SCOPE_MAP: PatchScopeMap = buildDefaultScopeMap();

  private _triggerEvent: TriggerEvent | null = null;
  private _processEvent: ProcessEvent | null = null;
  private _view: ContextRuntimeView | null = null;
  private _buffView: BuffRuntimeViewLike | null = null;
  private readonly _patchController = new PatchRuntimeController(AbilityRuntimeRequest.DEFAULT_PATCH_SCOPE_MAP);
  private _calcPercent = 0;
  private _allowDeadSource = false;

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

  /** Every field back to its default; the controller is kept, emptied. */
  onClear(): void {
    this._triggerEvent = null;
    this._processEvent = null;
    this._view = null;
    this._buffView = null;
    this._calcPercent = 0;
    this._allowDeadSource = false;
    this._patchController.clear();
  }
}
