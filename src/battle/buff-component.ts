import { battleConfig } from "./battle-config-singleton.js";
import type { TriggerEnum } from "./battle-enum.js";
import type { BattleUnit } from "./battle-unit.js";
import type { ContextRuntimeView } from "./context-runtime-view.js";
import type { TriggerEvent, TriggerEventInit } from "./trigger-event.js";
import type { TriggerRuntimeParentContext } from "./trigger-runtime-parent-context.js";

/** A root trigger run on a unit's buffs. */
export interface BuffTriggerParam {
  triggerType: TriggerEnum;
  triggerEvent?: TriggerEvent | null;
  /** Callers that pass a view read its trigger context afterwards. */
  view?: ContextRuntimeView | null;
  calcPercent?: number;
  allowDeadSource?: boolean;
  processSeed?: { readonly processDoCount?: number } | null;
}

/** A child trigger run inside a running trigger chain. */
export interface BuffChildTriggerParam extends BuffTriggerParam {
  parentContext?: TriggerRuntimeParentContext | null;
  triggerEventInit?: TriggerEventInit | null;
  targetUid?: string;
}

/** The values an add hands to the buff's apply records. */
export interface BuffAddParam {
  extendTime?: number;
  isLink?: boolean;
  angle?: number;
  hitPos?: { x: number; y: number; z?: number };
  damage?: number;
  overflowCure?: number;
  attrValue?: number;
  [key: string]: unknown;
}

/**
 * The buff container of a unit, as far as the engine's spine needs it. No buff exists yet: a
 * unit holds none, so every trigger run finds no buff registered for its kind and runs nothing,
 * there is no hurt threshold and no shield, and adds stop after reading the buff row (a missing
 * row writes the store's error line). Counters are not kept yet and read 0.
 */
export class BuffComponent {
  private readonly _owner: BattleUnit;

  constructor(owner: BattleUnit) {
    this._owner = owner;
  }

  getOwnerUnit(): BattleUnit {
    return this._owner;
  }

  /** Once per frame after the skills: with no buffs there is nothing to step and no counter to fire. */
  update(_dt: number): void {}

  /** A root trigger on this unit's buffs: no buff is registered for any kind, so nothing runs. */
  triggerBuffRuntime(_param: BuffTriggerParam): void {}

  /** A child trigger on this unit's buffs: no buff is registered for any kind, so nothing runs. */
  triggerChildBuffRuntime(_param: BuffChildTriggerParam): void {}

  /** Adds layers of a buff; the row is read, and with no buff runtime yet the add goes no further. */
  addBuff(
    _sourceUid: string,
    buffId: number,
    _skillId = 0,
    _addCount = 1,
    _beHitId = "",
    _addParam: BuffAddParam | null = null,
    _parentContext: TriggerRuntimeParentContext | null = null,
  ): void {
    battleConfig.getBuff(buffId);
  }

  /** Queues an add for later; with no buff runtime yet the queued add is dropped. */
  recordBuff(
    _sourceUid: string,
    _buffId: number,
    _skillId: number,
    _addCount: number,
    _beHitId: string,
    _addParam: BuffAddParam | null,
  ): void {}

  /** 0: no buff sets a hurt threshold. */
  getBeHurtThreshold(): number {
    return 0;
  }

  getShield(): number {
    return 0;
  }

  /** The damage left after the shield buffs absorb: all of it, as there are none. */
  delShield(damage: number): number {
    return damage;
  }

  refreshRemoveTimeByType(_buffType: number): void {}

  recordSubHp(_value: number): void {}

  recordAddHp(_value: number): void {}

  recordSubhpCount(): void {}

  getBuffAddCount(_buffId: number): number {
    return 0;
  }

  getBuffAddCountByType(_buffType: number): number {
    return 0;
  }

  getBuffAddCount2Other(_buffId: number): number {
    return 0;
  }

  getBuffAddCount2OtherByType(_buffType: number): number {
    return 0;
  }

  getBuffTriggerCount(_buffId: number): number {
    return 0;
  }

  getBuffTriggerCountByType(_buffType: number): number {
    return 0;
  }

  getBeHitCount(): number {
    return 0;
  }

  getSubhpCount(): number {
    return 0;
  }

  getMissCount(): number {
    return 0;
  }

  getHitUnitCount(_key: unknown): number {
    return 0;
  }

  getNormalHitUnitCount(_key: unknown): number {
    return 0;
  }

  getHpSubTotal(): number {
    return 0;
  }

  getHpSubPerTotal(): number {
    return 0;
  }

  getHpAddTotal(): number {
    return 0;
  }

  getHpAddPerTotal(): number {
    return 0;
  }

  getSummonTimes(_summonId: number): number {
    return 0;
  }
}
