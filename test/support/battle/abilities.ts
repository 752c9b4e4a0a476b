import type { BuffAbility } from "../../../src/battle/ability/buff-ability-factory.js";
import type { BattleBuff } from "../../../src/battle/buff/battle-buff.js";
import type { BuffAddParam } from "../../../src/battle/buff/buff-add-param.js";
import type { BattleConfigRow } from "../../../src/battle/config/battle-config.js";
import { BuffOverlap } from "../../../src/battle/config/battle-enum.js";
import type { BattleManager } from "../../../src/battle/core/battle-manager.js";
import { AbilityRuntimeRequest } from "../../../src/battle/trigger/ability-runtime-request.js";
import { ContextRuntimeView } from "../../../src/battle/trigger/context-runtime-view.js";
import { ProcessEvent } from "../../../src/battle/trigger/process-event.js";
import { TriggerContext } from "../../../src/battle/trigger/trigger-context.js";
import { TriggerEvent, type TriggerEventInit } from "../../../src/battle/trigger/trigger-event.js";
import type { BattleUnit } from "../../../src/battle/unit/battle-unit.js";
import type { BattleUnitInit } from "../../../src/battle/unit/battle-unit-data.js";
import { type BuffTables, buffBattle, buffProcessRow, buffRow, buffTriggerRow, mergeBuffTables } from "./buffs.js";

/** The parameter cells of one buffAbility row. */
export interface AbilityParams {
  target?: string;
  param1?: string;
  param2?: string;
  param3?: string;
  param4?: string;
  param5?: string;
}

export function abilityRow(id: number, abilityType: number, params: AbilityParams = {}): BattleConfigRow {
  return { id, target: "", abilityType, param1: "", param2: "", param3: "", param4: "", param5: "", ...params };
}

/**
 * A buff whose one process holds one ability of that kind: untriggered for a trigger of "", else
 * run on those trigger kinds. Rows: buff `id`, process id × 10 + 1, trigger id × 10 + 2, ability
 * id × 10 + 3. Layers stack one per add up to 9 unless the columns say otherwise.
 */
export function abilityBuff(
  id: number,
  abilityType: number,
  params: AbilityParams = {},
  trigger = "",
  columns: Partial<BattleConfigRow> = {},
): BuffTables {
  return {
    buff: [
      buffRow(id, { process: String(id * 10 + 1), overlap: BuffOverlap.RespectiveTime, overlapLimit: 9, ...columns }),
    ],
    buffProcess: [buffProcessRow(id * 10 + 1, id * 10 + 2, String(id * 10 + 3))],
    buffTrigger: [buffTriggerRow(id * 10 + 2, trigger)],
    buffAbility: [abilityRow(id * 10 + 3, abilityType, params)],
  };
}

export function abilityIdOf(buffId: number): number {
  return buffId * 10 + 3;
}

/** A started battle of these units with the rows laid over the fixture's. */
export function abilityBattle(units: readonly BattleUnitInit[], ...tables: BuffTables[]): BattleManager {
  return buffBattle(units, mergeBuffTables(...tables), { neverEnd: true });
}

export function unitOf(mgr: BattleManager, uid: string): BattleUnit {
  const unit = mgr.getUnit(uid);
  if (unit === null) throw new Error(`no unit ${uid}`);
  return unit;
}

/** Adds the buff (count layers) from a source, answering the buff on the unit. */
export function giveBuff(
  unit: BattleUnit,
  buffId: number,
  opts: { source?: string; count?: number; beHitId?: string; addParam?: BuffAddParam | null } = {},
): BattleBuff {
  unit.buffComp.addBuff(opts.source ?? unit.uid, buffId, 0, opts.count ?? 1, opts.beHitId ?? "", opts.addParam ?? null);
  const buff = unit.buffComp.getBuffById(buffId);
  if (buff === null) throw new Error(`buff ${buffId} was not added to ${unit.uid}`);
  return buff;
}

/** The ability object of that kind on the buff. */
export function abilityOf<T extends BuffAbility = BuffAbility>(buff: BattleBuff, kind: number): T {
  const ability = buff.getAbility(kind);
  if (ability === null) throw new Error(`no ability ${kind} on buff ${buff.getBuffId()}`);
  return ability as T;
}

/** A run's request: an event, a process event (id, do count) and a view with a trigger context. */
export function runRequest(
  event: TriggerEventInit = {},
  doCount = 1,
  view?: ContextRuntimeView,
): AbilityRuntimeRequest {
  const v = view ?? new ContextRuntimeView();
  if (v.getTriggerContext() === null) v.setTriggerContext(new TriggerContext());
  return new AbilityRuntimeRequest()
    .setTriggerEvent(new TriggerEvent(event))
    .setProcessEvent(new ProcessEvent(1, doCount))
    .setView(v);
}

/** Runs the ability once on that request, bound as the exec protocol binds it. */
export function runAbility(ability: BuffAbility, request: AbilityRuntimeRequest): AbilityRuntimeRequest {
  ability.bindRuntimeRequest?.(request);
  try {
    ability.exec(request);
  } finally {
    ability.clearRuntimeRequest?.();
  }
  return request;
}

/** Steps the battle by whole frames. */
export function frames(mgr: BattleManager, n: number): void {
  for (let i = 0; i < n; i++) mgr.update(33);
}
