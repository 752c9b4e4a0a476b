import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { ConditionRuntimeGroup } from "../condition/condition-runtime-group.js";
import { ConditionRuntimeRequest } from "../condition/condition-runtime-request.js";
import { ExpressParamEnum } from "../config/battle-enum.js";
import { ContextRuntimeView } from "../trigger/context-runtime-view.js";
import { ProcessEvent } from "../trigger/process-event.js";
import type { BuffRuntimeViewLike } from "../trigger/runtime-seams.js";
import { TriggerEvent } from "../trigger/trigger-event.js";
import type { BattleAttrExtra } from "./attr-component.js";
import type { BattleUnit } from "./battle-unit.js";

/** The buff that added a parameter element, as the element's conditions see it. */
export interface ExpressParamBuff {
  getRuntimeView(): BuffRuntimeViewLike | null;
}

/** One contribution to a custom parameter; a failing condition group leaves it out of the sum. */
export interface ExpressParamElement {
  id: string;
  value: number;
  conditionGroup?: ConditionRuntimeGroup;
  buff?: ExpressParamBuff | null;
}

const fp = new QvFpNumber();

/**
 * A unit's values for battle expressions: the built-in parameters read from its components, and
 * custom parameters that buffs add element by element, each element optionally gated by a
 * condition group.
 */
const NO_PARAMS: ReadonlyMap<string, ExpressParamElement[]> = new Map();

export class BattleUnitExpress {
  private readonly _owner: BattleUnit;
  /** Shared and empty until the first element: most units get none. */
  private _paramVariables: ReadonlyMap<string, ExpressParamElement[]> = NO_PARAMS;

  constructor(owner: BattleUnit) {
    this._owner = owner;
  }

  private _ownParams(): Map<string, ExpressParamElement[]> {
    if (this._paramVariables === NO_PARAMS) this._paramVariables = new Map();
    return this._paramVariables as Map<string, ExpressParamElement[]>;
  }

  get owner(): BattleUnit {
    return this._owner;
  }

  /**
   * `keys` is the path after the unit part ("atr", "3"). A one-part path names a custom parameter
   * first, so a buff can override a built-in one; an unknown key reads 0.
   */
  getUnitParam(keys: readonly string[], extra?: BattleAttrExtra): number {
    const key = keys[0];
    if (key === undefined) return 0;
    if (keys.length === 1) {
      const custom = this.getCustomParamValue(key);
      if (custom !== null) return custom;
    }
    const unit = this._owner;
    const attr = unit.attrComp;
    switch (key) {
      case ExpressParamEnum.Atr:
        return attr.getAtrValue(QvNumberUtil.parseInt(keys[1]), extra);
      case ExpressParamEnum.Lv:
        return unit.lv;
      case ExpressParamEnum.DamageReduceP:
        return attr.getReduceP(extra);
      case ExpressParamEnum.DamageReduceM:
        return attr.getReduceM(extra);
      case ExpressParamEnum.CurEnergy:
        return attr.getEnergy();
      case ExpressParamEnum.CurHp:
        return attr.hp;
      case ExpressParamEnum.MaxHp:
        return attr.getMaxHp();
      case ExpressParamEnum.MaxEnergy:
        return attr.getMaxEnergy();
      case ExpressParamEnum.Shield:
        return attr.getShield();
      default:
        return 0;
    }
  }

  /**
   * `conditions` is an "or" list of "and" lists of condition ids. The group's pass lines start
   * from the moment the element is added. An element with the same id is replaced in place.
   */
  addParamElement(
    name: string,
    id: string,
    value: number,
    conditions?: ReadonlyArray<ReadonlyArray<number | string>> | null,
    buff?: ExpressParamBuff | null,
  ): void {
    let list = this._paramVariables.get(name);
    if (list === undefined) {
      list = [];
      this._ownParams().set(name, list);
    }
    const element: ExpressParamElement = { id, value, buff: buff ?? null };
    if (conditions && conditions.length > 0) {
      const group = new ConditionRuntimeGroup();
      group.build(conditions.map((inner) => inner.join("&")).join("|"));
      element.conditionGroup = group;
      group.initializeBaseline(this._owner.battleMgr, this.buildConditionRuntimeRequest(element));
    }
    const index = list.findIndex((e) => e.id === id);
    if (index >= 0) list[index] = element;
    else list.push(element);
  }

  /** False for an unknown parameter; the parameter itself stays, possibly empty. */
  removeParamElement(name: string, id: string): boolean {
    const list = this._paramVariables.get(name);
    if (list === undefined) return false;
    const kept = list.filter((e) => e.id !== id);
    if (kept.length === list.length) return false;
    list.length = 0;
    list.push(...kept);
    return true;
  }

  modifyParamElement(name: string, id: string, value: number): boolean {
    const element = this._paramVariables.get(name)?.find((e) => e.id === id);
    if (element === undefined) return false;
    element.value = value;
    return true;
  }

  /** None for an unknown parameter; else the sum over the elements whose conditions pass now. */
  getCustomParamValue(name: string): number | null {
    const list = this._paramVariables.get(name);
    if (list === undefined) return null;
    const mgr = this._owner.battleMgr;
    let sum = 0;
    for (const element of list) {
      const group = element.conditionGroup;
      if (group && group.check(mgr, this.buildConditionRuntimeRequest(element)) <= 0) continue;
      sum = fp.reset(sum).add(element.value).value;
    }
    return sum;
  }

  hasParam(name: string): boolean {
    return this._paramVariables.has(name);
  }

  getParamElements(name: string): readonly ExpressParamElement[] {
    return this._paramVariables.get(name) ?? [];
  }

  /** The situation an element's conditions are judged in: its buff, the owner, and nothing else. */
  buildConditionRuntimeRequest(element: ExpressParamElement): ConditionRuntimeRequest {
    const view = element.buff?.getRuntimeView() ?? null;
    const event = new TriggerEvent({
      buffId: view?.getBuffId() ?? 0,
      buffType: view?.getBuffType() ?? 0,
      buffTag: view?.getBuffTag() ?? "",
    });
    return new ConditionRuntimeRequest()
      .setEvent(event)
      .setProcessEvent(new ProcessEvent(0, 0))
      .setView(new ContextRuntimeView())
      .setBuffView(view)
      .setOwnerUid(this._owner.uid);
  }
}
