import { initConditionRuntimeCheckers } from "../../../src/battle/battle-registrations.js";
import type { ConditionCheckResult } from "../../../src/battle/condition/condition-runtime-checker-base.js";
import { ConditionRuntimeGroup } from "../../../src/battle/condition/condition-runtime-group.js";
import { ConditionRuntimeManager } from "../../../src/battle/condition/condition-runtime-manager.js";
import type { ConditionRow } from "../../../src/battle/condition/condition-runtime-node.js";
import { ConditionRuntimeRequest } from "../../../src/battle/condition/condition-runtime-request.js";
import type { BattleManager } from "../../../src/battle/core/battle-manager.js";
import type { ConditionFindTargetParam } from "../../../src/battle/trigger/runtime-seams.js";
import { TriggerEvent, type TriggerEventInit } from "../../../src/battle/trigger/trigger-event.js";
import type { BattleUnit } from "../../../src/battle/unit/battle-unit.js";

/**
 * A stand-in for target selection, for tests only, until the battle has its own: the one-digit
 * find ids of a search ("1" the anchor, "2" each receiver, "3" the buff source, "4" the caster,
 * "5" the anchor's living parent, "7" the trigger source; "0", "6", "8", "9" nobody), living
 * units only, excluded ids removed. Table rows of the find table find nobody here.
 */
export function installBaseTargetFinder(mgr: BattleManager): void {
  mgr.findTarget = (raw: unknown): BattleUnit[] => {
    const param = raw as ConditionFindTargetParam;
    const anchor = mgr.getUnit(param.findAnchorUid);
    if (!anchor) return [];
    if (param.findId === "") return [anchor];
    const found: BattleUnit[] = [];
    const push = (unit: BattleUnit | null | undefined): void => {
      if (unit && !unit.isDie && !param.excludeId.includes(unit.uid)) found.push(unit);
    };
    for (const piece of param.findId.split("#")) {
      switch (piece) {
        case "1":
          push(anchor);
          break;
        case "2":
          for (const uid of param.receiverUids) push(mgr.getUnit(uid));
          break;
        case "3":
          push(mgr.getUnit(param.buffSourceUid));
          break;
        case "4":
          push(mgr.getUnit(param.casterUid));
          break;
        case "5":
          push(anchor.getParent());
          break;
        case "7":
          push(mgr.getUnit(param.triggerSourceUid));
          break;
      }
    }
    return found;
  };
}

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

/**
 * A condition expression judged per unit, the way a unit's own conditions are: one group per
 * owner (its pass lines are the owner's), checked with a request naming the owner and the
 * unit it aims at. Owners are kept in the order they are first judged.
 */
export function unitConditionGate(
  mgr: BattleManager,
  expression: string,
  skillId = 0,
): (owner: BattleUnit, target: BattleUnit) => number {
  const groups = new Map<string, ConditionRuntimeGroup>();
  return (owner, target) => {
    let group = groups.get(owner.uid);
    if (group === undefined) {
      group = conditionGroup(expression);
      groups.set(owner.uid, group);
    }
    const request = conditionRequest({
      ownerUid: owner.uid,
      skillId,
      event: { sourceUid: owner.uid, target: target.uid, skillId },
    });
    return group.check(mgr, request);
  };
}
