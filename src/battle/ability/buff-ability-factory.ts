import type { BattleBuff } from "../buff/battle-buff.js";
import type { BuffLifeCycleParam } from "../buff/battle-buff-process.js";
import type { BuffLifeCycle } from "../buff/buff-enum.js";
import type { BuffLayerRecord } from "../buff/buff-layer-info.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";

/** What a buff process asks of each of its abilities. */
export interface BuffAbility {
  /** Called once, right after the ability is made, with its buffAbility row id. */
  init(abilityId: number, buff: BattleBuff, hasTrigger: boolean): void;
  /** One run for a trigger whose conditions passed. */
  exec(request: AbilityRuntimeRequest): void;
  /** The conditions of a run failed: a per-run effect is withdrawn. */
  onConditionFail(): void;
  callLife(kind: BuffLifeCycle, param: BuffLifeCycleParam): void;
  /** The running value record the process hands out by ability kind. */
  getAbilityValue(): BuffLayerRecord | null;
}

/** An ability class as the registry keeps it. */
export type BuffAbilityClass = new () => BuffAbility;

/**
 * The registry of ability classes by `AbilityEnum` kind. The ability family is not registered
 * yet, so every look-up finds nothing and a process holds no ability: its runs check their
 * conditions and act on nothing, and its lifecycle calls reach no one.
 */
export class BuffAbilityFactory {
  private static readonly _classes = new Map<number, BuffAbilityClass>();

  /** A later registration of the same kind replaces the earlier one. */
  static registerAbilityCls(abilityType: number, cls: BuffAbilityClass): void {
    BuffAbilityFactory._classes.set(abilityType, cls);
  }

  /** A new ability of the kind's class; none for a kind without one. */
  static creatAbility(abilityType: number): BuffAbility | null {
    const cls = BuffAbilityFactory._classes.get(abilityType);
    return cls === undefined ? null : new cls();
  }
}
