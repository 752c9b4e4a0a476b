import { initConditionRuntimeCheckers } from "../../../src/battle/battle-registrations.js";
import type { ConditionCheckResult } from "../../../src/battle/condition/condition-runtime-checker-base.js";
import { ConditionRuntimeGroup } from "../../../src/battle/condition/condition-runtime-group.js";
import { ConditionRuntimeManager } from "../../../src/battle/condition/condition-runtime-manager.js";
import type { ConditionRow } from "../../../src/battle/condition/condition-runtime-node.js";
import { ConditionRuntimeRequest } from "../../../src/battle/condition/condition-runtime-request.js";
import type { BattleManager } from "../../../src/battle/core/battle-manager.js";
import { TriggerEvent, type TriggerEventInit } from "../../../src/battle/trigger/trigger-event.js";

/** A condition row of a kind; only the differences are given. */
export function conditionRowOf(type: number, fields: Partial<ConditionRow> = {}): ConditionRow {
  return {
    id: 1,
    type,
    param1: "",
    param2: "",
    param3: "",
    param4: "",
    find: 0,
    limit: 0,
    usePassLine: 0,
    ...fields,
  };
}

/** One check of a row by the registered checker of its kind, at the given pass line. */
export function judgeRow(
  mgr: BattleManager,
  row: ConditionRow,
  request: ConditionRuntimeRequest,
  lastPassValue = 0,
): ConditionCheckResult {
  initConditionRuntimeCheckers();
  const checker = ConditionRuntimeManager.getChecker(row.type);
  if (!checker) throw new Error(`no checker for condition type ${row.type}`);
  return checker.check(mgr, row, request, lastPassValue);
}

/** What a test sets on the request of a judged condition. */
export interface JudgeSetup {
  ownerUid: string;
  event?: TriggerEventInit | null;
  skillId?: number;
}

/** A condition request for the owner, with an event built from the init when one is given. */
export function conditionRequest(setup: JudgeSetup): ConditionRuntimeRequest {
  return new ConditionRuntimeRequest()
    .setOwnerUid(setup.ownerUid)
    .setSkillId(setup.skillId ?? 0)
    .setEvent(setup.event ? new TriggerEvent(setup.event) : null);
}

/** A parsed condition expression, with the checker family registered first. */
export function conditionGroup(expression: string): ConditionRuntimeGroup {
  initConditionRuntimeCheckers();
  const group = new ConditionRuntimeGroup();
  group.build(expression);
  return group;
}
