import type { ConditionRuntimeGroup } from "../condition/condition-runtime-group.js";
import type { ConditionRuntimeRequest } from "../condition/condition-runtime-request.js";
import type { ContextRuntimeView } from "../trigger/context-runtime-view.js";
import { ProcessEvent } from "../trigger/process-event.js";
import type { ConditionBattleManager } from "../trigger/runtime-seams.js";
import type { TriggerRuntimeRequest } from "../trigger/trigger-runtime-request.js";
import type { BattleBuff } from "./battle-buff.js";
import type { BattleBuffProcess } from "./battle-buff-process.js";

/**
 * The process events of the usual small do counts, one per process id and count: an event is
 * immutable and a pure function of the two, and one is needed for every process run.
 */
const sharedEvents = new Map<number, ProcessEvent>();
const SHARED_EVENT_COUNTS = 4;
const SHARED_EVENT_LIMIT = 4096;
/** Keeps the key of an id and a count exact. */
const SHARED_EVENT_MAX_ID = 0x7fffffff;

function processEventOf(processId: number, doCount: number): ProcessEvent {
  const shared =
    Number.isInteger(processId) &&
    processId >= 0 &&
    processId <= SHARED_EVENT_MAX_ID &&
    Number.isInteger(doCount) &&
    doCount >= 0 &&
    doCount < SHARED_EVENT_COUNTS;
  if (!shared) return new ProcessEvent(processId, doCount);
  const key = processId * SHARED_EVENT_COUNTS + doCount;
  let event = sharedEvents.get(key);
  if (event === undefined) {
    event = new ProcessEvent(processId, doCount);
    if (sharedEvents.size < SHARED_EVENT_LIMIT) sharedEvents.set(key, event);
  }
  return event;
}

/**
 * One run of one buff process: its trigger, ex and exec groups are checked in that order, each
 * only after the ones before passed (checking moves pass lines), and the largest result becomes
 * the do count of the ability run.
 */
export class BuffRuntimeProcessRunner {
  static run(process: BattleBuffProcess, buff: BattleBuff, request: TriggerRuntimeRequest): void {
    const processId = BuffRuntimeProcessRunner.getProcessId(process);
    const mgr = buff.getOwner()?.battleMgr;
    if (mgr === undefined) return;
    const trigger = process.getTriggerConditionGroup();
    const ex = process.getExConditionGroup();
    const exec = process.getExecConditionGroup();
    // Groups without conditions each give 1 without looking at the request: none is built for them.
    let doCount = 1;
    // The checks only read their view, and the condition request is dropped before the abilities
    // run: the ability request takes over the same view.
    let view: ContextRuntimeView | null = null;
    if (!trigger.isEmpty() || !ex.isEmpty() || !exec.isEmpty()) {
      view = request.createDerivedView();
      const conditionRequest = request.createConditionRuntimeRequest(
        buff.getRuntimeView(),
        processEventOf(processId, request.getProcessDoCountSeed()),
        view,
      );
      doCount = BuffRuntimeProcessRunner._check(process, trigger, mgr, conditionRequest, 0);
      if (doCount > 0) doCount = BuffRuntimeProcessRunner._check(process, ex, mgr, conditionRequest, doCount);
      if (doCount > 0) doCount = BuffRuntimeProcessRunner._check(process, exec, mgr, conditionRequest, doCount);
      if (doCount <= 0) return;
    }
    const abilityRequest = request.createAbilityRuntimeRequest(
      buff.getRuntimeView(),
      processEventOf(processId, doCount),
      view,
    );
    process.doAbility(abilityRequest);
  }

  /** The larger of the group's result and the count so far; 0 (after telling the process) when the group fails. */
  private static _check(
    process: BattleBuffProcess,
    group: ConditionRuntimeGroup,
    mgr: ConditionBattleManager,
    conditionRequest: ConditionRuntimeRequest,
    doCount: number,
  ): number {
    const result = group.check(mgr, conditionRequest);
    if (result <= 0) {
      process.onConditionFail();
      return 0;
    }
    if (result > doCount) return result;
    return doCount;
  }

  static initializeConditionBaselines(
    process: BattleBuffProcess,
    buff: BattleBuff,
    request: TriggerRuntimeRequest,
  ): void {
    const mgr = buff.getOwner()?.battleMgr;
    if (mgr === undefined) return;
    const conditionRequest = request.createConditionRuntimeRequest(
      buff.getRuntimeView(),
      processEventOf(BuffRuntimeProcessRunner.getProcessId(process), 0),
    );
    process.getTriggerConditionGroup().initializeBaseline(mgr, conditionRequest);
    process.getExConditionGroup().initializeBaseline(mgr, conditionRequest);
    process.getExecConditionGroup().initializeBaseline(mgr, conditionRequest);
  }

  static getProcessId(process: BattleBuffProcess): number {
    return process.getProcessId();
  }
}
