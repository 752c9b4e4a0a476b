import type { ConditionRuntimeGroup } from "../condition/condition-runtime-group.js";
import type { ConditionRuntimeRequest } from "../condition/condition-runtime-request.js";
import { ProcessEvent } from "../trigger/process-event.js";
import type { ConditionBattleManager } from "../trigger/runtime-seams.js";
import type { TriggerRuntimeRequest } from "../trigger/trigger-runtime-request.js";
import type { BattleBuff } from "./battle-buff.js";
import type { BattleBuffProcess } from "./battle-buff-process.js";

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
    if (!trigger.isEmpty() || !ex.isEmpty() || !exec.isEmpty()) {
      const conditionRequest = request.createConditionRuntimeRequest(
        buff.getRuntimeView(),
        new ProcessEvent(processId, request.getProcessDoCountSeed()),
      );
      doCount = BuffRuntimeProcessRunner._check(process, trigger, mgr, conditionRequest, 0);
      if (doCount > 0) doCount = BuffRuntimeProcessRunner._check(process, ex, mgr, conditionRequest, doCount);
      if (doCount > 0) doCount = BuffRuntimeProcessRunner._check(process, exec, mgr, conditionRequest, doCount);
      if (doCount <= 0) return;
    }
    const abilityRequest = request.createAbilityRuntimeRequest(
      buff.getRuntimeView(),
      new ProcessEvent(processId, doCount),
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
      new ProcessEvent(BuffRuntimeProcessRunner.getProcessId(process), 0),
    );
    process.getTriggerConditionGroup().initializeBaseline(mgr, conditionRequest);
    process.getExConditionGroup().initializeBaseline(mgr, conditionRequest);
    process.getExecConditionGroup().initializeBaseline(mgr, conditionRequest);
  }

  static getProcessId(process: BattleBuffProcess): number {
    return process.getProcessId();
  }
}
