import { ProcessEvent } from "../trigger/process-event.js";
import type { TriggerRuntimeRequest } from "../trigger/trigger-runtime-request.js";
import type { BattleBuff } from "./battle-buff.js";
import type { BattleBuffProcess } from "./battle-buff-process.js";
import { buffRowNumber } from "./buff-row.js";

/**
 * One run of one buff process: its trigger, ex and exec groups are checked in that order, each
 * only after the ones before passed (checking moves pass lines), and the largest result becomes
 * the do count of the ability run.
 */
export class BuffRuntimeProcessRunner {
  static run(process: BattleBuffProcess, buff: BattleBuff, request: TriggerRuntimeRequest): void {
    const processId = BuffRuntimeProcessRunner.getProcessId(process);
    const conditionRequest = request.createConditionRuntimeRequest(
      buff.getRuntimeView(),
      new ProcessEvent(processId, request.getProcessDoCountSeed()),
    );
    const mgr = buff.getOwner()?.battleMgr;
    if (mgr === undefined) return;
    let doCount = 0;
    for (const group of [
      process.getTriggerConditionGroup(),
      process.getExConditionGroup(),
      process.getExecConditionGroup(),
    ]) {
      const result = group.check(mgr, conditionRequest);
      if (result <= 0) {
        process.onConditionFail();
        return;
      }
      if (result > doCount) doCount = result;
    }
    const abilityRequest = request.createAbilityRuntimeRequest(
      conditionRequest.getBuffView(),
      new ProcessEvent(processId, doCount),
    );
    process.doAbility(abilityRequest);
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
    return buffRowNumber(process.getConfig(), "id");
  }
}
