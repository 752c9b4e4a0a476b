import type { BattleBuff } from "../buff/battle-buff.js";
import type { BuffLifeCycleParam } from "../buff/battle-buff-process.js";
import type { BuffLifeCycle } from "../buff/buff-enum.js";
import type { BuffLayerRecord } from "../buff/buff-layer-info.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import type { AbilityExtraParam, AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** What a buff process asks of each of its abilities. */
export interface BuffAbility {
  /** Called once, right after the ability is made, with its buffAbility row id (and the row, when the caller holds it). */
  init(abilityId: number, buff: BattleBuff, hasTrigger: boolean, row?: BattleConfigRow | null): void;
  /** One run for a trigger whose conditions passed. */
  exec(request: AbilityRuntimeRequest): void;
  /** The conditions of a run failed: a per-run effect is withdrawn. */
  onConditionFail(): void;
  callLife(kind: BuffLifeCycle, param: BuffLifeCycleParam): void;
  /** The running value record the process hands out by ability kind. */
  getAbilityValue(): BuffLayerRecord | null;
  /** The run's request, bound while `exec` runs. */
  bindRuntimeRequest?(request: AbilityRuntimeRequest): void;
  clearRuntimeRequest?(): void;
  /** The run's extra parameter for its exec record. */
  getExtraParam?(request?: AbilityRuntimeRequest | null): AbilityExtraParam;
  /** A shield: takes the damage out of its layers and answers what is left. */
  delShield?(damage: number): number;
  /** A taunt: the unit the owner must attack ("" for nobody). */
  getTauntId?(): string;
  /** A damage-ignoring ability: whether it takes a hit of that damage type. */
  subAbility?(param: { ignoreDamageType: number }): { result: boolean };
}

/** An ability class as the registry keeps it. */
export type BuffAbilityClass = new () => BuffAbility;

/** Kinds strictly between these range markers share one class. */
const CHANGE_ATR_START = 1000;
const CHANGE_ATR_END = 2000;

/** Where ability objects come from: a class per `AbilityEnum` kind, else a plain base that does nothing. */
export class BuffAbilityFactory {
  private static readonly _classes = new Map<number, BuffAbilityClass>();
  private static _changeAtrCls: BuffAbilityClass | null = null;

  /** A later registration of the same kind replaces the earlier one. */
  static registerAbilityCls(abilityType: number, cls: BuffAbilityClass): void {
    BuffAbilityFactory._classes.set(abilityType, cls);
  }

  /** The class of every kind between the attribute range markers. */
  static registerChangeAtrCls(cls: BuffAbilityClass | null): void {
    BuffAbilityFactory._changeAtrCls = cls;
  }

  /** Never none: a kind without a class makes a plain base, whose runs do nothing but are recorded. */
  static creatAbility(abilityType: number): BuffAbility {
    const range = BuffAbilityFactory._changeAtrCls;
    if (range !== null && abilityType > CHANGE_ATR_START && abilityType < CHANGE_ATR_END) return new range();
    const cls = BuffAbilityFactory._classes.get(abilityType) ?? BuffAbilityBase;
    return new cls();
  }
}
